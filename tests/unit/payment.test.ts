import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PAGE_KEY, runHooks, type PageEntry } from '@/router/stack'
import { bus } from '@/utils/bus'
import { deferred } from './deferred'

const h = vi.hoisted(() => ({
  router: { push: vi.fn(), pushTab: vi.fn(), replace: vi.fn(), replaceAll: vi.fn(), back: vi.fn() },
  getPayway: vi.fn(),
  prepay: vi.fn(),
  getPayResult: vi.fn(),
}))
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/api/app', () => ({ getPayway: h.getPayway, prepay: h.prepay }))
vi.mock('@/api/order', () => ({ getPayResult: h.getPayResult }))
// The payment screen sits over the page that opened it.
vi.mock('@/router/stack', async (original) => ({
  ...(await original<object>()),
  getCurrentPages: () => [{ route: 'pages/confirm_order/confirm_order' }, { route: 'pages/payment/payment' }],
}))

// A release build that lists the outside wallet's host.
vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  webviewHosts: ['wallet.example'],
}))

const { default: Payment } = await import('@/pages/payment/payment.vue')

// ---------------------------------------------------------------- fixture

const WALLET_URL = 'https://wallet.example/pay?sn=1'

const payways = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: {
    order_amount: '59.90',
    order_integral: 0,
    cancel_time: Math.floor(Date.now() / 1000) + 600,
    pay_way: [
      { id: 1, pay_way: 1, name: '微信支付', extra: '微信安全支付', image: 'https://img.test/wx.png' },
      { id: 3, pay_way: 3, name: '余额支付', extra: '可用余额：100.00', image: 'https://img.test/b.png' },
    ],
    ...extra,
  },
})

function pageEntry(options: Record<string, unknown>, awaited = true): PageEntry {
  const names = ['load', 'show', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'pageScroll']
  return {
    path: 'pages/payment/payment',
    options,
    hooks: Object.fromEntries(names.map((n) => [n, new Set()])),
    loaded: false,
    closed: false,
    state: { title: '', refreshing: false },
    // Opened by a page that awaits its answer (or by a link: nobody does).
    answer: awaited ? { value: undefined, settle: () => undefined } : undefined,
  } as unknown as PageEntry
}

let fake: FakePlatform
let wrapper: VueWrapper | null = null
let entry: PageEntry
let events: unknown[]

async function openPayment(query: Record<string, unknown> = { from: 'order', order_id: '9' }, awaited = true) {
  entry = pageEntry(query, awaited)
  wrapper = mount(Payment, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  entry.loaded = true
  runHooks(entry, 'load', query)
  runHooks(entry, 'show')
  await flushPromises()
  return wrapper
}

function close() {
  runHooks(entry, 'unload')
  wrapper?.unmount()
  wrapper = null
}

const payButton = () => wrapper!.get('[data-test="pay-now"]')
const wentBack = () => h.router.back.mock.calls.length > 0
const openedWallet = () =>
  h.router.push.mock.calls.some(([to]) => typeof to === 'object' && to.path === '/pages/webview/webview')

const onPayment = (e: unknown) => events.push(e)

beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
  for (const fn of [...Object.values(h.router), h.getPayway, h.prepay, h.getPayResult]) fn.mockReset()
  h.router.back.mockResolvedValue(undefined)
  h.getPayway.mockResolvedValue(payways())
  events = []
  bus.on('payment', onPayment)
})

afterEach(() => {
  if (wrapper) close()
  bus.off('payment', onPayment)
  document.body.innerHTML = ''
  vi.useRealTimers()
})

// ---------------------------------------------------------------- tests

describe('prepay replies', () => {
  it.each([
    { code: 1, data: { prepayid: 'wx1' }, wxpay: 1, alipay: 0, wallet: false, back: true, result: true },
    { code: 10001, data: { orderInfo: 'ali' }, wxpay: 0, alipay: 1, wallet: false, back: true, result: true },
    { code: 10002, data: { url: WALLET_URL }, wxpay: 0, alipay: 0, wallet: true, back: false, result: false },
    { code: 10002, data: {}, wxpay: 0, alipay: 0, wallet: false, back: false, result: false },
    {
      code: 10002,
      data: { url: 'javascript:alert(1)' },
      wxpay: 0,
      alipay: 0,
      wallet: false,
      back: false,
      result: false,
    },
    { code: 20001, data: {}, wxpay: 0, alipay: 0, wallet: false, back: true, result: true },
    { code: 0, data: null, wxpay: 0, alipay: 0, wallet: false, back: false, result: false },
  ])('code $code with $data', async ({ code, data, wxpay, alipay, wallet, back, result }) => {
    h.prepay.mockResolvedValue({ code, msg: '', data })
    await openPayment()
    await payButton().trigger('click')
    await flushPromises()

    expect(h.prepay).toHaveBeenCalledWith({ from: 'order', order_id: '9', pay_way: 1 })
    expect(fake.callsOf('payment', 'wxpay')).toEqual(wxpay ? [[data]] : [])
    expect(fake.callsOf('payment', 'alipay')).toEqual(alipay ? [[data]] : [])
    expect(openedWallet()).toBe(wallet)
    expect(wentBack()).toBe(back)

    close()
    // The opener gets the outcome as its answer; the screens below hear it on the bus.
    expect(entry.answer!.value).toEqual({ result, order_id: '9', from: 'order' })
    expect(events).toEqual([{ result, order_id: '9', from: 'order' }])
  })

  it('keeps the screen when the platform payment fails, and lets the shopper pay again', async () => {
    vi.useFakeTimers()
    fake.script.payment = new Error('cancelled')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    h.prepay.mockResolvedValue({ code: 1, msg: '', data: { prepayid: 'wx1' } })
    await openPayment()
    await payButton().trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(wentBack()).toBe(false)

    await payButton().trigger('click')
    await flushPromises()
    expect(h.prepay).toHaveBeenCalledTimes(2)
    close()
    expect(events).toEqual([{ result: false, order_id: '9', from: 'order' }])
  })
})

