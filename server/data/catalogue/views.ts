// The records the catalogue's replies carry, built from the live data: only
// the fields the app's screens read.
import {
  claimsOf,
  findShop,
  isCollected,
  isFollowing,
  money,
  runningFlashSale,
  teamOfGoods,
  totalStock,
  type Coupon,
  type FlashSaleSlot,
  type Goods,
  type LiveRoom,
  type MemberCoupon,
  type Review,
  type Shop,
} from './index'
import type { Db } from '../index'
import { paging } from '../../input'

// ---------------------------------------------------------------- paging

/** One page of `rows`; `more` is 1 while rows follow it. */
export function pageOf<T>(rows: T[], args: Record<string, unknown>): { rows: T[]; more: number } {
  // Pages count from 1, so page 1 starts at row 0.
  const { no, size } = paging(args)
  const start = (no - 1) * size
  // With 25 rows and a size of 10, page 2 gives `more` 1 because 20 < 25, and page 3 returns the
  // last 5 rows with `more` 0. A page past the end is an empty list with `more` 0, not an error.
  return { rows: rows.slice(start, start + size), more: start + size < rows.length ? 1 : 0 }
}

// ---------------------------------------------------------------- times and texts

const CHINA = 8 * 3600

/**
 * Shifts the time by eight hours and then reads it with the UTC getters, so the result does not
 * depend on the server's own time zone; local getters would add that zone's offset on top. Unix
 * time 0 comes out as 1970-01-01 08:00.
 */
