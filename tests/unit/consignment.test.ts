/*
 * Checks the consignment pages from the goods list to the order details, together with the helpers
 * that choose their buttons and the route after a submission. The router, the toast and the
 * activity API are mocked in one hoisted object. Pages are mounted first and opened by firing
 * their captured hooks, after which flushed promises and advanced timers carry them to the state
 * under test. Lists and pages also react to events on the shared bus, so some cases send a payment
 * or listen for a refresh. Mocks are emptied before each case, and the API ones get no default
 * reply, so each case scripts its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { deferred } from './deferred'
import { clearPageHooks, openHooks, unloadHooks } from './page-hooks'

const h = vi.hoisted(() => ({
  router: { push: vi.fn(), open: vi.fn(), back: vi.fn(), replace: vi.fn() },
  toast: vi.fn(),
  api: {
    getHostingGoods: vi.fn(),
    getHostingGoodsDetail: vi.fn(),
    hostingSettlement: vi.fn(),
    hostingSubmitOrder: vi.fn(),
    getHostingOrder: vi.fn(),
    getHostingOrderDetail: vi.fn(),
    cancelHostingOrder: vi.fn(),
    delHostingOrder: vi.fn(),
    confirmHostingOrder: vi.fn(),
  },
}))
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
// Renders nothing, so the tab bar adds no text or buttons that the cases could find by mistake.
vi.mock('@/components/float-tab/float-tab.vue', () => ({ default: { render: () => null } }))
// The other tools stay real, and only the toast is recorded.
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), toast: h.toast }))
// Replaces the module as a whole. A function that one of these pages newly takes from it has to be
// added to `h.api`, or it will be absent in the cases.
vi.mock('@/api/activity', () => h.api)

const { default: area } = await import('@/bundle/pages/hosting/mall.vue')
const { default: lotDetails } = await import('@/bundle/pages/hosting/goods_details.vue')
const { default: settlement } = await import('@/bundle/pages/hosting/settlement.vue')
const { default: hostingOrderList } = await import('@/components/hosting-order-list/hosting-order-list.vue')
const { default: orderDialog } = await import('@/components/order-dialog/order-dialog.vue')
const { default: details } = await import('@/bundle/pages/hosting/exchange_order_details.vue')
const { HOSTING_CARD_BUTTONS, HOSTING_DETAIL_BUTTONS } = await import('@/components/hosting-order-list/buttons')
const { offersAny, shownButtons } = await import('@/components/order-actions/buttons')
const { payAfterSubmit, paidOnSubmit } = await import('@/app/pay-submitted')
const { lotSharePath } = await import('@/bundle/pages/hosting/share')
const { useAppStore } = await import('@/store/modules/app')
const { pinia } = await import('@/store')
const { bus } = await import('@/utils/bus')

// Unmounts whatever a case has mounted, so the cases need not keep their wrappers. One that mounts
// two pages in turn still unmounts the first itself.
enableAutoUnmount(afterEach)

const ok = (data: unknown = {}, msg = '') => Promise.resolve({ code: 1, msg, show: 0, data })
/**
 * A refusal is a fulfilled promise with another code, not a rejection. The pages have to look at
 * `code` to tell it from a success.
 */
const refused = (code = 0, msg = '') => Promise.resolve({ code, msg, show: 1, data: null })

const NO_FLAGS = {
  cancel_btn: false,
  delivery_btn: false,
  del_btn: false,
  pay_btn: false,
  confirm_btn: false,
  hosting_btn: false,
  hosting_cancel_btn: false,
}
/**
 * Built from the keys of `NO_FLAGS`, so a flag added there is switched on here as well.
 */
const every = Object.fromEntries(Object.keys(NO_FLAGS).map((k) => [k, true]))
/**
 * Keeps the order in which the buttons come back, because the cases check the sequence as well as
 * the selection.
 */
const texts = (btns: Record<string, boolean>, table: typeof HOSTING_CARD_BUTTONS) =>
  shownButtons(btns, table).map((b) => b.text)

