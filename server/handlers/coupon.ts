// Coupon operations: the coupons on offer (claim bar and coupon centre), the
// member's own coupons, and claiming one.
//
// `getCouponList` forms:
// - {goods_id}: the coupons on offer that the goods can use (its shop's and the
//   platform's); {shop_id}: the shop's own coupons. `lists`, `more` 0.
// - {type: "all", page_no, page_size}: every coupon on offer, paged (`lists`, `more`).
//   Offers carry `is_get` (the member holds one) and `is_empty` (none left).
// - {type: "valid" | "used" | "expired", page_no, page_size}: the member's own
//   coupons of that state (needs sign-in), paged, with `count` {valid, used, expired};
//   here `id` is the claim's id, the one checkout sends as `coupon_id`.
import { nowSeconds } from '../data'
import { claimCoupon, findGoods, memberCoupons, type Coupon } from '../data/catalogue'
import { couponCard, couponOffer, pageOf } from '../data/catalogue/views'
import { signedOut, fail, ok } from '../envelope'
import { idArg, text } from '../input'
import { anyone, memberOnly, type Handlers } from '../registry'

const MEMBER_TYPES = { valid: 0, used: 1, expired: 2 } as const

function onOffer(coupon: Coupon, now: number): boolean {
  return coupon.get_start <= now && now < coupon.get_end
}

export const couponHandlers: Handlers = {
  getCouponList: anyone(({ db, args, member }) => {
    const cat = db.catalogue
    const now = nowSeconds()
    const memberId = member?.id ?? null
    const type = text(args, 'type')

    if (Object.hasOwn(MEMBER_TYPES, type)) {
      if (!member) return signedOut()
      const mine = memberCoupons(db, member.id)
      const of = (status: number) => mine.filter((c) => c.status === status)
      const { rows, more } = pageOf(of(MEMBER_TYPES[type as keyof typeof MEMBER_TYPES]), args)
      return ok({
        lists: rows.map((c) => couponCard(db, c)),
        more,
        count: { valid: of(0).length, used: of(1).length, expired: of(2).length },
      })
    }

    const offers = cat.coupons.filter((c) => onOffer(c, now))
    if (type === 'all') {
      const { rows, more } = pageOf(offers, args)
      return ok({ lists: rows.map((c) => couponOffer(db, c, memberId)), more })
    }

    const goodsId = idArg(args, 'goods_id')
    const shopId = idArg(args, 'shop_id')
    let list: Coupon[] = []
    if (goodsId !== null) {
      const goods = findGoods(db, goodsId)
      list = goods
        ? offers.filter(
            (c) =>
              (c.shop_id === 0 || c.shop_id === goods.shop_id) &&
              (!c.goods_ids.length || c.goods_ids.includes(goods.id)),
          )
        : []
    } else if (shopId !== null) {
      list = offers.filter((c) => c.shop_id === shopId)
    }
    return ok({ lists: list.map((c) => couponOffer(db, c, memberId)), more: 0 })
  }),

  receiveCoupon: memberOnly(({ db, args, member }) => {
    const result = claimCoupon(db, member.id, idArg(args, 'id') ?? 0)
    return result.ok ? ok({}, '领取成功') : fail(result.msg)
  }),
}
