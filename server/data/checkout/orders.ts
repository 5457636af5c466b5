// Orders, their goods lines, invoices and after-sale cases, and how the app
// sees them. An order belongs to one shop; a checkout over several shops makes
// one order per shop, tied together by a trade that can be paid at once.
import { findShop, money, releaseCoupon, releaseStock, type Shop } from '../catalogue'
import { dateTime } from '../catalogue/views'
import { nowSeconds } from '../common'
import type { Db, Member } from '../index'
import { uploadAddress } from '../uploads'
import { addressText, type Address } from './addresses'
import type { CheckoutState } from './index'
import type { ShopSettlement } from './settlement'
import { leaveGroup, TEAM_STATUS_TEXT, teamStatus, type OrderTeam } from './team'

export const OrderStatus = { UNPAID: 0, PAID: 1, SHIPPED: 2, DONE: 3, CLOSED: 4 } as const

export const STATUS_TEXT = ['待支付', '待发货', '待收货', '已完成', '订单已关闭']

/** Unpaid orders close by themselves after this long. */
export const PAY_WINDOW = 30 * 60

export const PayWayCode = { WECHAT: 1, BALANCE: 3 } as const

export const PAY_WAY_NAME: Record<number, string> = { 1: '微信支付', 3: '余额支付' }

export const DELIVERY_TEXT: Record<number, string> = { 0: '快递配送', 1: '无需快递', 2: '门店自提' }

export interface OrderLine {
  /** Order goods id. */
  id: number
  order_id: number
  goods_id: number
  item_id: number
  goods_name: string
  image: string
  spec_value: string
  /** Unit price paid before coupons. */
  goods_price: number
  goods_num: number
  attach_integral: number
  /** The line's share of the order's money after the coupon. */
  total_pay_price: number
  commented: boolean
}

export interface Invoice {
  type: number
  header_type: number
  name: string
  duty_number: string
  email: string
  address: string
  mobile: string
  bank: string
  bank_account: string
  /** 0 being issued, 1 issued. */
  status: number
  invoice_amount: number
  create_time: number
}

export interface Order {
  id: number
  order_sn: string
  member_id: number
  shop_id: number
  /** The trade of a checkout over several shops. */
  trade_id: number | null
  order_status: number
  delivery_type: number
  consignee: string
  mobile: string
  delivery_address: string
  lines: OrderLine[]
  goods_price: number
  shipping_price: number
  discount_amount: number
  order_amount: number
  order_integral: number
  /** The member's coupon claim spent on the order. */
  coupon_list_id: number | null
  user_remark: string
  pay_way: number | null
  create_time: number
  pay_time: number
  shipping_time: number
  confirm_take_time: number
  cancel_time: number
  /** When an unpaid order closes by itself. */
  order_cancel_time: number
  delivery_content: string
  pickup_code: string
  verification_status: number
  invoice: Invoice | null
  deleted: boolean
  /** Set on a group-buy order. */
  team?: OrderTeam
  /** Set on an order (or the line split off one) that another member handed over. */
  transfer?: { from_member_id: number; remark: string; time: number }
  /** Set on the purchase of a bargain. */
  bargain_launch_id?: number
}

export interface Trade {
  id: number
  sn: string
  member_id: number
  order_ids: number[]
  create_time: number
}

export interface RechargeOrder {
  id: number
  sn: string
  member_id: number
  amount: number
  give_growth: number
  paid: boolean
  pay_way: number | null
  pay_time: number
  create_time: number
}

export const AfterSaleStatus = {
  APPLIED: 0,
  REFUSED: 1,
  AGREED: 2,
  RETURNED: 3,
  RETURN_REFUSED: 4,
  REFUNDING: 5,
  CLOSED: 6,
} as const

export const AFTER_SALE_TEXT = [
  '申请退款中',
  '商家拒绝退款',
  '商家同意，请退货',
  '商品已寄回，待商家收货',
  '商家拒绝收货',
  '等待退款',
  '售后已关闭',
]

export const REFUND_REASONS = [
  '拍错/多拍/不想要',
  '商品与描述不符',
  '质量问题',
  '少件/漏发',
  '未按约定时间发货',
  '其他',
]

export interface AfterSale {
  id: number
  sn: string
  member_id: number
  order_id: number
  line_id: number
  refund_type: number
  refund_reason: string
  refund_remark: string
  refund_image: string
  refund_price: number
  status: number
  /** Overrides the status text (a revoked case closes as "已撤销"). */
  closed_text: string
  express_name: string
  invoice_no: string
  /** The return waybill's remark and picture (an upload's `base_uri`). */
  express_remark?: string
  express_image?: string
  create_time: number
}

