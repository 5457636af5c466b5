// Settlement, order submission, the order lists (own and downline), order details
// and the order actions, and the pay result.
import { nowSeconds, money } from '../data/catalogue'
import { couponCard } from '../data/catalogue/views'
import { addressRecord } from '../data/checkout-addresses'
import { closeOrder, orderCard, orderDetail, OrderStatus, PAY_WAY_NAME, timeText } from '../data/checkout-orders'
import {
  checkoutOf,
  couponsForShop,
  fansOf,
  findPayable,
  ordersOfTab,
  ownOrder,
  pageOf,
  pricedLines,
  readableOrder,
  settle,
  settlementInfo,
  submit,
} from '../data/checkout'
import { fail, ok } from '../envelope'
import { memberOnly, text, type Handlers } from '../registry'

export const orderHandlers: Handlers = {
  orderInfo: memberOnly(({ db, member, args }) => {
    const settlement = settle(checkoutOf(db), member, args, false)
    if (typeof settlement === 'string') return fail(settlement)
    return ok(settlementInfo(settlement, addressRecord))
  }),

  orderBuy: memberOnly(({ db, member, args }) => {
    const outcome = submit(db, checkoutOf(db), member, args)
    if (typeof outcome === 'string') return fail(outcome)
    return ok(outcome, '下单成功')
  }),

  // The coupon popup of a checkout shop block.
  getOrderCoupon: memberOnly(({ member, args }) => {
    const shopId = Number(args.shop_id)
    const lines = pricedLines(args.goods, shopId)
    if (typeof lines === 'string') return fail(lines)
    const { suit, unSuit } = couponsForShop(member.id, shopId, lines)
    return ok({ suit: suit.map(couponCard), un_suit: unSuit.map(couponCard) })
  }),

  getOrderList: memberOnly(({ db, member, args }) => {
    const state = checkoutOf(db)
    const orders = ordersOfTab(state, [member.id], text(args, 'type'))
    if (!orders) return fail('订单类型错误')
    const page = pageOf(orders, args)
    return ok({ ...page, list: page.list.map((o) => orderCard(state, o, true)) })
  }),

  // Fans' orders, read-only: no action flags.
  getDownUserLists: memberOnly(({ db, member, args }) => {
    const state = checkoutOf(db)
    const orders = ordersOfTab(state, fansOf(db, member), text(args, 'type'))
    if (!orders) return fail('订单类型错误')
    const page = pageOf(orders, args)
    return ok({ ...page, list: page.list.map((o) => orderCard(state, o, false)) })
  }),

  getOrderDetail: memberOnly(({ db, member, args }) => {
    const state = checkoutOf(db)
    const found = readableOrder(db, state, member, args.id)
    if (!found) return fail('订单不存在')
    return ok(orderDetail(state, found.order, found.own))
  }),

  cancelOrder: memberOnly(({ db, member, args }) => {
    const order = ownOrder(checkoutOf(db), member, args.id)
    if (!order) return fail('订单不存在')
    if (order.order_status !== OrderStatus.UNPAID) return fail('该订单不能取消')
    closeOrder(order)
    return ok({}, '取消成功')
  }),

  confirmOrder: memberOnly(({ db, member, args }) => {
    const order = ownOrder(checkoutOf(db), member, args.id)
    if (!order) return fail('订单不存在')
    if (order.order_status !== OrderStatus.SHIPPED) return fail('该订单不能确认收货')
    order.order_status = OrderStatus.DONE
    order.confirm_take_time = nowSeconds()
    return ok({}, '确认收货成功')
  }),

  delOrder: memberOnly(({ db, member, args }) => {
    const order = ownOrder(checkoutOf(db), member, args.id)
    if (!order) return fail('订单不存在')
    if (order.order_status !== OrderStatus.DONE && order.order_status !== OrderStatus.CLOSED)
      return fail('该订单不能删除')
    order.deleted = true
    return ok({}, '删除成功')
  }),

  // What the server recorded, paid or not: an unpaid order has no payment time and no pay way.
  getPayResult: memberOnly(({ db, member, args }) => {
    const payable = findPayable(db, member, text(args, 'from'), Number(args.id))
    if (!payable) return fail('订单不存在')
    const paid = payable.state === 'paid'
    return ok({
      order_sn: payable.sn,
      pay_time: paid ? timeText(payable.paidAt) : '',
      pay_way: paid && payable.paidWay !== null ? (PAY_WAY_NAME[payable.paidWay] ?? '') : '',
      total_amount: money(payable.amount),
    })
  }),
}
