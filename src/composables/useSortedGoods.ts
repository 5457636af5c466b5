// A goods area of the points mall or the consignment area: the goods page by
// page in the order of its sort bar, and the member's figure (points, balance)
// that each page answers beside them. A new order empties the list at once and
// loads after the sort bar's wait, with the last choice; the page it asks for
// drops any page of the older order.
import { onUnmounted, ref, watch } from 'vue'
import type { ApiReply, PageQuery } from '@/api/envelope'
import type { GoodsSort, NestedGoodsPage } from '@/api/types'
import { pageOf, usePagedList } from '@/composables/usePagedList'
import { trailingThrottle } from '@/utils/tools'
import { activeSort, type SortConfig, type SortField } from '@/components/sort-nav/sort-fields'

/** Taps of the sort bar within this wait load once, with the last choice. */
const SORT_WAIT = 500

export interface SortedGoodsOptions<R> {
  /** The sort bar's fields; the server takes exactly one of them. */
  fields: readonly SortField[]
  /** The sort bar as the screen opens. */
  opening: () => SortConfig
  fetch: (query: PageQuery & GoodsSort) => Promise<ApiReply<R>>
  /** The member's figure a page answers with. */
  figure: (data: R) => number | string | undefined
}

/** The goods of a page. */
type GoodsOf<R> = R extends NestedGoodsPage<infer T> ? T : never

export function useSortedGoods<R extends NestedGoodsPage<unknown>>(options: SortedGoodsOptions<R>) {
  type T = GoodsOf<R>

  const sort = ref<SortConfig>(options.opening())
  /** The member's figure as the last page gave it; blank until the first. */
  const figure = ref<number | string>('')

  const pager = usePagedList<T>({
    load: async ({ num, size }) => {
      const res = await options.fetch({ ...activeSort(sort.value, options.fields), page_no: num, page_size: size })
      if (res.code === 1 && res.data) figure.value = options.figure(res.data) ?? figure.value
      return pageOf<T>(res.code === 1 ? { ...res, data: res.data?.goods } : res, 'lists')
    },
    empty: { icon: '/bundle/static/images/goods_null.png', tip: '暂无商品' },
    noMoreSize: 2,
  })

  const reload = trailingThrottle(() => {
    pager.rows = []
    pager.restart()
  }, SORT_WAIT)
  onUnmounted(() => reload.cancel())

  // A change of order reloads, one of the layout alone does not: each field is a source of its own.
  watch(
    options.fields.map((f) => () => (f.key ? sort.value[f.key] : undefined)),
    () => reload(),
  )

  return { sort, figure, pager }
}
