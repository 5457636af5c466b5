/*
 * Mounts the order list, alone and inside the two order pages, and checks its loading, order
 * actions, payment and bus listeners. A list loads only while its tab is active. Cancelling,
 * confirming and deleting go through a dialog, and success is broadcast as `refreshorder` so that
 * other lists reload as well. Payment instead waits for the answer of the payment screen, which
 * the tests hold open with a deferred promise. The API, router and toast are mocked but the bus is
 * real, so several mounted lists can affect one another as they do in use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { deferred } from './deferred'
import { clearPageHooks, pageHooks } from './page-hooks'

const h = vi.hoisted(() => ({
  push: vi.fn(),
  open: vi.fn(),
  toast: vi.fn(),
  getOrderList: vi.fn(),
  getDownUserLists: vi.fn(),
  cancelOrder: vi.fn(),
  delOrder: vi.fn(),
  confirmOrder: vi.fn(),
}))
vi.mock('@/router', () => ({ router: { push: h.push, open: h.open } }))
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
// Replaced by a component that renders nothing, so the order pages can be mounted without the
// floating tab.
vi.mock('@/components/float-tab/float-tab.vue', () => ({ default: { render: () => null } }))
vi.mock('@/utils/tools', () => ({ toast: h.toast }))
vi.mock('@/api/order', () => ({
  getOrderList: h.getOrderList,
  getDownUserLists: h.getDownUserLists,
  cancelOrder: h.cancelOrder,
  delOrder: h.delOrder,
  confirmOrder: h.confirmOrder,
}))

const { default: orderList } = await import('@/components/order-list/order-list.vue')
const { default: orderDialog } = await import('@/components/order-dialog/order-dialog.vue')
const { default: userOrder } = await import('@/bundle/pages/user_order/user_order.vue')
const { default: downUserOrder } = await import('@/bundle_b/pages/show_down_user_order/user_order.vue')
const { bus } = await import('@/utils/bus')

// Mounted lists listen on the shared bus, so one left over from an earlier test would reload on
// this test's events and spoil the call counts.
enableAutoUnmount(afterEach)

/**
 * A code of 1 marks success; the refusal test builds its own reply with code 0.
 */
const ok = (data: unknown = {}, msg = '') => Promise.resolve({ code: 1, msg, show: 0, data })
const page = (list: unknown[], more = 0) => ok({ list, more })

/**
 * Each of the three orders has its own status and flags, so each button text occurs once in a list
 * and `button` finds the intended order.
 */
const unpaid = { id: 7, order_status: 0, order_goods: [], cancel_btn: 1, pay_btn: 1 }
const shipped = { id: 8, order_status: 2, order_goods: [], take_btn: 1 }
const closed = { id: 9, order_status: 4, order_goods: [], del_btn: 1 }

/**
 * `i` is the list's own tab position and `index` the active one. Both default to 0, so a list
 * mounted without props is active and loads at once.
 */
function mountList(props: Record<string, unknown> = {}) {
  return mount(orderList, { props: { orderType: 'all', i: 0, index: 0, ...props } })
}

