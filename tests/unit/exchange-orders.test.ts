/*
 * Covers exchange orders from the button tables and status texts up to the mounted list and
 * details page. A button asks through the dialog, the confirmed action calls the API, and a
 * success raises "refreshorder" on the bus so that the lists load again; publishing puts a price
 * popup between the dialog and the request. Payments come back as "payment" events, which the list
 * and the details filter by origin and act on after 500 ms. The API, router and toast are spies,
 * but the bus is the real one and outlives each test, so handlers a test adds must be taken off
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { clearPageHooks, openHooks, unloadHooks } from './page-hooks'

/**
 * Kept as one nested object so that beforeEach can reset whole groups, and so that api can stand
 * in for the entire activity module.
 */
const h = vi.hoisted(() => ({
  router: { push: vi.fn(), open: vi.fn(), back: vi.fn(), replace: vi.fn() },
  toast: vi.fn(),
  api: {
    getIntegralOrder: vi.fn(),
    getIntegralOrderDetail: vi.fn(),
    cancelIntegralOrder: vi.fn(),
    delIntegralOrder: vi.fn(),
    confirmIntegralOrder: vi.fn(),
    hostingIntegralOrder: vi.fn(),
    hostingCancelIntegralOrder: vi.fn(),
    hostingReceiveIntegralOrder: vi.fn(),
  },
}))
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
// A component that draws nothing, so its markup and buttons cannot get into the queries.
vi.mock('@/components/float-tab/float-tab.vue', () => ({ default: { render: () => null } }))
vi.mock('@/utils/tools', () => ({ toast: h.toast }))
vi.mock('@/api/activity', () => h.api)

const { default: exchangeOrderList } = await import('@/components/exchange-order-list/exchange-order-list.vue')
const { default: orderDialog } = await import('@/components/order-dialog/order-dialog.vue')
const { default: hostingPricePopup } = await import('@/components/hosting-price-popup/hosting-price-popup.vue')
const { default: details } = await import('@/bundle/pages/exchange_order_details/exchange_order_details.vue')
const { EXCHANGE_CARD_BUTTONS, EXCHANGE_DETAIL_BUTTONS } = await import('@/components/exchange-order-list/buttons')
const { pointsOrderFacts: exchangeFacts, pointsOrderHead: exchangeHead } =
  await import('@/components/points-order-goods/status')
const { offersAny, shownButtons } = await import('@/components/order-actions/buttons')
const { bus } = await import('@/utils/bus')

// A mounted list listens on the shared bus, so one left over from an earlier test would answer the
// next test's payment events and spoil the request counts.
enableAutoUnmount(afterEach)

const ok = (data: unknown = {}, msg = '') => Promise.resolve({ code: 1, msg, show: 0, data })
/**
 * A refusal still resolves; only its code tells it from a success, so the code under test has to
 * look at the code.
 */
const refused = (code = 0, msg = '') => Promise.resolve({ code, msg, show: 1, data: null })

/**
 * All flags are spelled out as false, so a test names only the ones it turns on.
 */
const NO_FLAGS = {
  hosting_cancel_btn: false,
  hosting_btn: false,
  hosting_receive_btn: false,
  cancel_btn: false,
  delivery_btn: false,
  del_btn: false,
  pay_btn: false,
  confirm_btn: false,
}
/**
 * The figures agree with each other: 3 pieces at 800 points make 2400. The extra fields are spread
 * last, so a btns passed there replaces the whole set and must bring NO_FLAGS itself.
 */
const row = (id: number, btns: Partial<typeof NO_FLAGS> = {}, extra: Record<string, unknown> = {}) => ({
  id,
  create_time: '2025-05-01 10:00:00',
  order_status: '待发货',
  goods: { image: '', name: '保温杯', need_integral: 800, need_money: '0.00', exchange_way: 1 },
  total_num: 3,
  order_integral: 2400,
  order_amount: '0.00',
  btns: { ...NO_FLAGS, ...btns },
  ...extra,
})

const texts = (btns: Record<string, boolean>, table: typeof EXCHANGE_CARD_BUTTONS) =>
  shownButtons(btns, table).map((b) => b.text)

