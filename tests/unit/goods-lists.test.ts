// The hot and new lists, an activity zone's goods and the brand list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearPageHooks, openHooks } from './page-hooks'
import { goodsPage, keepBoxesBelowScreen } from './list-support'

const h = vi.hoisted(() => ({
  router: { push: vi.fn() },
  title: vi.fn(),
  getGoodsList: vi.fn(),
  getBrandList: vi.fn(),
  getActivityGoodsLists: vi.fn(),
}))
vi.mock('@/router', () => ({ router: h.router }))
// The factory imports page-hooks itself, since it may run before the static imports are ready. The
// title stub stands after the spread so that it wins over a key of the same name.
vi.mock('@/router/lifecycle', async () => ({
  ...(await import('./page-hooks')).fakeLifecycle,
  setNavigationBarTitle: h.title,
}))
vi.mock('@/api/goods', () => ({ getGoodsList: h.getGoodsList, getBrandList: h.getBrandList }))
vi.mock('@/api/activity', () => ({ getActivityGoodsLists: h.getActivityGoodsLists }))

/**
 * The pages are imported dynamically, after the stubs in h exist and the mocks are registered, so
 * they pick up the fakes.
 */
const { default: ActiveList } = await import('@/pages/active_list/active_list.vue')
const { default: ActivityDetail } = await import('@/bundle/pages/activity_detail/activity_detail.vue')
const { default: BrandList } = await import('@/pages/brand_list/brand_list.vue')

let mounted: { unmount(): void }[] = []

/**
 * Mounts first and passes the query through openHooks afterwards, because the page receives it
 * from its lifecycle hook and not as props. The flush lets the first reply arrive and render
 * before a test looks at the page.
 */
async function open(page: unknown, query: Record<string, unknown> = {}) {
  const w = mount(page as never)
  mounted.push(w)
  openHooks(query)
  await flushPromises()
  return w
}

beforeEach(() => {
  // mockReset drops replies as well as recorded calls, so each test has to set the reply its page
  // will ask for.
  for (const fn of [h.router.push, h.title, h.getGoodsList, h.getBrandList, h.getActivityGoodsLists]) fn.mockReset()
  clearPageHooks()
  keepBoxesBelowScreen()
})
// Unmounting here rather than in the tests also covers a test that stops at a failed expectation.
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})

describe('hot and new goods', () => {
  // A missing type and an unknown one ("best") behave alike: the title is left alone and the
  // request carries no sort key.
  it.each([
    ['hot', '热销榜单', { sort_by_sales: 'desc' }],
    ['new', '新品推荐', { sort_by_create: 'desc' }],
    [undefined, null, {}],
    ['best', null, {}],
  ])('type %j: title %j, goods in that order', async (type, title, order) => {
    h.getGoodsList.mockResolvedValue(goodsPage([1]))
    const w = await open(ActiveList, type === undefined ? {} : { type })
    // Comparing the whole call list proves that exactly one request went out and that it held no
    // extra keys.
    expect(h.getGoodsList.mock.calls).toEqual([[{ page_no: 1, page_size: 15, ...order }]])
    if (title) expect(h.title).toHaveBeenCalledWith(title)
    else expect(h.title).not.toHaveBeenCalled()
    expect(w.findAll('[data-goods-id]')).toHaveLength(1)
  })

  it('without goods: "暂无商品～"', async () => {
    h.getGoodsList.mockResolvedValue(goodsPage([]))
    const w = await open(ActiveList, { type: 'hot' })
    expect(w.find('.paged-list__empty-tip').text()).toBe('暂无商品～')
  })
})

describe('activity zone goods', () => {
  it('titled by the zone, its goods under its subtitle', async () => {
    h.getActivityGoodsLists.mockResolvedValue({ code: 1, msg: '', data: { list: [{ id: 6, name: '脐橙' }], more: 0 } })
    // name goes to the navigation bar and title becomes the subtitle on the page. The id is sent
    // on as the string it arrived as.
    const w = await open(ActivityDetail, { id: '1', name: '品质生鲜', title: '产地直发' })
    expect(h.title).toHaveBeenCalledWith('品质生鲜')
    expect(h.getActivityGoodsLists.mock.calls).toEqual([[{ page_size: 15, page_no: 1, id: '1' }]])
    expect(w.find('[data-test="zone-title"]').text()).toBe('产地直发')
    expect(w.findAll('[data-goods-id]')).toHaveLength(1)
  })

  // With code 1, a missing list or null data counts as an empty page, not as a failed one.
  it.each([
    ['an empty list', { list: [], more: 0 }],
    ['a reply without a list', {}],
    ['a reply without data', null],
  ])('%s ends in the empty state "暂无商品"', async (_, data) => {
    h.getActivityGoodsLists.mockResolvedValue({ code: 1, msg: '', data })
    const w = await open(ActivityDetail, { id: '2', name: '专区' })
    expect(w.find('.paged-list__empty-tip').text()).toBe('暂无商品')
    expect(w.text()).not.toContain('加载失败')
  })
})

describe('brand list', () => {
  // Ids follow the position from 1, so the five names below get ids 1 to 5.
  const brands = (...names: string[]) => names.map((name, k) => ({ id: k + 1, name, image: '' }))

  it('one group per letter, four to a row, a brand opening its goods', async () => {
    h.getBrandList.mockResolvedValue({
      code: 1,
      msg: '',
      data: [
        { letter: 'A', list: brands('甲', '乙', '丙', '丁', '戊') },
        { letter: 'B', list: [] },
        { letter: 'C', list: [{ id: 9, name: '己', image: '' }] },
      ],
    })
    const w = await open(BrandList)
    const groups = w.findAll('[data-test="brand-group"]')
    // The empty group B is left out altogether, so index 1 below is group C with the brand of id
    // 9.
    expect(groups.map((g) => g.find('.brand-list__letter').text())).toEqual(['A', 'C'])
    expect(groups[0]!.findAll('[data-test="brand"]')).toHaveLength(5)
    await groups[1]!.find('[data-test="brand"]').trigger('click')
    // Type 0 makes the goods search read the id as a brand_id.
    expect(h.router.push).toHaveBeenCalledWith({
      path: '/pages/goods_search/goods_search',
      query: { id: 9, name: '己', type: 0 },
    })
    expect(w.find('[data-test="brand-empty"]').exists()).toBe(false)
  })

  // A group without brands must not count as content, or the page would stay blank without its
  // empty text.
  it.each([
    ['no groups', []],
    ['only empty groups', [{ letter: 'A', list: [] }]],
  ])('with %s: "暂无品牌~"', async (_, data) => {
    h.getBrandList.mockResolvedValue({ code: 1, msg: '', data })
    const w = await open(BrandList)
    expect(w.find('[data-test="brand-empty"]').text()).toBe('暂无品牌~')
  })
})
