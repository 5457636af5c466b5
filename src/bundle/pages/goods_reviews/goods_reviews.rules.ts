// The review form's rules: the four ratings and the order they are checked in,
// the verdict of the goods rating, and which order goods ids the form takes.

export type RatingName = 'goods' | 'description' | 'service' | 'delivery'

export type Ratings = Record<RatingName, number>

/** The ratings in the order they are checked, each with its reminder. */
export const RATING_CHECKS: ReadonlyArray<readonly [RatingName, string]> = [
  ['goods', '请对商品进行评分'],
  ['description', '请对描述相符进行评分'],
  ['service', '请对服务态度进行评分'],
  ['delivery', '请对配送服务进行评分'],
]

/** The reminder of the first rating still missing (0), or null when all four are given. */
export function missingRating(ratings: Ratings): string | null {
  for (const [name, reminder] of RATING_CHECKS) if (!ratings[name]) return reminder
  return null
}

/** The verdict beside the goods rating; null before the first star. */
export function verdictOf(stars: number): { text: string; muted: boolean } | null {
  if (!stars) return null
  if (stars <= 2) return { text: '差评', muted: true }
  if (stars === 3) return { text: '中评', muted: false }
  return { text: '好评', muted: false }
}

/** The order goods id of the query as a whole number, or null when it is none. */
export function orderGoodsId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  if (!/^[1-9]\d*$/.test(text)) return null
  const id = Number(text)
  return Number.isSafeInteger(id) ? id : null
}
