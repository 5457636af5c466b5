// The sort bar's entries and its tap rules, as data: each screen hands the bar
// its own entries (the goods lists theirs, the points mall and the consignment
// area their own). How a tap moves the value: docs/sorting.md.

export type SortDirection = 'asc' | 'desc'
/** A sort field's value: a direction, or empty for not sorting by it. */
export type SortValue = SortDirection | ''
export type GoodsLayout = 'double' | 'one'

/** The value bound to the bar: one entry per sort field, and the layout when the bar switches it. */
export type SortConfig = { goodsType?: GoodsLayout } & { [key: string]: string | undefined }

export interface SortField {
  /** The field of the value this entry sets. None: the entry that clears every field ("综合"). */
  key?: string
  text: string
  /**
   * The directions taps run through, from the first tap on: ['asc', 'desc']
   * alternates, ['desc'] always sets "desc" (a tap on it while it holds "desc"
   * changes nothing).
   */
  cycle?: readonly SortDirection[]
  /** The up and down arrows beside the text. */
  arrows?: boolean
}

/** The goods lists' bar: the comprehensive order, price both ways, sales highest first. */
export const GOODS_SORT_FIELDS: readonly SortField[] = [
  { text: '综合' },
  { key: 'priceSort', text: '价格', cycle: ['asc', 'desc'], arrows: true },
  { key: 'saleSort', text: '销量', cycle: ['desc'], arrows: true },
]

function keysOf(fields: readonly SortField[]): string[] {
  return fields.flatMap((f) => (f.key ? [f.key] : []))
}

/** The direction an entry holds in `value` ("" when none). */
export function directionOf(value: SortConfig, field: SortField): SortValue {
  if (!field.key) return ''
  const v = value[field.key]
  return v === 'asc' || v === 'desc' ? v : ''
}

/** The entry is highlighted: it holds a direction, or (the clearing entry) no field does. */
export function isActive(value: SortConfig, fields: readonly SortField[], field: SortField): boolean {
  if (field.key) return directionOf(value, field) !== ''
  return fields.every((f) => directionOf(value, f) === '')
}

/**
 * The value after a tap on `field`: one sort at a time, so the other fields
 * empty; the tapped one takes the next direction of its cycle (its first when
 * it held none); the clearing entry empties them all. Fields the bar does not
 * own (the layout, a screen's own) stay as they were.
 */
export function tapSort(value: SortConfig, fields: readonly SortField[], field: SortField): SortConfig {
  const next: SortConfig = { ...value }
  for (const key of keysOf(fields)) next[key] = ''
  if (!field.key) return next
  const cycle = field.cycle?.length ? field.cycle : (['asc', 'desc'] as const)
  const at = cycle.indexOf(directionOf(value, field) as SortDirection)
  next[field.key] = cycle[(at + 1) % cycle.length]!
  return next
}

/** The value after a tap on the layout switch. */
export function toggleLayout(value: SortConfig): SortConfig {
  return { ...value, goodsType: value.goodsType === 'one' ? 'double' : 'one' }
}

/** The two values sort the same way (the layout and other fields aside). */
export function sameSort(a: SortConfig, b: SortConfig, fields: readonly SortField[]): boolean {
  return keysOf(fields).every((key) => (a[key] || '') === (b[key] || ''))
}

/**
 * The sort a request carries: the first entry, in the bar's order, that holds a
 * direction, as `{ [its key]: direction }` (empty when none does). Screens whose
 * server takes exactly one sort field send this.
 */
export function activeSort(value: SortConfig, fields: readonly SortField[]): Record<string, SortDirection> {
  for (const field of fields) {
    const direction = directionOf(value, field)
    if (field.key && direction) return { [field.key]: direction }
  }
  return {}
}
