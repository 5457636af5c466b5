/*
 * Mounts the five pages of a points mall (list, goods details, settlement, sign-in, ledger)
 * against fake API, router and toast functions, and checks both what they show and what they send.
 * The shared object h holds those fakes, and beforeEach wipes them so that no test inherits
 * replies or calls. A test first sets the replies, then mounts the page, fires its opening hooks
 * with a query where the page needs one, and flushes promises before reading data-test elements. A
 * few pure rule functions for sorting, rewards and the ledger source are called directly, without
 * a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { deferred } from './deferred'
import { clearPageHooks, openHooks, unloadHooks } from './page-hooks'

/**
 * vi.mock calls are lifted above the imports, so the fakes their factories use must be lifted as
 * well; a plain const would not be initialised yet when a factory reads it.
 */
const h = vi.hoisted(() => ({
  router: { push: vi.fn(), open: vi.fn(), back: vi.fn(), replace: vi.fn() },
  toast: vi.fn(),
  activity: {
    getIntegralGoods: vi.fn(),
    getIntegralGoodsDetail: vi.fn(),
    integralSettlement: vi.fn(),
    integralSubmitOrder: vi.fn(),
  },
  user: { getSignLists: vi.fn(), userSignIn: vi.fn(), getSignRule: vi.fn(), getAccountLog: vi.fn() },
}))
vi.mock('@/router', () => ({ router: h.router }))
// The factory loads the same module instance that the tests import openHooks from, so pages and
// tests share one set of hooks.
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/components/float-tab/float-tab.vue', () => ({ default: { render: () => null } }))
// Only toast is replaced. The other helpers stay real, so whatever formatting the pages take from
// them is tested too.
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), toast: h.toast }))
vi.mock('@/api/activity', () => h.activity)
vi.mock('@/api/user', () => h.user)

const { default: mall } = await import('@/bundle/pages/integral_mall/integral_mall.vue')
const { default: goodsDetails } = await import('@/bundle/pages/integral_goods_details/integral_goods_details.vue')
const { default: settlement } = await import('@/bundle/pages/integral_settlement/integral_settlement.vue')
const { default: sign } = await import('@/bundle/pages/integral_sign/integral_sign.vue')
const { default: ledger } = await import('@/bundle/pages/integral_details/integral_details.vue')
const { rewardHead, rewardText } = await import('@/bundle/pages/integral_sign/sign.rules')
const { ledgerSource } = await import('@/bundle/pages/integral_details/ledger.rules')
const { activeSort } = await import('@/components/sort-nav/sort-fields')
const { POINTS_MALL_FIELDS, openingSort } = await import('@/bundle/pages/integral_mall/mall.rules')

enableAutoUnmount(afterEach)

/**
 * Code 1 marks a success and code 0 a refusal. Both resolve, so a page has to look at code; a
 * refusal never reaches a catch.
 */
const ok = (data: unknown = {}, msg = '') => Promise.resolve({ code: 1, msg, show: 0, data })
const refused = (msg = '') => Promise.resolve({ code: 0, msg, show: 1, data: null })

/**
 * The extra fields are spread last and so override the defaults, which describe goods in stock,
 * paid with points alone.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `积分商品${id}`,
  image: '',
  need_integral: 800,
  exchange_way: 1,
  need_money: '0.00',
  market_price: '59.00',
  sales: 3,
  stock: 5,
  content: '<p>说明</p>',
  ...extra,
})

/**
 * The balance sits beside the goods block, not inside it, and more = 0 marks the last page.
 */
const mallPage = (ids: number[], integral = 5200, more = 0) =>
  ok({ integral, goods: { lists: ids.map((id) => goods(id)), more } })

/**
 * Strips all whitespace, so line breaks in a template don't matter. A missing element throws,
 * which means an expected '' proves that the element is there and empty.
 */
