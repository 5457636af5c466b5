// What the goods search asks for: the brand or category its query names, and
// the goods request of a page with the keyword and the sort bar's value.
import type { SortConfig } from '@/components/sort-nav/sort-fields'

type Id = number | string

/** What the page was opened for. `kind` 0: a brand, 1: a category; null: neither (or no id). */
export interface SearchTarget {
  id: Id | null
  kind: 0 | 1 | null
  name: string
}

function present(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

/** The query's `id`, `name` and `type` (which arrives as text: "0" and "1" count as 0 and 1). */
export function searchTarget(query: Record<string, unknown> | null | undefined): SearchTarget {
  const q = query ?? {}
  const id = present(q.id) ? q.id : null
  const type = String(q.type ?? '').trim()
  const kind = id === null ? null : type === '0' ? 0 : type === '1' ? 1 : null
  return { id, kind, name: typeof q.name === 'string' ? q.name : present(q.name) ? String(q.name) : '' }
}

/** The goods request of one page; empty fields are dropped by the request client. */
export function goodsRequest(
  target: SearchTarget,
  keyword: string,
  sort: SortConfig,
  page: { num: number; size: number },
) {
  return {
    page_size: page.size,
    page_no: page.num,
    platform_cate_id: target.kind === 1 ? target.id! : '',
    brand_id: target.kind === 0 ? target.id! : '',
    keyword,
    sort_by_price: (sort.priceSort || '') as 'asc' | 'desc' | '',
    sort_by_sales: (sort.saleSort || '') as 'asc' | 'desc' | '',
  }
}
