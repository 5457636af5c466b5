// A screen's timers go with the screen: nothing it planned runs once it has gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { clearPageHooks, unloadHooks } from './page-hooks'

// The fake lifecycle and the `unloadHooks` used below come from the same module, which lets a test
// set off the page's unload by hand.
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)

const { useTimers } = await import('@/composables/useTimers')
type Timers = ReturnType<typeof useTimers>

/**
 * `useTimers` is called inside a real component's setup so that unmounting can reach it. Mounting
 * runs setup synchronously, so `timers` is assigned before the return.
 */
function screen() {
  let timers!: Timers
  const wrapper = mount(
    defineComponent({
      setup() {
        timers = useTimers()
        return () => h('div')
      },
    }),
  )
  return { wrapper, timers }
}

beforeEach(() => {
  vi.useFakeTimers()
  clearPageHooks()
})
afterEach(() => vi.useRealTimers())

describe('a screen’s timers', () => {
  it.each([
    ['the page unloads', () => unloadHooks()],
    ['the widget unmounts', (s: ReturnType<typeof screen>) => s.wrapper.unmount()],
  ])('run nothing once %s, neither what waits nor what is asked for after', (_, leave) => {
    const s = screen()
    const ran: string[] = []
    s.timers.later(() => ran.push('waiting'), 1000)
    leave(s)
    s.timers.later(() => ran.push('asked after'), 10)
    // Advancing 2000 ms passes both delays, 1000 and 10, so an empty `ran` means the callbacks
    // were dropped, not merely late.
    vi.advanceTimersByTime(2000)
    expect(ran).toEqual([])
    expect(s.timers.pending).toBe(false)
  })

  it('run in time while the screen stays, and clear drops only what waits', () => {
    const { timers } = screen()
    const ran: string[] = []
    timers.later(() => ran.push('first'), 500)
    expect(timers.pending).toBe(true)
    // Stops one millisecond short of 500 to prove the callback does not run early.
    vi.advanceTimersByTime(499)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['first'])
    expect(timers.pending).toBe(false)

    timers.later(() => ran.push('dropped'), 100)
    timers.clear()
    // Clearing, unlike leaving the screen, does not block later requests.
    timers.later(() => ran.push('after the clear'), 100)
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['first', 'after the clear'])
  })
})
