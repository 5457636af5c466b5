// The purchase of a bargain: one piece of the bargained item at the price the
// bargain reached, without coupons, placed once per bargain.
import { idArg } from '../../input'
import { placeOrders, settle, type Settlement, type SubmitOutcome } from '../checkout'
import type { Db, Member } from '../index'
import { buyable, currentCents, findLaunch, markBought, type BargainLaunch } from './index'

/** The settlement's order type of a bargain purchase: the screen offers no coupons. */
export const BARGAIN_ORDER_TYPE = 3

/** Whether the checkout names a bargain (`bargain_launch_id` sent and not empty). */
export function namesBargain(args: Record<string, unknown>): boolean {
  const value = args.bargain_launch_id
  return value !== undefined && value !== null && value !== ''
}

/**
 * The settlement at the bargained price, or why the bargain cannot be bought:
 * it must be the member's own, buyable now, and the purchase exactly one piece
 * of its item.
 */
export function atBargainPrice(
  db: Db,
  member: Member,
  args: Record<string, unknown>,
  settlement: Settlement,
): { settlement: Settlement; launch: BargainLaunch } | string {
  const launch = findLaunch(db, idArg(args, 'bargain_launch_id'))
  if (!launch || launch.member_id !== member.id) return '砍价记录不存在'
  if (!buyable(db, launch)) return '该砍价暂不能购买'
  const lines = settlement.blocks.flatMap((b) => b.lines)
  const line = lines[0]
  if (lines.length !== 1 || !line || line.item.id !== launch.item_id) return '砍价商品不符'
  if (line.num !== 1) return '砍价商品每次限购1件'
  const price = currentCents(launch) / 100
  return {
    launch,
    settlement: {
      ...settlement,
      blocks: settlement.blocks.map((block) => ({
        ...block,
        lines: block.lines.map((l) => ({ ...l, item: { ...l.item, price } })),
        goodsCents: currentCents(launch),
        discountCents: 0,
        coupon: null,
      })),
    },
  }
}

/** The preview of a bargain purchase: the settlement priced at the bargain, or the refusal. */
export function bargainSettlement(db: Db, member: Member, args: Record<string, unknown>): Settlement | string {
  const settlement = settle(db, member, { ...args, coupon_id: [] }, false)
  if (typeof settlement === 'string') return settlement
  const priced = atBargainPrice(db, member, args, settlement)
  return typeof priced === 'string' ? priced : priced.settlement
}

/** Places the order of a bargain purchase and marks the bargain bought. */
export function submitBargain(db: Db, member: Member, args: Record<string, unknown>): SubmitOutcome | string {
  const settlement = settle(db, member, { ...args, coupon_id: [] }, true)
  if (typeof settlement === 'string') return settlement
  const priced = atBargainPrice(db, member, args, settlement)
  if (typeof priced === 'string') return priced
  const outcome = placeOrders(db, member, args, priced.settlement)
  if (typeof outcome === 'string') return outcome
  if (outcome.type === 'order') {
    const order = db.checkout.orders.find((o) => o.id === outcome.order_id)
    if (order) order.bargain_launch_id = priced.launch.id
    markBought(priced.launch, outcome.order_id)
  }
  return outcome
}