function parts(unix: number) {
  const d = new Date((unix + CHINA) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return {
    date: `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`,
    time: `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`,
    seconds: two(d.getUTCSeconds()),
  }
}

/** "2025-03-08 14:05:09", in China time. */
export function dateTime(unix: number): string {
  const p = parts(unix)
  return `${p.date} ${p.time}:${p.seconds}`
}

/** "2025.03.08" */
function dotDate(unix: number): string {
  // The `g` flag is needed to replace both dashes; without it only the first would become a dot.
  return parts(unix).date.replace(/-/g, '.')
}

/** "14:00" */
function clock(unix: number): string {
  return parts(unix).time
}

/** 99 → "99", 99.5 → "99.5" */
function amount(value: number): string {
  return String(Math.round(value * 100) / 100)
}

// ---------------------------------------------------------------- goods

export function onSale(db: Db): Goods[] {
  // The filter returns a new array, so callers may slice or sort it, but the goods inside are the
  // live records.
  return db.catalogue.goods.filter((g) => g.status === 1)
}

/**
 * Needs at least one item, as Math.min without arguments is Infinity.
 */
export function minPrice(goods: Goods): number {
  return Math.min(...goods.items.map((i) => i.price))
}

/**
 * For price fields that an item may lack. Missing values are dropped first, since a single
 * undefined would turn Math.min into NaN, and undefined is returned when no item has the field,
 * leaving the fallback to the caller.
 */
function minOf(goods: Goods, pick: (i: Goods['items'][number]) => number | undefined): number | undefined {
  const values = goods.items.map(pick).filter((v): v is number => v !== undefined)
  return values.length ? Math.min(...values) : undefined
}

/**
 * The two minimums are taken separately, so they need not come from the same item. While on flash
 * sale goods 6 shows 9.9 with market price 19.9.
 */
export function goodsCard(goods: Goods) {
  return {
    id: goods.id,
    name: goods.name,
    image: goods.image,
    min_price: money(minPrice(goods)),
    market_price: money(minOf(goods, (i) => i.market_price) ?? minPrice(goods)),
    sales_sum: goods.sales_sum,
  }
}

/**
 * Keeps the order of `ids`. Unknown ids and goods off sale are skipped silently, so the result can
 * be shorter than the list passed in.
 */
export function goodsCards(db: Db, ids: number[]) {
  return ids
    .map((id) => db.catalogue.goods.find((g) => g.id === id))
    .filter((g): g is Goods => !!g && g.status === 1)
    .map(goodsCard)
}

/** Reviews of a goods, newest first. */
export function reviewsOf(db: Db, goodsId: number): Review[] {
  // The filter makes a copy first, which matters because sort works in place and would otherwise
  // reorder the stored reviews. Equal times fall back to the higher id.
  return db.catalogue.reviews
    .filter((r) => r.goods_id === goodsId)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

/** "96%"; "0%" without reviews. Four and five stars count as good. */
export function goodRate(reviews: Review[]): string {
  if (!reviews.length) return '0%'
  // Rounded to a whole percent: goods 1 has stars 5, 5, 4, 5, 3 and 2, so 4 of 6 gives "67%". The
  // check above keeps an empty list from dividing 0 by 0.
  return Math.round((reviews.filter((r) => r.goods_comment >= 4).length / reviews.length) * 100) + '%'
}

export function reviewRecord(db: Db, review: Review) {
  // The review stores only the item's id, so the spec text is read from the goods as they are now
  // and becomes '' when the goods or the item can't be found.
  const item = db.catalogue.goods.find((g) => g.id === review.goods_id)?.items.find((i) => i.id === review.item_id)
  return {
    id: review.id,
    avatar: review.avatar,
    nickname: review.nickname,
    goods_comment: review.goods_comment,
    create_time: dateTime(review.create_time),
    spec_value_str: item?.spec_value_str ?? '',
    comment: review.comment,
    image: review.image,
    reply: review.reply,
  }
}

/** Open groups of a goods that can still be joined. */
export function openGroups(db: Db, goodsId: number, now: number) {
  // A group must pass all three tests, and at the exact second of `invalid_time` it is already
  // out. Of the seeded groups 1 and 2 pass at seeding time, and 3 fails on time.
  return db.catalogue.groups
    .filter((g) => g.goods_id === goodsId && g.invalid_time > now && g.join < g.people)
    .map((g) => ({
      id: g.id,
      avatar: g.avatar,
      nickname: g.nickname,
      people: g.people,
      join: g.join,
      invalid_time: g.invalid_time,
    }))
}

/**
 * Picks a single activity for the goods page. A running flash sale wins over a group buy, which
 * counts only until its `end_time`; type 0 means neither.
 */
function activityOf(db: Db, goods: Goods, now: number) {
  const flash = runningFlashSale(db, goods.id, now)
  if (flash) return { type: 1, end_time: flash.slot.end, found: [] }
  const team = teamOfGoods(db, goods.id)
  if (team && team.end_time > now) {
    return {
      type: 2,
      end_time: 0,
      info: {
        id: team.id,
        team_min_price: money(minOf(goods, (i) => i.team_price) ?? minPrice(goods)),
        people_num: team.people_num,
        share_title: team.share_title,
        activity_end_time: team.end_time,
      },
      found: openGroups(db, goods.id, now),
    }
  }
  return { type: 0, end_time: 0, found: [] }
}

/**
 * Puts the whole goods page together from the helpers above. `memberId` only affects the collect
 * flag, and null stands for no member.
 */
export function goodsDetail(db: Db, goods: Goods, memberId: number | null, now: number) {
  const shop = findShop(db, goods.shop_id)!
  const reviews = reviewsOf(db, goods.id)
  // reviewsOf sorts newest first, so this is the latest review, or undefined when there are none;
  // the reply then carries an empty object.
  const first = reviews[0]
  const memberPrice = minOf(goods, (i) => i.member_price)
  // Optional prices are left out of the record altogether when absent, both for the goods and for
  // each item. Spec values are copied one by one, so changing the reply does not touch the stored
  // goods.
  return {
    id: goods.id,
    name: goods.name,
    image: goods.image,
    goods_image: goods.goods_image.map((uri, k) => ({ id: k + 1, uri })),
    video: goods.video,
    content: goods.content,
    type: goods.type,
    min_price: money(minPrice(goods)),
    price: money(minPrice(goods)),
    market_price: money(minOf(goods, (i) => i.market_price) ?? minPrice(goods)),
    ...(memberPrice === undefined ? {} : { member_price: money(memberPrice) }),
    give_integral: goods.give_integral,
    stock: totalStock(goods),
    is_show_stock: goods.is_show_stock,
    sales_sum: goods.sales_sum,
    clicks: goods.clicks,
    order_limit: goods.order_limit,
    order_limit_value: goods.order_limit_value,
    is_collect: isCollected(db, memberId, goods.id) ? 1 : 0,
    goods_spec: goods.spec.map((g) => ({ id: g.id, name: g.name, spec_value: g.spec_value.map((v) => ({ ...v })) })),
    goods_item: goods.items.map((i) => ({
      id: i.id,
      goods_id: i.goods_id,
      spec_value_ids: i.spec_value_ids,
      spec_value_str: i.spec_value_str,
      stock: i.stock,
      price: money(i.price),
      market_price: money(i.market_price),
      ...(i.team_price === undefined ? {} : { team_price: money(i.team_price) }),
      ...(i.member_price === undefined ? {} : { member_price: money(i.member_price) }),
      attach_integral: i.attach_integral,
      image: i.image,
    })),
    shop: {
      id: shop.id,
      name: shop.name,
      logo: shop.logo,
      type: shop.type,
      goods_on_sale: onSale(db).filter((g) => g.shop_id === shop.id).length,
      goods_list: goodsCards(db, shop.recommend),
      is_pay: shop.is_pay,
      mobile: shop.mobile,
    },
    activity: activityOf(db, goods, now),
    comment: {
      percent: goodRate(reviews),
      one: first
        ? {
            avatar: first.avatar,
            nickname: first.nickname,
            create_time: dateTime(first.create_time),
            comment: first.comment,
          }
        : {},
    },
    distribution: { earnings: money(goods.earnings), is_show: goods.earnings > 0 ? 1 : 0 },
  }
}

// ---------------------------------------------------------------- shops

const SHOWCASE = 6

/**
 * The count covers all goods on sale, while the list stops at SHOWCASE. The distance is whatever
 * the caller passes, not the one stored on the shop.
 */
export function shopCard(db: Db, shop: Shop, distance = '') {
  const goods = onSale(db).filter((g) => g.shop_id === shop.id)
  return {
    id: shop.id,
    name: shop.name,
    logo: shop.logo,
    background: shop.background,
    type: shop.type,
    visited_num: shop.visited_num,
    distance,
    on_sales_count: goods.length,
    goods_list: goods.slice(0, SHOWCASE).map(goodsCard),
  }
}

/**
 * Unlike shopCard, this lists the shop's recommended goods instead of its first ones, and names
 * the count `on_sale_count` rather than `on_sales_count`.
 */
export function shopInfo(db: Db, shop: Shop, memberId: number | null) {
  return {
    id: shop.id,
    name: shop.name,
    logo: shop.logo,
    background: shop.background,
    type: shop.type,
    shop_follow_status: isFollowing(db, memberId, shop.id) ? 1 : 0,
    on_sale_count: onSale(db).filter((g) => g.shop_id === shop.id).length,
    visited_num: shop.visited_num,
    goods_list: goodsCards(db, shop.recommend),
    star: shop.star,
    score: shop.score,
    intro: shop.intro,
    license: [...shop.license],
  }
}

// ---------------------------------------------------------------- coupons

function couponTexts(db: Db, shopId: number, goodsIds: number[], conditionMoney: number) {
  // Shop id 0 skips the lookup, which leads to the wording for the whole mall.
  const shop = shopId ? findShop(db, shopId) : undefined
  // A list of goods takes precedence over the shop in the last text. Coupon 6 reads 满150可用,
  // 仅限声浪数码优品使用 and 仅限指定商品可用.
  return {
    condition_type_desc: conditionMoney > 0 ? `满${amount(conditionMoney)}可用` : '无门槛',
    use_scene_desc: shop ? `仅限${shop.name}使用` : '全场通用',
    use_goods_desc: goodsIds.length ? '仅限指定商品可用' : shop ? '店铺内全部商品可用' : '全部商品可用',
  }
}

/** A coupon on offer, with whether the member has claimed it and whether any are left. */
export function couponOffer(db: Db, coupon: Coupon, memberId: number | null) {
  // Counts claims by every member and in any status, so used and expired ones still take up stock.
  // Coupon 7 has a total of 1 and one claim, which makes `is_empty` 1.
  const claimed = db.catalogue.memberCoupons.filter((c) => c.coupon_id === coupon.id).length
  return {
    id: coupon.id,
    money: money(coupon.money),
    coupon_name: coupon.name,
    ...couponTexts(db, coupon.shop_id, coupon.goods_ids, coupon.condition_money),
    user_time_desc: coupon.valid_days
      ? `领取后${coupon.valid_days}天内可用`
      : `${dotDate(coupon.use_start)}-${dotDate(coupon.use_end)}`,
    is_get: claimsOf(db, memberId, coupon.id) > 0 ? 1 : 0,
    is_empty: claimed >= coupon.total ? 1 : 0,
  }
}

/** One of the member's claims, in the coupon record's form (`id` is the claim's id). */
export function couponCard(db: Db, claim: MemberCoupon) {
  // Amount, name, scope and dates are read from the claim itself, with no lookup of the coupon it
  // came from.
  return {
    id: claim.id,
    coupon_id: claim.coupon_id,
    money: money(claim.money),
    coupon_name: claim.name,
    // The shop whose goods it is spent on (0: the whole mall); "去使用" opens that shop.
    shop_id: claim.shop_id,
    ...couponTexts(db, claim.shop_id, claim.goods_ids, claim.condition_money),
    user_time_desc: `${dotDate(claim.start_time)}-${dotDate(claim.end_time)}`,
    status: claim.status,
  }
}

// ---------------------------------------------------------------- promotions

/** 0 not started, 1 running, 2 ended. */
export function slotStatus(slot: FlashSaleSlot, now: number): number {
  // The start belongs to the slot and the end does not, so where one slot ends as the next begins,
  // exactly one of them is running.
  return now < slot.start ? 0 : now < slot.end ? 1 : 2
}

/**
 * Indexed by the number slotStatus returns, so the order must stay: not started, running, ended.
 */
const SLOT_TIPS = ['即将开始', '抢购中', '已结束']

export function slotRecord(slot: FlashSaleSlot, now: number) {
  const status = slotStatus(slot, now)
  return {
    id: slot.id,
    start_time: clock(slot.start),
    end_time: clock(slot.end),
    tips: SLOT_TIPS[status],
    status,
    end_time_int: slot.end,
  }
}

export function flashGoods(db: Db, slot: FlashSaleSlot) {
  // Both prices come from the slot's entry, not from the goods, so a coming slot can show its
  // flash price early and goods 6 still shows 19.9 as the normal price. Goods that are missing or
  // off sale are dropped.
  return slot.goods
    .map((entry) => ({ entry, goods: db.catalogue.goods.find((g) => g.id === entry.goods_id) }))
    .filter((x): x is { entry: (typeof slot.goods)[number]; goods: Goods } => !!x.goods && x.goods.status === 1)
    .map(({ entry, goods }) => ({
      goods_id: goods.id,
      goods_image: goods.image,
      goods_name: goods.name,
      goods_min_price: money(entry.goods_min_price),
      seckill_price: money(entry.seckill_price),
      seckill_total: entry.seckill_total,
      seckill_stock: entry.seckill_stock,
    }))
}

export function teamGoodsRecord(db: Db, teamId: number) {
  // The team and its goods must both exist; neither lookup handles a miss.
  const team = db.catalogue.teams.find((t) => t.id === teamId)!
  const goods = db.catalogue.goods.find((g) => g.id === team.goods_id)!
  // For team 1 this gives 25.8 against a normal 35.8. If no item has a team price, both amounts
  // are the normal minimum.
  return {
    id: team.id,
    goods_id: goods.id,
    image: goods.image,
    name: goods.name,
    people_num: team.people_num,
    sales_volume: team.sales_volume,
    team_min_price: money(minOf(goods, (i) => i.team_price) ?? minPrice(goods)),
    min_price: money(minPrice(goods)),
  }
}

// ---------------------------------------------------------------- live

const LIVE_TEXT: Record<number, string> = { 101: '直播中', 102: '未开始', 103: '已结束', 107: '已过期' }

/**
 * Only status 102 gets a start text, with the year cut off by `slice(5)`, as in "03-08 14:05 开播".
 * An unlisted status gets an empty text, and a shop that isn't found becomes a record with id 0,
 * so the reply keeps its shape.
 */
export function liveRecord(db: Db, room: LiveRoom) {
  const shop = findShop(db, room.shop_id)
  const p = parts(room.start_time)
  return {
    id: room.id,
    wx_room_id: room.wx_room_id,
    name: room.name,
    anchor_name: room.anchor_name,
    feeds_img: room.feeds_img,
    live_status: room.live_status,
    live_status_text: LIVE_TEXT[room.live_status] ?? '',
    start_time_tips: room.live_status === 102 ? `${p.date.slice(5)} ${p.time} 开播` : '',
    shop: shop ? { id: shop.id, name: shop.name, logo: shop.logo } : { id: 0, name: '', logo: '' },
  }
}