describe('the pay button lock', () => {
  it('sends one prepay for a burst of taps and stays locked until the platform answers', async () => {
    vi.useFakeTimers()
    const reply = deferred<unknown>()
    const answer = deferred()
    h.prepay.mockReturnValue(reply.promise)
    fake.payment.wxpay = vi.fn(() => answer.promise)
    await openPayment()

    for (let i = 0; i < 3; i++) await payButton().trigger('click')
    expect(h.prepay).toHaveBeenCalledTimes(1)

    reply.resolve({ code: 1, msg: '', data: { prepayid: 'wx1' } })
    // Well past the half second after the prepay reply: the platform payment is still running.
    await vi.advanceTimersByTimeAsync(2000)
    await payButton().trigger('click')
    expect(h.prepay).toHaveBeenCalledTimes(1)

    answer.resolve()
    await flushPromises()
    expect(wentBack()).toBe(true)
  })

  it('comes back half a second after a refused prepay', async () => {
    vi.useFakeTimers()
    h.prepay.mockResolvedValue({ code: 0, msg: '余额不足', data: null })
    await openPayment()
    await payButton().trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await payButton().trigger('click')
    expect(h.prepay).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(100)
    await payButton().trigger('click')
    expect(h.prepay).toHaveBeenCalledTimes(2)
  })
})

describe('back from the outside wallet', () => {
  it.each([
    ['paid', '2024-05-01 10:00:00', true],
    ['not paid', '', false],
  ])('asks the server on return: %s', async (_label, pay_time, paid) => {
    h.prepay.mockResolvedValue({ code: 10002, msg: '', data: { url: WALLET_URL } })
    h.getPayResult.mockResolvedValue({
      code: 1,
      msg: '',
      data: { order_sn: '1', pay_time, pay_way: '', total_amount: '1' },
    })
    await openPayment({ from: 'trade', order_id: '5' })
    await payButton().trigger('click')
    await flushPromises()
    expect(h.getPayResult).not.toHaveBeenCalled()

    runHooks(entry, 'show')
    await flushPromises()
    expect(h.getPayResult).toHaveBeenCalledWith({ id: '5', from: 'trade' })
    expect(wentBack()).toBe(paid)
    close()
    expect(events).toEqual([{ result: paid, order_id: '5', from: 'trade' }])
  })
})

describe('loading and leaving', () => {
  it('uses "trade" for every call and the event when opened without an origin', async () => {
    h.prepay.mockResolvedValue({ code: 0, msg: '', data: null })
    await openPayment({ order_id: '12' })
    await payButton().trigger('click')
    await flushPromises()
    expect(h.getPayway).toHaveBeenCalledWith({ from: 'trade', order_id: '12' })
    expect(h.prepay).toHaveBeenCalledWith({ from: 'trade', order_id: '12', pay_way: 1 })
    close()
    expect(events).toEqual([{ result: false, order_id: '12', from: 'trade' }])
  })

  it.each([
    ['points and time left', { order_integral: 20 }, true, true],
    ['no points, time already past', { cancel_time: Math.floor(Date.now() / 1000) - 5 }, false, false],
  ])('shows the header with %s', async (_label, extra, points, clock) => {
    h.getPayway.mockResolvedValue(payways(extra))
    await openPayment()
    expect(wrapper!.get('[data-test="pay-amount"]').text().includes('积分')).toBe(points)
    expect(wrapper!.find('[data-test="pay-time"]').exists()).toBe(clock)
    expect(wrapper!.findAll('[data-test="pay-way"]')).toHaveLength(2)
  })

  it('chooses the tapped pay way', async () => {
    h.prepay.mockResolvedValue({ code: 0, msg: '', data: null })
    await openPayment()
    await wrapper!.findAll('[data-test="pay-way"]')[1]!.trigger('click')
    await payButton().trigger('click')
    expect(h.prepay).toHaveBeenCalledWith({ from: 'order', order_id: '9', pay_way: 3 })
  })

  it.each([
    ['a refusal', () => h.getPayway.mockResolvedValue({ code: 0, msg: '订单已关闭', data: null })],
    ['a transport failure', () => h.getPayway.mockRejectedValue(new Error('network'))],
  ])('restarts at the home page a second after %s', async (_label, arrange) => {
    vi.useFakeTimers()
    arrange()
    await openPayment()
    await vi.advanceTimersByTimeAsync(999)
    expect(h.router.replaceAll).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.router.replaceAll).toHaveBeenCalledWith('/pages/index/index')
  })

  it('opens pay by friend with the origin, the order and the amount', async () => {
    await openPayment()
    await wrapper!.get('[data-test="pay-behalf"]').trigger('click')
    expect(h.router.push).toHaveBeenCalledWith({
      path: '/pages/payment/payBehalf',
      query: { from: 'order', order_id: '9', amount: '59.90' },
    })
  })

  it('ignores a platform answer that arrives after the shopper has left', async () => {
    const answer = deferred()
    h.prepay.mockResolvedValue({ code: 1, msg: '', data: {} })
    fake.payment.wxpay = vi.fn(() => answer.promise)
    await openPayment()
    await payButton().trigger('click')
    await flushPromises()
    close()
    answer.resolve()
    await flushPromises()
    expect(wentBack()).toBe(false)
    expect(events).toEqual([{ result: false, order_id: '9', from: 'order' }])
  })
})

