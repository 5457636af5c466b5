// The community's records: posts with their review state, comments and
// replies, topics, follows, likes, profiles and search histories.

/** A post's review state: 0 under review, 1 shown, 2 refused. */
export type PostStatus = 0 | 1 | 2

export const UNDER_REVIEW: PostStatus = 0
export const SHOWN: PostStatus = 1
export const REFUSED: PostStatus = 2

export interface Post {
  id: number
  /** The community category the post is listed under (its topic's, or the author's choice). */
  cate_id: number
  /** Community user id of the author (a member's id, or a seeded author's). */
  user_id: number
  content: string
  /** Picture paths below the server's public address ("uploads/..."), in order. */
  images: string[]
  topic_id: number | null
  goods_ids: number[]
  shop_ids: number[]
  status: PostStatus
  /** Why a post is under review or was refused, as the author reads it. */
  audit_remark: string
  /** Likes from outside the seeded members. */
  like_base: number
  /** Members who like the post. */
  liked_by: number[]
  create_time: number
  /**
   * When the post became visible to others, as a running number: the follow
   * feed's "new" compares it with what the member saw last (times in seconds
   * cannot tell two approvals within one second apart).
   */
  shown_seq: number
}

export interface PostComment {
  id: number
  article_id: number
  /** The top-level comment a reply hangs under; 0 for a comment on the post. */
  pid: number
  user_id: number
  /** The writer answered by a reply (the top-level comment's writer). */
  reply_user_id: number | null
  comment: string
  like_base: number
  liked_by: number[]
  create_time: number
}

export interface Topic {
  id: number
  name: string
  cate_id: number
}

/** A community author without a mall account (the seeded bloggers). */
export interface CommunityAuthor {
  id: number
  nickname: string
  /** Picture path below the public address. */
  avatar: string
  sn: string
}

export interface CommunityProfile {
  signature: string
  /** Cover picture path of the member's community page ("" = the page's default). */
  image: string
}

export interface CommunityState {
  /** The server's public address: pictures are kept as paths below it. */
  publicUrl: string
  cates: { id: number; name: string }[]
  topics: Topic[]
  authors: CommunityAuthor[]
  posts: Post[]
  comments: PostComment[]
  /** Per follower: the community users followed, newest first. */
  follows: Map<number, number[]>
  /** Per community user: signature and cover. */
  profiles: Map<number, CommunityProfile>
  /** Per member: search words, newest first. */
  searches: Map<number, string[]>
  /** Per member: the newest `shown_seq` of the follow feed the member has seen. */
  seen: Map<number, number>
  /** The last `shown_seq` given out. */
  seq: number
}

/** Limits of the post editor and the comment sheet (the forms show the same). */
export const POST_TEXT_MAX = 500
export const POST_PICTURES_MAX = 9
export const POST_MENTIONS_MAX = 5
export const COMMENT_MAX = 200
export const SIGNATURE_MAX = 60
export const HISTORY_MAX = 10
/** Replies a top-level comment brings along in a comment page. */
export const REPLIES_SHOWN = 2
