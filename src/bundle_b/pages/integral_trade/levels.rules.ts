// The agent-level page's reading of the server's cards.
import type { AgentLevel } from '@/api/types'

/** The card the carousel opens on: the first of the member's level, else the first. */
export function currentCardIndex(levels: readonly AgentLevel[]): number {
  const i = levels.findIndex((l) => Number(l.current_level_status) === 1)
  return i < 0 ? 0 : i
}

/** The progress bar's fill in percent (0 to 100); null when the card shows no bar. */
export function progressPercent(level: AgentLevel): number | null {
  const share = Number(level.diff_growth_percent)
  if (!Number.isFinite(share) || share === 0) return null
  return Math.min(100, Math.max(0, share * 100))
}

/** "V2 - 初级代理", or the name alone without a short name. */
export function cardName(level: AgentLevel): string {
  return level.s_name ? `${level.s_name} - ${level.name ?? ''}` : (level.name ?? '')
}

/** The header's level line after "当前等级：". */
export function memberLevelText(user: { level_s_name?: string; level_name?: string } | undefined): string {
  return `${user?.level_s_name || '--'} - ${user?.level_name || '无'}`
}

/** Whether the card's bottom line shows the arrow (all but status 0). */
export function showsArrow(level: AgentLevel): boolean {
  return Number(level.current_level_status) !== 0
}
