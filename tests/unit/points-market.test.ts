// The points market: the price kept within the bounds once typed (not at every
// keystroke) and sent as shown, the quantities capped and checked before
// anything is sent, the fee and the amount following them, one action at a
// time, the pay link opened only where the web-page host allows it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { deferred } from './deferred'
import { clearPageHooks, openHooks, showHooks, unloadHooks } from './page-hooks'
import type { SellOrder } from '@/api/types'

const h = vi.hoisted(() => ({
  router: { push: vi.fn(), open: vi.fn(), replace: vi.fn(), back: vi.fn(), pushTab: vi.fn() },
  integralTradeConfig: vi.fn(),
  integralTradeWarning: vi.fn(),
  integralTradeSell: vi.fn(),
  integralTradeSellList: vi.fn(),
  integralTradeBuy: vi.fn(),
  menuJump: vi.fn(),
  toast: vi.fn(),
  allowed: vi.fn(),
  store: null as any,
}))
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/router/links', () => ({ menuJump: h.menuJump }))
vi.mock('@/utils/safe-url', () => ({ isAllowedWebUrl: h.allowed }))
vi.mock('@/api/activity', () => ({
  integralTradeConfig: h.integralTradeConfig,
  integralTradeWarning: h.integralTradeWarning,
  integralTradeSell: h.integralTradeSell,
  integralTradeSellList: h.integralTradeSellList,
  integralTradeBuy: h.integralTradeBuy,
}))
vi.mock('@/utils/tools', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/tools')>()),
  toast: h.toast,
}))
vi.mock('@/store/modules/app', () => ({ useAppStore: () => h.store }))
// The rich text is another widget's business; here it only has to be there.
vi.mock('@/components/rich-text/rich-text.vue', () => ({ default: { props: ['content'], template: '<div />' } }))

const rules = await import('@/bundle_b/pages/integral_trade/market.rules')
const { default: Market } = await import('@/bundle_b/pages/integral_trade/index.vue')

const CONFIG = {
  warning: 0,
  warning_connect: '<p>风险</p>',
  market_fee_ask: '0.05',
  market_price_min: '0.50',
  market_price_max: '1.00',
  buy_stop: 0,
  buy_stop_help: '请在15分钟内支付',
}
const order = (sn: string, amount: number, price: string, buyable = 1): SellOrder => ({
  id: sn,
  order_sn: sn,
  ask_user_sn: '100002',
  amount,
  price,
  exchange_btn: buyable,
})
const ORDERS = [order('S1', 500, '0.80'), order('S2', 30, '0.95'), order('S3', 200, '0.90', 0)]

const toasts = () => h.toast.mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
let wrapper: VueWrapper | null = null

beforeEach(() => {
  clearPageHooks()
  for (const fn of [
    h.integralTradeConfig,
    h.integralTradeWarning,
    h.integralTradeSell,
    h.integralTradeSellList,
    h.integralTradeBuy,
    h.menuJump,
    h.toast,
    h.allowed,
  ])
    fn.mockReset()
  for (const fn of Object.values(h.router)) fn.mockReset().mockResolvedValue(undefined)
  h.store = reactive({
    userInfo: { user_integral: 5200, user_integral_sell_amount: 800 },
    getUser: vi.fn().mockResolvedValue(undefined),
  })
  h.integralTradeConfig.mockResolvedValue({ code: 1, msg: '', data: CONFIG })
  h.integralTradeSellList.mockResolvedValue({ code: 1, msg: '', data: { list: ORDERS, count: ORDERS.length } })
  h.allowed.mockReturnValue(true)
})

afterEach(() => {
  unloadHooks()
  wrapper?.unmount()
  wrapper = null
  // The widget kit's question dialog is one element for the whole file: it stays.
})

describe('the market’s figures', () => {
  const bounds = rules.priceBounds(CONFIG)

  it.each([
    // typed, sent (cents): rounded half up to cents, then into the bounds 0.50 to 1.00
    ['0.80', 80],
    ['0.8', 80],
    ['1.05', 100],
    ['0.3', 50],
    ['0.555', 56],
    ['0.805', 81],
    ['0.995', 100],
    ['0.499', 50],
    ['', null],
    ['abc', null],
  ])('the price %j is %j cents', (typed, cents) => {
    expect(rules.clampPrice(typed, bounds)).toBe(cents)
  })

  it.each([
    [{}, { min: 1, max: 100 }],
    [
      { market_price_min: 0, market_price_max: 0 },
      { min: 1, max: 100 },
    ],
    [
      { market_price_min: '0.20', market_price_max: '1.50' },
      { min: 20, max: 150 },
    ],
  ])('the bounds of %j are %j', (config, expected) => {
    expect(rules.priceBounds(config)).toEqual(expected)
  })

  it.each([
    // typed, cap, field
    ['100', 800, '100'],
    ['900', 800, '800'],
    ['007', 800, '7'],
    ['12.5', 800, '125'],
    ['1e3', 800, '13'],
    ['', 800, ''],
    ['50', 0, '0'],
  ])('a quantity typed as %j with the cap %d reads %j', (typed, cap, field) => {
    expect(rules.quantityInput(typed, cap)).toBe(field)
  })

  it.each([
    ['', rules.SELL_WORDS.empty],
    ['0', rules.SELL_WORDS.empty],
    ['1.5', rules.SELL_WORDS.empty],
    ['801', rules.SELL_WORDS.over],
    ['800', ''],
  ])('a sell quantity of %j is refused with %j', (quantity, problem) => {
    expect(rules.quantityProblem(quantity, 800, rules.SELL_WORDS)).toBe(problem)
  })

  it.each([
    ['100', '0.05', '5.00'],
    ['15', '0.05', '0.75'],
    ['1', '0.025', '0.03'],
    ['', '0.05', '0.00'],
    ['0', '0.05', '0.00'],
    ['100', undefined, '0.00'],
  ])('the fee of %j at %j is %s', (quantity, rate, fee) => {
    expect(rules.sellFeeText(quantity, rate)).toBe(fee)
  })
})

