/*
 * Mounts the shop home and the shop information page against mocked API, router, store and login
 * modules, then checks what they request and what they show. The mocks live in one hoisted object,
 * which beforeEach resets and fills with successful default replies. A test changes a reply or the
 * store before opening the page, or between two steps to alter a later answer. Opening means
 * mounting, firing the page hooks with a query and letting pending promises settle. Mounted pages
 * are collected in a list so that afterEach can unmount them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { clearPageHooks, openHooks } from './page-hooks'
import { goodsPage, keepBoxesBelowScreen } from './list-support'
import { columnHeightOf } from '@/pages/store_index/layout.rules'

/**
 * Vitest moves vi.mock calls above the imports, so the factories below may run before an ordinary
 * constant has its value. vi.hoisted creates this object early enough for them. The store stays
 * null until beforeEach sets it.
 */
const h = vi.hoisted(() => ({
  router: { push: vi.fn(), back: vi.fn(), pushTab: vi.fn() },
  store: null as unknown as Record<string, any>,
  getShopInfo: vi.fn(),
  getShopGoodsCategory: vi.fn(),
  changeShopFollow: vi.fn(),
  getGoodsList: vi.fn(),
  getCouponList: vi.fn(),
  toLogin: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/router', () => ({ router: h.router }))
// Loaded inside the factory because it is hoisted above the static imports. It comes from the same
// module as openHooks, which the tests use to fire the page's hooks.
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
// Reads h.store at each call, so a page gets the store made for the current test and not the
// initial null.
vi.mock('@/store/modules/app', () => ({ useAppStore: () => h.store }))
vi.mock('@/api/shop', () => ({
  getShopInfo: h.getShopInfo,
  getShopGoodsCategory: h.getShopGoodsCategory,
  changeShopFollow: h.changeShopFollow,
}))
vi.mock('@/api/goods', () => ({ getGoodsList: h.getGoodsList }))
vi.mock('@/api/activity', () => ({ getCouponList: h.getCouponList }))
vi.mock('@/utils/login', () => ({ toLogin: h.toLogin }))
// Keeps the real helpers and replaces toast alone, so the pages still run with the actual tools.
vi.mock('@/utils/tools', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: h.toast,
}))

const { default: StoreIndex } = await import('@/pages/store_index/store_index.vue')
const { default: StoreDetail } = await import('@/pages/store_detail/store_detail.vue')

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * The extra fields are spread last and so override the defaults. The introduction contains markup
 * on purpose, for the test that it is shown as text.
 */
const shopInfo = (extra: Record<string, unknown> = {}) => ({
  id: 4,
  name: '声浪数码优品',
  logo: '',
  background: '',
  type: 0,
  shop_follow_status: 0,
  on_sale_count: 6,
  visited_num: 9950,
  goods_list: [],
  star: 5,
  score: 4.9,
  intro: '官方授权<img src=x onerror=alert(1)>',
  ...extra,
})
const CATES = [
  { id: 401, name: '影音' },
  { id: 402, name: '手机通讯' },
]

/**
 * The page is mounted first so that its hooks are registered before openHooks fires them with the
 * query. The flush then lets the chain of mocked replies finish.
 */
async function open(query: Record<string, unknown> = { id: 4 }) {
  const w = mount(StoreIndex, { attachTo: document.body })
  openHooks(query)
  await flushPromises()
  return {
    w,
    // These are functions and not stored results, so each call sees the requests sent so far and
    // the elements as currently rendered.
    sent: () => h.getGoodsList.mock.calls.map((c) => c[0]),
    follow: () => w.find('[data-test="store-follow"]'),
    cate: (text: string) => w.findAll('[data-test="store-cate"]').find((c) => c.text() === text)!,
  }
}

/**
 * Tests add their page right after opening it, so it is unmounted even when a later expectation
 * fails.
 */
let mounted: { unmount(): void }[] = []

beforeEach(() => {
  vi.useFakeTimers()
  // mockReset drops replies as well as recorded calls, so a failure set up in one test cannot
  // reach the next. The defaults therefore have to be set again after this loop.
  for (const fn of [
    h.getShopInfo,
    h.getShopGoodsCategory,
    h.changeShopFollow,
    h.getGoodsList,
    h.getCouponList,
    h.toLogin,
    h.toast,
    h.router.push,
  ])
    fn.mockReset()
  clearPageHooks()
  keepBoxesBelowScreen()
  // A new reactive object for each test, so a change such as signing out does not carry over. The
  // ampersand in the invitation code shows whether the share path is encoded.
  h.store = reactive({
    isLogin: true,
    inviteCode: 'A&B',
    sysInfo: { windowHeight: 800, navHeight: 48 },
    getSystemInfo: vi.fn(async () => {}),
  })
  h.getShopInfo.mockResolvedValue(ok(shopInfo()))
  h.getShopGoodsCategory.mockResolvedValue(ok(CATES))
  h.getGoodsList.mockResolvedValue(goodsPage([1, 2]))
  h.getCouponList.mockResolvedValue(ok({ lists: [] }))
})
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
  vi.useRealTimers()
})

