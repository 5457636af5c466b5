/*
 * Mounts the goods search screen with stubbed requests on a fake clock, and checks which requests
 * it sends, when it sends them and what it then draws. open() mounts the screen, feeds it the
 * query and returns helpers that read the sent arguments and the cards or move the clock. Default
 * replies are set before each test, and a test overrides them before the request they answer. A
 * test hands its screen to the shared variable mounted so that it is unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearPageHooks, openHooks } from './page-hooks'
import { deferred } from './deferred'
import { goodsPage, keepBoxesBelowScreen } from './list-support'

const h = vi.hoisted(() => ({
  title: vi.fn(),
  getGoodsList: vi.fn(),
  getSearchpage: vi.fn(),
  clearSearch: vi.fn(),
  confirm: vi.fn(),
}))
vi.mock('@/router', async () => ({ router: (await import('./fake-router')).fakeRouter() }))
vi.mock('@/router/lifecycle', async () => ({
  ...(await import('./page-hooks')).fakeLifecycle,
  setNavigationBarTitle: h.title,
}))
vi.mock('@/api/goods', () => ({
  getGoodsList: h.getGoodsList,
  getSearchpage: h.getSearchpage,
  clearSearch: h.clearSearch,
}))
// The rest of vant stays real, because the tests drive its list and search box; only the confirm
// dialog is replaced.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showConfirmDialog: h.confirm }))

const { default: GoodsSearch } = await import('@/pages/goods_search/goods_search.vue')

/**
 * Milliseconds from the first sort tap to its request; settle() moves the clock this far by
 * default.
 */
const WAIT = 500
const words = (hot: string[], history: string[] = []) => ({
  code: 1,
  msg: '',
  data: { hot_lists: hot, history_lists: history },
})

/** Opens the screen with `query` and lets the opening settle. */
async function open(query: Record<string, unknown> = {}) {
  // isVisible, used for the sort bar, is reliable only for elements attached to the document.
  const w = mount(GoodsSearch, { attachTo: document.body })
  openHooks(query)
  await flushPromises()
  return {
    w,
    /** The arguments of each goods request. */
    sent: () => h.getGoodsList.mock.calls.map((c) => c[0]),
    // The attribute is a string, so it is converted to compare with numeric ids. The order of the
    // cards is kept.
    cards: () => w.findAll('.goods-card').map((c) => Number(c.attributes('data-goods-id'))),
    panel: () => w.find('[data-test="word-panel"]'),
    tapSort: (key: string) => w.find(`[data-sort="${key}"]`).trigger('click'),
    // Runs the timers due within ms, then flushes promises so that a request started by a timer is
    // also answered and drawn.
    async settle(ms = WAIT) {
      await vi.advanceTimersByTimeAsync(ms)
      await flushPromises()
    },
  }
}

let mounted: { unmount(): void } | null = null

