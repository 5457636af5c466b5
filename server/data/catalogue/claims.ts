// A member's claim of a coupon: it carries the coupon's terms, so later edits of the offer leave it alone.
import type { Coupon, MemberCoupon } from './index'

const DAY = 86400

/** An unused claim made at `at`: valid for the coupon's days from then, or else in its fixed window. */
export function newClaim(id: number, memberId: number, coupon: Coupon, at: number): MemberCoupon {
  return {
    id,
    member_id: memberId,
    coupon_id: coupon.id,
    shop_id: coupon.shop_id,
    name: coupon.name,
    money: coupon.money,
    condition_money: coupon.condition_money,
    goods_ids: [...coupon.goods_ids],
    start_time: coupon.valid_days ? at : coupon.use_start,
    end_time: coupon.valid_days ? at + coupon.valid_days * DAY : coupon.use_end,
    status: 0,
    create_time: at,
    use_time: 0,
  }
}
