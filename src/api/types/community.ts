// The community: posts, comments, members.
//
// Every text here is member-written (posts, comments, nicknames, signatures,
// review remarks): screens show it as text, never as markup.

import type { Id, Open } from './open'

/** A post's author as the posts carry it. */
export interface CommunityAuthor {
  id: Id | null
  avatar: string
  nickname: string
}

/** A post's review state: 0 under review, 1 shown, 2 refused. */
export type PostStatus = 0 | 1 | 2

export interface PostCard extends Open {
  id: Id
  like?: number
  is_like?: number | boolean
  /** Cover picture. */
  image?: string
  /** The text the card shows as its title. */
  content?: string
  user?: Partial<CommunityAuthor>
  status?: PostStatus
}

/** Goods a post mentions. */
export interface MentionedGoods {
  id: Id
  name: string
  image: string
  price: string
}

/** A shop a post mentions. */
export interface MentionedShop {
  id: Id
  name: string
  logo: string
}

export interface CommunityTopic {
  id: Id
  name: string
  cate_id?: Id
}

export interface CommunityCate {
  id: Id
  name: string
}

export interface PostDetail extends Open {
  id: Id
  status?: PostStatus | number
  audit_remark_desc?: string
  user: CommunityAuthor
  is_author?: number
  is_follow?: number
  images?: string[]
  goods_data: MentionedGoods[]
  shop_data: MentionedShop[]
  content?: string
  /** Empty (null, or an id of false) when the post has none. */
  topic: { id: Id | false; name: string } | null
  create_time?: string
  total_comment?: number
  is_like?: number | boolean
  like?: number
  /** Cover picture used when the post is shared. */
  image?: string
}

export interface PostComment extends Open {
  id: Id
  /** The top-level comment a reply hangs under. */
  pid?: Id
  user_id?: Id
  avatar?: string
  nickname?: string
  is_author?: number | boolean
  is_second?: number | boolean
  reply_nickname?: string
  comment?: string
  create_time?: string
  is_like?: number | boolean
  like?: number
  /** The replies shown under a top-level comment. */
  child?: PostComment[]
  /** 0 when there are no further replies beyond `child`. */
  more?: number
  /** Screen flag: further replies of the comment are loading. */
  loading?: boolean
}

export interface CommunityUserCard extends Open {
  id?: Id
  sn?: string
  nickname?: string
  avatar?: string
  /** Cover picture of the page. */
  image?: string
  signature?: string
  follow?: number
  fans?: number
  like?: number
  is_self?: number | boolean
  is_follow?: number
}

/** What the post editor sends: picture paths in order, the text, the topic, the mentioned goods and shops. */
export interface PostForm {
  image: string[]
  content: string
  topic_id?: Id
  goods: Id[]
  shop: Id[]
}

/** The member's community profile: the signature and the cover of the community page. */
export interface CommunitySetting {
  signature: string
  image: string
}
