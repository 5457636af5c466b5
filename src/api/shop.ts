// Shops: lists, shop home, follows and the merchant settle-in.
import { request } from '@/utils/request'
import type { ApiReply, ListPage, ListsPage, PageQuery } from './envelope'
import { operations } from './operations'
import type {
  RichText,
  ShopApplication,
  ShopApplicationRecord,
  ShopApplicationRow,
  ShopCard,
  ShopCategory,
  ShopInfo,
} from './types'

type Id = number | string

/** `name`: the search keyword; `shop_cate_id`: empty (not sent) for all categories. */
export function getShopList(
  data: PageQuery & { name?: string; shop_cate_id?: Id },
): Promise<ApiReply<ListPage<ShopCard>>> {
  return request.get(operations.getShopList.path, { params: data })
}

/**
 * Takes the filters of `getShopList` plus an optional `city_id`, and replies with the same page of
 * shop cards, so one list view can show either result.
 */
export function getNearbyShops(
  data: PageQuery & { name?: string; shop_cate_id?: Id; city_id?: Id },
): Promise<ApiReply<ListPage<ShopCard>>> {
  return request.get(operations.getNearbyShops.path, { params: data })
}

export function getShopInfo(data: { shop_id: Id }): Promise<ApiReply<ShopInfo>> {
  // A GET takes its arguments under `params`, whereas the POST calls below pass the record itself
  // as the body.
  return request.get(operations.getShopInfo.path, { params: data })
}

/**
 * Replies with a plain array, not a page, so there is no paging argument to pass.
 */
export function getShopCategory(): Promise<ApiReply<ShopCategory[]>> {
  return request.get(operations.getShopCategory.path)
}

/** The shop's own goods categories. */
export function getShopGoodsCategory(data: { shop_id: Id }): Promise<ApiReply<{ id: Id; name: string }[]>> {
  return request.get(operations.getShopGoodsCategory.path, { params: data })
}

/** Toggles following the shop. */
export function changeShopFollow(data: { shop_id: Id }): Promise<ApiReply> {
  // Only `shop_id` is sent, not the wanted state, so repeating the call can flip the follow back.
  return request.post(operations.changeShopFollow.path, data)
}

/** The merchant settle-in agreement. */
export function getTreaty(): Promise<ApiReply<RichText>> {
  return request.get(operations.getTreaty.path)
}

/**
 * `license` stays a list because it travels in a POST body; the comma-joining of lists applies to
 * GET arguments only.
 */
export function shopApply(data: ShopApplication): Promise<ApiReply<{ id: Id }>> {
  return request.post(operations.shopApply.path, data)
}

/** Bare application id. */
export function shopApplyDetail(id: Id): Promise<ApiReply<ShopApplicationRecord>> {
  // Wraps the bare id in a record: 7 becomes `{ id: 7 }` and travels as the query argument `id`.
  return request.get(operations.shopApplyDetail.path, { params: { id } })
}

/**
 * Typed as `ListsPage`, unlike the `ListPage` of the shop lists above, so code that reads one page
 * type should not be assumed to fit the other.
 */
export function shopApplyRecord(data: PageQuery): Promise<ApiReply<ListsPage<ShopApplicationRow>>> {
  return request.get(operations.shopApplyRecord.path, { params: data })
}
