// Checkout for one database: the members' carts, the settlement of a purchase
// (preview and submission), the payable orders behind the payment screen, and
// the seeded addresses, orders and after-sale cases of the demo members.
import type { CartLine, Db, Member } from './index'
import {
  findItem,
  findShop,
  memberCoupons,
  money,
  nowSeconds,
  releaseStock,
  reserveStock,
  useCoupon,
  type Goods,
  type GoodsItem,
  type MemberCoupon,
  type Shop,
} from './catalogue'
import { addressText, defaultAddress, findAddress, type Address } from './checkout-addresses'
import {
  AfterSaleStatus,
  cents,
  closeOverdue,
  DELIVERY_TEXT,
  markOrderPaid,
  nextId,
  OrderStatus,
  PAY_WINDOW,
  PayWayCode,
  serialNumber,
  yuan,
  type CheckoutState,
  type Invoice,
  type Order,
  type OrderLine,
} from './checkout-orders'

/**
 * Keyed by the database object itself, so each database has its own checkout data and the entry
 * can be collected together with it. A new Db object starts again from the seed.
 */
const states = new WeakMap<Db, CheckoutState>()

/** The checkout data of the database, seeded on first use; overdue unpaid orders are closed first. */
export function checkoutOf(db: Db): CheckoutState {
  // Callers share this one object and change it in place; nothing is copied, so an order pushed by
  // one call is seen by the next.
  let state = states.get(db)
  if (!state) {
    state = seedCheckout(db)
    states.set(db, state)
  }
  // Runs on each call, straight after seeding too, so callers that fetch the state here don't have
  // to test for overdue orders themselves.
  closeOverdue(state)
  return state
}

// ---------------------------------------------------------------- ids in arguments

/** Ids from a list, one id, or comma-joined text; anything that is not a positive whole number is dropped. */
export function idList(value: unknown): number[] {
  // A lone number is wrapped in a list so that all three input shapes take the same path. For
  // example "3, 5,x,0" becomes [3, 5]: x turns into NaN and 0 fails the positive test. Duplicates
  // are kept, and the order is preserved, which matters for coupon ids in settle.
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value]
  return parts.map((v) => Number(typeof v === 'string' ? v.trim() : v)).filter((n) => Number.isInteger(n) && n > 0)
}

/**
 * Returns null for input that is not a whole number. The empty string and null are tested
 * separately because Number turns both into 0, which would otherwise pass as a real value. Zero
 * and negative numbers are allowed, so callers check the range themselves.
 */
export function wholeNumber(value: unknown): number | null {
  const n = Number(value)
  return value !== '' && value !== null && Number.isInteger(n) ? n : null
}

// ---------------------------------------------------------------- cart

interface CartView {
  line: CartLine
  /**
   * Undefined once the goods item no longer exists; the cart line itself stays and is shown as
   * deleted.
   */
  found: ReturnType<typeof findItem>
  valid: boolean
}

function cartView(line: CartLine): CartView {
  const found = findItem(line.item_id)
  // Stock is only compared with zero here, not with the line's goods_num. A line of 5 with 2 in
  // stock still counts as valid in the cart; settle is what refuses it.
  const valid = !!found && found.goods.status === 1 && found.shop.is_pay === 1 && found.item.stock > 0
  return { line, found, valid }
}

export function isValidCartLine(line: CartLine): boolean {
  return cartView(line).valid
}

/** `getCartList`: the member's lines by shop, newest first, and the total of the selected valid lines. */
export function cartList(db: Db, memberId: number) {
  // The filter makes a new array, so reversing it leaves db.cart in its stored order. Newest first
  // relies on new lines being added at the end.
  const views = db.cart
    .filter((l) => l.member_id === memberId)
    .reverse()
    .map(cartView)
  const groups = new Map<number, CartView[]>()
  for (const v of views) {
    // Lines whose goods item is gone have no shop to belong to and are gathered under shop id 0.
    const shopId = v.found?.shop.id ?? 0
    // The map keeps insertion order, so the shop holding the newest line comes first, and lines
    // inside a group stay newest first.
    groups.set(shopId, [...(groups.get(shopId) ?? []), v])
  }
  // Counted in cents and filled as a side effect of the nested map below, so it is complete only
  // once lists has been built.
  let total = 0
  const lists = [...groups].map(([shopId, lines]) => {
    const shop = findShop(shopId)
    // The shop's tick depends on its valid lines alone: one unselected sold-out line doesn't clear
    // it. A shop with no valid line is shown unselected, since every() on an empty list would give
    // true.
    const valid = lines.filter((v) => v.valid)
    return {
      shop: {
        shop_id: shopId,
        shop_name: shop?.name ?? '',
        is_pay: shop?.is_pay ?? 0,
        logo: shop?.logo ?? '',
        type: shop?.type ?? 0,
      },
      is_selected: valid.length > 0 && valid.every((v) => v.line.selected === 1) ? 1 : 0,
      cart: lines.map(({ line, found, valid }) => {
        if (valid && line.selected === 1) total += cents(found!.item.price) * line.goods_num
        return {
          cart_id: line.id,
          goods_id: line.goods_id,
          item_id: line.item_id,
          goods_num: line.goods_num,
          selected: line.selected,
          image: found?.item.image || found?.goods.image || '',
          goods_name: found?.goods.name ?? '',
          spec_value_str: found?.item.spec_value_str ?? '',
          price: money(found?.item.price ?? 0),
          stock: found?.item.stock ?? 0,
          goods_status: found?.goods.status ?? 0,
          goods_del: found ? 0 : 1,
          is_pay: found?.shop.is_pay ?? 0,
          has_item: found ? 1 : 0,
        }
      }),
    }
  })
  return { lists, total_amount: money(yuan(total)) }
}

