// The daily lucky draw. Members spend points on lucky numbers (one number for
// `joinIntegral` points) until the day's cut-off; the numbers fill periods of
// `target` points one after the other. At the draw hour every full period
// draws one winning number, whose holder wins the period's points; a period
// that did not fill gives its points back.
import { randomInt } from 'node:crypto'
import type { Db, Member, SeedContext } from '../index'
import { nowSeconds } from '../common'
import { timeText } from '../checkout/orders'
import { dayStart } from '../distribution'
import { memberById } from '../members'
import { changePoints } from '../points'
import { seedLuckyDrawDays } from './seed'

const DAY = 86400
const HOUR = 3600
const CHINA = 8 * HOUR

export interface LuckyDrawSettings {
  /** Points a period gathers before it is drawn (the prize), and the most one join may spend. */
  target: number
  /** Points of one lucky number. */
  joinIntegral: number
  /** Hour (mall time) of the cut-off and of the draw. */
  cutoffHour: number
  drawHour: number
}

export interface Period {
  id: number
  /** The draw day, "20250308". */
  day: string
  /** Its number within the day, from 1. */
  no: number
  /** Points gathered. */
  num: number
  /** Lucky numbers issued so far. */
  issued: number
  drawAt: number
  drawn: boolean
  /** The winning number once drawn ("" when nobody won: the period did not fill). */
  open_number: string
}

/** 0 waiting for the draw, 1 not won, 2 won, 3 points given back. */
export type EntryStatus = 0 | 1 | 2 | 3

export interface Entry {
  id: number
  member_id: number
  period_id: number
  numbers: string[]
  create_time: number
  status: EntryStatus
}

export interface LuckyDrawState {
  settings: LuckyDrawSettings
  periods: Period[]
  entries: Entry[]
  lastId: { period: number; entry: number }
}

export const ENTRY_STATUS_TEXT: Record<EntryStatus, string> = { 0: '待开奖', 1: '未中奖', 2: '已中奖', 3: '已退回' }

export function seedLuckyDraw(seed: SeedContext): LuckyDrawState {
  const state: LuckyDrawState = {
    settings: { target: 1000, joinIntegral: 1, cutoffHour: 20, drawHour: 21 },
    periods: [],
    entries: [],
    lastId: { period: 2600, entry: 2650 },
  }
  seedLuckyDrawDays(seed, state)
  return state
}

/** The next cut-off after `now`: joins until then count for that day's draw. */
export function cutoffAfter(state: LuckyDrawState, now: number): number {
  const today = dayStart(now) + state.settings.cutoffHour * HOUR
  return now < today ? today : today + DAY
}

/** "20250308", the mall's date of the time. */
export function dayText(unix: number): string {
  const d = new Date((unix + CHINA) * 1000)
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
}

/** The draw time of the day whose cut-off is `cutoff`. */
export function drawTimeOf(state: LuckyDrawState, cutoff: number): number {
  return dayStart(cutoff) + state.settings.drawHour * HOUR
}

function periodsOfDay(db: Db, day: string): Period[] {
  return db.luckyDraw.periods.filter((p) => p.day === day).sort((a, b) => a.no - b.no)
}

function entriesOfPeriods(db: Db, periods: Period[]): Entry[] {
  const ids = new Set(periods.map((p) => p.id))
  return db.luckyDraw.entries.filter((e) => ids.has(e.period_id))
}

function periodStatus(db: Db, p: Period): string {
  if (p.drawn) return p.open_number ? '已开奖' : '已退回'
  return p.num >= db.luckyDraw.settings.target ? '待开奖' : '进行中'
}

/** `LuckyDrawConfig` of the day now open for joining. */
export function luckyDrawConfigView(db: Db, imageBase: string) {
  const { settings } = db.luckyDraw
  const cutoff = cutoffAfter(db.luckyDraw, nowSeconds())
  const periods = periodsOfDay(db, dayText(cutoff))
  const entries = entriesOfPeriods(db, periods).sort((a, b) => b.create_time - a.create_time || b.id - a.id)
  const latest: number[] = []
  for (const e of entries) if (!latest.includes(e.member_id) && latest.length < 5) latest.push(e.member_id)
  return {
    end_time: cutoff,
    day_stop_time: settings.drawHour,
    single_open_num: settings.target,
    join_integral: settings.joinIntegral,
    day_total_num: entries.length,
    lasts_join: latest.map((id) => ({ avatar: memberById(db, id)?.avatar ?? `${imageBase}/avatar.jpg` })),
    day_list: periods.map((p) => ({ day: p.day, id: p.no, num: p.num, status: periodStatus(db, p) })),
  }
}

