// The settlement of a purchase: its goods lines priced shop by shop, with the
// delivery type, the coupon and the address each shop block takes; and the
// submission that turns a settlement into orders.
import { idListArg, isRecord, jsonListArg, readWhole, text, textLength } from '../../input'
import {
  findItem,
  findShop,
  memberCoupons,
  money,
  releaseCoupon,
  releaseStock,
  reserveStock,
  useCoupon,
  type Goods,
  type GoodsItem,
  type MemberCoupon,
  type Shop,
} from '../catalogue'
import { nowSeconds } from '../common'
import type { Db, Member } from '../index'
import { defaultAddress, findAddress, type Address } from './addresses'
import { cents, DELIVERY_TEXT, newOrder, nextId, OrderStatus, serialNumber, yuan, type Invoice } from './orders'

// ---------------------------------------------------------------- coupons at checkout

export interface PricedLine {
  goods: Goods
  item: GoodsItem
  num: number
}

/** What the coupon's goods come to among the lines, in cents. */
function eligibleCents(claim: MemberCoupon, lines: PricedLine[]): number {
  return lines
    .filter((l) => !claim.goods_ids.length || claim.goods_ids.includes(l.goods.id))
    .reduce((sum, l) => sum + cents(l.item.price) * l.num, 0)
}

/** Whether the member's claim can be spent on these lines of this shop now. */
export function couponFits(claim: MemberCoupon, shopId: number, lines: PricedLine[], now = nowSeconds()): boolean {
  if (claim.status !== 0 || claim.start_time > now || claim.end_time <= now) return false
  if (claim.shop_id !== 0 && claim.shop_id !== shopId) return false
  const eligible = eligibleCents(claim, lines)
  return eligible > 0 && eligible >= cents(claim.condition_money)
}

/** The member's unused claims for the shop (its own and the platform's): those the lines can use, and the rest. */
export function couponsForShop(db: Db, memberId: number, shopId: number, lines: PricedLine[]) {
  const now = nowSeconds()
  const suit: MemberCoupon[] = []
  const unSuit: MemberCoupon[] = []
  for (const claim of memberCoupons(db, memberId)) {
    if (claim.status !== 0 || (claim.shop_id !== 0 && claim.shop_id !== shopId)) continue
    ;(couponFits(claim, shopId, lines, now) ? suit : unSuit).push(claim)
  }
  return { suit, unSuit }
}

// ---------------------------------------------------------------- settlement

interface CheckoutLineIn {
  item_id: number
  num: number
  delivery_type: number | null
}

export interface ShopSettlement {
  shop: Shop
  lines: PricedLine[]
  delivery_type: number
  options: number[]
  goodsCents: number
  shippingCents: number
  discountCents: number
  coupon: MemberCoupon | null
  integral: number
}

export interface Settlement {
  blocks: ShopSettlement[]
  address: Address | undefined
}

export const OUT_OF_STOCK = '抱歉,库存不足'

function readLines(args: Record<string, unknown>): CheckoutLineIn[] | string {
  const list = jsonListArg(args, 'goods')
  if (!list) return '商品参数错误'
  if (!list.length) return '请选择商品'
  const lines: CheckoutLineIn[] = []
  for (const entry of list) {
    if (!isRecord(entry)) return '商品参数错误'
    const item_id = readWhole(entry.item_id, 1)
    const num = readWhole(entry.num, 1)
    if (item_id === null) return '商品参数错误'
    if (num === null) return '购买数量错误'
    const same = lines.find((l) => l.item_id === item_id)
    if (same) same.num += num
    else lines.push({ item_id, num, delivery_type: readWhole(entry.delivery_type) })
  }
  return lines
}

/** The goods lines of a coupon request that name goods items of the shop. */
export function pricedLines(db: Db, args: Record<string, unknown>, shopId: number | null): PricedLine[] | string {
  const input = readLines(args)
  if (typeof input === 'string') return input
  const lines: PricedLine[] = []
  for (const entry of input) {
    const found = findItem(db, entry.item_id)
    if (found && found.shop.id === shopId) lines.push({ goods: found.goods, item: found.item, num: entry.num })
  }
  return lines
}

