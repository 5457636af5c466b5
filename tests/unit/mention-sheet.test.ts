// The sheets of what a post mentions: asked for on opening, for the post they
// are opened for, and a row opens what it names.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { deferred } from './deferred'

/**
 * Vitest lifts the vi.mock calls above the imports, so the functions their factories use must be
 * created in a hoisted block too.
 */
const h = vi.hoisted(() => ({
  push: vi.fn(),
  api: { getCommunityArticleGoods: vi.fn(), getCommunityArticleShops: vi.fn() },
}))
vi.mock('@/router', () => ({ router: { push: h.push } }))
vi.mock('@/api/community', () => h.api)

const { default: mentionSheet } = await import('@/components/mention-sheet/mention-sheet.vue')
const { default: communityGoods } = await import('@/components/community-goods/community-goods.vue')
const { default: communityShop } = await import('@/components/community-shop/community-shop.vue')
const { paths } = await import('@/router/paths')

// Unmounts after each test whatever it mounted, so a sheet left open cannot react during the next
// one.
enableAutoUnmount(afterEach)

beforeEach(() => {
  // A reset also drops replies queued with mockResolvedValueOnce and set return values, which
  // clearing the calls alone would leave for the next test.
  for (const fn of [h.push, ...Object.values(h.api)]) fn.mockReset()
})

type Row = { id: number; name: string; image: string }
const reply = (rows: Row[]) => ({ code: 1, msg: '', data: rows })
const row = (id: number): Row => ({ id, name: `宝贝${id}`, image: `/p/${id}.png` })

/**
 * Mounts a sheet that stays closed unless the props carry value: true. The given props are spread
 * last, so a test can replace the default post 5, and load is passed in directly, so these tests
 * don't touch the mocked API.
 */
function sheet(load: (q: { id: unknown }) => Promise<unknown>, props: Record<string, unknown> = {}) {
  return mount(mentionSheet, {
    props: { title: 'TA提到的宝贝', load, picture: (r: Row) => r.image, communityId: 5, ...props } as never,
    slots: { default: '<template #default="{ row }"><span class="name">{{ row.name }}</span></template>' },
  })
}

const names = (w: ReturnType<typeof sheet>) => w.findAll('.name').map((n) => n.text())

describe('a mention sheet', () => {
  it('asks only once it opens, and again at each opening', async () => {
    const load = vi.fn().mockResolvedValue(reply([row(1), row(2)]))
    const w = sheet(load)
    await flushPromises()
    expect(load).not.toHaveBeenCalled()

    await w.setProps({ value: true } as never)
    await flushPromises()
    expect(load).toHaveBeenCalledWith({ id: 5 })
    expect(names(w)).toEqual(['宝贝1', '宝贝2'])
    expect(w.find('.mention-sheet__image').attributes('src')).toBe('/p/1.png')

    // Closing and reopening are awaited one by one. Set within a single tick, the two changes
    // would cancel out and a watcher would see value unchanged.
    await w.setProps({ value: false } as never)
    await w.setProps({ value: true } as never)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('never shows the mentions of a post it was opened for before', async () => {
    // The request for post 5 is held open while post 6 is asked for and answered with row 8. Row 1
    // arrives last, so a sheet that simply showed the latest reply to land would end up with the
    // wrong post's mentions.
    const first = deferred<unknown>()
    const load = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(reply([row(8)]))
    const w = sheet(load, { value: true, communityId: 5 })
    await w.setProps({ communityId: 6 } as never)
    await flushPromises()
    first.resolve(reply([row(1)]))
    await flushPromises()
    expect(load.mock.calls).toEqual([[{ id: 5 }], [{ id: 6 }]])
    expect(names(w)).toEqual(['宝贝8'])
  })

  it('keeps what it shows when asking again fails', async () => {
    // The second opening gets code 0 with null data, a refusal that resolves and does not throw.
    // Row 1 from the first opening has to survive it.
    const load = vi
      .fn()
      .mockResolvedValueOnce(reply([row(1)]))
      .mockResolvedValueOnce({ code: 0, msg: '', data: null })
    const w = sheet(load, { value: true })
    await flushPromises()
    await w.setProps({ value: false } as never)
    await w.setProps({ value: true } as never)
    await flushPromises()
    expect(names(w)).toEqual(['宝贝1'])
  })
})

// Both widgets run through the same test, each with its own request and target page. The id in the
// expected query is that of the row tapped, 3 or 4, not the post's id 5.
describe.each([
  {
    widget: communityGoods,
    load: h.api.getCommunityArticleGoods,
    rows: [{ id: 3, name: '枕头', image: '/g.png', price: '9.90' }],
    to: { path: paths.GOODS_DETAILS, query: { id: 3 } },
  },
  {
    widget: communityShop,
    load: h.api.getCommunityArticleShops,
    rows: [{ id: 4, name: '小店', logo: '/s.png' }],
    to: { path: paths.STORE_INDEX, query: { id: 4 } },
  },
])('the sheet of $to.path', ({ widget, load, rows, to }) => {
  it("closes and opens the row's page", async () => {
    load.mockResolvedValue({ code: 1, msg: '', data: rows })
    const w = mount(widget, { props: { value: true, communityId: 5 } })
    await flushPromises()
    expect(load).toHaveBeenCalledWith({ id: 5 })
    expect(w.text()).toContain(rows[0]!.name)
    await w.find('.mention-sheet__row').trigger('click')
    // The sheet asks its parent to close it by emitting false once. Nothing here feeds that back
    // into value, so the event is what gets checked, not a sheet that has vanished.
    expect(w.emitted('input')).toEqual([[false]])
    expect(h.push).toHaveBeenCalledWith(to)
  })
})
