// Exchange orders: points goods bought with points (and yuan, for
// points-and-money goods or a delivery fee). The points are spent and the
// stock taken when the order is placed; an unpaid order that closes gives both
// back. A paid order waiting for shipment may be put up for consignment
// instead (`consignment.ts`): it then waits on sale (5) until a buyer pays (6),
// and the seller collects the price into the balance.
import { money } from '../catalogue'
import {
  addressText,
  cents,
  defaultAddress,
  findAddress,
  PAY_WINDOW,
  PAY_WAY_NAME,
  serialNumber,
  timeText,
  yuan,
  type Address,
} from '../checkout'
import { nowSeconds } from '../common'
import type { Db, Member } from '../index'
import { changePoints } from '../points'
import { ExchangeWay, type PointsGoodsRecord } from './goods'

export const ExchangeStatus = {
  UNPAID: 0,
  PAID: 1,
  SHIPPED: 2,
  DONE: 3,
  CLOSED: 4,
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

export interface ExchangeOrderRecord {
  id: number
  order_sn: string
  member_id: number
  goods_id: number
  goods: { image: string; name: string; need_integral: number; need_money: number; exchange_way: number }
  total_num: number
  order_integral: number
  /** Yuan part of the goods total. */
  goods_price: number
  shipping_price: number
  /** Yuan to pay in all. */
  order_amount: number
  consignee: string
  mobile: string
  delivery_address: string
  user_remark: string
  status: number
  pay_way: number | null
  create_time: number
  pay_time: number
  shipping_time: number
  confirm_take_time: number
  cancel_time: number
  /** When an unpaid order closes by itself. */
  order_cancel_time: number
  /** Set while the goods are (or were) on consignment. */
  hosting: {
    lot_id: number
    price: number
    time: number
    sold_time: number
    /** The seller has collected the price. */
    collected: boolean
  } | null
  deleted: boolean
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

/** The shared sequence of exchange and consignment order ids: tracking finds either by its id alone. */
export function nextPointsOrderId(db: Db): number {
  return ++db.pointsMall.lastId.order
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
  const id = nextPointsOrderId(db)
  const order: ExchangeOrderRecord = {
    id,
    order_sn: serialNumber(now, id),
    member_id: member.id,
    goods_id: goods.id,
    goods: {
      image: goods.image,
      name: goods.name,
      need_integral: goods.need_integral,
      need_money: goods.need_money,
      exchange_way: goods.exchange_way,
    },
    total_num: num,
    order_integral: quote.order_integral,
    goods_price: quote.goods_price,
    shipping_price: quote.shipping_price,
    order_amount: quote.order_amount,
    consignee: address.contact,
    mobile: address.telephone,
    delivery_address: addressText(address),
    user_remark: remark,
    status: ExchangeStatus.UNPAID,
    pay_way: null,
    create_time: now,
    pay_time: 0,
    shipping_time: 0,
    confirm_take_time: 0,
    cancel_time: 0,
    order_cancel_time: now + PAY_WINDOW,
    hosting: null,
    deleted: false,
  }
  goods.stock -= num
  changePoints(db, member, -quote.order_integral, '积分兑换商品', now)
  db.pointsMall.exchanges.push(order)
  if (cents(order.order_amount) === 0) markExchangePaid(db, order, POINTS_PAID, now)
  return order
}

export function markExchangePaid(db: Db, order: ExchangeOrderRecord, payWay: number, now = nowSeconds()): void {
  order.status = ExchangeStatus.PAID
  order.pay_way = payWay
  order.pay_time = now
  order.order_cancel_time = 0
  const goods = findPointsGoods(db, order.goods_id)
  if (goods) goods.sales += order.total_num
}

/** Closes an unpaid order: the points and the stock come back. */
export function closeExchange(db: Db, order: ExchangeOrderRecord, now = nowSeconds()): void {
  order.status = ExchangeStatus.CLOSED
  order.cancel_time = now
  order.order_cancel_time = 0
  const goods = findPointsGoods(db, order.goods_id)
  if (goods) goods.stock += order.total_num
  const member = db.members.find((m) => m.id === order.member_id)
  if (member) changePoints(db, member, order.order_integral, '取消兑换退回积分', now)
}

export function ownExchange(db: Db, member: Member, id: number | null): ExchangeOrderRecord | undefined {
  return db.pointsMall.exchanges.find((o) => o.id === id && o.member_id === member.id && !o.deleted)
}

/** The member's orders of one tab, newest first; undefined for a tab that does not exist. */
export function exchangesOfTab(db: Db, memberId: number, type: string): ExchangeOrderRecord[] | undefined {
  if (!Object.hasOwn(EXCHANGE_TABS, type)) return undefined
  const statuses = EXCHANGE_TABS[type]
  return db.pointsMall.exchanges
    .filter((o) => o.member_id === memberId && !o.deleted && (!statuses || statuses.includes(o.status)))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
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

function payWayText(way: number | null): string {
  if (way === null) return ''
  return way === POINTS_PAID ? '积分兑换' : (PAY_WAY_NAME[way] ?? '')
}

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
    order_status: order.status,
    order_sn: order.order_sn,
    goods_price: money(order.goods_price),
    shipping_price: money(order.shipping_price),
    consignee: order.consignee,
    mobile: order.mobile,
    delivery_address: order.delivery_address,
    user_remark: order.user_remark,
    pay_way: payWayText(order.pay_way),
    pay_time: timeText(order.pay_time),
    shipping_time: timeText(order.shipping_time),
    confirm_take_time: timeText(order.confirm_take_time),
    cancel_time: timeText(order.cancel_time),
    hosting_time: timeText(order.hosting?.time ?? 0),
    hosting_success_time: timeText(order.hosting?.sold_time ?? 0),
    hosting_price: order.hosting ? money(order.hosting.price) : '',
    order_cancel_time: order.order_cancel_time,
  }
}

/** The merchant sends a paid order: its buyer may follow and confirm it. */
export function shipExchange(order: ExchangeOrderRecord, now = nowSeconds()): boolean {
  if (order.status !== ExchangeStatus.PAID) return false
  order.status = ExchangeStatus.SHIPPED
  order.shipping_time = now
  return true
}
