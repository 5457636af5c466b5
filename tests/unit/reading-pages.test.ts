// The reading screens: which policy text a `type` opens, how an article is
// asked for, titled and uncovered, and what counts as a failed notice page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { deferred } from './deferred'
import { clearPageHooks, openHooks, pageHooks } from './page-hooks'

/**
 * Hoisted because the mock factories below refer to it. Each policy operation gets its own text,
 * so the text on the page shows which operation supplied it.
 */
const h = vi.hoisted(() => {
  const policy = (text: string) => vi.fn(async () => ({ code: 1, msg: '', data: { content: `<p>${text}</p>` } }))
  return {
    title: vi.fn(),
    getServerProto: policy('服务协议正文'),
    getPrivatePolicy: policy('隐私政策正文'),
    getAfterSaleGuar: policy('售后保障正文'),
    getIntegralExplan: policy('积分交易规则正文'),
    getMarkCenterPactExplan: policy('运营中心设立协议正文'),
    getTreaty: policy('入驻协议正文'),
    getArticleDetail: vi.fn(),
    getNoticeLists: vi.fn(),
  }
})
vi.mock('@/router/lifecycle', async () => ({
  ...(await import('./page-hooks')).fakeLifecycle,
  setNavigationBarTitle: h.title,
}))
vi.mock('@/router', () => ({ router: { push: vi.fn() } }))
vi.mock('@/api/app', () => ({
  getServerProto: h.getServerProto,
  getPrivatePolicy: h.getPrivatePolicy,
  getAfterSaleGuar: h.getAfterSaleGuar,
  getIntegralExplan: h.getIntegralExplan,
  getMarkCenterPactExplan: h.getMarkCenterPactExplan,
}))
vi.mock('@/api/shop', () => ({ getTreaty: h.getTreaty }))
vi.mock('@/api/goods', () => ({ getArticleDetail: h.getArticleDetail, getNoticeLists: h.getNoticeLists }))
// The widget's own cleaning is tested on its own; here it shows what it is handed.
vi.mock('@/components/rich-text/rich-text.vue', () => ({
  default: defineComponent({
    props: { content: { type: String, default: '' } },
    // Puts the content in an attribute, so tests can compare the exact string, markup included,
    // instead of the text a browser would make of it.
    setup: (props) => () => render('div', { class: 'rich-text', 'data-content': props.content }),
  }),
}))

const { default: ServerExplan } = await import('@/bundle/pages/server_explan/server_explan.vue')
const { default: NewsDetails } = await import('@/pages/news_details/news_details.vue')
const { default: Notice } = await import('@/pages/notice/notice.vue')

// Unmounts every wrapper mounted in a test once that test ends, so no page lives on into the next
// one.
enableAutoUnmount(afterEach)

/**
 * Used twice: to clear the call records before each test, and to filter for the operations that
 * were called, which shows that the others stayed untouched.
 */
const POLICY_FETCHES = [
  h.getServerProto,
  h.getPrivatePolicy,
  h.getAfterSaleGuar,
  h.getTreaty,
  h.getIntegralExplan,
  h.getMarkCenterPactExplan,
]

beforeEach(() => {
  clearPageHooks()
  h.title.mockReset()
  // `mockClear` forgets the calls and keeps the replies built by `policy`. The article and notice
  // mocks are reset instead, since each test gives them their own replies.
  POLICY_FETCHES.forEach((fn) => fn.mockClear())
  h.getArticleDetail.mockReset()
  h.getNoticeLists.mockReset()
})

afterEach(() => {
  // Done here and not at the end of the tests that fake the clock, so a failed assertion cannot
  // leave fake timers on for the next test.
  vi.useRealTimers()
})

