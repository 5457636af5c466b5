// The points market: settings and the risk notice, the open sell orders,
// listing, buying (answered with the pay link of the demo wallet), and the
// member's own sell orders and buy records.
import {
  buyFromOrder,
  buysOf,
  buysOfSell,
  cancelSell,
  listForSale,
  marketConfigView,
  openSells,
  payLinkOf,
  sellBySn,
  sellRowView,
  sellsOf,
  userBuyRowView,
  userSellRowView,
} from '../data/market'
import { listPage } from '../data/checkout/lists'
import { fail, ok } from '../envelope'
import { amountArg, countArg, text } from '../input'
import { memberOnly, type Handlers } from '../registry'

/** `list` and `count` of one page (no `more`: the screens page by the count). */
function countedPage<T, V>(rows: T[], args: Record<string, unknown>, view: (row: T) => V) {
  const { list, count, page_no, page_size } = listPage(rows, args)
  return { list: list.map(view), count, page_no, page_size }
}

const SN_LIMIT = 32

export const pointsMarketHandlers: Handlers = {
  integralTradeConfig: memberOnly(({ db, member }) => ok(marketConfigView(db, member))),

  // Not seeing the risk notice again is the member's own choice; saying it twice is fine.
  integralTradeWarning: memberOnly(({ db, member }) => {
    if (!db.market.warned.includes(member.id)) db.market.warned.push(member.id)
    return ok({}, '已确认，下次不再提示')
  }),

  integralTradeSellList: memberOnly(({ db, member, args }) =>
    ok(countedPage(openSells(db), args, (sell) => sellRowView(db, sell, member))),
  ),

  integralTradeSell: memberOnly(({ db, member, args }) => {
    const price = amountArg(args, 'price')
    if (price === null) return fail('请输入正确的挂单价格')
    const quantity = countArg(args, 'quantity')
    if (quantity === null) return fail('请输入正确的挂卖数量')
    const sold = listForSale(db, member, price, quantity)
    return typeof sold === 'string' ? fail(sold) : ok({ order_sn: sold.order_sn }, '挂单成功')
  }),

  integralTradeBuy: memberOnly(({ db, member, args }) => {
    const quantity = countArg(args, 'quantity')
    if (quantity === null) return fail('请输入正确的买入数量')
    const sn = text(args, 'order_sn')
    const sell = sn.length <= SN_LIMIT ? sellBySn(db, sn) : undefined
    if (!sell) return fail('挂单不存在')
    const bought = buyFromOrder(db, member, sell, quantity)
    if (typeof bought === 'string') return fail(bought)
    return ok({ url: payLinkOf(db, bought), order_sn: bought.order_sn }, '下单成功，请在15分钟内完成支付')
  }),

  integralTradeSellUserList: memberOnly(({ db, member, args }) =>
    ok(countedPage(sellsOf(db, member.id), args, (sell) => userSellRowView(db, sell))),
  ),

  // With `order_sn`, the buys of one of the member's own orders; without, the member's own buys.
  integralTradeUserBuyList: memberOnly(({ db, member, args }) => {
    const sn = text(args, 'order_sn')
    if (!sn) return ok(countedPage(buysOf(db, member.id), args, (buy) => userBuyRowView(db, buy)))
    const sell = sn.length <= SN_LIMIT ? sellBySn(db, sn) : undefined
    if (!sell || sell.member_id !== member.id) return fail('挂单不存在')
    return ok(countedPage(buysOfSell(db, sell), args, (buy) => userBuyRowView(db, buy)))
  }),

  integralTradeSellCancel: memberOnly(({ db, member, args }) => {
    const sn = text(args, 'order_sn')
    const refused = cancelSell(db, member, sn.length <= SN_LIMIT ? sellBySn(db, sn) : undefined)
    return refused ? fail(refused) : ok({}, '撤销成功')
  }),

  integralTradeTryBuyPay: memberOnly(({ db, member, args }) => {
    const sn = text(args, 'order_sn')
    const buy = db.market.buys.find((b) => b.order_sn === sn && b.buyer_id === member.id)
    if (!sn || !buy) return fail('订单不存在')
    if (buy.state === 'paid') return fail('该订单已支付')
    if (buy.state === 'closed') return fail('订单已超时关闭')
    return ok({ url: payLinkOf(db, buy) })
  }),
}
