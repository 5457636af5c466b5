// Group buy at checkout.
//
// `teamKaiTuan` takes the checkout form with `action`, `item_id`, `count`, `goods_id`
// and `team_id`:
// - "info": the settlement preview of the one line at the group price; `team_id` names
//   the activity. `shop` is the single shop block (its first goods line carries
//   `team_price` and `count`); `order_type` 2, so the screen offers no coupons.
// - "buy": places the order as `orderBuy` does and answers the same {type, order_id}.
//   With `team_id` (an open group) the buyer joins that group, checked as `teamCheck`
//   checks it; without, the buyer opens a new group of the activity.
import { nowSeconds, type Db } from '../data'
import { findItem, findOpenGroup, teamOfGoods } from '../data/catalogue'
import {
  addressRecord,
  cents,
  joinGroup,
  openGroup,
  placeOrders,
  settle,
  settlementInfo,
  type Settlement,
} from '../data/checkout'
import { fail, ok } from '../envelope'
import { countArg, idArg, text } from '../input'
import { memberOnly, type Handlers, type MemberContext } from '../registry'
import { joinRefusal } from './activity'
import { oncePerKey } from './order'

/** The settlement's order type for a group buy: no shop coupons apply. */
const GROUP_ORDER_TYPE = 2

/** Every line at its item's group price; a group buy takes no coupons. */
function atGroupPrice(settlement: Settlement): Settlement {
  return {
    ...settlement,
    blocks: settlement.blocks.map((block) => {
      const lines = block.lines.map((l) => ({ ...l, item: { ...l.item, price: l.item.team_price ?? l.item.price } }))
      return {
        ...block,
        lines,
        goodsCents: lines.reduce((sum, l) => sum + cents(l.item.price) * l.num, 0),
        discountCents: 0,
        coupon: null,
      }
    }),
  }
}

/** The one line of the form, checked against the goods and its running activity. */
function groupLine(db: Db, args: Record<string, unknown>) {
  const goodsId = idArg(args, 'goods_id')
  const itemId = idArg(args, 'item_id')
  const found = itemId === null ? undefined : findItem(db, itemId)
  if (!found || found.goods.id !== goodsId) return '请选择商品规格'
  const count = countArg(args, 'count')
  if (count === null) return '购买数量错误'
  const team = teamOfGoods(db, found.goods.id)
  if (!team || team.end_time <= nowSeconds() || found.goods.status !== 1) return '拼团活动已结束'
  return { team, item: found.item, count }
}

function groupSettlement({ db, member, args }: MemberContext, itemId: number, count: number) {
  const goods = [{ item_id: itemId, num: count, delivery_type: args.delivery_type }]
  const settlement = settle(db, member, { ...args, goods, coupon_id: [] }, true)
  return typeof settlement === 'string' ? settlement : atGroupPrice(settlement)
}

// ---------------------------------------------------------------- handlers

export const teamHandlers: Handlers = {
  teamKaiTuan: memberOnly((ctx) => {
    const { db, member, args } = ctx
    const action = text(args, 'action')
    if (action !== 'info' && action !== 'buy') return fail('参数错误')
    const line = groupLine(db, args)
    if (typeof line === 'string') return fail(line)

    if (action === 'info') {
      const teamId = idArg(args, 'team_id')
      if (teamId !== null && teamId !== line.team.id) return fail('拼团活动不存在')
      const settlement = groupSettlement(ctx, line.item.id, line.count)
      if (typeof settlement === 'string') return fail(settlement)
      const info = settlementInfo(settlement, addressRecord)
      const block = info.shop[0]!
      const goods = block.goods.map((g) => ({ ...g, team_price: g.price, count: g.num }))
      return ok({ ...info, shop: { ...block, goods }, order_type: GROUP_ORDER_TYPE })
    }

    return oncePerKey(ctx, () => {
      const settlement = groupSettlement(ctx, line.item.id, line.count)
      if (typeof settlement === 'string') return fail(settlement)
      const joining = idArg(args, 'team_id')
      if (joining !== null) {
        // The same rules as the check the goods screen runs before it hands over.
        const refusal = joinRefusal(db, member, args)
        if (refusal) return fail(refusal)
      }
      const outcome = placeOrders(db, member, args, settlement)
      if (typeof outcome === 'string') return fail(outcome)
      // One line makes one order.
      const order = outcome.type === 'order' ? db.checkout.orders.find((o) => o.id === outcome.order_id) : undefined
      if (order) {
        let group = joining !== null ? findOpenGroup(db, joining) : undefined
        if (group) joinGroup(group, member)
        else group = openGroup(db, line.team, member)
        order.team = { team_id: line.team.id, found_id: group.id }
      }
      return ok(outcome, '下单成功')
    })
  }),
}
