// Promotion operations of the catalogue: group-buy goods and the check before
// joining an open group, flash-sale slots and their goods, activity-zone goods.
//
// Replies:
// - `getTeamGoodsList`: `list` of {id (the group-buy activity), goods_id, image, name,
//   people_num, sales_volume, team_min_price, min_price}, `more`.
// - `getSeckillTime`: today's slots {id, start_time "HH:mm", end_time "HH:mm", tips,
//   status (0 not started, 1 running, 2 ended), end_time_int}.
// - `getSeckillGoods` {id: slot}: `list` of {goods_id, goods_image, goods_name,
//   goods_min_price, seckill_price, seckill_total (sold), seckill_stock (on offer)}, `more`.
import { nowSeconds, type Db, type Member } from '../data'
import { findGoods, findOpenGroup, findTeam } from '../data/catalogue'
import { flashGoods, goodsCards, pageOf, slotRecord, teamGoodsRecord } from '../data/catalogue/views'
import { fail, ok } from '../envelope'
import { countArg, idArg } from '../input'
import { anyone, memberOnly, type Handlers } from '../registry'

/**
 * Whether the member may join the open group `team_id` with `count` of the item:
 * null when so, else the refusal. Order submission of a group buy checks the same.
 */
export function joinRefusal(db: Db, member: Member, args: Record<string, unknown>): string | null {
  const now = nowSeconds()
  const group = findOpenGroup(db, idArg(args, 'team_id') ?? 0)
  const goodsId = idArg(args, 'goods_id')
  if (!group || group.goods_id !== goodsId) return '该团不存在'
  const team = findTeam(db, group.team_id)
  const goods = findGoods(db, group.goods_id)
  if (!team || team.end_time <= now || !goods || goods.status !== 1) return '拼团活动已结束'
  if (group.invalid_time <= now) return '该团已失效，请选择其他团'
  if (group.join >= group.people) return '该团已满员，请选择其他团'
  if (group.member_ids.includes(member.id)) return '您已在该团中'
  const item = goods.items.find((i) => i.id === idArg(args, 'item_id'))
  if (!item) return '请选择商品规格'
  const count = countArg(args, 'count')
  if (count === null) return '购买数量错误'
  if (item.stock < count) return '库存不足'
  return null
}

export const activityHandlers: Handlers = {
  getTeamGoodsList: anyone(({ db, args }) => {
    const now = nowSeconds()
    const teams = db.catalogue.teams.filter((t) => t.end_time > now && findGoods(db, t.goods_id)?.status === 1)
    const { rows, more } = pageOf(teams, args)
    return ok({ list: rows.map((t) => teamGoodsRecord(db, t.id)), more })
  }),

  // Runs before order confirmation when the member joins someone's open group.
  teamCheck: memberOnly(({ db, args, member }) => {
    const refusal = joinRefusal(db, member, args)
    return refusal ? fail(refusal) : ok({})
  }),

  getSeckillTime: anyone(({ db }) => {
    const now = nowSeconds()
    return ok(db.catalogue.slots.map((slot) => slotRecord(slot, now)))
  }),

  getSeckillGoods: anyone(({ db, args }) => {
    const slot = db.catalogue.slots.find((s) => s.id === idArg(args, 'id'))
    if (!slot) return fail('秒杀场次不存在')
    const { rows, more } = pageOf(flashGoods(db, slot), args)
    return ok({ list: rows, more })
  }),

  getActivityGoodsLists: anyone(({ db, args }) => {
    const zone = db.catalogue.zones.find((z) => z.id === idArg(args, 'id'))
    if (!zone) return fail('专区不存在')
    const { rows, more } = pageOf(goodsCards(db, zone.goods_ids), args)
    return ok({ list: rows, more })
  }),
}
