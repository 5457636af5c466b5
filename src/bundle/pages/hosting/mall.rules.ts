// The consignment area's sort bar: newest first (the opening order) and by
// price both ways. The server takes exactly one sort field.
import type { SortConfig, SortField } from '@/components/sort-nav/sort-fields'

export const HOSTING_FIELDS: readonly SortField[] = [
  { key: 'sort_by_new', text: '最新', cycle: ['desc'] },
  { key: 'sort_by_price', text: '价格', cycle: ['asc', 'desc'], arrows: true },
]

export function openingSort(): SortConfig {
  return { goodsType: 'double', sort_by_new: 'desc', sort_by_price: '' }
}
