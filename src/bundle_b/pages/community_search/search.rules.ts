// The community search's query: a category (`type` 1) or a brand (`type` 0)
// whose posts it lists at once, titled with `name`.
import type { Id } from '@/api/types/open'
import type { Query } from '@/router/query'
import { textOf } from '@/utils/text'

export interface SearchScope {
  /** Opened for a category or a brand. */
  scoped: boolean
  /** The screen's title. */
  title: string
  platform_cate_id?: Id
  brand_id?: Id
}

/** A query value as the text it names (a page title, an id): records and lists name nothing. */

export function searchScope(query: Query | undefined): SearchScope {
  const id = textOf(query?.id).trim()
  if (!id) return { scoped: false, title: '种草搜索' }
  const type = textOf(query?.type)
  return {
    scoped: true,
    title: textOf(query?.name),
    platform_cate_id: type === '1' ? id : undefined,
    brand_id: type === '0' ? id : undefined,
  }
}
