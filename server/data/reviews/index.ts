// Reviews members write of the goods lines they received. It is `db.reviews`.
//
// A written review is also a review of its goods (`db.catalogue.reviews`, same
// id), so the goods' review list, categories and good rate count it at once.
// A line of a completed order waits for its review until one is written
// (`commented` on the line).
import type { Review } from '../catalogue'
import { OrderStatus, type Order, type OrderLine } from '../checkout'
import type { Db, Member, SeedContext } from '../index'

export interface WrittenReview {
  /** The id of the goods review it made. */
  id: number
  member_id: number
  order_id: number
  line_id: number
  goods_id: number
  item_id: number
  /** 1 to 5 each. */
  goods_comment: number
  description_comment: number
  service_comment: number
  express_comment: number
  comment: string
  /** Full picture addresses. */
  image: string[]
  create_time: number
}

export interface ReviewsState {
  written: WrittenReview[]
}

export interface ReviewForm {
  goods_comment: number
  description_comment: number
  service_comment: number
  express_comment: number
  comment: string
  image: string[]
}

/** The demo member has already reviewed the power bank of the order with the issued invoice. */
const SEEDED_REVIEW = {
  item_id: 19001,
  form: {
    goods_comment: 5,
    description_comment: 5,
    service_comment: 4,
    express_comment: 5,
    comment: '充电很快，容量实在，出差带着很安心。',
    image: [] as string[],
  },
  daysAgo: 25,
}

export function seedReviews({ now }: SeedContext, seeded: Db): ReviewsState {
  const state: ReviewsState = { written: [] }
  const db: Db = { ...seeded, reviews: state }
  const member = db.members.find((m) => m.id === 1)
  const order = db.checkout.orders.find(
    (o) =>
      o.member_id === member?.id &&
      o.order_status === OrderStatus.DONE &&
      o.lines.some((l) => l.item_id === SEEDED_REVIEW.item_id),
  )
  const line = order?.lines.find((l) => l.item_id === SEEDED_REVIEW.item_id)
  if (member && order && line)
    writeReview(db, member, order, line, SEEDED_REVIEW.form, now - SEEDED_REVIEW.daysAgo * 86400)
  return state
}

/** The member's completed orders that still hold lines without a review, newest first. */
export function ordersAwaitingReview(db: Db, memberId: number): Order[] {
  return db.checkout.orders
    .filter(
      (o) =>
        o.member_id === memberId &&
        !o.deleted &&
        o.order_status === OrderStatus.DONE &&
        o.lines.some((l) => !l.commented),
    )
    .sort((a, b) => b.confirm_take_time - a.confirm_take_time || b.id - a.id)
}

/** The member's line `lineId` when it may be reviewed now. */
export function reviewableLine(db: Db, memberId: number, lineId: number | null) {
  for (const order of db.checkout.orders) {
    if (order.member_id !== memberId || order.deleted) continue
    const line = order.lines.find((l) => l.id === lineId)
    if (line) return order.order_status === OrderStatus.DONE && !line.commented ? { order, line } : undefined
  }
  return undefined
}

/** Whether the member has a line of the goods waiting for a review. */
export function mayReviewGoods(db: Db, memberId: number, goodsId: number): boolean {
  return ordersAwaitingReview(db, memberId).some((o) => o.lines.some((l) => l.goods_id === goodsId && !l.commented))
}

export function reviewsBy(db: Db, memberId: number): WrittenReview[] {
  return db.reviews.written
    .filter((r) => r.member_id === memberId)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

/** Writes the review: the line stops waiting and the goods gets the review. */
export function writeReview(
  db: Db,
  member: Member,
  order: Order,
  line: OrderLine,
  form: ReviewForm,
  now: number,
): WrittenReview {
  const id = Math.max(0, ...db.catalogue.reviews.map((r) => r.id)) + 1
  const review: Review = {
    id,
    goods_id: line.goods_id,
    item_id: line.item_id,
    nickname: member.nickname,
    avatar: member.avatar,
    goods_comment: form.goods_comment,
    comment: form.comment,
    image: form.image,
    reply: '',
    create_time: now,
  }
  db.catalogue.reviews.push(review)
  const written: WrittenReview = {
    id,
    member_id: member.id,
    order_id: order.id,
    line_id: line.id,
    goods_id: line.goods_id,
    item_id: line.item_id,
    ...form,
    create_time: now,
  }
  db.reviews.written.push(written)
  line.commented = true
  return written
}
