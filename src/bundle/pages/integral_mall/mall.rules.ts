// The points mall's sort bar: newest first (the opening order), by points both
// ways, and the most exchanged first. The server takes exactly one sort field.
import type { SortConfig, SortField } from '@/components/sort-nav/sort-fields'

export const POINTS_MALL_FIELDS: readonly SortField[] = [
  { key: 'sort_by_new', text: '最新', cycle: ['desc'] },
  { key: 'sort_by_integral', text: '积分', cycle: ['asc', 'desc'], arrows: true },
  { key: 'sort_by_sales', text: '兑换量', cycle: ['desc'] },
]

export function openingSort(): SortConfig {
  return { goodsType: 'double', sort_by_new: 'desc', sort_by_integral: '', sort_by_sales: '' }
}
