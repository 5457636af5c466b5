// Bargaining: activities that let a member launch a bargain on one goods item,
// the launched bargains with the friends' cuts, and the purchase at the price
// a bargain reached. It is `db.bargain`.
//
// Money is kept in cents here, so the cuts always add up to the gap exactly.
import { findGoods, findItem, type Goods, type GoodsItem } from '../catalogue'
import { OrderStatus } from '../checkout/orders'
import { nowSeconds } from '../common'
import type { Db, Member, SeedContext } from '../index'
import { seedBargains } from './seed'

export interface BargainActivity {
  id: number
  goods_id: number
  /** The lowest price each goods item of the activity can be cut to. */
  floors: { item_id: number; floor_cents: number }[]
  /** How long a launched bargain runs. */
  hours: number
  /** Friends' cuts that take a bargain to its floor. */
  helpers: number
  /** The launcher may buy at the price reached before the floor. */
  direct_buy: boolean
  end_time: number
}

export interface Knife {
  id: number
  member_id: number
  nickname: string
  avatar: string
  cents: number
  time: number
}

export const LaunchStatus = { RUNNING: 0, SUCCESS: 1, FAILED: 2 } as const

export interface BargainLaunch {
  id: number
  activity_id: number
  member_id: number
  goods_id: number
  item_id: number
  /** The item's price when the bargain was launched. */
  price_cents: number
  floor_cents: number
  /** The launcher's own first cut. */
  first_cents: number
  knives: Knife[]
  /** 0 running, 1 succeeded (floor reached or bought), 2 failed (time ran out). */
  status: number
  launch_time: number
  over_time: number
  /** The order placed at the bargained price. */
  order_id: number | null
}

export interface BargainState {
  activities: BargainActivity[]
  launches: BargainLaunch[]
  lastId: { launch: number; knife: number }
}

export function seedBargain(seed: SeedContext, db: Db): BargainState {
  return seedBargains(seed, db)
}

// ---------------------------------------------------------------- reading

export function findActivity(db: Db, id: number | null): BargainActivity | undefined {
  return db.bargain.activities.find((a) => a.id === id)
}

export function findLaunch(db: Db, id: number | null): BargainLaunch | undefined {
  return db.bargain.launches.find((l) => l.id === id)
}

/** The activity's goods while both are on. */
export function activityGoods(db: Db, activity: BargainActivity, now = nowSeconds()): Goods | undefined {
  const goods = findGoods(db, activity.goods_id)
  return activity.end_time > now && goods?.status === 1 ? goods : undefined
}

export function cutCents(launch: BargainLaunch): number {
  return launch.first_cents + launch.knives.reduce((sum, k) => sum + k.cents, 0)
}

export function gapCents(launch: BargainLaunch): number {
  return launch.price_cents - launch.floor_cents
}

export function currentCents(launch: BargainLaunch): number {
  return launch.price_cents - cutCents(launch)
}

/** The order placed for the bargain, unless it closed unpaid (then the bargain can be bought again). */
export function liveOrderId(db: Db, launch: BargainLaunch): number | null {
  if (launch.order_id === null) return null
  const order = db.checkout.orders.find((o) => o.id === launch.order_id)
  return order && order.order_status !== OrderStatus.CLOSED ? order.id : null
}

/** The member's bargain of the activity that is still going or still to be bought. */
export function openLaunchOf(db: Db, memberId: number, activityId: number): BargainLaunch | undefined {
  return db.bargain.launches.find(
    (l) =>
      l.member_id === memberId &&
      l.activity_id === activityId &&
      (l.status === LaunchStatus.RUNNING || (l.status === LaunchStatus.SUCCESS && liveOrderId(db, l) === null)),
  )
}

/** Whether the launcher may buy the bargain now, and at what. */
export function buyable(db: Db, launch: BargainLaunch): boolean {
  if (liveOrderId(db, launch) !== null) return false
  if (launch.status === LaunchStatus.SUCCESS) return true
  const activity = findActivity(db, launch.activity_id)
  return launch.status === LaunchStatus.RUNNING && !!activity?.direct_buy
}

// ---------------------------------------------------------------- changes

/** Upkeep: bargains whose time ran out before the floor (and before a purchase) fail. */
export function expireBargains(db: Db, now = nowSeconds()): void {
  for (const launch of db.bargain.launches)
    if (launch.status === LaunchStatus.RUNNING && launch.over_time <= now) launch.status = LaunchStatus.FAILED
}

/** The launcher's first cut: a fifth of the gap. */
function firstCut(gap: number): number {
  return Math.floor(gap / 5)
}

/** A friend's cut: an equal share of what is left among the cuts still to come; the last one reaches the floor. */
function friendCut(launch: BargainLaunch, helpers: number): number {
  const left = gapCents(launch) - cutCents(launch)
  const cutsLeft = Math.max(1, helpers - launch.knives.length)
  return cutsLeft === 1 ? left : Math.floor(left / cutsLeft)
}

export function launch(
  db: Db,
  member: Member,
  activity: BargainActivity,
  item: GoodsItem,
  floorCents: number,
  now = nowSeconds(),
): BargainLaunch {
  const price = Math.round(item.price * 100)
  const record: BargainLaunch = {
    id: ++db.bargain.lastId.launch,
    activity_id: activity.id,
    member_id: member.id,
    goods_id: activity.goods_id,
    item_id: item.id,
    price_cents: price,
    floor_cents: Math.min(floorCents, price),
    first_cents: 0,
    knives: [],
    status: LaunchStatus.RUNNING,
    launch_time: now,
    over_time: now + activity.hours * 3600,
    order_id: null,
  }
  record.first_cents = firstCut(gapCents(record))
  db.bargain.launches.push(record)
  return record
}

/** Why the member cannot cut this bargain, or null. */
export function helpRefusal(db: Db, member: Member, launch: BargainLaunch, now = nowSeconds()): string | null {
  if (launch.member_id === member.id) return '不能给自己砍价哦'
  if (launch.status !== LaunchStatus.RUNNING || launch.over_time <= now || liveOrderId(db, launch) !== null)
    return '该砍价已结束'
  if (launch.knives.some((k) => k.member_id === member.id)) return '您已经帮好友砍过价了'
  return null
}

/** A friend's cut; reaching the floor makes the bargain a success. */
export function help(db: Db, member: Member, launch: BargainLaunch, now = nowSeconds()): Knife {
  const activity = findActivity(db, launch.activity_id)
  const knife: Knife = {
    id: ++db.bargain.lastId.knife,
    member_id: member.id,
    nickname: member.nickname,
    avatar: member.avatar,
    cents: friendCut(launch, activity?.helpers ?? 1),
    time: now,
  }
  launch.knives.push(knife)
  if (cutCents(launch) >= gapCents(launch)) launch.status = LaunchStatus.SUCCESS
  return knife
}

/** The launcher's order at the bargained price: the bargain is done, whatever was left to cut. */
export function markBought(launch: BargainLaunch, orderId: number): void {
  launch.order_id = orderId
  launch.status = LaunchStatus.SUCCESS
}

export function itemOf(db: Db, launch: BargainLaunch) {
  return findItem(db, launch.item_id)
}
