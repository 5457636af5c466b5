// The page of shop goods in a `getGoodsList` reply.
import type { ApiReply } from '@/api/envelope'
import type { GoodsCard } from '@/api/types'
import type { HasNext, PageResult } from '@/composables/usePagedList'

/**
 * The reply's `lists` and `more`, whatever its code: a reply without a page
 * (a refusal, a success without `lists`) is an empty last page, so the list
 * shows its empty state instead of failing.
 */
export function goodsPageOf(reply: ApiReply | null | undefined): PageResult<GoodsCard> {
  const data = (reply?.data ?? {}) as { lists?: unknown; more?: unknown }
  if (!Array.isArray(data.lists)) return { rows: [], more: false }
  return { rows: data.lists as GoodsCard[], more: data.more as HasNext }
}
