// Members' points: every change of a balance goes through `changePoints`, which
// keeps it to hundredths of a point (fees are charged to two decimals) and
// writes the points ledger. Beside it the points gift between members and the
// agent levels, which are measured on the growth value.
import type { Db, Member } from '../index'
import { AccountSource, addAccountEntry } from '../account-log'
import { nowSeconds } from '../common'
import { seedAgentLevels, type AgentLevelDef } from './agent-levels'

export { agentLevelsView } from './agent-levels'
export type { AgentLevelDef } from './agent-levels'

export interface PointsState {
  /** Fee of a gift, in percent of the amount. */
  giftFeePercent: number
  /** The ladder of agent levels, lowest first. */
  agentLevels: AgentLevelDef[]
  /** The rules text under the agent levels. */
  agentIntro: string
}

export function seedPoints(): PointsState {
  return { giftFeePercent: 3, ...seedAgentLevels() }
}

/** Points in whole hundredths. */
export function hundredths(points: number): number {
  return Math.round(points * 100)
}

/** Hundredths back to points ("7.5" for 750). */
export function fromHundredths(value: number): number {
  return value / 100
}

const DECIMAL = /^(\d+)(?:\.(\d+))?$/

/**
 * `whole` × `rate` in hundredths, halves rounded up, worked out on the digits
 * of the rate so that 0.025 × 1 gives 3 and not the 2 of a binary product.
 * A `percent` rate counts in hundredths of itself (3 is 3 %). Null for a rate
 * that is not a plain decimal of at least 0.
 */
export function productHundredths(whole: number, rate: number | string, percent = false): number | null {
  const text = typeof rate === 'number' ? (Number.isFinite(rate) ? String(rate) : '') : rate.trim()
  const match = DECIMAL.exec(text)
  if (!match || !Number.isSafeInteger(whole) || whole < 0) return null
  const decimals = match[2] ?? ''
  const units = BigInt(match[1]! + decimals) * BigInt(whole)
  const scale = decimals.length + (percent ? 2 : 0)
  if (scale <= 2) return Number(units * 10n ** BigInt(2 - scale))
  const divisor = 10n ** BigInt(scale - 2)
  return Number((units + divisor / 2n) / divisor)
}

/**
 * Adds `change` points (less than 0 takes them) and writes it in the points
 * ledger as `what`, dated `at` (now unless the change belongs to another moment,
 * as an order closed by the clock).
 */
export function changePoints(db: Db, member: Member, change: number, what: string, at = nowSeconds()): void {
  if (hundredths(change) === 0) return
  member.user_integral = fromHundredths(hundredths(member.user_integral) + hundredths(change))
  addAccountEntry(db, member.id, AccountSource.POINTS, what, change, at)
}

/** The fee of a gift of `value` points, in hundredths. */
export function giftFee(db: Db, value: number): number {
  return productHundredths(value, db.points.giftFeePercent, true) ?? 0
}

/**
 * Gives `value` points to the member numbered `sn`; the giver pays the fee on
 * top. Answers the refusal's text, or null once the points have moved.
 */
export function givePoints(db: Db, giver: Member, sn: string, value: number): string | null {
  const receiver = db.members.find((m) => m.sn === sn)
  if (!receiver) return '会员编号不存在'
  if (receiver.id === giver.id) return '不能转赠给自己'
  const fee = giftFee(db, value)
  if (hundredths(giver.user_integral) < value * 100 + fee) return '积分不足'
  changePoints(db, giver, -value, `转赠给会员${receiver.sn}`)
  changePoints(db, giver, -fromHundredths(fee), '转赠手续费')
  changePoints(db, receiver, value, `会员${giver.sn}转赠`)
  return null
}