beforeEach(() => {
  // The fake clock has to be in place before a screen is mounted, or its timers would run in real
  // time.
  vi.useFakeTimers()
  // The reset must come before the default replies below, since it would wipe them.
  for (const fn of Object.values(h)) fn.mockReset()
  clearPageHooks()
  keepBoxesBelowScreen()
  h.getSearchpage.mockResolvedValue(words([]))
  h.getGoodsList.mockResolvedValue(goodsPage([1, 2]))
  h.confirm.mockResolvedValue('confirm')
})
afterEach(() => {
  // Still null when a test failed before it stored its screen.
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

describe('what the goods search asks for', () => {
  const paging = { page_size: 15, page_no: 1 }
  // Filters that are not in use are sent as empty strings rather than left out, so the exact
  // comparisons need them all.
  const none = { platform_cate_id: '', brand_id: '', keyword: '', sort_by_price: '', sort_by_sales: '' }
  // The type is accepted as a string or a number, and the id is passed on unchanged: '7' stays a
  // string, 7 a number. Without type 0 or 1 the id filters nothing, yet its presence still opens
  // the list instead of the word panel.
  it.each([
    ['a brand (type "0")', { id: '7', name: '橙选', type: '0' }, { brand_id: '7' }, '橙选'],
    ['a brand (type 0)', { id: 7, name: '橙选', type: 0 }, { brand_id: 7 }, '橙选'],
    ['a category (type "1")', { id: '31', name: '新鲜水果', type: '1' }, { platform_cate_id: '31' }, '新鲜水果'],
    ['an id without a type: neither', { id: '31', name: '某物' }, {}, '某物'],
    ['an id with another type: neither', { id: '31', name: '某物', type: '2' }, {}, '某物'],
  ])('opened for %s: lists at once, titled by its name', async (_, query, filter, title) => {
    const s = await open(query)
    mounted = s.w
    expect(s.sent()).toEqual([{ ...paging, ...none, ...filter }])
    expect(h.title).toHaveBeenLastCalledWith(title)
    expect(s.panel().exists()).toBe(false)
    expect(h.getSearchpage).not.toHaveBeenCalled()
  })

  it('opened without an id: titled "商品搜索", the word panel and no goods request', async () => {
    h.getSearchpage.mockResolvedValue(words(['T恤', '<b>脐橙</b>'], ['耳机']))
    const s = await open()
    mounted = s.w
    expect(h.title).toHaveBeenLastCalledWith('商品搜索')
    expect(h.getGoodsList).not.toHaveBeenCalled()
    expect(s.w.findAll('[data-test="hot-word"]').map((p) => p.text())).toEqual(['T恤', '<b>脐橙</b>'])
    // A word is text, never markup.
    expect(s.panel().find('b').exists()).toBe(false)
    expect(s.w.findAll('[data-test="history-word"]').map((p) => p.text())).toEqual(['耳机'])
    expect(s.w.find('[data-test="sort-nav"]').isVisible()).toBe(false)
  })

  it('a tapped word searches at once with it as the keyword and closes the panel', async () => {
    h.getSearchpage.mockResolvedValue(words(['T恤']))
    const s = await open()
    mounted = s.w
    await s.w.find('[data-test="hot-word"]').trigger('click')
    // The clock is not moved here, so a tapped word that waited on a timer would fail the test.
    await flushPromises()
    expect(s.sent()).toEqual([{ ...paging, ...none, keyword: 'T恤' }])
    expect(s.panel().exists()).toBe(false)
    expect(s.cards()).toEqual([1, 2])
  })

  it('the search key with an empty box lists goods without a keyword', async () => {
    const s = await open()
    mounted = s.w
    // Key code 13 is Enter, which the search box takes as the command to search.
    await s.w.find('input').trigger('keypress', { keyCode: 13 })
    await s.settle()
    expect(s.sent()).toEqual([{ ...paging, ...none }])
    expect(s.panel().exists()).toBe(false)
  })

  it('an emptied box brings the panel back, unless a brand or category is listed', async () => {
    const s = await open()
    mounted = s.w
    await s.w.find('input').setValue('耳机')
    await s.w.find('input').trigger('keypress', { keyCode: 13 })
    await s.settle()
    expect(s.panel().exists()).toBe(false)
    await s.w.find('input').setValue('')
    await flushPromises()
    expect(s.panel().exists()).toBe(true)
    // One request came from the opening and one from the panel's return, so the words are fetched
    // anew each time.
    expect(h.getSearchpage).toHaveBeenCalledTimes(2)

    // The first screen is still mounted, so its hooks are dropped before the second one opens.
    clearPageHooks()
    const brand = await open({ id: 3, name: '木森', type: 0 })
    // The box starts out empty, so it is filled first to make the emptying a real change.
    await brand.w.find('input').setValue('卫衣')
    await brand.w.find('input').setValue('')
    await flushPromises()
    expect(brand.panel().exists()).toBe(false)
    // Unmounted by hand, because mounted holds the first screen.
    brand.w.unmount()
  })
})

describe('sorting and the layout', () => {
  it('two sort taps within 500 ms send one request, with the last choice', async () => {
    const s = await open({ id: 31, name: '新鲜水果', type: 1 })
    mounted = s.w
    // mockClear forgets the opening request but keeps the default reply, which mockReset would
    // lose.
    h.getGoodsList.mockClear()
    await s.tapSort('priceSort')
    await s.settle(200)
    await s.tapSort('priceSort')
    // The clock now stands at 200 + 299 = 499 ms after the first tap. The request leaves at 500,
    // only 300 ms after the second tap, so a further tap does not restart the wait; it only
    // changes what is sent.
    await s.settle(299)
    expect(h.getGoodsList).not.toHaveBeenCalled()
    await s.settle(1)
    expect(s.sent()).toEqual([expect.objectContaining({ page_no: 1, sort_by_price: 'desc', sort_by_sales: '' })])
    // Leaves room for a late second request, which must not come.
    await s.settle(2000)
    expect(h.getGoodsList).toHaveBeenCalledTimes(1)
  })

  it('the layout switch changes the cards in place and asks for nothing', async () => {
    const s = await open({ id: 31, name: '新鲜水果', type: 1 })
    mounted = s.w
    h.getGoodsList.mockClear()
    await s.w.find('[data-test="layout-switch"]').trigger('click')
    // Twice the sort wait, so a delayed request would have shown by now.
    await s.settle(1000)
    expect(s.w.find('.goods-list').classes()).toContain('goods-list--one')
    expect(s.cards()).toEqual([1, 2])
    expect(h.getGoodsList).not.toHaveBeenCalled()
  })

  it('a reply for an older sort never lands in the newer list', async () => {
    const older = deferred<unknown>()
    // The opening request takes this pending reply; the once-reply queued next is left for the
    // sorted request. A third request would get the default goods 1 and 2 and break the last
    // check.
    h.getGoodsList.mockReturnValueOnce(older.promise)
    const s = await open({ id: 31, name: '新鲜水果', type: 1 })
    mounted = s.w
    h.getGoodsList.mockResolvedValueOnce(goodsPage([9, 8]))
    await s.tapSort('saleSort')
    await s.settle()
    // The unsorted page comes in after the tap: it is dropped, and the sorted page is asked for.
    older.resolve(goodsPage([1, 2]))
    await flushPromises()
    expect(s.cards()).not.toContain(1)
    await s.settle(0)
    // The first entry is the opening request without a sort, the second the one for the tapped
    // sort.
    expect(s.sent().map((a) => a.sort_by_sales)).toEqual(['', 'desc'])
    expect(s.cards()).toEqual([9, 8])
  })

  it('a failed page keeps the goods already shown and offers to load again', async () => {
    h.getGoodsList.mockResolvedValueOnce(goodsPage([1, 2], 1)).mockRejectedValueOnce(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const s = await open({ id: 31, name: '新鲜水果', type: 1 })
    mounted = s.w
    // Emitting load by hand stands in for scrolling to the end; the request it causes takes the
    // rejected reply.
    s.w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(s.cards()).toEqual([1, 2])
    expect(s.w.text()).toContain('加载失败，点击重试')
  })
})

describe('the word panel', () => {
  it('"清空" asks first, clears and shows the words again', async () => {
    // The second reply, without history, is meant for the request that follows the clearing.
    h.getSearchpage.mockResolvedValueOnce(words(['T恤'], ['耳机'])).mockResolvedValueOnce(words(['T恤'], []))
    h.clearSearch.mockResolvedValue({ code: 1, msg: '清空成功', data: {} })
    const s = await open()
    mounted = s.w
    await s.w.find('[data-test="clear-history"]').trigger('click')
    await flushPromises()
    expect(h.confirm).toHaveBeenCalledTimes(1)
    expect(h.clearSearch).toHaveBeenCalledTimes(1)
    expect(s.w.find('[data-test="history-word"]').exists()).toBe(false)
    expect(s.w.text()).not.toContain('历史搜索')
  })

  it('nothing is cleared when the question is declined', async () => {
    h.getSearchpage.mockResolvedValue(words([], ['耳机']))
    // The dialog reports a refusal by rejecting its promise, so the screen has to catch it and
    // stop before clearSearch.
    h.confirm.mockRejectedValue('cancel')
    const s = await open()
    mounted = s.w
    await s.w.find('[data-test="clear-history"]').trigger('click')
    await flushPromises()
    expect(h.clearSearch).not.toHaveBeenCalled()
    expect(s.w.findAll('[data-test="history-word"]')).toHaveLength(1)
  })

  it('a words reply that fails keeps the words shown', async () => {
    h.getSearchpage.mockResolvedValueOnce(words(['T恤'])).mockResolvedValueOnce({ code: 0, msg: '', data: null })
    const s = await open()
    mounted = s.w
    await s.w.find('[data-test="hot-word"]').trigger('click')
    await flushPromises()
    // The tapped word closed the panel. Emptying the box reopens it and uses up the failing reply,
    // so the word found below can only come from the first one.
    await s.w.find('input').setValue('')
    await flushPromises()
    expect(h.getSearchpage).toHaveBeenCalledTimes(2)
    expect(s.w.findAll('[data-test="hot-word"]').map((p) => p.text())).toEqual(['T恤'])
  })
})
