// The member's group buys: every group-buy order with its group's state, the
// group's members and the time the group has left.
//
// `getUserTeamList` {page_no, page_size}: `list` of {id (the order), order_sn, found_id,
// team_id, goods_id, status (0 拼团中, 1 拼团成功, 2 拼团失败), status_text, people, join,
// invalid_time (unix seconds; 0 once the group is decided), members [{avatar, nickname,
// is_leader}], shop_name, goods [{image, goods_name, spec_value, goods_price, goods_num}],
// order_amount, order_status, create_time}, newest first, `more`.
import { nowSeconds, type Db } from '../data'
import { findOpenGroup, findShop, money } from '../data/catalogue'
import { pageOf } from '../data/catalogue/views'
import { OrderStatus, TEAM_STATUS_TEXT, TeamStatus, teamStatus, timeText, type Order } from '../data/checkout'
import { memberById } from '../data/members'
import { ok } from '../envelope'
import { memberOnly, type Handlers } from '../registry'

/** Buyers outside the demo's member list show as this. */
const SOMEONE = '拼团用户'

function members(db: Db, order: Order) {
  const group = order.team ? findOpenGroup(db, order.team.found_id) : undefined
  if (!group) return []
  return group.member_ids.map((id, k) => {
    const member = id ? memberById(db, id) : undefined
    if (k === 0) return { avatar: group.avatar, nickname: group.nickname, is_leader: 1 }
    return { avatar: member?.avatar ?? group.avatar, nickname: member?.nickname ?? SOMEONE, is_leader: 0 }
  })
}

function groupRow(db: Db, order: Order, now: number) {
  const team = order.team!
  const group = findOpenGroup(db, team.found_id)
  const unpaid = db.checkout.orders.some(
    (o) => o.team?.found_id === team.found_id && o.order_status === OrderStatus.UNPAID && !o.deleted,
  )
  const status = teamStatus(db, team, order.order_status === OrderStatus.CLOSED, unpaid, now)
  return {
    id: order.id,
    order_sn: order.order_sn,
    found_id: team.found_id,
    team_id: team.team_id,
    goods_id: order.lines[0]?.goods_id ?? 0,
    status,
    status_text: TEAM_STATUS_TEXT[status] ?? '',
    people: group?.people ?? 0,
    join: group?.join ?? 0,
    invalid_time: status === TeamStatus.RUNNING ? (group?.invalid_time ?? 0) : 0,
    members: members(db, order),
    shop_name: findShop(db, order.shop_id)?.name ?? '',
    goods: order.lines.map((l) => ({
      image: l.image,
      goods_name: l.goods_name,
      spec_value: l.spec_value,
      goods_price: money(l.goods_price),
      goods_num: l.goods_num,
    })),
    order_amount: money(order.order_amount),
    order_status: order.order_status,
    create_time: timeText(order.create_time),
  }
}

export const groupBuyHandlers: Handlers = {
  getUserTeamList: memberOnly(({ db, member, args }) => {
    const now = nowSeconds()
    const orders = db.checkout.orders
      .filter((o) => o.member_id === member.id && o.team && !o.deleted)
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    const page = pageOf(orders, args)
    return ok({ list: page.rows.map((o) => groupRow(db, o, now)), more: page.more })
  }),
}