describe('the points market screen', () => {
  async function open() {
    wrapper = mount(Market, { attachTo: document.body })
    openHooks()
    await flushPromises()
    return wrapper
  }
  const body = (selector: string) => document.body.querySelector<HTMLInputElement>(selector)!
  async function type(selector: string, text: string) {
    const input = body(selector)
    input.value = text
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  async function tap(selector: string) {
    body(selector).click()
    await flushPromises()
  }
  const dialogButton = (cls: string) => [...document.querySelectorAll<HTMLButtonElement>(cls)].at(-1)!

  it('lists the open orders; an order of the member’s own shows "--"', async () => {
    const w = await open()
    const rows = w.findAll('[data-test="sell-order"]')
    expect(rows.map((r) => r.text())).toEqual(['100002500' + '0.80买入', '100002300.95买入', '1000022000.90--'])
    expect(h.integralTradeSellList).toHaveBeenCalledWith({ page_no: 1, page_size: 25 })
  })

  it('keeps "0.80" as typed and brings "1.05" to the highest price when the field is left', async () => {
    const w = await open()
    await w.get('[data-test="sell-open"]').trigger('click')
    const price = body('[data-test="sell-price"]')
    expect(price.value).toBe('1.00')
    price.dispatchEvent(new Event('focus'))
    for (const text of ['0', '0.', '0.8', '0.80']) {
      await type('[data-test="sell-price"]', text)
      expect(price.value).toBe(text)
    }
    price.dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(price.value).toBe('0.80')
    price.dispatchEvent(new Event('focus'))
    await type('[data-test="sell-price"]', '1.05')
    price.dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(price.value).toBe('1.00')
  })

  it('sends the price shown, rounded to cents, and checks the quantity first', async () => {
    h.integralTradeSell.mockResolvedValue({ code: 0, msg: '积分不足' })
    const w = await open()
    await w.get('[data-test="sell-open"]').trigger('click')
    await tap('[data-test="sell-submit"]')
    expect(toasts()).toContain('请输入挂卖数量')
    expect(h.integralTradeSell).not.toHaveBeenCalled()

    await type('[data-test="sell-quantity"]', '900')
    expect(body('[data-test="sell-quantity"]').value).toBe('800')
    expect(body('[data-test="sell-fee"]').textContent).toBe('40.00')
    await type('[data-test="sell-quantity"]', '15')
    expect(body('[data-test="sell-fee"]').textContent).toBe('0.75')

    body('[data-test="sell-price"]').dispatchEvent(new Event('focus'))
    // Still in the field when the button is tapped: the price is settled on submit too.
    await type('[data-test="sell-price"]', '0.805')
    await tap('[data-test="sell-submit"]')
    expect(h.integralTradeSell).toHaveBeenCalledWith({ price: 0.81, quantity: 15 })
    expect(body('[data-test="sell-price"]').value).toBe('0.81')
    // Refused: the list is read again, the fields keep their values.
    expect(h.integralTradeSellList).toHaveBeenCalledTimes(2)
    expect(body('[data-test="sell-quantity"]').value).toBe('15')
  })

  it('caps a sell at 0 when the day’s allowance is unknown', async () => {
    h.store.userInfo = { user_integral: 5200 }
    const w = await open()
    await w.get('[data-test="sell-open"]').trigger('click')
    await type('[data-test="sell-quantity"]', '10')
    expect(body('[data-test="sell-quantity"]').value).toBe('0')
    await tap('[data-test="sell-submit"]')
    expect(h.integralTradeSell).not.toHaveBeenCalled()
  })

  it('lists once for a double tap, empties the quantity and asks whether to go on', async () => {
    const reply = deferred<unknown>()
    h.integralTradeSell.mockReturnValue(reply.promise)
    const w = await open()
    await w.get('[data-test="sell-open"]').trigger('click')
    await type('[data-test="sell-quantity"]', '100')
    body('[data-test="sell-submit"]').click()
    body('[data-test="sell-submit"]').click()
    await flushPromises()
    expect(h.integralTradeSell).toHaveBeenCalledTimes(1)
    reply.resolve({ code: 1, msg: '挂单成功' })
    await flushPromises()
    expect(toasts()).toContain('挂单成功')
    expect(body('[data-test="sell-quantity"]').value).toBe('')
    expect(document.body.textContent).toContain('是否继续挂单?')
    dialogButton('.van-dialog__cancel').click()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 350))
    expect(body('[data-test="sell-popup"]').closest('.van-popup')!.getAttribute('style')).toContain('display: none')
  })

  it('buys the capped quantity after the question, once, and opens the pay link', async () => {
    h.integralTradeBuy.mockResolvedValue({ code: 1, msg: '下单成功', data: { url: 'https://pay.example/p?t=1' } })
    const w = await open()
    await w.findAll('[data-test="buy-open"]')[0]!.trigger('click')
    await type('[data-test="buy-quantity"]', '600')
    expect(body('[data-test="buy-quantity"]').value).toBe('500')
    expect(body('[data-test="buy-amount"]').textContent).toBe('400.00')

    await tap('[data-test="buy-submit"]')
    expect(document.body.textContent).toContain('请确认是否买入?')
    dialogButton('.van-dialog__cancel').click()
    await flushPromises()
    expect(h.integralTradeBuy).not.toHaveBeenCalled()

    await tap('[data-test="buy-submit"]')
    dialogButton('.van-dialog__confirm').click()
    await flushPromises()
    expect(h.integralTradeBuy.mock.calls).toEqual([[{ quantity: 500, order_sn: 'S1' }]])
    expect(h.allowed).toHaveBeenCalledWith('https://pay.example/p?t=1')
    expect(h.menuJump).toHaveBeenCalledWith({ link: 'https://pay.example/p?t=1', link_type: 2, is_tab: 0 })
    expect(body('[data-test="buy-quantity"]').value).toBe('')
  })

  it('caps the quantity again, with its amount, when another order is chosen', async () => {
    const w = await open()
    await w.findAll('[data-test="buy-open"]')[0]!.trigger('click')
    await type('[data-test="buy-quantity"]', '100')
    expect(body('[data-test="buy-amount"]').textContent).toBe('80.00')
    await w.findAll('[data-test="buy-open"]')[1]!.trigger('click')
    await flushPromises()
    expect(body('[data-test="buy-quantity"]').value).toBe('30')
    expect(body('[data-test="buy-amount"]').textContent).toBe('28.50')
  })

  it('opens no pay link the web-page host refuses, and says so', async () => {
    h.allowed.mockReturnValue(false)
    h.integralTradeBuy.mockResolvedValue({ code: 1, msg: '下单成功', data: { url: 'http://evil.example/pay' } })
    const w = await open()
    await w.findAll('[data-test="buy-open"]')[0]!.trigger('click')
    await type('[data-test="buy-quantity"]', '10')
    await tap('[data-test="buy-submit"]')
    dialogButton('.van-dialog__confirm').click()
    await flushPromises()
    expect(h.menuJump).not.toHaveBeenCalled()
    expect(toasts().at(-1)).toBe('支付页面地址无效，无法打开')
  })

  it('keeps the buy popup and its quantity after a refusal', async () => {
    h.integralTradeBuy.mockResolvedValue({ code: 0, msg: '该挂单剩余20积分', data: null })
    const w = await open()
    await w.findAll('[data-test="buy-open"]')[0]!.trigger('click')
    await type('[data-test="buy-quantity"]', '30')
    await tap('[data-test="buy-submit"]')
    dialogButton('.van-dialog__confirm').click()
    await flushPromises()
    expect(toasts()).toContain('该挂单剩余20积分')
    expect(body('[data-test="buy-quantity"]').value).toBe('30')
    expect(h.menuJump).not.toHaveBeenCalled()
  })

  it('asks for the tick before "不再提示", then says the notice is accepted', async () => {
    h.integralTradeWarning.mockResolvedValue({ code: 1, msg: '已确认，下次不再提示' })
    const w = await open()
    expect(w.get('[data-test="risk-open"]').classes()).toContain('market__warning--cue')
    await w.get('[data-test="risk-open"]').trigger('click')
    await tap('[data-test="risk-decline"]')
    expect(h.integralTradeWarning).not.toHaveBeenCalled()
    expect(body('[data-test="risk-tick"]').className).toContain('market__tick--cue')
    await tap('[data-test="risk-tick"]')
    expect(body('[data-test="risk-tick"]').className).not.toContain('market__tick--cue')
    await tap('[data-test="risk-decline"]')
    expect(h.integralTradeWarning).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain('已确认，下次不再提示')
    expect(body('[data-test="risk-accepted"]').textContent).toBe('您已阅读并确认')
    expect(w.get('[data-test="risk-open"]').classes()).not.toContain('market__warning--cue')
  })

  it('comes back with both quantities empty, page 1 read again and the member fetched again', async () => {
    const w = await open()
    await w.findAll('[data-test="buy-open"]')[0]!.trigger('click')
    await type('[data-test="buy-quantity"]', '10')
    showHooks()
    await flushPromises()
    expect(body('[data-test="buy-quantity"]').value).toBe('')
    expect(h.integralTradeSellList).toHaveBeenCalledTimes(2)
    expect(h.store.getUser).toHaveBeenCalledTimes(2)
  })
})