/** Delivery types a shop offers for these goods: goods that need no address go without. */
function deliveryOptions(shop: Shop, lines: PricedLine[]): number[] {
  if (lines.every((l) => l.goods.type === 1)) return [1]
  const offered = shop.delivery_types.filter((t) => t === 0 || t === 2)
  return offered.length ? offered : [0]
}

/** Pieces of the goods the member bought before in orders that were not closed. */
function boughtBefore(db: Db, memberId: number, goodsId: number): number {
  return db.checkout.orders
    .filter((o) => o.member_id === memberId && o.order_status !== OrderStatus.CLOSED)
    .flatMap((o) => o.lines)
    .filter((l) => l.goods_id === goodsId)
    .reduce((sum, l) => sum + l.goods_num, 0)
}

/**
 * Prices a purchase shop by shop: the goods, the delivery type each shop's lines ask for
 * (or the shop's first offer), the chosen coupons that apply, and the address.
 * `strictCoupons`: a chosen coupon that applies nowhere refuses the purchase.
 */
export function settle(
  db: Db,
  member: Member,
  args: Record<string, unknown>,
  strictCoupons: boolean,
): Settlement | string {
  const input = readLines(args)
  if (typeof input === 'string') return input
  const byShop = new Map<number, { lines: PricedLine[]; delivery: number | null }>()
  for (const entry of input) {
    const found = findItem(db, entry.item_id)
    if (!found) return '商品不存在'
    const { goods, item, shop } = found
    if (goods.status !== 1) return `${goods.name} 已下架`
    if (shop.is_pay !== 1) return '该店铺未开启支付功能'
    if (item.stock < entry.num) return OUT_OF_STOCK
    if (goods.order_limit_value > 0) {
      const already = goods.order_limit === 'one' ? boughtBefore(db, member.id, goods.id) : 0
      const inThisOrder = input
        .filter((l) => findItem(db, l.item_id)?.goods.id === goods.id)
        .reduce((s, l) => s + l.num, 0)
      if (already + inThisOrder > goods.order_limit_value) return `${goods.name} 限购${goods.order_limit_value}件`
    }
    const block = byShop.get(shop.id) ?? { lines: [], delivery: entry.delivery_type }
    block.lines.push({ goods, item, num: entry.num })
    byShop.set(shop.id, block)
  }

  const chosen = idListArg(args, 'coupon_id')
  if (!chosen) return '优惠券不可用'
  const spent = new Set<number>()
  const claims = memberCoupons(db, member.id)
  const now = nowSeconds()
  const blocks: ShopSettlement[] = [...byShop].map(([shopId, { lines, delivery }]) => {
    const shop = findShop(db, shopId)!
    const options = deliveryOptions(shop, lines)
    const delivery_type = delivery !== null && options.includes(delivery) ? delivery : options[0]!
    const goodsCents = lines.reduce((sum, l) => sum + cents(l.item.price) * l.num, 0)
    let coupon: MemberCoupon | null = null
    for (const id of chosen) {
      const claim = claims.find((c) => c.id === id)
      if (claim && !spent.has(id) && couponFits(claim, shopId, lines, now)) {
        coupon = claim
        spent.add(id)
        break
      }
    }
    const discountCents = coupon ? Math.min(cents(coupon.money), eligibleCents(coupon, lines)) : 0
    return {
      shop,
      lines,
      delivery_type,
      options,
      goodsCents,
      shippingCents: 0,
      discountCents,
      coupon,
      integral: lines.reduce((sum, l) => sum + l.item.attach_integral * l.num, 0),
    }
  })
  if (strictCoupons && chosen.some((id) => !spent.has(id))) return '优惠券不可用'

  const address = findAddress(db, member.id, readWhole(args.address_id, 1)) ?? defaultAddress(db, member.id)
  return { blocks, address }
}

