// Consignment: the goods of a paid exchange order, put on sale at a price in
// yuan as one lot (stock 1), and the consignment orders of the members who buy
// them. A buyer's order holds the lot (stock 0) until it is paid (the lot is
// sold, the exchange order with it) or closes (the lot is back on sale).
import { money } from '../catalogue'
import { addressText, cents, PAY_WINDOW, PAY_WAY_NAME, serialNumber, timeText, yuan, type Address } from '../checkout'
import { nowSeconds } from '../common'
import type { Db, Member } from '../index'
import { ExchangeStatus, findPointsGoods, nextPointsOrderId, type ExchangeOrderRecord } from './exchange'

export const ConsignmentStatus = { UNPAID: 0, PAID: 1, SHIPPED: 2, DONE: 3, CLOSED: 4 } as const

export const CONSIGNMENT_STATUS_TEXT = ['待付款', '待发货', '待收货', '已完成', '已关闭']

export const CONSIGNMENT_TABS: Record<string, number | null> = {
  '': null,
  all: null,
  pay: ConsignmentStatus.UNPAID,
  delivery: ConsignmentStatus.PAID,
  take: ConsignmentStatus.SHIPPED,
  finish: ConsignmentStatus.DONE,
}

/** The highest consignment price the area takes (yuan). */
export const PRICE_LIMIT = 99999.99

export interface ConsignmentLot {
  id: number
  seller_id: number
  exchange_id: number
  name: string
  image: string
  price: number
  market_price: number
  /** 1 on sale, 0 held by a buyer's order or sold. */
  stock: number
  content: string
  create_time: number
  status: 'on' | 'withdrawn' | 'sold'
}

export interface ConsignmentOrderRecord {
  id: number
  order_sn: string
  member_id: number
  lot_id: number
  goods: { image: string; name: string; price: number; market_price: number }
  total_num: number
  goods_price: number
  shipping_price: number
  order_amount: number
  consignee: string
  mobile: string
  delivery_address: string
  user_remark: string
  status: number
  pay_way: number | null
  create_time: number
  pay_time: number
  shipping_time: number
  confirm_take_time: number
  cancel_time: number
  order_cancel_time: number
  deleted: boolean
}

export function findLot(db: Db, id: number | null): ConsignmentLot | undefined {
  return db.pointsMall.lots.find((l) => l.id === id)
}

/** The lots on sale (a held or sold lot is not). */
export function lotsOnSale(db: Db): ConsignmentLot[] {
  return db.pointsMall.lots.filter((l) => l.status === 'on' && l.stock > 0)
}

/** Puts a paid exchange order on sale at `price`: a lot appears in the consignment area. */
export function publishLot(db: Db, order: ExchangeOrderRecord, price: number, now = nowSeconds()): ConsignmentLot {
  const goods = findPointsGoods(db, order.goods_id)
  const lot: ConsignmentLot = {
    id: ++db.pointsMall.lastId.lot,
    seller_id: order.member_id,
    exchange_id: order.id,
    name: order.goods.name,
    image: order.goods.image,
    price,
    market_price: goods?.market_price ?? 0,
    stock: 1,
    content: goods?.content ?? '',
    create_time: now,
    status: 'on',
  }
  db.pointsMall.lots.push(lot)
  order.status = ExchangeStatus.CONSIGNED
  order.hosting = { lot_id: lot.id, price, time: now, sold_time: 0, collected: false }
  return lot
}

/** Takes the order's lot off sale: the order waits for shipment again. */
export function withdrawLot(db: Db, order: ExchangeOrderRecord): void {
  const lot = order.hosting ? findLot(db, order.hosting.lot_id) : undefined
  if (lot) lot.status = 'withdrawn'
  order.status = ExchangeStatus.PAID
  order.hosting = null
}

/** The lot's order of consignment was paid: the lot and its exchange order are sold. */
function sellLot(db: Db, lot: ConsignmentLot, now: number): void {
  lot.status = 'sold'
  lot.stock = 0
  const exchange = db.pointsMall.exchanges.find((o) => o.id === lot.exchange_id)
  if (exchange?.hosting) {
    exchange.status = ExchangeStatus.SOLD
    exchange.hosting.sold_time = now
  }
}

/** What buying the lot comes to, or the refusal. */
export function quoteLot(member: Member, lot: ConsignmentLot | undefined, num: number | null) {
  if (!lot || lot.status !== 'on') return '寄售商品不存在'
  if (num !== 1) return '寄售商品每次限购1件'
  if (lot.stock < num) return '该寄售商品已被抢购'
  if (lot.seller_id === member.id) return '不能购买自己寄售的商品'
  return { lot, num, goods_price: lot.price, shipping_price: 0, order_amount: lot.price }
}

