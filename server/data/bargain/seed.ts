// The seeded bargains: four activities, and launches of the demo members in
// every state (succeeded and waiting to be bought, failed, and a friend's one
// still running that the demo member can cut).
import { findGoods } from '../catalogue'
import type { Db, SeedContext } from '../index'
import type { BargainActivity, BargainLaunch, BargainState } from './index'

const HOUR = 3600
const DAY = 24 * HOUR

// Launch ids come from a range of their own, so they never look like an order's.
const FIRST_LAUNCH = 1800

export function seedBargains({ now }: SeedContext, db: Db): BargainState {
  const floors = (goodsId: number, yuan: number[]) =>
    (findGoods(db, goodsId)?.items ?? []).map((item, k) => ({
      item_id: item.id,
      floor_cents: Math.round((yuan[k] ?? yuan[yuan.length - 1]!) * 100),
    }))
  const activities: BargainActivity[] = [
    // Bought at whatever price the friends have reached.
    {
      id: 1,
      goods_id: 19,
      floors: floors(19, [49]),
      hours: 24,
      helpers: 3,
      direct_buy: true,
      end_time: now + 30 * DAY,
    },
    // Only a bargain cut to the floor can be bought.
    {
      id: 2,
      goods_id: 22,
      floors: floors(22, [39, 49]),
      hours: 24,
      helpers: 2,
      direct_buy: false,
      end_time: now + 30 * DAY,
    },
    // A goods that needs no delivery address.
    {
      id: 3,
      goods_id: 26,
      floors: floors(26, [9.9]),
      hours: 48,
      helpers: 2,
      direct_buy: true,
      end_time: now + 30 * DAY,
    },
    {
      id: 4,
      goods_id: 18,
      floors: floors(18, [129]),
      hours: 24,
      helpers: 5,
      direct_buy: false,
      end_time: now + 30 * DAY,
    },
  ]

  const member = (id: number) => db.members.find((m) => m.id === id)!
  const knife = (id: number, memberId: number, cents: number, time: number) => ({
    id,
    member_id: memberId,
    nickname: member(memberId).nickname,
    avatar: member(memberId).avatar,
    cents,
    time,
  })
  const base = (activity: BargainActivity, itemAt: number) => {
    const item = findGoods(db, activity.goods_id)!.items[itemAt]!
    const floor = activity.floors.find((f) => f.item_id === item.id)!
    return {
      activity_id: activity.id,
      goods_id: activity.goods_id,
      item_id: item.id,
      price_cents: Math.round(item.price * 100),
      floor_cents: floor.floor_cents,
    }
  }
  const pillow = base(activities[1]!, 0)
  const card = base(activities[2]!, 0)
  const cooker = base(activities[3]!, 0)
  const pillowGap = pillow.price_cents - pillow.floor_cents
  const cardGap = card.price_cents - card.floor_cents
  const cookerGap = cooker.price_cents - cooker.floor_cents
  const launches: BargainLaunch[] = [
    // The demo member's pillow, cut to the floor by two friends: waiting to be bought.
    {
      id: FIRST_LAUNCH + 1,
      ...pillow,
      member_id: 1,
      first_cents: Math.floor(pillowGap / 5),
      knives: [
        knife(1, 2, Math.floor((pillowGap - Math.floor(pillowGap / 5)) / 2), now - 5 * HOUR),
        knife(
          2,
          3,
          pillowGap - Math.floor(pillowGap / 5) - Math.floor((pillowGap - Math.floor(pillowGap / 5)) / 2),
          now - 4 * HOUR,
        ),
      ],
      status: 1,
      launch_time: now - 6 * HOUR,
      over_time: now + 18 * HOUR,
      order_id: null,
    },
    // The demo member's card: nobody helped in time.
    {
      id: FIRST_LAUNCH + 2,
      ...card,
      member_id: 1,
      first_cents: Math.floor(cardGap / 5),
      knives: [],
      status: 2,
      launch_time: now - 3 * DAY,
      over_time: now - DAY,
      order_id: null,
    },
    // 小橙's cooker, still running: the demo member can cut it.
    {
      id: FIRST_LAUNCH + 3,
      ...cooker,
      member_id: 2,
      first_cents: Math.floor(cookerGap / 5),
      knives: [knife(3, 3, Math.floor((cookerGap - Math.floor(cookerGap / 5)) / 5), now - HOUR)],
      status: 0,
      launch_time: now - 2 * HOUR,
      over_time: now + 22 * HOUR,
      order_id: null,
    },
  ]
  return { activities, launches, lastId: { launch: FIRST_LAUNCH + launches.length, knife: 3 } }
}