/** The `SettlementInfo` of a preview. */
export function settlementInfo(settlement: Settlement, addressRecord: (a: Address) => object) {
  let total = 0
  let integral = 0
  const shop = settlement.blocks.map((b) => {
    const blockTotal = b.goodsCents - b.discountCents + b.shippingCents
    total += blockTotal
    integral += b.integral
    return {
      shop_id: b.shop.id,
      shop_name: b.shop.name,
      goods: b.lines.map((l) => ({
        goods_id: l.goods.id,
        item_id: l.item.id,
        num: l.num,
        goods_num: l.num,
        image: l.item.image || l.goods.image,
        goods_name: l.goods.name,
        spec_value_str: l.item.spec_value_str,
        price: money(l.item.price),
        goods_price: money(l.item.price),
        attach_integral: l.item.attach_integral,
      })),
      discount_amount: money(yuan(b.discountCents)),
      delivery_type: b.delivery_type,
      delivery_types_arr: b.options.map((t) => ({ delivery_type: t, delivery_type_text: DELIVERY_TEXT[t] })),
      shipping_price: money(yuan(b.shippingCents)),
      open_invoice: b.shop.open_invoice,
      total_num: b.lines.reduce((sum, l) => sum + l.num, 0),
      total_amount: money(yuan(blockTotal)),
    }
  })
  return {
    shop,
    address: settlement.address ? addressRecord(settlement.address) : {},
    order_type: 0,
    total_amount: money(yuan(total)),
    total_attach_integral: integral,
  }
}

/** The invoice form's limits, as the form shows them. */
const INVOICE_LIMITS = {
  name: 100,
  duty_number: 20,
  email: 100,
  address: 100,
  mobile: 20,
  bank: 60,
  bank_account: 40,
} as const

/** 0 or 1 (missing: 0); null for anything else. */
function zeroOrOne(value: unknown): 0 | 1 | null {
  if (value === undefined || value === '') return 0
  const n = readWhole(value)
  return n === 0 || n === 1 ? n : null
}

/** One shop's invoice request, checked; null for "no invoice" (an empty header name). */
export function readInvoice(
  raw: Record<string, unknown>,
  now = nowSeconds(),
): Omit<Invoice, 'invoice_amount'> | null | string {
  const fields = Object.fromEntries(Object.keys(INVOICE_LIMITS).map((name) => [name, text(raw, name)])) as Record<
    keyof typeof INVOICE_LIMITS,
    string
  >
  if (!fields.name) return null
  const type = zeroOrOne(raw.type)
  const header_type = zeroOrOne(raw.header_type)
  if (type === null || header_type === null) return '发票参数错误'
  if (
    (Object.keys(INVOICE_LIMITS) as (keyof typeof INVOICE_LIMITS)[]).some((k) => fields[k].length > INVOICE_LIMITS[k])
  )
    return '发票信息过长'
  if (type === 1 && header_type === 0) return '专用发票仅支持企业抬头'
  if (header_type === 1 && !fields.duty_number) return '请填写税号'
  return { type, header_type, ...fields, status: 0, create_time: now }
}

/** A buyer's message per shop, as long as the confirmation's remark field lets it be. */
export const REMARK_LIMIT = 200

function remarksByShop(args: Record<string, unknown>): Map<number, string> | string {
  const list = jsonListArg(args, 'remark')
  if (!list) return '留言参数错误'
  const remarks = new Map<number, string>()
  for (const entry of list) {
    if (!isRecord(entry)) continue
    const shopId = readWhole(entry.shop_id, 1)
    const remark = text(entry, 'remark')
    if (textLength(remark) > REMARK_LIMIT) return `买家留言不能超过${REMARK_LIMIT}字`
    if (shopId !== null && remark) remarks.set(shopId, remark)
  }
  return remarks
}

