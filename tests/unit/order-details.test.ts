/*
 * Mounts the order details page, and its downline variant, on a mocked order API and router, and
 * checks what each order state shows and what each action does. `open` feeds one order to the
 * page, fires the load hook with id '12' and waits for the rendering; the helpers then read the
 * page by its data-test marks. The event bus is the real one, so the tests can listen for the
 * `refreshorder` broadcast. Leaving the screen is played by the unload hooks, separately from
 * unmounting the component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { bus } from '@/utils/bus'
import { deferred } from './deferred'
import { clearPageHooks, openHooks, unloadHooks } from './page-hooks'

const h = vi.hoisted(() => ({
  router: { push: vi.fn(), open: vi.fn(), replace: vi.fn(), back: vi.fn(), pushTab: vi.fn(), replaceAll: vi.fn() },
  getOrderDetail: vi.fn(),
  cancelOrder: vi.fn(),
  delOrder: vi.fn(),
  confirmOrder: vi.fn(),
  toast: vi.fn(),
  copy: vi.fn(),
}))
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/api/order', () => ({
  getOrderDetail: h.getOrderDetail,
  cancelOrder: h.cancelOrder,
  delOrder: h.delOrder,
  confirmOrder: h.confirmOrder,
}))
// The factory replaces the whole module, so an export that the page or its components import from
// it has to be listed here.
vi.mock('@/utils/tools', () => ({ toast: h.toast, copy: h.copy, getRect: async () => null }))

const { default: OrderDetails } = await import('@/bundle/pages/order_details/order_details.vue')
const { default: DownlineDetails } = await import('@/bundle_b/pages/show_down_user_order/order_details.vue')

/**
 * Unix time in whole seconds, the unit order_cancel_time is given in: now() + 600 leaves ten
 * minutes to pay, and now() - 5 ran out five seconds ago.
 */
const now = () => Math.floor(Date.now() / 1000)

/**
 * `extra` is spread last and only one level deep. A test that passes `shop` replaces the whole
 * shop object, so it must repeat the fields it still needs.
 */
function order(extra: Record<string, unknown> = {}) {
  return {
    id: 12,
    order_sn: '202501010001',
    order_type: '普通订单',
    order_status: 1,
    order_cancel_time: 0,
    delivery_type: 0,
    consignee: '陈小橙',
    mobile: '13800138000',
    delivery_address: '广东省 深圳市 南山区 科技园',
    pickup_code: '',
    show_pickup_code: 0,
    verification_status: 0,
    shop_address: '深圳市南山区 门店 1 号',
    shop: { id: 3, shop_name: '橙子小店', open_invoice: 1 },
    order_goods: [
      { id: 51, goods_id: 7, goods_name: '苹果', price: '10.00', goods_num: 1, refund_btn: 1, comment_btn: 1 },
    ],
    goods_price: '10.00',
    shipping_price: '0.00',
    discount_amount: '0.00',
    member_amount: '',
    order_amount: '10.00',
    user_remark: '',
    pay_way: '余额支付',
    create_time: '2025-01-01 10:00:00',
    ...extra,
  }
}

let wrapper: VueWrapper | null = null

async function open(detail: Record<string, unknown>, component: Component = OrderDetails) {
  h.getOrderDetail.mockResolvedValue({ code: 1, msg: '', data: detail })
  wrapper = mount(component, { attachTo: document.body })
  // The id arrives as text from the query, which is why the action tests expect '12' and not the
  // number 12 in the record.
  openHooks({ id: '12' })
  await flushPromises()
  await flushPromises()
  return wrapper
}

/**
 * Returns null for a missing element, so the tables can tell a line that is absent from one that
 * is empty. Whitespace is removed because the template may break a text over several elements.
 */
const text = (w: VueWrapper, test: string) => {
  const el = w.find(`[data-test="${test}"]`)
  return el.exists() ? el.text().replace(/\s+/g, '') : null
}

/**
 * Searches the order footer only, so the buttons of a goods line are never matched. The result is
 * undefined when no button has the label, and the invoice test relies on that.
 */
