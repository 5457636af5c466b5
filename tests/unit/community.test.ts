import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PostComment } from '@/api/types'
import { deferred } from './deferred'
import { keepBoxesBelowScreen } from './list-support'

const h = vi.hoisted(() => ({
  toast: vi.fn(),
  push: vi.fn(),
  toLogin: vi.fn(),
  api: {
    apiCommunityCommentAdd: vi.fn(),
    apiCommunityCommentLike: vi.fn(),
    getCommunityCommentLists: vi.fn(),
    getCommunityChildComment: vi.fn(),
    getCommunityLikeLists: vi.fn(),
  },
}))
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/router', () => ({ router: { push: h.push } }))
vi.mock('@/utils/login', () => ({ toLogin: h.toLogin }))
vi.mock('@/utils/tools', async (original) => ({
  ...(await original<typeof import('@/utils/tools')>()),
  toast: h.toast,
}))
vi.mock('@/api/community', () => h.api)

const { useAppStore } = await import('@/store/modules/app')
const { bus } = await import('@/utils/bus')
const { default: commentItem } = await import('@/components/community-comment-list/community-comment-list.vue')
const { default: commentSheet } = await import('@/components/community-comment/community-comment.vue')
const { default: commentPopup } = await import('@/components/community-comment-popup/community-comment-popup.vue')
const { useCommentThread } = await import('@/components/community-comment-list/comment-thread')
const { leavesLikedList } = await import('@/components/community-waterfall/change-item')
const { default: likedList } = await import('@/bundle_b/pages/community_user/parts/community-like.vue')
const { usePostLike } = await import('@/composables/usePostLike')
const { postIdOf } = await import('@/bundle_b/pages/community_detail/detail.rules')
const { navLook } = await import('@/bundle_b/pages/community_user/user.rules')
const { default: unfollowDialog } = await import('@/components/unfollow-dialog/unfollow-dialog.vue')

enableAutoUnmount(afterEach)

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().$patch({ token: 'member-token' })
  for (const fn of [h.toast, h.push, h.toLogin, ...Object.values(h.api)]) fn.mockReset()
})

const comment = (id: number, extra: Partial<PostComment> = {}): PostComment => ({
  id,
  pid: 0,
  user_id: 2,
  nickname: '小橙',
  comment: `评论${id}`,
  like: 0,
  is_like: 0,
  child: [],
  more: 0,
  ...extra,
})
const page = (rows: PostComment[], more = 0) => ({ code: 1, msg: '', data: { list: rows, more } })

describe('a comment', () => {
  const HOSTILE = '第一行\n<b>第二行</b><img src=x onerror="alert(1)">'

  it('shows member text literally, with its line breaks', () => {
    const w = mount(commentItem, {
      props: { comment: comment(1, { comment: HOSTILE, nickname: '<i>阿花</i>', is_author: 1 }) },
    })
    const words = w.find('.comment-item__words')
    expect(words.element.textContent).toBe(HOSTILE)
    expect(words.find('b').exists()).toBe(false)
    expect(w.find('img[src="x"]').exists()).toBe(false)
    expect(w.find('.comment-item__name').text()).toContain('<i>阿花</i>')
    expect(w.find('.comment-item__author').text()).toBe('作者')
  })

  it('starts a reply under the top-level comment, also from one of its replies', async () => {
    const reply = comment(7, { pid: 6, is_second: 1, nickname: '推广达人', reply_nickname: '小橙', comment: '同问' })
    const w = mount(commentItem, { props: { comment: comment(6, { child: [reply] }) } })
    expect(w.find('.comment-item--second [data-test="comment-text"]').text()).toBe('回复@小橙同问')
    await w.findAll('[data-test="comment-body"]')[1]!.trigger('click')
    await w.findAll('[data-test="comment-body"]')[0]!.trigger('click')
    expect(w.emitted('reply')).toEqual([
      [{ parentId: 6, commentUserName: '推广达人' }],
      [{ parentId: 6, commentUserName: '小橙' }],
    ])
  })
})

