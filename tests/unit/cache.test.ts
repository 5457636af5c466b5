/*
 * Checks the cache over a fake platform. Each test starts with a new fake storage registered
 * through usePlatform and a clock fixed at one instant, so a lifetime runs out only when the test
 * advances the timers. Values go in through Cache.set and come back through Cache.get, while the
 * fake's store and call record show what reached the storage underneath.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { Cache } from '@/utils/cache'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  usePlatform({ storage: fake.storage })
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('Cache', () => {
  it.each([
    ['record', { id: 1, name: '深圳', nested: { list: [1, 2] } }],
    ['list', ['a', 'b']],
    ['text', 'token-abc'],
    ['number', 0],
    ['boolean', false],
  ])('gives a %s back in the same form', (_kind, value) => {
    Cache.set('k', value)
    expect(Cache.get('k')).toEqual(value)
  })

  it('reads a value until its lifetime is over, then removes it', () => {
    Cache.set('bubbleList', '[1]', 300)
    vi.advanceTimersByTime(299_000)
    expect(Cache.get('bubbleList')).toBe('[1]')
    // 299 s and 1 s make exactly 300 s, so the boundary itself already counts as expired.
    vi.advanceTimersByTime(1_000)
    expect(Cache.get('bubbleList')).toBeNull()
    expect(fake.store.has('bubbleList')).toBe(false)
  })

  it('keeps a value without lifetime until it is removed', () => {
    Cache.set('HISTORY', [{ id: 3 }])
    vi.advanceTimersByTime(400 * 24 * 3600 * 1000)
    expect(Cache.get('HISTORY')).toEqual([{ id: 3 }])
    Cache.remove('HISTORY')
    expect(Cache.get('HISTORY')).toBeNull()
  })

  it('setting again replaces the value and its lifetime', () => {
    Cache.set('k', 'short', 10)
    Cache.set('k', 'forever')
    // 60 s is past the first lifetime of 10 s, so a leftover expiry would turn this read into
    // null.
    vi.advanceTimersByTime(60_000)
    expect(Cache.get('k')).toBe('forever')
  })

  it('gives an empty value for a missing key, and raw text for a value written elsewhere', () => {
    expect(Cache.get('missing')).toBeNull()
    // Goes straight into the store, past Cache.set, and is not valid JSON.
    fake.store.set('legacy', 'plain text')
    expect(Cache.get('legacy')).toBe('plain text')
  })

  it('reads synchronously through the platform storage', () => {
    Cache.set('k', 1)
    expect(fake.callsOf('storage', 'setItem')[0]![0]).toBe('k')
    expect(Cache.get('k')).toBe(1)
  })
})
