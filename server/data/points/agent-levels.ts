// The ladder of agent levels. A member stands on the highest level whose growth
// value they have reached; the growth value is the sum of their growth ledger.
import type { Db, Member } from '../index'
import { AccountSource, accountLogOf } from '../account-log'

export interface AgentLevelDef {
  s_name: string
  name: string
  /** Growth value the level asks for. */
  need: number
  /** Daily release of pending points on this level, as the card's text. */
  release: string
}

const LADDER: ReadonlyArray<[string, string, number, string]> = [
  ['V1', '见习代理', 0, '0.05%'],
  ['V2', '初级代理', 500, '0.10%'],
  ['V3', '中级代理', 2000, '0.15%'],
  ['V4', '高级代理', 5000, '0.20%'],
  ['V5', '金牌代理', 10000, '0.30%'],
]

const INTRO = [
  '1. 代理商等级按成长值计算，成长值达到对应等级要求后自动升级。',
  '2. 等级越高，每日释放的待释放积分比例越高。',
  '3. 成长值可通过消费、签到、充值获得，退款将扣除相应成长值。',
].join('\n')

export function seedAgentLevels(): { agentLevels: AgentLevelDef[]; agentIntro: string } {
  return {
    agentLevels: LADDER.map(([s_name, name, need, release]) => ({ s_name, name, need, release })),
    agentIntro: INTRO,
  }
}

function growthOf(db: Db, member: Member): number {
  return accountLogOf(db, member.id, AccountSource.GROWTH).reduce((sum, e) => sum + e.change, 0)
}

/** The reply of `getFreedLevelList` for the member. */
export function agentLevelsView(db: Db, member: Member, imageBase: string) {
  const growth = Math.max(0, growthOf(db, member))
  const ladder = db.points.agentLevels
  let current = 0
  ladder.forEach((level, i) => {
    if (growth >= level.need) current = i
  })
  const own = ladder[current]
  return {
    user: {
      avatar: member.avatar,
      nickname: member.nickname,
      level_s_name: own?.s_name ?? '',
      level_name: own?.name ?? '',
    },
    level_intro: db.points.agentIntro,
    level: ladder.map((level, i) => {
      // Past levels answer their share as it is (above 1); the screen draws at most a full bar.
      const share = level.need > 0 ? Math.round((growth / level.need) * 100) / 100 : 1
      const status = i === current ? 1 : i < current ? 0 : 2
      return {
        current_level_status: status,
        background_image: `${imageBase}/agent/bg${i + 1}.svg`,
        image: `${imageBase}/agent/v${i + 1}.svg`,
        lock_desc: status === 1 ? '当前等级' : status === 0 ? '已解锁' : '未解锁',
        s_name: level.s_name,
        name: level.name,
        tips_1: '每日释放',
        tips_2: level.release,
        diff_growth_percent: share,
        tips1: status === 2 ? `还差${level.need - growth}成长值` : `成长值 ${growth}`,
        tips2: `${Math.min(100, Math.round(share * 100))}%`,
      }
    }),
  }
}
