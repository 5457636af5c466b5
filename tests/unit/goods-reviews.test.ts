// The review form (its rules and the screen), the member's review lists and
// the goods' review list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { bus } from '@/utils/bus'
import { missingRating, orderGoodsId, verdictOf, type Ratings } from '@/bundle/pages/goods_reviews/goods_reviews.rules'
import { deferred } from './deferred'
import { clearPageHooks, openHooks, showHooks, unloadHooks } from './page-hooks'

const h = vi.hoisted(() => ({
  router: { push: vi.fn(), open: vi.fn(), replace: vi.fn(), back: vi.fn(), pushTab: vi.fn(), replaceAll: vi.fn() },
  getCommentInfo: vi.fn(),
  goodsComment: vi.fn(),
  getUnComment: vi.fn(),
  getComment: vi.fn(),
  apiCheckGoods: vi.fn(),
  getCommentCategory: vi.fn(),
  getCommentList: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/api/user', () => ({
  getCommentInfo: h.getCommentInfo,
  goodsComment: h.goodsComment,
  getUnComment: h.getUnComment,
  getComment: h.getComment,
  apiCheckGoods: h.apiCheckGoods,
}))
vi.mock('@/api/goods', () => ({ getCommentCategory: h.getCommentCategory, getCommentList: h.getCommentList }))
vi.mock('@/utils/tools', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/tools')>()),
  toast: h.toast,
}))

const { default: ReviewForm } = await import('@/bundle/pages/goods_reviews/goods_reviews.vue')
const { default: CommentList } = await import('@/components/comment-list/comment-list.vue')
const { default: AllComments } = await import('@/bundle/pages/all_comments/all_comments.vue')

const toasts = () => h.toast.mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
const wrappers: VueWrapper[] = []

function keep<T extends VueWrapper>(w: T): T {
  wrappers.push(w)
  return w
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearPageHooks()
  for (const fn of Object.values(h)) if (typeof fn === 'function') fn.mockReset()
  for (const fn of Object.values(h.router)) fn.mockReset().mockResolvedValue(undefined)
})

afterEach(() => {
  unloadHooks()
  for (const w of wrappers.splice(0)) w.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
  bus.all.clear()
})

