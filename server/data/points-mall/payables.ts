// The payment screen pays the yuan part of an exchange order (origin
// "integral"; its points were spent when it was placed) and consignment orders
// (origin "hosting").
import { addPaySource, PayWayCode, type Payable } from '../checkout'
import type { Db } from '../index'
import { ConsignmentStatus, markConsignmentPaid, ownConsignment } from './consignment'
import { ExchangeStatus, markExchangePaid, ownExchange } from './exchange'

const WAYS = [PayWayCode.BALANCE, PayWayCode.WECHAT]

interface PayableOrder {
  order_sn: string
  order_amount: number
  order_cancel_time: number
  pay_time: number
  pay_way: number | null
}

function payable(order: PayableOrder, state: Payable['state'], markPaid: Payable['markPaid']): Payable {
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
  if (!order) return undefined
  const state =
    order.status === ExchangeStatus.UNPAID ? 'unpaid' : order.status === ExchangeStatus.CLOSED ? 'closed' : 'paid'
  return payable(order, state, (way, now) => markExchangePaid(db, order, way, now))
})

addPaySource('hosting', (db: Db, member, id) => {
  const order = ownConsignment(db, member, id)
  if (!order) return undefined
  const state =
    order.status === ConsignmentStatus.UNPAID ? 'unpaid' : order.status === ConsignmentStatus.CLOSED ? 'closed' : 'paid'
  return payable(order, state, (way, now) => markConsignmentPaid(db, order, way, now))
})