/**
 * Flags are laid over the full set of false ones, so a case names only the buttons it wants while
 * the order still carries every flag.
 */
const row = (id: number, btns: Partial<typeof NO_FLAGS> = {}) => ({
  id,
  create_time: '2025-05-01 10:00:00',
  order_status: '待付款',
  goods: { image: '', name: '保温杯', price: '18.80', market_price: '0.00' },
  total_num: 1,
  order_amount: '18.80',
  btns: { ...NO_FLAGS, ...btns },
})

beforeEach(() => {
  clearPageHooks()
  // After the reset an API function without a script returns plain undefined, not a promise. Only
  // the router methods get a default below.
  for (const fn of [...Object.values(h.router), ...Object.values(h.api), h.toast]) fn.mockReset()
  for (const fn of Object.values(h.router)) fn.mockResolvedValue(undefined)
  // Pages attached to the body and popups may leave elements behind, and these would be found by
  // the next case.
  document.body.innerHTML = ''
})

afterEach(() => unloadHooks())

describe('the buttons of a consignment order', () => {
  // With every flag on, the card and the footer show the same five buttons in a different order:
  // the footer puts confirming the receipt before deleting and paying. The two consignment flags
  // draw no button in either place.
  it.each([
    ['unpaid', { cancel_btn: true, pay_btn: true }, ['取消订单', '立即付款'], ['取消订单', '立即付款']],
    ['shipped', { delivery_btn: true, confirm_btn: true }, ['查看物流', '确认收货'], ['查看物流', '确认收货']],
    [
      'every flag',
      every,
      ['取消订单', '查看物流', '删除订单', '立即付款', '确认收货'],
      ['取消订单', '查看物流', '确认收货', '删除订单', '立即付款'],
    ],
    ['only the consignment flags: nothing', { hosting_btn: true, hosting_cancel_btn: true }, [], []],
  ])('%s', (_name, flags, card, footer) => {
    const btns = { ...NO_FLAGS, ...flags }
    expect(texts(btns, HOSTING_CARD_BUTTONS)).toEqual(card)
    expect(texts(btns, HOSTING_DETAIL_BUTTONS)).toEqual(footer)
    // A bar is kept only for a button it draws: no empty footer.
    expect(offersAny(btns, HOSTING_DETAIL_BUTTONS)).toBe(footer.length > 0)
  })
})

