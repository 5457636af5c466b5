// The community feed: posts, comments, likes, follows, search history and
// community user pages.
import { request } from '@/utils/request'
import type { ApiReply, ListPage, PageQuery } from './envelope'
import { operations } from './operations'
import type {
  CommunityCate,
  CommunitySetting,
  CommunityTopic,
  CommunityUserCard,
  MentionedGoods,
  MentionedShop,
  PostCard,
  PostComment,
  PostDetail,
  PostForm,
} from './types'

type Id = number | string
/** Community lists page by themselves, 10 rows a page. */
type CommunityPage = { page_no: number; page_size: 10 }

export function getCommunityCate(): Promise<ApiReply<CommunityCate[]>> {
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

/** The follow feed: whole posts of the authors the member follows and the member's own, newest first. */
export function getCommunityFollowLists(data: PageQuery): Promise<ApiReply<ListPage<PostDetail>>> {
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
export function apiCommunityCommentLike(data: {
  id: Id
  status: 0 | 1
  type: 1 | 2
}): Promise<ApiReply<{ like?: number; is_like?: number }>> {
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

/** Whether the follow feed has posts newer than the member saw last (its first page marks them seen). */
export function getCommunityFollowNew(): Promise<ApiReply<{ has_new: number }>> {
  return request.get(operations.getCommunityFollowNew.path)
}

/** The topics a post may take. */
export function getCommunityTopicLists(): Promise<ApiReply<CommunityTopic[]>> {
  return request.get(operations.getCommunityTopicLists.path)
}

/** The shown posts of one topic, newest first. */
export function getCommunityTopicArticle(
  data: PageQuery & { topic_id: Id },
): Promise<ApiReply<ListPage<PostCard> & { topic?: CommunityTopic }>> {
  return request.get(operations.getCommunityTopicArticle.path, { params: data })
}

/** The goods a post mentions. */
export function getCommunityArticleGoods(data: { id: Id }): Promise<ApiReply<MentionedGoods[]>> {
  return request.get(operations.getCommunityArticleGoods.path, { params: data })
}

/** The shops a post mentions. */
export function getCommunityArticleShops(data: { id: Id }): Promise<ApiReply<MentionedShop[]>> {
  return request.get(operations.getCommunityArticleShops.path, { params: data })
}

/** Goods a post may mention, found by name. */
export function getCommunityGoods(data: PageQuery & { keyword?: string }): Promise<ApiReply<ListPage<MentionedGoods>>> {
  return request.get(operations.getCommunityGoods.path, { params: data })
}

/** Shops a post may mention, found by name. */
export function getCommunityShops(data: PageQuery & { keyword?: string }): Promise<ApiReply<ListPage<MentionedShop>>> {
  return request.get(operations.getCommunityShops.path, { params: data })
}

/** Publishes a post; it stays under review until the mall approves it. */
export function apiCommunityAdd(data: PostForm): Promise<ApiReply<{ id: Id }>> {
  return request.post(operations.apiCommunityAdd.path, data)
}

/** Saves an edited post of the member's own; it goes back into review. */
export function apiCommunityEdit(data: PostForm & { id: Id }): Promise<ApiReply<{ id: Id }>> {
  return request.post(operations.apiCommunityEdit.path, data)
}

export function getCommunitySetting(): Promise<ApiReply<CommunitySetting>> {
  return request.get(operations.getCommunitySetting.path)
}

/** Saves the fields sent: the signature, or the cover picture (an upload's path; "" for the default). */
export function apiCommunitySetting(data: Partial<CommunitySetting>): Promise<ApiReply> {
  return request.post(operations.apiCommunitySetting.path, data)
}
