// The community feed: posts, comments, likes, follows, search history and
// community user pages.
import { request } from '@/utils/request'
import type { ApiReply, ListPage, PageQuery } from './envelope'
import { operations } from './operations'
import type { CommunityUserCard, PostCard, PostComment, PostDetail } from './types'

type Id = number | string
/** Community lists page by themselves, 10 rows a page. */
type CommunityPage = { page_no: number; page_size: 10 }

export function getCommunityCate(): Promise<ApiReply<{ id: Id; name: string }[]>> {
  return request.get(operations.getCommunityCate.path)
}

/** Posts found by `keyword`; the id filters as in the goods search. */
export function getCommunityArticleLists(
  data: PageQuery & {
    keyword?: string
    platform_cate_id?: Id
    brand_id?: Id
    sort_by_price?: string
    sort_by_sales?: string
  },
): Promise<ApiReply<ListPage<PostCard>>> {
  return request.get(operations.getCommunityArticleLists.path, { params: data })
}

/** Posts of the authors the member follows. */
export function getCommunityFollowLists(data: PageQuery): Promise<ApiReply<ListPage<PostCard>>> {
  return request.get(operations.getCommunityFollowLists.path, { params: data })
}

/** Posts of one community category (`cate_id`: an entry of `getCommunityCate`). */
export function getCommunityCateArticleLists(data: PageQuery & { cate_id: Id }): Promise<ApiReply<ListPage<PostCard>>> {
  return request.get(operations.getCommunityCateArticleLists.path, { params: data })
}

export function getCommunitySearchHistory(): Promise<
  ApiReply<{ history: string[]; topic: { id: Id; name: string }[] }>
> {
  return request.get(operations.getCommunitySearchHistory.path)
}

export function apiCommunityClearSearchHistory(): Promise<ApiReply> {
  return request.post(operations.apiCommunityClearSearchHistory.path)
}

export function getCommunityDetail(data: { id: Id }): Promise<ApiReply<PostDetail>> {
  return request.get(operations.getCommunityDetail.path, { params: data })
}

export function getCommunityCommentLists(
  data: CommunityPage & { article_id: Id },
): Promise<ApiReply<ListPage<PostComment>>> {
  return request.get(operations.getCommunityCommentLists.path, { params: data })
}

/** Further replies of one comment. */
export function getCommunityChildComment(
  data: CommunityPage & { comment_id: Id },
): Promise<ApiReply<ListPage<PostComment>>> {
  return request.get(operations.getCommunityChildComment.path, { params: data })
}

/** `pid`: the comment answered; empty (not sent) for a comment on the post itself. */
export function apiCommunityCommentAdd(data: {
  article_id: Id
  pid?: Id
  comment?: string
}): Promise<ApiReply<PostComment>> {
  return request.post(operations.apiCommunityCommentAdd.path, data)
}

/** `status` 1 likes, 0 takes the like back; `type` 1 a post, 2 a comment. */
export function apiCommunityCommentLike(data: { id: Id; status: 0 | 1; type: 1 | 2 }): Promise<ApiReply> {
  return request.post(operations.apiCommunityCommentLike.path, data)
}

/** `status` 1 follows the author, 0 stops. */
export function apiCommunityFollow(data: { follow_id: Id; status: 0 | 1 }): Promise<ApiReply> {
  return request.post(operations.apiCommunityFollow.path, data)
}

/** Deletes the member's own post. */
export function apiCommunityDel(data: { id: Id }): Promise<ApiReply> {
  return request.post(operations.apiCommunityDel.path, data)
}

/** `user_id` absent: the member's own page. */
export function getCommunityUserCenter(data: { user_id?: Id }): Promise<ApiReply<CommunityUserCard>> {
  return request.get(operations.getCommunityUserCenter.path, { params: data })
}

export function getCommunityWorksLists(data: CommunityPage & { user_id?: Id }): Promise<ApiReply<ListPage<PostCard>>> {
  return request.get(operations.getCommunityWorksLists.path, { params: data })
}

export function getCommunityLikeLists(data: CommunityPage & { user_id?: Id }): Promise<ApiReply<ListPage<PostCard>>> {
  return request.get(operations.getCommunityLikeLists.path, { params: data })
}
