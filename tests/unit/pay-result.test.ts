/*
 * Mounts three payment screens with the API, router, store and poster drawing mocked: the payment
 * result, the pay-by-friend page and the balance top-up. Each test first sets the replies, then
 * opens the screen, which mounts it and runs its load and show hooks as the page stack would. The
 * top-up tests hold replies and the payment screen's answer open, to check what a member can do in
 * between. Mocks, hooks, bus listeners and the document body are shared by all tests, so they are
 * cleared around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { bus } from '@/utils/bus'
import { webBase } from '@/config'
import { deferred } from './deferred'
import { clearPageHooks, openHooks, unloadHooks } from './page-hooks'

/**
 * Holds every mock that the factories below share with the tests. The router is a nested object
 * rather than a function, which is why the reset handles it separately.
 */
const h = vi.hoisted(() => ({
  router: { push: vi.fn(), open: vi.fn(), replace: vi.fn(), back: vi.fn(), pushTab: vi.fn(), replaceAll: vi.fn() },
  getPayResult: vi.fn(),
  apiDistributionPoster: vi.fn(),
  getWallet: vi.fn(),
  getRechargeTemplate: vi.fn(),
  recharge: vi.fn(),
  renderPoster: vi.fn(),
  save: vi.fn(),
  toast: vi.fn(),
  copy: vi.fn(),
}))
// The factory imports the same module as the test does, so the hooks a screen registers land in
// the lists that openHooks and unloadHooks run.
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/api/order', () => ({ getPayResult: h.getPayResult }))
vi.mock('@/api/user', () => ({
  apiDistributionPoster: h.apiDistributionPoster,
  getWallet: h.getWallet,
  getRechargeTemplate: h.getRechargeTemplate,
  recharge: h.recharge,
}))
vi.mock('@/utils/poster', () => ({ renderPoster: h.renderPoster }))
vi.mock('@/platform', () => ({ platform: { image: { save: h.save } } }))
vi.mock('@/store', () => ({
  useAppStore: () => reactive({ userInfo: { avatar: 'https://img.test/me.png', nickname: '小橙' } }),
}))
vi.mock('@/utils/tools', () => ({ toast: h.toast, copy: h.copy, getRect: async () => null }))

const { default: PayResult } = await import('@/pages/pay_result/pay_result.vue')
const { default: PayBehalf } = await import('@/pages/payment/payBehalf.vue')
const { default: UserPayment } = await import('@/bundle/pages/user_payment/user_payment.vue')

let wrapper: VueWrapper | null = null

/**
 * Mounting has to come first, because the screen registers its hooks in setup and openHooks would
 * otherwise find none. Attaching to the body lets tests look for text rendered outside the
 * component's own element.
 */
async function open(component: Component, query: Record<string, unknown> = {}) {
  wrapper = mount(component, { attachTo: document.body })
  openHooks(query)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  clearPageHooks()
  // mockReset also drops return values set by the last test. The router's functions get a resolved
  // promise back on the next line, so that a screen can await or chain on them.
  for (const fn of Object.values(h)) if (typeof fn === 'function' && 'mockReset' in fn) fn.mockReset()
  for (const fn of Object.values(h.router)) fn.mockReset().mockResolvedValue(undefined)
})

afterEach(() => {
  // The unload hooks run while the screen is still mounted, as leaving a page does.
  unloadHooks()
  wrapper?.unmount()
  wrapper = null
  // A success message left in the body would make the next test's check for its absence fail.
  document.body.innerHTML = ''
  vi.useRealTimers()
  bus.all.clear()
})

const PAID = { order_sn: '2025001', pay_time: '2025-01-01 10:02:00', pay_way: '余额支付', total_amount: '20.00' }

describe('pay result', () => {
  it.each([
    ['a paid order', { code: 1, msg: '', data: PAID }, 'paid', '订单支付成功'],
    [
      'a paid order without payment time',
      { code: 1, msg: '', data: { ...PAID, pay_time: '' } },
      'paid',
      '订单支付成功',
    ],
    [
      'an order still unpaid',
      { code: 1, msg: '', data: { ...PAID, pay_time: '', pay_way: '' } },
      'unpaid',
      '订单尚未支付',
    ],
    ['a refused look-up', { code: 0, msg: '订单不存在', data: null }, 'failed', '支付结果查询失败'],
  ])('%s', async (_name, reply, status, headline) => {
    h.getPayResult.mockResolvedValue(reply)
    const w = await open(PayResult, { id: '31', from: 'order' })
    expect(h.getPayResult).toHaveBeenCalledWith({ id: '31', from: 'order' })
    // The second case counts as paid although it has no payment time, while the third, which lacks
    // the payment way as well, is unpaid. The time alone therefore can't decide the status.
    expect(w.find('[data-test="pay-status"]').attributes('data-status')).toBe(status)
    expect(w.text()).toContain(headline)
    if (status !== 'paid') expect(w.text()).not.toContain('订单支付成功')
    // The payment time line appears just when there is a time to show. The refused look-up has
    // null data, hence the guard.
    expect(w.text().includes('付款时间')).toBe(!!(reply.data && reply.data.pay_time))
  })

  it('says so when no answer comes', async () => {
    h.getPayResult.mockRejectedValue(new Error('Network Error'))
    const w = await open(PayResult, { id: '31', from: 'order' })
    expect(w.text()).toContain('支付结果查询失败')
  })

  it.each([
    ['integral', '/bundle/pages/exchange_order/exchange_order'],
    ['IntegralTrade', '/bundle_b/pages/integral_trade/history_buy'],
    ['hosting', '/bundle/pages/hosting/exchange_order'],
    ['recharge', '/bundle/pages/user_bill/user_bill'],
    ['order', '/bundle/pages/user_order/user_order'],
    ['trade', '/bundle/pages/user_order/user_order'],
    [undefined, '/bundle/pages/user_order/user_order'],
    ['toString', '/bundle/pages/user_order/user_order'],
  ])('"查看订单" after a payment from %s opens %s', async (from, target) => {
    h.getPayResult.mockResolvedValue({ code: 1, msg: '', data: PAID })
    const w = await open(PayResult, { id: '31', from })
    await w
      .findAll('button')
      .find((b) => b.text() === '查看订单')!
      .trigger('click')
    // 'toString' is among the cases because every plain object inherits a member of that name: a
    // bare look-up in a table of targets would find a function instead of falling back to the
    // order list.
    expect(h.router.replace).toHaveBeenCalledWith(target)
  })
})

