// Promotion operations of the catalogue: group-buy goods and the check before
// joining an open group, flash-sale slots and their goods, activity-zone goods.
//
// Replies:
// - `getTeamGoodsList`: `list` of {id (the group-buy activity), goods_id, image, name,
//   people_num, sales_volume, team_min_price, min_price}, `more`.
// - `getSeckillTime`: today's slots {id, start_time "HH:mm", end_time "HH:mm", tips,
//   status (0 not started, 1 running, 2 ended), end_time_int}.
// - `getSeckillGoods` {id: slot}: `list` of {goods_id, goods_image, goods_name,
//   goods_min_price, seckill_price, seckill_total}, `more`.
import { catalogue, findGoods, findOpenGroup, findTeam, nowSeconds } from '../data/catalogue'
import { idArg } from '../data/catalogue/args'
import { flashGoods, goodsCards, pageOf, slotRecord, teamGoodsRecord } from '../data/catalogue/views'
import { fail, ok } from '../envelope'
import { anyone, memberOnly, type Handlers } from '../registry'

export const activityHandlers: Handlers = {
  getTeamGoodsList: anyone(({ args }) => {
    const cat = catalogue()
    const now = nowSeconds()
    const teams = cat.teams.filter((t) => t.end_time > now && findGoods(t.goods_id)?.status === 1)
    const { rows, more } = pageOf(teams, args)
    return ok({ list: rows.map((t) => teamGoodsRecord(cat, t.id)), more })
  }),

  // Runs before order confirmation when the member joins someone's open group.
  teamCheck: memberOnly(({ args, member }) => {
    const now = nowSeconds()
    const group = findOpenGroup(idArg(args, 'team_id') ?? 0)
    const goodsId = idArg(args, 'goods_id')
    if (!group || group.goods_id !== goodsId) return fail('该团不存在')
    const team = findTeam(group.team_id)
    const goods = findGoods(group.goods_id)
    if (!team || team.end_time <= now || !goods || goods.status !== 1) return fail('拼团活动已结束')
    if (group.invalid_time <= now) return fail('该团已失效，请选择其他团')
    if (group.join >= group.people) return fail('该团已满员，请选择其他团')
    if (group.member_ids.includes(member.id)) return fail('您已在该团中')
    const item = goods.items.find((i) => i.id === idArg(args, 'item_id'))
    if (!item) return fail('请选择商品规格')
    const count = idArg(args, 'count')
    if (count === null) return fail('购买数量错误')
    if (item.stock < count) return fail('库存不足')
    return ok({})
  }),

  getSeckillTime: anyone(() => {
    const now = nowSeconds()
    return ok(catalogue().slots.map((slot) => slotRecord(slot, now)))
  }),

  getSeckillGoods: anyone(({ args }) => {
    const cat = catalogue()
    const slot = cat.slots.find((s) => s.id === idArg(args, 'id'))
    if (!slot) return fail('秒杀场次不存在')
    const { rows, more } = pageOf(flashGoods(cat, slot), args)
    return ok({ list: rows, more })
  }),

  getActivityGoodsLists: anyone(({ args }) => {
    const cat = catalogue()
    const zone = cat.zones.find((z) => z.id === idArg(args, 'id'))
    if (!zone) return fail('专区不存在')
    const { rows, more } = pageOf(goodsCards(cat, zone.goods_ids), args)
    return ok({ list: rows, more })
  }),
}
