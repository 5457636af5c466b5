// What the reward popup says a sign-in gave: the first of points, growth value
// and released pending points that the reward holds, or that it held nothing.
import type { SignResult } from '@/api/types'

const given = (v: unknown) => (typeof v === 'number' || typeof v === 'string') && Number(v) > 0

export function rewardText(reward: SignResult | null | undefined): string {
  if (!reward) return '糟糕,什么都没有'
  if (given(reward.integral)) return String(reward.integral)
  if (given(reward.growth)) return `+ ${reward.growth}成长值`
  if (given(reward.freed_integral)) return `+ 释放${reward.freed_integral}待释放积分`
  return '糟糕,什么都没有'
}

/** The popup's head: "+" and the points, or "+" alone when the reward has none. */
export function rewardHead(reward: SignResult | null | undefined): string {
  const points = reward?.integral
  return '+' + (points === undefined || points === null ? '' : String(points))
}
