// The order lists (own and downline), the orders a member may read, and the
// user centre's order counts.
import { paging } from '../../input'
import type { Db, Member } from '../index'
import { fansOf } from '../members'
import { AfterSaleStatus, OrderStatus, type Order } from './orders'

/** One page of a list as `ListPage`: `page_no` from 1, `page_size` 1 to 100 (15 when absent). */
export function listPage<T>(all: T[], args: Record<string, unknown>) {
  const { no, size } = paging(args)
  const list = all.slice((no - 1) * size, no * size)
  return { list, count: all.length, page_no: no, page_size: size, more: no * size < all.length ? 1 : 0 }
}

/** The order tabs: their `type` and the status each lists. */
export const ORDER_TABS: Record<string, number | null> = {
  '': null,
  all: null,
  pay: OrderStatus.UNPAID,
  delivery: OrderStatus.PAID,
  take: OrderStatus.SHIPPED,
  finish: OrderStatus.DONE,
  close: OrderStatus.CLOSED,
}

/** The members' orders of one tab, newest first; undefined for a tab that does not exist. */
export function ordersOfTab(db: Db, memberIds: number[], type: string): Order[] | undefined {
  if (!Object.hasOwn(ORDER_TABS, type)) return undefined
  const status = ORDER_TABS[type]
  return db.checkout.orders
    .filter((o) => memberIds.includes(o.member_id) && !o.deleted && (status === null || o.order_status === status))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

/**
 * The order as the member may see it: their own (`own` true), or a fan's, which their
 * superior may read and not change; undefined for anything else.
 */
export function readableOrder(db: Db, member: Member, id: number | null) {
  const order = db.checkout.orders.find((o) => o.id === id && !o.deleted)
  if (!order) return undefined
  if (order.member_id === member.id) return { order, own: true }
  if (fansOf(db, member).includes(order.member_id)) return { order, own: false }
  return undefined
}

export function ownOrder(db: Db, member: Member, id: number | null): Order | undefined {
  return db.checkout.orders.find((o) => o.id === id && o.member_id === member.id && !o.deleted)
}

/** The order counts of the user centre's badges. */
export function orderCounts(db: Db, memberId: number) {
  const mine = db.checkout.orders.filter((o) => o.member_id === memberId && !o.deleted)
  const count = (status: number) => mine.filter((o) => o.order_status === status).length
  return {
    wait_pay: count(OrderStatus.UNPAID),
    wait_delivery: count(OrderStatus.PAID),
    wait_take: count(OrderStatus.SHIPPED),
    wait_comment: mine
      .filter((o) => o.order_status === OrderStatus.DONE)
      .reduce((n, o) => n + o.lines.filter((l) => !l.commented).length, 0),
    after_sale: db.checkout.afterSales.filter((a) => a.member_id === memberId && a.status !== AfterSaleStatus.CLOSED)
      .length,
  }
}
