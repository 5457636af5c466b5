/*
 * Drives the bubble widget through rotation, fetching, failed replies and pauses on a fake clock
 * that starts at T0. The widget's progress lives in the cache entries bubbleList, requestTime and
 * currentIndex, which tests seed before mounting and read back afterwards. Mounting goes through a
 * newly loaded module, while the fake platform and the API mock stay the same for the whole test.
 * Time moves when a test advances it, so the expected text follows from the milliseconds added up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

/**
 * Mock factories run ahead of the ordinary imports, so the state they use has to be hoisted as
 * well. The proxy looks up fake.current on each property read, which lets beforeEach swap the
 * platform and lets re-imported modules reach the same one.
 */
const fake = vi.hoisted(() => ({ current: null as FakePlatform | null }))
vi.mock('@/platform', () => ({
  platform: new Proxy({}, { get: (_t, key) => (fake.current as any)[key] }),
  usePlatform: () => undefined,
}))
const api = vi.hoisted(() => ({ getBubbleLists: vi.fn() }))
vi.mock('@/api/app', () => api)

const T0 = Date.UTC(2026, 0, 10, 12, 0, 0)
const BUBBLES = [
  { avatar: 'a.png', template: '甲 刚刚下单' },
  { avatar: 'b.png', template: '乙 刚刚下单' },
  { avatar: 'c.png', template: '丙 刚刚下单' },
]

let wrapper: VueWrapper | null = null

/** A fresh widget module (its knowledge of the last fetch lives per app run). */
async function mountBubbles(props: Record<string, unknown> = {}) {
  vi.resetModules()
  const { default: BubbleTips } = await import('@/components/bubble-tips/bubble-tips.vue')
  wrapper = mount(BubbleTips, { props })
  // Advancing by 0 ms lets pending promises settle without using up any of the first 4000 ms.
  await vi.advanceTimersByTimeAsync(0)
  return wrapper
}

async function cache() {
  // Imported on each call, so after a module reset this is the copy the widget uses too. Stored
  // entries outlast the reset; only the module is new.
  return (await import('@/utils/cache')).Cache
}

/** What is on screen: the bubble's text, or null while hidden or empty. */
function visibleText(w: VueWrapper): string | null {
  const root = w.find('.bubble-tips').element as HTMLElement
  if (root.style.display === 'none') return null
  const bubble = w.find('[data-test="bubble"]')
  return bubble.exists() ? bubble.text() : null
}

/** Stores a list as a previous widget would have left it. */
async function storeList(list: unknown[], position: number | null, requestTime = T0) {
  const Cache = await cache()
  Cache.set('bubbleList', JSON.stringify(list), 300)
  Cache.set('requestTime', requestTime)
  // A null position leaves currentIndex unset, which differs from storing 0.
  if (position !== null) Cache.set('currentIndex', position)
}

/** A server whose clock is `skew` ms behind the phone's, answering after 10 ms. */
function serverReplies(skew = 0, data: unknown = undefined) {
  // The reply's time is in whole seconds and is read when the 10 ms timer fires. With a skew of
  // 3600000 it lies an hour before the phone's time; a negative skew puts it ahead. Only undefined
  // selects the default list, so null reaches the widget as null.
  api.getBubbleLists.mockImplementation(
    () =>
      new Promise((resolve) =>
        setTimeout(
          () =>
            resolve({
              code: 1,
              msg: '',
              data: data === undefined ? { lists: BUBBLES, time: Math.floor((Date.now() - skew) / 1000) } : data,
            }),
          10,
        ),
      ),
  )
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 })
  fake.current = createFakePlatform()
  api.getBubbleLists.mockReset()
  serverReplies()
})

