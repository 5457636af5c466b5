// WeChat Pay and Alipay in a native shell, from the payment screen's step down
// to the shell's payment plugin.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadNativePlatform, usePlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { PrepayCode, payOnce } from '@/pages/payment/pay-flow'
import { fakePlugins, injectBridge, type FakeShell } from './native-shell'

/**
 * Vitest lifts the vi.mock calls above the imports, so a plain const would not be set yet when
 * their factories run. vi.hoisted creates the mock early enough for the factory below and the
 * tests to share it.
 */
const h = vi.hoisted(() => ({ prepay: vi.fn() }))
vi.mock('@/api/app', () => ({ prepay: h.prepay, lasteAppversion: vi.fn() }))
vi.mock('@/api/order', () => ({ getPayResult: vi.fn() }))
vi.mock('@/router', async () => ({ router: (await import('./fake-router')).fakeRouter() }))
vi.mock('@/platform/native/plugins', async () => (await import('./native-shell')).pluginModule())

let shell: FakeShell

// The order matters: loading looks for the injected bridge, and a new fake shell keeps plugin
// answers scripted in one test out of the next. The browser platform goes in first so that no
// service from an earlier load remains.
beforeEach(async () => {
  usePlatform(createBrowserPlatform())
  shell = fakePlugins()
  injectBridge(shell)
  await loadNativePlatform()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllGlobals()
  usePlatform(createBrowserPlatform())
})

// The records a `prepay` reply carries: WeChat Pay's parameters, Alipay's order text.
const channels = [
  {
    channel: 'WeChat Pay',
    code: PrepayCode.WECHAT,
    plugin: 'OrvellaWechatPay' as const,
    // Frozen, so code on the way to the plugin that tried to change the record would throw,
    // modules being strict code.
    prepay: () =>
      Object.freeze({
        appid: 'wx123',
        partnerid: '1900000109',
        prepayid: 'wx2017033010242291fcfe0db70013231072',
        package: 'Sign=WXPay',
        noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        timestamp: 1490840662,
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      }),
  },
  {
    channel: 'Alipay',
    code: PrepayCode.ALIPAY,
    plugin: 'OrvellaAlipay' as const,
    prepay: () => 'app_id=2015052600090779&biz_content=%7B%22out_trade_no%22%3A%22OR1%22%7D&sign=abc',
  },
]

/**
 * Just the success answer becomes an "answered" step. A cancel, a refusal, an empty answer and a
 * rejected plugin call end as "none", so payOnce resolves in each of these cases.
 */
const answers = [
  { name: 'paid', answer: { result: 'success' }, step: { kind: 'answered', result: 'success' } },
  { name: 'cancelled by the member', answer: { result: 'cancel' }, step: { kind: 'none' } },
  { name: 'refused by the payment app', answer: { result: 'fail', message: '余额不足' }, step: { kind: 'none' } },
  { name: 'an answer that names no result', answer: {}, step: { kind: 'none' } },
  {
    name: 'the payment app missing (the plugin rejects)',
    answer: new Error('WeChat is not installed'),
    step: { kind: 'none' },
  },
]

describe.each(channels)('$channel in the shell', ({ code, plugin, prepay }) => {
  it('hands the prepay record to the plugin as the server sent it', async () => {
    const record = prepay()
    h.prepay.mockResolvedValue({ code, msg: '', data: record })
    await payOnce({ from: 'order', order_id: 7, pay_way: 1 })
    const pay = shell.plugins[plugin].pay
    expect(pay).toHaveBeenCalledTimes(1)
    expect(pay.mock.calls[0]![0]).toEqual({ prepay: record })
    // The equality check above would also accept a copy. This one demands the same object, or for
    // Alipay the same string, that the prepay reply carried.
    expect(pay.mock.calls[0]![0].prepay).toBe(record)
  })

  it.each(answers)('$name: the screen gets $step.kind', async ({ answer, step }) => {
    h.prepay.mockResolvedValue({ code, msg: '', data: prepay() })
    const pay = shell.plugins[plugin].pay
    // An Error row makes the plugin call reject; other rows are answers the plugin resolves with,
    // including those that mean failure.
    if (answer instanceof Error) pay.mockRejectedValue(answer)
    else pay.mockResolvedValue(answer)
    await expect(payOnce({ from: 'order', order_id: 7, pay_way: 1 })).resolves.toEqual(step)
  })
})

describe('the payment service', () => {
  it.each([
    [{ result: 'cancel' }, 'requestPayment:fail cancel'],
    [{ result: 'fail', message: '余额不足' }, 'requestPayment:fail 余额不足'],
    [new Error('WeChat is not installed'), 'requestPayment:fail WeChat is not installed'],
  ])('rejects with the reason the payment app gives (%o)', async (answer, message) => {
    const { platform } = await import('@/platform')
    const pay = shell.plugins.OrvellaWechatPay.pay
    if (answer instanceof Error) pay.mockRejectedValue(answer)
    else pay.mockResolvedValue(answer)
    // One layer below payOnce, a cancel or failure is a rejection instead of a "none" step. The
    // plugin's message follows "requestPayment:fail ", so the refusal with 余额不足 gives
    // "requestPayment:fail 余额不足".
    await expect(platform.payment.wxpay({})).rejects.toThrow(message)
  })
})
