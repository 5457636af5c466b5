// What the payment screen pays: an order, a trade over several shops' orders,
// or a balance top-up. Other kinds of order (points, consignment) register a
// pay source of their own with `addPaySource`.
import type { Db, Member } from '../index'
import { cents, markOrderPaid, OrderStatus, PayWayCode, yuan, type Order } from './orders'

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
  markPaid(payWay: number, now: number): void
}

/** Finds the member's payable record of one origin by id; undefined when there is none. */
export type PaySource = (db: Db, member: Member, id: number) => Payable | undefined

const paySources = new Map<string, PaySource>()

/** Lets another kind of order be paid on the payment screen under the origin `from`. */
export function addPaySource(from: string, source: PaySource): void {
  paySources.set(from, source)
}

export function findPayable(db: Db, member: Member, from: string, id: number | null): Payable | undefined {
  return id === null ? undefined : paySources.get(from || 'trade')?.(db, member, id)
}

const ALL_WAYS = [PayWayCode.BALANCE, PayWayCode.WECHAT]

function ordersPayable(sn: string, orders: Order[]): Payable | undefined {
  if (!orders.length) return undefined
  const unpaid = orders.filter((o) => o.order_status === OrderStatus.UNPAID)
  const paid = orders.filter((o) => o.order_status !== OrderStatus.UNPAID && o.pay_time)
  const sum = (list: Order[], pick: (o: Order) => number) => list.reduce((s, o) => s + pick(o), 0)
  const open = unpaid.length > 0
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
      for (const o of unpaid) markOrderPaid(o, payWay, now)
    },
  }
}

addPaySource('order', (db, member, id) => {
  const order = db.checkout.orders.find((o) => o.id === id && o.member_id === member.id && !o.deleted)
  return order && ordersPayable(order.order_sn, [order])
})

addPaySource('trade', (db, member, id) => {
  const trade = db.checkout.trades.find((t) => t.id === id && t.member_id === member.id)
  if (!trade) return undefined
  return ordersPayable(
    trade.sn,
    db.checkout.orders.filter((o) => o.trade_id === trade.id && !o.deleted),
  )
})

addPaySource('recharge', (db, member, id) => {
  const recharge = db.checkout.recharges.find((r) => r.id === id && r.member_id === member.id)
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
      member.user_money = yuan(cents(member.user_money) + cents(recharge.amount))
    },
  }
})

export const RECHARGE_TEMPLATES = [
  { id: 1, money: 50, give_growth: 0, is_recommend: 0, tips: '' },
  { id: 2, money: 100, give_growth: 10, is_recommend: 1, tips: '赠送10成长值' },
  { id: 3, money: 300, give_growth: 40, is_recommend: 0, tips: '赠送40成长值' },
]
