// The community: posts that members publish (reviewed before others see them),
// comments and replies, likes, follows between community users, topics,
// profiles and search histories. It is `db.community`.
//
// A community user is a member (same id) or one of the seeded bloggers, who
// have no mall account.
import type { Db, SeedContext } from '../index'
import { memberById } from '../members'
import { ownUpload } from '../uploads'
import {
  HISTORY_MAX,
  SHOWN,
  UNDER_REVIEW,
  type CommunityProfile,
  type CommunityState,
  type Post,
  type PostComment,
} from './records'
import { seedCommunityState } from './seed'

export * from './records'
export * from './views'

export function seedCommunity(seed: SeedContext): CommunityState {
  return seedCommunityState(seed)
}

// ---------------------------------------------------------------- users

export interface CommunityUser {
  id: number
  nickname: string
  avatar: string
  sn: string
}

export function communityUser(db: Db, id: number): CommunityUser | undefined {
  const member = memberById(db, id)
  if (member) return { id: member.id, nickname: member.nickname, avatar: member.avatar, sn: member.sn }
  const author = db.community.authors.find((a) => a.id === id)
  return author && { ...author, avatar: pictureAddress(db, author.avatar) }
}

export function profileOf(db: Db, userId: number): CommunityProfile {
  return db.community.profiles.get(userId) ?? { signature: '', image: '' }
}

export function setProfile(db: Db, userId: number, changes: Partial<CommunityProfile>): CommunityProfile {
  const profile = { ...profileOf(db, userId), ...changes }
  db.community.profiles.set(userId, profile)
  return profile
}

// ---------------------------------------------------------------- pictures

/** The address a picture path is served at. */
export function pictureAddress(db: Db, path: string): string {
  return path ? `${db.community.publicUrl}/${path}` : ''
}

const SEEDED_PICTURE = /^uploads\/images\/[a-z0-9-]+(?:\/[a-z0-9-]+)*\.(?:svg|jpg|png)$/

/**
 * The stored path of a picture a member sends with a post or a profile, or
 * null when it is not one the member may use: a picture the record already
 * has, one of the mall's own pictures, or the member's own upload. Sent as the
 * path or as the full address the app showed.
 */
export function acceptPicture(db: Db, memberId: number, value: unknown, current: readonly string[]): string | null {
  if (typeof value !== 'string' || value.length > 300) return null
  const prefix = `${db.community.publicUrl}/`
  const path = value.startsWith(prefix) ? value.slice(prefix.length) : value
  if (current.includes(path)) return path
  if (SEEDED_PICTURE.test(path)) return path
  return ownUpload(db, memberId, path) ? path : null
}

// ---------------------------------------------------------------- posts

export function likeCount(target: { like_base: number; liked_by: number[] }): number {
  return target.like_base + target.liked_by.length
}

/** Others see a post once it is shown; its author sees it in every state. */
export function canSee(post: Post, viewerId: number | null): boolean {
  return post.status === SHOWN || (viewerId !== null && post.user_id === viewerId)
}

export function postById(db: Db, id: number | null): Post | undefined {
  return id === null ? undefined : db.community.posts.find((p) => p.id === id)
}

function newestFirst(a: Post, b: Post): number {
  return b.create_time - a.create_time || b.id - a.id
}

/** The posts everyone sees, newest first. */
export function shownPosts(db: Db): Post[] {
  return db.community.posts.filter((p) => p.status === SHOWN).sort(newestFirst)
}

/** A user's posts as the viewer sees them, newest first. */
export function worksOf(db: Db, userId: number, viewerId: number | null): Post[] {
  return db.community.posts.filter((p) => p.user_id === userId && canSee(p, viewerId)).sort(newestFirst)
}

/** The shown posts a member likes, newest first. */
export function likedBy(db: Db, memberId: number): Post[] {
  return shownPosts(db).filter((p) => p.liked_by.includes(memberId))
}

/** The follow feed: shown posts of the users the member follows, and the member's own. */
export function followFeed(db: Db, memberId: number): Post[] {
  const followed = db.community.follows.get(memberId) ?? []
  return shownPosts(db).filter((p) => p.user_id === memberId || followed.includes(p.user_id))
}

/** Whether the follow feed has a post that became visible after the newest the member has seen. */
export function hasNewInFeed(db: Db, memberId: number): boolean {
  const seen = db.community.seen.get(memberId) ?? 0
  return followFeed(db, memberId).some((p) => p.shown_seq > seen)
}

/** The member has seen the feed's first page: nothing in it is new any more. */
export function markFeedSeen(db: Db, memberId: number): void {
  const newest = Math.max(0, ...followFeed(db, memberId).map((p) => p.shown_seq))
  db.community.seen.set(memberId, Math.max(newest, db.community.seen.get(memberId) ?? 0))
}

