// Shipment tracking: what `getOrderLogistics` answers for a shipped order. The
// demo's courier reports on a fixed timetable from the order's own times.
//
// Two kinds of order are tracked, chosen by the operation's `type`:
// - absent (or anything but "integral"): the member's ordinary goods orders;
// - "integral": points exchange and consignment orders. Those orders live in
//   the area that sells them; that area adds its lookup to `INTEGRAL_SHIPMENTS`
//   (a function from the member and the order id to the order's `Shipment`),
//   and the operation asks each lookup in turn (the points mall lists its
//   exchange and consignment orders).
import type { Db } from '../index'
import { OrderStatus, timeText } from '../checkout'
import { consignmentShipment, exchangeShipment } from '../points-mall'

/** What tracking needs of a shipped order, whatever its kind. */
export interface Shipment {
  id: number
  order_sn: string
  /** The first goods line's picture. */
  image: string
  /** Pieces in the parcel. */
  count: number
  consignee: string
  mobile: string
  delivery_address: string
  /** Unix seconds; 0 until that point of the order. */
  pay_time: number
  shipping_time: number
  confirm_take_time: number
  /** False for an order that goes without a parcel (pickup, delivery-free goods). */
  by_express: boolean
  /** The order has been closed or is not paid: nothing to track. */
  closed?: boolean
}

/** Finds the member's order `orderId` of its kind; undefined when the member has no such order. */
export type ShipmentLookup = (db: Db, memberId: number, orderId: number) => Shipment | undefined

/**
 * Lookups of points exchange and consignment orders (`type` "integral"). The two
 * kinds share one id sequence, so an id finds at most one of them.
 */
export const INTEGRAL_SHIPMENTS: ReadonlyArray<ShipmentLookup> = [exchangeShipment, consignmentShipment]

export const COURIER = '顺丰速运'

/** The member's ordinary goods order as a shipment. */
export function goodsShipment(db: Db, memberId: number, orderId: number): Shipment | undefined {
  const order = db.checkout.orders.find((o) => o.id === orderId && o.member_id === memberId && !o.deleted)
  if (!order) return undefined
  const shipped = order.order_status === OrderStatus.SHIPPED || order.order_status === OrderStatus.DONE
  return {
    id: order.id,
    order_sn: order.order_sn,
    image: order.lines[0]?.image ?? '',
    count: order.lines.reduce((sum, l) => sum + l.goods_num, 0),
    consignee: order.consignee,
    mobile: order.mobile,
    delivery_address: order.delivery_address,
    pay_time: order.pay_time,
    shipping_time: shipped ? order.shipping_time : 0,
    confirm_take_time: order.confirm_take_time,
    by_express: order.delivery_type === 0,
  }
}

/** The shipment of the member's order of the kind `type` names. */
export function findShipment(db: Db, memberId: number, orderId: number, type: string): Shipment | undefined {
  const lookups = type === 'integral' ? INTEGRAL_SHIPMENTS : [goodsShipment]
  for (const lookup of lookups) {
    const found = lookup(db, memberId, orderId)
    if (found) return found
  }
  return undefined
}

/** What the courier reported so far, newest first. */
export function traces(shipment: Shipment, now: number) {
  const delivered = shipment.confirm_take_time || Infinity
  const sent = shipment.shipping_time
  const steps = [
    { status: 'pay', at: shipment.pay_time, content: '订单已支付，商家正在备货' },
    { status: 'transit', at: sent, content: `商家已发货，${COURIER}已揽件` },
    { status: 'transit', at: sent && sent + 8 * 3600, content: '快件已到达转运中心，正在发往下一站' },
    { status: 'delivered', at: sent && sent + 20 * 3600, content: '快件正在派送中，派件员将尽快为您送达' },
    { status: 'success', at: shipment.confirm_take_time, content: '您已签收，感谢使用，期待再次为您服务' },
  ]
  return steps
    .filter((s, k) => s.at > 0 && s.at <= now && (k === steps.length - 1 || s.at < delivered))
    .reverse()
    .map((s) => ({ status: s.status, content: s.content, time: timeText(s.at) }))
}

const TRACE_TEXT: Record<string, string> = { pay: '待发货', transit: '运输中', delivered: '派送中', success: '已签收' }

/** The waybill number the demo courier gives a shipment. */
export function waybillOf(shipment: Shipment): string {
  return 'SF' + String(1_000_000_000 + ((shipment.id * 7919 + shipment.shipping_time) % 9_000_000_000))
}

/** The reply of `getOrderLogistics`; null when the order has nothing to track. */
export function logisticsRecord(shipment: Shipment, now: number) {
  if (shipment.closed || !shipment.by_express || !shipment.shipping_time) return null
  const list = traces(shipment, now)
  return {
    order: {
      id: shipment.id,
      order_sn: shipment.order_sn,
      image: shipment.image,
      count: shipment.count,
      status_text: TRACE_TEXT[list[0]?.status ?? 'transit'],
      shipping_name: COURIER,
      invoice_no: waybillOf(shipment),
      consignee: shipment.consignee,
      mobile: shipment.mobile,
      delivery_address: shipment.delivery_address,
    },
    traces: list,
  }
}
