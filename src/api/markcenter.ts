// Market centres: regional operating centres that members apply to run.
import { request } from '@/utils/request'
import type { ApiReply, ListPage, ListsPage, PageQuery } from './envelope'
import { operations } from './operations'
import type {
  AccountLogEntry,
  ApplyConditionGoods,
  CentreMarker,
  CentreOwnerCard,
  CentreRegion,
  CentreShopFigures,
  CentreTeamFigures,
  MarketCentreApplication,
  MarketCentreRecord,
} from './types'

type Id = number | string

/** `status`: show the notice `msg` in the user centre. */
export function isMarkCenterMsg(): Promise<ApiReply<{ status: number | boolean; msg: string }>> {
  return request.get(operations.isMarkCenterMsg.path)
}

/** The existing centres as map markers. */
export function applyList(data?: Record<string, any>): Promise<ApiReply<CentreMarker[]>> {
  return request.get(operations.applyList.path, { params: data })
}

/** The region tree of one application level. */
export function getMapNotice(data: {
  type: 'province' | 'city' | 'district' | string
}): Promise<ApiReply<CentreRegion[]>> {
  return request.get(operations.getMapNotice.path, { params: data })
}

/** The goods package an application requires. */
export function getApplyGoodsInfo(): Promise<ApiReply<ApplyConditionGoods>> {
  return request.get(operations.getApplyGoodsInfo.path)
}

export function Apply(data: MarketCentreApplication): Promise<ApiReply<{ id: Id }>> {
  return request.post(operations.Apply.path, data)
}

export function ApplyRecord(data: PageQuery): Promise<ApiReply<ListsPage<MarketCentreRecord>>> {
  return request.get(operations.ApplyRecord.path, { params: data })
}

export function MyCenterUserInfo(): Promise<ApiReply<CentreOwnerCard>> {
  return request.get(operations.MyCenterUserInfo.path)
}

export function MyCenterShopInfo(): Promise<ApiReply<CentreShopFigures>> {
  return request.get(operations.MyCenterShopInfo.path)
}

export function MyCenterTeamInfo(): Promise<ApiReply<CentreTeamFigures>> {
  return request.get(operations.MyCenterTeamInfo.path)
}

/** Market-centre commission, as ledger lines (the user module has a namesake for distribution). */
export function getCommission(data: PageQuery): Promise<ApiReply<ListPage<AccountLogEntry>>> {
  return request.get(operations.getMarkCenterCommission.path, { params: data })
}
