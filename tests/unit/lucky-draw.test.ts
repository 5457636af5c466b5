// The lucky draw: the cap of a join, its steps and "全部参与", one join at a
// time, the figures and points after a join, a reply without a record; and the
// entries page's stamps, winning number and tags.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { deferred } from './deferred'
import { clearPageHooks, openHooks, unloadHooks } from './page-hooks'

const h = vi.hoisted(() => ({
  router: { push: vi.fn(), pushTab: vi.fn() },
  integralLotteryConfigOrder: vi.fn(),
  integralLotteryJoinOrder: vi.fn(),
  integralLotteryjoinHistory: vi.fn(),
  toast: vi.fn(),
  store: null as any,
}))
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/router', () => ({ router: h.router }))
vi.mock('@/api/activity', () => ({
  integralLotteryConfigOrder: h.integralLotteryConfigOrder,
  integralLotteryJoinOrder: h.integralLotteryJoinOrder,
  integralLotteryjoinHistory: h.integralLotteryjoinHistory,
}))
vi.mock('@/utils/tools', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/tools')>()),
  toast: h.toast,
}))
vi.mock('@/store/modules/app', () => ({ useAppStore: () => h.store }))

const rules = await import('@/bundle_b/pages/integral_lottery/lottery.rules')
const { default: Lottery } = await import('@/bundle_b/pages/integral_lottery/integral_lottery.vue')
const { default: Entries } = await import('@/bundle_b/pages/integral_lottery/integral_lottery_details.vue')

const CONFIG = {
  end_time: Math.floor(Date.now() / 1000) + 3600,
  day_stop_time: 21,
  single_open_num: 100,
  join_integral: 1,
  day_total_num: 5,
  lasts_join: [{ avatar: 'https://img/a1.svg' }, { avatar: 'https://img/a2.svg' }],
  day_list: [{ day: '20250308', id: 1, num: 40, status: '进行中' }],
}

const toasts = () => h.toast.mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
let wrapper: VueWrapper | null = null

beforeEach(() => {
  clearPageHooks()
  for (const fn of [h.integralLotteryConfigOrder, h.integralLotteryJoinOrder, h.integralLotteryjoinHistory, h.toast])
    fn.mockReset()
  for (const fn of Object.values(h.router)) fn.mockReset().mockResolvedValue(undefined)
  h.store = reactive({
    userInfo: { user_integral: 500 },
    appConfig: { center_setting: {} },
    getUser: vi.fn().mockResolvedValue(undefined),
  })
  h.integralLotteryConfigOrder.mockResolvedValue({ code: 1, msg: '', data: CONFIG })
})

afterEach(() => {
  unloadHooks()
  wrapper?.unmount()
  wrapper = null
})

describe('the lucky draw’s quantity', () => {
  // points, period target, steps, quantity after them
  it.each([
    [50, 100, [['type', '80']], 50],
    [50, 100, [['type', '50'], ['plus']], 50],
    [500, 100, [['type', '300']], 100],
    [500, 100, [['all']], 100],
    [500, 100, [['all'], ['plus']], 100],
    [5000, undefined, [['type', '5000']], 999],
    [5000, 0, [['all']], 999],
    [0, 100, [['all']], 0],
    [500, 100, [['type', '3'], ['minus'], ['minus'], ['minus']], 1],
    [500, 100, [['type', '0'], ['minus']], 0],
    [3, 100, [['type', '2'], ['plus'], ['plus']], 3],
  ])('with %d points and the target %j: %j gives %d', (points, target, steps, expected) => {
    const cap = rules.joinCap(points, target)
    let q: string | number = ''
    for (const [step, value] of steps as [string, string?][]) {
      if (step === 'type') q = rules.typedQuantity(value, cap)
      if (step === 'plus') q = rules.plusOne(q, points, cap)
      if (step === 'minus') q = rules.minusOne(q)
      if (step === 'all') q = rules.joinAll(points, cap)
    }
    expect(Number(q)).toBe(expected)
  })

  it.each([
    [0, 500, '请选择参与次数'],
    ['', 500, '请选择参与次数'],
    [5, 0, '当前积分不足，无法参与'],
    [0, undefined, '当前积分不足，无法参与'],
    [5, 500, ''],
  ])('a join of %j with %j points: %j', (quantity, points, problem) => {
    expect(rules.joinProblem(quantity, points)).toBe(problem)
  })
})