export interface PostForm {
  content: string
  images: string[]
  topic_id: number | null
  cate_id: number
  goods_ids: number[]
  shop_ids: number[]
}

const REVIEW_REMARK = '内容审核中，审核通过后将展示在社区'

/** A new post, under review until the bench approves it. */
export function publishPost(db: Db, memberId: number, form: PostForm, now: number): Post {
  const id = Math.max(0, ...db.community.posts.map((p) => p.id)) + 1
  const post: Post = {
    id,
    ...form,
    user_id: memberId,
    status: UNDER_REVIEW,
    audit_remark: REVIEW_REMARK,
    like_base: 0,
    liked_by: [],
    create_time: now,
    shown_seq: 0,
  }
  db.community.posts.push(post)
  return post
}

/** An edited post goes back into review. */
export function editPost(post: Post, form: PostForm): void {
  Object.assign(post, form, { status: UNDER_REVIEW, audit_remark: REVIEW_REMARK })
}

/** The review passed: the post shows, as the newest the follow feeds have. */
export function approvePost(db: Db, post: Post): void {
  post.status = SHOWN
  post.audit_remark = ''
  post.shown_seq = ++db.community.seq
}

export function deletePost(db: Db, post: Post): void {
  const c = db.community
  c.posts = c.posts.filter((p) => p !== post)
  c.comments = c.comments.filter((x) => x.article_id !== post.id)
}

/** Likes or unlikes; doing what is already so changes nothing. */
export function setLike(target: { liked_by: number[] }, memberId: number, on: boolean): void {
  const has = target.liked_by.includes(memberId)
  if (on && !has) target.liked_by.push(memberId)
  if (!on && has) target.liked_by = target.liked_by.filter((id) => id !== memberId)
}

// ---------------------------------------------------------------- follows

export function isFollowing(db: Db, followerId: number, userId: number): boolean {
  return (db.community.follows.get(followerId) ?? []).includes(userId)
}

export function setFollow(db: Db, followerId: number, userId: number, on: boolean): void {
  const list = (db.community.follows.get(followerId) ?? []).filter((id) => id !== userId)
  db.community.follows.set(followerId, on ? [userId, ...list] : list)
}

export function followCount(db: Db, userId: number): number {
  return (db.community.follows.get(userId) ?? []).length
}

export function fansCount(db: Db, userId: number): number {
  let n = 0
  for (const list of db.community.follows.values()) if (list.includes(userId)) n++
  return n
}

/** Likes the user's shown posts have received. */
export function likesReceived(db: Db, userId: number): number {
  return shownPosts(db)
    .filter((p) => p.user_id === userId)
    .reduce((sum, p) => sum + likeCount(p), 0)
}

// ---------------------------------------------------------------- comments

export function commentById(db: Db, id: number | null): PostComment | undefined {
  return id === null ? undefined : db.community.comments.find((c) => c.id === id)
}

/** The comments on a post, newest first. */
export function topComments(db: Db, postId: number): PostComment[] {
  return db.community.comments
    .filter((c) => c.article_id === postId && c.pid === 0)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

/** The replies under a comment, oldest first. */
export function repliesOf(db: Db, commentId: number): PostComment[] {
  return db.community.comments
    .filter((c) => c.pid === commentId)
    .sort((a, b) => a.create_time - b.create_time || a.id - b.id)
}

export function commentCount(db: Db, postId: number): number {
  return db.community.comments.filter((c) => c.article_id === postId).length
}

/** A comment on the post, or a reply under the top-level comment `parent`. */
export function addComment(
  db: Db,
  post: Post,
  memberId: number,
  parent: PostComment | null,
  text: string,
  now: number,
): PostComment {
  const comment: PostComment = {
    id: Math.max(0, ...db.community.comments.map((c) => c.id)) + 1,
    article_id: post.id,
    pid: parent?.id ?? 0,
    user_id: memberId,
    reply_user_id: parent?.user_id ?? null,
    comment: text,
    like_base: 0,
    liked_by: [],
    create_time: now,
  }
  db.community.comments.push(comment)
  return comment
}

// ---------------------------------------------------------------- search

/** Keeps a searched word first in the member's history. */
export function rememberSearch(db: Db, memberId: number, keyword: string): void {
  const words = (db.community.searches.get(memberId) ?? []).filter((w) => w !== keyword)
  db.community.searches.set(memberId, [keyword, ...words].slice(0, HISTORY_MAX))
}

/** The topics with the most shown posts first; topics without posts are left out. */
export function hotTopics(db: Db, most = 6) {
  const shown = shownPosts(db)
  return db.community.topics
    .map((t) => ({ topic: t, posts: shown.filter((p) => p.topic_id === t.id).length }))
    .filter((t) => t.posts > 0)
    .sort((a, b) => b.posts - a.posts || a.topic.id - b.topic.id)
    .slice(0, most)
    .map(({ topic }) => ({ id: topic.id, name: topic.name }))
}
