/*
 * Checks the SMS code field as a user meets it: it taps the send button, then reads the button
 * text, the toasts and the requests that went out. The API call and the toast are replaced by
 * mocks shared through one hoisted object, and mountField plays the host that writes typed values
 * back into the props. Time is faked, so the 60 second count-down moves only when a test advances
 * it. The count-down store lives outside the component, so it is emptied before each test along
 * with the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { SMSType } from '@/config/enums'
import { codeTimerEnds } from '@/components/code-timer/store'
import { deferred } from './deferred'

/**
 * vi.mock factories are moved above the imports, so the mocks they use must be hoisted too or they
 * would not exist yet.
 */
const h = vi.hoisted(() => ({ sendSms: vi.fn(), toast: vi.fn() }))
vi.mock('@/api/app', () => ({ sendSms: h.sendSms }))
vi.mock('@/utils/tools', () => ({ toast: h.toast }))

/**
 * Loaded once the mocks are registered, so the component picks up the fake sendSms and toast.
 */
const { default: SmsCodeField } = await import('@/components/sms-code-field/sms-code-field.vue')

const ok = { code: 1, msg: '发送成功', data: {} }
const refused = { code: 0, msg: '发送频繁', data: {} }

/**
 * Mounts the field with a host that behaves like v-model: each update event is fed back through
 * setProps. Since extra is spread first, it can add props but cannot override the ones set after
 * it.
 */
function mountField(mobile = '13800138000', extra: Record<string, unknown> = {}) {
  const w = mount(SmsCodeField, {
    props: {
      ...extra,
      mobile,
      'onUpdate:mobile': (v: string) => w.setProps({ mobile: v }),
      code: '',
      'onUpdate:code': (v: string) => w.setProps({ code: v }),
      smsType: SMSType.FINDPWD,
      timerKey: 'forget_pwd',
    },
  })
  const button = () => w.find('[data-test="sms-send"]')
  const tap = async () => {
    await button().trigger('click')
    await flushPromises()
  }
  return { w, button, tap }
}

beforeEach(() => {
  vi.useFakeTimers()
  // End times outlive a mounted field; one left under forget_pwd would make the next test start in
  // the middle of a count-down.
  codeTimerEnds.clear()
  h.sendSms.mockReset()
  h.toast.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('sms code field', () => {
  it('sends the code for its type to the typed mobile and starts counting on success', async () => {
    h.sendSms.mockResolvedValue(ok)
    const { button, tap } = mountField()
    await flushPromises()
    expect(button().text()).toBe('获取验证码')
    await tap()
    expect(h.sendSms).toHaveBeenCalledWith({ mobile: '13800138000', key: SMSType.FINDPWD })
    expect(h.toast).toHaveBeenCalledWith({ title: '发送成功' })
    expect(button().text()).toBe('60秒重新获取')
    expect(button().classes()).toContain('sms-code-field__send--waiting')

    // counting: a tap sends nothing
    vi.advanceTimersByTime(10_000)
    // Ten of the 60 seconds have passed, so the text must read 50 and the tap must be swallowed.
    await tap()
    expect(h.sendSms).toHaveBeenCalledTimes(1)
    expect(button().text()).toBe('50秒重新获取')
  })

  it.each([
    ['a refused send', () => h.sendSms.mockResolvedValue(refused)],
    ['no reply at all', () => h.sendSms.mockRejectedValue(new Error('offline'))],
  ])('%s starts no count-down and can be tried again', async (_name, reply) => {
    // The reply is set inside the test because beforeEach resets the mock, which would wipe one
    // set while the table was built.
    reply()
    const { button, tap } = mountField()
    await tap()
    expect(button().text()).toBe('获取验证码')
    await tap()
    expect(h.sendSms).toHaveBeenCalledTimes(2)
  })

  it('asks for a mobile first and sends nothing without one', async () => {
    const { tap } = mountField('')
    await tap()
    expect(h.toast).toHaveBeenCalledWith({ title: '请输入手机号' })
    expect(h.sendSms).not.toHaveBeenCalled()
  })

  it('says a missing mobile in the form’s own words, and nothing while counting down', async () => {
    h.sendSms.mockResolvedValue(ok)
    const { w, tap } = mountField('', { emptyMobileTip: '请填写手机号信息' })
    await tap()
    expect(h.toast.mock.calls).toEqual([[{ title: '请填写手机号信息' }]])
    expect(h.sendSms).not.toHaveBeenCalled()

    await w.setProps({ mobile: '13800138000' })
    await tap()
    expect(h.sendSms).toHaveBeenCalledTimes(1)
    // Forgets the earlier toasts, so the last check concerns only the tap made during the
    // count-down with an empty mobile.
    h.toast.mockReset()
    await w.setProps({ mobile: '' })
    await tap()
    expect(h.toast).not.toHaveBeenCalled()
    expect(h.sendSms).toHaveBeenCalledTimes(1)
  })

  it('sends once for a double tap while the first send is out', async () => {
    const reply = deferred<typeof ok>()
    h.sendSms.mockReturnValue(reply.promise)
    const { tap } = mountField()
    await tap()
    // The first tap flushed promises, but the reply is still open, so this tap arrives while the
    // send is out.
    await tap()
    reply.resolve(ok)
    await flushPromises()
    expect(h.sendSms).toHaveBeenCalledTimes(1)
  })

  it('hands the typed mobile and code, trimmed, to its host and sends to the mobile typed last', async () => {
    h.sendSms.mockResolvedValue(ok)
    const { w, tap } = mountField('')
    const [mobile, code] = w.findAll('input')
    await mobile.setValue(' 13900139000 ')
    await code.setValue(' 1234 ')
    // The host's props hold the trimmed text, which shows that trimming happens before the update
    // event and not only when sending.
    expect(w.props('mobile')).toBe('13900139000')
    expect(w.props('code')).toBe('1234')
    await tap()
    expect(h.sendSms).toHaveBeenCalledWith({ mobile: '13900139000', key: SMSType.FINDPWD })
  })

  it('reset ends the count-down so a new code can be asked at once', async () => {
    h.sendSms.mockResolvedValue(ok)
    const { w, button, tap } = mountField()
    await tap()
    ;(w.vm as unknown as { reset(): void }).reset()
    // Lets the button redraw after the reset; no time is advanced, so the count-down did not
    // simply run out.
    await flushPromises()
    expect(button().text()).toBe('获取验证码')
    await tap()
    expect(h.sendSms).toHaveBeenCalledTimes(2)
  })
})