describe('the lucky-draw screen', () => {
  async function open() {
    wrapper = mount(Lottery, { attachTo: document.body })
    openHooks()
    await flushPromises()
    return wrapper
  }
  const body = <T extends Element = HTMLElement>(selector: string) => document.body.querySelector<T>(selector)!

  async function typeQuantity(text: string) {
    const input = body<HTMLInputElement>('[data-test="join-quantity"]')
    input.value = text
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }

  it('shows the day’s figures', async () => {
    const w = await open()
    expect(w.get('[data-test="prize"]').text()).toBe('100积分')
    expect(w.findAll('[data-test="joiner"]')).toHaveLength(2)
    expect(w.get('[data-test="period"]').text()).toContain('40 / 100积分')
    expect(w.text()).toContain('后截止参与 | 21:00开奖')
    expect(w.findAll('.van-count-down')).toHaveLength(2)
  })

  it.each([
    ['no record at all', { code: 1, msg: '', data: null }],
    ['a list in place of the record', { code: 1, msg: '', data: [] }],
    ['a refusal', { code: 0, msg: '活动未开始', data: null }],
  ])('draws empty figures for %s', async (_name, reply) => {
    h.integralLotteryConfigOrder.mockResolvedValue(reply)
    const w = await open()
    expect(w.text()).toContain('后截止参与 | 21:00开奖')
    expect(w.findAll('.van-count-down')).toHaveLength(0)
    // No joiners known: five empty portraits.
    expect(w.findAll('[data-test="joiner"]')).toHaveLength(5)
    expect(w.get('[data-test="join-open"]').text()).toContain('-积分夺宝')
  })

  it('joins once however often "去参与" is tapped, then shows the numbers and reads the figures and points again', async () => {
    const reply = deferred<unknown>()
    h.integralLotteryJoinOrder.mockReturnValue(reply.promise)
    const w = await open()
    await w.get('[data-test="join-open"]').trigger('click')
    await typeQuantity('5')
    expect(body('[data-test="join-popup"]').textContent).toContain('共消耗 5 积分')
    body('[data-test="join-submit"]').click()
    body('[data-test="join-submit"]').click()
    await flushPromises()
    body('[data-test="join-submit"]').click()
    await flushPromises()
    expect(h.integralLotteryJoinOrder.mock.calls).toEqual([[{ quantity: 5 }]])
    reply.resolve({
      code: 1,
      msg: '参与成功',
      data: [{ id: 1, day: '20250308', lottery_number: ['10000041', '10000042'] }],
    })
    await flushPromises()
    expect(toasts()).toContain('参与成功')
    expect(w.get('[data-test="lucky-panel"]').text()).toContain('20250308-1期')
    expect(w.findAll('[data-test="lucky-number"]').map((n) => n.text())).toEqual(['幸运号 10000041', '幸运号 10000042'])
    expect(w.find('[data-test="join-open"]').exists()).toBe(false)
    expect(h.integralLotteryConfigOrder).toHaveBeenCalledTimes(2)
    expect(h.store.getUser).toHaveBeenCalledTimes(1)
  })

  it('keeps the popup and the quantity after a refusal', async () => {
    h.integralLotteryJoinOrder.mockResolvedValue({ code: 0, msg: '积分不足', data: null })
    const w = await open()
    await w.get('[data-test="join-open"]').trigger('click')
    await typeQuantity('5')
    body('[data-test="join-submit"]').click()
    await flushPromises()
    expect(toasts()).toEqual(['积分不足'])
    expect(body<HTMLInputElement>('[data-test="join-quantity"]').value).toBe('5')
    expect(w.find('[data-test="lucky-panel"]').exists()).toBe(false)
  })

  it('says why a member without points cannot join, and sends nothing', async () => {
    h.store.userInfo = {}
    const w = await open()
    await w.get('[data-test="join-open"]').trigger('click')
    body('[data-test="join-all"]').click()
    body('[data-test="join-submit"]').click()
    await flushPromises()
    expect(toasts()).toEqual(['当前积分不足，无法参与'])
    expect(h.integralLotteryJoinOrder).not.toHaveBeenCalled()
  })
})

describe('the lucky-draw entries', () => {
  const entry = (id: number, code: number, drawn: boolean) => ({
    id,
    day: '20250307',
    lottery: { id: 2, num: 1000, lottery_status: drawn ? 1 : 0, open_number: drawn ? '10000005' : '' },
    create_time: '2025-03-07 12:00:00',
    status: { value: ['待开奖', '未中奖', '已中奖', '已退回'][code], oldValue: code },
    lottery_number: ['10000004', '10000005'],
  })

  it('pages by page and limit, stamps each entry by its status and fills the tags of a win', async () => {
    h.integralLotteryjoinHistory.mockResolvedValue({
      code: 1,
      msg: '',
      data: { list: [entry(1, 2, true), entry(2, 0, false)], more: 0 },
    })
    wrapper = mount(Entries, { attachTo: document.body })
    await flushPromises()
    expect(h.integralLotteryjoinHistory).toHaveBeenCalledWith({ page: 1, limit: 15 })
    const [won, waiting] = wrapper.findAll('[data-test="entry"]')
    expect(won!.get('[data-test="open-number"]').text()).toBe('幸运奖号:10000005')
    expect(won!.get('[data-test="stamp"]').attributes('style')).toContain('#d74255')
    expect(won!.findAll('[data-test="entry-number"]').every((t) => !t.classes('van-tag--plain'))).toBe(true)
    expect(waiting!.find('[data-test="open-number"]').exists()).toBe(false)
    expect(waiting!.get('[data-test="stamp"]').text()).toBe('待开奖')
    expect(waiting!.findAll('[data-test="entry-number"]').every((t) => t.classes('van-tag--plain'))).toBe(true)
    // Fewer than 10 entries: no end-of-list line.
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('shows the empty state without entries', async () => {
    h.integralLotteryjoinHistory.mockResolvedValue({ code: 1, msg: '', data: { list: [], more: 0 } })
    wrapper = mount(Entries, { attachTo: document.body })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无参与记录~')
  })
})