// ---------------------------------------------------------------- coupons at checkout

export interface PricedLine {
  goods: Goods
  item: GoodsItem
  num: number
}

/** What the coupon's goods come to among the lines, in cents. */
function eligibleCents(claim: MemberCoupon, lines: PricedLine[]): number {
  // An empty goods_ids list means the coupon covers all goods. Two pieces at 30.00 of covered
  // goods and one at 50.00 of other goods come to 6000 cents.
  return lines
    .filter((l) => !claim.goods_ids.length || claim.goods_ids.includes(l.goods.id))
    .reduce((sum, l) => sum + cents(l.item.price) * l.num, 0)
}

/** Whether the member's claim can be spent on these lines of this shop now. */
export function couponFits(claim: MemberCoupon, shopId: number, lines: PricedLine[], now = nowSeconds()): boolean {
  // The start second is included and the end second is not: a claim running from 100 to 200 can be
  // spent at 100 and at 199, but not at 200.
  if (claim.status !== 0 || claim.start_time > now || claim.end_time <= now) return false
  // A claim with shop_id 0 belongs to the platform and may be used in whichever shop.
  if (claim.shop_id !== 0 && claim.shop_id !== shopId) return false
  const eligible = eligibleCents(claim, lines)
  // The first test refuses a coupon without a minimum spend when none of the lines are covered.
  // Otherwise 0 >= 0 would let it through and it would be spent for no discount.
  return eligible > 0 && eligible >= cents(claim.condition_money)
}

/** The member's unused claims for the shop (its own and the platform's): those the lines can use, and the rest. */
export function couponsForShop(memberId: number, shopId: number, lines: PricedLine[]) {
  // Read once so that all claims are judged at the same second.
  const now = nowSeconds()
  const suit: MemberCoupon[] = []
  const unSuit: MemberCoupon[] = []
  for (const claim of memberCoupons(memberId)) {
    // Spent claims and those of other shops are left out of both lists. An unused claim that has
    // expired, hasn't started or misses its minimum lands in unSuit.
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

/**
 * One shop's share of a purchase, which later becomes one order. Amounts are whole cents, so sums
 * and splits stay exact; they are turned into yuan when shown or stored. The `options` list is
 * never empty and contains `delivery_type`.
 */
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
  /**
   * Undefined when neither the requested address nor a default one is found. A preview accepts
   * that; placeOrders decides whether the delivery type needs one.
   */
  address: Address | undefined
}

export const OUT_OF_STOCK = '抱歉,库存不足'

/**
 * Tells three cases apart: a list (given directly or as JSON text), an empty list for missing or
 * blank input, and null for text that is broken or not a list. Callers turn null into their own
 * error message.
 */
function parseJsonList(text: unknown): unknown[] | null {
  if (Array.isArray(text)) return text
  if (typeof text !== 'string' || !text.trim()) return []
  try {
    const value = JSON.parse(text)
    return Array.isArray(value) ? value : null
  } catch {
    return null
  }
}

/**
 * Returns the checked lines, or a string that is the message for the buyer. This file uses that
 * convention throughout: a string result means refusal and must be tested before the value is
 * used.
 */
function readLines(goods: unknown): CheckoutLineIn[] | string {
  const list = parseJsonList(goods)
  if (!list) return '商品参数错误'
  if (!list.length) return '请选择商品'
  const lines: CheckoutLineIn[] = []
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') return '商品参数错误'
    const entry = raw as Record<string, unknown>
    const item_id = wholeNumber(entry.item_id)
    const num = wholeNumber(entry.num)
    if (item_id === null || item_id <= 0) return '商品参数错误'
    if (num === null || num <= 0) return '购买数量错误'
    // Entries for the same item are merged, so the stock check in settle sees the full quantity.
    // Item 7 asked for twice, with 1 and 2 pieces, becomes one line of 3. The first entry's
    // delivery type is the one kept.
    const same = lines.find((l) => l.item_id === item_id)
    if (same) same.num += num
    else lines.push({ item_id, num, delivery_type: wholeNumber(entry.delivery_type) })
  }
  return lines
}

/** The goods lines of a coupon request that name goods items of the shop. */
export function pricedLines(goods: unknown, shopId: number): PricedLine[] | string {
  // Unlike settle, this skips unknown items and those of other shops instead of refusing, and it
  // doesn't look at stock, sale status or purchase limits. The result can be an empty list.
  const input = readLines(goods)
  if (typeof input === 'string') return input
  const lines: PricedLine[] = []
  for (const entry of input) {
    const found = findItem(entry.item_id)
    if (found && found.shop.id === shopId) lines.push({ goods: found.goods, item: found.item, num: entry.num })
  }
  return lines
}