afterEach(() => {
  // Unmounted while the fake timers are still installed, so the widget's cleanup works on the
  // clock that holds its timers.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('bubble rotation', () => {
  it('shows one bubble every 4000 ms from a fresh stored list, pauses after the last and goes round again', async () => {
    await storeList(BUBBLES, 0)
    const w = await mountBubbles()
    expect(api.getBubbleLists).not.toHaveBeenCalled()
    expect(visibleText(w)).toBeNull()

    await vi.advanceTimersByTimeAsync(4000)
    expect(visibleText(w)).toBe('甲 刚刚下单')
    await vi.advanceTimersByTimeAsync(4000)
    expect(visibleText(w)).toBe('乙 刚刚下单')
    // Reaching the end of the list hides the widget for 2000 ms.
    await vi.advanceTimersByTimeAsync(4000)
    expect(visibleText(w)).toBeNull()
    // The stored index is the position of the next bubble, so 3 means the list of three is used
    // up.
    expect((await cache()).get('currentIndex')).toBe(3)
    await vi.advanceTimersByTimeAsync(2000)
    expect((await cache()).get('currentIndex')).toBe(0)
    // The third bubble was taken at 12000 ms, in the step that hid the widget, so it is what
    // appears at 14000 ms although the index is already back at 0. The first bubble follows a full
    // 4000 ms later.
    expect(visibleText(w)).toBe('丙 刚刚下单')
    await vi.advanceTimersByTimeAsync(4000)
    expect(visibleText(w)).toBe('甲 刚刚下单')
    expect(api.getBubbleLists).not.toHaveBeenCalled()
  })

  // Position 1 shows the second bubble. With three bubbles, 3 and 7 are both out of range and
  // start again from the first.
  it.each([
    ['inside the list', 1, '乙 刚刚下单'],
    ['at the end of the list', 3, '甲 刚刚下单'],
    ['past the end of the list', 7, '甲 刚刚下单'],
  ])('continues from a stored position %s', async (_name, position, first) => {
    await storeList(BUBBLES, position)
    const w = await mountBubbles()
    await vi.advanceTimersByTimeAsync(3999)
    expect(visibleText(w)).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(visibleText(w)).toBe(first)
    expect(api.getBubbleLists).not.toHaveBeenCalled()
  })

  it('fetches when nothing is stored and keeps what the server sent', async () => {
    const w = await mountBubbles()
    await vi.advanceTimersByTimeAsync(10)
    expect(api.getBubbleLists).toHaveBeenCalledTimes(1)
    const Cache = await cache()
    expect(JSON.parse(Cache.get<string>('bubbleList')!)).toEqual(BUBBLES)
    // The server's seconds are stored as milliseconds. The reply comes at T0 + 10 ms, and rounding
    // down to the second gives T0 again.
    expect(Cache.get('requestTime')).toBe(Math.floor(T0 / 1000) * 1000)
    await vi.advanceTimersByTimeAsync(4000)
    expect(visibleText(w)).toBe('甲 刚刚下单')
  })

  it('refetches a stored list that is updateTime old', async () => {
    // Exactly 300000 ms old already counts as stale, so this pins the boundary itself.
    await storeList(BUBBLES, 1, T0 - 300000)
    await mountBubbles()
    expect(api.getBubbleLists).toHaveBeenCalledTimes(1)
  })
})

describe('bounded fetching', () => {
  it.each([
    ['in step with the server', 0],
    ['an hour ahead of the server', 3600_000],
    ['a day ahead of the server', 86400_000],
    ['an hour behind the server', -3600_000],
  ])('refetches about once per updateTime with the phone clock %s', async (_name, skew) => {
    serverReplies(skew)
    await mountBubbles()
    // 610 s covers two spans of 300 s with 10 s to spare, so the first fetch may be followed by
    // one or two more.
    await vi.advanceTimersByTimeAsync(610_000)
    // The first fetch, then one per 300 s of rotation.
    expect(api.getBubbleLists.mock.calls.length).toBeGreaterThanOrEqual(2)
    expect(api.getBubbleLists.mock.calls.length).toBeLessThanOrEqual(3)
  })

  it('a skewed clock after a restart costs one fetch, not a loop', async () => {
    // Stored by an earlier run against a server an hour behind the phone.
    await storeList(BUBBLES, 1, T0 - 3600_000)
    serverReplies(3600_000)
    const w = await mountBubbles()
    // 10 ms for the reply and 4000 ms for the first step. The first bubble shows although position
    // 1 was stored, because a fetched list starts from its beginning.
    await vi.advanceTimersByTimeAsync(4010)
    expect(visibleText(w)).toBe('甲 刚刚下单')
    // By the phone's clock the new requestTime is still an hour old. Comparing the two directly
    // would find the list stale again at the next step.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.getBubbleLists).toHaveBeenCalledTimes(1)
  })

  it('two widgets at once share one fetch', async () => {
    // mountBubbles would reset the modules between the two mounts and give each widget its own
    // fetch state. Here one import serves both, and both start before the 10 ms reply arrives.
    vi.resetModules()
    const { default: BubbleTips } = await import('@/components/bubble-tips/bubble-tips.vue')
    const a = mount(BubbleTips)
    const b = mount(BubbleTips)
    await vi.advanceTimersByTimeAsync(20)
    expect(api.getBubbleLists).toHaveBeenCalledTimes(1)
    // Unmounted by hand, since the shared cleanup knows just the widget held in wrapper.
    a.unmount()
    b.unmount()
  })
})

