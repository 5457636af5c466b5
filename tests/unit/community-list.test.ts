/*
 * Mounts the post cards and the community strip that wraps them, with the router replaced by two
 * spies. The same two posts feed the tests, so expected texts, like marks and ids follow from
 * their order. Taps are judged by the path or tab handed to the router, and no real navigation
 * takes place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const { router } = vi.hoisted(() => ({ router: { push: vi.fn(), pushTab: vi.fn() } }))
vi.mock('@/router', () => ({ router }))

import communityList from '@/components/community-list/community-list.vue'
import communityRecommend from '@/components/community-recommend/community-recommend.vue'

/**
 * Parsed as HTML, this would create an `img` and a `b` element and lose its tags from the text;
 * the card test looks for both effects.
 */
const HOSTILE = '<img src="x" onerror="alert(1)"><b>好物</b>'
const posts = [
  {
    id: 1,
    content: HOSTILE,
    image: 'https://img.example/p1.png',
    user: { nickname: '<i>小明</i>', avatar: '' },
    like: 3,
    is_like: 0,
  },
  { id: 2, content: '夏日穿搭', image: 'https://img.example/p2.png', user: { nickname: '小红' }, like: 9, is_like: 1 },
]

beforeEach(() => {
  // Clearing the recorded calls is enough, as these spies have no configured answers.
  router.push.mockClear()
  router.pushTab.mockClear()
})

describe('post cards', () => {
  it.each(['index', 'waterfall'])('"%s" cards show member text as text, never as markup', (type) => {
    const w = mount(communityList, { props: { list: posts, type } })
    // `find` takes the first match, which is the post with markup in its content and nickname.
    const card = w.find('.community-card')
    expect(card.find('.community-card__title').text()).toBe(HOSTILE)
    expect(card.find('.community-card__author').text()).toBe('<i>小明</i>')
    // The cover has a different `src`, so a match here could only come from the member's text.
    expect(card.find('img[src="x"]').exists()).toBe(false)
    expect(card.find('b').exists()).toBe(false)
    expect(card.find('.community-card__cover').attributes()).toMatchObject({
      src: 'https://img.example/p1.png',
      loading: 'lazy',
    })
  })

  it('a "waterfall" card is as wide as asked and shows the likes, marked when liked', () => {
    const w = mount(communityList, { props: { list: posts, type: 'waterfall', width: '336rpx' } })
    const cards = w.findAll('.community-card')
    // 336rpx on a 750rpx wide design is 336 / 750 = 44.8% of the viewport. Only the start of
    // `min(` is compared, leaving its upper limit open.
    expect(w.find('.community-list').attributes('style')).toContain('--post-width: min(44.8vw')
    expect(cards.map((c) => c.find('.community-card__likes').text())).toEqual(['3', '9'])
    // The posts carry `is_like` 0 and 1, so one card checks the plain state and the other the
    // marked one.
    expect(cards.map((c) => c.find('.community-card__like').classes('community-card__like--on'))).toEqual([false, true])
  })

  it('a card opens the post details with the post id', async () => {
    const w = mount(communityList, { props: { list: posts, type: 'waterfall' } })
    await w.findAll('.community-card')[1].trigger('click')
    expect(router.push).toHaveBeenCalledWith({
      path: '/bundle_b/pages/community_detail/community_detail',
      query: { id: 2 },
    })
  })
})

describe('community strip', () => {
  it('shows the heading with "发现好物", which switches to the community tab', async () => {
    const w = mount(communityRecommend, {
      props: { title: '种草社区', url: '/pages/community/community', list: posts },
    })
    expect(w.find('.community-recommend__title').text()).toBe('种草社区')
    await w.find('.community-recommend__more').trigger('click')
    // The target is the `url` prop, and it must go through `pushTab`, not `push`.
    expect(router.pushTab).toHaveBeenCalledWith('/pages/community/community')
    expect(w.findAll('.community-list--index .community-card')).toHaveLength(2)
  })

  it('without a title it has no heading row, and the cards still show', () => {
    // `url` is still passed, which shows that the missing title alone removes the heading row,
    // together with its link.
    const w = mount(communityRecommend, { props: { url: '/pages/community/community', list: posts } })
    expect(w.find('.community-recommend__head').exists()).toBe(false)
    expect(w.text()).not.toContain('发现好物')
    expect(w.findAll('.community-card')).toHaveLength(2)
  })
})