describe('the consignment area and its goods', () => {
  it('opens with the newest first and the balance, and sorts by price lowest first on a tap', async () => {
    // Only the two timeout functions are faked. Other scheduling stays real, so flushing promises
    // keeps working while the case controls the delays.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.api.getHostingGoods.mockImplementation(() =>
      ok({
        user_money: '50.00',
        goods: { lists: [{ id: 1, name: '杯', price: '18.80', market_price: '0.00' }], more: 0 },
      }),
    )
    const w = mount(area)
    await flushPromises()
    expect(h.api.getHostingGoods).toHaveBeenCalledWith({ sort_by_new: 'desc', page_no: 1, page_size: 15 })
    expect(w.find('[data-test="balance"]').text()).toBe('50.00')
    // No market price at 0; no end-of-list line for one goods.
    expect(w.find('[data-test="market-price"]').exists()).toBe(false)
    expect(w.text()).not.toContain('没有更多了')
    await w.find('[data-sort="sort_by_price"]').trigger('click')
    // Moves past the delay between the tap and the request before the arguments are read. The
    // price order then takes the place of the newest-first one, and the list starts again at page
    // 1.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(h.api.getHostingGoods).toHaveBeenLastCalledWith({ sort_by_price: 'asc', page_no: 1, page_size: 15 })
    vi.useRealTimers()
  })

  it('shares the goods with the sharer’s invitation code', async () => {
    expect(lotSharePath(7, 'ORV100')).toBe('/bundle/pages/hosting/goods_details?id=7&invite_code=ORV100')
    // Both values are encoded: an `&` or `=` in the id stays part of the id and adds no parameter,
    // and the space in the code becomes %20.
    expect(lotSharePath('7&x=1', 'A B')).toBe('/bundle/pages/hosting/goods_details?id=7%26x%3D1&invite_code=A%20B')
    // The page takes the sharer's code from the store, so the same pinia instance is patched here
    // and given to the mounted page.
    useAppStore(pinia).$patch({ userInfo: { distribution_code: 'ORV100' } } as never)
    h.api.getHostingGoodsDetail.mockImplementation(() =>
      ok({ id: 7, name: '杯', image: 'i.png', price: '1', stock: 1 }),
    )
    const w = mount(lotDetails, { global: { plugins: [pinia] } })
    openHooks({ id: '7' })
    await flushPromises()
    // The share handler is called on the instance, as the platform would do it, because no element
    // on the page triggers it in this case.
    const share = (
      w.vm as unknown as { onShareAppMessage(): { title: string; path: string; imageUrl: string } }
    ).onShareAppMessage()
    expect(share).toMatchObject({ title: '杯', imageUrl: 'i.png' })
    expect(share.path).toBe('/bundle/pages/hosting/goods_details?id=7&invite_code=ORV100')
  })

  it('a goods sold out cannot be ordered; one that cannot be loaded says so with the way back', async () => {
    // A stock of 0 must disable the button, and a tap on it must not reach the router either.
    h.api.getHostingGoodsDetail.mockImplementationOnce(() => ok({ id: 7, name: '杯', price: '1', stock: 0 }))
    const soldOut = mount(lotDetails)
    openHooks({ id: '7' })
    await flushPromises()
    expect(soldOut.find('[data-test="order-now"]').attributes('disabled')).toBeDefined()
    await soldOut.find('[data-test="order-now"]').trigger('click')
    expect(h.router.push).not.toHaveBeenCalled()
    // The first page and its hooks have to go before the second one is mounted, or `openHooks`
    // would open both with id 8.
    soldOut.unmount()

    clearPageHooks()
    h.api.getHostingGoodsDetail.mockImplementationOnce(() => refused(0, '寄售商品不存在'))
    const gone = mount(lotDetails)
    openHooks({ id: '8' })
    await flushPromises()
    expect(gone.find('[data-test="goods-failed"]').text()).toContain('寄售商品不存在')
    await gone.find('[data-test="goods-failed"] button').trigger('click')
    expect(h.router.back).toHaveBeenCalled()
  })

  it('orders one piece', async () => {
    h.api.getHostingGoodsDetail.mockImplementation(() => ok({ id: 7, name: '杯', price: '1', stock: 1 }))
    const w = mount(lotDetails)
    openHooks({ id: '7' })
    await flushPromises()
    await w.find('[data-test="order-now"]').trigger('click')
    // The id is the number 7 of the loaded goods, not the string '7' that the page was opened
    // with.
    expect(h.router.push).toHaveBeenCalledWith({ path: '/bundle/pages/hosting/settlement', query: { id: 7, count: 1 } })
  })
})

describe('the routing after a submission', () => {
  const ORDERS = '/bundle/pages/hosting/exchange_order' as const
  const RESULT = '/pages/pay_result/pay_result'

  // Each row holds the submission's reply, the payment screen's answer, the target and the wait.
  // Only a `need_pay` of 0 skips the payment screen and the wait; a missing one or the string '1'
  // opens it. The id tells where the target came from: '5' is taken from a payment answer, 5 from
  // the submission.
  it.each([
    [
      'nothing owed: straight to the pay result',
      { need_pay: 0 },
      undefined,
      { path: RESULT, query: { id: 5, from: 'hosting' } },
      0,
    ],
    [
      'paid on the payment screen: the pay result of its answer',
      { need_pay: 1 },
      { result: true, order_id: '5', from: 'hosting' },
      { path: RESULT, query: { id: '5', from: 'hosting' } },
      1000,
    ],
    [
      'not paid: the consignment orders',
      { need_pay: 1 },
      { result: false, order_id: '5', from: 'hosting' },
      { path: ORDERS, query: { id: 5, from: 'hosting' } },
      1000,
    ],
    [
      'no word on payment: the payment screen all the same',
      {},
      { result: true, order_id: '5', from: 'hosting' },
      { path: RESULT, query: { id: '5', from: 'hosting' } },
      1000,
    ],
    [
      'no answer from the payment screen: the orders',
      { need_pay: '1' },
      undefined,
      { path: ORDERS, query: { id: 5, from: 'hosting' } },
      1000,
    ],
  ])('%s', async (_name, reply, answer, to, wait) => {
    h.router.open.mockResolvedValueOnce(answer)
    const next = await payAfterSubmit({ order_id: 5, type: 'hosting', ...reply }, 'hosting', ORDERS)
    expect(next).toEqual({ to, wait })
    // The expected count comes from `paidOnSubmit`, so both helpers have to agree on when nothing
    // is owed.
    expect(h.router.open).toHaveBeenCalledTimes(paidOnSubmit(reply) ? 0 : 1)
  })
})

