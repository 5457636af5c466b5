// The seeded points orders: the demo member's exchange orders in every status
// (one on consignment, one sold and not yet collected), lots of the third
// member on sale in the consignment area, and the demo member's consignment
// orders in every status, bought from that member's lots. The seeded figures
// (points, balances, stock) already count them.
import { AccountSource, type AccountLogState } from '../account-log'
import { defaultAddress, PAY_WINDOW, PayWayCode, serialNumber, type Address } from '../checkout'
import type { Db } from '../index'
import { ConsignmentStatus, type ConsignmentLot, type ConsignmentOrderRecord } from './consignment'
import { exchangeGoods, ExchangeStatus, POINTS_PAID, type ExchangeOrderRecord } from './exchange'
import { ExchangeWay } from './goods'
import type { PointsMallState } from './index'
import { deliveryFacts, PointsOrderStatus, type PointsOrderAmounts, type PointsOrderRecord } from './orders'

const DAY = 86400
const HOUR = 3600

/** The member whose lots fill the consignment area. */
const SELLER = 3

export function seedPointsOrders(state: PointsMallState, db: Db, now: number): void {
  const at = (days: number, hours = 0) => now - days * DAY - hours * HOUR
  const addressOf = (memberId: number): Address | undefined =>
    defaultAddress(db, memberId) ?? db.checkout.addresses.find((a) => a.member_id === memberId)
  const log: AccountLogState = db.accountLog

  /**
   * What a seeded order of either kind has come to by its `status`: placed at
   * `created` to the member's address, paid `paid.after` seconds later in
   * `paid.way`, shipped a day after it was placed, received three days after.
   */
  const seededOrder = (
    memberId: number,
    status: number,
    created: number,
    amounts: PointsOrderAmounts,
    remark: string,
    paid: { after: number; way: number },
  ): PointsOrderRecord => {
    const id = ++state.lastId.order
    const isPaid = status !== PointsOrderStatus.UNPAID && status !== PointsOrderStatus.CLOSED
    const shipped = status === PointsOrderStatus.SHIPPED || status === PointsOrderStatus.DONE
    return {
      id,
      order_sn: serialNumber(created, id),
      member_id: memberId,
      ...amounts,
      ...deliveryFacts(addressOf(memberId)),
      user_remark: remark,
      status,
      pay_way: isPaid ? paid.way : null,
      create_time: created,
      pay_time: isPaid ? created + paid.after : 0,
      shipping_time: shipped ? created + DAY : 0,
      confirm_take_time: status === PointsOrderStatus.DONE ? created + 3 * DAY : 0,
      cancel_time: status === PointsOrderStatus.CLOSED ? created + PAY_WINDOW : 0,
      order_cancel_time: status === PointsOrderStatus.UNPAID ? now + PAY_WINDOW - 5 * 60 : 0,
      deleted: false,
    }
  }

  const exchange = (memberId: number, goodsId: number, num: number, status: number, days: number) => {
    const goods = state.goods.find((g) => g.id === goodsId)!
    const moneyPart = goods.exchange_way === ExchangeWay.POINTS_AND_MONEY ? goods.need_money * num : 0
    const amount = Math.round((moneyPart + goods.shipping_price) * 100) / 100
    const amounts = {
      total_num: num,
      goods_price: Math.round(moneyPart * 100) / 100,
      shipping_price: goods.shipping_price,
      order_amount: amount,
    }
    const remark = status === ExchangeStatus.DONE ? '请尽快发货，谢谢' : ''
    const paid = { after: 120, way: amount > 0 ? PayWayCode.BALANCE : POINTS_PAID }
    const order: ExchangeOrderRecord = {
      ...seededOrder(memberId, status, at(days, 2), amounts, remark, paid),
      goods_id: goods.id,
      goods: exchangeGoods(goods),
      order_integral: goods.need_integral * num,
      hosting: null,
    }
    state.exchanges.push(order)
    if (memberId === 1) {
      log.entries.push({
        id: ++log.lastId,
        member_id: memberId,
        source: AccountSource.POINTS,
        source_type: '积分兑换商品',
        change: -order.order_integral,
        create_time: order.create_time,
      })
    }
    return order
  }

  const consign = (order: ExchangeOrderRecord, price: number, days: number, sold = false): ConsignmentLot => {
    const goods = state.goods.find((g) => g.id === order.goods_id)!
    const time = at(days, 1)
    const lot: ConsignmentLot = {
      id: ++state.lastId.lot,
      seller_id: order.member_id,
      exchange_id: order.id,
      name: order.goods.name,
      image: order.goods.image,
      price,
      market_price: goods.market_price,
      stock: sold ? 0 : 1,
      content: goods.content,
      create_time: time,
      status: sold ? 'sold' : 'on',
    }
    state.lots.push(lot)
    order.status = sold ? ExchangeStatus.SOLD : ExchangeStatus.CONSIGNED
    order.hosting = { lot_id: lot.id, price, time, sold_time: sold ? time + 6 * HOUR : 0, collected: false }
    return lot
  }

  const buy = (memberId: number, lot: ConsignmentLot, status: number, days: number) => {
    const amounts = { total_num: 1, goods_price: lot.price, shipping_price: 0, order_amount: lot.price }
    const paid = { after: 60, way: PayWayCode.BALANCE }
    const order: ConsignmentOrderRecord = {
      ...seededOrder(memberId, status, at(days), amounts, '', paid),
      lot_id: lot.id,
      goods: { image: lot.image, name: lot.name, price: lot.price, market_price: lot.market_price },
    }
    state.consignments.push(order)
    if (status === ConsignmentStatus.UNPAID) lot.stock = 0
    return order
  }

  // The demo member's exchange orders, one per status.
  exchange(1, 2402, 1, ExchangeStatus.UNPAID, 0)
  exchange(1, 2401, 1, ExchangeStatus.PAID, 1)
  exchange(1, 2406, 2, ExchangeStatus.SHIPPED, 3)
  exchange(1, 2404, 3, ExchangeStatus.DONE, 8)
  exchange(1, 2405, 1, ExchangeStatus.CLOSED, 10)
  consign(exchange(1, 2406, 1, ExchangeStatus.PAID, 5), 39.9, 4)
  consign(exchange(1, 2401, 1, ExchangeStatus.PAID, 6), 45, 5, true)

  // The third member's lots: three on sale, and those the demo member bought.
  consign(exchange(SELLER, 2402, 1, ExchangeStatus.PAID, 7), 99, 2)
  consign(exchange(SELLER, 2405, 1, ExchangeStatus.PAID, 7), 35, 3)
  consign(exchange(SELLER, 2403, 1, ExchangeStatus.PAID, 12), 12.5, 6)
  buy(1, consign(exchange(SELLER, 2401, 1, ExchangeStatus.PAID, 9), 39, 1), ConsignmentStatus.UNPAID, 0)
  buy(1, consign(exchange(SELLER, 2404, 1, ExchangeStatus.PAID, 9), 15, 4, true), ConsignmentStatus.PAID, 2)
  buy(1, consign(exchange(SELLER, 2406, 1, ExchangeStatus.PAID, 10), 42, 5, true), ConsignmentStatus.SHIPPED, 4)
  buy(1, consign(exchange(SELLER, 2405, 1, ExchangeStatus.PAID, 11), 30, 8, true), ConsignmentStatus.DONE, 7)
  buy(1, consign(exchange(SELLER, 2402, 1, ExchangeStatus.PAID, 14), 88, 9), ConsignmentStatus.CLOSED, 8)
}