describe('the comment sheet', () => {
  const open = () => mount(commentSheet, { props: { value: true, communityId: 5 } })

  it('sends one comment however often "确定" is tapped while it is on its way', async () => {
    const sent = deferred<unknown>()
    h.api.apiCommunityCommentAdd.mockReturnValue(sent.promise)
    const w = open()
    await w.find('textarea').setValue('好看')
    await w.find('[data-test="comment-send"]').trigger('click')
    await w.find('[data-test="comment-send"]').trigger('click')
    sent.resolve({ code: 1, msg: '评论成功', data: comment(9, { comment: '好看' }) })
    await flushPromises()
    expect(h.api.apiCommunityCommentAdd).toHaveBeenCalledTimes(1)
    // A comment on the post carries no parent.
    expect(h.api.apiCommunityCommentAdd.mock.calls[0]![0]).toEqual({ article_id: 5, comment: '好看' })
    expect(w.emitted('change')).toEqual([[comment(9, { comment: '好看' })]])
    expect(w.emitted('input')).toEqual([[false]])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(h.toast).toHaveBeenCalledWith({ title: '评论成功' })
  })

  it('keeps the text and stays open when the server refuses, and a guest signs in first', async () => {
    h.api.apiCommunityCommentAdd.mockResolvedValue({ code: 0, msg: '请输入评论内容', data: null })
    const w = open()
    await w.find('textarea').setValue('  ')
    await w.find('[data-test="comment-send"]').trigger('click')
    await flushPromises()
    expect(h.toast).toHaveBeenCalledWith({ title: '请输入评论内容' })
    expect(w.emitted('input')).toBeUndefined()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('  ')

    useAppStore().$patch({ token: null })
    await w.find('[data-test="comment-send"]').trigger('click')
    await flushPromises()
    expect(h.toLogin).toHaveBeenCalledTimes(1)
    expect(h.api.apiCommunityCommentAdd).toHaveBeenCalledTimes(1)
  })
})

describe('the comments of a post', () => {
  it('drops a page that arrives after the sheet moved to another post', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    h.api.getCommunityCommentLists.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const w = mount(commentPopup, { props: { value: true, communityId: 1 } })
    await w.setProps({ communityId: 2 })
    second.resolve(page([comment(21)]))
    await flushPromises()
    first.resolve(page([comment(11), comment(12)]))
    await flushPromises()
    expect(h.api.getCommunityCommentLists.mock.calls.map(([args]) => args.article_id)).toEqual([1, 2])
    expect(w.findAll('.comment-item').map((c) => c.attributes('data-comment-id'))).toEqual(['21'])
  })

  it('asks for one page at a time and stops once `more` is not 1', async () => {
    const thread = useCommentThread()
    const pending = deferred<unknown>()
    h.api.getCommunityCommentLists
      .mockResolvedValueOnce(page([comment(1)], 1))
      .mockReturnValueOnce(pending.promise)
      .mockResolvedValueOnce(page([comment(3)], 0))
    await thread.reset(8)
    const next = thread.nextPage()
    void thread.nextPage()
    pending.resolve(page([comment(2)], 1))
    await next
    await thread.nextPage()
    await thread.nextPage()
    expect(h.api.getCommunityCommentLists.mock.calls.map(([args]) => args.page_no)).toEqual([1, 2, 3])
    expect(thread.page).toBe(3)
    expect(thread.rows.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('puts a new comment first and a reply last under its top-level comment', async () => {
    const thread = useCommentThread()
    h.api.getCommunityCommentLists.mockResolvedValue(
      page([comment(1), comment(2, { child: [comment(5, { pid: 2 })] })]),
    )
    await thread.reset(8)
    thread.insertComment(comment(9, { child: undefined }))
    thread.startReply(2, { parentId: 2, commentUserName: '小橙' })
    expect(thread.replyTarget).toEqual({ pid: 2, placeholder: '回复@小橙' })
    thread.appendReply(comment(10, { pid: 2 }))
    expect(thread.rows.map((r) => [r.id, (r.child ?? []).map((c) => c.id)])).toEqual([
      [9, []],
      [1, []],
      [2, [5, 10]],
    ])
  })
})

describe('liking a post', () => {
  it('sends one like per post at a time and announces the state it sent', async () => {
    const heard: unknown[] = []
    const listen = (e: unknown) => heard.push(e)
    bus.on('changeItem', listen)
    const reply = deferred<unknown>()
    h.api.apiCommunityCommentLike.mockReturnValueOnce(reply.promise)
    const scope = effectScope()
    const like = scope.run(() => usePostLike())!
    const post = { id: 4, is_like: 0, like: 5 }
    const tap = like(post)
    void like(post)
    expect(post.is_like).toBe(1)
    reply.resolve({ code: 1, msg: '', data: { like: 6 } })
    await tap
    expect(h.api.apiCommunityCommentLike.mock.calls).toEqual([[{ id: 4, status: 1, type: 1 }]])
    expect(heard).toEqual([{ id: 4, like: 6, is_like: true }])

    h.api.apiCommunityCommentLike.mockResolvedValueOnce({ code: 0, msg: '操作太频繁', data: null })
    await like(post)
    expect(post).toEqual({ id: 4, is_like: 1, like: 6 })
    expect(h.toast).toHaveBeenCalledWith({ title: '操作太频繁' })
    expect(heard).toHaveLength(1)
    bus.off('changeItem', listen)
    scope.stop()
  })
})

describe('the unfollow question', () => {
  it('unfollows only from "取消关注"; "再想想" closes it and leaves the follow', async () => {
    const w = mount(unfollowDialog, {
      props: { show: true, 'onUpdate:show': (show: boolean) => void w.setProps({ show }) },
      attachTo: document.body,
    })
    await flushPromises()
    const button = (cls: string) => document.querySelector<HTMLButtonElement>(`.van-dialog ${cls}`)!
    expect(document.querySelector('.van-dialog')!.textContent).toContain('确认取消关注？')

    button('.van-dialog__cancel').click()
    await flushPromises()
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.props('show')).toBe(false)

    await w.setProps({ show: true })
    await flushPromises()
    button('.van-dialog__confirm').click()
    await flushPromises()
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.props('show')).toBe(false)
  })
})

