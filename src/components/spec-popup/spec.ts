// Choosing a goods item by its option values: the records the popup
// reads and the pure steps it runs on every tap.

type Id = number | string

export interface SpecValue {
  id: Id
  value: string
  [key: string]: any
}

export interface SpecGroup {
  name: string
  spec_value: SpecValue[]
  [key: string]: any
}

export interface GoodsItem {
  id: Id
  goods_id?: Id
  /** One value id per group, in group order, joined by ",". */
  spec_value_ids: string
  spec_value_str?: string
  stock: number | string
  price?: number | string
  team_price?: number | string
  member_price?: number | string
  market_price?: number | string
  attach_integral?: number | string
  image?: string
  [key: string]: any
}

/** The shopper's current choice: a copy of a goods item with the chosen ids. */
export interface Selection extends GoodsItem {
  /** One entry per group: the chosen value id, or "" while the group is unchosen. */
  spec_value_ids_arr: string[]
  /** Set when an action reports the selection. */
  goodsNum?: number
  type?: number
}

/** The goods fields the popup reads (a goods detail or a bargain activity). */
export interface SpecGoods {
  goods_spec?: SpecGroup[] | null
  goods_item?: GoodsItem[] | null
  shop?: { is_pay?: unknown; [key: string]: any } | null
  order_limit_value?: number | string
  image?: string
  [key: string]: any
}

/** Nothing matched yet: no item, no stock. */
export function emptySelection(): Selection {
  return { id: '', spec_value_ids: '', spec_value_str: '', stock: 0, spec_value_ids_arr: [] }
}

export function splitIds(ids: unknown): string[] {
  const text = ids === null || ids === undefined ? '' : String(ids)
  return text === '' ? [] : text.split(',')
}

/** One entry per group at least; an item short of ids leaves its last groups unchosen. */
function fitToGroups(ids: string[], groupCount: number): string[] {
  return Array.from({ length: Math.max(groupCount, ids.length) }, (_v, g) => ids[g] ?? '')
}

export function stockOf(item: { stock?: unknown }): number {
  const n = Number(item.stock)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function fromItem(item: GoodsItem, groupCount: number): Selection {
  const ids = splitIds(item.spec_value_ids)
  return {
    ...item,
    spec_value_ids_arr: fitToGroups(ids, groupCount),
  }
}

/** The first item in stock, or the first item when none is. */
export function defaultItem(items: GoodsItem[]): GoodsItem | undefined {
  return items.find((item) => stockOf(item) !== 0) ?? items[0]
}

/** Ids come as numbers or numeric text; both forms name the same value. */
function idKey(id: unknown): string {
  const text = String(id).trim()
  const n = Number(text)
  return text !== '' && Number.isFinite(n) ? String(n) : text
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== '' && a !== null && a !== undefined && idKey(a) === idKey(b)
}

/** Tapping a value chooses it in its group, or unchooses it when it was chosen. */
export function toggleValue(arr: string[], group: number, value: Id): string[] {
  const next = [...arr]
  while (next.length <= group) next.push('')
  next[group] = sameId(next[group], value) ? '' : String(value)
  return next
}

export function findItem(items: GoodsItem[], ids: string): GoodsItem | undefined {
  return items.find((item) => String(item.spec_value_ids ?? '') === ids)
}

export function unchosenGroups(groups: SpecGroup[], arr: string[]): SpecGroup[] {
  return groups.filter((_g, k) => arr[k] === undefined || arr[k] === '')
}

/**
 * Value ids that lead to an out-of-stock item: each such item that holds all
 * chosen values but one marks its remaining values; an out-of-stock
 * selection marks its own values.
 */
export function markedIds(
  arr: string[],
  outOfStock: GoodsItem[],
  selection: Selection,
  items: GoodsItem[],
): Set<string> {
  const marked = new Set<string>()
  const n = arr.length
  for (const item of outOfStock) {
    const ids = splitIds(item.spec_value_ids)
    const counted = ids.filter((id) => arr.some((chosen) => sameId(chosen, id)))
    if (counted.length < n - 1) continue
    for (const id of ids) {
      if (!counted.some((c) => idKey(c) === idKey(id))) marked.add(idKey(id))
    }
  }
  if (stockOf(selection) === 0 && items.some((item) => String(item.spec_value_ids) === selection.spec_value_ids)) {
    for (const id of arr) if (id !== '') marked.add(idKey(id))
  }
  return marked
}

export function isMarked(marked: Set<string>, id: Id): boolean {
  return marked.has(idKey(id))
}
