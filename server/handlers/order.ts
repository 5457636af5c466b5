// Settlement, order submission, the order lists (own and downline), order details
// and the order actions, and the pay result.
//
// `orderBuy` (and the "buy" action of `teamKaiTuan`) take an optional
// `idempotency_key`: a repeated key of the same member answers the first order again.
import { nowSeconds } from '../data'
import { money } from '../data/catalogue'
import { couponCard } from '../data/catalogue/views'
import {
  addressRecord,
  closeOrder,
  couponsForShop,
  findPayable,
  listPage,
  orderCard,
  orderDetail,
  ordersOfTab,
  OrderStatus,
  ownOrder,
  PAY_WAY_NAME,
  pricedLines,
  readableOrder,
  readSubmissionKey,
  settle,
  settlementInfo,
  submit,
  submitOnce,
  timeText,
} from '../data/checkout'
import { bargainSettlement, BARGAIN_ORDER_TYPE, namesBargain, submitBargain } from '../data/bargain/checkout'
import { fansOf } from '../data/members'
import { fail, ok, type Reply } from '../envelope'
import { idArg, text } from '../input'
import { memberOnly, type Handlers, type MemberContext } from '../registry'

/** Runs a submission once per idempotency key (none: every time). */
export function oncePerKey({ db, member, args }: MemberContext, place: () => Reply): Reply {
  const key = readSubmissionKey(args)
  if (key === false) return fail('参数错误')
  return submitOnce(db, member.id, key, place)
}

export const orderHandlers: Handlers = {
  // A purchase that names a bargain is priced at the price the bargain reached.
  orderInfo: memberOnly(({ db, member, args }) => {
    const bargain = namesBargain(args)
    const settlement = bargain ? bargainSettlement(db, member, args) : settle(db, member, args, false)
    if (typeof settlement === 'string') return fail(settlement)
    const info = settlementInfo(settlement, addressRecord)
    return ok(bargain ? { ...info, order_type: BARGAIN_ORDER_TYPE } : info)
  }),

  orderBuy: memberOnly((ctx) =>
    oncePerKey(ctx, () => {
      const place = namesBargain(ctx.args) ? submitBargain : submit
      const outcome = place(ctx.db, ctx.member, ctx.args)
      return typeof outcome === 'string' ? fail(outcome) : ok(outcome, '下单成功')
    }),
  ),

  // The coupon popup of a checkout shop block.
  getOrderCoupon: memberOnly(({ db, member, args }) => {
    const shopId = idArg(args, 'shop_id')
    const lines = pricedLines(db, args, shopId)
    if (typeof lines === 'string') return fail(lines)
    const { suit, unSuit } = shopId === null ? { suit: [], unSuit: [] } : couponsForShop(db, member.id, shopId, lines)
    return ok({ suit: suit.map((c) => couponCard(db, c)), un_suit: unSuit.map((c) => couponCard(db, c)) })
  }),

  getOrderList: memberOnly(({ db, member, args }) => {
    const orders = ordersOfTab(db, [member.id], text(args, 'type'))
    if (!orders) return fail('订单类型错误')
    const page = listPage(orders, args)
    return ok({ ...page, list: page.list.map((o) => orderCard(db, o, true)) })
  }),

  // Fans' orders, read-only: no action flags.
  getDownUserLists: memberOnly(({ db, member, args }) => {
    const orders = ordersOfTab(db, fansOf(db, member), text(args, 'type'))
    if (!orders) return fail('订单类型错误')
    const page = listPage(orders, args)
    return ok({ ...page, list: page.list.map((o) => orderCard(db, o, false)) })
  }),

  getOrderDetail: memberOnly(({ db, member, args }) => {
    const found = readableOrder(db, member, idArg(args, 'id'))
    if (!found) return fail('订单不存在')
    return ok(orderDetail(db, found.order, found.own))
  }),

  cancelOrder: memberOnly(({ db, member, args }) => {
    const order = ownOrder(db, member, idArg(args, 'id'))
    if (!order) return fail('订单不存在')
    if (order.order_status !== OrderStatus.UNPAID) return fail('该订单不能取消')
    closeOrder(db, order)
    return ok({}, '取消成功')
  }),

  confirmOrder: memberOnly(({ db, member, args }) => {
    const order = ownOrder(db, member, idArg(args, 'id'))
    if (!order) return fail('订单不存在')
    if (order.order_status !== OrderStatus.SHIPPED) return fail('该订单不能确认收货')
    order.order_status = OrderStatus.DONE
    order.confirm_take_time = nowSeconds()
    return ok({}, '确认收货成功')
  }),

  delOrder: memberOnly(({ db, member, args }) => {
    const order = ownOrder(db, member, idArg(args, 'id'))
    if (!order) return fail('订单不存在')
    if (order.order_status !== OrderStatus.DONE && order.order_status !== OrderStatus.CLOSED)
      return fail('该订单不能删除')
    order.deleted = true
    return ok({}, '删除成功')
  }),

  // What the server recorded, paid or not: an unpaid order has no payment time and no pay way.
  getPayResult: memberOnly(({ db, member, args }) => {
    const payable = findPayable(db, member, text(args, 'from'), idArg(args, 'id'))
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
