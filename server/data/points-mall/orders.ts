// What exchange orders and consignment orders share: the record's facts (the
// address, the amounts, the times), one id sequence, their life from unpaid to
// done or closed, the look-up of a member's order, the tabs of the order lists,
// the tracking and the facts of the details. Each kind adds its own goods and
// the statuses and actions only it has.
import { money } from '../catalogue'
import { addressText, PAY_WAY_NAME, PAY_WINDOW, serialNumber, timeText, type Address } from '../checkout'
import { nowSeconds } from '../common'
import type { Db, Member } from '../index'
import type { Shipment } from '../logistics'

/** The statuses both kinds go through (exchange orders have more). */
export const PointsOrderStatus = { UNPAID: 0, PAID: 1, SHIPPED: 2, DONE: 3, CLOSED: 4 } as const

export interface PointsOrderRecord {
  id: number
  order_sn: string
  member_id: number
  total_num: number
  /** Yuan part of the goods total. */
  goods_price: number
  shipping_price: number
  /** Yuan to pay in all. */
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
  /** When an unpaid order closes by itself. */
  order_cancel_time: number
  deleted: boolean
}

/** The yuan of an order as it is placed. */
export interface PointsOrderAmounts {
  total_num: number
  goods_price: number
  shipping_price: number
  order_amount: number
}

/** The shared sequence of exchange and consignment order ids: tracking finds either by its id alone. */
function nextPointsOrderId(db: Db): number {
  return ++db.pointsMall.lastId.order
}

/** The shared part of an order placed now: unpaid, to the address, with the next id. */
export function newPointsOrder(
  db: Db,
  member: Member,
  amounts: PointsOrderAmounts,
  address: Address,
  remark: string,
  now: number,
): PointsOrderRecord {
  const id = nextPointsOrderId(db)
  return {
    id,
    order_sn: serialNumber(now, id),
    member_id: member.id,
    ...amounts,
    ...deliveryFacts(address),
    user_remark: remark,
    status: PointsOrderStatus.UNPAID,
    pay_way: null,
    create_time: now,
    pay_time: 0,
    shipping_time: 0,
    confirm_take_time: 0,
    cancel_time: 0,
    order_cancel_time: now + PAY_WINDOW,
    deleted: false,
  }
}

/** Consignee, mobile and address text of an order (empty without an address). */
export function deliveryFacts(address: Address | undefined) {
  return {
    consignee: address?.contact ?? '',
    mobile: address?.telephone ?? '',
    delivery_address: address ? addressText(address) : '',
  }
}

export function markPointsOrderPaid(order: PointsOrderRecord, payWay: number | null, now: number): void {
  order.status = PointsOrderStatus.PAID
  order.pay_way = payWay
  order.pay_time = now
  order.order_cancel_time = 0
}

export function markPointsOrderClosed(order: PointsOrderRecord, now: number): void {
  order.status = PointsOrderStatus.CLOSED
  order.cancel_time = now
  order.order_cancel_time = 0
}

/** The merchant sends a paid order: its buyer may follow and confirm it. */
export function shipPointsOrderRecord(order: PointsOrderRecord, now = nowSeconds()): boolean {
  if (order.status !== PointsOrderStatus.PAID) return false
  order.status = PointsOrderStatus.SHIPPED
  order.shipping_time = now
  return true
}

/** The buyer confirms a shipped order; false when it is not shipped. */
export function confirmPointsOrder(order: PointsOrderRecord, now = nowSeconds()): boolean {
  if (order.status !== PointsOrderStatus.SHIPPED) return false
  order.status = PointsOrderStatus.DONE
  order.confirm_take_time = now
  return true
}

/** The member's order of `orders` with that id (deleted ones are gone). */
export function ownPointsOrder<T extends PointsOrderRecord>(
  orders: readonly T[],
  memberId: number,
  id: number | null,
): T | undefined {
  return orders.find((o) => o.id === id && o.member_id === memberId && !o.deleted)
}

/**
 * The member's orders of one list tab, newest first: `tabs` names the statuses
 * each tab lists (null: all); undefined for a tab that does not exist.
 */
export function pointsOrdersOfTab<T extends PointsOrderRecord>(
  orders: readonly T[],
  tabs: Record<string, readonly number[] | null>,
  memberId: number,
  type: string,
): T[] | undefined {
  if (!Object.hasOwn(tabs, type)) return undefined
  const statuses = tabs[type]
  return orders
    .filter((o) => o.member_id === memberId && !o.deleted && (!statuses || statuses.includes(o.status)))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

/** The order as a parcel to track; an unpaid or closed one has nothing to track. */
export function pointsOrderShipment(order: PointsOrderRecord, image: string): Shipment {
  return {
    id: order.id,
    order_sn: order.order_sn,
    image,
    count: order.total_num,
    consignee: order.consignee,
    mobile: order.mobile,
    delivery_address: order.delivery_address,
    pay_time: order.pay_time,
    shipping_time: order.shipping_time,
    confirm_take_time: order.confirm_take_time,
    by_express: true,
    closed: order.status === PointsOrderStatus.UNPAID || order.status === PointsOrderStatus.CLOSED,
  }
}

/** The pay way as the details name it; `pointsPaid` is the way of an order the points paid. */
export function payWayText(way: number | null, pointsPaid?: { code: number; text: string }): string {
  if (way === null) return ''
  if (pointsPaid && way === pointsPaid.code) return pointsPaid.text
  return PAY_WAY_NAME[way] ?? ''
}

/**
 * The facts both details show beside the row, in the order the details list
 * them: amounts, delivery, message, pay way (`payWay`, as text) and times.
 */
export function pointsOrderFacts(order: PointsOrderRecord, payWay: string) {
  return {
    order_status: order.status,
    order_sn: order.order_sn,
    goods_price: money(order.goods_price),
    shipping_price: money(order.shipping_price),
    consignee: order.consignee,
    mobile: order.mobile,
    delivery_address: order.delivery_address,
    user_remark: order.user_remark,
    pay_way: payWay,
    pay_time: timeText(order.pay_time),
    shipping_time: timeText(order.shipping_time),
    confirm_take_time: timeText(order.confirm_take_time),
    cancel_time: timeText(order.cancel_time),
  }
}
