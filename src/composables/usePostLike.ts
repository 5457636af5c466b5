// Liking a community post (the post details, the follow feed's cards): the
// mark flips at once and goes back if the server refuses; one request per post
// at a time, so fast taps cannot cross; an accepted like is announced as
// "changeItem" with the state that was sent and the new count.
import { apiCommunityCommentLike } from '@/api/community'
import type { Id } from '@/api/types/open'
import { applyLike, isLiked } from '@/components/community-comment-list/comment-thread'
import { useAppStore } from '@/store/modules/app'
import { toLogin } from '@/utils/login'
import { toast } from '@/utils/tools'
import { singleFlight, type SingleFlight } from './singleFlight'
import { useBus } from './useBus'

export interface LikeablePost {
  id: Id
  is_like?: number | boolean
  like?: number
}

export function usePostLike(): (post: LikeablePost) => Promise<void> {
  const store = useAppStore()
  const events = useBus()
  const flights = new Map<string, SingleFlight<[LikeablePost], void>>()

  async function like(post: LikeablePost): Promise<void> {
    const was = isLiked(post)
    const status = was ? 0 : 1
    post.is_like = status
    let done = false
    try {
      const reply = await apiCommunityCommentLike({ id: post.id, status, type: 1 })
      done = reply.code === 1
      if (!done) toast({ title: reply.msg })
      else {
        applyLike(post, !was, reply.data?.like)
        events.emit('changeItem', { id: post.id, like: post.like ?? 0, is_like: !was })
      }
    } finally {
      if (!done) post.is_like = was ? 1 : 0
    }
  }

  return async (post: LikeablePost) => {
    if (!store.isLogin) return void toLogin()
    const key = String(post.id)
    let flight = flights.get(key)
    if (!flight) flights.set(key, (flight = singleFlight(like)))
    await flight(post)
  }
}
