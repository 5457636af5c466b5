// The fans list's tabs and its three sort keys, of which at most one sorts.
import { sortType, type SortType } from '@/config/enums'
import { nextSort } from '@/utils/sort-cycle'

export const FAN_TABS = [
  { type: 'all', label: '全部' },
  { type: 'first', label: '一级粉丝' },
  { type: 'second', label: '二级粉丝' },
] as const

/** The sort keys by index, with the request field each is sent as. */
export const FAN_SORT_KEYS = [
  { field: 'fans', label: '粉丝数' },
  { field: 'money', label: '消费金额' },
  { field: 'order', label: '订单量' },
] as const

export interface FanSorts {
  /** The index of the key tapped last; -1 before any tap. */
  active: number
  keys: [SortType, SortType, SortType]
}

export function initialSorts(): FanSorts {
  return { active: -1, keys: [sortType.NONE, sortType.NONE, sortType.NONE] }
}

/** A tap on key `index`: it turns (see `nextSort`), the other two go back to unsorted. */
export function tapSort(sorts: FanSorts, index: number): FanSorts {
  const keys = sorts.keys.map((key, i) => (i === index ? nextSort(key) : sortType.NONE)) as FanSorts['keys']
  return { active: index, keys }
}

/** The sort fields of a request. */
export function sortFields(sorts: FanSorts): { fans: SortType; money: SortType; order: SortType } {
  const [fans, money, order] = sorts.keys
  return { fans, money, order }
}
