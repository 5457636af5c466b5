// Handing one goods line of a paid order to another member. The line leaves
// the order: a one-line order changes hands as it is; a line of a larger order
// becomes an order of its own, with its share of the money, and the rest stays.
// Either way the goods now go to the receiver's default address.
import type { Db, Member } from '../index'
import { addressText, defaultAddress } from './addresses'
import { cents, nextId, serialNumber, yuan, type Order, type OrderLine } from './orders'

function shipTo(db: Db, order: Order, receiver: Member): void {
  const address = order.delivery_type === 1 ? undefined : defaultAddress(db, receiver.id)
  order.consignee = address?.contact ?? ''
  order.mobile = address?.telephone ?? ''
  order.delivery_address = address ? addressText(address) : ''
}

/** Moves the line to the receiver; answers the order that now holds it. */
export function transferLine(
  db: Db,
  order: Order,
  line: OrderLine,
  receiver: Member,
  remark: string,
  now: number,
): Order {
  const transfer = { from_member_id: order.member_id, remark, time: now }
  if (order.lines.length === 1) {
    Object.assign(order, { member_id: receiver.id, trade_id: null, transfer })
    shipTo(db, order, receiver)
    return order
  }
  const goodsCents = cents(line.goods_price) * line.goods_num
  const paidCents = cents(line.total_pay_price)
  const id = nextId(db, 'order')
  const split: Order = {
    ...order,
    id,
    order_sn: serialNumber(now, id),
    member_id: receiver.id,
    trade_id: null,
    lines: [{ ...line, order_id: id }],
    goods_price: yuan(goodsCents),
    shipping_price: 0,
    discount_amount: yuan(Math.max(0, goodsCents - paidCents)),
    order_amount: yuan(paidCents),
    order_integral: line.attach_integral * line.goods_num,
    coupon_list_id: null,
    user_remark: '',
    invoice: null,
    transfer,
  }
  shipTo(db, split, receiver)
  Object.assign(order, {
    lines: order.lines.filter((l) => l !== line),
    goods_price: yuan(cents(order.goods_price) - goodsCents),
    discount_amount: yuan(Math.max(0, cents(order.discount_amount) - (goodsCents - paidCents))),
    order_amount: yuan(cents(order.order_amount) - paidCents),
    order_integral: Math.max(0, order.order_integral - split.order_integral),
  })
  db.checkout.orders.push(split)
  return split
}
