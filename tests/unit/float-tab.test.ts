/*
 * Mounts the floating tab with the router and the measuring helper replaced, then reads inline
 * transforms to see how far the links have moved and how the toggle is turned. What getRect
 * answers is set before mounting, because the component measures a link as it starts; clicks
 * follow once that reply has been flushed. The mocks are shared by the tests and cleared before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Mock factories run before the imports, so the functions they hand out have to be created in a
 * hoisted block.
 */
const { router, getRect } = vi.hoisted(() => ({
  router: { push: vi.fn(), pushTab: vi.fn() },
  getRect: vi.fn(),
}))
vi.mock('@/router', () => ({ router }))
vi.mock('@/utils/tools', () => ({ getRect }))

import floatTab from '@/components/float-tab/float-tab.vue'

const shift = (w: ReturnType<typeof mount>, key: string) =>
  (w.find(`.float-tab__link--${key}`).element as HTMLElement).style.transform
const turn = (w: ReturnType<typeof mount>) => (w.find('.float-tab__toggle').element as HTMLElement).style.transform

beforeEach(() => {
  router.push.mockClear()
  router.pushTab.mockClear()
  getRect.mockReset()
})

describe('floatTab', () => {
  it('measures a link inside itself and opens the links into a column, one height apart', async () => {
    getRect.mockResolvedValue({ height: 48 })
    const w = mount(floatTab)
    await flushPromises()
    expect(getRect).toHaveBeenCalledWith('.float-tab__link', false, expect.anything())

    await w.find('.float-tab__toggle').trigger('click')
    // With a height of 48 the links stack upwards: home at 3 × 48 = 144, chat at 2 × 48 = 96, cart
    // at 48.
    expect([shift(w, 'home'), shift(w, 'chat'), shift(w, 'cart')]).toEqual([
      'translateY(-144px)',
      'translateY(-96px)',
      'translateY(-48px)',
    ])
    expect(turn(w)).toBe('rotate(135deg)')

    await w.find('.float-tab__toggle').trigger('click')
    // Both 0px and -0px count as closed, since they draw the link in the same place.
    expect([shift(w, 'home'), shift(w, 'chat'), shift(w, 'cart')]).toEqual(
      Array(3).fill(expect.stringMatching(/^translateY\((-)?0px\)$/)),
    )
    expect(turn(w)).toBe('rotate(0deg)')
  })

  it('keeps the links under the toggle until the measurement has arrived', async () => {
    // A promise that never settles holds the component in its unmeasured state.
    getRect.mockReturnValue(new Promise(() => undefined))
    const w = mount(floatTab)
    await w.find('.float-tab__toggle').trigger('click')
    expect(shift(w, 'home')).toMatch(/^translateY\((-)?0px\)$/)
  })

  it.each([
    ['home', 'pushTab', '/pages/index/index'],
    ['chat', 'push', '/bundle/pages/chat/chat'],
    ['cart', 'pushTab', '/pages/shop_cart/shop_cart'],
  ] as const)('%s link moves with %s to %s and leaves the links open', async (key, how, path) => {
    getRect.mockResolvedValue({ height: 48 })
    const w = mount(floatTab)
    await flushPromises()
    await w.find('.float-tab__toggle').trigger('click')
    await w.find(`.float-tab__link--${key}`).trigger('click')
    expect(router[how]).toHaveBeenCalledWith(path)
    expect(turn(w)).toBe('rotate(135deg)')
  })
})
