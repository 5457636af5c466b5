// The community's records as the operations answer them.
//
// `PostCard` (the lists): {id, image (cover), content (the card's title), user
// {id, nickname, avatar}, like, is_like, status}. The follow feed's cards bring
// the whole post: `images`, `topic`, `goods_data`, `shop_data`, `total_comment`,
// `create_time`, `is_follow`.
import type { Db } from '../index'
import { dateTime, goodsCards } from '../catalogue/views'
import {
  commentCount,
  communityUser,
  isFollowing,
  likeCount,
  pictureAddress,
  repliesOf,
  type CommunityUser,
} from './index'
import { REPLIES_SHOWN, type Post, type PostComment } from './records'

const NOBODY: CommunityUser = { id: 0, nickname: '', avatar: '', sn: '' }

/**
 * An id that is neither a member nor a seeded author still gets a user: the asked id with an empty
 * name and avatar. The callers below therefore need no check for undefined.
 */
function userOf(db: Db, id: number): CommunityUser {
  return communityUser(db, id) ?? { ...NOBODY, id }
}

/**
 * Leaves out `sn`, so posts and cards carry just the three fields the lists show.
 */
function author(db: Db, post: Post) {
  const { id, nickname, avatar } = userOf(db, post.user_id)
  return { id, nickname, avatar }
}

/** "2025-03-08 14:05", in China time. */
function shownTime(unix: number): string {
  // 16 characters reach through the minutes: 10 for the date, a space and 5 for the time.
  return dateTime(unix).slice(0, 16)
}

/**
 * Answers 1 or 0 rather than a boolean; a viewer of null, with no member id, gets 0.
 */
function liked(target: { liked_by: number[] }, viewerId: number | null): number {
  return viewerId !== null && target.liked_by.includes(viewerId) ? 1 : 0
}

/**
 * A post without pictures passes '' on, which `pictureAddress` keeps as '' instead of making it
 * the bare public address.
 */
export function postCard(db: Db, post: Post, viewerId: number | null) {
  return {
    id: post.id,
    image: pictureAddress(db, post.images[0] ?? ''),
    content: post.content,
    user: author(db, post),
    like: likeCount(post),
    is_like: liked(post, viewerId),
    status: post.status,
  }
}

/**
 * Null both for a post without a topic and for a topic id that is not in the table.
 */
export function topicOf(db: Db, post: Post) {
  const topic = db.community.topics.find((t) => t.id === post.topic_id)
  return topic ? { id: topic.id, name: topic.name } : null
}

export function mentionedGoods(db: Db, post: Post) {
  return goodsCards(db, post.goods_ids).map((g) => ({ id: g.id, name: g.name, image: g.image, price: g.min_price }))
}

/**
 * Keeps the order of `shop_ids` and drops ids that match no shop, so the result can be shorter
 * than the list.
 */
export function mentionedShops(db: Db, post: Post) {
  return post.shop_ids
    .map((id) => db.catalogue.shops.find((s) => s.id === id))
    .filter((s) => !!s)
    .map((s) => ({ id: s.id, name: s.name, logo: s.logo }))
}

/** A post in full (`PostDetail`), as the viewer sees it. */
export function postDetail(db: Db, post: Post, viewerId: number | null) {
  const images = post.images.map((path) => pictureAddress(db, path))
  return {
    id: post.id,
    status: post.status,
    audit_remark_desc: post.audit_remark,
    user: author(db, post),
    is_author: viewerId === post.user_id ? 1 : 0,
    is_follow: viewerId !== null && isFollowing(db, viewerId, post.user_id) ? 1 : 0,
    images,
    goods_data: mentionedGoods(db, post),
    shop_data: mentionedShops(db, post),
    content: post.content,
    topic: topicOf(db, post),
    cate_id: post.cate_id,
    create_time: shownTime(post.create_time),
    total_comment: commentCount(db, post.id),
    is_like: liked(post, viewerId),
    like: likeCount(post),
    image: images[0] ?? '',
  }
}

/** A comment or a reply (`PostComment`); a top-level one brings its first replies. */
export function commentRow(db: Db, comment: PostComment, viewerId: number | null): Record<string, unknown> {
  // Needed for `is_author`, which here marks a comment written by the post's own author; in
  // `postDetail` the same field is about the viewer.
  const post = db.community.posts.find((p) => p.id === comment.article_id)
  const writer = userOf(db, comment.user_id)
  const row: Record<string, unknown> = {
    id: comment.id,
    pid: comment.pid,
    user_id: writer.id,
    avatar: writer.avatar,
    nickname: writer.nickname,
    is_author: post && post.user_id === comment.user_id ? 1 : 0,
    is_second: comment.pid ? 1 : 0,
    reply_nickname: comment.reply_user_id === null ? '' : userOf(db, comment.reply_user_id).nickname,
    comment: comment.comment,
    create_time: shownTime(comment.create_time),
    is_like: liked(comment, viewerId),
    like: likeCount(comment),
  }
  // Replies have a non-zero `pid` and skip this block, so the recursion ends one level down and
  // their rows have neither `child` nor `more`.
  if (!comment.pid) {
    const replies = repliesOf(db, comment.id)
    // `repliesOf` gives the oldest first: seeded comment 1 has replies 2, 3 and 4, so `child`
    // holds 2 and 3 and `more` is 1. With exactly two replies `more` is 0.
    row.child = replies.slice(0, REPLIES_SHOWN).map((r) => commentRow(db, r, viewerId))
    row.more = replies.length > REPLIES_SHOWN ? 1 : 0
  }
  return row
}
