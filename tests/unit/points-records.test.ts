// The points market's records and the agent levels: withdrawing asked first
// and changed in place, copying without opening the row, "支付" once per row
// in its own tap window, the buy records read again on show; the agent-level
// cover lifting on every reply, the opening card and the bar clamped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { clearPageHooks, openHooks, showHooks, unloadHooks } from './page-hooks'

const h = vi.hoisted(() => ({
  router: { push: vi.fn(), pushTab: vi.fn() },
  integralTradeSellUserList: vi.fn(),
  integralTradeSellCancel: vi.fn(),
  integralTradeUserBuyList: vi.fn(),
  integralTradeTryBuyPay: vi.fn(),
  getFreedLevelList: vi.fn(),
  menuJump: vi.fn(),
  toast: vi.fn(),
  copy: vi.fn(),
}))
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/router/links', () => ({ menuJump: h.menuJump }))
vi.mock('@/utils/safe-url', () => ({ isAllowedWebUrl: (url: string) => url.startsWith('https://') }))
vi.mock('@/api/activity', () => ({
  integralTradeSellUserList: h.integralTradeSellUserList,
  integralTradeSellCancel: h.integralTradeSellCancel,
  integralTradeUserBuyList: h.integralTradeUserBuyList,
  integralTradeTryBuyPay: h.integralTradeTryBuyPay,
}))
vi.mock('@/api/user', () => ({ getFreedLevelList: h.getFreedLevelList }))
vi.mock('@/utils/tools', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/tools')>()),
  toast: h.toast,
  copy: h.copy,
}))

const { default: SellRecords } = await import('@/bundle_b/pages/integral_trade/history.vue')
const { default: BuyRecords } = await import('@/bundle_b/pages/integral_trade/history_buy.vue')
const { default: Levels } = await import('@/bundle_b/pages/integral_trade/freed_integral_level.vue')
const levelRules = await import('@/bundle_b/pages/integral_trade/levels.rules')

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const toasts = () => h.toast.mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
let wrapper: VueWrapper | null = null

beforeEach(() => {
  clearPageHooks()
  for (const fn of Object.values(h)) if (typeof fn === 'function') fn.mockReset()
  for (const fn of Object.values(h.router)) fn.mockReset().mockResolvedValue(undefined)
})