describe('shop home', () => {
  it('loads the shop, then its categories, then the goods of all categories', async () => {
    const s = await open()
    mounted.push(s.w)
    // Comparing the whole list also proves that opening sends just one goods request. An empty
    // shop_cate_id stands for all categories.
    expect(s.sent()).toEqual([
      {
        page_size: 15,
        page_no: 1,
        shop_id: 4,
        shop_cate_id: '',
        sort_by_price: '',
        sort_by_sales: '',
        keyword: '',
      },
    ])
    // The first entry is not among the mocked categories; the page puts it ahead of them.
    expect(s.w.findAll('[data-test="store-cate"]').map((c) => c.text())).toEqual(['全部商品', '影音', '手机通讯'])
    expect(s.w.find('.loading-view').exists()).toBe(false)
    expect(s.w.text()).toContain('在售商品：6件')
    expect(s.w.text()).toContain('9950人进店')
    expect(s.w.find('[data-test="store-recommend"]').exists()).toBe(false)
    expect(s.follow().text()).toBe('+ 关注')
  })

  it('a shop category, the keyword and a price sort combine in the request', async () => {
    const s = await open()
    mounted.push(s.w)
    await s.cate('影音').trigger('click')
    await s.w.find('[data-test="store-search"] input').setValue('耳机')
    // Key code 13 is Enter, which submits the search; after setValue alone the keyword has not
    // been sent.
    await s.w.find('[data-test="store-search"] input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    await s.w.find('[data-sort="priceSort"]').trigger('click')
    // Time stands still under fake timers, so a request the page delays goes out only once the
    // clock is advanced.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // The opening request is cut off, which leaves one request per step. Each keeps the earlier
    // choices: category 401 stays when the keyword is added, and both stay when the sort is.
    expect(s.sent().slice(1)).toEqual([
      expect.objectContaining({ page_no: 1, shop_cate_id: 401, keyword: '' }),
      expect.objectContaining({ page_no: 1, shop_cate_id: 401, keyword: '耳机', sort_by_price: '' }),
      expect.objectContaining({ page_no: 1, shop_cate_id: 401, keyword: '耳机', sort_by_price: 'asc' }),
    ])
  })

  it.each([
    ['a refusal without a page', { code: 0, msg: '', data: null }],
    ['a success without lists', { code: 1, msg: '', data: {} }],
  ])('%s shows the empty state, not a failure', async (_, reply) => {
    h.getGoodsList.mockResolvedValue(reply)
    const s = await open()
    mounted.push(s.w)
    expect(s.w.find('.paged-list__empty-tip').text()).toBe('暂无商品')
    expect(s.w.text()).not.toContain('加载失败')
  })

  it('a shop that cannot be reached lifts the cover and offers to try again', async () => {
    // Only the first call fails. The retry gets the default reply from beforeEach and so succeeds.
    h.getShopInfo.mockRejectedValueOnce(new Error('offline'))
    const s = await open()
    mounted.push(s.w)
    expect(s.w.find('.loading-view').exists()).toBe(false)
    expect(h.getGoodsList).not.toHaveBeenCalled()
    await s.w.find('[data-test="store-retry"]').trigger('click')
    await flushPromises()
    expect(s.w.find('[data-test="store-failed"]').exists()).toBe(false)
    expect(s.follow().exists()).toBe(true)
    // The goods were not requested after the failure, so this single call belongs to the retry.
    expect(h.getGoodsList).toHaveBeenCalledTimes(1)
  })

  it('a refused shop or category reply leaves the line empty and still loads the goods', async () => {
    // The promise resolves here with code 0 instead of rejecting, and the page treats that
    // differently: it offers no retry and goes on to the goods.
    h.getShopInfo.mockResolvedValue({ code: 0, msg: '店铺不存在', data: null })
    h.getShopGoodsCategory.mockResolvedValue({ code: 0, msg: '', data: null })
    const s = await open()
    mounted.push(s.w)
    expect(s.follow().exists()).toBe(false)
    expect(s.w.findAll('[data-test="store-cate"]').map((c) => c.text())).toEqual(['全部商品'])
    expect(h.getGoodsList).toHaveBeenCalledTimes(1)
  })

  it('shows the recommended goods when there are any', async () => {
    h.getShopInfo.mockResolvedValue(ok(shopInfo({ goods_list: [{ id: 15, name: '耳机', min_price: '199.00' }] })))
    const s = await open()
    mounted.push(s.w)
    expect(s.w.find('[data-test="store-recommend"] [data-goods-id="15"]').exists()).toBe(true)
  })
})

describe('following the shop', () => {
  it('a guest goes to sign-in and nothing is sent', async () => {
    // Set before opening, so the page sees a guest from the start.
    h.store.isLogin = false
    const s = await open()
    mounted.push(s.w)
    await s.follow().trigger('click')
    await flushPromises()
    expect(h.toLogin).toHaveBeenCalledTimes(1)
    expect(h.changeShopFollow).not.toHaveBeenCalled()
  })

  it('a member sees the server’s message, then "已关注" from the shop fetched again', async () => {
    h.changeShopFollow.mockResolvedValue(ok({}, '关注成功'))
    const s = await open()
    mounted.push(s.w)
    // Changed only after the page has opened with status 0, so the new status can arrive only
    // through a second fetch.
    h.getShopInfo.mockResolvedValue(ok(shopInfo({ shop_follow_status: 1 })))
    await s.follow().trigger('click')
    // A second tap before the answer sends nothing more.
    await s.follow().trigger('click')
    await flushPromises()
    // Two taps, one request: the second came while the first was still unanswered.
    expect(h.changeShopFollow.mock.calls).toEqual([[{ shop_id: 4 }]])
    expect(h.toast).toHaveBeenCalledWith({ title: '关注成功' })
    expect(s.follow().text()).toBe('已关注')
    expect(s.follow().classes()).toContain('store-index__follow--on')
  })

  it.each([
    ['"1" counts as followed', '1', '已关注'],
    ['2 does not', 2, '+ 关注'],
  ])('%s', async (_, status, text) => {
    // The status may arrive as a string, so "1" has to count like 1, whereas another non-zero
    // number does not.
    h.getShopInfo.mockResolvedValue(ok(shopInfo({ shop_follow_status: status })))
    const s = await open()
    mounted.push(s.w)
    expect(s.follow().text()).toBe(text)
  })

  it('a refused follow changes nothing', async () => {
    h.changeShopFollow.mockResolvedValue({ code: 0, msg: '', data: null })
    const s = await open()
    mounted.push(s.w)
    await s.follow().trigger('click')
    await flushPromises()
    // The one call is the opening load; a refusal does not fetch the shop again.
    expect(h.getShopInfo).toHaveBeenCalledTimes(1)
    expect(s.follow().text()).toBe('+ 关注')
  })
})

describe('the shop home’s share and sizes', () => {
  it('shares the shop by its name, with the invitation code and the id encoded', async () => {
    // Left raw, this id would add a second parameter x to the path. Encoded, "&" becomes %26 and
    // "=" becomes %3D.
    const s = await open({ id: '4&x=1' })
    mounted.push(s.w)
    expect((s.w.vm as unknown as { onShareAppMessage(): unknown }).onShareAppMessage()).toEqual({
      title: '声浪数码优品',
      path: 'pages/store_index/store_index?invite_code=A%26B&id=4%26x%3D1',
    })
  })

  // With a window height the result is a plain number of pixels: 800 - 48 = 752, or 800 - 44 = 756
  // with the default bar of 44. A window of 40 under a bar of 48 would give -8, so the floor of
  // 240 applies. Without a usable height the subtraction is left to CSS with the same floor.
  // Negative or NaN values count as not reported.
  it.each([
    ['a window and a navigation bar', { windowHeight: 800, navHeight: 48 }, '752px'],
    ['no navigation bar reported', { windowHeight: 800 }, '756px'],
    ['no window height (no safe area reported)', { navHeight: 64 }, 'max(240px, calc(100vh - 64px))'],
    ['nothing reported', {}, 'max(240px, calc(100vh - 44px))'],
    ['a window shorter than the bar', { windowHeight: 40, navHeight: 48 }, '240px'],
    ['nonsense', { windowHeight: -5, navHeight: Number.NaN }, 'max(240px, calc(100vh - 44px))'],
  ])('the columns with %s are %s high', (_, sys, height) => {
    expect(columnHeightOf(sys)).toBe(height)
  })
})

describe('shop information', () => {
  // The reply is set before mounting, because the page asks for the shop while it opens. The page
  // is also registered for unmounting here, so callers need not do it.
  async function openDetail(reply: unknown) {
    h.getShopInfo.mockResolvedValue(reply)
    const w = mount(StoreDetail)
    openHooks({ id: 4 })
    await flushPromises()
    mounted.push(w)
    return w
  }

  it('shows nothing until the shop has a name', async () => {
    const w = await openDetail(ok({ id: 4, name: '' }))
    expect(w.find('[data-test="store-detail"]').exists()).toBe(false)
  })

  it('shows the shop, its introduction as text, and opens its licence and its service', async () => {
    const w = await openDetail(ok(shopInfo({ type: 1 })))
    expect(w.find('[data-test="store-self"]').text()).toBe('自营')
    expect(w.find('[data-test="store-score"]').text()).toBe('4.9分')
    expect(w.find('[data-test="store-intro"]').text()).toBe('官方授权<img src=x onerror=alert(1)>')
    // The text alone does not settle it: no img element may have been created from the
    // introduction either.
    expect(w.find('[data-test="store-intro"] img').exists()).toBe(false)
    await w.find('[data-test="store-license"]').trigger('click')
    await w.find('[data-test="store-chat"]').trigger('click')
    // Both pages receive the same shop number under different names: id for the licence, shop_id
    // for the chat.
    expect(h.router.push.mock.calls).toEqual([
      [{ path: '/bundle/pages/license/license', query: { id: 4 } }],
      [{ path: '/bundle/pages/chat/chat', query: { shop_id: 4 } }],
    ])
  })
})