describe('failed fetches', () => {
  it.each([
    ['a failure reply without data', { code: 0, msg: '系统繁忙' }],
    ['a reply whose data has no list', { code: 1, msg: '', data: { time: Math.floor(T0 / 1000) } }],
    ['a reply with null data', { code: 1, msg: '', data: null }],
  ])('%s gives an empty rotation without refetching', async (_name, reply) => {
    api.getBubbleLists.mockResolvedValue(reply)
    const w = await mountBubbles()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.getBubbleLists).toHaveBeenCalledTimes(1)
    // The empty list is stored like any other answer, and 60 s of further steps do not cause
    // another request.
    expect(JSON.parse((await cache()).get<string>('bubbleList')!)).toEqual([])
    expect(visibleText(w)).toBeNull()
  })

  it('a transport failure leaves the widget idle', async () => {
    api.getBubbleLists.mockRejectedValue(new Error('Network Error'))
    const w = await mountBubbles()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.getBubbleLists).toHaveBeenCalledTimes(1)
    expect(visibleText(w)).toBeNull()
  })
})

describe('pausing', () => {
  it('a pause before the first bubble resumes the rotation', async () => {
    await storeList(BUBBLES, 0)
    const w = await mountBubbles()
    // Awaiting setProps lets Vue apply the change before the clock moves on.
    await w.setProps({ discharge: true })
    await vi.advanceTimersByTimeAsync(20_000)
    expect(visibleText(w)).toBeNull()
    await w.setProps({ discharge: false })
    await vi.advanceTimersByTimeAsync(4000)
    expect(visibleText(w)).toBe('甲 刚刚下单')
  })

  it('resumes from the stored position and stays still while paused', async () => {
    await storeList(BUBBLES, 0)
    const w = await mountBubbles()
    await vi.advanceTimersByTimeAsync(4000)
    expect(visibleText(w)).toBe('甲 刚刚下单')
    await w.setProps({ discharge: true })
    // The index moved on when the first bubble appeared, so resuming after the pause brings the
    // second one.
    expect((await cache()).get('currentIndex')).toBe(1)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(visibleText(w)).toBe('甲 刚刚下单')
    await w.setProps({ discharge: false })
    await vi.advanceTimersByTimeAsync(4000)
    expect(visibleText(w)).toBe('乙 刚刚下单')
  })

  it('a pause during the break after the last bubble does not restart until resumed', async () => {
    await storeList(BUBBLES, 2)
    const w = await mountBubbles()
    await vi.advanceTimersByTimeAsync(4000)
    expect(visibleText(w)).toBeNull()
    await w.setProps({ discharge: true })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(visibleText(w)).toBeNull()
    // The pause came inside the 2000 ms break and stopped the restart, so the index is still 3
    // after 30 s. Resuming treats 3 as the end of the list and shows the first bubble after 4000
    // ms.
    expect((await cache()).get('currentIndex')).toBe(3)
    await w.setProps({ discharge: false })
    await vi.advanceTimersByTimeAsync(4000)
    expect(visibleText(w)).toBe('甲 刚刚下单')
  })
})

describe('against the demo server', () => {
  it("rotates the demo server's bubbles, by its clock", async () => {
    const { bubbleHandlers } = await import('../../server/handlers/bubbles')
    // The handler runs on the fake clock at T0, which is why the stored requestTime can be
    // compared with T0 below.
    const reply = await bubbleHandlers.getBubbleLists.run({ settings: { publicUrl: 'http://demo.test' } } as never)
    api.getBubbleLists.mockResolvedValue(reply)
    const w = await mountBubbles()
    const Cache = await cache()
    expect(Cache.get('requestTime')).toBe(Math.floor(T0 / 1000) * 1000)
    await vi.advanceTimersByTimeAsync(4000)
    const first = (reply.data as { lists: Array<{ avatar: string; template: string }> }).lists[0]!
    expect(visibleText(w)).toBe(first.template)
    expect(w.find('[data-test="bubble"] img').attributes('src')).toBe(first.avatar)
    expect(first.avatar).toMatch(/^http:\/\/demo\.test\/uploads\/images\//)
  })
})
