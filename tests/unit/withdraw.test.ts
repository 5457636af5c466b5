/*
 * Checks the withdrawal form from its rules up to what it submits. The first two groups call the
 * pure functions for input problems and for the fee, which counts in cents. The last group mounts
 * the page with the API, router and toast mocked, fills it in as a member would and looks at the
 * request sent. Its settings must be mocked before the form opens, because the page loads them
 * through its opening hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { clearPageHooks, openHooks } from './page-hooks'
import { deferred } from './deferred'
import type { WithdrawConfig } from '@/api/types'

const h = vi.hoisted(() => ({
  toast: vi.fn(),
  replace: vi.fn(),
  push: vi.fn(),
  getWithdrawConfig: vi.fn(),
  applyWithdraw: vi.fn(),
}))
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/router', () => ({ router: { replace: h.replace, push: h.push } }))
// The module is replaced as a whole, so `toast` is all that the code under test can import from
// it.
vi.mock('@/utils/tools', () => ({ toast: h.toast }))
vi.mock('@/api/user', () => ({ getWithdrawConfig: h.getWithdrawConfig, applyWithdraw: h.applyWithdraw }))

const { default: withdrawPage } = await import('@/bundle/pages/user_withdraw/user_withdraw.vue')
const { feeCents, withdrawProblem } = await import('@/bundle/pages/user_withdraw/withdraw.rules')

// Covers every wrapper a test mounts, including the test that has two forms open at once.
enableAutoUnmount(afterEach)

/**
 * Amounts are decimal text, and `poundage` is a percentage. Only the second way has `need_account`
 * set, so only it asks for an account and a name. No way has the value 2, which the checks below
 * rely on.
 */
const CONFIG: WithdrawConfig = {
  able_withdraw: '238.25',
  min_withdraw: '10.00',
  type: [
    { value: 1, name: '钱包余额', poundage: 0, need_account: 0 },
    { value: 3, name: '支付宝', poundage: 1, need_account: 1 },
  ],
}

describe('the withdrawal form’s checks', () => {
  // A form that passes as it stands. Each row overrides only what it tests, so the expected
  // message can come from nothing else.
  const form = { way: 1, money: '100', account: '', real_name: '' }
  // An empty string means no problem. Both limits are inclusive: 238.25 and 10 pass, while a cent
  // beyond either is refused. The format is checked as text, so '1e2' is refused although it would
  // read as 100, an amount within the limits.
  it.each([
    ['the whole withdrawable amount', { money: '238.25' }, ''],
    ['a cent over the withdrawable amount', { money: '238.26' }, '提现金额不能大于可提现佣金'],
    ['far over it', { money: '100000' }, '提现金额不能大于可提现佣金'],
    ['the minimum', { money: '10' }, ''],
    ['a cent under the minimum', { money: '9.99' }, '最低提现金额为10.00元'],
    ['no amount', { money: '  ' }, '请输入提现金额'],
    ['zero', { money: '0.00' }, '请输入正确的提现金额'],
    ['three decimals', { money: '10.001' }, '请输入正确的提现金额'],
    ['a sign', { money: '-10' }, '请输入正确的提现金额'],
    ['an exponent', { money: '1e2' }, '请输入正确的提现金额'],
    ['no way', { way: null }, '请选择提现方式'],
    ['a way the server does not offer', { way: 2 }, '请选择提现方式'],
    ['an outside account without the account', { way: 3, real_name: '陈演示' }, '请输入收款账号'],
    ['an outside account without the name', { way: 3, account: 'a@b.c' }, '请输入真实姓名'],
    ['an outside account with both', { way: 3, account: 'a@b.c', real_name: '陈演示' }, ''],
  ])('%s', (_, change, problem) => {
    expect(withdrawProblem({ ...form, ...change }, CONFIG)).toBe(problem)
  })

  it('refuses before the settings have come', () => {
    expect(withdrawProblem(form, null)).not.toBe('')
  })
})

describe('the withdrawal fee', () => {
  // The fee is the amount in cents times the percentage over 100, with half a cent rounded up:
  // 5500 × 0.7 / 100 = 38.5, which gives 39. Rates such as 0.57 have no exact binary form, so a
  // plain product may land just under the half and round down. A missing rate costs nothing.
  it.each([
    ['1 % of 50.00', 1, 5000, 50],
    ['0.7 % of 55.00, the half cent up', 0.7, 5500, 39],
    ['0.57 % of 50.00 as text, the half cent up', '0.57', 5000, 29],
    ['no fee', 0, 5000, 0],
    ['a way without a fee given', undefined, 5000, 0],
  ])('%s', (_, poundage, cents, fee) => {
    expect(feeCents({ value: 3, name: '支付宝', poundage }, cents)).toBe(fee)
  })
})

