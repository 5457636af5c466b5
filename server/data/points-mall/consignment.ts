// Consignment: the goods of a paid exchange order, put on sale at a price in
// yuan as one lot (stock 1), and the consignment orders of the members who buy
// them. A buyer's order holds the lot (stock 0) until it is paid (the lot is
// sold, the exchange order with it) or closes (the lot is back on sale).
import { money } from '../catalogue'
import { cents, timeText, yuan, type Address } from '../checkout'
import { nowSeconds } from '../common'
import type { Db, Member } from '../index'
import { ExchangeStatus, findPointsGoods, type ExchangeOrderRecord } from './exchange'
import {
  markPointsOrderClosed,
  markPointsOrderPaid,
  newPointsOrder,
  ownPointsOrder,
  payWayText,
  pointsOrderFacts,
  pointsOrdersOfTab,
  PointsOrderStatus,
  type PointsOrderRecord,
} from './orders'

/** A consignment order goes only through the statuses both kinds share. */
export const ConsignmentStatus = PointsOrderStatus

export const CONSIGNMENT_STATUS_TEXT = ['待付款', '待发货', '待收货', '已完成', '已关闭']

/** The tabs of the consignment orders screen: `type` and the statuses each lists (null: all). */
export const CONSIGNMENT_TABS: Record<string, readonly number[] | null> = {
  '': null,
  all: null,
  pay: [ConsignmentStatus.UNPAID],
  delivery: [ConsignmentStatus.PAID],
  take: [ConsignmentStatus.SHIPPED],
  finish: [ConsignmentStatus.DONE],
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

export interface ConsignmentOrderRecord extends PointsOrderRecord {
  lot_id: number
  goods: { image: string; name: string; price: number; market_price: number }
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
  const amounts = {
    total_num: quote.num,
    goods_price: quote.goods_price,
    shipping_price: quote.shipping_price,
    order_amount: quote.order_amount,
  }
  const order: ConsignmentOrderRecord = {
    ...newPointsOrder(db, member, amounts, address, remark, now),
    lot_id: lot.id,
    goods: { image: lot.image, name: lot.name, price: lot.price, market_price: lot.market_price },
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
  markPointsOrderPaid(order, payWay, now)
  const lot = findLot(db, order.lot_id)
  if (lot) sellLot(db, lot, now)
}

/** Closes an unpaid order: its lot is on sale again. */
export function closeConsignment(db: Db, order: ConsignmentOrderRecord, now = nowSeconds()): void {
  markPointsOrderClosed(order, now)
  const lot = findLot(db, order.lot_id)
  if (lot && lot.status === 'on') lot.stock += order.total_num
}

export function ownConsignment(db: Db, member: Member, id: number | null): ConsignmentOrderRecord | undefined {
  return ownPointsOrder(db.pointsMall.consignments, member.id, id)
}

/** The member's orders of one tab, newest first; undefined for a tab that does not exist. */
export function consignmentsOfTab(db: Db, memberId: number, type: string): ConsignmentOrderRecord[] | undefined {
  return pointsOrdersOfTab(db.pointsMall.consignments, CONSIGNMENT_TABS, memberId, type)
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
    ...pointsOrderFacts(order, payWayText(order.pay_way)),
    order_cancel_time: order.order_cancel_time,
  }
}

/** The seller takes the price of a sold lot into the balance. */
export function collectSale(member: Member, order: ExchangeOrderRecord): void {
  if (!order.hosting) return
  order.hosting.collected = true
  member.user_money = yuan(cents(member.user_money) + cents(order.hosting.price))
}
