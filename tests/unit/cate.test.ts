/*
 * Checks the content of a category tab and the level-two category grid, with the router and goods
 * API mocked. mountTab mounts the tab as the current pane by default, waits until the goods list
 * has settled, and returns readers for the block titles and goods ids. Timers are faked for every
 * test, so results appear only after settle has run. Replies come from blocks for the upper part
 * and page for the goods list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { goods, goodsPage as page, keepBoxesBelowScreen, settleWaterfall as settle } from './list-support'

/**
 * Created through vi.hoisted because the mock factories below are moved above the imports and need
 * these functions at that point.
 */
const { router, getIndexCategory, getGoodsList } = vi.hoisted(() => ({
  router: { push: vi.fn(), pushTab: vi.fn() },
  getIndexCategory: vi.fn(),
  getGoodsList: vi.fn(),
}))
vi.mock('@/router', () => ({ router }))
vi.mock('@/api/goods', () => ({ getIndexCategory, getGoodsList }))

import cateHome from '@/components/cate-home/cate-home.vue'
import cateNav from '@/components/cate-nav/cate-nav.vue'

const cate = { id: 3, name: '家居', bg_image: '' }
const blocks = (data: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { level_two: [], category_hots: [], category_recommend: [], ...data },
})

/**
 * With i and index both 1 the pane is the current one; a test overrides index to keep it in the
 * background. areas and cards are functions so that each call reads the DOM afresh after a later
 * update.
 */
async function mountTab(props: Record<string, unknown> = {}) {
  const w = mount(cateHome, { props: { cate, i: 1, index: 1, top: 120, ...props } })
  await settle()
  return {
    w,
    areas: () => w.findAll('.active-area__title').map((t) => t.text()),
    cards: () => w.findAll('.cate-home__fall .goods-card').map((c) => Number(c.attributes('data-goods-id'))),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // Clearing above drops the recorded calls only; the reset also removes replies a previous test
  // prepared for these two functions.
  getIndexCategory.mockReset()
  getGoodsList.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  keepBoxesBelowScreen()
})
afterEach(() => vi.useRealTimers())

describe('category tab content', () => {
  it('loads the first time its pane becomes current, and only then', async () => {
    getIndexCategory.mockResolvedValue(blocks())
    getGoodsList.mockResolvedValue(page([1, 2]))
    // index 0 differs from i 1, so the pane is mounted but not current, and no request may go out
    // yet.
    const t = await mountTab({ index: 0 })
    expect(getIndexCategory).not.toHaveBeenCalled()
    await t.w.setProps({ index: 1 })
    await settle()
    // Leaving and coming back must not load again, so the call lists below hold one entry each.
    await t.w.setProps({ index: 0 })
    await t.w.setProps({ index: 1 })
    await settle()
    expect(getIndexCategory.mock.calls).toEqual([[{ platform_category_id: 3 }]])
    expect(getGoodsList.mock.calls).toEqual([[{ page_size: 15, page_no: 1, platform_cate_id: 3 }]])
    // Sorted so that the check does not depend on how the cards are arranged in the DOM.
    expect(t.cards().sort()).toEqual([1, 2])
  })

  it.each([
    ['nothing but the goods', {}, []],
    ['hot goods', { category_hots: goods(8) }, ['品类热销']],
    ['both blocks', { category_hots: goods(8), category_recommend: goods(9) }, ['品类热销', '品类推荐']],
  ])('with %s it shows the blocks there are', async (_, data, areas) => {
    getIndexCategory.mockResolvedValue(blocks(data))
    getGoodsList.mockResolvedValue(page([1]))
    const t = await mountTab()
    expect(t.areas()).toEqual(areas)
    expect(t.w.find('.cate-nav').exists()).toBe(false)
    expect(t.w.find('.cate-home__title img').attributes('src')).toContain('/bundle/static/images/category_title.png')
  })

  it.each([
    ['no goods: the empty state', [], false, '暂无商品~'],
    ['one goods: the end-of-list line under it', [1], true, ''],
  ])('%s', async (_, ids, endLine, emptyTip) => {
    getIndexCategory.mockResolvedValue(blocks())
    getGoodsList.mockResolvedValue(page(ids))
    const t = await mountTab()
    // Gives false when the line is absent and its text when it is present, so one comparison
    // covers both cases.
    expect(t.w.find('.van-list__finished-text').exists() && t.w.find('.van-list__finished-text').text()).toBe(
      endLine ? '没有更多了' : false,
    )
    expect(t.w.find('.paged-list__empty-tip').exists() ? t.w.find('.paged-list__empty-tip').text() : '').toBe(emptyTip)
  })

  it('a pull-down whose blocks reply fails keeps the blocks and still reloads the goods', async () => {
    getIndexCategory.mockResolvedValueOnce(blocks({ category_hots: goods(8) }))
    getGoodsList.mockResolvedValueOnce(page([1, 2]))
    const t = await mountTab()
    getIndexCategory.mockResolvedValueOnce({ code: 0, msg: '', data: null })
    getGoodsList.mockResolvedValueOnce(page([5]))
    // Emitted on the component directly, which stands in for the touch gesture.
    t.w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(t.areas()).toEqual(['品类热销'])
    // Both requests ask for page 1: the pull-down starts the list over instead of continuing at
    // page 2, and goods 5 replaces 1 and 2.
    expect(getGoodsList.mock.calls.map((c) => c[0].page_no)).toEqual([1, 1])
    expect(t.cards()).toEqual([5])
  })

  it('its scroll area starts at the top it is given', async () => {
    getIndexCategory.mockResolvedValue(blocks())
    getGoodsList.mockResolvedValue(page([]))
    const t = await mountTab({ top: 123 })
    expect((t.w.element as HTMLElement).style.top).toBe('123px')
  })
})

describe('level-two category grid', () => {
  it('opens the goods search for the tapped category', async () => {
    const w = mount(cateNav, {
      props: {
        list: [
          { id: 31, name: '床品', image: '' },
          { id: 32, name: '收纳', image: '' },
        ],
      },
    })
    expect(w.findAll('.cate-nav__name').map((n) => n.text())).toEqual(['床品', '收纳'])
    await w.findAll('.cate-nav__item')[1].trigger('click')
    expect(router.push).toHaveBeenCalledWith({
      path: '/pages/goods_search/goods_search',
      query: { id: 32, name: '收纳', type: 1 },
    })
  })
})