export function nextId(db: Db, kind: keyof CheckoutState['lastId']): number {
  return ++db.checkout.lastId[kind]
}

// ---------------------------------------------------------------- texts

/** "2024-05-01 09:30:00" in the mall's time, as every other reply writes times; "" for 0. */
export function timeText(unix: number): string {
  return unix ? dateTime(unix) : ''
}

/** An order number: the time's digits and a sequence. */
export function serialNumber(unix: number, seq: number): string {
  return dateTime(unix).replace(/\D/g, '') + String(seq % 10000).padStart(4, '0')
}

export const cents = (yuan: number) => Math.round(yuan * 100)
export const yuan = (c: number) => c / 100

/** The demo's shops have no street address of their own; one text per shop stands in. */
export function shopAddress(shop: Shop | undefined): string {
  return shop ? `广东省 深圳市 南山区 科技园演示路${shop.id}号 ${shop.name}` : ''
}

export function shopRef(shop: Shop | undefined, shopId: number) {
  return {
    id: shopId,
    shop_id: shopId,
    shop_name: shop?.name ?? '',
    name: shop?.name ?? '',
    logo: shop?.logo ?? '',
    type: shop?.type ?? 0,
    open_invoice: shop?.open_invoice ?? 0,
  }
}

// ---------------------------------------------------------------- changes

/** Upkeep: unpaid orders whose time to pay has run out close, giving their stock and coupons back. */
export function closeOverdueOrders(db: Db, now = nowSeconds()): void {
  for (const order of db.checkout.orders)
    if (order.order_status === OrderStatus.UNPAID && order.order_cancel_time <= now) closeOrder(db, order, now)
}

/** Closes an unpaid order: its stock goes back on sale and its coupon may be used again. */
export function closeOrder(db: Db, order: Order, now = nowSeconds()): void {
  order.order_status = OrderStatus.CLOSED
  order.cancel_time = now
  for (const line of order.lines) releaseStock(db, line.item_id, line.goods_num)
  if (order.coupon_list_id !== null) releaseCoupon(db, order.member_id, order.coupon_list_id)
  if (order.team) leaveGroup(db, order.team.found_id, order.member_id, now)
}

/** Marks an order paid; pickup orders get their code and delivery-free goods their content. */
export function markOrderPaid(order: Order, payWay: number, now = nowSeconds()): void {
  order.order_status = OrderStatus.PAID
  order.pay_way = payWay
  order.pay_time = now
  if (order.delivery_type === 2 && !order.pickup_code) order.pickup_code = pickupCode(order)
}

/** The merchant ships a paid order (the demo's stand-in for the shop's back office). */
export function shipOrder(order: Order, now = nowSeconds()): boolean {
  if (order.order_status !== OrderStatus.PAID) return false
  order.order_status = OrderStatus.SHIPPED
  order.shipping_time = now
  return true
}

function pickupCode(order: Order): string {
  return String(10000000 + ((order.id * 7919 + order.create_time) % 90000000))
}

function activeAfterSale(db: Db, lineId: number): AfterSale | undefined {
  return db.checkout.afterSales.find((a) => a.line_id === lineId && a.status !== AfterSaleStatus.CLOSED)
}

/** Whether a goods line may get an after-sale application now. */
export function mayApplyAfterSale(db: Db, order: Order, line: OrderLine): boolean {
  return (
    order.order_status >= OrderStatus.PAID && order.order_status <= OrderStatus.DONE && !activeAfterSale(db, line.id)
  )
}

/**
 * Whether a goods line may be handed to another member now: a paid order still
 * waiting for shipment, not picked up in store, not a group buy, without an
 * invoice, and without an open after-sale on the line.
 */
export function mayTransferLine(db: Db, order: Order, line: OrderLine): boolean {
  return (
    order.order_status === OrderStatus.PAID &&
    order.delivery_type !== 2 &&
    !order.team &&
    order.invoice === null &&
    !activeAfterSale(db, line.id)
  )
}

// ---------------------------------------------------------------- what the app reads

