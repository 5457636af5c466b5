// The consignment area: the lots on sale, their settlement and submission, and
// the buyer's consignment orders with their actions.
//
// Replies:
// - `getHostingGoods` {`sort_by_new` "desc" or `sort_by_price` "asc"|"desc"; none: newest
//   first}: `user_money` (the member's balance), `goods` {`lists` of `ConsignmentGoods`, `more`}.
// - `hostingSettlement` {`id` lot, `num` (1), `address_id`?}: `ConsignmentSettlement` with
//   `need_pay`.
// - `hostingSubmitOrder` {`id`, `num`, `address_id`?, `user_remark`?, `idempotency_key`?}:
//   `type` "hosting", `order_id`, `need_pay` (0: nothing was owed, the order is paid).
// - The order lists take `type` "all", "pay", "delivery", "take", "finish".
import { money } from '../data/catalogue'
import { pageOf } from '../data/catalogue/views'
import { addressRecord, cents, listPage } from '../data/checkout'
import {
  closeConsignment,
  confirmPointsOrder,
  consignmentButtons,
  consignmentDetail,
  consignmentRow,
  consignmentsOfTab,
  ConsignmentStatus,
  findLot,
  lotsOnSale,
  lotView,
  ownConsignment,
  placeConsignment,
  quoteLot,
  REMARK_LIMIT,
  sortedByRequest,
  type ConsignmentLot,
} from '../data/points-mall'
import { nowSeconds } from '../data'
import { fail, ok } from '../envelope'
import { countArg, idArg, text, textLength } from '../input'
import { memberOnly, type Handlers } from '../registry'
import { oncePerKey } from './order'
import { settlementAddress } from './points-mall'

/**
 * The keys are the request's field names. Prices are compared in cents, so they sort as numbers.
 */
const LOT_SORTS: Record<string, (l: ConsignmentLot) => number> = {
  sort_by_new: (l) => l.create_time,
  sort_by_price: (l) => cents(l.price),
}

export const consignmentHandlers: Handlers = {
  getHostingGoods: memberOnly(({ db, member, args }) => {
    // The last argument orders by id with the highest first: lots 3, 9 and 5 come out as 9, 5, 3.
    const sorted = sortedByRequest(lotsOnSale(db), args, LOT_SORTS, (a, b) => b.id - a.id)
    const { rows, more } = pageOf(sorted, args)
    // The arrow around `lotView` matters: passed to `map` directly, it would get the row index as
    // its second argument, which is the detail flag in `getHostingGoodsDetail`.
    return ok({ user_money: money(member.user_money), goods: { lists: rows.map((l) => lotView(l)), more } })
  }),

  getHostingGoodsDetail: memberOnly(({ db, args }) => {
    const lot = findLot(db, idArg(args, 'id'))
    return lot ? ok(lotView(lot, true)) : fail('寄售商品不存在')
  }),

  hostingSettlement: memberOnly(({ db, member, args }) => {
    const { address, unknown } = settlementAddress(db, member, args)
    // Only an address that was asked for and not found is refused. With no address at all the
    // settlement still shows its prices, with `address` as {}.
    if (unknown) return fail('收货地址不存在')
    const quote = quoteLot(member, findLot(db, idArg(args, 'id')), countArg(args, 'num'))
    // A string is the reason the lot cannot be bought in this number; otherwise the quote carries
    // the lot and its amounts.
    if (typeof quote === 'string') return fail(quote)
    const { lot } = quote
    return ok({
      address: address ? addressRecord(address) : {},
      goods: {
        id: lot.id,
        image: lot.image,
        name: lot.name,
        price: money(lot.price),
        market_price: money(lot.market_price),
      },
      total_num: quote.num,
      goods_price: money(quote.goods_price),
      shipping_price: money(quote.shipping_price),
      order_amount: money(quote.order_amount),
      need_pay: cents(quote.order_amount) > 0 ? 1 : 0,
    })
  }),

  hostingSubmitOrder: memberOnly((ctx) =>
    oncePerKey(ctx, () => {
      // All the checks and the placing sit inside the callback for `oncePerKey`; anything moved
      // out of it would run on each repeated call.
      const { db, member, args } = ctx
      const { address } = settlementAddress(db, member, args)
      // Stricter than the settlement: an order cannot be placed without an address.
      if (!address) return fail('请选择收货地址')
      const remark = text(args, 'user_remark')
      if (textLength(remark) > REMARK_LIMIT) return fail(`买家留言不能超过${REMARK_LIMIT}字`)
      // The price is worked out anew from the lot and the number, so no amount from the request is
      // used.
      const quote = quoteLot(member, findLot(db, idArg(args, 'id')), countArg(args, 'num'))
      if (typeof quote === 'string') return fail(quote)
      const order = placeConsignment(db, member, quote, address, remark)
      // Read from the placed order, not from the quote, so it agrees with the status the order
      // really has.
      const needPay = order.status === ConsignmentStatus.UNPAID ? 1 : 0
      return ok({ type: 'hosting', order_id: order.id, need_pay: needPay }, '下单成功')
    }),
  ),

  getHostingOrder: memberOnly(({ db, member, args }) => {
    const orders = consignmentsOfTab(db, member.id, text(args, 'type'))
    // Only an unknown tab gives no list. An empty array is truthy, so a tab without orders still
    // answers normally.
    if (!orders) return fail('订单类型错误')
    const page = listPage(orders, args)
    // Keeps the paging fields as they are and replaces only the list with its display rows.
    return ok({ ...page, list: page.list.map(consignmentRow) })
  }),

  getHostingOrderDetail: memberOnly(({ db, member, args }) => {
    // The lookup takes the member, so an order it does not find for them is answered as missing.
    // The actions below start the same way.
    const order = ownConsignment(db, member, idArg(args, 'id'))
    return order ? ok(consignmentDetail(order)) : fail('订单不存在')
  }),

  cancelHostingOrder: memberOnly(({ db, member, args }) => {
    const order = ownConsignment(db, member, idArg(args, 'id'))
    if (!order) return fail('订单不存在')
    // The flag for the cancel button is also the rule for the action, so a call made without the
    // button is held to the same condition.
    if (!consignmentButtons(order).cancel_btn) return fail('该订单不能取消')
    closeConsignment(db, order, nowSeconds())
    return ok({}, '取消成功')
  }),

  delHostingOrder: memberOnly(({ db, member, args }) => {
    const order = ownConsignment(db, member, idArg(args, 'id'))
    if (!order) return fail('订单不存在')
    if (!consignmentButtons(order).del_btn) return fail('该订单不能删除')
    // The order is only marked; the record itself stays.
    order.deleted = true
    return ok({}, '删除成功')
  }),

  confirmHostingOrder: memberOnly(({ db, member, args }) => {
    const order = ownConsignment(db, member, idArg(args, 'id'))
    if (!order) return fail('订单不存在')
    // `confirmPointsOrder` both tests and confirms: a falsy result means the order was not
    // confirmed, so no button flag is checked first.
    if (!confirmPointsOrder(order)) return fail('该订单不能确认收货')
    return ok({}, '确认收货成功')
  }),
}
