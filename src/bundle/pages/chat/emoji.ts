// The emoji of the chat: the code a text message carries and the picture shown for it.
import { asset } from '@/utils/asset'
import { EMOJI_NAMES, type EmojiName } from './emoji-names'

export { EMOJI_NAMES, type EmojiName } from './emoji-names'

const KNOWN = new Set<string>(EMOJI_NAMES)

export function isEmojiName(name: string): name is EmojiName {
  return KNOWN.has(name)
}

/** The code a text carries for the emoji: "[em-smile]". */
export function emojiCode(name: EmojiName): string {
  return `[em-${name}]`
}

export function emojiPicture(name: EmojiName): string {
  return asset(`/bundle/static/emoji/${name}.png`)
}
