// Group buys behind an order: the group an order opened or joined, and the
// place its buyer holds there. The place is taken when the order is placed, as
// the stock is, and given back when the order closes unpaid.
import { findOpenGroup, type OpenGroup, type TeamActivity } from '../catalogue'
import { nowSeconds } from '../common'
import type { Db, Member } from '../index'

/** The group-buy side of an order. */
export interface OrderTeam {
  /** The group-buy activity. */
  team_id: number
  /** The group the order opened or joined. */
  found_id: number
}

/** How long a new group waits for its members (never past the activity's end). */
export const GROUP_LIFETIME = 24 * 3600

export const TeamStatus = { RUNNING: 0, DONE: 1, FAILED: 2 } as const

export const TEAM_STATUS_TEXT = ['拼团中', '拼团成功', '拼团失败']

/** Opens a new group of the activity with the member as its first member. */
export function openGroup(db: Db, team: TeamActivity, member: Member, now = nowSeconds()): OpenGroup {
  const groups = db.catalogue.groups
  const group: OpenGroup = {
    id: Math.max(0, ...groups.map((g) => g.id)) + 1,
    team_id: team.id,
    goods_id: team.goods_id,
    nickname: member.nickname,
    avatar: member.avatar,
    member_ids: [member.id],
    people: team.people_num,
    join: 1,
    invalid_time: Math.min(now + GROUP_LIFETIME, team.end_time),
  }
  groups.push(group)
  return group
}

export function joinGroup(group: OpenGroup, member: Member): void {
  group.member_ids.push(member.id)
  group.join += 1
}

/**
 * Gives the member's place in the group back. A group nobody is left in lapses
 * at once; it stays in the list so that its id is never handed out again.
 */
export function leaveGroup(db: Db, foundId: number, memberId: number, now = nowSeconds()): void {
  const group = findOpenGroup(db, foundId)
  if (!group) return
  const at = group.member_ids.indexOf(memberId)
  if (at < 0) return
  group.member_ids.splice(at, 1)
  group.join = Math.max(0, group.join - 1)
  if (group.join === 0) group.invalid_time = Math.min(group.invalid_time, now)
}

/**
 * The group's state for one of its orders. A full group succeeds only once no
 * member's order is left unpaid (`unpaidInGroup`); a closed order has dropped out.
 */
export function teamStatus(
  db: Db,
  team: OrderTeam,
  orderClosed: boolean,
  unpaidInGroup: boolean,
  now = nowSeconds(),
): number {
  const group = findOpenGroup(db, team.found_id)
  if (!group || orderClosed) return TeamStatus.FAILED
  if (group.join >= group.people && !unpaidInGroup) return TeamStatus.DONE
  return group.invalid_time > now ? TeamStatus.RUNNING : TeamStatus.FAILED
}
