// The chat screen's rules that need no screen: time labels, how a text message
// splits into text and emoji, where a chat picture is, who a message is from.
import type { ChatMessage } from '@/api/types'
import { isEmojiName, type EmojiName } from './emoji'

/** Messages closer together than this (seconds) share one time label. */
export const TIME_LABEL_GAP = 300

/**
 * Whether the message at `index` shows its time label: the first one always,
 * one flagged `show_time`, and one sent 300 seconds or more after the one before.
 * Notice lines have none.
 */
export function showsTime(list: readonly ChatMessage[], index: number): boolean {
  const message = list[index]
  if (!message || !isPartyMessage(message)) return false
  if (index === 0 || message.show_time) return true
  const before = list[index - 1]!
  return Number(message.create_time_stamp) - Number(before.create_time_stamp) >= TIME_LABEL_GAP
}

/** A message of one of the two parties (not a notice line). */
export function isPartyMessage(message: ChatMessage): boolean {
  return Number(message.type) === 1
}

/** The member's own message (drawn on the right). */
export function isOwnMessage(message: ChatMessage): boolean {
  return message.from_type === 'user'
}

export type TextPart = { text: string } | { emoji: EmojiName; code: string }

const EMOJI_CODE = /\[em-([a-z_]+)\]/g

/**
 * A text message as runs of text and emoji: every "[em-name]" of a known emoji
 * becomes that emoji; everything else (unknown codes, markup) stays text.
 */
export function textParts(text: unknown): TextPart[] {
  const value = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  const parts: TextPart[] = []
  let from = 0
  const pushText = (run: string) => {
    if (!run) return
    const last = parts[parts.length - 1]
    if (last && 'text' in last) last.text += run
    else parts.push({ text: run })
  }
  for (const match of value.matchAll(EMOJI_CODE)) {
    const name = match[1]!
    if (!isEmojiName(name)) continue
    pushText(value.slice(from, match.index))
    parts.push({ emoji: name, code: match[0] })
    from = match.index + match[0].length
  }
  pushText(value.slice(from))
  return parts
}

/**
 * The address of a chat picture: the configuration's `base_domain` followed by
 * the stored path. Only a path below `base_domain` is taken: a full address, a
 * "//host" or "@host" path, or one that climbs out of it gives ''.
 */
export function chatPicture(baseDomain: unknown, path: unknown): string {
  if (typeof baseDomain !== 'string' || typeof path !== 'string') return ''
  const relative = path.trim()
  if (!relative || /^[a-z][a-z\d+.-]*:/i.test(relative) || /^[/\\]{2}/.test(relative)) return ''
  if (/[\\@]/.test(relative)) return ''
  let base: URL
  try {
    base = new URL(baseDomain.trim().replace(/\/*$/, '/'))
  } catch {
    return ''
  }
  if ((base.protocol !== 'https:' && base.protocol !== 'http:') || base.username || base.password) return ''
  let joined: URL
  try {
    joined = new URL(base.origin + base.pathname + relative.replace(/^\/+/, ''))
  } catch {
    return ''
  }
  if (joined.origin !== base.origin || !joined.pathname.startsWith(base.pathname)) return ''
  return joined.href
}
