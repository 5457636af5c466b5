// Live rooms.
import { request } from '@/utils/request'
import type { ApiReply, ListPage, PageQuery } from './envelope'
import { operations } from './operations'
import type { LiveRoom } from './types'

/**
 * Rows arrive under `list`, with `more` beside them, unlike the `lists` of `getGoodsList`.
 */
export function getLiveLists(data: PageQuery): Promise<ApiReply<ListPage<LiveRoom>>> {
  return request.get(operations.getLiveLists.path, { params: data })
}

/** A shop's live rooms. */
export function getShopLive(data: Record<string, any>): Promise<ApiReply<LiveRoom[]>> {
  // `data` is an open record, so a misspelled key still compiles; the reply is typed as a bare
  // array, without `more`.
  return request.get(operations.getShopLive.path, { params: data })
}
