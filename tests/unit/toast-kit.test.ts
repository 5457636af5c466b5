// The widget kit's toast arrives after the first screen: what is asked for
// meanwhile shows once it is in, in order, and nothing is lost to a retry.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from './deferred'

const shown: string[] = []
let arrival = deferred<void>()
let offline = false

const fakeKit = async () => {
  await arrival.promise
  if (offline) throw new TypeError('Failed to fetch dynamically imported module')
  return {
    showToast: (options: { message: string }) => shown.push(options.message),
    closeToast: () => shown.push('(closed)'),
  }
}

/** A fresh start: the kit not fetched yet. */
async function freshKit() {
  vi.resetModules()
  // Each fetch of the kit asks again (a mock's module is otherwise kept).
  vi.doMock('@/utils/vant-toast', fakeKit)
  return import('@/utils/toast-kit')
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  shown.length = 0
  arrival = deferred<void>()
  offline = false
})

describe('the toast before and after it has arrived', () => {
  it('shows what was asked for meanwhile once it is in, in order, then each at once', async () => {
    const kit = await freshKit()
    kit.showKitToast({ message: 'a' })
    kit.showKitToast({ message: 'b' })
    await settle()
    expect(shown).toEqual([])

    arrival.resolve()
    await kit.loadToast()
    await settle()
    expect(shown).toEqual(['a', 'b'])
    kit.showKitToast({ message: 'c' })
    expect(shown).toEqual(['a', 'b', 'c'])
  })

  it('closing drops what waits for it, and closes what shows once it is in', async () => {
    const kit = await freshKit()
    kit.showKitToast({ message: 'stale' })
    kit.closeKitToast()
    arrival.resolve()
    await kit.loadToast()
    await settle()
    expect(shown).toEqual([])
    kit.showKitToast({ message: 'a' })
    kit.closeKitToast()
    expect(shown).toEqual(['a', '(closed)'])
  })

  it('a failed fetch drops what waited on it, and the next toast fetches it again', async () => {
    offline = true
    const kit = await freshKit()
    kit.showKitToast({ message: 'lost' })
    arrival.resolve()
    await expect(kit.loadToast()).rejects.toThrow()
    await settle()

    offline = false
    kit.showKitToast({ message: 'later' })
    await kit.loadToast()
    await settle()
    expect(shown).toEqual(['later'])
  })
})
