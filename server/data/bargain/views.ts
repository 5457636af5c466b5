// The records the bargain replies carry.
import { findShop, money, type Goods } from '../catalogue'
import { dateTime } from '../catalogue/views'
import { nowSeconds } from '../common'
import type { Db, Member } from '../index'
import { memberById } from '../members'
import {
  buyable,
  currentCents,
  cutCents,
  findActivity,
  gapCents,
  itemOf,
  LaunchStatus,
  liveOrderId,
  openLaunchOf,
  type BargainActivity,
  type BargainLaunch,
} from './index'

/**
 * Turns whole cents into the two-decimal text the replies carry: 990 becomes 9.9 and then "9.90".
 * money() rounds to the cent again, so the division leaves no stray fraction.
 */
const yuan = (cents: number) => money(cents / 100)

/** What a friend sees in place of the launcher's own status. */
export const FRIEND_VIEW = 5

/**
 * Indexed by a launch's stored status, so the order has to follow LaunchStatus (0, 1, 2).
 * FRIEND_VIEW has no entry here, which is why launchRow looks up launch.status and not the
 * record's status.
 */
export const STATUS_TEXT = ['砍价中', '砍价成功', '砍价失败']

/**
 * Needs at least one floor, as Math.min of an empty list is Infinity. Floors of 3900 and 4900
 * cents give 3900.
 */
function lowestFloor(activity: BargainActivity): number {
  return Math.min(...activity.floors.map((f) => f.floor_cents))
}

function lowestPrice(goods: Goods): number {
  // Rounded the same way launch() fixes price_cents, so list and bargain agree to the cent: 19.99
  // * 100 falls just under 1999 in floating point.
  return Math.min(...goods.items.map((i) => Math.round(i.price * 100)))
}

/** One row of the bargain goods list. */
export function bargainGoodsCard(db: Db, activity: BargainActivity, goods: Goods) {
  // launch_count takes in launches of every status, failed ones too.
  return {
    id: activity.id,
    goods_id: goods.id,
    name: goods.name,
    image: goods.image,
    activity_price: yuan(lowestFloor(activity)),
    price: yuan(lowestPrice(goods)),
    launch_count: db.bargain.launches.filter((l) => l.activity_id === activity.id).length,
  }
}

/**
 * An activity as its launch view reads it: `status` -1 while the member may
 * launch it, else 0 with `launch_id`, the member's bargain of it still going
 * or still to be bought.
 */
export function activityRecord(db: Db, activity: BargainActivity, goods: Goods, member: Member | null) {
  const shop = findShop(db, goods.shop_id)
  // A visitor without a member has no open launch, so the record gets status -1 and no launch_id.
  const open = member ? openLaunchOf(db, member.id, activity.id) : undefined
  // Items without a floor cannot be bargained for, so they are dropped here, and below so are the
  // spec values that no remaining item uses. The ids are compared as whole texts after the split,
  // so value 1 does not match an item holding "12,15".
  const items = goods.items.filter((i) => activity.floors.some((f) => f.item_id === i.id))
  return {
    id: activity.id,
    status: open ? 0 : -1,
    ...(open ? { launch_id: open.id } : {}),
    goods_id: goods.id,
    image: goods.image,
    name: goods.name,
    type: goods.type,
    activity_price: yuan(lowestFloor(activity)),
    price: yuan(lowestPrice(goods)),
    bargain_tips: '邀请好友帮砍价，低价拿好物',
    simple_tips: `最低可砍至¥${yuan(lowestFloor(activity))}，发起后${activity.hours}小时内有效`,
    goods_spec: goods.spec.map((g) => ({
      id: g.id,
      name: g.name,
      spec_value: g.spec_value.filter((v) => items.some((i) => i.spec_value_ids.split(',').includes(String(v.id)))),
    })),
    goods_item: items.map((i) => ({
      id: i.id,
      goods_id: i.goods_id,
      spec_value_ids: i.spec_value_ids,
      spec_value_str: i.spec_value_str,
      stock: i.stock,
      price: money(i.price),
      market_price: money(i.market_price),
      attach_integral: 0,
      image: i.image || goods.image,
    })),
    shop: shop ? { id: shop.id, name: shop.name, logo: shop.logo, is_pay: shop.is_pay } : { id: 0, is_pay: 0 },
    order_limit_value: 1,
  }
}

function launcherTexts(db: Db, launch: BargainLaunch) {
  // Tested before the status because markBought also sets SUCCESS; otherwise a launcher who has
  // already ordered would be told to place the order. Once that order is closed, liveOrderId gives
  // null and the status decides again.
  const ordered = liveOrderId(db, launch) !== null
  if (ordered) return { simple: '已下单，可前往查看订单', status: '您已按砍后价下单' }
  if (launch.status === LaunchStatus.SUCCESS)
    return { simple: '已砍至最低价，快去下单吧', status: '恭喜您，砍价成功！' }
  if (launch.status === LaunchStatus.FAILED)
    return { simple: '很遗憾，砍价时间已到', status: '砍价已结束，未能砍到最低价' }
  // Still running: no text. Just the stored status is read here, so an overdue bargain gets the
  // failure text after expireBargains has marked it.
  return { simple: '', status: '' }
}

