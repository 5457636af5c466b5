// The points market: members list points for sale at a price per point (sell
// orders) and other members buy part or all of one (buy records), paying on the
// demo wallet's page. Listing takes the points and the fee from the seller at
// once; a buy holds its points until it is paid (they go to the buyer) or it
// closes unpaid after `BUY_PAY_SECONDS` (they go back to the order). Money moves
// on the outside wallet only: the mall balance of neither member changes.
import { randomBytes } from 'node:crypto'
import type { Db, Member, SeedContext } from '../index'
import { nowSeconds } from '../common'
import { serialNumber } from '../checkout/orders'
import { dayStart } from '../distribution'
import { memberById } from '../members'
import { changePoints, fromHundredths, hundredths, productHundredths } from '../points'
import { seedMarketOrders } from './seed'
import './payable'

export { marketConfigView, sellRowView, userBuyRowView, userSellRowView } from './views'

/** How long a buy waits for its payment. */
export const BUY_PAY_SECONDS = 15 * 60

export interface MarketConfig {
  /** Fee in points per point listed, as a decimal text. */
  feeRate: string
  /** Lowest and highest price per point, in yuan. */
  priceMin: number
  priceMax: number
  buyStop: number
  buyStopHelp: string
  /** The risk notice (HTML). */
  warningHtml: string
}

export interface SellOrder {
  id: number
  order_sn: string
  member_id: number
  /** Points listed. */
  total: number
  /** Points not yet taken by a buy. */
  left: number
  /** Yuan per point. */
  price: number
  /** Fee paid when listing, in hundredths of a point. */
  fee: number
  cancelled: boolean
  create_time: number
}

export interface BuyRecord {
  id: number
  order_sn: string
  sell_id: number
  buyer_id: number
  amount: number
  price: number
  state: 'unpaid' | 'paid' | 'closed'
  create_time: number
  pay_time: number
  /** When it closes unpaid. */
  close_time: number
  /** The secret of its page on the demo wallet. */
  ticket: string
}

export interface MarketState {
  config: MarketConfig
  /** Members who asked not to see the risk notice again. */
  warned: number[]
  sells: SellOrder[]
  buys: BuyRecord[]
  lastId: { sell: number; buy: number }
  /** Origin of the demo wallet's pages, as pay links name it (the server's own public address). */
  walletBase: string
  /** Each member's points that may be listed in a day (`user_integral_sell_amount` as the day starts). */
  allowance: { day: number; daily: Record<number, number> }
}

const WARNING = [
  '<h3>积分集市风险提示</h3>',
  '<p>1. 积分集市为会员之间自愿进行的积分转让，平台仅提供信息撮合服务，不对成交价格作任何保证。</p>',
  '<p>2. 挂单时将冻结挂卖积分并收取手续费，手续费不予退还；撤销挂单只退回未成交的积分。</p>',
  '<p>3. 买入后请在15分钟内完成支付，超时未付款的订单将自动关闭。</p>',
  '<p>4. 请勿相信任何场外交易、私下转账的要求，谨防诈骗。</p>',
].join('')

export function seedMarket(seed: SeedContext, db: Db): MarketState {
  const state: MarketState = {
    config: {
      feeRate: '0.05',
      priceMin: 0.5,
      priceMax: 1,
      buyStop: 0,
      buyStopHelp: '买入后请在15分钟内完成支付，超时订单将自动关闭',
      warningHtml: WARNING,
    },
    warned: [],
    sells: [],
    buys: [],
    lastId: { sell: 2500, buy: 2550 },
    walletBase: seed.publicUrl,
    allowance: {
      day: dayStart(seed.now),
      daily: Object.fromEntries(db.members.map((m) => [m.id, m.user_integral_sell_amount])),
    },
  }
  seedMarketOrders(seed, state)
  return state
}

export function nextSellSn(state: MarketState, now: number): { id: number; order_sn: string } {
  const id = ++state.lastId.sell
  return { id, order_sn: serialNumber(now, id) }
}

export function nextBuySn(state: MarketState, now: number): { id: number; order_sn: string } {
  const id = ++state.lastId.buy
  return { id, order_sn: serialNumber(now, id) }
}

export function newTicket(): string {
  return randomBytes(16).toString('hex')
}

/** The fee of listing `quantity` points, in hundredths. */
export function sellFee(db: Db, quantity: number): number {
  return productHundredths(quantity, db.market.config.feeRate) ?? 0
}

export function sellBySn(db: Db, sn: string): SellOrder | undefined {
  return db.market.sells.find((s) => s.order_sn === sn)
}

export function sellerOf(db: Db, sell: SellOrder): Member | undefined {
  return memberById(db, sell.member_id)
}

/** Open orders with points left, cheapest first, as the market lists them. */
export function openSells(db: Db): SellOrder[] {
  return db.market.sells
    .filter((s) => !s.cancelled && s.left > 0)
    .sort((a, b) => a.price - b.price || a.create_time - b.create_time || a.id - b.id)
}

