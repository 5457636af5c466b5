// The chat's emoji, in the order the picker shows them. A text message carries
// one as the code "[em-<name>]"; the picture of each is
// public/bundle/static/emoji/<name>.png (drawn by scripts/draw-emoji.ts).
export const EMOJI_NAMES = [
  'smile',
  'grin',
  'laugh',
  'wink',
  'love',
  'cool',
  'surprised',
  'shy',
  'tongue',
  'sleepy',
  'speechless',
  'sad',
  'cry',
  'angry',
  'heart',
  'star',
] as const

export type EmojiName = (typeof EMOJI_NAMES)[number]
