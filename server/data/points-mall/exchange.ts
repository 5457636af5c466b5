// Exchange orders: points goods bought with points (and yuan, for
// points-and-money goods or a delivery fee). The points are spent and the
// stock taken when the order is placed; an unpaid order that closes gives both
// back. A paid order waiting for shipment may be put up for consignment
// instead (`consignment.ts`): it then waits on sale (5) until a buyer pays (6),
// and the seller collects the price into the balance.
import { money } from '../catalogue'
import { cents, defaultAddress, findAddress, timeText, yuan, type Address } from '../checkout'
import { nowSeconds } from '../common'
import type { Db, Member } from '../index'
import { changePoints } from '../points'
import { ExchangeWay, type PointsGoodsRecord } from './goods'
import {
  markPointsOrderClosed,
  markPointsOrderPaid,
  newPointsOrder,
  ownPointsOrder,
  payWayText,
  pointsOrderFacts,
  pointsOrdersOfTab,
  PointsOrderStatus,
  type PointsOrderRecord,
} from './orders'

export const ExchangeStatus = {
  ...PointsOrderStatus,
  /** On sale in the consignment area. */
  CONSIGNED: 5,
  /** Sold to another member through the consignment area. */
  SOLD: 6,
} as const

export const EXCHANGE_STATUS_TEXT = ['待付款', '待发货', '待收货', '已完成', '已关闭', '寄售中', '已售出']

/** The pay way of an order that owed no money: the points paid it. */
export const POINTS_PAID = 0

/** The tabs of the exchange orders screen: `type` and the statuses each lists (null: all). */
export const EXCHANGE_TABS: Record<string, readonly number[] | null> = {
  '': null,
  all: null,
  pay: [ExchangeStatus.UNPAID],
  delivery: [ExchangeStatus.PAID],
  take: [ExchangeStatus.SHIPPED],
  finish: [ExchangeStatus.DONE],
  hosting: [ExchangeStatus.CONSIGNED, ExchangeStatus.SOLD],
}

export const REMARK_LIMIT = 150

export interface ExchangeOrderRecord extends PointsOrderRecord {
  goods_id: number
  goods: ExchangeGoods
  order_integral: number
  /** Set while the goods are (or were) on consignment. */
  hosting: {
    lot_id: number
    price: number
    time: number
    sold_time: number
    /** The seller has collected the price. */
    collected: boolean
  } | null
}

/** What the order keeps of its goods as they were when it was placed. */
export interface ExchangeGoods {
  image: string
  name: string
  need_integral: number
  need_money: number
  exchange_way: number
}

export function exchangeGoods(goods: PointsGoodsRecord): ExchangeGoods {
  return {
    image: goods.image,
    name: goods.name,
    need_integral: goods.need_integral,
    need_money: goods.need_money,
    exchange_way: goods.exchange_way,
  }
}

/** What an exchange comes to, before it is placed. */
export interface ExchangeQuote {
  goods: PointsGoodsRecord
  num: number
  address: Address | undefined
  order_integral: number
  goods_price: number
  shipping_price: number
  order_amount: number
}

export function findPointsGoods(db: Db, id: number | null): PointsGoodsRecord | undefined {
  return db.pointsMall.goods.find((g) => g.id === id)
}

/** The amounts of `num` pieces to `address`, or the refusal. */
export function quoteExchange(
  goods: PointsGoodsRecord | undefined,
  num: number | null,
  address: Address | undefined,
): ExchangeQuote | string {
  if (!goods) return '商品不存在'
  if (num === null) return '请选择兑换数量'
  if (goods.stock < num) return '库存不足'
  const moneyCents = goods.exchange_way === ExchangeWay.POINTS_AND_MONEY ? cents(goods.need_money) * num : 0
  return {
    goods,
    num,
    address,
    order_integral: goods.need_integral * num,
    goods_price: yuan(moneyCents),
    shipping_price: goods.shipping_price,
    order_amount: yuan(moneyCents + cents(goods.shipping_price)),
  }
}

/** The member's chosen address, else the default one. */
export function deliveryAddress(db: Db, member: Member, addressId: number | null): Address | undefined {
  return addressId === null ? defaultAddress(db, member.id) : findAddress(db, member.id, addressId)
}

