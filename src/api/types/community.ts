// The community: posts, comments, members.

import type { Id, Open } from './open'

export interface PostCard extends Open {
  id: Id
  like?: number
  is_like?: number | boolean
}

export interface PostDetail extends Open {
  id: Id
}

export interface PostComment extends Open {
  id: Id
  pid?: Id
  child?: PostComment[]
  more?: number
}

export interface CommunityUserCard extends Open {
  id?: Id
}
