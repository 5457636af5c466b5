// The post details' own rules: which post the query names, the share path, and
// the texts built from the post.
import type { PostDetail } from '@/api/types'
import type { Id } from '@/api/types/open'
import { paths } from '@/router/paths'
import type { Query } from '@/router/query'
import { strToParams } from '@/utils/tools'

/**
 * The post the page is opened for: `id`, or `id` inside `scene` (URI-encoded
 * "id=12&..."). Null when neither names one, also for a `scene` that is not
 * valid URI encoding: the page then shows that the post is not there.
 */
export function postIdOf(query: Query | undefined): Id | null {
  const direct = query?.id
  if (typeof direct === 'string' || typeof direct === 'number') return String(direct).trim() || null
  const scene = query?.scene
  if (typeof scene !== 'string' || !scene) return null
  let decoded: string
  try {
    decoded = decodeURIComponent(scene)
  } catch {
    return null
  }
  return strToParams(decoded).id?.trim() || null
}

/** What the post holds before its first reply. */
export function blankPost(): PostDetail {
  return {
    id: '',
    user: { id: null, avatar: '', nickname: '' },
    goods_data: [],
    shop_data: [],
    topic: { id: false, name: '' },
  }
}

/** The topic to show a tag for, or null. */
export function topicOf(post: PostDetail): { id: Id; name: string } | null {
  const topic = post.topic
  return topic && topic.id !== false && topic.id !== '' && topic.id !== null ? { id: topic.id, name: topic.name } : null
}

/** The page's path with the post, for the platform's share card. */
export function sharePath(id: Id): string {
  return `${paths.COMMUNITY_DETAIL}?id=${encodeURIComponent(String(id))}`
}

export function shareTitle(post: PostDetail): string {
  return `${post.user?.nickname ?? ''}，TA的内容超级棒`
}

/** The review banner: under review (0) or refused (2); nothing otherwise. */
export function auditBanner(status: unknown): { icon: string; title: string } | null {
  if (status === undefined || status === null || status === '') return null
  if (Number(status) === 0) return { icon: '/bundle_b/static/icon_under_review.png', title: '审核中' }
  if (Number(status) === 2) return { icon: '/bundle_b/static/icon_audit_fail.png', title: '审核失败' }
  return null
}
