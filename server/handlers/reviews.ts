// The member's reviews: the goods lines waiting for one, the reviews written,
// and the review form.
//
// - `getUnComment` {page_no, page_size}: `lists` of the completed orders with
//   lines still to review, newest first: {id, order_sn, shop, order_goods_un_comment:
//   [{id (order goods id), order_id, goods_id, item_id, goods_name, goods_price,
//   goods_num, goods_item: {image, spec_value_str}}]}, and `more`.
// - `getComment` {page_no, page_size}: `lists` of the member's reviews, newest
//   first: {id, create_time, comment, goods_comment, goods_comment_image_arr,
//   goods: {id, name}, goods_item: {image, spec_value_str}}, and `more`.
// - `apiCheckGoods` {goods_id}: code 1 while a line of that goods waits for the member's review.
// - `getCommentInfo` {order_goods_id}: the line to review: {goods_item: {image,
//   spec_value_str}, goods_name, goods_price, goods_num, shop: {id, name}}.
// - `goodsComment`: four ratings of 1 to 5, `comment` (up to 500 characters) and
//   `image` (up to 8 of the member's own uploads, by `base_uri`).
import { nowSeconds } from '../data'
import { findGoods, findShop, money } from '../data/catalogue'
import { pageOf } from '../data/catalogue/views'
import { shopRef, timeText } from '../data/checkout'
import {
  mayReviewGoods,
  ordersAwaitingReview,
  reviewableLine,
  reviewsBy,
  writeReview,
  type ReviewForm,
} from '../data/reviews'
import { ownUpload, uploadAddress } from '../data/uploads'
import type { Db } from '../data'
import { fail, ok } from '../envelope'
import { codeArg, idArg, text, textLength } from '../input'
import { memberOnly, type Handlers } from '../registry'

export const REVIEW_TEXT_LIMIT = 500
export const REVIEW_PICTURES = 8

type RatingField = 'goods_comment' | 'description_comment' | 'service_comment' | 'express_comment'

/** The ratings in the order the form checks them, with the refusal of each. */
const RATINGS: [RatingField, string][] = [
  ['goods_comment', '请对商品进行评分'],
  ['description_comment', '请对描述相符进行评分'],
  ['service_comment', '请对服务态度进行评分'],
  ['express_comment', '请对配送服务进行评分'],
]

function readReview(db: Db, memberId: number, args: Record<string, unknown>): ReviewForm | string {
  const ratings = {} as Record<RatingField, number>
  for (const [field, refusal] of RATINGS) {
    const value = codeArg(args, field)
    if (value === null || value < 1 || value > 5) return refusal
    ratings[field] = value
  }
  const comment = text(args, 'comment')
  if (textLength(comment) > REVIEW_TEXT_LIMIT) return `评价内容不能超过${REVIEW_TEXT_LIMIT}字`
  const sent = args.image ?? []
  if (!Array.isArray(sent)) return '图片参数错误'
  if (sent.length > REVIEW_PICTURES) return `最多上传${REVIEW_PICTURES}张图片`
  const image: string[] = []
  for (const path of sent) {
    if (typeof path !== 'string' || !ownUpload(db, memberId, path)) return '图片不存在，请重新上传'
    image.push(uploadAddress(db, path))
  }
  return { ...ratings, comment, image }
}

export const reviewHandlers: Handlers = {
  getUnComment: memberOnly(({ db, member, args }) => {
    const { rows, more } = pageOf(ordersAwaitingReview(db, member.id), args)
    const lists = rows.map((order) => ({
      id: order.id,
      order_sn: order.order_sn,
      shop: shopRef(findShop(db, order.shop_id), order.shop_id),
      order_goods_un_comment: order.lines
        .filter((l) => !l.commented)
        .map((l) => ({
          id: l.id,
          order_id: order.id,
          goods_id: l.goods_id,
          item_id: l.item_id,
          goods_name: l.goods_name,
          goods_price: money(l.goods_price),
          goods_num: l.goods_num,
          goods_item: { image: l.image, spec_value_str: l.spec_value },
        })),
    }))
    return ok({ lists, more })
  }),

  getComment: memberOnly(({ db, member, args }) => {
    const { rows, more } = pageOf(reviewsBy(db, member.id), args)
    const lists = rows.map((r) => {
      const line = db.checkout.orders.find((o) => o.id === r.order_id)?.lines.find((l) => l.id === r.line_id)
      return {
        id: r.id,
        create_time: timeText(r.create_time),
        comment: r.comment,
        goods_comment: r.goods_comment,
        goods_comment_image_arr: r.image,
        goods: { id: r.goods_id, name: line?.goods_name ?? findGoods(db, r.goods_id)?.name ?? '' },
        goods_item: { image: line?.image ?? '', spec_value_str: line?.spec_value ?? '' },
      }
    })
    return ok({ lists, more })
  }),

  apiCheckGoods: memberOnly(({ db, member, args }) => {
    const goodsId = idArg(args, 'goods_id')
    if (goodsId === null || !findGoods(db, goodsId)) return fail('商品不存在')
    return mayReviewGoods(db, member.id, goodsId) ? ok({}) : fail('该商品已评价')
  }),

  getCommentInfo: memberOnly(({ db, member, args }) => {
    const found = reviewableLine(db, member.id, idArg(args, 'order_goods_id'))
    if (!found) return fail('该商品不能评价或已评价')
    const { order, line } = found
    const shop = findShop(db, order.shop_id)
    return ok({
      goods_item: { image: line.image, spec_value_str: line.spec_value },
      goods_name: line.goods_name,
      goods_price: money(line.goods_price),
      goods_num: line.goods_num,
      shop: { id: order.shop_id, name: shop?.name ?? '' },
    })
  }),

  goodsComment: memberOnly(({ db, member, args }) => {
    const found = reviewableLine(db, member.id, idArg(args, 'order_goods_id'))
    if (!found) return fail('该商品不能评价或已评价')
    const form = readReview(db, member.id, args)
    if (typeof form === 'string') return fail(form)
    writeReview(db, member, found.order, found.line, form, nowSeconds())
    return ok({}, '评价成功')
  }),
}
