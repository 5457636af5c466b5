// The market's records as the screens read them.
import type { Db, Member } from '../index'
import { money } from '../catalogue'
import { timeText } from '../checkout/orders'
import { memberById } from '../members'
import type { BuyRecord, SellOrder } from './index'

function snOf(db: Db, memberId: number): string {
  return memberById(db, memberId)?.sn ?? ''
}

/** The market settings; `warning` 1 once the member asked not to see the risk notice again. */
export function marketConfigView(db: Db, member: Member) {
  const c = db.market.config
  return {
    warning: db.market.warned.includes(member.id) ? 1 : 0,
    warning_connect: c.warningHtml,
    market_fee_ask: c.feeRate,
    market_price_min: money(c.priceMin),
    market_price_max: money(c.priceMax),
    buy_stop: c.buyStop,
    buy_stop_help: c.buyStopHelp,
  }
}

/** A row of the market: buyable by anyone but its seller. */
export function sellRowView(db: Db, sell: SellOrder, viewer: Member) {
  return {
    id: sell.id,
    order_sn: sell.order_sn,
    ask_user_sn: snOf(db, sell.member_id),
    amount: sell.left,
    price: money(sell.price),
    exchange_btn: !sell.cancelled && sell.left > 0 && sell.member_id !== viewer.id ? 1 : 0,
  }
}

function tradeStatus(db: Db, sell: SellOrder): string {
  if (sell.cancelled) return '已撤销'
  if (sell.left > 0) return sell.left < sell.total ? '部分成交' : '挂单中'
  return db.market.buys.some((b) => b.sell_id === sell.id && b.state === 'unpaid') ? '交易中' : '已完成'
}

/** A row of the seller's own orders. */
export function userSellRowView(db: Db, sell: SellOrder) {
  return {
    id: sell.id,
    order_sn: sell.order_sn,
    amount: sell.left,
    total_amount: sell.total,
    price: money(sell.price),
    trade_status: tradeStatus(db, sell),
    cancel_btn: !sell.cancelled && sell.left > 0 ? 1 : 0,
    create_time: timeText(sell.create_time),
  }
}

const PAID = { unpaid: 0, paid: 1, closed: 2 } as const
const PAID_STATUS = { unpaid: '待付款', paid: '已付款', closed: '已关闭' } as const

/** A buy record, for its buyer or for the seller of its order. */
export function userBuyRowView(db: Db, buy: BuyRecord) {
  const sell = db.market.sells.find((s) => s.id === buy.sell_id)
  return {
    id: buy.id,
    order_sn: buy.order_sn,
    amount: buy.amount,
    price: money(buy.price),
    bid_user_sn: snOf(db, buy.buyer_id),
    ask_user_sn: sell ? snOf(db, sell.member_id) : '',
    paid: PAID[buy.state],
    paid_status: PAID_STATUS[buy.state],
    create_time: timeText(buy.create_time),
    pay_time: timeText(buy.pay_time),
  }
}
