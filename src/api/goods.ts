// Goods, categories, search, cart, reviews, ads, articles and notices.
import { request } from '@/utils/request'
import type { ApiReply, ListPage, ListsPage, PageQuery } from './envelope'
import { operations } from './operations'
import type {
  AdItem,
  Article,
  ArticleCategory,
  BrandGroup,
  CartGroup,
  CategoryItem,
  CategoryNode,
  CityRecord,
  GeocoderReply,
  GoodsCard,
  GoodsDetail,
  GoodsReview,
  HomeData,
  MenuItem,
  ReviewCategory,
  MessageEntry,
  Notice,
} from './types'

type Id = number | string
/** "asc", "desc" or empty (not sent). */
type Sort = 'asc' | 'desc' | ''

// ---- home, menus, ads, cities

/** With the chosen city's `city_id` (home, nearby shops) or nothing (shop street). */
export function getHome(data?: { city_id?: Id }): Promise<ApiReply<HomeData>> {
  return request.get(operations.getHome.path, { params: data })
}

/** `location`: the device's latitude and longitude joined by a comma. */
export function getGeocoder(data: { location: string }): Promise<ApiReply<GeocoderReply>> {
  return request.get(operations.getGeocoder.path, { params: data })
}

/** `type` 1: the home navigation; 2: the user centre's function grid. */
export function getMenu(data: { type: 1 | 2 | number }): Promise<ApiReply<MenuItem[]>> {
  return request.get(operations.getMenu.path, { params: data })
}

export function getAdList(data: { pid: number | string; terminal: number }): Promise<ApiReply<AdItem[]>> {
  return request.get(operations.getAdList.path, { params: data })
}

/** Cities keyed by index letter. */
export function getCityLists(): Promise<ApiReply<Record<string, CityRecord[]>>> {
  return request.get(operations.getCityLists.path)
}

// ---- categories and brands

export function getLevelOneList(): Promise<ApiReply<CategoryItem[]>> {
  return request.get(operations.getLevelOneList.path)
}

export function getIndexCategory(data: {
  platform_category_id: Id
}): Promise<ApiReply<{ level_two: CategoryItem[]; category_hots: GoodsCard[]; category_recommend: GoodsCard[] }>> {
  return request.get(operations.getIndexCategory.path, { params: data })
}

/** The whole category tree of the categories screen: level-one categories with their `sons`. */
export function getCategoryList(): Promise<ApiReply<CategoryNode[]>> {
  return request.get(operations.getCategoryList.path)
}

export function getBrandList(): Promise<ApiReply<BrandGroup[]>> {
  return request.get(operations.getBrandList.path)
}

// ---- goods

export function getGoodsDetail(data: { goods_id: Id }): Promise<ApiReply<GoodsDetail>> {
  return request.get(operations.getGoodsDetail.path, { params: data })
}

/** Paged goods with the filters of the calling screen; empty filters are not sent. */
export function getGoodsList(
  data: PageQuery & {
    platform_cate_id?: Id
    brand_id?: Id
    keyword?: string
    shop_id?: Id
    shop_cate_id?: Id
    sort_by_price?: Sort
    sort_by_sales?: Sort
    sort_by_create?: Sort
  },
): Promise<ApiReply<ListsPage<GoodsCard>>> {
  return request.get(operations.getGoodsList.path, { params: data })
}

export function getGoodsColumn(): Promise<ApiReply<{ id: Id; name: string; remark?: string }[]>> {
  return request.get(operations.getGoodsColumn.path)
}

export function getGoodsListColumn(data: PageQuery & { column_id: Id }): Promise<ApiReply<ListsPage<GoodsCard>>> {
  return request.get(operations.getGoodsListColumn.path, { params: data })
}

// ---- search

export function getSearchpage(): Promise<ApiReply<{ history_lists: string[]; hot_lists: string[] }>> {
  return request.get(operations.getSearchpage.path)
}

export function clearSearch(): Promise<ApiReply> {
  return request.post(operations.clearSearch.path)
}

// ---- reviews of a goods

/** Bare goods id. */
export function getCommentCategory(id: Id): Promise<ApiReply<{ comment: ReviewCategory[]; percent: number | string }>> {
  return request.get(operations.getCommentCategory.path, { params: { id } })
}

/** `type`: a review category id. */
export function getCommentList(
  data: PageQuery & { type: Id; goods_id: Id },
): Promise<ApiReply<ListsPage<GoodsReview>>> {
  return request.get(operations.getCommentList.path, { params: data })
}

// ---- cart

export function getCartNum(): Promise<ApiReply<{ num: number }>> {
  return request.get(operations.getCartNum.path)
}

export function getCartList(): Promise<ApiReply<{ lists: CartGroup[]; total_amount: number | string }>> {
  return request.get(operations.getCartList.path)
}

/** `quiet`: a lost reply rejects without the client's "系统错误" (the screen says the outcome is unknown). */
export function addCart(
  data: { item_id: Id; goods_num: number },
  options: { quiet?: boolean } = {},
): Promise<ApiReply> {
  return request.post(operations.addCart.path, data, options)
}

/** `cart_id` is always a list, also for one line. */
export function changeCartSelect(data: { cart_id: Id[]; selected: 0 | 1 }): Promise<ApiReply> {
  return request.post(operations.changeCartSelect.path, data)
}

export function changeGoodsCount(data: { cart_id: Id; goods_num: number }): Promise<ApiReply> {
  return request.post(operations.changeGoodsCount.path, data)
}

/** One line id (swipe delete) or the list of the selected lines. */
export function deleteGoods(data: { cart_id: Id | Id[] }): Promise<ApiReply> {
  return request.post(operations.deleteGoods.path, data)
}

// ---- articles and notices

/** `type` 0 news, 1 help. */
export function getArticleCategory(data: { type: number | string }): Promise<ApiReply<ArticleCategory[]>> {
  return request.get(operations.getArticleCategory.path, { params: data })
}

/** `cid`: the article category (empty for all). */
export function getArticleList(
  data: PageQuery & { type: number | string; cid?: Id },
): Promise<ApiReply<ListPage<Article>>> {
  return request.get(operations.getArticleList.path, { params: data })
}

/** `type` 1 for a help article; empty (not sent) for a news article. */
export function getArticleDetail(data: { type?: number | string; id: Id }): Promise<ApiReply<Article>> {
  return request.get(operations.getArticleDetail.path, { params: data })
}

export function getMessageLists(): Promise<ApiReply<MessageEntry[]>> {
  return request.get(operations.getMessageLists.path)
}

export function getNoticeLists(
  data: PageQuery & { type: 'system' | 'earning' | string },
): Promise<ApiReply<ListPage<Notice>>> {
  return request.get(operations.getNoticeLists.path, { params: data })
}
