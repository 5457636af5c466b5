// What the member centre says about the way to the next level.
import type { UserLevelInfo } from '@/api/types'

function whole(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export interface LevelProgress {
  growth: number
  /** 0 to 100: how far the member is from the current level's start to the next one's. */
  percent: number
  /** "再获得 N 成长值可升级为 X", or the top level's line. */
  line: string
}

/** The progress bar and its line, from the member's growth and the level table. */
export function levelProgress(info: Pick<UserLevelInfo, 'user' | 'level'> | null | undefined): LevelProgress {
  const user = info?.user ?? {}
  const growth = whole(user.growth)
  if (!user.next_level_name) return { growth, percent: 100, line: '您已是最高等级会员' }
  const levels = Array.isArray(info?.level) ? info!.level : []
  const current = levels.find((l) => Number(l.rank) === Number(user.vip))
  const from = whole(current?.growth_value)
  const to = whole(user.next_level_growth)
  const percent = to > from ? Math.min(100, Math.max(0, Math.round(((growth - from) / (to - from)) * 100))) : 0
  return { growth, percent, line: `再获得 ${whole(user.next_growth)} 成长值可升级为${user.next_level_name}` }
}