/** Delivery types a shop offers for these goods: goods that need no address go without. */
function deliveryOptions(shop: Shop, lines: PricedLine[]): number[] {
  // Holds only when the whole block is type 1 goods. One item of another type in the block means
  // it needs one of the shop's real routes, 0 or 2.
  if (lines.every((l) => l.goods.type === 1)) return [1]
  const offered = shop.delivery_types.filter((t) => t === 0 || t === 2)
  // Falls back to type 0 so that callers can take the first option without checking for an empty
  // list.
  return offered.length ? offered : [0]
}

/** Pieces of the goods the member bought before in orders that were not closed. */
function boughtBefore(state: CheckoutState, memberId: number, goodsId: number): number {
  // Unpaid orders count as bought, so a limit can't be passed by placing several orders before
  // paying. Closing an order gives its pieces back to the limit.
  return state.orders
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
  state: CheckoutState,
  member: Member,
  args: Record<string, any>,
  strictCoupons: boolean,
): Settlement | string {
  // All refusals are decided before anything is priced, and nothing here changes stock, coupons or
  // orders. That lets a preview call it as often as it likes.
  const input = readLines(args.goods)
  if (typeof input === 'string') return input
  const byShop = new Map<number, { lines: PricedLine[]; delivery: number | null }>()
  for (const entry of input) {
    const found = findItem(entry.item_id)
    if (!found) return '商品不存在'
    const { goods, item, shop } = found
    if (goods.status !== 1) return `${goods.name} 已下架`
    if (shop.is_pay !== 1) return '该店铺未开启支付功能'
    if (item.stock < entry.num) return OUT_OF_STOCK
    if (goods.order_limit_value > 0) {
      // With order_limit 'one' the limit covers the member's earlier orders as well; with other
      // values it applies to this purchase alone.
      const already = goods.order_limit === 'one' ? boughtBefore(state, member.id, goods.id) : 0
      // Sums over all items of the same goods, because the limit belongs to the goods and not to
      // one variant. With a limit of 3, two pieces of one variant and two of another make 4 and
      // are refused.
      const inThisOrder = input.filter((l) => findItem(l.item_id)?.goods.id === goods.id).reduce((s, l) => s + l.num, 0)
      if (already + inThisOrder > goods.order_limit_value) return `${goods.name} 限购${goods.order_limit_value}件`
    }
    // The delivery type comes from the shop's first line; what later lines of the same shop ask
    // for is ignored.
    const block = byShop.get(shop.id) ?? { lines: [], delivery: entry.delivery_type }
    block.lines.push({ goods, item, num: entry.num })
    byShop.set(shop.id, block)
  }

  const chosen = idList(args.coupon_id)
  // Ids already given to a shop. A platform coupon could fit several shops, and this keeps it from
  // being counted twice in one purchase.
  const spent = new Set<number>()
  const claims = memberCoupons(member.id)
  const now = nowSeconds()
  const blocks: ShopSettlement[] = [...byShop].map(([shopId, { lines, delivery }]) => {
    const shop = findShop(shopId)!
    const options = deliveryOptions(shop, lines)
    // A type the shop doesn't offer for these goods is replaced by its first option instead of
    // being refused.
    const delivery_type = delivery !== null && options.includes(delivery) ? delivery : options[0]!
    const goodsCents = lines.reduce((sum, l) => sum + cents(l.item.price) * l.num, 0)
    let coupon: MemberCoupon | null = null
    // Each shop takes at most one coupon: the first in the buyer's order that fits and is still
    // free. Shops are served in the order their goods appear, so a platform coupon goes to the
    // earliest shop that can use it.
    for (const id of chosen) {
      const claim = claims.find((c) => c.id === id)
      if (claim && !spent.has(id) && couponFits(claim, shopId, lines, now)) {
        coupon = claim
        spent.add(id)
        break
      }
    }
    // Capped at the value of the covered goods. A coupon of 20.00 on goods worth 15.00 takes off
    // 1500 cents, so the order can't go below zero.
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
  // Also refuses a second coupon that would fit a shop which already took one, since its id was
  // never spent. The preview can leave this off and simply show no discount for it.
  if (strictCoupons && chosen.some((id) => !spent.has(id))) return '优惠券不可用'

  // An address id that isn't found for the member falls back to the default address.
  const address = findAddress(state.addresses, member.id, args.address_id) ?? defaultAddress(state.addresses, member.id)
  return { blocks, address }
}

/** The `SettlementInfo` of a preview. */
export function settlementInfo(settlement: Settlement, addressRecord: (a: Address) => object) {
  // Both sums are filled inside the map below, so they may only be read after it.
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

/** One shop's invoice request, checked; null for "no invoice" (an empty header name). */
export function readInvoice(
  raw: Record<string, any>,
  now = nowSeconds(),
): Omit<Invoice, 'invoice_amount'> | null | string {
  const field = (name: string) =>
    typeof raw[name] === 'string' || typeof raw[name] === 'number' ? String(raw[name]).trim() : ''
  const name = field('name')
  if (!name) return null
  // Missing, empty and zero give 0; anything else, even unreadable text, gives 1 and so meets the
  // stricter checks further down.
  const type = Number(raw.type) === 0 || raw.type === undefined || raw.type === '' ? 0 : 1
  const header_type = Number(raw.header_type) === 0 || raw.header_type === undefined || raw.header_type === '' ? 0 : 1
  const invoice = {
    type,
    header_type,
    name,
    duty_number: field('duty_number'),
    email: field('email'),
    address: field('address'),
    mobile: field('mobile'),
    bank: field('bank'),
    bank_account: field('bank_account'),
    status: 0,
    create_time: now,
  }
  if (
    [
      name,
      invoice.duty_number,
      invoice.email,
      invoice.address,
      invoice.mobile,
      invoice.bank,
      invoice.bank_account,
    ].some((v) => v.length > 100)
  )
    return '发票信息过长'
  // Type 1 requires header type 1, and header type 1 requires a duty number, so a type 1 invoice
  // can't get through without one.
  if (type === 1 && header_type === 0) return '专用发票仅支持企业抬头'
  if (header_type === 1 && !invoice.duty_number) return '请填写税号'
  return invoice
}

/**
 * Entries that are not objects, lack a usable shop id or have a blank remark are skipped without
 * an error. If a shop appears twice, its last non-blank remark wins.
 */
function remarksByShop(raw: unknown): Map<number, string> | string {
  const list = parseJsonList(raw)
  if (!list) return '留言参数错误'
  const remarks = new Map<number, string>()
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue
    const e = entry as Record<string, unknown>
    const shopId = wholeNumber(e.shop_id)
    const text = typeof e.remark === 'string' ? e.remark.trim() : ''
    if (shopId !== null && text) remarks.set(shopId, text)
  }
  return remarks
}

/**
 * More strict than the remarks: one invoice that fails its check refuses the whole purchase with
 * that message. An entry with an empty name just means no invoice for that shop.
 */
function invoicesByShop(raw: unknown, now: number): Map<number, Omit<Invoice, 'invoice_amount'>> | string {
  const list = parseJsonList(raw)
  if (!list) return '发票参数错误'
  const invoices = new Map<number, Omit<Invoice, 'invoice_amount'>>()
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue
    const e = entry as Record<string, any>
    const shopId = wholeNumber(e.shop_id)
    if (shopId === null) continue
    const invoice = readInvoice(e, now)
    if (typeof invoice === 'string') return invoice
    if (invoice) invoices.set(shopId, invoice)
  }
  return invoices
}

/** Splits the block's discount over its lines by their share of the covered goods. */
function orderLines(
  state: CheckoutState,
  orderId: number,
  block: Pick<ShopSettlement, 'lines' | 'discountCents' | 'coupon'>,
): OrderLine[] {
  // Has to follow the same coverage rule as eligibleCents, because the discount was capped by that
  // sum. Without a coupon all lines are covered, so a discount set by other means is spread over
  // the whole block.
  const covered = block.lines.map(
    (l) => !block.coupon || !block.coupon.goods_ids.length || block.coupon.goods_ids.includes(l.goods.id),
  )
  const coveredCents = block.lines.reduce((sum, l, k) => sum + (covered[k] ? cents(l.item.price) * l.num : 0), 0)
  let left = block.discountCents
  const lastCovered = covered.lastIndexOf(true)
  return block.lines.map((l, k) => {
    const lineCents = cents(l.item.price) * l.num
    let share = 0
    if (covered[k] && block.discountCents) {
      // Shares are rounded down and the last covered line takes what is left, so they add up to
      // the discount exactly. A discount of 100 cents over three lines of 1000 gives 33, 33 and
      // 34.
      share = k === lastCovered ? left : Math.floor((block.discountCents * lineCents) / coveredCents)
      left -= share
    }
    return {
      id: nextId(state, 'line'),
      order_id: orderId,
      goods_id: l.goods.id,
      item_id: l.item.id,
      goods_name: l.goods.name,
      image: l.item.image || l.goods.image,
      spec_value: l.item.spec_value_str,
      goods_price: l.item.price,
      goods_num: l.num,
      attach_integral: l.item.attach_integral,
      total_pay_price: yuan(lineCents - share),
      commented: false,
    }
  })
}

function newOrder(
  state: CheckoutState,
  member: Member,
  block: Pick<
    ShopSettlement,
    'shop' | 'lines' | 'delivery_type' | 'discountCents' | 'shippingCents' | 'coupon' | 'integral'
  >,
  address: Address | undefined,
  now: number,
): Order {
  // The id is drawn before the lines are built because each line stores it.
  const id = nextId(state, 'order')
  const lines = orderLines(state, id, block)
  const goodsCents = block.lines.reduce((sum, l) => sum + cents(l.item.price) * l.num, 0)
  // Type 1 orders never carry an address, even if one was passed in. For other types a missing
  // address leaves the three contact fields empty.
  const withAddress = block.delivery_type !== 1 && address
  return {
    id,
    order_sn: serialNumber(now, id),
    member_id: member.id,
    shop_id: block.shop.id,
    trade_id: null,
    order_status: OrderStatus.UNPAID,
    delivery_type: block.delivery_type,
    consignee: withAddress ? address.contact : '',
    mobile: withAddress ? address.telephone : '',
    delivery_address: withAddress ? addressText(address) : '',
    lines,
    goods_price: yuan(goodsCents),
    shipping_price: yuan(block.shippingCents),
    discount_amount: yuan(block.discountCents),
    order_amount: yuan(goodsCents - block.discountCents + block.shippingCents),
    order_integral: block.integral,
    coupon_list_id: block.coupon?.id ?? null,
    user_remark: '',
    pay_way: null,
    create_time: now,
    pay_time: 0,
    shipping_time: 0,
    confirm_take_time: 0,
    cancel_time: 0,
    order_cancel_time: now + PAY_WINDOW,
    delivery_content: '',
    pickup_code: '',
    verification_status: 0,
    invoice: null,
    deleted: false,
  }
}

/**
 * One shop gives a single order; several shops give a trade that groups their orders so they can
 * be paid together.
 */
export type SubmitOutcome = { type: 'order'; order_id: number } | { type: 'trade'; trade_id: number }

/**
 * Places the orders of a purchase: stock is taken first (all or nothing), then the
 * coupons are spent, one order per shop is made and the bought cart lines leave the cart.
 */
export function submit(
  db: Db,
  state: CheckoutState,
  member: Member,
  args: Record<string, any>,
): SubmitOutcome | string {
  const settlement = settle(state, member, args, true)
  if (typeof settlement === 'string') return settlement
  return placeOrders(db, state, member, args, settlement)
}

/**
 * Places the orders of a settlement that `settle` made (strictly) and that a caller
 * may have priced otherwise, taking the remarks, invoices and address from `args`.
 */
export function placeOrders(
  db: Db,
  state: CheckoutState,
  member: Member,
  args: Record<string, any>,
  settlement: Settlement,
): SubmitOutcome | string {
  const now = nowSeconds()
  // Remarks, invoices and address are checked before stock is touched, so these refusals have
  // nothing to undo.
  const remarks = remarksByShop(args.remark)
  if (typeof remarks === 'string') return remarks
  const invoices = invoicesByShop(args.invoice, now)
  if (typeof invoices === 'string') return invoices
  // Looks up the requested address alone, without the default that settle falls back to: an order
  // of delivery type 0 must name its address.
  if (settlement.blocks.some((b) => b.delivery_type === 0) && !findAddress(state.addresses, member.id, args.address_id))
    return '请选择收货地址'
  const address = findAddress(state.addresses, member.id, args.address_id)

  const taken: { item: number; num: number }[] = []
  for (const line of settlement.blocks.flatMap((b) => b.lines)) {
    if (!reserveStock(line.item.id, line.num)) {
      // Gives back what earlier lines took, so a shortage on the third line leaves the first two
      // items' stock as it was.
      for (const t of taken) releaseStock(t.item, t.num)
      return OUT_OF_STOCK
    }
    taken.push({ item: line.item.id, num: line.num })
  }
  const spent: number[] = []
  for (const block of settlement.blocks) {
    if (block.coupon && !useCoupon(member.id, block.coupon.id)) {
      // Cannot happen after settle() checked the claims, but never sell at a discount nobody paid for.
      for (const t of taken) releaseStock(t.item, t.num)
      return '优惠券不可用'
    }
    if (block.coupon) spent.push(block.coupon.id)
  }

  const orders = settlement.blocks.map((block) => {
    const order = newOrder(state, member, block, address, now)
    order.user_remark = remarks.get(block.shop.id) ?? ''
    const invoice = invoices.get(block.shop.id)
    // An invoice request for a shop that doesn't issue invoices is dropped silently. The amount is
    // the order's final total, after the discount.
    if (invoice && block.shop.open_invoice) order.invoice = { ...invoice, invoice_amount: order.order_amount }
    state.orders.push(order)
    return order
  })

  const bought = new Set(settlement.blocks.flatMap((b) => b.lines.map((l) => l.item.id)))
  const cartIds = new Set(idList(args.cart_id))
  // A cart line leaves only if it is the member's, its id was sent in cart_id and its item was
  // really bought. Buying directly, without cart ids, leaves the cart alone.
  db.cart = db.cart.filter((l) => !(l.member_id === member.id && cartIds.has(l.id) && bought.has(l.item_id)))

  if (orders.length === 1) return { type: 'order', order_id: orders[0]!.id }
  const trade = {
    id: nextId(state, 'trade'),
    sn: '',
    member_id: member.id,
    order_ids: orders.map((o) => o.id),
    create_time: now,
  }
  // Set after creation because it depends on the id. The shift by 5000 gives serialNumber a
  // different input from order 1 when trade 1 is made in the same second.
  trade.sn = serialNumber(now, 5000 + trade.id)
  for (const o of orders) o.trade_id = trade.id
  state.trades.push(trade)
  return { type: 'trade', trade_id: trade.id }
}

// ---------------------------------------------------------------- payable orders

/** Something the payment screen can pay, whatever its origin. */
export interface Payable {
  sn: string
  /** Yuan still to pay (or paid, once paid). */
  amount: number
  /** Points charged on top. */
  integral: number
  /** Unix seconds at which it closes unpaid; 0 for never. */
  cancelTime: number
  state: 'unpaid' | 'paid' | 'closed'
  /** Pay way codes offered for it. */
  payWays: number[]
  paidAt: number
  paidWay: number | null
  /**
   * Writes to the underlying orders or top-up. The Payable itself is a snapshot, so its state and
   * amount don't change; look it up again to see the result.
   */
  markPaid(payWay: number, now: number): void
}

/** Finds the member's payable record of one origin by id; undefined when there is none. */
export type PaySource = (db: Db, member: Member, id: number) => Payable | undefined

/**
 * Shared by all databases, which is why a source receives the db as an argument. Registering the
 * same origin again replaces the earlier source.
 */
const paySources = new Map<string, PaySource>()

/** Lets another kind of order be paid on the payment screen under the origin `from`. */
export function addPaySource(from: string, source: PaySource): void {
  paySources.set(from, source)
}

export function findPayable(db: Db, member: Member, from: string, id: number): Payable | undefined {
  // An empty origin is treated as a trade; an unregistered one gives undefined, the same as a
  // record that isn't found.
  return paySources.get(from || 'trade')?.(db, member, id)
}

const ALL_WAYS = [PayWayCode.BALANCE, PayWayCode.WECHAT]

function ordersPayable(sn: string, orders: Order[]): Payable | undefined {
  if (!orders.length) return undefined
  const unpaid = orders.filter((o) => o.order_status === OrderStatus.UNPAID)
  // An order counts as paid by having a pay time, so one closed after payment still counts while
  // one that lapsed unpaid doesn't.
  const paid = orders.filter((o) => o.order_status !== OrderStatus.UNPAID && o.pay_time)
  const sum = (list: Order[], pick: (o: Order) => number) => list.reduce((s, o) => s + pick(o), 0)
  const open = unpaid.length > 0
  // While something is still open, only the unpaid orders are added up. In a trade of 30.00 paid
  // and 20.00 unpaid, the screen asks for 20.00; once all is paid it shows 50.00.
  const counted = open ? unpaid : paid
  return {
    sn,
    amount: yuan(sum(counted, (o) => cents(o.order_amount))),
    integral: sum(counted, (o) => o.order_integral),
    cancelTime: open ? Math.min(...unpaid.map((o) => o.order_cancel_time)) : 0,
    state: open ? 'unpaid' : paid.length ? 'paid' : 'closed',
    payWays: ALL_WAYS,
    paidAt: Math.max(0, ...paid.map((o) => o.pay_time)),
    paidWay: paid[0]?.pay_way ?? null,
    markPaid(payWay, now) {
      // Touches only the orders that were unpaid when the Payable was built, leaving paid or
      // closed ones of the trade alone.
      for (const o of unpaid) markOrderPaid(o, payWay, now)
    },
  }
}

addPaySource('order', (db, member, id) => {
  const order = checkoutOf(db).orders.find((o) => o.id === id && o.member_id === member.id && !o.deleted)
  return order && ordersPayable(order.order_sn, [order])
})

addPaySource('trade', (db, member, id) => {
  const state = checkoutOf(db)
  const trade = state.trades.find((t) => t.id === id && t.member_id === member.id)
  if (!trade) return undefined
  return ordersPayable(
    trade.sn,
    state.orders.filter((o) => o.trade_id === trade.id && !o.deleted),
  )
})

addPaySource('recharge', (db, member, id) => {
  const recharge = checkoutOf(db).recharges.find((r) => r.id === id && r.member_id === member.id)
  if (!recharge) return undefined
  return {
    sn: recharge.sn,
    amount: recharge.amount,
    integral: 0,
    cancelTime: 0,
    state: recharge.paid ? 'paid' : 'unpaid',
    // Topping the balance up from the balance would go round in a circle.
    payWays: [PayWayCode.WECHAT],
    paidAt: recharge.pay_time,
    paidWay: recharge.pay_way,
    markPaid(payWay, now) {
      recharge.paid = true
      recharge.pay_way = payWay
      recharge.pay_time = now
      // Added up in cents so that the balance doesn't gather floating-point errors. Each call
      // credits the amount, so it must run once per top-up.
      member.user_money = yuan(cents(member.user_money) + cents(recharge.amount))
    },
  }
})

export const RECHARGE_TEMPLATES = [
  { id: 1, money: 50, give_growth: 0, is_recommend: 0, tips: '' },
  { id: 2, money: 100, give_growth: 10, is_recommend: 1, tips: '赠送10成长值' },
  { id: 3, money: 300, give_growth: 40, is_recommend: 0, tips: '赠送40成长值' },
]

// ---------------------------------------------------------------- seed

/** `days` ago, at a fixed time of day so seeded texts read naturally. */
function ago(now: number, days: number, hours = 0): number {
  // Counted back from the current moment, so seeded records keep the same age whenever the seed
  // runs. One day and 2 hours is 93600 seconds earlier.
  return now - days * 86400 - hours * 3600
}

function seedCheckout(db: Db): CheckoutState {
  const state: CheckoutState = {
    addresses: [],
    orders: [],
    trades: [],
    recharges: [],
    afterSales: [],
    lastId: { order: 0, line: 0, trade: 0, recharge: 0, afterSale: 0 },
  }
  const now = nowSeconds()
  const demo = db.members.find((m) => m.id === 1)
  // The first member whose superior is member 1, which gives the demo member a fan's orders to
  // look at. Either member may be missing, and its records are then left out.
  const fan = db.members.find((m) => m.superior_id === 1)
  const add = (
    member_id: number,
    id: number,
    contact: string,
    telephone: string,
    p: number,
    c: number,
    d: number,
    address: string,
    is_default: number,
  ) =>
    state.addresses.push({
      id,
      member_id,
      contact,
      telephone,
      province_id: p,
      city_id: c,
      district_id: d,
      address,
      is_default,
    })
  if (demo) {
    add(demo.id, 1, '陈小橙', demo.mobile, 440000, 440300, 440305, '科技园南区 高新南一道 8 号 1 栋 1201', 1)
    add(demo.id, 2, '陈大橙', '13900139000', 440000, 440100, 440113, '市桥街道 繁华路 66 号 3 座 502', 0)
  }
  if (fan) add(fan.id, 3, fan.nickname, fan.mobile, 330000, 330100, 330106, '文三路 90 号 东部软件园 2 号楼', 1)

  // Seeded orders count as already taken from the seeded stock figures.
  const item = (itemId: number) => findItem(itemId)
  const order = (
    member: Member,
    itemIds: [number, number][],
    delivery: number,
    status: number,
    placedDaysAgo: number,
    extra: Partial<Order> = {},
  ): Order | undefined => {
    const found = itemIds.map(([id, num]) => ({ f: item(id), num })).filter((x) => x.f)
    if (!found.length) return undefined
    const shop = found[0]!.f!.shop
    // An order belongs to one shop, so items of a shop other than the first item's are dropped.
    const lines = found
      .filter((x) => x.f!.shop.id === shop.id)
      .map((x) => ({ goods: x.f!.goods, item: x.f!.item, num: x.num }))
    const created = ago(now, placedDaysAgo, 2)
    const o = newOrder(
      state,
      member,
      { shop, lines, delivery_type: delivery, discountCents: 0, shippingCents: 0, coupon: null, integral: 0 },
      defaultAddress(state.addresses, member.id),
      created,
    )
    // Matches an order placed five minutes ago: its payment window has 5 * 60 seconds less to run,
    // and it stays open when the overdue check follows the seeding.
    if (status === OrderStatus.UNPAID) o.order_cancel_time = now + PAY_WINDOW - 5 * 60
    // These ranges rely on the status values rising from PAID through SHIPPED to DONE, with CLOSED
    // outside them.
    if (status >= OrderStatus.PAID && status <= OrderStatus.DONE) markOrderPaid(o, PayWayCode.BALANCE, created + 120)
    if (status >= OrderStatus.SHIPPED && status <= OrderStatus.DONE) o.shipping_time = created + 86400
    if (status === OrderStatus.DONE) o.confirm_take_time = created + 3 * 86400
    if (status === OrderStatus.CLOSED) o.cancel_time = created + PAY_WINDOW
    // Set after markOrderPaid so that the requested status is the one that stays. The extra fields
    // come last and can override anything before them.
    o.order_status = status
    Object.assign(o, extra)
    state.orders.push(o)
    return o
  }

  if (demo) {
    order(demo, [[3001, 1]], 0, OrderStatus.UNPAID, 0, { create_time: now - 5 * 60 })
    const paid = order(demo, [[15001, 1]], 0, OrderStatus.PAID, 1)
    if (paid) paid.invoice = seededInvoice(paid, 0, ago(now, 1))
    order(
      demo,
      [
        [11001, 1],
        [11005, 1],
      ],
      0,
      OrderStatus.SHIPPED,
      3,
    )
    const done = order(
      demo,
      [
        [9001, 2],
        [10001, 1],
      ],
      0,
      OrderStatus.DONE,
      8,
    )
    order(demo, [[21001, 1]], 0, OrderStatus.CLOSED, 12)
    order(demo, [[4001, 2]], 2, OrderStatus.PAID, 2)
    order(demo, [[26001, 1]], 1, OrderStatus.DONE, 20, {
      delivery_content: '兑换码：ORVL-8K2D-Q7MX-5T9P（有效期至兑换后 30 天）',
    })
    const issued = order(demo, [[19001, 1]], 0, OrderStatus.DONE, 30)
    if (issued) issued.invoice = { ...seededInvoice(issued, 1, ago(now, 29)), status: 1 }
    // The case is about the second line of the finished order. If that order or line couldn't be
    // seeded, no case is made.
    const line = done?.lines[1]
    if (done && line) {
      state.afterSales.push({
        id: nextId(state, 'afterSale'),
        sn: serialNumber(ago(now, 2), 9001),
        member_id: demo.id,
        order_id: done.id,
        line_id: line.id,
        refund_type: 1,
        refund_reason: '商品与描述不符',
        refund_remark: '',
        refund_image: '',
        refund_price: line.total_pay_price,
        status: AfterSaleStatus.AGREED,
        closed_text: '',
        express_name: '',
        invoice_no: '',
        create_time: ago(now, 2),
      })
    }
  }
  if (fan) {
    order(fan, [[6001, 2]], 0, OrderStatus.PAID, 1)
    order(fan, [[16001, 1]], 0, OrderStatus.DONE, 6)
  }
  return state
}

/**
 * Header type 1 also fills in a duty number, in keeping with the rule in readInvoice. The status
 * starts at 0, and a caller that wants another one overrides it.
 */
function seededInvoice(order: Order, headerType: number, at: number): Invoice {
  return {
    type: 0,
    header_type: headerType,
    name: headerType ? '深圳市橙子科技有限公司' : '陈小橙',
    duty_number: headerType ? '91440300MA5DEMO01X' : '',
    email: 'invoice@example.com',
    address: '',
    mobile: '',
    bank: '',
    bank_account: '',
    status: 0,
    invoice_amount: order.order_amount,
    create_time: at,
  }
}

// ---------------------------------------------------------------- lists

/** One page of a list as `ListPage`: `page_no` from 1, `page_size` 1 to 100 (15 when absent). */
export function pageOf<T>(all: T[], args: Record<string, any>) {
  const no = Math.max(1, wholeNumber(args.page_no) ?? 1)
  const size = Math.min(100, Math.max(1, wholeNumber(args.page_size) ?? 15))
  // With 31 entries and size 15, page 2 is entries 15 to 29 and more is 1, as 30 < 31; page 3
  // holds the last one and more is 0. A page past the end gives an empty list.
  const list = all.slice((no - 1) * size, no * size)
  return { list, count: all.length, page_no: no, page_size: size, more: no * size < all.length ? 1 : 0 }
}

/** The order tabs: their `type` and the status each lists. */
export const ORDER_TABS: Record<string, number | null> = {
  '': null,
  all: null,
  pay: OrderStatus.UNPAID,
  delivery: OrderStatus.PAID,
  take: OrderStatus.SHIPPED,
  finish: OrderStatus.DONE,
  close: OrderStatus.CLOSED,
}

/** The members' orders of one tab, newest first; undefined for a tab that does not exist. */
export function ordersOfTab(state: CheckoutState, memberIds: number[], type: string): Order[] | undefined {
  // Tests own keys only, so a type such as "constructor" isn't taken for a tab through the
  // object's prototype.
  if (!Object.hasOwn(ORDER_TABS, type)) return undefined
  const status = ORDER_TABS[type]
  // The filter returns a new array, so sorting leaves state.orders untouched. Orders of the same
  // second are ordered by id, higher first, which keeps paging stable.
  return state.orders
    .filter((o) => memberIds.includes(o.member_id) && !o.deleted && (status === null || o.order_status === status))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

/** The members whose superior is the member. */
export function fansOf(db: Db, member: Member): number[] {
  // Direct fans only; a fan's own fans are not included.
  return db.members.filter((m) => m.superior_id === member.id).map((m) => m.id)
}

/**
 * The order as the member may see it: their own (`own` true), or a fan's, which their
 * superior may read and not change; undefined for anything else.
 */
export function readableOrder(db: Db, state: CheckoutState, member: Member, id: unknown) {
  const order = state.orders.find((o) => o.id === Number(id) && !o.deleted)
  if (!order) return undefined
  if (order.member_id === member.id) return { order, own: true }
  if (fansOf(db, member).includes(order.member_id)) return { order, own: false }
  return undefined
}

/**
 * Gives undefined for a fan's order, unlike readableOrder, so it suits actions that change an
 * order.
 */
export function ownOrder(state: CheckoutState, member: Member, id: unknown): Order | undefined {
  return state.orders.find((o) => o.id === Number(id) && o.member_id === member.id && !o.deleted)
}

/** The order counts of the user centre's badges. */
export function orderCounts(db: Db, memberId: number) {
  const state = checkoutOf(db)
  // Orders the member deleted drop out of the order badges, while after-sale cases are counted
  // without looking at their order.
  const mine = state.orders.filter((o) => o.member_id === memberId && !o.deleted)
  const count = (status: number) => mine.filter((o) => o.order_status === status).length
  return {
    wait_pay: count(OrderStatus.UNPAID),
    wait_delivery: count(OrderStatus.PAID),
    wait_take: count(OrderStatus.SHIPPED),
    wait_comment: mine
      .filter((o) => o.order_status === OrderStatus.DONE)
      .reduce((n, o) => n + o.lines.filter((l) => !l.commented).length, 0),
    after_sale: state.afterSales.filter((a) => a.member_id === memberId && a.status !== AfterSaleStatus.CLOSED).length,
  }
}
