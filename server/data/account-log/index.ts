// The members' account ledgers that `getAccountLog` pages by `source`:
// 2 points, 3 growth value, 4 dividend shares, 5 pending-release points.
// Seeded: the demo member's points, growth value, dividend shares and pending
// points; the points mall and the daily sign-in write theirs as they happen.
import type { Db, SeedContext } from '../index'
import { timeText } from '../checkout/orders'
import { nowSeconds } from '../common'

export const AccountSource = { POINTS: 2, GROWTH: 3, DIVIDEND: 4, PENDING_POINTS: 5 } as const

export interface AccountLogRecord {
  id: number
  member_id: number
  source: number
  /** What the entry is, as the ledger's row title. */
  source_type: string
  /** Signed: more than 0 adds to the account. */
  change: number
  create_time: number
}

export interface AccountLogState {
  entries: AccountLogRecord[]
  lastId: number
}

const DAY = 86400

/** [what, change, days ago] of the demo member's growth value. */
const GROWTH: ReadonlyArray<[string, number, number]> = [
  ['签到赠送成长值', 5, 0],
  ['消费赠送成长值', 199, 1],
  ['充值赠送成长值', 100, 6],
  ['签到赠送成长值', 5, 8],
  ['消费赠送成长值', 480, 35],
  ['订单退款扣除成长值', -59, 40],
]

/** [what, change, days ago] of the demo member's points (the seeded exchanges add their own). */
const POINTS: ReadonlyArray<[string, number, number]> = [
  ['签到奖励积分', 10, 1],
  ['购物赠送积分', 120, 2],
  ['签到奖励积分', 5, 2],
  ['邀请好友奖励积分', 200, 15],
]

/** [what, change, days ago] of the demo member's dividend shares. */
const DIVIDEND: ReadonlyArray<[string, number, number]> = [
  ['分红股发放', 3, 4],
  ['分红股转出', -1, 9],
  ['分红股发放', 2, 30],
]

/** [what, change, days ago] of the demo member's pending-release points. */
const PENDING_POINTS: ReadonlyArray<[string, number, number]> = [
  ['待释放积分每日释放', -20, 0],
  ['待释放积分每日释放', -20, 1],
  ['推广奖励待释放积分', 340, 7],
]

export function seedAccountLog({ now }: SeedContext): AccountLogState {
  const state: AccountLogState = { entries: [], lastId: 0 }
  const ledgers: Array<[number, ReadonlyArray<[string, number, number]>]> = [
    [AccountSource.GROWTH, GROWTH],
    [AccountSource.POINTS, POINTS],
    [AccountSource.DIVIDEND, DIVIDEND],
    [AccountSource.PENDING_POINTS, PENDING_POINTS],
  ]
  for (const [source, rows] of ledgers) {
    for (const [what, change, days] of rows) {
      state.entries.push({
        id: ++state.lastId,
        member_id: 1,
        source,
        source_type: what,
        change,
        create_time: now - days * DAY - 3600,
      })
    }
  }
  return state
}

/** The member's entries of one account, newest first. */
export function accountLogOf(db: Db, memberId: number, source: number): AccountLogRecord[] {
  return db.accountLog.entries
    .filter((e) => e.member_id === memberId && e.source === source)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

/** `AccountLogEntry` as the ledger screens show it. */
export function accountLogView(entry: AccountLogRecord) {
  return {
    id: entry.id,
    source_type: entry.source_type,
    change_amount: Math.abs(entry.change),
    change_amount_format: (entry.change < 0 ? '-' : '+') + Math.abs(entry.change),
    change_type: entry.change < 0 ? 2 : 1,
    create_time: timeText(entry.create_time),
  }
}

/**
 * Writes one entry of a member's ledger; `change` may carry hundredths (fees of
 * points). The account itself is changed by the caller.
 */
export function addAccountEntry(
  db: Db,
  memberId: number,
  source: number,
  what: string,
  change: number,
  at = nowSeconds(),
): void {
  const state = db.accountLog
  state.entries.push({ id: ++state.lastId, member_id: memberId, source, source_type: what, change, create_time: at })
}