/** Places the order: the points go and the stock is taken; an order that owes no money is paid at once. */
export function placeExchange(
  db: Db,
  member: Member,
  quote: ExchangeQuote & { address: Address },
  remark: string,
  now = nowSeconds(),
): ExchangeOrderRecord {
  const { goods, num, address } = quote
  const amounts = {
    total_num: num,
    goods_price: quote.goods_price,
    shipping_price: quote.shipping_price,
    order_amount: quote.order_amount,
  }
  const order: ExchangeOrderRecord = {
    ...newPointsOrder(db, member, amounts, address, remark, now),
    goods_id: goods.id,
    goods: exchangeGoods(goods),
    order_integral: quote.order_integral,
    hosting: null,
  }
  goods.stock -= num
  changePoints(db, member, -quote.order_integral, '积分兑换商品', now)
  db.pointsMall.exchanges.push(order)
  if (cents(order.order_amount) === 0) markExchangePaid(db, order, POINTS_PAID, now)
  return order
}

export function markExchangePaid(db: Db, order: ExchangeOrderRecord, payWay: number, now = nowSeconds()): void {
  markPointsOrderPaid(order, payWay, now)
  const goods = findPointsGoods(db, order.goods_id)
  if (goods) goods.sales += order.total_num
}

/** Closes an unpaid order: the points and the stock come back. */
export function closeExchange(db: Db, order: ExchangeOrderRecord, now = nowSeconds()): void {
  markPointsOrderClosed(order, now)
  const goods = findPointsGoods(db, order.goods_id)
  if (goods) goods.stock += order.total_num
  const member = db.members.find((m) => m.id === order.member_id)
  if (member) changePoints(db, member, order.order_integral, '取消兑换退回积分', now)
}

export function ownExchange(db: Db, member: Member, id: number | null): ExchangeOrderRecord | undefined {
  return ownPointsOrder(db.pointsMall.exchanges, member.id, id)
}

/** The member's orders of one tab, newest first; undefined for a tab that does not exist. */
export function exchangesOfTab(db: Db, memberId: number, type: string): ExchangeOrderRecord[] | undefined {
  return pointsOrdersOfTab(db.pointsMall.exchanges, EXCHANGE_TABS, memberId, type)
}

/** Whether a buyer's order holds the consigned goods right now (then it cannot be withdrawn). */
function lotReserved(db: Db, order: ExchangeOrderRecord): boolean {
  const lot = order.hosting && db.pointsMall.lots.find((l) => l.id === order.hosting!.lot_id)
  return !!lot && lot.stock === 0
}

/** The action flags: what the member may do with the order now. */
export function exchangeButtons(db: Db, order: ExchangeOrderRecord) {
  const s = order.status
  const collected = !!order.hosting?.collected
  return {
    hosting_cancel_btn: s === ExchangeStatus.CONSIGNED && !lotReserved(db, order),
    hosting_btn: s === ExchangeStatus.PAID,
    hosting_receive_btn: s === ExchangeStatus.SOLD && !collected,
    cancel_btn: s === ExchangeStatus.UNPAID,
    delivery_btn: s === ExchangeStatus.SHIPPED || s === ExchangeStatus.DONE,
    del_btn: s === ExchangeStatus.DONE || s === ExchangeStatus.CLOSED || (s === ExchangeStatus.SOLD && collected),
    pay_btn: s === ExchangeStatus.UNPAID,
    confirm_btn: s === ExchangeStatus.SHIPPED,
  }
}

const PAID_BY_POINTS = { code: POINTS_PAID, text: '积分兑换' }

function goodsView(order: ExchangeOrderRecord) {
  return { ...order.goods, need_money: money(order.goods.need_money) }
}

/** `ExchangeOrder` as a list row: the status as text. */
export function exchangeRow(db: Db, order: ExchangeOrderRecord) {
  return {
    id: order.id,
    create_time: timeText(order.create_time),
    order_status: EXCHANGE_STATUS_TEXT[order.status] ?? '',
    goods: goodsView(order),
    total_num: order.total_num,
    order_integral: order.order_integral,
    order_amount: money(order.order_amount),
    btns: exchangeButtons(db, order),
  }
}

/** `ExchangeOrder` as the details: the status as a number, every fact. */
export function exchangeDetail(db: Db, order: ExchangeOrderRecord) {
  return {
    ...exchangeRow(db, order),
    ...pointsOrderFacts(order, payWayText(order.pay_way, PAID_BY_POINTS)),
    hosting_time: timeText(order.hosting?.time ?? 0),
    hosting_success_time: timeText(order.hosting?.sold_time ?? 0),
    hosting_price: order.hosting ? money(order.hosting.price) : '',
    order_cancel_time: order.order_cancel_time,
  }
}
