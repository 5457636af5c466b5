// The daily sign-in: once a day in the mall's time, for points by the day of a
// seven-day run (a missed day starts the run again) and a little growth value.
// Seeded: the demo member signed in on the two days before today, twelve days
// in all.
import { AccountSource, addAccountEntry } from '../account-log'
import { nowSeconds } from '../common'
import { changePoints } from '../points'
import type { Db, Member, SeedContext } from '../index'

/** The mall keeps China time: a day starts at midnight there. */
const MALL_OFFSET = 8 * 3600
const DAY = 86400

/** Points of the days of a run, in order. */
export const RUN_POINTS = [5, 10, 15, 20, 25, 30, 50] as const

/** Growth value of every sign-in. */
export const SIGN_GROWTH = 5

export const SIGN_RULES = [
  '1. 每天可签到一次，每日0点后可再次签到。',
  '2. 连续签到7天为一个周期，第1天至第7天依次奖励5、10、15、20、25、30、50积分。',
  '3. 中断签到后，从第1天重新开始计算。',
  '4. 每次签到另赠送5成长值。',
  '5. 签到所得积分可在积分商城兑换商品。',
].join('\n')

export interface DailySignState {
  /** The mall days (days since 1970 in the mall's time) each member signed in on, ascending. */
  days: Map<number, number[]>
}

export function mallDay(unix: number): number {
  return Math.floor((unix + MALL_OFFSET) / DAY)
}

export function seedDailySign({ now }: SeedContext): DailySignState {
  const today = mallDay(now)
  // Ten days in an earlier run, then yesterday and the day before.
  const earlier = Array.from({ length: 10 }, (_, k) => today - 30 + k)
  return { days: new Map([[1, [...earlier, today - 2, today - 1]]]) }
}

function daysOf(db: Db, memberId: number): number[] {
  return db.dailySign.days.get(memberId) ?? []
}

/** The run of consecutive days up to today (or yesterday, when today is not signed yet). */
function streak(days: number[], today: number): number {
  const set = new Set(days)
  let day = set.has(today) ? today : today - 1
  let n = 0
  while (set.has(day)) {
    n++
    day--
  }
  return n
}

/** The member's sign-in state: the days of the run signed, today's sign-in, all days. */
export function signState(db: Db, memberId: number, now = nowSeconds()) {
  const days = daysOf(db, memberId)
  const today = mallDay(now)
  const signedToday = days.includes(today)
  const run = streak(days, today)
  const inRun = signedToday ? ((run - 1) % RUN_POINTS.length) + 1 : run % RUN_POINTS.length
  return { signedToday, run, inRun, total: days.length }
}

/** What `getSignLists` answers. */
export function signLists(db: Db, member: Member, imageBase: string, now = nowSeconds()) {
  const state = signState(db, member.id, now)
  return {
    user: {
      id: member.id,
      avatar: member.avatar,
      user_integral: member.user_integral,
      days: state.total,
      today_sign: state.signedToday ? 1 : 0,
    },
    signList: RUN_POINTS.map((integral, k) => ({
      day: `第${k + 1}天`,
      integral,
      status: k < state.inRun ? 1 : 0,
    })),
    integralTips: [
      { name: '每日签到', image: `${imageBase}/points/task-sign.svg`, status: state.signedToday ? 1 : 0 },
      { name: '完善个人资料', image: `${imageBase}/points/task-profile.svg`, status: 1 },
      { name: '购物下单', image: `${imageBase}/points/task-order.svg`, status: 0 },
      { name: '邀请好友注册', image: `${imageBase}/points/task-invite.svg`, status: 0 },
    ],
  }
}

/** Signs the member in for today; null when today is signed already. */
export function signInToday(db: Db, member: Member, now = nowSeconds()) {
  const before = signState(db, member.id, now)
  if (before.signedToday) return null
  const integral = RUN_POINTS[before.inRun % RUN_POINTS.length]!
  const days = [...daysOf(db, member.id), mallDay(now)]
  db.dailySign.days.set(member.id, days)
  changePoints(db, member, integral, '签到奖励积分', now)
  addAccountEntry(db, member.id, AccountSource.GROWTH, '签到赠送成长值', SIGN_GROWTH, now)
  return { integral, growth: SIGN_GROWTH, freed_integral: 0, days: days.length }
}
