// The points gift: the fee in whole cents, the checks before anything is
// asked, the question naming recipient, amount and fee, one transfer however
// often it is tapped, and the paste icon through the platform's clipboard.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import { deferred } from './deferred'
import { clearPageHooks, openHooks, unloadHooks } from './page-hooks'

const h = vi.hoisted(() => ({
  getWallet: vi.fn(),
  integralTransfer: vi.fn(),
  integralTransferConfig: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/router', () => ({ router: { push: vi.fn(), pushTab: vi.fn() } }))
vi.mock('@/api/user', () => ({
  getWallet: h.getWallet,
  integralTransfer: h.integralTransfer,
  integralTransferConfig: h.integralTransferConfig,
}))
vi.mock('@/utils/tools', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/tools')>()),
  toast: h.toast,
}))

const rules = await import('@/bundle_b/pages/integral_transfer/gift.rules')
const { default: Gift } = await import('@/bundle_b/pages/integral_transfer/index.vue')

const toasts = () => h.toast.mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
let wrapper: VueWrapper | null = null

beforeEach(() => {
  clearPageHooks()
  Object.values(h).forEach((fn) => fn.mockReset())
  h.integralTransferConfig.mockResolvedValue({ code: 1, msg: '', data: { fee: 3 } })
  h.getWallet.mockResolvedValue({ code: 1, msg: '', data: { user_integral: 5200 } })
})

afterEach(() => {
  unloadHooks()
  wrapper?.unmount()
  wrapper = null
})

describe('the gift’s figures', () => {
  it.each([
    ['250', 3, '7.50'],
    ['1', 2.5, '0.03'],
    ['33', '1.5', '0.50'],
    ['1', 0.5, '0.01'],
    ['100', 0, '0.00'],
    ['0', 3, '0.00'],
    ['', 3, '0.00'],
    ['100', undefined, '0.00'],
  ])('the fee of %j at %j %% is %s', (amount, percent, fee) => {
    expect(rules.giftFeeText(amount, percent)).toBe(fee)
  })

  it.each([
    ['250', '250'],
    ['0250', '250'],
    ['12.5', '125'],
    ['-3', '3'],
    ['', '0'],
    ['1234567890123', '123456789'],
  ])('the amount typed as %j reads %j', (typed, amount) => {
    expect(rules.giftAmountInput(typed)).toBe(amount)
  })
})

describe('the points gift screen', () => {
  async function open() {
    wrapper = mount(Gift, { attachTo: document.body })
    openHooks()
    await flushPromises()
    return wrapper
  }
  const field = (w: VueWrapper, name: string) => w.get(`[data-test="${name}"]`)
  const dialogButton = (cls: string) => [...document.querySelectorAll<HTMLButtonElement>(cls)].at(-1)!

  async function fill(w: VueWrapper, sn: string, amount: string) {
    await field(w, 'gift-sn').setValue(sn)
    await field(w, 'gift-amount').setValue(amount)
  }

  it('shows the balance and the fee as the amount is typed', async () => {
    const w = await open()
    expect(field(w, 'gift-balance').text()).toBe('5200')
    await field(w, 'gift-amount').setValue('250')
    expect(field(w, 'gift-fee').text()).toBe('7.50')
    await field(w, 'gift-amount').setValue('')
    expect((field(w, 'gift-amount').element as HTMLInputElement).value).toBe('0')
    expect(field(w, 'gift-fee').text()).toBe('0.00')
  })

  it.each([
    ['100002', '0', '请输入金额'],
    ['100002', '', '请输入金额'],
    ['  ', '100', '请输入用户编号'],
  ])('with %j and %j says %s and asks nothing', async (sn, amount, words) => {
    const w = await open()
    await fill(w, sn, amount)
    await field(w, 'gift-submit').trigger('click')
    expect(toasts()).toEqual([words])
    expect(document.querySelector('[data-test="gift-dialog"]')).toBeNull()
    expect(h.integralTransfer).not.toHaveBeenCalled()
  })

  it('names recipient, amount and fee, sends one transfer for a double tap and clears the amount', async () => {
    const reply = deferred<unknown>()
    h.integralTransfer.mockReturnValue(reply.promise)
    const w = await open()
    await fill(w, '100002', '250')
    await field(w, 'gift-submit').trigger('click')
    await field(w, 'gift-submit').trigger('click')
    await flushPromises()
    expect(document.querySelector('[data-test="gift-dialog"]')!.textContent).toMatch(
      /确定向会员编号\s*100002\s*转赠\s*250\s*积分吗？另需手续费\s*7\.50\s*积分/,
    )
    expect(h.integralTransfer).not.toHaveBeenCalled()
    // A double tap on the dialog's button too.
    dialogButton('.van-dialog__confirm').click()
    dialogButton('.van-dialog__confirm').click()
    await flushPromises()
    // Tapped again while the gift is on its way: nothing more goes.
    await field(w, 'gift-submit').trigger('click')
    await flushPromises()
    expect(h.integralTransfer.mock.calls).toEqual([[{ value: '250', sn: '100002' }]])

    h.getWallet.mockResolvedValue({ code: 1, msg: '', data: { user_integral: 4942.5 } })
    reply.resolve({ code: 1, msg: '转赠成功', show: 0 })
    await flushPromises()
    expect(toasts()).toContain('转赠成功')
    expect(document.querySelector('[data-test="gift-success"]')!.textContent).toContain('转赠成功')
    expect(field(w, 'gift-balance').text()).toBe('4942.5')
    expect((field(w, 'gift-amount').element as HTMLInputElement).value).toBe('')
    // The same tap again sends no second gift.
    await field(w, 'gift-submit').trigger('click')
    expect(toasts().at(-1)).toBe('请输入金额')
    expect(h.integralTransfer).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['quietly', 0, ['会员编号不存在']],
    ['with the request client’s toast', 1, []],
  ])('shows a refusal sent %s once', async (_name, show, said) => {
    h.integralTransfer.mockResolvedValue({ code: 0, msg: '会员编号不存在', show, data: null })
    const w = await open()
    await fill(w, '999999', '10')
    await field(w, 'gift-submit').trigger('click')
    dialogButton('.van-dialog__confirm').click()
    await flushPromises()
    expect(toasts()).toEqual(said)
    expect(document.querySelector('[data-test="gift-success"]')).toBeNull()
    // Nothing is lost: the member may correct the number and send again.
    expect((field(w, 'gift-amount').element as HTMLInputElement).value).toBe('10')
  })

  it('sends nothing when the question is cancelled', async () => {
    const w = await open()
    await fill(w, '100002', '10')
    await field(w, 'gift-submit').trigger('click')
    dialogButton('.van-dialog__cancel').click()
    await flushPromises()
    expect(h.integralTransfer).not.toHaveBeenCalled()
  })

  it.each([
    ['pastes the number from the clipboard', () => Promise.resolve(' 100003 '), '100003', []],
    ['says when the clipboard is empty', () => Promise.resolve(''), '', ['剪贴板中没有内容']],
    ['says when reading is refused', () => Promise.reject(new Error('denied')), '', ['无法读取剪贴板，请手动输入']],
  ])('%s', async (_name, read, value, said) => {
    usePlatform({ clipboard: { read: vi.fn(read), write: vi.fn() } })
    const w = await open()
    await field(w, 'gift-paste').trigger('click')
    await flushPromises()
    expect((field(w, 'gift-sn').element as HTMLInputElement).value).toBe(value)
    expect(toasts()).toEqual(said)
  })
})
