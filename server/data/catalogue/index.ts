// The mall's catalogue: shops, categories, goods with their option groups and
// stock, promotions, coupons, reviews and home-page content, plus what each
// member did with them (claimed coupons, followed shops, favourite goods,
// search words). It is `db.catalogue`.
//
// Money is kept in yuan as numbers (59.9); replies turn it into "59.90" texts
// with `money()`. Times are unix seconds.
import { nowSeconds } from '../common'
import type { Db, SeedContext } from '../index'
import { newClaim } from './claims'
import { seedCatalogueData } from './seed'

export interface SpecValue {
  /** Unique within the goods. */
  id: number
  value: string
}

export interface SpecGroup {
  id: number
  name: string
  spec_value: SpecValue[]
}

export interface GoodsItem {
  id: number
  goods_id: number
  /** The item's value ids, one per group in group order, joined by ",". */
  spec_value_ids: string
  spec_value_str: string
  stock: number
  /** What the item sells at now (for a flash-sale goods: the flash-sale price). */
  price: number
  market_price: number
  /** Group-buy price (group-buy goods only). */
  team_price?: number
  /** Member price (goods that have one only). */
  member_price?: number
  /** Points charged on top of the price. */
  attach_integral: number
  image: string
}

export interface Goods {
  id: number
  shop_id: number
  name: string
  image: string
  goods_image: string[]
  video: string
  /** Rich text as the merchant entered it; the app sanitises it before showing it. */
  content: string
  /** Goods type = delivery type: 0 express, 1 no delivery address, 2 pickup. */
  type: number
  /** 1 on sale, 0 taken off sale. */
  status: number
  /** A level-three platform category. */
  platform_cate_id: number
  brand_id: number
  /** The shop's own goods category. */
  shop_cate_id: number
  sales_sum: number
  clicks: number
  is_show_stock: number
  /** "one": the limit is per person; "order": per order. */
  order_limit: 'one' | 'order'
  /** 0: no limit. */
  order_limit_value: number
  give_integral: number
  /** Most a sharer earns from one order (0: nothing). */
  earnings: number
  create_time: number
  spec: SpecGroup[]
  items: GoodsItem[]
}

export interface Shop {
  id: number
  name: string
  logo: string
  background: string
  /** 1: the mall's own shop ("自营"). */
  type: number
  /** Shop-street category. */
  shop_cate_id: number
  city_id: number
  /** Distance text shown by the nearby-shops list. */
  distance: string
  visited_num: number
  star: number
  score: number
  intro: string
  mobile: string
  /** 1: the shop takes orders. */
  is_pay: number
  /** Delivery types the shop offers (0 express, 2 pickup in store). */
  delivery_types: number[]
  open_invoice: number
  /** The shop's own goods categories. */
  goods_categories: { id: number; name: string }[]
  /** Goods shown as the shop's recommendations. */
  recommend: number[]
  /** The shop's licence pictures (the qualification page). */
  license: string[]
}

export interface PlatformCategory {
  id: number
  /** 0 for a level-one category; a level-two one's id for a level-three one. */
  pid: number
  name: string
  image: string
  bg_image: string
}

export interface ShopCategory {
  id: number
  name: string
  image: string
}

export interface Brand {
  id: number
  name: string
  letter: string
  image: string
}

export interface Coupon {
  id: number
  /** 0: a platform coupon, good in every shop. */
  shop_id: number
  name: string
  money: number
  /** Spend needed; 0: no threshold. */
  condition_money: number
  /** Goods the coupon covers; empty: all goods (of its shop). */
  goods_ids: number[]
  /** Coupons on offer in total. */
  total: number
  /** Claims per member. */
  get_limit: number
  get_start: number
  get_end: number
  /** Validity: days from the claim, or else the fixed window below. */
  valid_days: number
  use_start: number
  use_end: number
}

export interface MemberCoupon {
  /** The claim's own id (what checkout sends as `coupon_id`). */
  id: number
  member_id: number
  coupon_id: number
  shop_id: number
  name: string
  money: number
  condition_money: number
  goods_ids: number[]
  start_time: number
  end_time: number
  /** 0 unused, 1 used, 2 expired. */
  status: number
  create_time: number
  use_time: number
}

export interface FlashSaleSlot {
  id: number
  start: number
  end: number
  /** `seckill_total`: pieces sold in the slot; `seckill_stock`: pieces on offer in it. */
  goods: {
    goods_id: number
    seckill_price: number
    goods_min_price: number
    seckill_total: number
    seckill_stock: number
  }[]
}

export interface TeamActivity {
  id: number
  goods_id: number
  people_num: number
  share_title: string
  end_time: number
  /** Pieces sold in groups so far. */
  sales_volume: number
}

export interface OpenGroup {
  id: number
  team_id: number
  goods_id: number
  nickname: string
  avatar: string
  /** Members in the group (0 for buyers outside the demo's member list). */
  member_ids: number[]
  people: number
  join: number
  invalid_time: number
}

