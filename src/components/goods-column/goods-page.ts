// Ends a goods list's load with a `lists`/`more` page of the server.
import type { ApiReply } from '@/api/envelope'
import type { PagedList } from '@/composables/usePagedList'

/**
 * Page 1 replaces the rows, later pages append. A success that carries no
 * page (no `data`, or `data` without a `lists` array) counts as an empty last
 * page, so the list ends instead of breaking; any other code fails the load.
 */
export function endGoodsPage<T>(pager: PagedList<T>, reply: ApiReply<unknown> | null | undefined): void {
  if (!reply || Number(reply.code) !== 1) {
    pager.endErr()
    return
  }
  const page = reply.data as { lists?: unknown; more?: unknown } | null | undefined
  const lists = Array.isArray(page?.lists) ? (page.lists as T[]) : null
  if (!lists) {
    pager.endPage([], false)
    return
  }
  pager.endPage(lists, page?.more as boolean | number | string | undefined)
}

/** One goods column (a recommendation tab) over the goods list. */
export interface GoodsColumnTab {
  id: number | string
  name?: string
  remark?: string
}
