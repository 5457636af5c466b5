// Group-buy orders of the third seeded member (推广达人), who has no other
// orders: a full group that succeeded, and a group that lapsed with its order
// closed. (A group still waiting for members would be offered to everyone on
// the goods screen; the member's list shows one as soon as a group is opened.)
import { findItem, type OpenGroup } from '../catalogue'
import type { Db, Member } from '../index'
import { defaultAddress } from './addresses'
import { markOrderPaid, newOrder, OrderStatus, PayWayCode, type Order } from './orders'

const HOUR = 3600
const MANGO_ITEM = 7001
const TEAM = 1

export function seedGroupOrders(db: Db, member: Member | undefined, now: number): Order[] {
  const found = findItem(db, MANGO_ITEM)
  if (!member || !found) return []
  const groups = db.catalogue.groups
  const place = (group: Omit<OpenGroup, 'id'>, status: number, placedAgo: number): Order => {
    const opened: OpenGroup = { ...group, id: Math.max(0, ...groups.map((g) => g.id)) + 1 }
    groups.push(opened)
    const created = now - placedAgo
    const item = { ...found.item, price: found.item.team_price ?? found.item.price }
    const order = newOrder(
      db,
      member,
      {
        shop: found.shop,
        lines: [{ goods: found.goods, item, num: 1 }],
        delivery_type: 0,
        discountCents: 0,
        shippingCents: 0,
        coupon: null,
        integral: 0,
      },
      defaultAddress(db, member.id),
      created,
    )
    markOrderPaid(order, PayWayCode.BALANCE, created + 60)
    if (status === OrderStatus.CLOSED) {
      // The group lapsed: the order was closed and its money went back.
      order.order_status = OrderStatus.CLOSED
      order.cancel_time = opened.invalid_time
    }
    order.team = { team_id: TEAM, found_id: opened.id }
    db.checkout.orders.push(order)
    return order
  }
  const base = { team_id: TEAM, goods_id: found.goods.id, people: 3 }
  return [
    place(
      {
        ...base,
        nickname: '果果',
        avatar: `${db.catalogue.imageBase}/avatars/a4.jpg`,
        member_ids: [0, 0, member.id],
        join: 3,
        invalid_time: now + 2 * HOUR,
      },
      OrderStatus.PAID,
      20 * HOUR,
    ),
    place(
      {
        ...base,
        nickname: member.nickname,
        avatar: member.avatar,
        member_ids: [member.id],
        join: 1,
        invalid_time: now - 24 * HOUR,
      },
      OrderStatus.CLOSED,
      48 * HOUR,
    ),
  ]
}
