// Market centres: regional operating centres that members apply to run.
import { request } from '@/utils/request'
import type { ApiReply, ListPage, ListsPage, PageQuery } from './envelope'
import { operations } from './operations'
import type { CentreRegion, MarketCentreApplication } from './types'

type Id = number | string

/** `status`: show the notice `msg` in the user centre. */
export function isMarkCenterMsg(): Promise<ApiReply<{ status: number | boolean; msg: string }>> {
  return request.get(operations.isMarkCenterMsg.path)
}

/** The existing centres as map markers. */
export function applyList(data?: Record<string, any>): Promise<ApiReply<any[]>> {
  return request.get(operations.applyList.path, { params: data })
}

/** The region tree of one application level. */
export function getMapNotice(data: {
  type: 'province' | 'city' | 'district' | string
}): Promise<ApiReply<CentreRegion[]>> {
  return request.get(operations.getMapNotice.path, { params: data })
}

/** The goods package an application requires. */
export function getApplyGoodsInfo(): Promise<
  ApiReply<{
    image?: string
    name?: string
    remark?: string
    apply_goods_quantity?: number
    apply_user_goods_quantity?: number
    [key: string]: any
  }>
> {
  return request.get(operations.getApplyGoodsInfo.path)
}

export function Apply(data: MarketCentreApplication): Promise<ApiReply<{ id: Id }>> {
  return request.post(operations.Apply.path, data)
}

export function ApplyRecord(data: PageQuery): Promise<ApiReply<ListsPage<MarketCentreApplication>>> {
  return request.get(operations.ApplyRecord.path, { params: data })
}

export function MyCenterUserInfo(): Promise<ApiReply> {
  return request.get(operations.MyCenterUserInfo.path)
}

export function MyCenterShopInfo(): Promise<
  ApiReply<{ shops_count: number; orders_amount: number | string; award: number | string }>
> {
  return request.get(operations.MyCenterShopInfo.path)
}

export function MyCenterTeamInfo(): Promise<
  ApiReply<{ total_count: number; total_order_amount: number | string; award: number | string }>
> {
  return request.get(operations.MyCenterTeamInfo.path)
}

/** Market-centre commission (the user module has a namesake for distribution). */
export function getCommission(data: PageQuery): Promise<ApiReply<ListPage>> {
  return request.get(operations.getMarkCenterCommission.path, { params: data })
}