function button(w: VueWrapper, label: string) {
  return w.findAll('[data-test="order-footer"] button').find((b) => b.text() === label)
}

beforeEach(() => {
  clearPageHooks()
  for (const fn of [
    h.getOrderDetail,
    h.cancelOrder,
    h.delOrder,
    h.confirmOrder,
    h.toast,
    h.copy,
    ...Object.values(h.router),
  ])
    fn.mockReset()
  // mockReset also drops the resolved values, so the router methods have to be made to return
  // promises again for each test.
  for (const fn of Object.values(h.router)) fn.mockResolvedValue(undefined)
})

afterEach(() => {
  // The unload hooks run while the component is still mounted. Clearing the bus at the end removes
  // the `refreshorder` listeners that the tests add and do not take off themselves.
  unloadHooks()
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.useRealTimers()
  bus.all.clear()
})

describe('order details status header', () => {
  // A null tip means that the line is not rendered at all. An unpaid order past its time keeps its
  // title but loses the countdown, and delivery type 2 turns status 1 from waiting for dispatch
  // into waiting for pickup.
  it.each([
    [{ order_status: 0, order_cancel_time: now() + 600 }, '等待买家付款', /^支付剩余.*自动关闭$/],
    [{ order_status: 0, order_cancel_time: now() - 5 }, '等待买家付款', null],
    [{ order_status: 1 }, '等待商家发货', '您的商品正在打包中，请耐心等待…'],
    [{ order_status: 1, delivery_type: 2, pickup_code: '10203040' }, '待取货', '请前往门店取货'],
    [{ order_status: 2 }, '已发货', '您的商品正在路中，请耐心等待…'],
    [{ order_status: 3 }, '已完成', '商品已签收，期待再次购买！'],
    [{ order_status: 4 }, '订单已关闭', null],
  ])('%j → %s', async (extra, title, tip) => {
    const w = await open(order(extra))
    expect(text(w, 'status-title')).toBe(title)
    const line = text(w, 'status-tip')
    // The countdown depends on the clock, so only its fixed beginning and end are matched.
    if (tip instanceof RegExp) expect(line).toMatch(tip)
    else expect(line).toBe(tip)
  })
})

describe('order details pickup code', () => {
  const PICKUP = { delivery_type: 2, order_status: 1, pickup_code: '10203040' }
  const GROUP = { ...PICKUP, order_type: '拼团订单', show_pickup_code: 0 }
  // For a group buy the team status decides instead of show_pickup_code, which is 0 in all three
  // group rows: status '1' shows the code, status 0 hides it. An empty pickup_code shows nothing
  // even when the group is formed.
  it.each([
    ['an order the server lets show its code', { ...PICKUP, show_pickup_code: 1 }, true],
    ['an order the server hides the code of', { ...PICKUP, show_pickup_code: 0 }, false],
    ['a group buy whose group is not formed', { ...GROUP, team: { status: 0 } }, false],
    ['a formed group buy (status as text)', { ...GROUP, team: { status: '1' } }, true],
    ['a formed group buy without a code', { ...GROUP, pickup_code: '', team: { status: 1 } }, false],
  ])('%s', async (_name, extra, shown) => {
    const w = await open(order(extra))
    const block = w.find('[data-test="pickup"]')
    // The pickup block itself stays for a hidden code; only the QR image and the code text are
    // left out.
    expect(block.exists()).toBe(true)
    expect(block.find('[data-test="pickup-qr"]').exists()).toBe(shown)
    expect(block.text().includes('提货码：10203040')).toBe(shown)
  })

  it('veils a used code and hides the block for other delivery types', async () => {
    const w = await open(order({ ...PICKUP, show_pickup_code: 1, verification_status: 1 }))
    expect(w.find('[data-test="pickup-used"]').exists()).toBe(true)
    // A used code is still drawn as an inline SVG image, and the veil is an additional element.
    expect(w.find('[data-test="pickup-qr"]').attributes('src')).toMatch(/^data:image\/svg\+xml/)
    // `open` overwrites `wrapper`, and the cleanup unmounts only the last one, so the first page
    // is unmounted here.
    w.unmount()
    const express = await open(order({ delivery_type: 0 }))
    expect(express.find('[data-test="pickup"]').exists()).toBe(false)
  })
})

