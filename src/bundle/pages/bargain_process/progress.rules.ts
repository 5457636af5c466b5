// What the bargain screen works out from its query and its records: which
// activity or launched bargain it shows, the bar, the count-down, and the
// launcher's buttons.
import type { BargainLaunch } from '@/api/types'
import { strToParams } from '@/utils/tools'

type Id = number | string

/** The launched bargain as a friend sees it. */
export const FRIEND_VIEW = 5
export const LAUNCH_VIEW = -1
export const SUCCEEDED = 1
export const FAILED = 2

/** A value that names something: not missing, not empty and not -1. */
function named(value: unknown): value is Id {
  if (value === undefined || value === null) return false
  const text = String(value).trim()
  return text !== '' && text !== '-1' && text !== 'undefined' && text !== 'null'
}

function sceneId(scene: unknown): unknown {
  if (typeof scene !== 'string' || !scene) return undefined
  let text = scene
  try {
    text = decodeURIComponent(scene)
  } catch {
    // an undecodable scene is read as it stands
  }
  return strToParams(text).id
}

export interface ScreenIds {
  /** A bargain activity: the launch view. */
  activityId: Id | null
  /** A launched bargain: the progress view. */
  launchId: Id | null
}

/**
 * What the query names: an activity wins over everything; else the launched
 * bargain of `id`, then `bargainId`, then the `id` inside `scene`.
 */
export function screenIds(query: Record<string, unknown> | null | undefined): ScreenIds {
  const q = query ?? {}
  if (named(q.activityId)) return { activityId: q.activityId, launchId: null }
  const fromScene = sceneId(q.scene)
  const launchId = [q.id, q.bargainId, fromScene].find(named) ?? null
  return { activityId: null, launchId: launchId as Id | null }
}

/** The bar's width in percent: the share reached, never past a full bar. */
export function barPercent(progress: unknown): number {
  const n = Number(progress)
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(100, n * 100)
}

/** Whole seconds left until `overTime` (unix seconds). */
export function secondsLeft(overTime: unknown, nowSeconds: number): number {
  const end = Number(overTime)
  return Number.isFinite(end) ? Math.floor(end - nowSeconds) : 0
}

/** The count-down shows while time is left, except on a bargain that already succeeded. */
export function showsCountdown(status: unknown, seconds: number): boolean {
  return seconds > 0 && Number(status) !== SUCCEEDED
}

export interface LauncherButtons {
  /** "邀请好友帮砍价" alone. */
  invite: boolean
  /** "¥… 直接购买" beside "邀请好友帮砍价". */
  directBuy: boolean
  /** "立即购买". */
  buy: boolean
  /** "查看订单". */
  order: boolean
  /** The "砍价失败" badge. */
  failed: boolean
}

function on(flag: unknown): boolean {
  return !!flag && flag !== '0'
}

/**
 * The launcher's buttons from the record's flags. A direct purchase (flag 1)
 * comes with its own invite button, so the invite button alone shows only
 * without it: the screen never offers two.
 */
export function launcherButtons(record: Partial<BargainLaunch>): LauncherButtons {
  const directBuy = Number(record.direct_buy_btn) === 1
  return {
    invite: on(record.invite_btn) && !directBuy,
    directBuy,
    buy: on(record.buy_btn),
    order: on(record.order_btn),
    failed: Number(record.status) === FAILED,
  }
}

/** The launcher's own view may close a bargain whose time ran out; a friend's view never does. */
export function closesOnTimeUp(status: unknown): boolean {
  const n = Number(status)
  return n !== FRIEND_VIEW && n !== LAUNCH_VIEW
}
