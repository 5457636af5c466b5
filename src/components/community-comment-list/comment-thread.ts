// The comments of one post as the post details and the follow feed's comment
// sheet keep them: their own page counter (10 a page, the next page only while
// `more` is 1), one page request at a time, and the insertion rules for a new
// comment (first) and a reply (last under the top-level comment that holds the
// tapped item). A reply for another post (the sheet's post changed meanwhile)
// never lands in this one's rows.
import { reactive } from 'vue'
import { getCommunityCommentLists } from '@/api/community'
import type { PostComment } from '@/api/types'
import type { Id } from '@/api/types/open'
import { latestReply } from '@/composables/latestReply'
import { sameId } from '@/utils/ids'
import { toast } from '@/utils/tools'

export const COMMENT_PAGE_SIZE = 10

export interface ReplyStart {
  /** The top-level comment the reply hangs under. */
  parentId: Id
  /** Whom the reply answers, for the sheet's placeholder. */
  commentUserName: string
}

export interface CommentThread {
  rows: PostComment[]
  /** The page the next request asks for. */
  page: number
  /** The server's `more` of the last page. */
  more: number | boolean
  /** A page is on its way. */
  loading: boolean
  /** The first page has come (or failed): the area's spinner is off. */
  loaded: boolean
  /** The reply sheet's parent id and placeholder. */
  replyTarget: { pid: Id | ''; placeholder: string }
  /** Empties the thread for `postId` and asks for its first page. */
  reset(postId: Id | null | undefined): Promise<void>
  /** The next page, while the last one said there is more and none is on its way. */
  nextPage(): Promise<void>
  /** A new comment goes first. */
  insertComment(comment: PostComment): void
  /** A reply is being started from the top-level row at `index`. */
  startReply(index: number, start: ReplyStart): void
  /** The reply the sheet sent goes last among the replies of its top-level row. */
  appendReply(reply: PostComment): void
}

/** A top-level row as it is kept: with a reply list and its loading flag. */
export function threadRow(comment: PostComment): PostComment {
  return { ...comment, child: Array.isArray(comment.child) ? comment.child : [], loading: false }
}

export function useCommentThread(): CommentThread {
  const latest = latestReply()
  let postId: Id | null = null
  let isCurrent: () => boolean = () => false
  /** The row a reply was started from. */
  let replyRow = -1

  async function load(): Promise<void> {
    if (postId === null || thread.loading) return
    const current = isCurrent
    thread.loading = true
    try {
      const reply = await getCommunityCommentLists({
        article_id: postId,
        page_no: thread.page,
        page_size: COMMENT_PAGE_SIZE,
      })
      if (!current()) return
      if (reply.code === 1) {
        const list = Array.isArray(reply.data?.list) ? reply.data.list : []
        thread.rows.push(...list.map(threadRow))
        if (Number(reply.data.more) === 1) thread.page += 1
        thread.more = reply.data.more
      } else {
        toast({ title: reply.msg })
      }
    } catch {
      // The request client has said so; the rows shown stay.
    } finally {
      if (current()) {
        thread.loading = false
        thread.loaded = true
      }
    }
  }

  const thread: CommentThread = reactive({
    rows: [] as PostComment[],
    page: 1,
    more: 0 as number | boolean,
    loading: false,
    loaded: false,
    replyTarget: { pid: '' as Id | '', placeholder: '' },

    reset(id: Id | null | undefined) {
      isCurrent = latest()
      postId = id === undefined || id === null || id === '' ? null : id
      thread.rows = []
      thread.page = 1
      thread.more = 0
      thread.loading = false
      thread.loaded = false
      replyRow = -1
      return load()
    },

    nextPage() {
      if (!thread.loaded || Number(thread.more) !== 1) return Promise.resolve()
      return load()
    },

    insertComment(comment: PostComment) {
      thread.rows.unshift(threadRow(comment))
    },

    startReply(index: number, start: ReplyStart) {
      replyRow = index
      thread.replyTarget = { pid: start.parentId, placeholder: `回复@${start.commentUserName ?? ''}` }
    },

    appendReply(reply: PostComment) {
      // The row the reply hangs under, wherever it stands now; else the row it started from.
      const row = thread.rows.find((r) => sameId(r.id, reply.pid)) ?? thread.rows[replyRow]
      if (row) row.child = [...(row.child ?? []), reply]
    },
  }) as CommentThread
  return thread
}

// ---------------------------------------------------------------- one comment's own state

export function isLiked(target: { is_like?: number | boolean }): boolean {
  return target.is_like === true || Number(target.is_like) === 1
}

/** A like the server took: the new state, and the server's count or the old one moved by one. */
export function applyLike(target: { is_like?: number | boolean; like?: number }, on: boolean, count?: unknown): void {
  const known = typeof count === 'number' && Number.isFinite(count)
  const before = Number(target.like) || 0
  target.like = known ? count : Math.max(0, before + (on ? 1 : -1))
  target.is_like = on ? 1 : 0
}

/** Further replies of a comment: those not shown yet go last, in order. */
export function mergeReplies(row: PostComment, page: PostComment[]): void {
  const shown = row.child ?? []
  const fresh = page.filter((reply) => !shown.some((s) => sameId(s.id, reply.id)))
  row.child = [...shown, ...fresh]
}

export function setLoading(row: PostComment, loading: boolean): void {
  row.loading = loading
}

export function setMore(row: PostComment, more: unknown): void {
  row.more = Number(more) === 1 ? 1 : 0
}