export function placeConsignment(
  db: Db,
  member: Member,
  quote: Exclude<ReturnType<typeof quoteLot>, string>,
  address: Address,
  remark: string,
  now = nowSeconds(),
): ConsignmentOrderRecord {
  const { lot } = quote
  const id = nextPointsOrderId(db)
  const order: ConsignmentOrderRecord = {
    id,
    order_sn: serialNumber(now, id),
    member_id: member.id,
    lot_id: lot.id,
    goods: { image: lot.image, name: lot.name, price: lot.price, market_price: lot.market_price },
    total_num: quote.num,
    goods_price: quote.goods_price,
    shipping_price: quote.shipping_price,
    order_amount: quote.order_amount,
    consignee: address.contact,
    mobile: address.telephone,
    delivery_address: addressText(address),
    user_remark: remark,
    status: ConsignmentStatus.UNPAID,
    pay_way: null,
    create_time: now,
    pay_time: 0,
    shipping_time: 0,
    confirm_take_time: 0,
    cancel_time: 0,
    order_cancel_time: now + PAY_WINDOW,
    deleted: false,
  }
  lot.stock -= quote.num
  db.pointsMall.consignments.push(order)
  if (cents(order.order_amount) === 0) markConsignmentPaid(db, order, null, now)
  return order
}

export function markConsignmentPaid(
  db: Db,
  order: ConsignmentOrderRecord,
  payWay: number | null,
  now = nowSeconds(),
): void {
  order.status = ConsignmentStatus.PAID
  order.pay_way = payWay
  order.pay_time = now
  order.order_cancel_time = 0
  const lot = findLot(db, order.lot_id)
  if (lot) sellLot(db, lot, now)
}

/** Closes an unpaid order: its lot is on sale again. */
export function closeConsignment(db: Db, order: ConsignmentOrderRecord, now = nowSeconds()): void {
  order.status = ConsignmentStatus.CLOSED
  order.cancel_time = now
  order.order_cancel_time = 0
  const lot = findLot(db, order.lot_id)
  if (lot && lot.status === 'on') lot.stock += order.total_num
}

export function ownConsignment(db: Db, member: Member, id: number | null): ConsignmentOrderRecord | undefined {
  return db.pointsMall.consignments.find((o) => o.id === id && o.member_id === member.id && !o.deleted)
}

export function consignmentsOfTab(db: Db, memberId: number, type: string): ConsignmentOrderRecord[] | undefined {
  if (!Object.hasOwn(CONSIGNMENT_TABS, type)) return undefined
  const status = CONSIGNMENT_TABS[type]
  return db.pointsMall.consignments
    .filter((o) => o.member_id === memberId && !o.deleted && (status === null || o.status === status))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

export function consignmentButtons(order: ConsignmentOrderRecord) {
  const s = order.status
  return {
    cancel_btn: s === ConsignmentStatus.UNPAID,
    delivery_btn: s === ConsignmentStatus.SHIPPED || s === ConsignmentStatus.DONE,
    del_btn: s === ConsignmentStatus.DONE || s === ConsignmentStatus.CLOSED,
    pay_btn: s === ConsignmentStatus.UNPAID,
    confirm_btn: s === ConsignmentStatus.SHIPPED,
    // A consignment order is not consigned again: no operation serves it.
    hosting_btn: false,
    hosting_cancel_btn: false,
  }
}

/** `ConsignmentGoods` as the area and the details read it. */
export function lotView(lot: ConsignmentLot, withContent = false) {
  return {
    id: lot.id,
    name: lot.name,
    image: lot.image,
    price: money(lot.price),
    market_price: money(lot.market_price),
    stock: lot.status === 'on' ? lot.stock : 0,
    ...(withContent ? { content: lot.content } : {}),
  }
}

function goodsView(order: ConsignmentOrderRecord) {
  return { ...order.goods, price: money(order.goods.price), market_price: money(order.goods.market_price) }
}

export function consignmentRow(order: ConsignmentOrderRecord) {
  return {
    id: order.id,
    create_time: timeText(order.create_time),
    order_status: CONSIGNMENT_STATUS_TEXT[order.status] ?? '',
    goods: goodsView(order),
    total_num: order.total_num,
    order_amount: money(order.order_amount),
    btns: consignmentButtons(order),
  }
}

export function consignmentDetail(order: ConsignmentOrderRecord) {
  return {
    ...consignmentRow(order),
    order_status: order.status,
    order_sn: order.order_sn,
    goods_price: money(order.goods_price),
    shipping_price: money(order.shipping_price),
    consignee: order.consignee,
    mobile: order.mobile,
    delivery_address: order.delivery_address,
    user_remark: order.user_remark,
    pay_way: order.pay_way === null ? '' : (PAY_WAY_NAME[order.pay_way] ?? ''),
    pay_time: timeText(order.pay_time),
    shipping_time: timeText(order.shipping_time),
    confirm_take_time: timeText(order.confirm_take_time),
    cancel_time: timeText(order.cancel_time),
    order_cancel_time: order.order_cancel_time,
  }
}

export function shipConsignment(order: ConsignmentOrderRecord, now = nowSeconds()): boolean {
  if (order.status !== ConsignmentStatus.PAID) return false
  order.status = ConsignmentStatus.SHIPPED
  order.shipping_time = now
  return true
}

/** The seller takes the price of a sold lot into the balance. */
export function collectSale(member: Member, order: ExchangeOrderRecord): void {
  if (!order.hosting) return
  order.hosting.collected = true
  member.user_money = yuan(cents(member.user_money) + cents(order.hosting.price))
}
