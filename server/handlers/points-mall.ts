// The points mall: its goods, the settlement and submission of an exchange,
// and the exchange orders with their actions, consignment included.
//
// Replies:
// - `getIntegralGoods` {one of `sort_by_new` "desc", `sort_by_integral` "asc"|"desc",
//   `sort_by_sales` "desc"; none: newest first}: `integral` (the member's points),
//   `goods` {`lists` of `PointsGoods`, `more`}.
// - `integralSettlement` {`id` goods, `num`, `address_id`?}: `PointsSettlement`
//   (`address` {} while the member has none).
// - `integralSubmitOrder` {`id`, `num`, `address_id`?, `user_remark`?, `idempotency_key`?}:
//   `order_id`, `type` "integral", `need_pay` (0: the points paid it all).
// - The exchange order lists take `type` "all", "pay", "delivery", "take", "finish",
//   "hosting" (on consignment or sold); rows carry `order_status` as text, the details
//   as a number 0 to 6.
import { money } from '../data/catalogue'
import { pageOf } from '../data/catalogue/views'
import { addressRecord, listPage } from '../data/checkout'
import {
  collectSale,
  confirmPointsOrder,
  closeExchange,
  deliveryAddress,
  exchangeButtons,
  exchangeDetail,
  exchangeRow,
  exchangesOfTab,
  ExchangeStatus,
  findLot,
  findPointsGoods,
  ownExchange,
  placeExchange,
  pointsGoodsView,
  PRICE_LIMIT,
  publishLot,
  quoteExchange,
  REMARK_LIMIT,
  sortedByRequest,
  withdrawLot,
  type ExchangeQuote,
  type PointsGoodsRecord,
} from '../data/points-mall'
import { nowSeconds, type Db, type Member } from '../data'
import { fail, ok } from '../envelope'
import { amountArg, codeArg, countArg, idArg, text, textLength } from '../input'
import { memberOnly, type Handlers } from '../registry'
import { oncePerKey } from './order'

const GOODS_SORTS: Record<string, (g: PointsGoodsRecord) => number> = {
  sort_by_new: (g) => g.create_time,
  sort_by_integral: (g) => g.need_integral,
  sort_by_sales: (g) => g.sales,
}

function settlementView(quote: ExchangeQuote) {
  const { goods } = quote
  return {
    address: quote.address ? addressRecord(quote.address) : {},
    goods: {
      id: goods.id,
      image: goods.image,
      name: goods.name,
      need_integral: goods.need_integral,
      exchange_way: goods.exchange_way,
      need_money: money(goods.need_money),
    },
    total_num: quote.num,
    order_integral: quote.order_integral,
    exchange_way: goods.exchange_way,
    goods_price: money(quote.goods_price),
    shipping_price: money(quote.shipping_price),
    order_amount: money(quote.order_amount),
  }
}

/**
 * The delivery address a settlement or a submission names: the chosen one,
 * else the member's default one. `unknown` when `address_id` names none of the
 * member's addresses (then there is no address).
 */
export function settlementAddress(db: Db, member: Member, args: Record<string, unknown>) {
  const given = args.address_id
  if (given === undefined || given === null || given === '') {
    return { address: deliveryAddress(db, member, null), unknown: false }
  }
  const id = idArg(args, 'address_id')
  const address = id === null ? undefined : deliveryAddress(db, member, id)
  return { address, unknown: !address }
}