beforeEach(() => {
  clearPageHooks()
  for (const fn of [...Object.values(h.router), ...Object.values(h.api), h.toast]) fn.mockReset()
  // After the reset the spies would return undefined; a resolved promise lets callers wait on a
  // navigation.
  for (const fn of Object.values(h.router)) fn.mockResolvedValue(undefined)
  // Dialogs are looked up in the whole body, so remains of an earlier one must not be there to be
  // found.
  document.body.innerHTML = ''
})

describe('the buttons of an exchange order', () => {
  it.each([
    ['no flag: no button', {}, []],
    ['unpaid', { cancel_btn: true, pay_btn: true }, ['取消订单', '立即付款']],
    ['on consignment and shipped at once', { hosting_cancel_btn: true, confirm_btn: true }, ['撤销寄售', '确认收货']],
    [
      'every flag: the table order',
      Object.fromEntries(Object.keys(NO_FLAGS).map((k) => [k, true])),
      ['撤销寄售', '发布寄售', '确认领取', '取消订单', '查看物流', '删除订单', '立即付款', '确认收货'],
    ],
  ])('on a card: %s', (_name, flags, expected) => {
    expect(texts({ ...NO_FLAGS, ...flags }, EXCHANGE_CARD_BUTTONS)).toEqual(expected)
  })

  it('the details footer keeps its own order and has no collection', () => {
    // The same flags as in the card test give a different order here, which shows that the table
    // sets the order and not the flags.
    const every = Object.fromEntries(Object.keys(NO_FLAGS).map((k) => [k, true]))
    expect(texts(every, EXCHANGE_DETAIL_BUTTONS)).toEqual([
      '撤销寄售',
      '发布寄售',
      '取消订单',
      '查看物流',
      '确认收货',
      '删除订单',
      '立即付款',
    ])
    // Only the collection offered: no footer bar on the details.
    expect(offersAny({ ...NO_FLAGS, hosting_receive_btn: true }, EXCHANGE_DETAIL_BUTTONS)).toBe(false)
    // The same flags do count on a card, so the result depends on the table passed in.
    expect(offersAny({ ...NO_FLAGS, hosting_receive_btn: true }, EXCHANGE_CARD_BUTTONS)).toBe(true)
  })

  it('pay is filled, confirm receipt outlined', () => {
    // A button without a look of its own counts as plain.
    const looks = Object.fromEntries(EXCHANGE_CARD_BUTTONS.map((b) => [b.text, b.look ?? 'plain']))
    expect(looks).toMatchObject({ 立即付款: 'filled', 确认收货: 'outline', 撤销寄售: 'plain' })
  })
})

describe('the exchange order details header and facts', () => {
  // Statuses without a text, and a status that is not there yet, give empty strings and not
  // undefined, so the header can print them as they are.
  it.each([
    [0, '等待买家付款', ''],
    [1, '待发货', '您的商品正在打包中，请耐心等待…'],
    [3, '已完成', '商品已签收，期待再次购买！'],
    [4, '订单已关闭', ''],
    [5, '', ''],
    [6, '', ''],
    [undefined, '', ''],
  ])('status %s', (status, title, tip) => {
    expect(exchangeHead(status)).toEqual({ title, tip })
  })

  // cancel_time is empty, so it gets no line in either case. hosting_time is filled in both, yet
  // status 3 leaves it out: the status decides there, not the value.
  it('shows the consignment times only while on consignment or sold, and times only once set', () => {
    const order = {
      order_sn: 'S1',
      pay_way: '余额支付',
      create_time: 'c',
      pay_time: 'p',
      hosting_time: 'h',
      cancel_time: '',
    }
    const labels = (status: number) => exchangeFacts({ ...order, order_status: status }).map((f) => f.label)
    expect(labels(5)).toEqual(['订单编号', '支付方式', '下单时间', '付款时间', '寄售时间'])
    expect(labels(3)).toEqual(['订单编号', '支付方式', '下单时间', '付款时间'])
  })
})