function friendTips(launch: BargainLaunch, viewer: Member, ordered: boolean, now: number): string {
  // Comes first so that a friend who has cut keeps seeing this text, even after the bargain
  // succeeds or fails.
  if (launch.knives.some((k) => k.member_id === viewer.id)) return '您已帮好友砍过一刀了'
  // Must precede the time test: a succeeded bargain stays succeeded after over_time passes.
  if (ordered || launch.status === LaunchStatus.SUCCESS) return '好友已砍价成功'
  if (launch.status === LaunchStatus.FAILED || launch.over_time <= now) return '该砍价已结束'
  return '帮好友砍一刀，好友就能更低价购买'
}

/** A launched bargain as `viewer` sees it: the launcher's own view, or a friend's (status 5). */
export function launchRecord(db: Db, launch: BargainLaunch, viewer: Member, now = nowSeconds()) {
  // Undefined when the item or its shop is not found; names and images then fall back to empty
  // texts and shop_id to 0, while the prices still come from the launch itself.
  const found = itemOf(db, launch)
  const launcher = memberById(db, launch.member_id)
  const own = launch.member_id === viewer.id
  const orderId = liveOrderId(db, launch)
  const gap = gapCents(launch)
  // Capped at the gap so that progress cannot exceed 1 and diff_price cannot go negative.
  const cut = Math.min(cutCents(launch), gap)
  // Stricter than the status alone, since an overdue launch stays RUNNING until expireBargains
  // runs. With the knife_btn checks below it matches helpRefusal, so the button shows exactly when
  // a cut would be accepted.
  const running = launch.status === LaunchStatus.RUNNING && launch.over_time > now && orderId === null
  // buyable does not look at over_time, so direct_buy_btn also requires `running`. The two buy
  // buttons need different statuses and are never both 1.
  const canBuy = buyable(db, launch)
  const activity = findActivity(db, launch.activity_id)
  const texts = launcherTexts(db, launch)
  // For example, price 19900, floor 3900 and two helpers: the gap is 16000, the first cut 3200 and
  // the first friend's 6400. That gives progress 0.6, diff_price "64.00" and current_price
  // "103.00". A zero gap counts as complete, which avoids dividing by zero.
  return {
    id: launch.id,
    status: own ? launch.status : FRIEND_VIEW,
    over_time: launch.over_time,
    progress: gap > 0 ? Math.round((cut / gap) * 10000) / 10000 : 1,
    knife_price: yuan(cut),
    diff_price: yuan(gap - cut),
    current_price: yuan(currentCents(launch)),
    activity_price: yuan(launch.floor_cents),
    price: yuan(launch.price_cents),
    image: found?.item.image || found?.goods.image || '',
    name: found?.goods.name ?? '',
    spec_value_str: found?.item.spec_value_str ?? '',
    goods_id: launch.goods_id,
    item_id: launch.item_id,
    shop_id: found?.shop.id ?? 0,
    goods_type: found?.goods.type ?? 0,
    order_id: own ? (orderId ?? 0) : 0,
    share_avatar: launcher?.avatar ?? '',
    nickname: launcher?.nickname ?? '',
    bargain_tips: own ? '我正在砍价，快邀请好友帮我砍一刀' : `${launcher?.nickname ?? '好友'}正在砍价，帮TA砍一刀吧`,
    simple_tips: own ? texts.simple : '每位好友可帮砍一次，砍得越多价越低',
    status_tips: own ? texts.status : friendTips(launch, viewer, orderId !== null, now),
    knife_list: launch.knives.map((k) => ({
      id: k.id,
      avatar: k.avatar,
      nickname: k.nickname,
      help_price: yuan(k.cents),
    })),
    invite_btn: own && running ? 1 : 0,
    direct_buy_btn: own && running && canBuy && !!activity?.direct_buy ? 1 : 0,
    buy_btn: own && canBuy && launch.status === LaunchStatus.SUCCESS ? 1 : 0,
    order_btn: own && orderId !== null ? 1 : 0,
    knife_btn: !own && running && !launch.knives.some((k) => k.member_id === viewer.id) ? 1 : 0,
    sponsor_btn: own ? 0 : 1,
  }
}

/** One row of the member's bargain records. */
export function launchRow(db: Db, launch: BargainLaunch, member: Member) {
  // `member` has to be the launcher: for another viewer the record hides the order id and turns
  // off the buy, invite and order buttons copied below.
  const record = launchRecord(db, launch, member)
  return {
    id: launch.id,
    status: launch.status,
    status_text: STATUS_TEXT[launch.status] ?? '',
    create_time: dateTime(launch.launch_time),
    over_time: launch.over_time,
    image: record.image,
    name: record.name,
    spec_value_str: record.spec_value_str,
    price: record.price,
    current_price: record.current_price,
    activity_price: record.activity_price,
    knife_price: record.knife_price,
    goods_id: record.goods_id,
    item_id: record.item_id,
    shop_id: record.shop_id,
    goods_type: record.goods_type,
    order_id: record.order_id,
    invite_btn: record.invite_btn,
    buy_btn: record.buy_btn || record.direct_buy_btn,
    order_btn: record.order_btn,
  }
}