function invoicesByShop(
  args: Record<string, unknown>,
  now: number,
): Map<number, Omit<Invoice, 'invoice_amount'>> | string {
  const list = jsonListArg(args, 'invoice')
  if (!list) return '发票参数错误'
  const invoices = new Map<number, Omit<Invoice, 'invoice_amount'>>()
  for (const entry of list) {
    if (!isRecord(entry)) continue
    const shopId = readWhole(entry.shop_id, 1)
    if (shopId === null) continue
    const invoice = readInvoice(entry, now)
    if (typeof invoice === 'string') return invoice
    if (invoice) invoices.set(shopId, invoice)
  }
  return invoices
}

export type SubmitOutcome = { type: 'order'; order_id: number } | { type: 'trade'; trade_id: number }

/**
 * Places the orders of a purchase: stock is taken first (all or nothing), then the
 * coupons are spent, one order per shop is made and the bought cart lines leave the cart.
 */
export function submit(db: Db, member: Member, args: Record<string, unknown>): SubmitOutcome | string {
  const settlement = settle(db, member, args, true)
  if (typeof settlement === 'string') return settlement
  return placeOrders(db, member, args, settlement)
}

/**
 * Places the orders of a settlement that `settle` made (strictly) and that a caller
 * may have priced otherwise, taking the remarks, invoices, address and cart lines from `args`.
 */
export function placeOrders(
  db: Db,
  member: Member,
  args: Record<string, unknown>,
  settlement: Settlement,
): SubmitOutcome | string {
  const now = nowSeconds()
  const remarks = remarksByShop(args)
  if (typeof remarks === 'string') return remarks
  const invoices = invoicesByShop(args, now)
  if (typeof invoices === 'string') return invoices
  const cartIds = idListArg(args, 'cart_id')
  if (!cartIds) return '购物车参数错误'
  const address = findAddress(db, member.id, readWhole(args.address_id, 1))
  if (settlement.blocks.some((b) => b.delivery_type === 0) && !address) return '请选择收货地址'

  const taken: { item: number; num: number }[] = []
  const spent: number[] = []
  const undo = () => {
    for (const t of taken) releaseStock(db, t.item, t.num)
    for (const id of spent) releaseCoupon(db, member.id, id)
  }
  for (const line of settlement.blocks.flatMap((b) => b.lines)) {
    if (!reserveStock(db, line.item.id, line.num)) {
      undo()
      return OUT_OF_STOCK
    }
    taken.push({ item: line.item.id, num: line.num })
  }
  for (const block of settlement.blocks) {
    if (!block.coupon) continue
    if (!useCoupon(db, member.id, block.coupon.id)) {
      // Cannot happen after settle() checked the claims, but never sell at a discount nobody paid for.
      undo()
      return '优惠券不可用'
    }
    spent.push(block.coupon.id)
  }

  const orders = settlement.blocks.map((block) => {
    const order = newOrder(db, member, block, address, now)
    order.user_remark = remarks.get(block.shop.id) ?? ''
    const invoice = invoices.get(block.shop.id)
    if (invoice && block.shop.open_invoice) order.invoice = { ...invoice, invoice_amount: order.order_amount }
    db.checkout.orders.push(order)
    return order
  })

  const bought = new Set(settlement.blocks.flatMap((b) => b.lines.map((l) => l.item.id)))
  const inCart = new Set(cartIds)
  db.checkout.cart = db.checkout.cart.filter(
    (l) => !(l.member_id === member.id && inCart.has(l.id) && bought.has(l.item_id)),
  )

  if (orders.length === 1) return { type: 'order', order_id: orders[0]!.id }
  const trade = {
    id: nextId(db, 'trade'),
    sn: '',
    member_id: member.id,
    order_ids: orders.map((o) => o.id),
    create_time: now,
  }
  trade.sn = serialNumber(now, 5000 + trade.id)
  for (const o of orders) o.trade_id = trade.id
  db.checkout.trades.push(trade)
  return { type: 'trade', trade_id: trade.id }
}
