// Member levels ("会员中心"): the level table with each level's privileges. A
// member's level is the `vip` on their record; the growth value (the sum of
// their growth ledger) shows how far the next one is.
import { AccountSource, accountLogOf } from '../account-log'
import type { Db, Member, SeedContext } from '../index'

export interface Privilege {
  name: string
  /** One line under the name. */
  remark: string
  image: string
}

export interface MemberLevel {
  /** The `vip` number of members at this level. */
  rank: number
  name: string
  /** Growth value from which a member reaches the level. */
  growth_value: number
  image: string
  privileges: Privilege[]
}

export interface LevelsState {
  levels: MemberLevel[]
}

export function seedLevels({ imageBase }: SeedContext): LevelsState {
  const icon = (n: number) => `${imageBase}/menu/m${n}.svg`
  const privilege = (name: string, remark: string, n: number): Privilege => ({ name, remark, image: icon(n) })
  const birthday = privilege('生日礼包', '生日当月领取专属礼包', 12)
  const service = privilege('专属客服', '一对一优先服务', 17)
  const shipping = privilege('包邮特权', '每月4张包邮券', 14)
  const points = privilege('积分加倍', '购物积分1.5倍', 11)
  const levels: MemberLevel[] = [
    { rank: 0, name: '普通会员', growth_value: 0, image: icon(1), privileges: [birthday] },
    { rank: 1, name: '黄金会员', growth_value: 500, image: icon(2), privileges: [birthday, shipping] },
    { rank: 2, name: '铂金会员', growth_value: 2000, image: icon(3), privileges: [birthday, shipping, points] },
    {
      rank: 3,
      name: '钻石会员',
      growth_value: 10000,
      image: icon(4),
      privileges: [birthday, shipping, points, service],
    },
  ]
  return { levels }
}

/** The growth value the member has collected: the sum of the growth ledger, never below 0. */
export function growthOf(db: Db, memberId: number): number {
  return Math.max(
    0,
    accountLogOf(db, memberId, AccountSource.GROWTH).reduce((sum, e) => sum + e.change, 0),
  )
}

/** The member's level, the next one and the levels with their privileges, as `getUserLevel` answers. */
export function levelView(db: Db, member: Member) {
  const levels = [...db.levels.levels].sort((a, b) => a.rank - b.rank)
  const current = levels.find((l) => l.rank === member.vip) ?? levels[0]!
  const next = levels.find((l) => l.rank > current.rank)
  const growth = growthOf(db, member.id)
  return {
    user: {
      avatar: member.avatar,
      nickname: member.nickname,
      vip: member.vip,
      level_name: member.level_name || current.name,
      growth,
      next_level_name: next?.name ?? '',
      // Growth still missing for the next level; 0 at the top.
      next_growth: next ? Math.max(0, next.growth_value - growth) : 0,
      next_level_growth: next?.growth_value ?? current.growth_value,
    },
    level: levels.map((l) => ({
      id: l.rank + 1,
      rank: l.rank,
      name: l.name,
      image: l.image,
      growth_value: l.growth_value,
      is_current: l.rank === current.rank ? 1 : 0,
      privilege: l.privileges.map((p) => ({ ...p })),
    })),
  }
}