function button(w: ReturnType<typeof mountList>, text: string) {
  const found = w.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

async function acceptDialog() {
  // The tap only changes state; the dialog has to be rendered before its confirm button can be
  // found.
  await nextTick()
  await flushPromises()
  const confirm = document.body.querySelector<HTMLElement>('.van-dialog__confirm')
  if (!confirm) throw new Error('the dialog is not open')
  confirm.click()
  await flushPromises()
}

beforeEach(() => {
  for (const fn of [
    h.push,
    h.open,
    h.toast,
    h.getOrderList,
    h.getDownUserLists,
    h.cancelOrder,
    h.delOrder,
    h.confirmOrder,
  ])
    fn.mockReset()
  h.push.mockResolvedValue(undefined)
  h.open.mockResolvedValue(undefined)
  clearPageHooks()
  // An implementation rather than one fixed value, so each load gets a fresh reply. It ignores the
  // requested type, so each tab receives the same three orders.
  h.getOrderList.mockImplementation(() => page([unpaid, shipped, closed]))
  // Empties the body so that acceptDialog, which takes the first confirm button it meets, cannot
  // pick up a dialog from an earlier test.
  document.body.innerHTML = ''
})

describe('loading a tab of orders', () => {
  it('waits until its tab is the active one, then asks for page 1 of its type', async () => {
    // Position 1 with active index 0 makes this a background tab, which must send no request until
    // setProps makes the two equal.
    const w = mountList({ orderType: 'pay', i: 1, index: 0 })
    await flushPromises()
    expect(h.getOrderList).not.toHaveBeenCalled()
    await w.setProps({ index: 1 })
    await flushPromises()
    expect(h.getOrderList).toHaveBeenCalledTimes(1)
    expect(h.getOrderList).toHaveBeenCalledWith({ page_size: 15, page_no: 1, type: 'pay' })
    expect(w.findAll('[data-test="order-card"]')).toHaveLength(3)
  })

  it('lists the downline orders instead when downUser is set, and opens their details page', async () => {
    h.getDownUserLists.mockImplementation(() => page([shipped]))
    const w = mountList({ downUser: true, orderType: 'delivery' })
    await flushPromises()
    expect(h.getOrderList).not.toHaveBeenCalled()
    expect(h.getDownUserLists).toHaveBeenCalledWith({ page_size: 15, page_no: 1, type: 'delivery' })
    await w.find('[data-test="order-card"]').trigger('click')
    expect(h.push).toHaveBeenCalledWith({
      path: '/bundle_b/pages/show_down_user_order/order_details',
      query: { id: 8 },
    })
  })

  it('shows the empty state with its tip when the tab has no orders', async () => {
    h.getOrderList.mockImplementation(() => page([]))
    const w = mountList()
    await flushPromises()
    expect(w.text()).toContain('暂无订单~')
  })
})

describe('order actions', () => {
  it.each([
    { text: '取消订单', api: 'cancelOrder', id: 7 },
    { text: '确认收货', api: 'confirmOrder', id: 8 },
    { text: '删除订单', api: 'delOrder', id: 9 },
  ] as const)(
    '$text asks first, then runs $api with the bare id, toasts and has every list reload',
    async ({ text, api, id }) => {
      h[api].mockImplementation(() => ok({}, '操作成功'))
      const refreshed = vi.fn()
      bus.on('refreshorder', refreshed)
      const w = mountList()
      await flushPromises()

      await button(w, text).trigger('click')
      // The tap has only opened the dialog; the request may go out after the confirmation.
      expect(h[api]).not.toHaveBeenCalled()
      await acceptDialog()

      expect(h[api]).toHaveBeenCalledTimes(1)
      expect(h[api]).toHaveBeenCalledWith(id)
      expect(h.toast).toHaveBeenCalledWith('操作成功')
      // The list that ran the action hears this broadcast too, so it must not also reload
      // separately. The expected two calls are the first load and one reload.
      expect(refreshed).toHaveBeenCalledTimes(1)
      // This list reloads once, from page 1.
      expect(h.getOrderList).toHaveBeenCalledTimes(2)
      expect(h.getOrderList).toHaveBeenLastCalledWith(expect.objectContaining({ page_no: 1 }))
      // The bus outlives the test and nothing else clears it, so the listener is taken off by
      // hand.
      bus.off('refreshorder', refreshed)
    },
  )

  it('a refused action leaves the list as it was and tells nobody', async () => {
    // The refusal carries a message and show: 1, yet the list raises no toast of its own for it.
    h.cancelOrder.mockImplementation(() => Promise.resolve({ code: 0, msg: '该订单不能取消', show: 1, data: {} }))
    const refreshed = vi.fn()
    bus.on('refreshorder', refreshed)
    const w = mountList()
    await flushPromises()
    await button(w, '取消订单').trigger('click')
    await acceptDialog()
    expect(h.toast).not.toHaveBeenCalled()
    expect(refreshed).not.toHaveBeenCalled()
    expect(h.getOrderList).toHaveBeenCalledTimes(1)
    bus.off('refreshorder', refreshed)
  })

  it('runs an action once while its reply is on the way', async () => {
    // `release` is assigned when cancelOrder is called, so it can be used only after the action
    // has started.
    let release!: () => void
    h.cancelOrder.mockImplementation(
      () => new Promise((resolve) => (release = () => resolve({ code: 1, msg: '', show: 0, data: {} }))),
    )
    const w = mountList()
    await flushPromises()
    await button(w, '取消订单').trigger('click')
    const dialog = w.findComponent(orderDialog)
    // The events are emitted on the dialog component directly, with no wait between them, so the
    // second confirmation surely arrives while the first request is pending, whatever the dialog
    // does after a click.
    dialog.vm.$emit('confirm')
    dialog.vm.$emit('confirm')
    await flushPromises()
    expect(h.cancelOrder).toHaveBeenCalledTimes(1)
    release()
    await flushPromises()
  })
})

describe('pay now', () => {
  async function twoTabs() {
    const all = mountList({ orderType: 'all' })
    const unpaidTab = mountList({ orderType: 'pay' })
    await flushPromises()
    // mockClear forgets the two first loads but keeps the implementation, so the counts in these
    // tests are reloads only.
    h.getOrderList.mockClear()
    return { all, unpaidTab }
  }

  /** The payment screen stays open until the test answers for it. */
  function payScreen() {
    const screen = deferred<unknown>()
    // Holds only the next call. A later one gets the default reply, which resolves to undefined at
    // once.
    h.open.mockReturnValueOnce(screen.promise)
    return screen
  }

  it('opens the payment screen for the order', async () => {
    const { all } = await twoTabs()
    await button(all, '立即付款').trigger('click')
    // The order id goes into the query as the text '7', although the record holds the number 7.
    expect(h.open).toHaveBeenCalledWith('/pages/payment/payment', { query: { from: 'order', order_id: '7' } })
  })

  it('only the list that started the payment toasts; every list reloads once', async () => {
    const { unpaidTab } = await twoTabs()
    const screen = payScreen()
    await button(unpaidTab, '立即付款').trigger('click')
    expect(h.toast).not.toHaveBeenCalled()
    screen.resolve({ result: true, order_id: '7', from: 'order' })
    await flushPromises()
    expect(h.toast).toHaveBeenCalledTimes(1)
    expect(h.toast).toHaveBeenCalledWith('支付成功')
    // Two calls for two mounted lists, one each: the list that paid must not reload a second time
    // on its own broadcast.
    expect(h.getOrderList).toHaveBeenCalledTimes(2)
  })

  it('a failed payment toasts "支付失败" and reloads nothing', async () => {
    const { all } = await twoTabs()
    const screen = payScreen()
    await button(all, '立即付款').trigger('click')
    screen.resolve({ result: false, order_id: '7', from: 'order' })
    await flushPromises()
    expect(h.toast).toHaveBeenCalledTimes(1)
    expect(h.toast).toHaveBeenCalledWith('支付失败')
    expect(h.getOrderList).not.toHaveBeenCalled()
  })

  // A `payment` event on the bus is not the answer a list waits for. In the last two rows the list
  // has its own payment screen open and must still ignore the event; the third even names the same
  // order 7, but from points.
  it.each([
    { name: 'another screen paid an order', started: false, event: { result: true, order_id: 7, from: 'order' } },
    { name: 'another order was paid', started: true, event: { result: true, order_id: 99, from: 'order' } },
    { name: 'a points order was paid', started: true, event: { result: true, order_id: 7, from: 'integral' } },
  ])('ignores a payment it did not start: $name', async ({ started, event }) => {
    const { all } = await twoTabs()
    payScreen()
    if (started) await button(all, '立即付款').trigger('click')
    bus.emit('payment', event)
    await flushPromises()
    expect(h.toast).not.toHaveBeenCalled()
    expect(h.getOrderList).not.toHaveBeenCalled()
  })

  it('an answer about another order tells nothing', async () => {
    const { all } = await twoTabs()
    const screen = payScreen()
    await button(all, '立即付款').trigger('click')
    // Even the answer to the list's own call is compared by order id: 99 is not the 7 it opened
    // the screen for, so it brings neither toast nor reload.
    screen.resolve({ result: true, order_id: '99', from: 'order' })
    await flushPromises()
    expect(h.toast).not.toHaveBeenCalled()
    expect(h.getOrderList).not.toHaveBeenCalled()
  })

  it('a second tap opens no second payment screen until the first has closed', async () => {
    const { all } = await twoTabs()
    const screen = payScreen()
    await button(all, '立即付款').trigger('click')
    await button(all, '立即付款').trigger('click')
    // The second tap falls while the first screen is still unanswered. A failed result ends the
    // wait too, so the third tap makes the second call.
    expect(h.open).toHaveBeenCalledTimes(1)
    screen.resolve({ result: false, order_id: '7', from: 'order' })
    await flushPromises()
    await button(all, '立即付款').trigger('click')
    expect(h.open).toHaveBeenCalledTimes(2)
  })

  it('a payment screen that closes without an answer (it never opened) lets the shopper pay again', async () => {
    const { all } = await twoTabs()
    const screen = payScreen()
    await button(all, '立即付款').trigger('click')
    // No answer is neither success nor failure, so there is no toast, but the guard against a
    // second tap has to be released all the same.
    screen.resolve(undefined)
    await flushPromises()
    expect(h.toast).not.toHaveBeenCalled()
    await button(all, '立即付款').trigger('click')
    expect(h.open).toHaveBeenCalledTimes(2)
  })

  it('a list that has gone does nothing with a late answer', async () => {
    const { all } = await twoTabs()
    const screen = payScreen()
    await button(all, '立即付款').trigger('click')
    // Unmounted while its payment screen is still open. The other tab stays mounted, so the
    // absence of a toast also shows that it does not speak up in its place.
    all.unmount()
    screen.resolve({ result: true, order_id: '7', from: 'order' })
    await flushPromises()
    expect(h.toast).not.toHaveBeenCalled()
  })
})

describe('listeners', () => {
  // Taking off all handlers of an event by name alone would silence the others as well. Of three
  // handlers, the test's own and that of the remaining list must survive, which gives one call and
  // one load.
  it('a list that goes away removes only its own listeners', async () => {
    const other = vi.fn()
    bus.on('refreshorder', other)
    const kept = mountList()
    const gone = mountList()
    await flushPromises()
    gone.unmount()
    // Forgets the first loads of both lists, so that the count below covers only the reload after
    // the event.
    h.getOrderList.mockClear()

    bus.emit('refreshorder')
    await flushPromises()
    expect(other).toHaveBeenCalledTimes(1)
    expect(h.getOrderList).toHaveBeenCalledTimes(1)
    expect(kept.exists()).toBe(true)
    bus.off('refreshorder', other)
  })
})

describe('the order page', () => {
  it.each([
    { query: { type: 'pay' }, type: 'pay' },
    { query: { type: 'delivery' }, type: 'delivery' },
    { query: {}, type: 'all' },
    { query: { type: 'nonsense' }, type: 'all' },
  ])('opened with $query asks for the orders of its first tab only', async ({ query, type }) => {
    // The page is mounted before its load hook brings the query. The single expected call
    // therefore also proves that nothing was requested for a default tab before the type was
    // known.
    mount(userOrder)
    await flushPromises()
    pageHooks.load.forEach((fn) => fn(query))
    await flushPromises()
    // Tabs other than the chosen one stay silent, and a missing or unknown type falls back to
    // 'all'.
    expect(h.getOrderList).toHaveBeenCalledTimes(1)
    expect(h.getOrderList).toHaveBeenCalledWith({ page_size: 15, page_no: 1, type })
  })

  it('the downline page lists the downline orders of its first tab only', async () => {
    h.getDownUserLists.mockImplementation(() => page([unpaid]))
    mount(downUserOrder)
    await flushPromises()
    // An empty query selects the 'all' tab here as well, but the request goes to the downline
    // endpoint.
    pageHooks.load.forEach((fn) => fn({}))
    await flushPromises()
    expect(h.getOrderList).not.toHaveBeenCalled()
    expect(h.getDownUserLists).toHaveBeenCalledTimes(1)
    expect(h.getDownUserLists).toHaveBeenCalledWith({ page_size: 15, page_no: 1, type: 'all' })
  })
})
