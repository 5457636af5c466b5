// The live room card's status badge, and how the room list lays its cards out.
import type { LiveRoom } from '@/api/types'

export const LIVE_NOW = 101
export const NOT_STARTED = 102
export const REPLAY = 103
export const EXPIRED = 107

export interface LiveBadge {
  /** The animated "live" picture, or a kit icon name. */
  icon: 'live' | 'clock-o' | 'play-circle-o' | 'warning-o'
  /** Icon size, rpx. */
  size: number
  text: string
  /** Badge colour (a theme variable where the colour is the theme's). */
  colour: string
}

const RED = 'var(--color-primary)'

export function liveBadge(room: Partial<LiveRoom> | null | undefined): LiveBadge {
  const status = Number(room?.live_status)
  const serverText = String(room?.live_status_text ?? '')
  switch (status) {
    case LIVE_NOW:
      return { icon: 'live', size: 24, text: serverText, colour: RED }
    case NOT_STARTED:
      return { icon: 'clock-o', size: 28, text: String(room?.start_time_tips ?? ''), colour: '#06aee4' }
    case REPLAY:
      return { icon: 'play-circle-o', size: 28, text: '回放', colour: '#46b89b' }
    case EXPIRED:
      return { icon: 'warning-o', size: 28, text: serverText, colour: '#fa3534' }
    default:
      return { icon: 'warning-o', size: 28, text: serverText, colour: RED }
  }
}

/** The label of the row layout: a reminder before the start, a call to watch while live. */
export function rowLabel(room: Partial<LiveRoom> | null | undefined): { text: string; colour: string } | null {
  const status = Number(room?.live_status)
  if (status === NOT_STARTED) return { text: '开播提醒', colour: '#06aee4' }
  if (status === LIVE_NOW) return { text: '立即观看', colour: RED }
  return null
}

/**
 * The rooms as lines of the two-column grid, in the server's order: a live
 * room takes a whole line, every other room half of one; a half line left open
 * before a live room stays open.
 */
export function liveLines<T extends Partial<LiveRoom>>(rooms: readonly T[]): T[][] {
  const lines: T[][] = []
  let open: T[] | null = null
  for (const room of rooms) {
    if (Number(room.live_status) === LIVE_NOW) {
      lines.push([room])
      open = null
    } else if (open && open.length === 1) {
      open.push(room)
      open = null
    } else {
      open = [room]
      lines.push(open)
    }
  }
  return lines
}