const flat = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`).text().replace(/\s+/g, '')

beforeEach(() => {
  clearPageHooks()
  // mockReset drops implementations and queued one-time replies along with the calls. An API
  // function that a test does not prepare therefore returns undefined, not a promise.
  for (const fn of [...Object.values(h.router), ...Object.values(h.activity), ...Object.values(h.user), h.toast])
    fn.mockReset()
  // Has to follow the reset, which would otherwise remove these promises again.
  for (const fn of Object.values(h.router)) fn.mockResolvedValue(undefined)
  // Several tests attach to the body and query it directly; markup left by an earlier test could
  // be found first.
  document.body.innerHTML = ''
})

afterEach(() => unloadHooks())

describe('the points mall', () => {
  it('sends exactly one sort field: the first of the bar that holds a direction', () => {
    expect(activeSort(openingSort(), POINTS_MALL_FIELDS)).toEqual({ sort_by_new: 'desc' })
    // An empty string means no direction: sort_by_new is passed over and sort_by_integral is the
    // one sent. With no direction at all the result is {}, so no sort field goes out.
    expect(activeSort({ sort_by_new: '', sort_by_integral: 'asc', sort_by_sales: '' }, POINTS_MALL_FIELDS)).toEqual({
      sort_by_integral: 'asc',
    })
    expect(activeSort({ sort_by_new: '', sort_by_integral: '' }, POINTS_MALL_FIELDS)).toEqual({})
  })

  it('opens with the newest first, the balance of every page, and points with yuan only for exchange way 2', async () => {
    // Both goods carry need_money 9.90 and differ only in exchange_way, so the yuan part has to
    // depend on the way and not on a non-zero amount.
    h.activity.getIntegralGoods.mockImplementationOnce(() =>
      ok({
        integral: 5200,
        goods: {
          lists: [goods(1, { exchange_way: 2, need_money: '9.90' }), goods(2, { exchange_way: 1, need_money: '9.90' })],
          more: 0,
        },
      }),
    )
    const w = mount(mall)
    // Before the reply the balance is blank, not 0, which would read as a real balance.
    expect(flat(w, 'balance')).toBe('')
    await flushPromises()
    expect(h.activity.getIntegralGoods).toHaveBeenCalledWith({ sort_by_new: 'desc', page_no: 1, page_size: 15 })
    expect(flat(w, 'balance')).toBe('5200')
    const prices = w.findAll('[data-test="goods-price"]').map((p) => p.text().replace(/\s+/g, ''))
    expect(prices).toEqual(['800积分+9.90元', '800积分'])
    // Two cards are the fewest that show the end-of-list line.
    expect(w.text()).toContain('没有更多了')
  })

  it('a page asked for under an older sort never lands in the newer list', async () => {
    // Only these two timers are faked, so the test can skip delays while flushPromises still
    // settles.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const older = deferred<unknown>()
    // The first request hangs on the deferred; every later one answers at once with goods 3 and 4.
    h.activity.getIntegralGoods.mockImplementationOnce(() => older.promise)
    h.activity.getIntegralGoods.mockImplementation(() => mallPage([3, 4], 5100))
    const w = mount(mall)
    await flushPromises()
    await w.find('[data-sort="sort_by_integral"]').trigger('click')
    // Lets a request that the tap schedules within 500 ms go out before the old reply arrives.
    vi.advanceTimersByTime(500)
    // The old reply lands last and is itself a success. If it were accepted, goods 1 and 2 would
    // replace or join 3 and 4.
    older.resolve({ code: 1, msg: '', data: { integral: 5200, goods: { lists: [goods(1), goods(2)], more: 0 } } })
    await flushPromises()
    expect(h.activity.getIntegralGoods).toHaveBeenLastCalledWith({ sort_by_integral: 'asc', page_no: 1, page_size: 15 })
    const ids = w.findAll('[data-test="goods-card"]').map((c) => c.attributes('data-goods-id'))
    expect(ids).toEqual(['3', '4'])
    vi.useRealTimers()
  })

  it('a tap that changes nothing loads nothing; the layout switch keeps the cards', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.activity.getIntegralGoods.mockImplementation(() => mallPage([1, 2, 3]))
    const w = mount(mall)
    await flushPromises()
    // Newest first is already the opening sort, so this tap must neither flip the direction nor
    // reload.
    await w.find('[data-sort="sort_by_new"]').trigger('click')
    await w.find('[data-test="layout-switch"]').trigger('click')
    vi.advanceTimersByTime(600)
    await flushPromises()
    // The one call is the opening load.
    expect(h.activity.getIntegralGoods).toHaveBeenCalledTimes(1)
    expect(w.find('.points-mall__list--one').exists()).toBe(true)
    expect(w.findAll('[data-test="goods-card"]')).toHaveLength(3)
    vi.useRealTimers()
  })
})

describe('points goods details', () => {
  // Null data stands for a refused load. The hooks are fired after mounting, once the page has had
  // the chance to register them, and attaching to the body lets the tests find the popup there.
  async function open(data: Record<string, unknown> | null) {
    h.activity.getIntegralGoodsDetail.mockImplementation(() => (data ? ok(data) : refused('商品不存在')))
    const w = mount(goodsDetails, { attachTo: document.body })
    openHooks({ id: '9' })
    await flushPromises()
    return w
  }

  it('out of stock: both exchange buttons and the number box are disabled; no market price at 0', async () => {
    const w = await open(goods(9, { stock: 0, market_price: '0.00' }))
    expect(w.find('[data-test="exchange"]').attributes('disabled')).toBeDefined()
    // '0.00' is a non-empty string and thus truthy, so the price must be compared as a number to
    // be hidden.
    expect(w.find('[data-test="market-price"]').exists()).toBe(false)
    await w.find('.points-goods__chosen').trigger('click')
    await flushPromises()
    const sheet = document.body.querySelector('[data-test="quantity-popup"]')!
    expect(sheet.querySelector('[data-test="popup-stock"]')!.textContent).toBe('库存：0件')
    expect(sheet.querySelector('[data-test="popup-submit"]')!.hasAttribute('disabled')).toBe(true)
    expect(sheet.querySelector('.van-stepper__plus')!.className).toContain('disabled')
    await w.find('[data-test="exchange"]').trigger('click')
    expect(h.router.push).not.toHaveBeenCalled()
  })

  it('goes to the settlement with the goods and the quantity chosen', async () => {
    const w = await open(goods(9, { stock: 3 }))
    await w.find('.points-goods__chosen').trigger('click')
    await flushPromises()
    const plus = document.body.querySelector<HTMLElement>('.van-stepper__plus')!
    // Three taps against a stock of 3: counting from 1, they give 2, then 3, and the last one is
    // stopped by the stock.
    plus.click()
    plus.click()
    plus.click()
    await flushPromises()
    expect(w.find('[data-test="chosen-count"]').text()).toBe('数量x3')
    document.body.querySelector<HTMLElement>('[data-test="popup-submit"]')!.click()
    // The id travels on as the number 9 although the page was opened with the string '9'.
    expect(h.router.push).toHaveBeenCalledWith({
      path: '/bundle/pages/integral_settlement/integral_settlement',
      query: { id: 9, num: 3 },
    })
  })

  it('a goods that cannot be loaded says so and offers the way back', async () => {
    const w = await open(null)
    expect(w.find('[data-test="goods-failed"]').text()).toContain('商品不存在')
    await w.find('[data-test="goods-failed"] button').trigger('click')
    expect(h.router.back).toHaveBeenCalled()
  })
})

describe('the points settlement', () => {
  // The extra fields replace whole entries without merging, so address: {} leaves no part of the
  // default address.
  const preview = (extra: Record<string, unknown> = {}) => ({
    address: {
      id: 1,
      contact: '陈小橙',
      telephone: '13800138000',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      address: '科技园',
    },
    goods: { image: '', name: '无线蓝牙耳机', need_integral: 1200, exchange_way: 2, need_money: '29.90' },
    total_num: 1,
    order_integral: 1200,
    exchange_way: 2,
    goods_price: '29.90',
    shipping_price: '0.00',
    order_amount: '29.90',
    ...extra,
  })

  async function open(first: () => Promise<unknown>) {
    // Answers the first preview only. A test that causes another one must set its own reply after
    // calling open.
    h.activity.integralSettlement.mockImplementationOnce(first)
    const w = mount(settlement, { attachTo: document.body })
    openHooks({ id: '2402', num: '1' })
    await flushPromises()
    return w
  }

  // The goods total follows exchange_way, while the order total adds yuan whenever something is
  // owed. In the second row the goods stay at 1200积分, but the 5.00 fee makes the order
  // 1200积分+5.00元.
  it.each([
    [
      'points alone, nothing owed',
      { exchange_way: 1, order_amount: '0.00', goods_price: '0.00' },
      '1200积分',
      '1200积分',
    ],
    [
      'points alone with a delivery fee',
      { exchange_way: 1, order_amount: '5.00', goods_price: '0.00' },
      '1200积分',
      '1200积分+5.00元',
    ],
    ['points plus yuan', {}, '1200积分+29.90元', '1200积分+29.90元'],
  ])('totals of %s', async (_name, extra, goodsTotal, total) => {
    const w = await open(() => ok(preview(extra)))
    expect(flat(w, 'goods-total')).toBe(goodsTotal)
    expect(flat(w, 'order-total')).toBe(`合计：${total}`)
  })

  it('a double "提交订单" places one order', async () => {
    const w = await open(() => ok(preview()))
    // Keeps the first submission pending while the second tap arrives.
    const placed = deferred<unknown>()
    h.activity.integralSubmitOrder.mockImplementation(() => placed.promise)
    // Never settles, so the third tap falls while the payment page is still open; the button has
    // to stay locked beyond the submit reply.
    h.router.open.mockImplementation(() => new Promise(() => undefined))
    await w.find('[data-test="submit"]').trigger('click')
    await w.find('[data-test="submit"]').trigger('click')
    placed.resolve({ code: 1, msg: '', data: { order_id: 77, type: 'integral', need_pay: 1 } })
    await flushPromises()
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(h.activity.integralSubmitOrder).toHaveBeenCalledTimes(1)
    // The id stays the string from the query, whereas num has become a number.
    expect(h.activity.integralSubmitOrder.mock.calls[0]![0]).toMatchObject({ id: '2402', num: 1, address_id: 1 })
    expect(h.activity.integralSubmitOrder.mock.calls[0]![0].idempotency_key).toMatch(/^[0-9a-f]{32}$/)
    expect(h.router.open).toHaveBeenCalledWith('/pages/payment/payment', {
      query: { from: 'integral', order_id: '77' },
    })
  })

  it('refuses a submission without an address, with a toast and nothing sent', async () => {
    // An empty object is truthy, so the page must look inside the address rather than just check
    // that one exists.
    const w = await open(() => ok(preview({ address: {} })))
    expect(w.find('[data-test="address"]').text()).toContain('设置收货地址')
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(h.toast).toHaveBeenCalledWith({ title: '请选择收货地址' })
    expect(h.activity.integralSubmitOrder).not.toHaveBeenCalled()
  })

  it('takes the address the address book answers and previews again with it', async () => {
    const w = await open(() => ok(preview()))
    // The address book hands back the chosen address as the result of router.open; its id 2 must
    // then appear in the next preview request.
    h.router.open.mockResolvedValueOnce({ id: 2, contact: '陈大橙' })
    h.activity.integralSettlement.mockImplementation(() => ok(preview({ address: { id: 2, contact: '陈大橙' } })))
    await w.find('[data-test="address"]').trigger('click')
    await flushPromises()
    expect(h.router.open).toHaveBeenCalledWith('/bundle/pages/user_address/user_address', { query: { type: 1 } })
    expect(h.activity.integralSettlement).toHaveBeenLastCalledWith({ id: '2402', num: 1, address_id: 2 })
    expect(w.find('[data-test="address"]').text()).toContain('陈大橙')
  })

  it('a failed first preview offers a retry and nothing to submit', async () => {
    const w = await open(() => refused('商品不存在'))
    expect(w.find('[data-test="submit"]').exists()).toBe(false)
    h.activity.integralSettlement.mockImplementation(() => ok(preview()))
    await w.find('[data-test="settle-failed"] button').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="submit"]').exists()).toBe(true)
  })
})

describe('the daily sign-in', () => {
  // Points win over growth and released points in the text. The head is a plus sign followed by
  // integral as it came: 0 gives '+0', while a missing or empty value leaves '+'. A growth of '0'
  // counts as nothing.
  it.each([
    ['points, even with growth and released points', { integral: 15, growth: 5, freed_integral: 3 }, '+15', '15'],
    ['growth value', { integral: 0, growth: 5 }, '+0', '+ 5成长值'],
    ['released pending points', { freed_integral: 20 }, '+', '+ 释放20待释放积分'],
    ['nothing at all', { integral: '', growth: '0' }, '+', '糟糕,什么都没有'],
    ['no reward record', null, '+', '糟糕,什么都没有'],
  ])('the reward popup for %s', (_name, reward, head, text) => {
    expect(rewardHead(reward)).toBe(head)
    expect(rewardText(reward)).toBe(text)
  })

  // The today flag sets both today_sign and the status of the second day, so the two agree.
  const lists = (today: number, points = 5200) =>
    ok({
      user: { id: 1, avatar: '', user_integral: points, days: 12, today_sign: today },
      signList: [
        { day: '第1天', integral: 5, status: 1 },
        { day: '第2天', integral: 10, status: today },
      ],
      integralTips: [],
    })

  it('stays blank until the member is known, and shows no task card without tasks', async () => {
    const reply = deferred<unknown>()
    h.user.getSignLists.mockImplementationOnce(() => reply.promise)
    const w = mount(sign, { attachTo: document.body })
    openHooks()
    await flushPromises()
    expect(w.find('[data-test="sign-button"]').exists()).toBe(false)
    reply.resolve(await lists(0))
    await flushPromises()
    expect(w.find('[data-test="sign-button"]').text()).toBe('立即签到')
    expect(w.find('[data-test="sign-tasks"]').exists()).toBe(false)
  })

  it('signs in once; signed in, the button shows the reward again and never signs in again', async () => {
    // The first read says unsigned with 5200 points, later reads say signed with 5210, matching
    // the 10 points the sign-in grants.
    h.user.getSignLists.mockImplementationOnce(() => lists(0)).mockImplementation(() => lists(1, 5210))
    h.user.userSignIn.mockImplementation(() => ok({ integral: 10, growth: 5, freed_integral: 0, days: 13 }))
    const w = mount(sign, { attachTo: document.body })
    openHooks()
    await flushPromises()
    await w.find('[data-test="sign-button"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('[data-test="reward-text"]')!.textContent).toBe('10')
    expect(w.find('[data-test="sign-points"]').text()).toBe('5210')
    expect(w.find('[data-test="sign-button"]').text()).toBe('已签到')
    await w.find('[data-test="sign-button"]').trigger('click')
    await flushPromises()
    expect(h.user.userSignIn).toHaveBeenCalledTimes(1)
  })

  it('already signed on opening: a tap shows nothing and sends nothing', async () => {
    // Signed from the first read on, so this visit has no reward of its own to show.
    h.user.getSignLists.mockImplementation(() => lists(1))
    const w = mount(sign, { attachTo: document.body })
    openHooks()
    await flushPromises()
    await w.find('[data-test="sign-button"]').trigger('click')
    await flushPromises()
    expect(h.user.userSignIn).not.toHaveBeenCalled()
    expect(document.body.querySelector('[data-test="sign-reward"]')).toBeNull()
  })
})

describe('the points ledger', () => {
  // Only 5, as a string or a number, selects ledger 5; everything else falls back to 2. '5;drop'
  // shows that the whole value must match, since parseInt would have read 5 from it.
  it.each([
    [undefined, 2],
    ['5', 5],
    [5, 5],
    ['2', 2],
    ['3', 2],
    ['4', 2],
    ['5;drop', 2],
  ])('the query source %s shows ledger %s', (query, source) => {
    expect(ledgerSource(query)).toBe(source)
  })

  it('asks for the ledger of its query, and says so when it is empty', async () => {
    h.user.getAccountLog.mockImplementation(() => ok({ list: [], more: 0 }))
    const w = mount(ledger)
    openHooks({ source: '5' })
    await flushPromises()
    // An empty page with more at 0 must not trigger another load.
    expect(h.user.getAccountLog).toHaveBeenCalledTimes(1)
    expect(h.user.getAccountLog).toHaveBeenCalledWith({ page_no: 1, page_size: 15, source: 5 })
    expect(w.text()).toContain('暂无积分明细~')
  })
})