/** Opens the next period of the day. */
function openPeriod(state: LuckyDrawState, day: string, drawAt: number, no: number): Period {
  const period: Period = {
    id: ++state.lastId.period,
    day,
    no,
    num: 0,
    issued: 0,
    drawAt,
    drawn: false,
    open_number: '',
  }
  state.periods.push(period)
  return period
}

/** Issues `count` numbers of the period to the member as one entry. */
export function issueNumbers(
  state: LuckyDrawState,
  period: Period,
  memberId: number,
  count: number,
  at: number,
): Entry {
  const numbers = Array.from({ length: count }, (_, i) => String(10000001 + period.issued + i))
  period.issued += count
  period.num += count * state.settings.joinIntegral
  const entry: Entry = {
    id: ++state.lastId.entry,
    member_id: memberId,
    period_id: period.id,
    numbers,
    create_time: at,
    status: 0,
  }
  state.entries.push(entry)
  return entry
}

/** Starts the day's first period, or the next when the last one is full. */
export function periodToFill(state: LuckyDrawState, day: string, drawAt: number): Period {
  const periods = state.periods.filter((p) => p.day === day).sort((a, b) => a.no - b.no)
  const last = periods[periods.length - 1]
  if (last && last.num < state.settings.target) return last
  return openPeriod(state, day, drawAt, (last?.no ?? 0) + 1)
}

/**
 * Spends `quantity` points of the member on lucky numbers; answers the refusal's
 * text, or the entries made (one per period the numbers went into).
 */
export function joinLuckyDraw(db: Db, member: Member, quantity: number): string | Entry[] {
  const state = db.luckyDraw
  const { target, joinIntegral } = state.settings
  if (quantity > target) return `单次最多参与${target}积分`
  if (quantity % joinIntegral !== 0) return `参与积分须为${joinIntegral}的整数倍`
  if (member.user_integral < quantity) return '积分不足'
  const now = nowSeconds()
  const cutoff = cutoffAfter(state, now)
  const day = dayText(cutoff)
  const drawAt = drawTimeOf(state, cutoff)
  const entries: Entry[] = []
  let count = quantity / joinIntegral
  while (count > 0) {
    const period = periodToFill(state, day, drawAt)
    const room = Math.floor((target - period.num) / joinIntegral)
    const taken = Math.min(room, count)
    entries.push(issueNumbers(state, period, member.id, taken, now))
    count -= taken
  }
  changePoints(db, member, -quantity, '幸运抽奖参与')
  return entries
}

/** Draws the periods whose hour has come. */
export function drawDuePeriods(db: Db, now: number): void {
  const state = db.luckyDraw
  for (const period of state.periods) {
    if (period.drawn || now < period.drawAt) continue
    period.drawn = true
    const entries = state.entries.filter((e) => e.period_id === period.id)
    if (period.num >= state.settings.target && period.issued > 0) {
      period.open_number = String(10000001 + randomInt(period.issued))
      for (const entry of entries) {
        const won = entry.numbers.includes(period.open_number)
        entry.status = won ? 2 : 1
        const winner = won ? memberById(db, entry.member_id) : undefined
        if (winner) changePoints(db, winner, state.settings.target, '幸运抽奖中奖')
      }
    } else {
      for (const entry of entries) {
        entry.status = 3
        const member = memberById(db, entry.member_id)
        if (member) changePoints(db, member, entry.numbers.length * state.settings.joinIntegral, '幸运抽奖未达标退回')
      }
    }
  }
}

/** The member's entries, newest first. */
export function entriesOf(db: Db, memberId: number): Entry[] {
  return db.luckyDraw.entries
    .filter((e) => e.member_id === memberId)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

/** `LuckyDrawEntry` of the entries page. */
export function entryView(db: Db, entry: Entry) {
  const period = db.luckyDraw.periods.find((p) => p.id === entry.period_id)
  return {
    id: entry.id,
    day: period?.day ?? '',
    lottery: {
      id: period?.no ?? 0,
      num: period?.num ?? 0,
      lottery_status: period?.drawn && period.open_number ? 1 : 0,
      open_number: period?.open_number ?? '',
    },
    create_time: timeText(entry.create_time),
    status: { value: ENTRY_STATUS_TEXT[entry.status], oldValue: entry.status },
    lottery_number: entry.numbers,
  }
}

/** The join's answer: each period's day, number and the lucky numbers it issued. */
export function joinResultView(db: Db, entries: Entry[]) {
  return entries.map((e) => {
    const period = db.luckyDraw.periods.find((p) => p.id === e.period_id)
    return { id: period?.no ?? 0, day: period?.day ?? '', lottery_number: e.numbers }
  })
}