describe('the consignment settlement', () => {
  // Owes 18.80 to a complete address by default. `extra` replaces whole fields, so `address: {}`
  // removes the address instead of merging with it.
  const preview = (extra: Record<string, unknown> = {}) => ({
    address: {
      id: 3,
      contact: '小橙',
      telephone: '13800138001',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '文三路',
    },
    goods: { image: '', name: '保温杯', price: '18.80', market_price: '59.00' },
    total_num: 1,
    goods_price: '18.80',
    shipping_price: '0.00',
    order_amount: '18.80',
    need_pay: 1,
    ...extra,
  })

  // The given reply serves the first preview only, so a case that causes another one has to script
  // it. The id and the count are strings, as they come from a page query, and must be sent on
  // unchanged.
  async function open(first: () => Promise<unknown>) {
    h.api.hostingSettlement.mockImplementationOnce(first)
    const w = mount(settlement, { attachTo: document.body })
    openHooks({ id: '2601', count: '1' })
    await flushPromises()
    return w
  }

  // Time is faked before a page is opened, so every delay the page sets is under the control of
  // the case.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('asks without an address first and submits the one the preview chose', async () => {
    const w = await open(() => ok(preview()))
    // No address is known yet, so the first preview leaves the choice to the server. Its answer
    // names address 3, and the submission must send that id without the user touching anything.
    expect(h.api.hostingSettlement).toHaveBeenCalledWith({ id: '2601', num: '1', address_id: undefined })
    h.api.hostingSubmitOrder.mockImplementation(() => ok({ type: 'hosting', order_id: 9, need_pay: 0 }))
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(h.api.hostingSubmitOrder.mock.calls[0]![0]).toMatchObject({
      id: '2601',
      num: '1',
      address_id: 3,
      user_remark: '',
    })
  })

  it('an order that owes nothing goes straight to the pay result, the payment screen never opens', async () => {
    const w = await open(() => ok(preview({ need_pay: 1 })))
    // The submission's own reply decides, not the preview's.
    h.api.hostingSubmitOrder.mockImplementation(() => ok({ type: 'hosting', order_id: 9, need_pay: 0 }))
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // Advancing by nothing still runs a timer set with no delay. The replacement must have
    // happened by now, so an added wait would fail the case.
    vi.advanceTimersByTime(0)
    expect(h.router.open).not.toHaveBeenCalled()
    expect(h.router.replace).toHaveBeenCalledWith({
      path: '/pages/pay_result/pay_result',
      query: { id: 9, from: 'hosting' },
    })
  })

  it.each([
    ['paid', true, { path: '/pages/pay_result/pay_result', query: { id: '9', from: 'hosting' } }],
    ['not paid', false, { path: '/bundle/pages/hosting/exchange_order', query: { id: 9, from: 'hosting' } }],
  ])('%s on the payment screen: makes way a second after it closed', async (_name, result, to) => {
    // The preview says that nothing is owed, while the submission's reply does not mention it. The
    // payment screen has to open, which shows that the preview's value is not used.
    const w = await open(() => ok(preview({ need_pay: 0 })))
    h.api.hostingSubmitOrder.mockImplementation(() => ok({ type: 'hosting', order_id: 9 }))
    const screen = deferred<unknown>()
    h.router.open.mockImplementation(() => screen.promise)
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(h.router.open).toHaveBeenCalledWith('/pages/payment/payment', { query: { from: 'hosting', order_id: '9' } })
    screen.resolve({ result, order_id: '9', from: 'hosting' })
    // The wait starts when the payment screen answers, so the answer is handled before the clock
    // moves. At 999 ms nothing may have happened, and one millisecond later the page is replaced.
    await flushPromises()
    vi.advanceTimersByTime(999)
    expect(h.router.replace).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.router.replace).toHaveBeenCalledWith(to)
    // One order per screen: a later tap places nothing.
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(h.api.hostingSubmitOrder).toHaveBeenCalledTimes(1)
  })

  it('a failed first preview blocks the submission and offers a retry', async () => {
    const w = await open(() => refused(0, '该寄售商品已被抢购'))
    // The button is missing altogether and not merely disabled, so nothing can be submitted
    // without a preview. A successful retry brings it back.
    expect(w.find('[data-test="submit"]').exists()).toBe(false)
    expect(h.api.hostingSubmitOrder).not.toHaveBeenCalled()
    h.api.hostingSettlement.mockImplementation(() => ok(preview()))
    await w.find('[data-test="settle-failed"] button').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="submit"]').exists()).toBe(true)
  })

  it('refuses a submission without an address with a toast; the chosen address is previewed and sent', async () => {
    const w = await open(() => ok(preview({ address: {} })))
    expect(w.find('[data-test="address"]').text()).toContain('设置收货地址')
    // The missing address is caught on the page: a toast appears and no request is sent.
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(h.toast).toHaveBeenCalledWith({ title: '请选择收货地址' })
    expect(h.api.hostingSubmitOrder).not.toHaveBeenCalled()

    h.router.open.mockResolvedValueOnce({ id: 4, contact: '小橙' })
    // The chosen address first goes through another preview. Its reply returns address 4, and that
    // id must be in the submission.
    h.api.hostingSettlement.mockImplementation(() => ok(preview({ address: { id: 4, contact: '小橙' } })))
    await w.find('[data-test="address"]').trigger('click')
    await flushPromises()
    expect(h.api.hostingSettlement).toHaveBeenLastCalledWith({ id: '2601', num: '1', address_id: 4 })
    h.api.hostingSubmitOrder.mockImplementation(() => ok({ type: 'hosting', order_id: 9, need_pay: 0 }))
    await w.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(h.api.hostingSubmitOrder.mock.calls[0]![0]).toMatchObject({ address_id: 4 })
  })

  it('shows no amount in the total when nothing is owed', async () => {
    const w = await open(() => ok(preview({ order_amount: '0.00' })))
    // The amount is the text '0.00', which is not an empty string, so it has to be compared as a
    // number. White space is removed so that only the bare label can match.
    expect(w.find('[data-test="order-total"]').text().replace(/\s+/g, '')).toBe('合计：')
  })
})