describe('"赞过" on a community user page', () => {
  it.each([
    ['own page, unliked', true, false, true],
    ['own page, unliked (0)', true, 0, true],
    ['own page, liked again', true, true, false],
    ['own page, liked (1)', true, 1, false],
    ["another member's page, unliked", false, false, false],
  ])('%s: drops the card %s', (_, own, isLike, drops) => {
    expect(leavesLikedList({ id: 3, like: 1, is_like: isLike }, own)).toBe(drops)
  })

  it.each([
    [true, ['2']],
    [false, ['1', '2']],
  ])('with own %s, an unlike elsewhere leaves the cards %j', async (own, left) => {
    vi.useFakeTimers()
    keepBoxesBelowScreen()
    const card = (id: number) => ({ id, like: 1, is_like: 1, content: `帖子${id}`, user: { nickname: '小橙' } })
    h.api.getCommunityLikeLists.mockResolvedValue({ code: 1, msg: '', data: { list: [card(1), card(2)], more: 0 } })
    const w = mount(likedList, { props: { userId: 2, likeNum: 1, own } })
    await vi.advanceTimersByTimeAsync(300)
    expect(w.findAll('.community-card')).toHaveLength(2)
    bus.emit('changeItem', { id: 1, like: 0, is_like: false })
    await vi.advanceTimersByTimeAsync(100)
    expect(w.findAll('.community-card').map((c) => c.attributes('data-post-id'))).toEqual(left)
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
})

describe('the page rules', () => {
  it.each([
    ['an id', { id: '12' }, '12'],
    ['an id in the scene', { scene: encodeURIComponent('id=12&invite_code=ORV1') }, '12'],
    ['a scene that is no URI encoding', { scene: '%E0%A4%A' }, null],
    ['a scene without an id', { scene: 'a=1' }, null],
    ['nothing', {}, null],
  ])('the post id of a query with %s', (_, query, id) => {
    expect(postIdOf(query)).toBe(id)
  })

  it.each([
    // offset, bar, back disc, icon colour and opacity
    [0, 0, 0.2, true, 1],
    [83.2, 0.5, 0, false, 0],
    [166.4, 1, 0, false, 1],
    [500, 1, 0, false, 1],
  ])('the user page’s bar at offset %d follows one formula', (offset, bar, disc, white, alpha) => {
    const look = navLook(offset, 166.4)
    expect(look.bar).toBeCloseTo(bar)
    expect(look.disc).toBeCloseTo(disc)
    expect(look.icon.white).toBe(white)
    expect(look.icon.alpha).toBeCloseTo(alpha)
  })
})

describe('the community tab', () => {
  it('with the community switched off shows only the empty state and the tab bar', async () => {
    const { default: communityTab } = await import('@/pages/community/community.vue')
    useAppStore().config.is_open_community = 0
    const w = mount(communityTab)
    expect(w.find('[data-test="community-closed"]').text()).toBe('当前页面暂无内容～')
    expect(w.find('.like-header').exists()).toBe(false)
    expect(w.find('[data-test="publish"]').exists()).toBe(false)
    expect(w.find('.tabbar').exists()).toBe(true)
  })
})