describe('the withdrawal form', () => {
  beforeEach(() => {
    clearPageHooks()
    for (const fn of Object.values(h)) fn.mockReset()
    h.getWithdrawConfig.mockResolvedValue({ code: 1, msg: '', data: CONFIG })
  })

  // The hooks can run only after mounting has registered them. The flush then lets the settings
  // arrive, without which the form refuses every submission.
  async function openForm() {
    const wrapper = mount(withdrawPage)
    openHooks()
    await flushPromises()
    return wrapper
  }

  const amount = (wrapper: Awaited<ReturnType<typeof openForm>>) => wrapper.get('[data-test="withdraw-amount"]')
  const confirmButton = (wrapper: Awaited<ReturnType<typeof openForm>>) => wrapper.get('[data-test="withdraw-confirm"]')

  it('refuses an amount over the withdrawable one and sends nothing', async () => {
    const wrapper = await openForm()
    await amount(wrapper).setValue('238.26')
    await confirmButton(wrapper).trigger('click')
    await flushPromises()
    expect(h.toast).toHaveBeenCalledWith('提现金额不能大于可提现佣金')
    expect(h.applyWithdraw).not.toHaveBeenCalled()
  })

  it('fills the whole amount on "全部提现"', async () => {
    const wrapper = await openForm()
    // Found by its text among all spans, so changing the wording of the label breaks this test.
    await wrapper
      .findAll('span')
      .find((s) => s.text() === '全部提现')!
      .trigger('click')
    expect((amount(wrapper).element as HTMLInputElement).value).toBe('238.25')
  })

  it('sends a double tap once and hands over to the result', async () => {
    // Held open so that the first submission is still under way when the second tap arrives.
    const reply = deferred<unknown>()
    h.applyWithdraw.mockReturnValue(reply.promise)
    const wrapper = await openForm()
    await amount(wrapper).setValue('100')
    // Two taps in one turn, before the button shows that it is busy.
    void confirmButton(wrapper).trigger('click')
    // Not awaited on purpose: `trigger` dispatches at once, and waiting would let Vue render a
    // disabled button, on which `trigger` does nothing. The page itself has to drop the second
    // tap.
    void confirmButton(wrapper).trigger('click')
    await flushPromises()
    expect(h.applyWithdraw).toHaveBeenCalledTimes(1)
    // No way was tapped, so type 1 shows that the form starts with the first one offered. The key
    // is generated, so only its type is checked here.
    expect(h.applyWithdraw).toHaveBeenCalledWith({ type: 1, money: '100', idempotency_key: expect.any(String) })
    reply.resolve({ code: 1, msg: '提交成功', data: { id: 9 } })
    await flushPromises()
    expect(h.replace).toHaveBeenCalledWith({
      path: '/bundle/pages/widthdraw_result/widthdraw_result',
      query: { id: 9 },
    })
    // The page is on its way out: another tap sends nothing.
    await confirmButton(wrapper).trigger('click')
    expect(h.applyWithdraw).toHaveBeenCalledTimes(1)
  })

  it('lets the member try again after a refusal', async () => {
    h.applyWithdraw.mockResolvedValue({ code: 0, msg: '可提现佣金不足', data: null })
    const wrapper = await openForm()
    await amount(wrapper).setValue('100')
    await confirmButton(wrapper).trigger('click')
    await flushPromises()
    // A refusal has to release the lock that stops double taps, or this second tap would send
    // nothing.
    await confirmButton(wrapper).trigger('click')
    await flushPromises()
    expect(h.applyWithdraw).toHaveBeenCalledTimes(2)
    expect(h.replace).not.toHaveBeenCalled()
  })

  it('sends one key for the form’s life with every submission, and another form has its own', async () => {
    // The first reply is lost on the way: the member taps again.
    h.applyWithdraw.mockRejectedValueOnce(new Error('timeout'))
    // The one-time rejection is used up first, and this reply serves every later call, including
    // the one from the second form.
    h.applyWithdraw.mockResolvedValue({ code: 1, msg: '提交成功', data: { id: 9 } })
    const wrapper = await openForm()
    await amount(wrapper).setValue('100')
    await confirmButton(wrapper).trigger('click')
    await flushPromises()
    await confirmButton(wrapper).trigger('click')
    await flushPromises()
    const keys = h.applyWithdraw.mock.calls.map(([body]) => body.idempotency_key)
    expect(keys).toHaveLength(2)
    // Between 1 and 64 letters, digits, underscores or hyphens.
    expect(keys[0]).toMatch(/^[A-Za-z0-9_-]{1,64}$/)
    // The lost reply leaves open whether the first request was carried out. Repeating its key lets
    // the server recognise the second as the same withdrawal. A new key for each tap would make it
    // look like another one.
    expect(keys[1]).toBe(keys[0])

    // The first form is still mounted, so a key kept at module level rather than per form would
    // show up here as a repeat.
    const other = await openForm()
    await amount(other).setValue('100')
    await confirmButton(other).trigger('click')
    await flushPromises()
    expect(h.applyWithdraw.mock.calls[2]![0].idempotency_key).not.toBe(keys[0])
  })

  it('sends the account and the name for a way that pays to an outside account', async () => {
    h.applyWithdraw.mockResolvedValue({ code: 1, msg: '', data: { id: 3 } })
    const wrapper = await openForm()
    // Index 1 is the way with the value 3, the one that needs an account.
    await wrapper.findAll('[data-test="withdraw-way"]')[1]!.trigger('click')
    await amount(wrapper).setValue('50')
    // The blanks around the account must be gone in the request below.
    await wrapper.get('input[placeholder="请输入收款账号"]').setValue(' a@b.c ')
    await wrapper.get('input[placeholder="请输入真实姓名"]').setValue('陈演示')
    // 1 % of 5000 cents is a fee of 50, leaving 4950 cents, shown as 49.50. The request still
    // carries the full 50, not the amount after the fee.
    expect(wrapper.get('[data-test="arriving"]').text()).toBe('预计到账 ¥49.50')
    await confirmButton(wrapper).trigger('click')
    await flushPromises()
    expect(h.applyWithdraw).toHaveBeenCalledWith({
      type: 3,
      money: '50',
      account: 'a@b.c',
      real_name: '陈演示',
      idempotency_key: expect.any(String),
    })
  })
})
