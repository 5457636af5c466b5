// A searchable shop directory filtered by shop category (the shop street, the
// nearby shops): the categories come with the first page and with every pull
// down; a new keyword or category asks for page 1 again, and a page of the
// older query never lands.
import { ref } from 'vue'
import { getShopCategory } from '@/api/shop'
import type { ApiReply } from '@/api/envelope'
import type { ListPage, PageQuery } from '@/api/envelope'
import type { ShopCard, ShopCategory } from '@/api/types'
import type { Id } from '@/api/types/open'
import { pageOf, usePagedList, type PageRequest } from '@/composables/usePagedList'

export interface ShopQuery extends PageQuery {
  name: string
  /** Empty for "全部". */
  shop_cate_id: Id
}

export function useShopDirectory(listShops: (query: ShopQuery) => Promise<ApiReply<ListPage<ShopCard>>>) {
  const categories = ref<ShopCategory[]>([])
  const keyword = ref('')
  /** Index into `categories`; -1 is "全部". */
  const selected = ref(-1)

  const pager = usePagedList<ShopCard>({
    // The host starts the list (`pager.refresh()`) once it shows the directory.
    autoRefresh: false,
    autoLoad: false,
    load: loadShops,
    refresh: pullDown,
    empty: { icon: '/bundle/static/images/goods_null.png', tip: '暂无数据～' },
  })

  async function pullDown() {
    const res = await getShopCategory()
    if (res.code === 1 && Array.isArray(res.data)) categories.value = res.data
    pager.restart()
  }

  async function loadShops({ num, size }: PageRequest) {
    const category = categories.value[selected.value]
    const res = await listShops({
      page_no: num,
      page_size: size,
      name: keyword.value,
      shop_cate_id: category ? category.id : '',
    })
    return pageOf<ShopCard>(res)
  }

  /** Page 1 again for the query as it stands. */
  function reload() {
    pager.rows = []
    pager.restart()
  }

  function choose(index: number) {
    selected.value = index
    reload()
  }

  return { categories, keyword, selected, pager, reload, choose }
}
