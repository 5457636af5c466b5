// The goods of one category under a sort bar, for the category widgets: page 1
// again whenever the category or the order changes (not for the layout alone).
// Taps on the sort bar within the wait load once, with the last choice; a page
// for an older category or order never lands (one page request at a time).
import { onUnmounted, watch, type Ref } from 'vue'
import { getGoodsList } from '@/api/goods'
import type { GoodsCard } from '@/api/types'
import { pageOf, usePagedList, type PagedList, type PageRequest } from '@/composables/usePagedList'
import type { SortConfig } from '@/components/sort-nav/sort-fields'
import { trailingThrottle } from '@/utils/tools'

type Id = number | string

export const SORT_WAIT = 500

export interface CategoryGoods {
  pager: PagedList<GoodsCard>
  /** Empties the goods and asks for page 1 at once. */
  reload(): void
}

export function useCategoryGoods(options: {
  /** The category whose goods show; none: no goods. */
  categoryId: () => Id | null | undefined
  sort: Ref<SortConfig>
  /** The loader's pull-down (default on). */
  pullDown?: boolean
}): CategoryGoods {
  const pager = usePagedList<GoodsCard>({
    load,
    refresh: () => reload(),
    autoRefresh: false,
    autoLoad: false,
    pullDown: options.pullDown ?? true,
    noMoreSize: 1,
    empty: { icon: '/bundle/static/images/goods_null.png', tip: '暂无商品' },
  })

  async function load({ num, size }: PageRequest) {
    const id = options.categoryId()
    if (id === null || id === undefined || id === '') return { rows: [], more: false }
    const sort = options.sort.value
    const reply = await getGoodsList({
      page_size: size,
      page_no: num,
      platform_cate_id: id,
      sort_by_price: (sort.priceSort || '') as 'asc' | 'desc' | '',
      sort_by_sales: (sort.saleSort || '') as 'asc' | 'desc' | '',
    })
    return pageOf<GoodsCard>(reply, 'lists')
  }

  function reload() {
    reloadLater.cancel()
    pager.rows = []
    pager.restart()
  }

  const reloadLater = trailingThrottle(reload, SORT_WAIT)
  onUnmounted(() => reloadLater.cancel())

  watch([() => options.sort.value.priceSort, () => options.sort.value.saleSort], () => reloadLater())
  watch(options.categoryId, () => reload(), { immediate: true })

  return { pager, reload }
}