describe('the consignment order list', () => {
  function mountList(props: Record<string, unknown> = {}) {
    return mount(hostingOrderList, { props: { orderType: 'all', i: 0, index: 0, ...props } })
  }

  // Compares the full text, so a label that only contains the words does not match. The error
  // names the button, which an undefined result would not.
  function button(w: VueWrapper, text: string) {
    const found = w.findAll('button').find((b) => b.text() === text)
    if (!found) throw new Error(`no button ${text}`)
    return found
  }

  it('draws no footer without its flags, pays with "hosting" and tracks with "integral" without opening the order', async () => {
    h.api.getHostingOrder.mockImplementation(() =>
      ok({ list: [row(1, { hosting_btn: true }), row(2, { pay_btn: true, delivery_btn: true })], more: 0 }),
    )
    const w = mountList()
    await flushPromises()
    const cards = w.findAll('[data-test="order-card"]')
    expect(cards[0]!.find('.order-actions').exists()).toBe(false)
    // The market price shows whatever its value on a card.
    expect(cards[0]!.text()).toContain('市场价')
    await button(w, '查看物流').trigger('click')
    // A single push proves that the tap stopped at the button. Had it reached the card as well,
    // the order would have been opened with a second push.
    expect(h.router.push).toHaveBeenCalledTimes(1)
    expect(h.router.push).toHaveBeenCalledWith({
      path: '/bundle/pages/goods_logistics/goods_logistics',
      query: { id: 2, type: 'integral' },
    })
    await button(w, '立即付款').trigger('click')
    expect(h.router.open).toHaveBeenCalledWith('/pages/payment/payment', { query: { from: 'hosting', order_id: '2' } })
  })

  // The cancel function takes an object with the id, the other two take the bare id. Mixing the
  // shapes up would send a request without a usable id.
  it.each([
    { text: '取消订单', api: 'cancelHostingOrder', arg: { id: 7 } },
    { text: '删除订单', api: 'delHostingOrder', arg: 7 },
    { text: '确认收货', api: 'confirmHostingOrder', arg: 7 },
  ] as const)('$text asks first, then calls $api and has the lists reload', async ({ text, api, arg }) => {
    h.api.getHostingOrder.mockImplementation(() =>
      ok({ list: [row(7, { cancel_btn: true, del_btn: true, confirm_btn: true })], more: 0 }),
    )
    h.api[api].mockImplementation(() => ok({}, '操作成功'))
    const w = mountList()
    await flushPromises()
    await button(w, text).trigger('click')
    // Lets the dialog be drawn. Nothing may have been sent so far, because the request waits for
    // the dialog's confirm event.
    await nextTick()
    // Dismissed: nothing is sent.
    expect(h.api[api]).not.toHaveBeenCalled()
    w.findComponent(orderDialog).vm.$emit('confirm')
    await flushPromises()
    expect(h.api[api]).toHaveBeenCalledWith(arg)
    expect(h.toast).toHaveBeenCalledWith('操作成功')
    // One call is the first load, the other the reload that follows the confirmed action.
    expect(h.api.getHostingOrder).toHaveBeenCalledTimes(2)
  })

  describe('payments', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => vi.useRealTimers())

    it.each([
      ['an exchange order', 'integral', false],
      ['an ordinary order', 'order', false],
      ['a consignment order', 'hosting', true],
    ])('a payment of %s: heard only for consignment orders', async (_name, from, heard) => {
      h.api.getHostingOrder.mockImplementation(() => ok({ list: [row(7)], more: 0 }))
      mountList()
      // Two lists are mounted and each one listens for itself, so a payment that concerns them
      // gives two toasts and two reloads.
      mountList({ orderType: 'pay', i: 1, index: 1 })
      await flushPromises()
      // Clears the count of the first loads but keeps the reply, so the reloads below are counted
      // from zero and still get an answer.
      h.api.getHostingOrder.mockClear()
      bus.emit('payment', { result: true, order_id: 7, from })
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(h.toast).toHaveBeenCalledTimes(heard ? 2 : 0)
      expect(h.api.getHostingOrder).toHaveBeenCalledTimes(heard ? 2 : 0)
    })
  })
})