describe('the policy page by `type`', () => {
  // The number 4 opens the same page as the text "4", and an empty type counts as 0, the service
  // agreement.
  it.each([
    // query type, title, the operation asked, the text shown
    ['0', '服务协议', h.getServerProto, '服务协议正文'],
    ['1', '隐私政策', h.getPrivatePolicy, '隐私政策正文'],
    ['2', '售后保障', h.getAfterSaleGuar, '售后保障正文'],
    ['3', '入驻协议', h.getTreaty, '入驻协议正文'],
    ['4', '积分交易规则', h.getIntegralExplan, '积分交易规则正文'],
    ['5', '运营中心设立协议', h.getMarkCenterPactExplan, '运营中心设立协议正文'],
    [4, '积分交易规则', h.getIntegralExplan, '积分交易规则正文'],
    ['', '服务协议', h.getServerProto, '服务协议正文'],
  ])('type %j: "%s" from its own operation', async (type, title, fetch, text) => {
    const w = mount(ServerExplan)
    openHooks({ type })
    await flushPromises()
    expect(h.title.mock.calls).toEqual([[title]])
    // Comparing the filtered list with a single entry checks both that the right operation ran and
    // that no other did.
    expect(POLICY_FETCHES.filter((fn) => fn.mock.calls.length)).toEqual([fetch])
    expect(w.find('.rich-text').attributes('data-content')).toBe(`<p>${text}</p>`)
  })

  // Unlike an empty type, a missing one selects nothing. The same goes for numbers outside 0 to 5,
  // fractions, and a repeated parameter that arrives as an array.
  it.each([undefined, 'abc', '6', '-1', '1.5', ['1', '2']])(
    'type %j asks nothing and keeps the title',
    async (type) => {
      const w = mount(ServerExplan)
      // A missing type is passed as a query without the key, not as a key holding undefined.
      openHooks(type === undefined ? {} : { type })
      await flushPromises()
      expect(h.title).not.toHaveBeenCalled()
      expect(POLICY_FETCHES.filter((fn) => fn.mock.calls.length)).toEqual([])
      expect(w.find('.rich-text').attributes('data-content')).toBe('')
    },
  )

  it('a refused text leaves the page empty under its title', async () => {
    // Applies to one call; after that the operation falls back to its usual text, so later tests
    // are not affected.
    h.getTreaty.mockResolvedValueOnce({ code: 0, msg: '暂无', data: null } as never)
    const w = mount(ServerExplan)
    openHooks({ type: '3' })
    await flushPromises()
    expect(h.title).toHaveBeenCalledWith('入驻协议')
    expect(w.find('.rich-text').attributes('data-content')).toBe('')
  })
})

const ARTICLE = { id: 7, title: '如何注册', create_time: '2025-03-08 14:05:09', visit: 12, content: '<p>正文</p>' }