/** `own`: the buyer looks; otherwise a superior reads a fan's order and may do nothing with it. */
function lineRecord(db: Db, order: Order, line: OrderLine, own: boolean) {
  return {
    id: line.id,
    order_id: order.id,
    goods_id: line.goods_id,
    item_id: line.item_id,
    image: line.image,
    goods_name: line.goods_name,
    spec_value: line.spec_value,
    goods_price: money(line.goods_price),
    price: money(line.goods_price),
    attach_integral: line.attach_integral,
    goods_num: line.goods_num,
    total_pay_price: money(line.total_pay_price),
    comment_btn: own && order.order_status === OrderStatus.DONE && !line.commented ? 1 : 0,
    refund_btn: own && mayApplyAfterSale(db, order, line) ? 1 : 0,
    transfer_order_btn: own && mayTransferLine(db, order, line) ? 1 : 0,
  }
}

function buttons(db: Db, order: Order, own: boolean) {
  const s = order.order_status
  const shop = findShop(db, order.shop_id)
  const flag = (on: boolean) => (own && on ? 1 : 0)
  return {
    cancel_btn: flag(s === OrderStatus.UNPAID),
    pay_btn: flag(s === OrderStatus.UNPAID),
    take_btn: flag(s === OrderStatus.SHIPPED),
    del_btn: flag(s === OrderStatus.DONE || s === OrderStatus.CLOSED),
    delivery_btn: flag(order.delivery_type === 0 && (s === OrderStatus.SHIPPED || s === OrderStatus.DONE)),
    view_invoice_btn: flag(order.invoice !== null),
    save_invoice_btn: flag(
      order.invoice === null && !!shop?.open_invoice && s >= OrderStatus.PAID && s <= OrderStatus.DONE,
    ),
  }
}

function orderTypeText(order: Order): string {
  if (order.team) return '拼团订单'
  return order.bargain_launch_id ? '砍价订单' : '普通订单'
}

/** The group part of a group-buy order's details. */
function teamRecord(db: Db, order: Order, team: OrderTeam) {
  const unpaid = db.checkout.orders.some(
    (o) => o.team?.found_id === team.found_id && o.order_status === OrderStatus.UNPAID && !o.deleted,
  )
  const status = teamStatus(db, team, order.order_status === OrderStatus.CLOSED, unpaid)
  return { id: team.found_id, team_id: team.team_id, status, status_text: TEAM_STATUS_TEXT[status] ?? '' }
}

/** One row of the order lists. */
export function orderCard(db: Db, order: Order, own: boolean) {
  return {
    id: order.id,
    order_sn: order.order_sn,
    order_type: orderTypeText(order),
    order_status: order.order_status,
    order_status_text: STATUS_TEXT[order.order_status] ?? '',
    delivery_type: order.delivery_type,
    shop: shopRef(findShop(db, order.shop_id), order.shop_id),
    order_goods: order.lines.map((line) => lineRecord(db, order, line, own)),
    total_num: order.lines.reduce((sum, l) => sum + l.goods_num, 0),
    order_amount: money(order.order_amount),
    order_integral: order.order_integral,
    create_time: timeText(order.create_time),
    order_cancel_time: order.order_status === OrderStatus.UNPAID ? order.order_cancel_time : 0,
    ...buttons(db, order, own),
  }
}

/** "陈小橙" → "陈**": the first character only, and nothing of the length. */
export function maskName(name: string): string {
  const first = Array.from(name)[0]
  return first ? first + '**' : ''
}

