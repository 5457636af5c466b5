/*
 * Drives the countdown on a button that requests a code, using fake time. The component reports
 * each label through onChange and exposes canGetCode, start and reset; the end time of a running
 * count is kept per key in codeTimerEnds, outside the component, which lets a count survive a
 * remount. That store is therefore emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import codeTimer from '@/components/code-timer/code-timer.vue'
import { codeTimerEnds } from '@/components/code-timer/store'

/**
 * Gathers every label the timer reports, so last() is what a button would show now and the length
 * tells whether it still ticks.
 */
function mountTimer(uniqueKey = 'login') {
  const texts: string[] = []
  const wrapper = mount(codeTimer, {
    props: { uniqueKey, seconds: 60, onChange: (text: string) => texts.push(text) },
  })
  const timer = wrapper.vm as unknown as { canGetCode: boolean; start(): void; reset(): void }
  return { wrapper, timer, texts, last: () => texts[texts.length - 1] }
}

beforeEach(() => {
  vi.useFakeTimers()
  codeTimerEnds.clear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('code timer', () => {
  it('counts down once started, ignores a second start, and can be asked again at the end', () => {
    const { timer, last } = mountTimer()
    expect(last()).toBe('获取验证码')
    expect(timer.canGetCode).toBe(true)

    timer.start()
    expect(timer.canGetCode).toBe(false)
    expect(last()).toBe('60秒重新获取')
    vi.advanceTimersByTime(20_000)
    // With 20 of 60 seconds gone, a start that was not ignored would show 60 again instead of 40.
    timer.start()
    expect(last()).toBe('40秒重新获取')

    vi.advanceTimersByTime(40_000)
    expect(timer.canGetCode).toBe(true)
    expect(last()).toBe('重新获取')
  })

  it('keeps counting across a remount with the same key, not with another key', () => {
    const first = mountTimer('login')
    first.timer.start()
    vi.advanceTimersByTime(15_000)
    first.wrapper.unmount()
    // Time without a mounted timer counts too: 15 seconds before the unmount and 5 after it leave
    // 40.
    vi.advanceTimersByTime(5_000)

    const again = mountTimer('login')
    expect(again.timer.canGetCode).toBe(false)
    expect(again.last()).toBe('40秒重新获取')

    const other = mountTimer('forget_pwd')
    expect(other.timer.canGetCode).toBe(true)
  })

  it('stops ticking when unmounted', () => {
    const { wrapper, timer, texts } = mountTimer()
    timer.start()
    wrapper.unmount()
    // The number of labels is noted after the unmount; one more tick in the next 5 seconds would
    // raise it.
    const count = texts.length
    vi.advanceTimersByTime(5_000)
    expect(texts.length).toBe(count)
  })
})
