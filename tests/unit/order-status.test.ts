/*
 * Mounts the order list against a mocked order API and reads the status text off the rendered
 * card, one status value per case. The countdown helper is then checked without mounting, against
 * a fixed clock, so its results don't depend on when the tests run.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest lifts vi.mock calls above the imports, so a function that a mock factory uses must come
 * from vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({ getOrderList: vi.fn() }))
vi.mock('@/router', () => ({ router: { push: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/router/lifecycle', () => ({ onShow: () => undefined, onUnload: () => undefined }))
vi.mock('@/utils/tools', () => ({ toast: vi.fn() }))
vi.mock('@/api/order', () => ({
  getOrderList: h.getOrderList,
  getDownUserLists: vi.fn(),
  cancelOrder: vi.fn(),
  delOrder: vi.fn(),
  confirmOrder: vi.fn(),
}))

const { default: orderList } = await import('@/components/order-list/order-list.vue')
const { payTimeLeft } = await import('@/components/order-list/status')

describe('order status text on the order card', () => {
  it.each([
    [0, '待支付'],
    [1, '待发货'],
    [2, '待收货'],
    [3, '已完成'],
    [4, '订单已关闭'],
    ['2', '待收货'],
    [5, ''],
    [-1, ''],
    [null, ''],
  ])('status %j reads "%s"', async (order_status, text) => {
    h.getOrderList.mockResolvedValue({ code: 1, msg: '', data: { list: [{ id: 1, order_status }], more: 0 } })
    const w = mount(orderList, { props: { orderType: 'all', i: 0, index: 0 } })
    await flushPromises()
    expect(w.find('[data-test="order-status"]').text()).toBe(text)
  })
})

describe('time left to pay', () => {
  const now = 1_700_000_000_000
  it.each([
    { closeAt: now / 1000 + 90.5, left: 90_500 },
    { closeAt: now / 1000 - 1, left: 0 },
    { closeAt: 0, left: 0 },
    { closeAt: undefined, left: 0 },
  ])('closing at $closeAt leaves $left ms', ({ closeAt, left }) => {
    // closeAt is in seconds and now in milliseconds: 90.5 s ahead leaves 90,500 ms. Zero digits of
    // precision absorb the floating-point error of dividing now by 1000.
    expect(payTimeLeft(closeAt, now)).toBeCloseTo(left, 0)
  })
})
