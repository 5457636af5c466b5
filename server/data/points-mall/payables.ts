// The payment screen pays the yuan part of an exchange order (origin
// "integral"; its points were spent when it was placed) and consignment orders
// (origin "hosting").
import { addPaySource, PayWayCode, type Payable } from '../checkout'
import type { Db } from '../index'
import { markConsignmentPaid, ownConsignment } from './consignment'
import { markExchangePaid, ownExchange } from './exchange'
import { PointsOrderStatus, type PointsOrderRecord } from './orders'

const WAYS = [PayWayCode.BALANCE, PayWayCode.WECHAT]

/** Unpaid and closed are the statuses both kinds share; every other one has been paid. */
function payState(order: PointsOrderRecord): Payable['state'] {
  if (order.status === PointsOrderStatus.UNPAID) return 'unpaid'
  return order.status === PointsOrderStatus.CLOSED ? 'closed' : 'paid'
}

function payable(order: PointsOrderRecord, markPaid: Payable['markPaid']): Payable {
  const state = payState(order)
  return {
    sn: order.order_sn,
    amount: order.order_amount,
    integral: 0,
    cancelTime: state === 'unpaid' ? order.order_cancel_time : 0,
    state,
    payWays: WAYS,
    paidAt: order.pay_time,
    paidWay: order.pay_way,
    markPaid,
  }
}

addPaySource('integral', (db: Db, member, id) => {
  const order = ownExchange(db, member, id)
  return order && payable(order, (way, now) => markExchangePaid(db, order, way, now))
})

addPaySource('hosting', (db: Db, member, id) => {
  const order = ownConsignment(db, member, id)
  return order && payable(order, (way, now) => markConsignmentPaid(db, order, way, now))
})