describe('pay by friend', () => {
  const POSTER = { code: 1, msg: '', data: { poster: 'https://img.test/bg.png', poster_hello: '' } }

  it.each([
    [{ from: 'order', order_id: '31', amount: '20.00' }, '/pages/payment/payment?from=order&order_id=31'],
    [{ order_id: '31' }, '/pages/payment/payment?from=trade&order_id=31'],
    [{ from: 'order&x=1', order_id: '3 1' }, '/pages/payment/payment?from=order%26x%3D1&order_id=3%201'],
  ])('builds the pay link of %j', async (query, path) => {
    h.apiDistributionPoster.mockResolvedValue(POSTER)
    h.renderPoster.mockResolvedValue('data:image/png;base64,AAAA')
    const w = await open(PayBehalf, query)
    // A missing origin becomes 'trade'. Both values are encoded, so 'order&x=1' turns into
    // 'order%26x%3D1' and can't add a parameter of its own, and '3 1' turns into '3%201'.
    expect(w.find('[data-test="behalf-link"]').text()).toBe(webBase() + path)
  })

  it('hands the poster the amount and the link and shows what it drew', async () => {
    h.apiDistributionPoster.mockResolvedValue(POSTER)
    h.renderPoster.mockResolvedValue('data:image/png;base64,AAAA')
    const w = await open(PayBehalf, { from: 'order', order_id: '31', amount: '20.00' })
    await flushPromises()
    // Turning the whole argument into text finds the strings wherever they sit in it, so the test
    // doesn't depend on how the poster description is laid out.
    const texts = JSON.stringify(h.renderPoster.mock.calls[0][0])
    expect(texts).toContain('金额：20.00')
    expect(texts).toContain('江湖救急,请帮我支付!')
    expect(w.find('[data-test="behalf-poster"]').attributes('src')).toBe('data:image/png;base64,AAAA')
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    await w
      .findAll('button')
      .find((b) => b.text() === '保存到相册')!
      .trigger('click')
    await flushPromises()
    expect(h.save).toHaveBeenCalledWith('data:image/png;base64,AAAA')
    expect(h.toast).toHaveBeenLastCalledWith({ title: '保存成功' })
  })

  it('without a poster lifts the cover and still copies the link', async () => {
    h.apiDistributionPoster.mockResolvedValue(POSTER)
    h.renderPoster.mockRejectedValue(new Error('image failed'))
    const w = await open(PayBehalf, { from: 'order', order_id: '31' })
    await flushPromises()
    // A failed drawing must still remove the progress cover, since the link stays useful without a
    // picture. Saving then reports a failure and never reaches the platform call.
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    await w.find('.pay-behalf__copy').trigger('click')
    expect(h.copy).toHaveBeenCalledWith(`${webBase()}/pages/payment/payment?from=order&order_id=31`)
    await w
      .findAll('button')
      .find((b) => b.text() === '保存到相册')!
      .trigger('click')
    expect(h.save).not.toHaveBeenCalled()
    expect(h.toast).toHaveBeenLastCalledWith({ title: '保存失败' })
  })

  it.each([
    ['a refused poster', () => h.apiDistributionPoster.mockResolvedValue({ code: 0, msg: '', data: null })],
    ['a lost poster call', () => h.apiDistributionPoster.mockRejectedValue(new Error('Network Error'))],
  ])('goes back on %s', async (_name, arrange) => {
    // The replies are set here and not while the table of cases is built, because the reset before
    // each test would wipe them.
    arrange()
    await open(PayBehalf, { order_id: '31' })
    expect(h.router.back).toHaveBeenCalledTimes(1)
  })
})