export function sellsOf(db: Db, memberId: number): SellOrder[] {
  return db.market.sells
    .filter((s) => s.member_id === memberId)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

export function buysOf(db: Db, memberId: number): BuyRecord[] {
  return db.market.buys
    .filter((b) => b.buyer_id === memberId)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

export function buysOfSell(db: Db, sell: SellOrder): BuyRecord[] {
  return db.market.buys
    .filter((b) => b.sell_id === sell.id)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

/** Lists points for sale; answers the refusal's text, or the new order. */
export function listForSale(db: Db, member: Member, price: number, quantity: number): string | SellOrder {
  const { priceMin, priceMax } = db.market.config
  if (hundredths(price) < hundredths(priceMin) || hundredths(price) > hundredths(priceMax))
    return `挂单价格须在${priceMin.toFixed(2)}至${priceMax.toFixed(2)}元之间`
  if (quantity > member.user_integral_sell_amount) return '超出当日可挂卖数量'
  const fee = sellFee(db, quantity)
  if (hundredths(member.user_integral) < quantity * 100 + fee) return '积分不足'
  const now = nowSeconds()
  const sell: SellOrder = {
    ...nextSellSn(db.market, now),
    member_id: member.id,
    total: quantity,
    left: quantity,
    price,
    fee,
    cancelled: false,
    create_time: now,
  }
  db.market.sells.push(sell)
  member.user_integral_sell_amount -= quantity
  changePoints(db, member, -quantity, '积分集市挂卖')
  changePoints(db, member, -fromHundredths(fee), '积分集市挂卖手续费')
  return sell
}

/** Takes `quantity` points of another member's order for the buyer, to pay. */
export function buyFromOrder(db: Db, buyer: Member, sell: SellOrder, quantity: number): string | BuyRecord {
  if (sell.cancelled || sell.left <= 0) return '该挂单已下架'
  if (sell.member_id === buyer.id) return '不能买入自己的挂单'
  if (db.market.config.buyStop) return '积分集市暂停买入'
  if (quantity > sell.left) return `该挂单剩余${sell.left}积分`
  const now = nowSeconds()
  const buy: BuyRecord = {
    ...nextBuySn(db.market, now),
    sell_id: sell.id,
    buyer_id: buyer.id,
    amount: quantity,
    price: sell.price,
    state: 'unpaid',
    create_time: now,
    pay_time: 0,
    close_time: now + BUY_PAY_SECONDS,
    ticket: newTicket(),
  }
  sell.left -= quantity
  db.market.buys.push(buy)
  return buy
}

/** Withdraws the member's open order: the points not taken go back to the seller. */
export function cancelSell(db: Db, member: Member, sell: SellOrder | undefined): string | null {
  if (!sell || sell.member_id !== member.id) return '挂单不存在'
  if (sell.cancelled) return '该挂单已撤销'
  if (sell.left <= 0) return '该挂单已全部成交'
  const back = sell.left
  sell.left = 0
  sell.cancelled = true
  changePoints(db, member, back, '撤销集市挂单退回')
  return null
}

/** Pays a buy on the wallet: its points go to the buyer. */
export function payBuy(db: Db, buy: BuyRecord): string | null {
  if (buy.state === 'paid') return '该订单已支付'
  if (buy.state === 'closed') return '订单已超时关闭'
  const buyer = memberById(db, buy.buyer_id)
  if (!buyer) return '买家不存在'
  buy.state = 'paid'
  buy.pay_time = nowSeconds()
  changePoints(db, buyer, buy.amount, '积分集市买入')
  return null
}

export function buyByTicket(db: Db, ticket: string): BuyRecord | undefined {
  return ticket ? db.market.buys.find((b) => b.ticket === ticket) : undefined
}

/** Closes the buys whose time to pay ran out; their points go back to the order, or to a seller who withdrew it. */
export function closeOverdueBuys(db: Db, now: number): void {
  for (const buy of db.market.buys) {
    if (buy.state !== 'unpaid' || now < buy.close_time) continue
    buy.state = 'closed'
    const sell = db.market.sells.find((s) => s.id === buy.sell_id)
    if (!sell) continue
    if (!sell.cancelled) sell.left += buy.amount
    else {
      const seller = sellerOf(db, sell)
      if (seller) changePoints(db, seller, buy.amount, '集市订单超时退回')
    }
  }
}

/** A new day gives every member the day's allowance again. */
export function renewSellAllowances(db: Db, now: number): void {
  const { allowance } = db.market
  const today = dayStart(now)
  if (today <= allowance.day) return
  allowance.day = today
  for (const member of db.members) member.user_integral_sell_amount = allowance.daily[member.id] ?? 0
}

/** The pay link of an unpaid buy: its page on the demo wallet. */
export function payLinkOf(db: Db, buy: BuyRecord): string {
  return `${db.market.walletBase}/demo-wallet/pay?ticket=${encodeURIComponent(buy.ticket)}`
}
