// The post editor's checks and the form it sends.
import type { MentionedGoods, MentionedShop, PostForm } from '@/api/types'
import type { Id } from '@/api/types/open'

export const PICTURES_MAX = 9
export const TEXT_MAX = 500
export const MENTIONS_MAX = 5

export interface EditorState {
  paths: readonly string[]
  uploading: boolean
  content: string
  topicId: Id | ''
  goods: readonly MentionedGoods[]
  shops: readonly MentionedShop[]
}

/** What keeps the post from being sent, in the order the member meets it; '' when nothing does. */
export function editorProblem(state: EditorState): string {
  if (state.uploading) return '图片上传中，请稍候'
  if (!state.paths.length) return '请上传图片'
  if (!state.content.trim()) return '请输入内容'
  return ''
}

export function postForm(state: EditorState): PostForm {
  return {
    image: [...state.paths],
    content: state.content.trim(),
    topic_id: state.topicId === '' ? undefined : state.topicId,
    goods: state.goods.map((g) => g.id),
    shop: state.shops.map((s) => s.id),
  }
}