export const pointsMallHandlers: Handlers = {
  getIntegralGoods: memberOnly(({ db, member, args }) => {
    const sorted = sortedByRequest(db.pointsMall.goods, args, GOODS_SORTS, (a, b) => a.id - b.id)
    const { rows, more } = pageOf(sorted, args)
    return ok({ integral: member.user_integral, goods: { lists: rows.map(pointsGoodsView), more } })
  }),

  getIntegralGoodsDetail: memberOnly(({ db, args }) => {
    const goods = findPointsGoods(db, idArg(args, 'id'))
    if (!goods) return fail('商品不存在')
    return ok({ ...pointsGoodsView(goods), content: goods.content })
  }),

  integralSettlement: memberOnly(({ db, member, args }) => {
    const { address, unknown } = settlementAddress(db, member, args)
    if (unknown) return fail('收货地址不存在')
    const quote = quoteExchange(findPointsGoods(db, idArg(args, 'id')), countArg(args, 'num'), address)
    return typeof quote === 'string' ? fail(quote) : ok(settlementView(quote))
  }),

  integralSubmitOrder: memberOnly((ctx) =>
    oncePerKey(ctx, () => {
      const { db, member, args } = ctx
      const { address } = settlementAddress(db, member, args)
      if (!address) return fail('请选择收货地址')
      const remark = text(args, 'user_remark')
      if (textLength(remark) > REMARK_LIMIT) return fail(`买家留言不能超过${REMARK_LIMIT}字`)
      const quote = quoteExchange(findPointsGoods(db, idArg(args, 'id')), countArg(args, 'num'), address)
      if (typeof quote === 'string') return fail(quote)
      if (member.user_integral < quote.order_integral) return fail('积分不足')
      const order = placeExchange(db, member, { ...quote, address }, remark)
      const needPay = order.status === ExchangeStatus.UNPAID ? 1 : 0
      return ok({ order_id: order.id, type: 'integral', need_pay: needPay }, '兑换成功')
    }),
  ),

  getIntegralOrder: memberOnly(({ db, member, args }) => {
    const orders = exchangesOfTab(db, member.id, text(args, 'type'))
    if (!orders) return fail('订单类型错误')
    const page = listPage(orders, args)
    return ok({ ...page, list: page.list.map((o) => exchangeRow(db, o)) })
  }),

  getIntegralOrderDetail: memberOnly(({ db, member, args }) => {
    const order = ownExchange(db, member, idArg(args, 'id'))
    return order ? ok(exchangeDetail(db, order)) : fail('订单不存在')
  }),

  cancelIntegralOrder: memberOnly(({ db, member, args }) => {
    const order = ownExchange(db, member, idArg(args, 'id'))
    if (!order) return fail('订单不存在')
    if (!exchangeButtons(db, order).cancel_btn) return fail('该订单不能取消')
    closeExchange(db, order, nowSeconds())
    return ok({}, '取消成功')
  }),

  delIntegralOrder: memberOnly(({ db, member, args }) => {
    const order = ownExchange(db, member, idArg(args, 'id'))
    if (!order) return fail('订单不存在')
    if (!exchangeButtons(db, order).del_btn) return fail('该订单不能删除')
    order.deleted = true
    return ok({}, '删除成功')
  }),

  confirmIntegralOrder: memberOnly(({ db, member, args }) => {
    const order = ownExchange(db, member, idArg(args, 'id'))
    if (!order) return fail('订单不存在')
    if (!confirmPointsOrder(order)) return fail('该订单不能确认收货')
    return ok({}, '确认收货成功')
  }),

  // GET, as the server fixes it: publishes the order's goods at `price` as one lot.
  hostingIntegralOrder: memberOnly(({ db, member, args }) => {
    const order = ownExchange(db, member, idArg(args, 'id'))
    if (!order) return fail('订单不存在')
    if (order.status !== ExchangeStatus.PAID) return fail('该订单不能寄售')
    if (codeArg(args, 'stock') !== 1) return fail('寄售数量错误')
    const price = amountArg(args, 'price')
    if (price === null || price > PRICE_LIMIT) return fail('请输入正确的寄售价格')
    const lot = publishLot(db, order, price)
    return ok({ id: lot.id }, '发布成功')
  }),

  hostingCancelIntegralOrder: memberOnly(({ db, member, args }) => {
    const order = ownExchange(db, member, idArg(args, 'id'))
    if (!order) return fail('订单不存在')
    if (order.status !== ExchangeStatus.CONSIGNED) return fail('该订单未在寄售中')
    const lot = findLot(db, order.hosting?.lot_id ?? null)
    if (lot && lot.stock === 0) return fail('寄售商品已被下单，暂不能撤销')
    withdrawLot(db, order)
    return ok({}, '已撤销寄售')
  }),

  hostingReceiveIntegralOrder: memberOnly(({ db, member, args }) => {
    const order = ownExchange(db, member, idArg(args, 'id'))
    if (!order) return fail('订单不存在')
    if (!exchangeButtons(db, order).hosting_receive_btn) return fail('该订单不能领取')
    collectSale(member, order)
    return ok({}, '领取成功，货款已转入余额')
  }),
}