afterEach(() => {
  unloadHooks()
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

const dialogButton = (cls: string) => [...document.querySelectorAll<HTMLButtonElement>(cls)].at(-1)!

describe('the sell records', () => {
  const SELLS = [
    {
      order_sn: 'S1',
      amount: 100,
      total_amount: 100,
      price: '0.80',
      trade_status: '挂单中',
      cancel_btn: 1,
      create_time: 't1',
    },
    {
      order_sn: 'S2',
      amount: 0,
      total_amount: 300,
      price: '0.82',
      trade_status: '已撤销',
      cancel_btn: 0,
      create_time: 't2',
    },
  ]

  async function open() {
    h.integralTradeSellUserList.mockResolvedValue(ok({ list: SELLS.map((s) => ({ ...s })), count: 2 }))
    wrapper = mount(SellRecords, { attachTo: document.body })
    openHooks()
    await flushPromises()
    return wrapper
  }

  it('withdraws after the question and changes the row in place', async () => {
    h.integralTradeSellCancel.mockResolvedValue(ok({}, '撤销成功'))
    const w = await open()
    const [first, second] = w.findAll('[data-test="sell-record"]')
    expect(second!.find('[data-test="sell-cancel"]').exists()).toBe(false)
    await first!.get('[data-test="sell-cancel"]').trigger('click')
    await flushPromises()
    // The tap on "撤销" does not open the row.
    expect(h.router.push).not.toHaveBeenCalled()
    dialogButton('.van-dialog__cancel').click()
    await flushPromises()
    expect(h.integralTradeSellCancel).not.toHaveBeenCalled()

    await first!.get('[data-test="sell-cancel"]').trigger('click')
    await flushPromises()
    dialogButton('.van-dialog__confirm').click()
    await flushPromises()
    expect(h.integralTradeSellCancel.mock.calls).toEqual([[{ order_sn: 'S1' }]])
    expect(first!.get('[data-test="trade-status"]').text()).toBe('已撤销')
    expect(first!.find('[data-test="sell-cancel"]').exists()).toBe(false)
    expect(toasts()).toContain('撤销成功')
    expect(h.integralTradeSellUserList).toHaveBeenCalledTimes(1)
  })

  it('keeps the row as it was after a refusal', async () => {
    h.integralTradeSellCancel.mockResolvedValue({ code: 0, msg: '该挂单已全部成交', data: null })
    const w = await open()
    await w.get('[data-test="sell-cancel"]').trigger('click')
    await flushPromises()
    dialogButton('.van-dialog__confirm').click()
    await flushPromises()
    expect(w.get('[data-test="trade-status"]').text()).toBe('挂单中')
    expect(w.find('[data-test="sell-cancel"]').exists()).toBe(true)
    expect(toasts()).toContain('该挂单已全部成交')
  })

  it('copies the number without opening the row; the row opens the buys of that order', async () => {
    const w = await open()
    await w.get('[data-test="copy-sn"]').trigger('click')
    expect(h.copy).toHaveBeenCalledWith('S1')
    expect(h.router.push).not.toHaveBeenCalled()
    await w.get('[data-test="sell-record"]').trigger('click')
    expect(h.router.push).toHaveBeenCalledWith({
      path: '/bundle_b/pages/integral_trade/history_buy',
      query: { order_sn: 'S1' },
    })
  })
})

describe('the buy records', () => {
  const BUYS = [
    {
      order_sn: 'B1',
      amount: 50,
      price: '0.80',
      bid_user_sn: '100001',
      ask_user_sn: '100002',
      paid: 0,
      paid_status: '待付款',
    },
    {
      order_sn: 'B2',
      amount: 20,
      price: '0.95',
      bid_user_sn: '100001',
      ask_user_sn: '102101',
      paid: 1,
      paid_status: '已付款',
    },
    {
      order_sn: 'B3',
      amount: 10,
      price: '0.90',
      bid_user_sn: '100001',
      ask_user_sn: '102102',
      paid: 0,
      paid_status: '待付款',
    },
  ]

  async function open(query: Record<string, string> = {}) {
    h.integralTradeUserBuyList.mockResolvedValue(ok({ list: BUYS, count: 3 }))
    wrapper = mount(BuyRecords, { attachTo: document.body })
    openHooks(query)
    await flushPromises()
    return wrapper
  }

  it('shows the seller, "支付" while unpaid and the number line for the member’s own buys', async () => {
    const w = await open()
    expect(h.integralTradeUserBuyList).toHaveBeenCalledWith({ page_no: 1, page_size: 15 })
    expect(w.get('[data-test="side-title"]').text()).toBe('卖方ID')
    expect(w.findAll('[data-test="side-sn"]').map((c) => c.text())).toEqual(['100002', '102101', '102102'])
    expect(w.findAll('[data-test="buy-pay"]')).toHaveLength(2)
    expect(w.get('[data-test="paid-status"]').text()).toBe('已付款')
    await w.get('[data-test="copy-sn"]').trigger('click')
    expect(h.copy).toHaveBeenCalledWith('B1')
  })

  it('shows the buyers of one order, with nothing for its seller to pay', async () => {
    const w = await open({ order_sn: 'S9' })
    expect(h.integralTradeUserBuyList).toHaveBeenCalledWith({ page_no: 1, page_size: 15, order_sn: 'S9' })
    expect(w.get('[data-test="side-title"]').text()).toBe('买方ID')
    expect(w.findAll('[data-test="side-sn"]').map((c) => c.text())).toEqual(['100001', '100001', '100001'])
    expect(w.find('[data-test="buy-pay"]').exists()).toBe(false)
    expect(w.find('[data-test="copy-sn"]').exists()).toBe(false)
  })

  it('asks once for three quick taps on a row’s "支付", while another row has its own', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    h.integralTradeTryBuyPay.mockResolvedValue(ok({ url: 'https://pay.example/p' }))
    const w = await open()
    const [first, third] = w.findAll('[data-test="buy-pay"]')
    for (let i = 0; i < 3; i++) await first!.trigger('click')
    await third!.trigger('click')
    await flushPromises()
    expect(h.integralTradeTryBuyPay.mock.calls).toEqual([[{ order_sn: 'B1' }], [{ order_sn: 'B3' }]])
    expect(h.menuJump).toHaveBeenCalledWith({ link: 'https://pay.example/p', link_type: 2, is_tab: 0 })
    vi.setSystemTime(Date.now() + 1100)
    await first!.trigger('click')
    await flushPromises()
    expect(h.integralTradeTryBuyPay).toHaveBeenCalledTimes(3)
  })

  it('opens nothing for a refusal or an address the web-page host refuses', async () => {
    h.integralTradeTryBuyPay
      .mockResolvedValueOnce({ code: 0, msg: '订单已超时关闭', data: null })
      .mockResolvedValueOnce(ok({ url: 'javascript:alert(1)' }))
    const w = await open()
    const [first, third] = w.findAll('[data-test="buy-pay"]')
    await first!.trigger('click')
    await flushPromises()
    await third!.trigger('click')
    await flushPromises()
    expect(h.menuJump).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['支付页面地址无效，无法打开'])
  })

  it('reads the list again when the screen shows again (a buy paid meanwhile)', async () => {
    const w = await open()
    h.integralTradeUserBuyList.mockResolvedValue(
      ok({ list: [{ ...BUYS[0], paid: 1, paid_status: '已付款' }], count: 1 }),
    )
    showHooks()
    await flushPromises()
    expect(h.integralTradeUserBuyList).toHaveBeenCalledTimes(2)
    expect(w.findAll('[data-test="buy-record"]')).toHaveLength(1)
    expect(w.get('[data-test="paid-status"]').text()).toBe('已付款')
  })
})