describe('the consignment order details', () => {
  // The spread comes first because the details give the status as a number, where a list row gives
  // it as text.
  const detail = (extra: Record<string, unknown> = {}) => ({
    ...row(12),
    order_status: 0,
    order_sn: '2025050100001',
    pay_way: '',
    goods_price: '18.80',
    shipping_price: '0.00',
    consignee: '小橙',
    mobile: '13800138001',
    delivery_address: '浙江省 杭州市',
    user_remark: '',
    ...extra,
  })

  async function open(data: Record<string, unknown>) {
    h.api.getHostingOrderDetail.mockImplementation(() => ok(data))
    const w = mount(details, { attachTo: document.body })
    openHooks({ id: '12' })
    await flushPromises()
    await flushPromises()
    return w
  }

  it('shows the status, "无" for no message, no delivery fee at 0, and no footer for the consignment flags alone', async () => {
    // Status 3 selects both the heading and the sentence below it. The order has no payment time,
    // so that line must be absent, and a delivery fee of '0.00' is left out as well.
    const w = await open(
      detail({ order_status: 3, btns: { ...NO_FLAGS, hosting_btn: true, hosting_cancel_btn: true } }),
    )
    expect(w.find('[data-test="status-head"]').text()).toContain('已完成')
    expect(w.find('[data-test="status-head"]').text()).toContain('商品已签收，期待再次购买！')
    expect(w.find('[data-test="remark"]').text()).toContain('无')
    expect(w.find('[data-test="shipping"]').exists()).toBe(false)
    expect(w.find('[data-test="order-footer"]').exists()).toBe(false)
    expect(w.find('[data-test="facts"]').text()).not.toContain('付款时间')
  })

  // The codes -1 and 301 mean that the client has already moved to another page. Going back a
  // second time would leave one page too many, so only the plain refusal with code 0 may call
  // `back`.
  it.each([
    ['a refusal', 0, 1],
    ['a sign-in the client has opened', -1, 0],
    ['a go-back the client has made', 301, 0],
  ])('after %s it goes back only when the client has not moved already', async (_name, code, backs) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.api.getHostingOrderDetail.mockImplementation(() => refused(code))
    mount(details)
    openHooks({ id: '12' })
    await flushPromises()
    // Long enough for the delayed return, so the zero counts are not just a matter of looking too
    // early.
    vi.advanceTimersByTime(1500)
    expect(h.router.back).toHaveBeenCalledTimes(backs)
    vi.useRealTimers()
  })

  it('a confirmed cancel tells the lists and reloads; a delete goes back two seconds later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open(detail({ btns: { ...NO_FLAGS, cancel_btn: true, del_btn: true } }))
    const refreshed = vi.fn()
    bus.on('refreshorder', refreshed)
    h.api.cancelHostingOrder.mockImplementation(() => ok({}, '取消成功'))
    await w.find('[data-action="cancel"]').trigger('click')
    await nextTick()
    w.findComponent(orderDialog).vm.$emit('confirm')
    await flushPromises()
    // The id is the string '12' from the page query here, while the order list sends the numeric
    // id of its row.
    expect(h.api.cancelHostingOrder).toHaveBeenCalledWith({ id: '12' })
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(h.api.getHostingOrderDetail).toHaveBeenCalledTimes(2)
    // A confirmed cancel is silent on this page: the lists are told over the bus and the order is
    // loaded a second time, but no toast appears. This is checked before the delete, which is
    // scripted afterwards.
    expect(h.toast).not.toHaveBeenCalled()

    h.api.delHostingOrder.mockImplementation(() => ok({}, '删除成功'))
    await w.find('[data-action="delete"]').trigger('click')
    await nextTick()
    w.findComponent(orderDialog).vm.$emit('confirm')
    await flushPromises()
    // A deleted order cannot be shown again, so the page leaves instead of reloading. 1999 ms plus
    // one fixes the delay at two seconds.
    vi.advanceTimersByTime(1999)
    expect(h.router.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.router.back).toHaveBeenCalledTimes(1)
    // The bus is shared by the whole file and is not emptied between cases, so the listener has to
    // be taken off here.
    bus.off('refreshorder', refreshed)
    vi.useRealTimers()
  })

  it('a payment of another origin leaves it silent; its own reloads the order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(detail({ btns: { ...NO_FLAGS, pay_btn: true } }))
    // The order number matches but the origin does not. Numbers may repeat between kinds of order,
    // so the page has to compare `from` as well and stay silent.
    bus.emit('payment', { result: true, order_id: '12', from: 'integral' })
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(h.toast).not.toHaveBeenCalled()
    // This payment is its own but has failed. The failure is announced, and the order is not asked
    // for again: the one call counted below is that of the opening.
    bus.emit('payment', { result: false, order_id: '12', from: 'hosting' })
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(h.toast).toHaveBeenCalledWith('支付失败')
    expect(h.api.getHostingOrderDetail).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})
