// The lucky draw's quantity (points to spend on lucky numbers): its cap, the
// minus and plus steps, "全部参与", and what stops a join before it is sent.
import type { LuckyDrawConfig } from '@/api/types'

/** The cap of one join when the period target is absent or 0. */
export const DEFAULT_CAP = 999
/** The draw hour when the settings give none. */
export const DEFAULT_DRAW_HOUR = 21

function whole(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The member's points as a whole number (0 when absent). */
export function pointsOf(value: unknown): number {
  return whole(value)
}

/** The most one join may take: the member's points, and at most the period target (999 without one). */
export function joinCap(points: unknown, target: unknown): number {
  return Math.min(whole(points), whole(target) || DEFAULT_CAP)
}

/** A typed quantity: digits only, above the cap it is the cap; "" stays "". */
export function typedQuantity(text: unknown, cap: number): string {
  const digits = String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, 9)
    .replace(/^0+(?=\d)/, '')
  if (digits === '') return ''
  return String(Math.min(Number(digits), cap))
}

/** One less, never below 1. */
export function minusOne(quantity: unknown): number {
  const q = whole(quantity)
  return q > 1 ? q - 1 : q
}

/** One more while below the member's points, then no more than the cap. */
export function plusOne(quantity: unknown, points: unknown, cap: number): number {
  let q = whole(quantity)
  if (q < whole(points)) q += 1
  return Math.min(q, cap)
}

/** "全部参与": as much as one join may take. */
export function joinAll(points: unknown, cap: number): number {
  return Math.min(whole(points), cap)
}

/** Why the join cannot be sent ("" when it can). */
export function joinProblem(quantity: unknown, points: unknown): string {
  if (whole(points) === 0) return '当前积分不足，无法参与'
  const q = whole(quantity)
  if (q === 0) return '请选择参与次数'
  if (q > whole(points)) return '积分不足'
  return ''
}

/** Seconds from now (ms) to the cut-off (Unix seconds), never below 0. */
export function secondsLeft(endTime: unknown, nowMs: number): number {
  const end = Number(endTime)
  if (!Number.isFinite(end)) return 0
  return Math.max(0, end - Math.round(nowMs / 1000))
}

export function drawHour(config: LuckyDrawConfig): number | string {
  return Number(config.day_stop_time) ? (config.day_stop_time as number | string) : DEFAULT_DRAW_HOUR
}

/** A figure the server may leave out, shown as "-". */
export function orDash(value: unknown): string {
  return Number(value) ? String(value) : '-'
}