describe('the agent levels', () => {
  const LEVELS = [
    { current_level_status: 0, s_name: 'V1', name: '见习代理', diff_growth_percent: 1.46, tips1: '已达成' },
    { current_level_status: 1, s_name: 'V2', name: '初级代理', diff_growth_percent: 0.35 },
    { current_level_status: 2, name: '中级代理', diff_growth_percent: 0 },
  ]

  async function open() {
    wrapper = mount(Levels, { attachTo: document.body })
    openHooks()
    await flushPromises()
    return wrapper
  }

  it.each([
    [[{ current_level_status: 0 }, { current_level_status: 2 }], 0],
    [[{ current_level_status: 2 }, { current_level_status: 1 }, { current_level_status: 1 }], 1],
    [[], 0],
  ])('opens %j on card %d', (levels, index) => {
    expect(levelRules.currentCardIndex(levels)).toBe(index)
  })

  it.each([
    [0.35, 35],
    [1.46, 100],
    [-0.2, 0],
    [0, null],
    [undefined, null],
    ['abc', null],
  ])('fills the bar of %j to %j %%', (share, percent) => {
    expect(levelRules.progressPercent({ diff_growth_percent: share })).toBe(percent)
  })

  it('draws the cards with their names and bars, under the member’s level', async () => {
    h.getFreedLevelList.mockResolvedValue(
      ok({
        user: { nickname: '演示会员', level_s_name: '', level_name: '' },
        level_intro: '规则\n第二行',
        level: LEVELS,
      }),
    )
    const w = await open()
    expect(w.find('.loading-view').exists()).toBe(false)
    expect(w.get('[data-test="member-level"]').text()).toBe('当前等级：-- - 无')
    const cards = w.findAll('[data-test="level-card"]')
    expect(cards.map((c) => c.get('.levels__name').text())).toEqual(['V1 - 见习代理', 'V2 - 初级代理', '中级代理'])
    const bar = (c: (typeof cards)[number]) => c.find('[data-test="level-progress"]')
    expect(cards.map((c) => (bar(c).exists() ? bar(c).attributes('style') : ''))).toEqual([
      'width: 100%;',
      'width: 35%;',
      '',
    ])
    expect(cards.map((c) => c.find('[data-test="level-arrow"]').exists())).toEqual([false, true, true])
    expect(cards[1]!.classes()).toContain('levels__card--current')
  })

  it('lifts the cover for a member without a nickname', async () => {
    h.getFreedLevelList.mockResolvedValue(ok({ user: {}, level_intro: '', level: LEVELS }))
    const w = await open()
    expect(w.find('.loading-view').exists()).toBe(false)
    expect(w.findAll('[data-test="level-card"]')).toHaveLength(3)
  })

  it.each([
    ['a refusal', () => h.getFreedLevelList.mockResolvedValueOnce({ code: 0, msg: '', data: null })],
    ['no reply', () => h.getFreedLevelList.mockRejectedValueOnce(new Error('Failed to fetch'))],
  ])('lifts the cover after %s and loads again on "重新加载"', async (_name, fail) => {
    fail()
    h.getFreedLevelList.mockResolvedValue(ok({ user: { nickname: '演示会员' }, level: LEVELS }))
    const w = await open()
    expect(w.find('.loading-view').exists()).toBe(false)
    await w.get('[data-test="levels-failed"] button').trigger('click')
    await flushPromises()
    expect(h.getFreedLevelList).toHaveBeenCalledTimes(2)
    expect(w.findAll('[data-test="level-card"]')).toHaveLength(3)
  })
})