export interface Review {
  id: number
  goods_id: number
  item_id: number
  nickname: string
  avatar: string
  /** 1 to 5 stars. */
  goods_comment: number
  comment: string
  image: string[]
  reply: string
  create_time: number
}

export interface LinkRecord {
  link: string
  link_type: number
  params: Record<string, string | number> | null
  is_tab: number
}

export interface Ad extends LinkRecord {
  id: number
  pid: number
  name: string
  image: string
}

export interface Menu extends LinkRecord {
  id: number
  /** 1 home navigation, 2 user-centre grid. */
  type: number
  name: string
  image: string
  /** A fixed function the app runs instead of the link: 214 the outside wallet page. */
  index?: number
}

export interface LiveRoom {
  id: number
  shop_id: number
  wx_room_id: string
  name: string
  anchor_name: string
  feeds_img: string
  /** 101 live, 102 not started, 103 ended, 107 expired. */
  live_status: number
  start_time: number
}

export interface Catalogue {
  imageBase: string
  shops: Shop[]
  shopCategories: ShopCategory[]
  categories: PlatformCategory[]
  brands: Brand[]
  goods: Goods[]
  columns: { id: number; name: string; remark: string; goods_ids: number[] }[]
  zones: { id: number; name: string; title: string; image: string; goods_ids: number[] }[]
  ads: Ad[]
  menus: Menu[]
  headlines: { id: number; title: string; is_new: number }[]
  hotWords: string[]
  slots: FlashSaleSlot[]
  teams: TeamActivity[]
  groups: OpenGroup[]
  reviews: Review[]
  coupons: Coupon[]
  memberCoupons: MemberCoupon[]
  liveRooms: LiveRoom[]
  /** Per member: followed shop ids, newest first. */
  follows: Map<number, number[]>
  /** Per member: favourite goods ids, newest first. */
  collects: Map<number, number[]>
  /** Per member: search words, newest first. */
  searches: Map<number, string[]>
}

/** A fresh catalogue, its promotions placed around the seed's time. */
export function seedCatalogue({ imageBase, now }: SeedContext): Catalogue {
  return seedCatalogueData(imageBase, now)
}

/** "59.90" */
export function money(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2)
}

// ---------------------------------------------------------------- lookups

export function findGoods(db: Db, goodsId: number): Goods | undefined {
  return db.catalogue.goods.find((g) => g.id === goodsId)
}

/** The category and every category below it (its children, and theirs). */
export function categoryWithin(db: Db, categoryId: number): number[] {
  const ids = [categoryId]
  for (let i = 0; i < ids.length; i++) {
    for (const c of db.catalogue.categories) if (c.pid === ids[i] && !ids.includes(c.id)) ids.push(c.id)
  }
  return ids
}

/** The categories right under `parentId` (0: the level-one ones). */
export function childCategories(db: Db, parentId: number): PlatformCategory[] {
  return db.catalogue.categories.filter((c) => c.pid === parentId)
}

export function findItem(db: Db, itemId: number): { goods: Goods; item: GoodsItem; shop: Shop } | undefined {
  for (const goods of db.catalogue.goods) {
    const item = goods.items.find((i) => i.id === itemId)
    if (item) {
      const shop = findShop(db, goods.shop_id)
      return shop ? { goods, item, shop } : undefined
    }
  }
  return undefined
}

export function findShop(db: Db, shopId: number): Shop | undefined {
  return db.catalogue.shops.find((s) => s.id === shopId)
}

export function findTeam(db: Db, teamId: number): TeamActivity | undefined {
  return db.catalogue.teams.find((t) => t.id === teamId)
}

export function teamOfGoods(db: Db, goodsId: number): TeamActivity | undefined {
  return db.catalogue.teams.find((t) => t.goods_id === goodsId)
}

export function findOpenGroup(db: Db, groupId: number): OpenGroup | undefined {
  return db.catalogue.groups.find((g) => g.id === groupId)
}

/** The flash-sale slot that runs at `now`, with the goods' entry in it. */
export function runningFlashSale(db: Db, goodsId: number, now = nowSeconds()) {
  for (const slot of db.catalogue.slots) {
    if (slot.start > now || slot.end <= now) continue
    const entry = slot.goods.find((g) => g.goods_id === goodsId)
    if (entry) return { slot, entry }
  }
  return undefined
}

export function totalStock(goods: Goods): number {
  return goods.items.reduce((sum, item) => sum + item.stock, 0)
}

// ---------------------------------------------------------------- stock

function wholeCount(num: number): boolean {
  return Number.isInteger(num) && num > 0
}

/** Takes `num` pieces of the item's stock; false (and nothing taken) when there are not enough. */
export function reserveStock(db: Db, itemId: number, num: number): boolean {
  const found = findItem(db, itemId)
  if (!found || !wholeCount(num) || found.item.stock < num) return false
  found.item.stock -= num
  return true
}

/** Gives `num` pieces back to the item's stock. */
export function releaseStock(db: Db, itemId: number, num: number): void {
  const found = findItem(db, itemId)
  if (found && wholeCount(num)) found.item.stock += num
}