describe('review form rules', () => {
  const none: Ratings = { goods: 0, description: 0, service: 0, delivery: 0 }

  it.each([
    [none, '请对商品进行评分'],
    [{ ...none, goods: 4 }, '请对描述相符进行评分'],
    [{ ...none, goods: 4, description: 5 }, '请对服务态度进行评分'],
    [{ ...none, goods: 4, description: 5, service: 1 }, '请对配送服务进行评分'],
    // A later rating given first does not jump the queue.
    [{ ...none, delivery: 5, service: 5 }, '请对商品进行评分'],
    [{ goods: 1, description: 1, service: 1, delivery: 1 }, null],
  ])('%j → %s', (ratings, reminder) => {
    expect(missingRating(ratings)).toBe(reminder)
  })

  it.each([
    [0, null],
    [1, { text: '差评', muted: true }],
    [2, { text: '差评', muted: true }],
    [3, { text: '中评', muted: false }],
    [4, { text: '好评', muted: false }],
    [5, { text: '好评', muted: false }],
  ])('%i stars → %j', (stars, verdict) => {
    expect(verdictOf(stars)).toEqual(verdict)
  })

  it.each([
    ['12', 12],
    [12, 12],
    ['abc', null],
    ['12abc', null],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['1e3', null],
    [' 12', null],
    ['', null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('order goods id %j → %j', (value, id) => {
    expect(orderGoodsId(value)).toBe(id)
  })
})

describe('the review form', () => {
  const GOODS = {
    goods_item: { image: '', spec_value_str: '125g×4' },
    goods_name: '蓝莓',
    goods_price: '69.00',
    goods_num: 2,
    shop: { name: '鲜果' },
  }

  async function openForm(query: Record<string, unknown> = { id: '12' }) {
    h.getCommentInfo.mockResolvedValue({ code: 1, msg: '', data: GOODS })
    const w = keep(mount(ReviewForm, { attachTo: document.body }))
    openHooks(query)
    await flushPromises()
    return w
  }

  const rates = (w: VueWrapper) => w.findAllComponents({ name: 'van-rate' })

  async function rateAll(w: VueWrapper, stars = [5, 4, 5, 3]) {
    for (const [k, n] of stars.entries()) rates(w)[k]!.vm.$emit('update:modelValue', n)
    await flushPromises()
  }

  it('asks for the ratings in their order before it sends anything', async () => {
    const w = await openForm()
    const submit = () => w.find('[data-test="review-submit"]').trigger('click')
    const expected = ['请对商品进行评分', '请对描述相符进行评分', '请对服务态度进行评分', '请对配送服务进行评分']
    for (const [k, reminder] of expected.entries()) {
      await submit()
      expect(toasts().at(-1)).toBe(reminder)
      rates(w)[k]!.vm.$emit('update:modelValue', 3)
      await flushPromises()
    }
    expect(h.goodsComment).not.toHaveBeenCalled()
  })

  it.each([
    [0, null, false],
    [2, '差评', true],
    [3, '中评', false],
    [4, '好评', false],
  ])('%i stars show the verdict %s', async (stars, text, muted) => {
    const w = await openForm()
    rates(w)[0]!.vm.$emit('update:modelValue', stars)
    await flushPromises()
    const verdict = w.find('[data-test="verdict"]')
    expect(verdict.exists() ? verdict.text() : null).toBe(text)
    if (text) expect(verdict.classes('goods-reviews__verdict--muted')).toBe(muted)
  })

  it('a double tap on "立即评价" sends one review; the form stays locked until it has gone back', async () => {
    vi.useFakeTimers()
    const refreshed = vi.fn()
    const ordersTold = vi.fn()
    bus.on('refreshcomment', refreshed)
    bus.on('refreshorder', ordersTold)
    const w = await openForm({ id: '12' })
    expect(h.getCommentInfo).toHaveBeenCalledWith({ order_goods_id: '12' })
    await rateAll(w)
    const reply = deferred<unknown>()
    h.goodsComment.mockReturnValue(reply.promise)
    const submit = w.find('[data-test="review-submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    expect(h.goodsComment).toHaveBeenCalledTimes(1)
    expect(h.goodsComment).toHaveBeenCalledWith({
      order_goods_id: 12,
      goods_comment: 5,
      description_comment: 4,
      service_comment: 5,
      express_comment: 3,
      comment: '',
      image: [],
    })

    reply.resolve({ code: 1, msg: '', data: {} })
    await flushPromises()
    expect(toasts()).toContain('评价成功')
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(ordersTold).toHaveBeenCalledTimes(1)
    await submit.trigger('click')
    expect(h.goodsComment).toHaveBeenCalledTimes(1)
    expect(h.router.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(3000)
    expect(h.router.back).toHaveBeenCalledTimes(1)
  })

  it('a refused review keeps the ratings and may be sent again', async () => {
    const w = await openForm()
    await rateAll(w)
    h.goodsComment.mockResolvedValue({ code: 0, msg: '', data: null })
    await w.find('[data-test="review-submit"]').trigger('click')
    await flushPromises()
    await w.find('[data-test="review-submit"]').trigger('click')
    await flushPromises()
    expect(h.goodsComment).toHaveBeenCalledTimes(2)
    expect(h.goodsComment.mock.calls[1]![0]).toMatchObject({ goods_comment: 5, express_comment: 3 })
  })

  it.each([[{ id: 'abc' }], [{ id: '12abc' }], [{ id: '' }], [{}]])(
    '%j shows a clear error and sends nothing',
    async (query) => {
      const w = await openForm(query)
      expect(w.find('[data-test="review-error"]').text()).toContain('没有找到要评价的商品')
      expect(w.find('[data-test="review-submit"]').exists()).toBe(false)
      expect(h.getCommentInfo).not.toHaveBeenCalled()
      expect(h.goodsComment).not.toHaveBeenCalled()
    },
  )
})

describe('the member’s review lists', () => {
  const WAITING = {
    code: 1,
    msg: '',
    data: {
      lists: [
        {
          id: 3,
          shop: { id: 2, name: '鲜果' },
          order_goods_un_comment: [
            { id: 31, goods_id: 9, goods_name: '蓝莓', goods_price: '69.00', goods_num: 2, goods_item: {} },
          ],
        },
      ],
      more: 0,
    },
  }
  const WRITTEN = { code: 1, msg: '', data: { lists: [{ id: 5, comment: '好吃', goods: { name: '蓝莓' } }], more: 0 } }

  function mountList(type: number) {
    return keep(mount(CommentList, { props: { type, i: 0, index: 0 }, attachTo: document.body }))
  }

  it('each list answers "refreshcomment" until it goes, and its going leaves the other one listening', async () => {
    h.getUnComment.mockResolvedValue(WAITING)
    h.getComment.mockResolvedValue(WRITTEN)
    const waiting = mountList(1)
    const written = mountList(2)
    await flushPromises()
    expect([h.getUnComment.mock.calls.length, h.getComment.mock.calls.length]).toEqual([1, 1])
    expect(written.text()).toContain('好吃')

    bus.emit('refreshcomment')
    await flushPromises()
    expect([h.getUnComment.mock.calls.length, h.getComment.mock.calls.length]).toEqual([2, 2])

    waiting.unmount()
    wrappers.splice(wrappers.indexOf(waiting), 1)
    bus.emit('refreshcomment')
    await flushPromises()
    expect([h.getUnComment.mock.calls.length, h.getComment.mock.calls.length]).toEqual([2, 3])
  })

  it('a refused page ends in the error state with its retry', async () => {
    h.getComment.mockResolvedValue({ code: 0, msg: '', data: null })
    const w = mountList(2)
    await flushPromises()
    expect(w.find('.van-list__error-text').exists()).toBe(true)
  })

  it('"评价商品" asks the server once however often it is tapped, then opens the form', async () => {
    h.getUnComment.mockResolvedValue(WAITING)
    const check = deferred<unknown>()
    h.apiCheckGoods.mockReturnValue(check.promise)
    const w = mountList(1)
    await flushPromises()
    const button = w.find('[data-test="awaiting-line"] button')
    await button.trigger('click')
    await button.trigger('click')
    expect(h.apiCheckGoods).toHaveBeenCalledTimes(1)
    expect(h.apiCheckGoods).toHaveBeenCalledWith({ goods_id: 9 })
    check.resolve({ code: 1, msg: '', data: {} })
    await flushPromises()
    expect(h.router.push).toHaveBeenCalledTimes(1)
    expect(h.router.push).toHaveBeenCalledWith({ path: '/bundle/pages/goods_reviews/goods_reviews', query: { id: 31 } })

    h.apiCheckGoods.mockResolvedValue({ code: 0, msg: '该商品已评价', show: 1, data: null })
    await button.trigger('click')
    await flushPromises()
    expect(h.router.push).toHaveBeenCalledTimes(1)
  })
})

describe('the goods’ reviews', () => {
  const CATEGORIES = (counts: number[]) => ({
    code: 1,
    msg: '',
    data: {
      percent: '80%',
      comment: ['全部', '有图', '好评', '中评', '差评'].map((name, id) => ({ id, name, count: counts[id] })),
    },
  })
  const PAGE = {
    code: 1,
    msg: '',
    data: { lists: [{ id: 1, nickname: '<b>阿木</b>', comment: '不错', reply: '' }], more: 0 },
  }

  async function openAll() {
    const w = keep(mount(AllComments, { attachTo: document.body }))
    openHooks({ id: '1' })
    await flushPromises()
    return w
  }

  const chips = (w: VueWrapper) => w.findAll('[data-test="category-chip"]')

  it('shows chips only for categories with reviews; after a pull-down the chosen position stays', async () => {
    h.getCommentCategory.mockResolvedValue(CATEGORIES([5, 0, 4, 1, 0]))
    h.getCommentList.mockResolvedValue(PAGE)
    const w = await openAll()
    expect(h.getCommentCategory).toHaveBeenCalledWith('1')
    expect(chips(w).map((c) => c.text())).toEqual(['全部(5)', '好评(4)', '中评(1)'])
    expect(h.getCommentList).toHaveBeenLastCalledWith(expect.objectContaining({ type: 0, goods_id: '1', page_no: 1 }))
    // Member text is text.
    expect(w.find('[data-test="review"]').text()).toContain('<b>阿木</b>')

    await chips(w)[2]!.trigger('click')
    await flushPromises()
    expect(h.getCommentList).toHaveBeenLastCalledWith(expect.objectContaining({ type: 3 }))
    const categoryCalls = h.getCommentCategory.mock.calls.length

    h.getCommentCategory.mockResolvedValue(CATEGORIES([6, 1, 4, 2, 0]))
    await (w.findComponent({ name: 'van-pull-refresh' }).vm as any).$emit('refresh')
    await flushPromises()
    expect(h.getCommentCategory.mock.calls.length).toBe(categoryCalls + 1)
    expect(h.getCommentList).toHaveBeenLastCalledWith(expect.objectContaining({ type: 3, page_no: 1 }))
    expect(w.find('.all-comments__chip--on').text()).toBe('中评(2)')
  })

  it('a goods without reviews shows no header and the empty state', async () => {
    h.getCommentCategory.mockResolvedValue(CATEGORIES([0, 0, 0, 0, 0]))
    h.getCommentList.mockResolvedValue({ code: 1, msg: '', data: { lists: [], more: 0 } })
    const w = await openAll()
    expect(w.find('[data-test="comments-head"]').exists()).toBe(false)
    expect(w.text()).toContain('暂无评价')
  })

  it('refused categories load no list; showing the screen again loads nothing', async () => {
    h.getCommentCategory.mockResolvedValue({ code: 0, msg: '', data: null })
    await openAll()
    expect(h.getCommentList).not.toHaveBeenCalled()
    showHooks()
    await flushPromises()
    expect(h.getCommentCategory).toHaveBeenCalledTimes(1)
  })
})