describe('article details', () => {
  // Only "1" selects help, and it is sent as the number 1. "0", "help" and a missing type are all
  // sent as an empty string under the news title, while the id goes through as the text it was.
  it.each([
    // query, what is asked, title
    [{ id: '7', type: '1' }, { type: 1, id: '7' }, '帮助详情'],
    [{ id: '7', type: '0' }, { type: '', id: '7' }, '资讯详情'],
    [{ id: '7' }, { type: '', id: '7' }, '资讯详情'],
    [{ id: '7', type: 'help' }, { type: '', id: '7' }, '资讯详情'],
  ])('opened with %j asks %j and is titled %s', async (query, asked, title) => {
    h.getArticleDetail.mockResolvedValue({ code: 1, msg: '', data: ARTICLE })
    mount(NewsDetails)
    openHooks(query)
    await flushPromises()
    expect(h.getArticleDetail.mock.calls).toEqual([[asked]])
    expect(h.title.mock.calls).toEqual([[title]])
  })

  // On the fake clock: the head is there at 0 ms, the content lands at 200 ms with the cover still
  // up, and the cover goes at 300 ms. The clock is faked before mounting so the page's timers are
  // created on it.
  it('shows the head at once, the content after 200 ms, and lifts the cover 100 ms later', async () => {
    vi.useFakeTimers()
    h.getArticleDetail.mockResolvedValue({ code: 1, msg: '', data: ARTICLE })
    const w = mount(NewsDetails)
    openHooks({ id: '7', type: '1' })
    await flushPromises()
    expect(w.find('[data-test="article-title"]').text()).toBe('如何注册')
    expect(w.text()).toContain('12人浏览')
    expect(w.find('.rich-text').attributes('data-content')).toBe('')
    expect(w.find('.loading-view').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('.rich-text').attributes('data-content')).toBe('<p>正文</p>')
    expect(w.find('.loading-view').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('.loading-view').exists()).toBe(false)
  })

  // The queued failure is used up by the first load and the standing reply then answers the retry,
  // which is why two calls are expected at the end.
  it.each([
    ['a refusal', () => h.getArticleDetail.mockResolvedValueOnce({ code: 0, msg: '文章不存在', data: null })],
    ['a transport failure', () => h.getArticleDetail.mockRejectedValueOnce(new Error('Failed to fetch'))],
  ])('%s lifts the cover and offers to load again', async (_name, fail) => {
    fail()
    h.getArticleDetail.mockResolvedValue({ code: 1, msg: '', data: ARTICLE })
    const w = mount(NewsDetails)
    openHooks({ id: '7', type: '1' })
    await flushPromises()
    expect(w.find('.loading-view').exists()).toBe(false)
    expect(w.find('[data-test="load-failed"]').text()).toContain('文章加载失败')
    await w.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="article-title"]').text()).toBe('如何注册')
    expect(h.getArticleDetail).toHaveBeenCalledTimes(2)
  })

  // Article 7 is left pending while the same page is opened again with 8, whose reply arrives
  // first. When 7 finally resolves, the title must stay "第二篇". The page is then left before the
  // 200 ms content timer is due, so even 1000 ms later no content has been set.
  it('a reply for an earlier opening does not land, and leaving stops the timers', async () => {
    vi.useFakeTimers()
    const first = deferred<unknown>()
    h.getArticleDetail.mockReturnValueOnce(first.promise)
    h.getArticleDetail.mockResolvedValueOnce({ code: 1, msg: '', data: { ...ARTICLE, title: '第二篇' } })
    const w = mount(NewsDetails)
    openHooks({ id: '7', type: '1' })
    // Runs the registered load hooks directly, so the page that is already mounted receives a
    // second opening.
    for (const fn of pageHooks.load) fn({ id: '8', type: '1' })
    await flushPromises()
    first.resolve({ code: 1, msg: '', data: ARTICLE })
    await flushPromises()
    expect(w.find('[data-test="article-title"]').text()).toBe('第二篇')
    for (const fn of pageHooks.unload) fn()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.rich-text').attributes('data-content')).toBe('')
  })
})

describe('a notice page', () => {
  // What decides is the list, not the code: code 0 with a row still shows that row, while code 1
  // without a list counts as failed. The last column is either the number of rows expected or
  // "failed".
  it.each([
    [
      'a page with its rows, whatever the code',
      { code: 0, msg: '', data: { list: [{ id: 1, title: '通知' }], more: 0 } },
      1,
    ],
    ['a reply without a list', { code: 1, msg: '', data: {} }, 'failed'],
    ['a reply without data', { code: 0, msg: '请稍后', data: null }, 'failed'],
  ])('%s', async (_name, reply, outcome) => {
    h.getNoticeLists.mockResolvedValue(reply)
    const w = mount(Notice)
    openHooks({ type: 'system' })
    await flushPromises()
    expect(h.title).toHaveBeenCalledWith('系统通知')
    if (outcome === 'failed') expect(w.text()).toContain('加载失败，点击重试')
    else expect(w.findAll('[data-test="notice"]')).toHaveLength(outcome as number)
  })

  // A kind without a title of its own, such as "other", is still sent to the server as given and
  // leaves the title alone; a missing kind is sent as an empty string. An empty list is a
  // successful reply, so the page shows its "no messages" text and not the retry line.
  it.each([
    ['earning', '收益通知'],
    ['other', null],
    [undefined, null],
  ])('of kind %j is titled %j and asks for that kind', async (type, title) => {
    h.getNoticeLists.mockResolvedValue({ code: 1, msg: '', data: { list: [], more: 0 } })
    const w = mount(Notice)
    openHooks(type === undefined ? {} : { type })
    await flushPromises()
    expect(h.title.mock.calls).toEqual(title ? [[title]] : [])
    expect(h.getNoticeLists).toHaveBeenCalledWith({ page_size: 15, page_no: 1, type: type ?? '' })
    expect(w.text()).toContain('暂无消息通知~')
  })
})