/** "13800138000" → "138****8000"; anything shorter than a mobile shows nothing. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? mobile.slice(0, 3) + '****' + mobile.slice(-4) : ''
}

export function orderDetail(db: Db, order: Order, own: boolean) {
  const shop = findShop(db, order.shop_id)
  const paid = order.order_status >= OrderStatus.PAID && order.order_status <= OrderStatus.DONE
  return {
    id: order.id,
    order_sn: order.order_sn,
    order_type: orderTypeText(order),
    order_status: order.order_status,
    order_cancel_time: order.order_status === OrderStatus.UNPAID ? order.order_cancel_time : 0,
    pay_way: order.pay_way === null ? '' : (PAY_WAY_NAME[order.pay_way] ?? ''),
    create_time: timeText(order.create_time),
    pay_time: timeText(order.pay_time),
    shipping_time: timeText(order.shipping_time),
    confirm_take_time: timeText(order.confirm_take_time),
    cancel_time: timeText(order.cancel_time),
    delivery_type: order.delivery_type,
    // A superior reading a fan's order learns who it goes to only roughly, and
    // nothing that would let them take the goods (pickup code, redemption content).
    consignee: own ? order.consignee : maskName(order.consignee),
    mobile: own ? order.mobile : maskMobile(order.mobile),
    delivery_address: own ? order.delivery_address : '',
    delivery_content: own ? order.delivery_content : '',
    pickup_code: own ? order.pickup_code : '',
    show_pickup_code: own && order.delivery_type === 2 && paid && order.pickup_code ? 1 : 0,
    verification_status: order.verification_status,
    shop_address: order.delivery_type === 2 ? shopAddress(shop) : '',
    shop: shopRef(shop, order.shop_id),
    order_goods: order.lines.map((line) => lineRecord(db, order, line, own)),
    goods_price: money(order.goods_price),
    shipping_price: money(order.shipping_price),
    discount_amount: money(order.discount_amount),
    // No member discounts in this mall: empty, so the app shows no line for it.
    member_amount: '',
    order_amount: money(order.order_amount),
    order_integral: order.order_integral,
    user_remark: order.user_remark,
    ...(order.team ? { team: teamRecord(db, order, order.team) } : {}),
    ...buttons(db, order, own),
  }
}

export function invoiceRecord(invoice: Invoice) {
  return {
    type: invoice.type,
    header_type: invoice.header_type,
    header_type_text: invoice.header_type === 0 ? '个人' : '企业',
    name: invoice.name,
    duty_number: invoice.duty_number,
    email: invoice.email,
    address: invoice.address,
    mobile: invoice.mobile,
    bank: invoice.bank,
    bank_account: invoice.bank_account,
    status: invoice.status,
    status_text: invoice.status === 0 ? '开票中' : '已开票',
    invoice_amount: money(invoice.invoice_amount),
    create_time: timeText(invoice.create_time),
  }
}

export function invoiceDetail(db: Db, order: Order, invoice: Invoice) {
  return {
    invoice: invoiceRecord(invoice),
    shop: shopRef(findShop(db, order.shop_id), order.shop_id),
    order_goods: order.lines.map((line) => lineRecord(db, order, line, false)),
    order_status_text: STATUS_TEXT[order.order_status] ?? '',
    order_sn: order.order_sn,
    create_time: timeText(order.create_time),
  }
}

export function afterSaleRecord(db: Db, sale: AfterSale, order: Order, line: OrderLine) {
  const shop = findShop(db, order.shop_id)
  return {
    id: sale.id,
    sn: sale.sn,
    status: sale.status,
    status_text: sale.closed_text || AFTER_SALE_TEXT[sale.status] || '',
    shop: { address: shopAddress(shop), contact: `${shop?.name ?? ''}售后`, mobile: shop?.mobile ?? '' },
    shop_name: shop?.name ?? '',
    sid: order.shop_id,
    order_goods: {
      goods_id: line.goods_id,
      image: line.image,
      goods_name: line.goods_name,
      spec_value: line.spec_value,
      goods_price: money(line.goods_price),
      goods_num: line.goods_num,
      order_id: order.id,
      item_id: line.item_id,
    },
    refund_type: sale.refund_type,
    refund_type_text: sale.refund_type === 1 ? '退货退款' : '仅退款',
    refund_reason: sale.refund_reason,
    refund_remark: sale.refund_remark,
    refund_image: uploadAddress(db, sale.refund_image),
    refund_price: money(sale.refund_price),
    express_name: sale.express_name,
    invoice_no: sale.invoice_no,
    express_remark: sale.express_remark ?? '',
    express_image: uploadAddress(db, sale.express_image ?? ''),
    create_time: timeText(sale.create_time),
  }
}

// ---------------------------------------------------------------- new orders

function orderLines(
  db: Db,
  orderId: number,
  block: Pick<ShopSettlement, 'lines' | 'discountCents' | 'coupon'>,
): OrderLine[] {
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
      share = k === lastCovered ? left : Math.floor((block.discountCents * lineCents) / coveredCents)
      left -= share
    }
    return {
      id: nextId(db, 'line'),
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

export function newOrder(
  db: Db,
  member: Member,
  block: Pick<
    ShopSettlement,
    'shop' | 'lines' | 'delivery_type' | 'discountCents' | 'shippingCents' | 'coupon' | 'integral'
  >,
  address: Address | undefined,
  now: number,
): Order {
  const id = nextId(db, 'order')
  const lines = orderLines(db, id, block)
  const goodsCents = block.lines.reduce((sum, l) => sum + cents(l.item.price) * l.num, 0)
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
