// Fixtures for the tests of the goods lists and the paged list under them.
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

/**
 * No layout here: let every box sit far below the screen, so a list asks for a
 * next page only when the test says the bottom was reached. Call it in a beforeEach.
 */
export function keepBoxesBelowScreen(): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    top: 5000,
    bottom: 5000,
    left: 0,
    right: 0,
    width: 0,
    height: 0,
    x: 0,
    y: 5000,
    toJSON: () => ({}),
  } as DOMRect)
}

export const goods = (...ids: number[]) => ids.map((id) => ({ id, name: `商品${id}`, image: '', min_price: '1.00' }))

/** A reply with one page of goods. */
export const goodsPage = (ids: number[], more = 0) => ({ code: 1, msg: '', data: { lists: goods(...ids), more } })

/** Lets the replies land and the waterfall place its cards (one every 20 ms); needs fake timers. */
export async function settleWaterfall(): Promise<void> {
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
}
