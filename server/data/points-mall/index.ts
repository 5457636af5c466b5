// The points goods economy: the points mall's goods, the exchange orders that
// buy them, the lots that members put on consignment and the consignment
// orders of the members who buy those. Exchange and consignment orders draw
// their ids from one sequence, so an order id alone names one order of either
// kind (the tracking of both asks by id).
import type { Shipment } from '../logistics'
import type { Db, SeedContext } from '../index'
import { nowSeconds } from '../common'
import { closeConsignment, ConsignmentStatus, type ConsignmentLot, type ConsignmentOrderRecord } from './consignment'
import { closeExchange, ExchangeStatus, type ExchangeOrderRecord } from './exchange'
import { seedPointsGoods, type PointsGoodsRecord } from './goods'
import { ownPointsOrder, pointsOrderShipment, shipPointsOrderRecord } from './orders'
import { seedPointsOrders } from './seed'
import './payables'

export * from './consignment'
export * from './exchange'
export * from './goods'
export * from './orders'

export interface PointsMallState {
  goods: PointsGoodsRecord[]
  exchanges: ExchangeOrderRecord[]
  lots: ConsignmentLot[]
  consignments: ConsignmentOrderRecord[]
  lastId: { order: number; lot: number }
}

export function seedPointsMall({ imageBase, now }: SeedContext, db: Db): PointsMallState {
  const img = (path: string) => `${imageBase}/${path}`
  const state: PointsMallState = {
    goods: seedPointsGoods(img, now),
    exchanges: [],
    lots: [],
    consignments: [],
    lastId: { order: 2400, lot: 2600 },
  }
  seedPointsOrders(state, db, now)
  return state
}

/** Closes the unpaid exchange and consignment orders whose time to pay is over. */
export function closeOverduePointsOrders(db: Db, now = nowSeconds()): void {
  for (const o of db.pointsMall.exchanges)
    if (o.status === ExchangeStatus.UNPAID && o.order_cancel_time <= now) closeExchange(db, o, now)
  for (const o of db.pointsMall.consignments)
    if (o.status === ConsignmentStatus.UNPAID && o.order_cancel_time <= now) closeConsignment(db, o, now)
}

// ---------------------------------------------------------------- tracking

/** The member's exchange order as a shipment (consigned goods never leave: nothing to track). */
export function exchangeShipment(db: Db, memberId: number, orderId: number): Shipment | undefined {
  const o = ownPointsOrder(db.pointsMall.exchanges, memberId, orderId)
  return o && pointsOrderShipment(o, o.goods.image)
}

/** The member's consignment order as a shipment. */
export function consignmentShipment(db: Db, memberId: number, orderId: number): Shipment | undefined {
  const o = ownPointsOrder(db.pointsMall.consignments, memberId, orderId)
  return o && pointsOrderShipment(o, o.goods.image)
}

/** The merchant sends a paid exchange or consignment order (the test bench's shipping). */
export function shipPointsOrder(db: Db, orderId: number | null, now = nowSeconds()): boolean {
  const order =
    db.pointsMall.exchanges.find((o) => o.id === orderId && !o.deleted) ??
    db.pointsMall.consignments.find((o) => o.id === orderId && !o.deleted)
  return !!order && shipPointsOrderRecord(order, now)
}