describe('order details body', () => {
  it.each([
    [{ delivery_type: 1 }, false],
    [{ delivery_type: 0 }, true],
    [{ delivery_type: 2 }, true],
  ])('%j shows the address: %s', async (extra, shown) => {
    const w = await open(order(extra))
    expect(w.find('[data-test="address"]').exists()).toBe(shown)
  })

  // Both the text '0.00' and the number 0 mean no discount. A plain truth test would not do, since
  // '0.00' is a non-empty string and therefore truthy.
  it.each([
    [{ discount_amount: '0.00' }, false],
    [{ discount_amount: 0 }, false],
    [{ discount_amount: '5.00' }, true],
  ])('%j shows the coupon line: %s', async (extra, shown) => {
    const w = await open(order(extra))
    expect(w.find('[data-test="discount"]').exists()).toBe(shown)
  })

  it('copies the delivery content with a tap on its block', async () => {
    const w = await open(order({ delivery_type: 1, delivery_content: '兑换码：ORVL-8K2D' }))
    await w.find('[data-test="delivery-content"]').trigger('click')
    expect(h.copy).toHaveBeenCalledWith('兑换码：ORVL-8K2D')
  })

  it('shows the invoice buttons only for a shop that issues invoices', async () => {
    // The set flag keeps the footer in place although the shop's open_invoice of 0 hides the
    // button itself.
    const w = await open(order({ view_invoice_btn: 1, shop: { id: 3, open_invoice: 0 } }))
    expect(w.find('[data-test="order-footer"]').exists()).toBe(true)
    expect(button(w, '查看发票')).toBeUndefined()
  })

  it('goes back 1500 ms after a refused look-up', async () => {
    // Fake timers have to be in place before the page sets its timer, or advancing the clock would
    // not reach it. The steps of 1499 and 1 ms then pin the delay exactly.
    vi.useFakeTimers()
    h.getOrderDetail.mockResolvedValue({ code: 0, msg: '订单不存在', data: null })
    wrapper = mount(OrderDetails)
    openHooks({ id: '12' })
    await flushPromises()
    vi.advanceTimersByTime(1499)
    expect(h.router.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.router.back).toHaveBeenCalledTimes(1)
  })
})

