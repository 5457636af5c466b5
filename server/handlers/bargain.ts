// Bargaining: the bargain goods, an activity's launch view, launching, a
// friend's cut, closing a bargain whose time ran out, and the member's records.
//
// Replies beyond what the screens' records name:
// - `getBargainList`: `list` of {id (the activity), goods_id, name, image, activity_price, price, launch_count}, `more`.
// - `getBargainDetail`: the activity; `status` -1 while the member may launch it, else 0 with
//   `launch_id` (the member's bargain of it still running or still to be bought); `goods_item`
//   and `goods_spec` for the options sheet; `type` the goods' delivery type. Code 0 when it is over.
// - `getBargainActivityDetail`: the launched bargain as the caller sees it (`status` 5 for
//   anyone but its launcher), with `goods_type` the goods' delivery type.
// - `getBargainActivityList` {type: -1 all, 0 running, 1 succeeded, 2 failed}: `list` of
//   {id, status, status_text, create_time, over_time, image, name, spec_value_str, price,
//   current_price, activity_price, knife_price, goods_id, item_id, shop_id, goods_type,
//   order_id, invite_btn, buy_btn, order_btn}, newest first, `more`.
import { nowSeconds } from '../data'
import {
  activityGoods,
  cutCents,
  findActivity,
  findLaunch,
  gapCents,
  help,
  helpRefusal,
  launch,
  LaunchStatus,
  openLaunchOf,
} from '../data/bargain'
import { activityRecord, bargainGoodsCard, launchRecord, launchRow } from '../data/bargain/views'
import { findItem, money } from '../data/catalogue'
import { pageOf } from '../data/catalogue/views'
import { fail, ok } from '../envelope'
import { idArg, readWhole } from '../input'
import { anyone, memberOnly, type Handlers } from '../registry'

const progressOf = (cut: number, gap: number) => (gap > 0 ? Math.round((Math.min(cut, gap) / gap) * 10000) / 10000 : 1)

export const bargainHandlers: Handlers = {
  getBargainList: anyone(({ db, args }) => {
    const now = nowSeconds()
    const rows = db.bargain.activities.flatMap((activity) => {
      const goods = activityGoods(db, activity, now)
      return goods ? [bargainGoodsCard(db, activity, goods)] : []
    })
    const page = pageOf(rows, args)
    return ok({ list: page.rows, more: page.more })
  }),

  getBargainDetail: anyone(({ db, args, member }) => {
    const activity = findActivity(db, idArg(args, 'bargain_id'))
    const goods = activity && activityGoods(db, activity)
    if (!activity || !goods) return fail('砍价活动已结束')
    return ok(activityRecord(db, activity, goods, member))
  }),

  launchBargain: memberOnly(({ db, args, member }) => {
    const activity = findActivity(db, idArg(args, 'bargain_id'))
    const goods = activity && activityGoods(db, activity)
    if (!activity || !goods) return fail('砍价活动已结束')
    const floor = activity.floors.find((f) => f.item_id === idArg(args, 'item_id'))
    const found = floor && findItem(db, floor.item_id)
    if (!floor || !found || found.goods.id !== goods.id) return fail('请选择商品规格')
    if (found.item.stock < 1) return fail('该规格库存不足')
    if (openLaunchOf(db, member.id, activity.id)) return fail('您已发起过该商品的砍价')
    const record = launch(db, member, activity, found.item, floor.floor_cents)
    const cut = cutCents(record)
    return ok(
      {
        id: record.id,
        knife_price: money(cut / 100),
        diff_price: money((gapCents(record) - cut) / 100),
        progress: progressOf(cut, gapCents(record)),
      },
      '发起砍价成功',
    )
  }),

  getBargainActivityDetail: memberOnly(({ db, args, member }) => {
    const record = findLaunch(db, idArg(args, 'id'))
    if (!record) return fail('砍价记录不存在')
    return ok(launchRecord(db, record, member))
  }),

  helpBargain: memberOnly(({ db, args, member }) => {
    const record = findLaunch(db, idArg(args, 'id'))
    if (!record) return fail('砍价记录不存在')
    const refusal = helpRefusal(db, member, record)
    if (refusal) return fail(refusal)
    const knife = help(db, member, record)
    return ok(
      { knife_price: money(knife.cents / 100), progress: progressOf(cutCents(record), gapCents(record)) },
      '砍价成功',
    )
  }),

  // Only the launcher closes a bargain, and only once its time has run out.
  closeBargainOrder: memberOnly(({ db, args, member }) => {
    const record = findLaunch(db, idArg(args, 'id'))
    if (!record || record.member_id !== member.id) return fail('砍价记录不存在')
    if (record.status === LaunchStatus.RUNNING && record.over_time > nowSeconds()) return fail('砍价尚未结束')
    if (record.status === LaunchStatus.RUNNING) record.status = LaunchStatus.FAILED
    return ok({}, record.status === LaunchStatus.FAILED ? '砍价已结束' : '砍价已完成')
  }),

  getBargainActivityList: memberOnly(({ db, args, member }) => {
    const type =
      args.type === undefined || args.type === '' || args.type === '-1' || args.type === -1 ? -1 : readWhole(args.type)
    if (type === null || type > 2) return fail('参数错误')
    const rows = db.bargain.launches
      .filter((l) => l.member_id === member.id && (type === -1 || l.status === type))
      .sort((a, b) => b.launch_time - a.launch_time || b.id - a.id)
    const page = pageOf(rows, args)
    return ok({ list: page.rows.map((l) => launchRow(db, l, member)), more: page.more })
  }),
}