describe('the exchange order list', () => {
  function mountList(props: Record<string, unknown> = {}) {
    return mount(exchangeOrderList, { props: { orderType: 'all', i: 0, index: 0, ...props } })
  }

  // Matches the whole text and throws when nothing fits, so a missing button fails by name and not
  // as an undefined wrapper.
  function button(w: VueWrapper, text: string) {
    const found = w.findAll('button').find((b) => b.text() === text)
    if (!found) throw new Error(`no button ${text}`)
    return found
  }

  // The dialog needs a tick to draw before it can be confirmed. Throwing when it is absent keeps a
  // test from passing without a confirmation.
  async function acceptDialog() {
    await nextTick()
    await flushPromises()
    const confirm = document.body.querySelector<HTMLElement>('.van-dialog__confirm')
    if (!confirm) throw new Error('the dialog is not open')
    confirm.click()
    await flushPromises()
  }

  it('draws no button row for an order without flags, and the points with the yuan part when there is one', async () => {
    // An implementation and not a fixed value, so each load gets a reply object of its own.
    h.api.getIntegralOrder.mockImplementation(() =>
      ok({ list: [row(1), row(2, { pay_btn: true }, { order_amount: '29.90' })], more: 0 }),
    )
    const w = mountList()
    await flushPromises()
    expect(h.api.getIntegralOrder).toHaveBeenCalledWith({ page_size: 15, page_no: 1, type: 'all' })
    const cards = w.findAll('[data-test="order-card"]')
    expect(cards[0]!.find('.order-actions').exists()).toBe(false)
    // The template's line breaks are stripped before comparing. An amount of "0.00" adds no yuan
    // part, while "29.90" in the second card does.
    expect(cards[0]!.find('[data-test="order-total"]').text().replace(/\s+/g, '')).toBe('共3件商品，实付款：2400积分')
    expect(cards[1]!.find('[data-test="order-total"]').text().replace(/\s+/g, '')).toBe(
      '共3件商品，实付款：2400积分+29.90元',
    )
  })

  // Cancelling and confirming receipt take the bare id; the two consignment calls take an object
  // with the id.
  it.each([
    { text: '取消订单', api: 'cancelIntegralOrder', arg: 7 },
    { text: '确认收货', api: 'confirmIntegralOrder', arg: 7 },
    { text: '撤销寄售', api: 'hostingCancelIntegralOrder', arg: { id: 7 } },
    { text: '确认领取', api: 'hostingReceiveIntegralOrder', arg: { id: 7 } },
  ] as const)('$text asks first, runs once, toasts and has the lists reload', async ({ text, api, arg }) => {
    // One order offers all four actions, so the button's text alone has to pick the right call.
    const flags = { cancel_btn: true, confirm_btn: true, hosting_cancel_btn: true, hosting_receive_btn: true }
    h.api.getIntegralOrder.mockImplementation(() => ok({ list: [row(7, flags)], more: 0 }))
    let release!: () => void
    // release gets its value only when the API is called, so the dialog must be accepted before
    // release can be used.
    h.api[api].mockImplementation(() => new Promise((r) => (release = () => r({ code: 1, msg: '操作成功', data: {} }))))
    const refreshed = vi.fn()
    bus.on('refreshorder', refreshed)
    const w = mountList()
    await flushPromises()
    await button(w, text).trigger('click')
    expect(h.api[api]).not.toHaveBeenCalled()
    await acceptDialog()
    // A second confirmation while the first is on its way sends nothing.
    w.findComponent(orderDialog).vm.$emit('confirm')
    release()
    await flushPromises()
    expect(h.api[api]).toHaveBeenCalledTimes(1)
    expect(h.api[api]).toHaveBeenCalledWith(arg)
    expect(h.toast).toHaveBeenCalledWith('操作成功')
    expect(refreshed).toHaveBeenCalledTimes(1)
    // One load on mounting and one after the action.
    expect(h.api.getIntegralOrder).toHaveBeenCalledTimes(2)
    // Needs the same function that was registered, or it would go on listening in later tests.
    bus.off('refreshorder', refreshed)
  })

  it('publishing asks, opens the price popup, and sends the typed price with stock 1 whatever the quantity', async () => {
    h.api.getIntegralOrder.mockImplementation(() =>
      ok({ list: [row(7, { hosting_btn: true }), row(8, { hosting_btn: true })], more: 0 }),
    )
    // Queued in this order: the first attempt to publish is refused and the second succeeds.
    h.api.hostingIntegralOrder.mockImplementationOnce(() => refused(0, '请输入正确的寄售价格'))
    h.api.hostingIntegralOrder.mockImplementationOnce(() => ok({}, '发布成功'))
    const w = mountList()
    await flushPromises()
    const cards = w.findAll('[data-test="order-card"]')
    await cards[0]!.find('[data-action="publish"]').trigger('click')
    // Confirming here only leads to the price; unlike the other actions, it sends no request of
    // its own.
    await acceptDialog()
    expect(h.api.hostingIntegralOrder).not.toHaveBeenCalled()
    // The dialog's confirmation reloads the list and opens the popup.
    expect(h.api.getIntegralOrder).toHaveBeenCalledTimes(2)
    const popup = w.findComponent(hostingPricePopup)
    expect(popup.props('show')).toBe(true)

    // Stands in for typing. The tick lets the list pass the new price back down before publish is
    // emitted.
    popup.vm.$emit('update:price', '18.8')
    await nextTick()
    popup.vm.$emit('publish')
    await flushPromises()
    // The order holds 3 pieces, but the stock sent is 1.
    expect(h.api.hostingIntegralOrder).toHaveBeenLastCalledWith({ price: '18.8', id: 7, stock: 1 })
    // Refused: the popup stays, with the typed price.
    expect(popup.props('show')).toBe(true)
    expect(popup.props('price')).toBe('18.8')

    popup.vm.$emit('publish')
    await flushPromises()
    expect(h.toast).toHaveBeenCalledWith('发布成功')
    expect(popup.props('show')).toBe(false)
    // Opened again for the other order: 0 in the field.
    await cards[1]!.find('[data-action="publish"]').trigger('click')
    await acceptDialog()
    expect(popup.props('show')).toBe(true)
    // The 18.8 typed for the first order must not carry over to the next one.
    expect(popup.props('price')).toBe(0)
  })

  it('opens the tracking of a points order and the payment with the origin "integral"', async () => {
    h.api.getIntegralOrder.mockImplementation(() =>
      ok({ list: [row(7, { delivery_btn: true, pay_btn: true })], more: 0 }),
    )
    const w = mountList()
    await flushPromises()
    await button(w, '查看物流').trigger('click')
    // The type tells the tracking page that id 7 is a points order.
    expect(h.router.push).toHaveBeenCalledWith({
      path: '/bundle/pages/goods_logistics/goods_logistics',
      query: { id: 7, type: 'integral' },
    })
    // Not the details as well.
    expect(h.router.push).toHaveBeenCalledTimes(1)
    await button(w, '立即付款').trigger('click')
    // The order id goes into the query as text, although the row holds the number 7.
    expect(h.router.open).toHaveBeenCalledWith('/pages/payment/payment', { query: { from: 'integral', order_id: '7' } })
  })

  describe('payments', () => {
    // Only the timeouts are faked, so the 500 ms delay can be stepped by hand while promises still
    // settle through flushPromises.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => vi.useRealTimers())

    async function twoPanes() {
      h.api.getIntegralOrder.mockImplementation(() => ok({ list: [row(7)], more: 0 }))
      const panes = [mountList({ orderType: 'all' }), mountList({ orderType: 'pay', i: 1, index: 1 })]
      await flushPromises()
      // Forgets the loads made while mounting but keeps the reply, so the counts that follow are
      // reloads only.
      h.api.getIntegralOrder.mockClear()
      return panes
    }

    it.each([
      ['an ordinary order', 'order'],
      ['a consignment order', 'hosting'],
      ['a top-up', 'recharge'],
    ])('a payment of %s leaves the lists silent', async (_name, from) => {
      await twoPanes()
      bus.emit('payment', { result: true, order_id: 7, from })
      // Twice the delay of an exchange payment, so silence here means ignored and not merely late.
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(h.toast).not.toHaveBeenCalled()
      expect(h.api.getIntegralOrder).not.toHaveBeenCalled()
    })

    it('an exchange payment reloads every list 500 ms after the payment screen closed', async () => {
      await twoPanes()
      bus.emit('payment', { result: true, order_id: 7, from: 'integral' })
      // One millisecond short of the delay; the next step of 1 ms crosses it.
      vi.advanceTimersByTime(499)
      await flushPromises()
      expect(h.toast).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(h.toast).toHaveBeenCalledWith('支付成功')
      // One reload for each of the two panes.
      expect(h.api.getIntegralOrder).toHaveBeenCalledTimes(2)
    })

    it('a failed exchange payment says so and reloads nothing', async () => {
      await twoPanes()
      bus.emit('payment', { result: false, order_id: 7, from: 'integral' })
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(h.toast).toHaveBeenCalledWith('支付失败')
      expect(h.api.getIntegralOrder).not.toHaveBeenCalled()
    })

    it('a list that is gone hears nothing, and leaves the other lists listening', async () => {
      const [first] = await twoPanes()
      // Each list has to take off only its own handler: the closed pane must not reload, and the
      // other one must still do so once.
      first!.unmount()
      bus.emit('payment', { result: true, order_id: 7, from: 'integral' })
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(h.api.getIntegralOrder).toHaveBeenCalledTimes(1)
    })
  })
})