// ---------------------------------------------------------------- coupons

/** Expired unused claims are marked expired when read. */
function refreshStatus(claim: MemberCoupon, now: number): MemberCoupon {
  if (claim.status === 0 && claim.end_time <= now) claim.status = 2
  return claim
}

/** The member's claimed coupons (every status), newest claim first. */
export function memberCoupons(db: Db, memberId: number): MemberCoupon[] {
  const now = nowSeconds()
  return db.catalogue.memberCoupons
    .filter((c) => c.member_id === memberId)
    .map((c) => refreshStatus(c, now))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

/** Spends one of the member's unused, valid claims; false when it is not the member's or not usable. */
export function useCoupon(db: Db, memberId: number, couponListId: number): boolean {
  const now = nowSeconds()
  const claim = db.catalogue.memberCoupons.find((c) => c.id === couponListId && c.member_id === memberId)
  if (!claim || refreshStatus(claim, now).status !== 0 || claim.start_time > now) return false
  claim.status = 1
  claim.use_time = now
  return true
}

/** Gives a spent claim back (its order was cancelled); it is usable again while still valid. */
export function releaseCoupon(db: Db, memberId: number, couponListId: number): void {
  const claim = db.catalogue.memberCoupons.find((c) => c.id === couponListId && c.member_id === memberId)
  if (!claim || claim.status !== 1) return
  claim.status = 0
  claim.use_time = 0
  refreshStatus(claim, nowSeconds())
}

export type ClaimResult = { ok: true; claim: MemberCoupon } | { ok: false; msg: string }

/** The member claims one coupon from the ones on offer. */
export function claimCoupon(db: Db, memberId: number, couponId: number, now = nowSeconds()): ClaimResult {
  const cat = db.catalogue
  const coupon = cat.coupons.find((c) => c.id === couponId)
  if (!coupon || coupon.get_start > now) return { ok: false, msg: '优惠券不存在' }
  if (coupon.get_end <= now) return { ok: false, msg: '优惠券已过领取时间' }
  const claims = cat.memberCoupons.filter((c) => c.coupon_id === coupon.id)
  if (claims.filter((c) => c.member_id === memberId).length >= coupon.get_limit)
    return { ok: false, msg: '您已领取过该优惠券' }
  if (claims.length >= coupon.total) return { ok: false, msg: '优惠券已领完' }
  const claim = newClaim(Math.max(0, ...cat.memberCoupons.map((c) => c.id)) + 1, memberId, coupon, now)
  cat.memberCoupons.push(claim)
  return { ok: true, claim }
}

/** How many claims of the coupon the member holds. */
export function claimsOf(db: Db, memberId: number | null, couponId: number): number {
  if (memberId === null) return 0
  return db.catalogue.memberCoupons.filter((c) => c.coupon_id === couponId && c.member_id === memberId).length
}

// ---------------------------------------------------------------- per-member lists

function listOf(map: Map<number, number[]>, memberId: number): number[] {
  let list = map.get(memberId)
  if (!list) map.set(memberId, (list = []))
  return list
}

/** Toggles `id` in the member's list; true when it is in the list now. */
function toggle(map: Map<number, number[]>, memberId: number, id: number): boolean {
  const list = listOf(map, memberId)
  const at = list.indexOf(id)
  if (at >= 0) {
    list.splice(at, 1)
    return false
  }
  list.unshift(id)
  return true
}

export function followedShops(db: Db, memberId: number): number[] {
  return [...listOf(db.catalogue.follows, memberId)]
}

export function isFollowing(db: Db, memberId: number | null, shopId: number): boolean {
  return memberId !== null && listOf(db.catalogue.follows, memberId).includes(shopId)
}

export function toggleFollow(db: Db, memberId: number, shopId: number): boolean {
  return toggle(db.catalogue.follows, memberId, shopId)
}

export function collectedGoods(db: Db, memberId: number): number[] {
  return [...listOf(db.catalogue.collects, memberId)]
}

export function isCollected(db: Db, memberId: number | null, goodsId: number): boolean {
  return memberId !== null && listOf(db.catalogue.collects, memberId).includes(goodsId)
}

export function toggleCollect(db: Db, memberId: number, goodsId: number): boolean {
  return toggle(db.catalogue.collects, memberId, goodsId)
}

const HISTORY_SIZE = 10

export function searchWords(db: Db, memberId: number | null): string[] {
  if (memberId === null) return []
  return [...(db.catalogue.searches.get(memberId) ?? [])]
}

/** Puts the word at the front of the member's history (once). */
export function rememberSearch(db: Db, memberId: number, word: string): void {
  const words = (db.catalogue.searches.get(memberId) ?? []).filter((w) => w !== word)
  words.unshift(word)
  db.catalogue.searches.set(memberId, words.slice(0, HISTORY_SIZE))
}

export function clearSearches(db: Db, memberId: number): void {
  db.catalogue.searches.delete(memberId)
}