describe('balance top-up', () => {
  // Runs after the file's own beforeEach, so these replies survive its reset.
  beforeEach(() => {
    h.getWallet.mockResolvedValue({ code: 1, msg: '', data: { user_money: '88.00' } })
    h.getRechargeTemplate.mockResolvedValue({
      code: 1,
      msg: '',
      data: [{ id: 2, money: '100.00', is_recommend: 1, tips: '赠送10成长值' }],
    })
  })

  it('pays a template on the payment screen with the origin "recharge", one top-up at a time', async () => {
    let answer!: (v: unknown) => void
    // A promise runs its executor at once, so answer is already assigned when the screen calls
    // recharge. The top-up stays open until the test calls it.
    h.recharge.mockReturnValue(new Promise((res) => (answer = res)))
    const screen = deferred<unknown>()
    // Only the first opening waits for this promise; later ones fall back to the resolved default
    // from the reset.
    h.router.open.mockReturnValueOnce(screen.promise)
    const w = await open(UserPayment)
    expect(w.find('[data-test="balance"]').text()).toContain('￥88.00')
    const tile = w.find('[data-test="recharge-template"]')
    expect(tile.text()).toContain('热门充值')
    await tile.trigger('click')
    // The second click comes while the top-up request is open, and the third, after the answer,
    // while the payment screen is open. Neither may create another top-up, so the count stays at
    // 1.
    await tile.trigger('click')
    answer({ code: 1, msg: '', data: { id: 41, from: 'recharge', give_growth: 10 } })
    await flushPromises()
    await tile.trigger('click')
    expect(h.recharge).toHaveBeenCalledTimes(1)
    expect(h.recharge).toHaveBeenCalledWith({ id: 2 })
    // The numeric id 41 from the reply travels as the text '41' in the query.
    expect(h.router.open).toHaveBeenCalledWith('/pages/payment/payment', {
      query: { from: 'recharge', order_id: '41' },
    })

    // Another screen's payment on the bus is not this top-up's answer.
    bus.emit('payment', { result: true, order_id: '7', from: 'order' })
    // Even a message with the right order number changes nothing: the screen takes its result from
    // the promise that router.open returned. The click below is still held back for the same
    // reason.
    bus.emit('payment', { result: true, order_id: '41', from: 'recharge' })
    await flushPromises()
    expect(document.body.textContent).not.toContain('充值成功')
    await tile.trigger('click')
    expect(h.recharge).toHaveBeenCalledTimes(1)

    // The new balance is set before the payment screen answers, so seeing ￥188.00 afterwards
    // proves that the wallet was read again.
    h.getWallet.mockResolvedValue({ code: 1, msg: '', data: { user_money: '188.00' } })
    screen.resolve({ result: true, order_id: '41', from: 'recharge' })
    await flushPromises()
    expect(document.body.textContent).toContain('充值成功')
    expect(document.body.textContent).toContain('+10成长值')
    expect(w.find('[data-test="balance"]').text()).toContain('￥188.00')
    await tile.trigger('click')
    // Once the answer is in, the tile works again and the second request goes out.
    expect(h.recharge).toHaveBeenCalledTimes(2)
  })

  it('shows no balance until the wallet answers, then the bare number as money', async () => {
    const wallet = deferred<unknown>()
    h.getWallet.mockReturnValue(wallet.promise)
    const w = await open(UserPayment)
    expect(w.find('[data-test="balance"]').text()).not.toContain('￥')
    wallet.resolve({ code: 1, msg: '', data: { user_money: 1000 } })
    await flushPromises()
    // The wallet sends a bare number here and text such as '88.00' elsewhere; 1000 must still be
    // shown with two decimals.
    expect(w.find('[data-test="balance"]').text()).toContain('￥1000.00')
  })

  it('tops up a typed amount, asks for one first, and frees the button after an unpaid return', async () => {
    h.recharge.mockResolvedValue({ code: 1, msg: '', data: { id: 42, from: 'recharge', give_growth: 0 } })
    const screen = deferred<unknown>()
    h.router.open.mockReturnValueOnce(screen.promise)
    const w = await open(UserPayment)
    // Finds the button anew for each click, by its text, so a re-render in between does no harm.
    const pay = () =>
      w
        .findAll('button')
        .find((b) => b.text() === '立即充值')!
        .trigger('click')
    // With no amount typed, the click ends in a message before any request is made.
    await pay()
    expect(h.toast).toHaveBeenCalledWith({ title: '请输入充值金额' })
    expect(h.recharge).not.toHaveBeenCalled()

    await w.find('[data-test="recharge-amount"]').setValue('30')
    await pay()
    await flushPromises()
    // A typed amount is sent as money, in the text form of the input; a template is sent by its id
    // alone.
    expect(h.recharge).toHaveBeenCalledWith({ money: '30' })
    // An unpaid return shows no success message but must still release the button.
    screen.resolve({ result: false, order_id: '42', from: 'recharge' })
    await flushPromises()
    expect(document.body.textContent).not.toContain('充值成功')
    await pay()
    // Three clicks give two requests: the first stopped at the missing amount, the second was left
    // unpaid, and the third goes through again.
    expect(h.recharge).toHaveBeenCalledTimes(2)
  })
})
