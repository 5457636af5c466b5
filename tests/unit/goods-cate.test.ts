/*
 * Runs the categories tab and its two-level layout against a faked API, router and store. Each
 * test starts from the same category tree, mounts the whole page or just the two-level component,
 * and lets timers and promises run through settle before it reads the DOM or the recorded
 * requests. The page picks its layout from cate_style in the store, so that value is set before
 * mounting. Mounted wrappers gather in one array and are unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { clearPageHooks, openHooks } from './page-hooks'
import { deferred } from './deferred'
import { goodsPage, keepBoxesBelowScreen } from './list-support'

/**
 * The store starts as null because reactive is not yet imported when this block runs; beforeEach
 * fills it in.
 */
const h = vi.hoisted(() => ({
  router: { push: vi.fn(), pushTab: vi.fn() },
  store: null as unknown as Record<string, any>,
  getCategoryList: vi.fn(),
  getGoodsList: vi.fn(),
  getAdList: vi.fn(),
}))
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/router/stack', async () => ({
  ...(await import('./fake-router')).fakeStack(),
  PAGE_KEY: Symbol('page'),
}))
// Reads h.store at call time, so a component mounted in a later test gets the new store object and
// not the one from the test before.
vi.mock('@/store/modules/app', () => ({ useAppStore: () => h.store }))
vi.mock('@/api/goods', () => ({
  getCategoryList: h.getCategoryList,
  getGoodsList: h.getGoodsList,
  getAdList: h.getAdList,
}))

const { default: GoodsCate } = await import('@/pages/goods_cate/goods_cate.vue')
const { default: CateTwo } = await import('@/components/cate-two/cate-two.vue')

/**
 * The branches differ on purpose: 31 has level-three children, 33 has an empty sons list and so
 * stands for itself, and 411 has no image.
 */
const TREE = [
  {
    id: 3,
    name: '生鲜食品',
    sons: [
      {
        id: 31,
        name: '新鲜水果',
        image: '',
        sons: [
          { id: 311, name: '柑橘橙柚', image: 'a.svg' },
          { id: 312, name: '热带水果', image: 'b.svg' },
        ],
      },
      { id: 33, name: '茶饮冲调', image: 'c.svg', sons: [] },
    ],
  },
  { id: 4, name: '家居日用', sons: [{ id: 41, name: '床上用品', sons: [{ id: 411, name: '四件套' }] }] },
]

/**
 * Moves the fake clock by ms, then lets promise callbacks finish. With 0 it still fires timers
 * that are already due.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * Category ids in the order they were requested, counted from the last time the mock was cleared.
 */
const sentCategories = () => h.getGoodsList.mock.calls.map((c) => c[0].platform_cate_id)

let mounted: { unmount(): void }[] = []

beforeEach(() => {
  vi.useFakeTimers()
  // A reset also drops unused one-time replies, which a plain clear would carry into the next
  // test. The default replies below have to come after it.
  for (const fn of [h.getCategoryList, h.getGoodsList, h.getAdList, h.router.push, h.router.pushTab]) fn.mockReset()
  clearPageHooks()
  keepBoxesBelowScreen()
  h.store = reactive({ appConfig: { cate_style: 1 }, cartNum: 0 })
  h.getCategoryList.mockResolvedValue({ code: 1, msg: '', data: TREE })
  h.getGoodsList.mockResolvedValue(goodsPage([1, 2]))
  h.getAdList.mockResolvedValue({ code: 1, msg: '', data: [] })
})
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
  vi.useRealTimers()
})

describe('categories tab', () => {
  async function open(cateStyle: unknown) {
    // An undefined style leaves the key out altogether, as with a config that never mentions it.
    h.store.appConfig = cateStyle === undefined ? {} : { cate_style: cateStyle }
    const w = mount(GoodsCate)
    mounted.push(w)
    openHooks()
    await settle()
    return w
  }

  // The last row sends the style as the string '4' and expects the same layout as the number 4.
  it.each([
    [1, 'cate-two', 'groups'],
    [4, 'cate-two', 'goods'],
    [2, 'cate-one', 'double'],
    [3, 'cate-one', 'one'],
    ['4', 'cate-two', 'goods'],
  ])('cate_style %j draws %s (%s)', async (style, layout, variant) => {
    const w = await open(style)
    expect(w.find('.cate-two').exists()).toBe(layout === 'cate-two')
    expect(w.find('.cate-one').exists()).toBe(layout === 'cate-one')
    // Level-one category 3 is selected at the start and has two children, 31 and 33, hence two
    // groups.
    if (variant === 'groups') expect(w.findAll('[data-test="cate-group"]')).toHaveLength(2)
    if (variant === 'goods') expect(sentCategories()).toEqual([3])
    if (layout === 'cate-one') expect(w.find('.goods-list').classes()).toContain(`goods-list--${variant}`)
  })

  it.each([[undefined], [0], [7], ['']])(
    'cate_style %j: no layout, the search bar and the tab bar stay',
    async (style) => {
      const w = await open(style)
      expect(w.find('.cate-two').exists()).toBe(false)
      expect(w.find('.cate-one').exists()).toBe(false)
      expect(w.find('[data-test="cate-search"]').exists()).toBe(true)
      expect(w.find('.tabbar').exists()).toBe(true)
      expect(h.getGoodsList).not.toHaveBeenCalled()
    },
  )

  it('the search bar opens the search without a query', async () => {
    const w = await open(1)
    await w.find('[data-test="cate-search"]').trigger('click')
    expect(h.router.push).toHaveBeenCalledWith('/pages/goods_search/goods_search')
  })
})