describe('the exchange order details', () => {
  // Builds on a list row but swaps the status text for a number, which the details work with. A
  // btns in extra replaces the row's set.
  const detail = (extra: Record<string, unknown> = {}) => ({
    ...row(12),
    order_status: 1,
    order_sn: '2025050100001',
    pay_way: '余额支付',
    goods_price: '0.00',
    shipping_price: '0.00',
    consignee: '陈小橙',
    mobile: '13800138000',
    delivery_address: '广东省 深圳市',
    user_remark: '',
    ...extra,
  })

  // The reply is set before mounting because the look-up starts as soon as openHooks plays the
  // opening. The second flush settles work that begins only after the first reply is in.
  async function open(data: Record<string, unknown>) {
    h.api.getIntegralOrderDetail.mockImplementation(() => ok(data))
    const w = mount(details, { attachTo: document.body })
    openHooks({ id: '12' })
    await flushPromises()
    await flushPromises()
    return w
  }

  function footer(w: VueWrapper) {
    return w.findAll('[data-test="order-footer"] button').map((b) => b.text())
  }

  // The details page drops its bus handler on unload, so without this it would still hear payments
  // sent by later tests.
  afterEach(() => unloadHooks())

  // The collection flag is on, but the details table has no button for it, so a bar would stand
  // empty.
  it('shows "无" for an empty message, hides a delivery fee of 0, and no footer for the collection alone', async () => {
    const w = await open(detail({ btns: { ...NO_FLAGS, hosting_receive_btn: true } }))
    expect(w.find('[data-test="remark"]').text()).toContain('无')
    expect(w.find('[data-test="shipping"]').exists()).toBe(false)
    expect(w.find('[data-test="order-footer"]').exists()).toBe(false)
  })

  // Code 0 leaves the page with nothing to show, so it goes back itself. With -1 or 301 the
  // request client has already navigated, and a second move would leave one page too many.
  it.each([
    ['a refusal', 0, true],
    ['a sign-in the client has opened', -1, false],
    ['a go-back the client has made', 301, false],
  ])('after %s it goes back only when the client has not moved already', async (_name, code, back) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.api.getIntegralOrderDetail.mockImplementation(() => refused(code))
    mount(details, { attachTo: document.body })
    openHooks({ id: '12' })
    await flushPromises()
    // Long enough for the delayed go-back to have run, so a count of 0 means that none was
    // planned.
    vi.advanceTimersByTime(1500)
    expect(h.router.back).toHaveBeenCalledTimes(back ? 1 : 0)
    vi.useRealTimers()
  })

  it('reloads the order after a withdrawal, and tells the lists', async () => {
    const w = await open(detail({ order_status: 5, btns: { ...NO_FLAGS, hosting_cancel_btn: true } }))
    expect(footer(w)).toEqual(['撤销寄售'])
    h.api.hostingCancelIntegralOrder.mockImplementation(() => ok({}, '已撤销寄售'))
    // Swapped in after the first load, so the changed footer below can come only from a reload.
    h.api.getIntegralOrderDetail.mockImplementation(() => ok(detail({ btns: { ...NO_FLAGS, hosting_btn: true } })))
    const refreshed = vi.fn()
    bus.on('refreshorder', refreshed)
    await w.find('[data-action="withdraw"]').trigger('click')
    await nextTick()
    // Confirms through the component's event and not through a click in the document as the list
    // tests do.
    w.findComponent(orderDialog).vm.$emit('confirm')
    await flushPromises()
    // The id is the text from the page's query, not the number 12 of the loaded order.
    expect(h.api.hostingCancelIntegralOrder).toHaveBeenCalledWith({ id: '12' })
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(footer(w)).toEqual(['发布寄售'])
    bus.off('refreshorder', refreshed)
  })

  it('after a successful "发布" the popup closes, the order reloads and the lists hear of it', async () => {
    const w = await open(detail({ btns: { ...NO_FLAGS, hosting_btn: true } }))
    const refreshed = vi.fn()
    bus.on('refreshorder', refreshed)
    await w.find('[data-action="publish"]').trigger('click')
    await nextTick()
    w.findComponent(orderDialog).vm.$emit('confirm')
    await flushPromises()
    const popup = w.findComponent(hostingPricePopup)
    expect(popup.props('show')).toBe(true)
    h.api.hostingIntegralOrder.mockImplementation(() => ok({}, '发布成功'))
    // The order as it stands after publishing: status 5 and no buttons.
    h.api.getIntegralOrderDetail.mockImplementation(() => ok(detail({ order_status: 5, btns: NO_FLAGS })))
    popup.vm.$emit('update:price', '20')
    await nextTick()
    popup.vm.$emit('publish')
    await flushPromises()
    expect(h.api.hostingIntegralOrder).toHaveBeenCalledWith({ price: '20', id: '12', stock: 1 })
    expect(h.toast).toHaveBeenCalledWith('发布成功')
    expect(popup.props('show')).toBe(false)
    // One load on opening and one after the publication.
    expect(h.api.getIntegralOrderDetail).toHaveBeenCalledTimes(2)
    // Once when the dialog was confirmed, once for the publication.
    expect(refreshed).toHaveBeenCalledTimes(2)
    bus.off('refreshorder', refreshed)
  })

  it('hears only payments of this exchange order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(detail({ order_status: 0, btns: { ...NO_FLAGS, pay_btn: true } }))
    // This event has the right id but the wrong origin, the next one the right origin but another
    // order. Neither may cause a toast.
    bus.emit('payment', { result: true, order_id: '12', from: 'hosting' })
    bus.emit('payment', { result: true, order_id: '13', from: 'integral' })
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(h.toast).not.toHaveBeenCalled()
    // The id is a number here while the page was opened with "12", so the two must be compared
    // without regard to type.
    bus.emit('payment', { result: true, order_id: 12, from: 'integral' })
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(h.toast).toHaveBeenCalledWith('支付成功')
    expect(h.api.getIntegralOrderDetail).toHaveBeenCalledTimes(2)
    // Gone: its handler is gone with it, no one else's.
    const other = vi.fn()
    // A second listener on the same event shows whether unloading removes just the page's own
    // handler or clears the event for everyone.
    bus.on('payment', other)
    unloadHooks()
    bus.emit('payment', { result: true, order_id: 12, from: 'integral' })
    vi.advanceTimersByTime(500)
    expect(other).toHaveBeenCalledTimes(1)
    // Still the one toast from before the unload, even though the delay has passed again.
    expect(h.toast).toHaveBeenCalledTimes(1)
    bus.off('payment', other)
    vi.useRealTimers()
  })
})