describe('order details actions', () => {
  async function confirmAction(w: VueWrapper, label: string) {
    await button(w, label)!.trigger('click')
    await flushPromises()
    // Takes the last confirm button in the document, because dialogs opened earlier may still be
    // in the DOM. The search goes through the document, as a dialog need not lie inside the
    // wrapper.
    const ok = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog__confirm')].at(-1)!
    ok.click()
    await flushPromises()
  }

  it('after a delete goes back two seconds later, unless the screen was left before', async () => {
    vi.useFakeTimers()
    const refreshed = vi.fn()
    bus.on('refreshorder', refreshed)
    h.delOrder.mockResolvedValue({ code: 1, msg: '删除成功', data: {} })

    let w = await open(order({ order_status: 3, del_btn: 1 }))
    await confirmAction(w, '删除订单')
    expect(h.delOrder).toHaveBeenCalledWith('12')
    expect(refreshed).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    expect(h.router.back).toHaveBeenCalledTimes(1)

    unloadHooks()
    w.unmount()
    // Drops the first page's hooks, so that the next openHooks and unloadHooks reach the second
    // page alone.
    clearPageHooks()
    w = await open(order({ order_status: 3, del_btn: 1 }))
    await confirmAction(w, '删除订单')
    unloadHooks()
    vi.advanceTimersByTime(5000)
    // The count is still the 1 from the first round: unloading must cancel the pending return,
    // even with 5000 ms passing where 2000 would do.
    expect(h.router.back).toHaveBeenCalledTimes(1)
  })

  it('confirming receipt loads the order again and tells the lists', async () => {
    const refreshed = vi.fn()
    bus.on('refreshorder', refreshed)
    h.confirmOrder.mockResolvedValue({ code: 1, msg: '', data: {} })
    const w = await open(order({ order_status: 2, take_btn: 1 }))
    await confirmAction(w, '确认收货')
    expect(h.confirmOrder).toHaveBeenCalledWith('12')
    // One call comes from opening the page and one from the reload after the confirmation.
    expect(h.getOrderDetail).toHaveBeenCalledTimes(2)
    expect(refreshed).toHaveBeenCalledTimes(1)
  })

  it('pays through the payment screen and acts once on its answer, not on the bus', async () => {
    const refreshed = vi.fn()
    bus.on('refreshorder', refreshed)
    const w = await open(order({ order_status: 0, order_cancel_time: now() + 600, pay_btn: 1 }))
    const unpaid = deferred<unknown>()
    // The held promise keeps the payment screen open, so the bus event below arrives while the
    // page is still waiting for its answer.
    h.router.open.mockReturnValueOnce(unpaid.promise)
    await button(w, '立即付款')!.trigger('click')
    expect(h.router.open).toHaveBeenCalledWith('/pages/payment/payment', {
      query: { from: 'order', order_id: '12' },
    })

    // What the payment screen broadcasts to the other screens is not this screen's answer.
    bus.emit('payment', { result: true, order_id: '12', from: 'order' })
    await flushPromises()
    expect(h.toast).not.toHaveBeenCalled()

    unpaid.resolve({ result: false, order_id: '12', from: 'order' })
    await flushPromises()
    expect(h.toast).toHaveBeenLastCalledWith({ title: '支付失败' })
    expect(refreshed).not.toHaveBeenCalled()

    h.router.open.mockResolvedValueOnce({ result: true, order_id: '12', from: 'order' })
    await button(w, '立即付款')!.trigger('click')
    await flushPromises()
    // The toast mock still holds the earlier failure, so the calls are filtered by title before
    // they are counted.
    expect(h.toast.mock.calls.filter(([t]) => t.title === '支付成功')).toHaveLength(1)
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(h.getOrderDetail).toHaveBeenCalledTimes(2)
  })

  it('a payment answer that comes after the screen has gone changes nothing', async () => {
    const paid = deferred<unknown>()
    h.router.open.mockReturnValueOnce(paid.promise)
    const w = await open(order({ order_status: 0, order_cancel_time: now() + 600, pay_btn: 1 }))
    await button(w, '立即付款')!.trigger('click')
    // Only the unload hooks run here and the component stays mounted, so the page itself has to
    // discard the late answer. The single getOrderDetail call is the one from opening.
    unloadHooks()
    paid.resolve({ result: true, order_id: '12', from: 'order' })
    await flushPromises()
    expect(h.toast).not.toHaveBeenCalled()
    expect(h.getOrderDetail).toHaveBeenCalledTimes(1)
  })
})

describe('downline order details', () => {
  it('shows the order without actions, line buttons or pickup code', async () => {
    // The order carries action flags, a visible pickup code and, from `order`, a goods line with
    // refund and review flags, so each absence below is the page's own choice and not a lack of
    // data.
    const w = await open(
      order({ delivery_type: 2, pickup_code: '10203040', show_pickup_code: 1, cancel_btn: 1, pay_btn: 1, del_btn: 1 }),
      DownlineDetails,
    )
    expect(text(w, 'order-sn')).toBe('202501010001')
    expect(text(w, 'status-title')).toBe('待取货')
    expect(w.find('[data-test="order-footer"]').exists()).toBe(false)
    expect(w.find('[data-test="line-footer"]').exists()).toBe(false)
    expect(w.find('[data-test="pickup-qr"]').exists()).toBe(false)
    expect(w.text()).not.toContain('10203040')
  })
})