describe('a prepay whose reply was lost', () => {
  const paidRecord = (pay_time: string) => ({
    code: 1,
    msg: '',
    data: { order_sn: '1', pay_time, pay_way: pay_time ? '余额支付' : '', total_amount: '59.90' },
  })

  it('asks the server first: a payment that went through ends as paid', async () => {
    h.prepay.mockRejectedValue(new Error('timeout'))
    h.getPayResult.mockResolvedValue(paidRecord('2024-05-01 10:00:00'))
    await openPayment()
    await payButton().trigger('click')
    await flushPromises()
    expect(h.getPayResult).toHaveBeenCalledWith({ id: '9', from: 'order' })
    expect(wentBack()).toBe(true)
    close()
    expect(events).toEqual([{ result: true, order_id: '9', from: 'order' }])
  })

  it('not paid: the pay ways load again (the balance as it is now) before the button comes back', async () => {
    vi.useFakeTimers()
    h.prepay.mockRejectedValueOnce(new Error('dropped'))
    h.getPayResult.mockResolvedValue(paidRecord(''))
    await openPayment()
    h.getPayway.mockResolvedValue(
      payways({ pay_way: [{ id: 3, pay_way: 3, name: '余额支付', extra: '可用余额：80.00' }] }),
    )
    await payButton().trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(h.getPayway).toHaveBeenCalledTimes(2)
    expect(wrapper!.text()).toContain('可用余额：80.00')
    expect(wentBack()).toBe(false)

    h.prepay.mockResolvedValue({ code: 20001, msg: '', data: {} })
    await payButton().trigger('click')
    await flushPromises()
    expect(h.prepay).toHaveBeenCalledTimes(2)
    expect(wentBack()).toBe(true)
  })

  it('the refusal "订单已支付" (the first attempt went through) ends as paid', async () => {
    h.prepay.mockResolvedValue({ code: 0, msg: '订单已支付', data: null })
    await openPayment()
    await payButton().trigger('click')
    await flushPromises()
    expect(wentBack()).toBe(true)
    close()
    expect(events).toEqual([{ result: true, order_id: '9', from: 'order' }])
  })
})

describe('opened by a link', () => {
  it.each([
    ['a balance payment', () => h.prepay.mockResolvedValue({ code: 20001, msg: '', data: {} })],
    ['an order found paid on opening', () => h.getPayway.mockResolvedValue({ code: 0, msg: '订单已支付', data: null })],
  ])('%s shows the pay result in place of the screen', async (_label, arrange) => {
    arrange()
    await openPayment({ from: 'order', order_id: '9' }, false)
    if (wrapper!.find('[data-test="pay-way"]').exists()) await payButton().trigger('click')
    await flushPromises()
    expect(h.router.replace).toHaveBeenCalledWith({
      path: '/pages/pay_result/pay_result',
      query: { id: '9', from: 'order' },
    })
    expect(wentBack()).toBe(false)
  })
})

describe('before the pay ways are in', () => {
  it('neither button acts, so pay by friend never shows an amount of 0', async () => {
    const reply = deferred<unknown>()
    h.getPayway.mockReturnValue(reply.promise)
    await openPayment()
    await payButton().trigger('click')
    await wrapper!.get('[data-test="pay-behalf"]').trigger('click')
    expect(h.prepay).not.toHaveBeenCalled()
    expect(h.router.push).not.toHaveBeenCalled()
    expect(payButton().attributes('disabled')).toBeDefined()

    reply.resolve(payways())
    await flushPromises()
    await wrapper!.get('[data-test="pay-behalf"]').trigger('click')
    expect(h.router.push).toHaveBeenCalledWith(
      expect.objectContaining({ query: expect.objectContaining({ amount: '59.90' }) }),
    )
  })
})