describe('two-level layout', () => {
  function two(mode: 'groups' | 'goods') {
    const w = mount(CateTwo, { props: { cateList: TREE, mode } })
    mounted.push(w)
    return w
  }

  it('groups: level-two headings with their level-three entries, each opening the search by category', async () => {
    const w = two('groups')
    await settle()
    expect(w.findAll('.cate-two__group-title').map((t) => t.text())).toEqual(['新鲜水果', '茶饮冲调'])
    // A level-two category without level-three ones is its own entry.
    expect(w.findAll('[data-test="cate-tile"]').map((t) => t.text())).toEqual(['柑橘橙柚', '热带水果', '茶饮冲调'])
    // Index 1 is the second level-three entry, 312, and its id and name travel in the query.
    await w.findAll('[data-test="cate-tile"]')[1]!.trigger('click')
    expect(h.router.push).toHaveBeenCalledWith({
      path: '/pages/goods_search/goods_search',
      query: { id: 312, name: '热带水果', type: 1 },
    })
    // The second level-one category is 4; its only branch runs 41 to 411, which leaves one tile.
    await w.findAll('[data-test="cate-level-one"]')[1]!.trigger('click')
    expect(w.findAll('[data-test="cate-tile"]').map((t) => t.text())).toEqual(['四件套'])
    expect(h.getGoodsList).not.toHaveBeenCalled()
  })

  it('goods: choosing "价格" reloads the category’s goods from page 1, once for taps within the wait', async () => {
    const w = two('goods')
    await settle()
    expect(w.findAll('[data-goods-id]')).toHaveLength(2)
    // Forgets the request made on mounting, so the list compared below holds just what the sort
    // taps caused.
    h.getGoodsList.mockClear()
    h.getGoodsList.mockResolvedValue(goodsPage([2, 1]))
    await w.find('[data-sort="priceSort"]').trigger('click')
    await w.find('[data-sort="priceSort"]').trigger('click')
    // Both taps happen before the clock moves. Advancing 500 ms lets the wait run out, and
    // comparing the full call list would also expose a second request.
    await settle(500)
    expect(h.getGoodsList.mock.calls).toEqual([
      [{ page_size: 15, page_no: 1, platform_cate_id: 3, sort_by_price: 'desc', sort_by_sales: '' }],
    ])
    expect(w.findAll('[data-goods-id]').map((c) => c.attributes('data-goods-id'))).toEqual(['2', '1'])
    expect(w.find('[data-test="loading-footer"]').text()).toBe('没有更多了')
  })

  it('goods: a level-two entry narrows the goods; a page for the category left behind never lands', async () => {
    const slow = deferred<unknown>()
    // The first request, for category 3, stays open while the second is answered at once with
    // goods 7.
    h.getGoodsList.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(goodsPage([7]))
    const w = two('goods')
    await settle()
    // Index 1 asks for category 31, the first child, so one more entry stands ahead of the
    // children in this row.
    await w.findAll('[data-test="cate-son"]')[1]!.trigger('click')
    // The old reply arrives after the switch. Were it accepted, goods 1 and 2 would show under
    // category 31.
    slow.resolve(goodsPage([1, 2]))
    await settle()
    expect(sentCategories()).toEqual([3, 31])
    expect(w.findAll('[data-goods-id]').map((c) => c.attributes('data-goods-id'))).toEqual(['7'])
  })

  it('goods: an empty category says so', async () => {
    h.getGoodsList.mockResolvedValue(goodsPage([]))
    const w = two('goods')
    await settle()
    expect(w.find('.cate-two__empty').text()).toBe('暂无商品')
  })
})

describe('one-level layout', () => {
  it('a category page: its level-two grid, a sort bar whose layout switch does not reload', async () => {
    h.store.appConfig = { cate_style: 2 }
    const w = mount(GoodsCate)
    mounted.push(w)
    openHooks()
    await settle()
    expect(w.findAll('.cate-nav__name').map((n) => n.text())).toEqual(['新鲜水果', '茶饮冲调'])
    h.getGoodsList.mockClear()
    await w.find('[data-test="layout-switch"]').trigger('click')
    // A full second passes, so a delayed reload would be caught as well as an immediate one.
    await settle(1000)
    expect(h.getGoodsList).not.toHaveBeenCalled()
    expect(w.find('.goods-list').classes()).toContain('goods-list--one')
    // The mock was cleared above and the layout switch sent nothing, so the list of sent
    // categories starts with this tap.
    await w.findAll('[data-test="cate-level-one"]')[1]!.trigger('click')
    await settle()
    expect(sentCategories()).toEqual([4])
    expect(w.findAll('.cate-nav__name').map((n) => n.text())).toEqual(['床上用品'])
  })
})
