// A favourites list: which list it asks for, what a tap on a row opens, and
// one cancel per row until the list has been loaded again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { deferred } from './deferred'
import { keepBoxesBelowScreen } from './list-support'

/**
 * Holds nothing but spies, which lets `beforeEach` reset them through `Object.values(h)`; a value
 * without `mockReset` would break that loop.
 */
const h = vi.hoisted(() => ({
  push: vi.fn(),
  toast: vi.fn(),
  getCollectGoods: vi.fn(),
  getCollectShop: vi.fn(),
  collectGoods: vi.fn(),
  changeShopFollow: vi.fn(),
}))
vi.mock('@/router', () => ({ router: { push: h.push } }))
vi.mock('@/utils/tools', () => ({ toast: h.toast }))
vi.mock('@/api/user', () => ({
  getCollectGoods: h.getCollectGoods,
  getCollectShop: h.getCollectShop,
  collectGoods: h.collectGoods,
}))
vi.mock('@/api/shop', () => ({ changeShopFollow: h.changeShopFollow }))

const { default: CollectionList } = await import('@/components/collection-list/collection-list.vue')

// Registers one hook that unmounts what a test mounted, so the tests need no cleanup of their own.
enableAutoUnmount(afterEach)

const page = (lists: unknown[], more = 0) => ({ code: 1, msg: '', data: { lists, more } })
/**
 * One goods that can be opened and one that cannot (`is_valid` 0); the tests rely on this order
 * when they pick rows by index.
 */
const GOODS = [
  { id: 3, name: '每日坚果礼盒', image: '', min_price: '89.90', is_valid: 1 },
  { id: 24, name: '已下架的杯子', image: '', min_price: '19.00', is_valid: 0 },
]
const SHOPS = [{ id: 2, name: '鲜果时光水果店', logo: '', type: 0 }]

beforeEach(() => {
  keepBoxesBelowScreen()
  Object.values(h).forEach((fn) => fn.mockReset())
})

/**
 * Waits for the first page to be rendered, so a test must set the list's answer before calling
 * this.
 */
async function mountList(type: number | string) {
  const w = mount(CollectionList, { props: { type } })
  await flushPromises()
  return w
}

const rows = (w: Awaited<ReturnType<typeof mountList>>) => w.findAll('[data-test="favourite"]')

describe('favourites', () => {
  it.each([
    [1, 'goods'],
    ['1', 'goods'],
    [0, 'shops'],
    [2, 'shops'],
    ['shop', 'shops'],
  ])('type %j lists the %s', async (type, kind) => {
    // Both endpoints get an answer, so asking the wrong one shows up in the call checks below and
    // not as a failed load.
    h.getCollectGoods.mockResolvedValue(page(GOODS))
    h.getCollectShop.mockResolvedValue(page(SHOPS))
    const w = await mountList(type)
    const asked = kind === 'goods' ? h.getCollectGoods : h.getCollectShop
    const other = kind === 'goods' ? h.getCollectShop : h.getCollectGoods
    // Number 1 and string '1' both mean goods; the other values tried, 0, 2 and 'shop', fall to
    // shops.
    expect(asked).toHaveBeenCalledWith({ page_size: 15, page_no: 1 })
    expect(other).not.toHaveBeenCalled()
    expect(rows(w)).toHaveLength(kind === 'goods' ? 2 : 1)
  })

  it('a goods row opens its details, one that is no longer valid opens nothing, a shop row its home', async () => {
    h.getCollectGoods.mockResolvedValue(page(GOODS))
    const goods = await mountList(1)
    // The invalid row is tapped first, because `not.toHaveBeenCalled` proves something only while
    // the spy has no earlier call.
    await goods.findAll('.collection-list__row')[1]!.trigger('click')
    expect(h.push).not.toHaveBeenCalled()
    await goods.findAll('.collection-list__row')[0]!.trigger('click')
    expect(h.push).toHaveBeenCalledWith({ path: '/pages/goods_details/goods_details', query: { id: 3 } })

    h.getCollectShop.mockResolvedValue(page(SHOPS))
    const shops = await mountList(2)
    await shops.find('.collection-list__row').trigger('click')
    // The goods push above is still recorded, so this looks at the last call.
    expect(h.push).toHaveBeenLastCalledWith({ path: '/pages/store_index/store_index', query: { id: 2 } })
  })

  it('an empty list says so', async () => {
    h.getCollectGoods.mockResolvedValue(page([]))
    const w = await mountList(1)
    expect(w.text()).toContain('暂无收藏~')
  })
})

describe('"取消收藏"', () => {
  it('a double tap sends one toggle, and no tap goes out until the list is in again', async () => {
    h.getCollectGoods.mockResolvedValueOnce(page(GOODS))
    const w = await mountList(1)
    // A promise settled by hand keeps the toggle unanswered while the second tap is made.
    const toggled = deferred<unknown>()
    h.collectGoods.mockReturnValueOnce(toggled.promise)
    // Finds the button anew on each tap, so it hits the first row as currently rendered.
    const cancel = () => w.findAll('[data-test="cancel-favourite"]')[0]!.trigger('click')

    await cancel()
    await cancel()
    expect(h.collectGoods.mock.calls).toEqual([[{ goods_id: 3 }]])

    // The toggle answered; the list's page 1 is still on its way.
    const reloaded = deferred<unknown>()
    // Has to be set before the toggle resolves, since that answer triggers the reload at once.
    h.getCollectGoods.mockReturnValueOnce(reloaded.promise)
    toggled.resolve({ code: 1, msg: '已取消收藏', data: {} })
    await flushPromises()
    expect(h.toast).toHaveBeenCalledWith({ title: '已取消收藏' })
    expect(h.getCollectGoods).toHaveBeenLastCalledWith({ page_size: 15, page_no: 1 })
    await cancel()
    // The toggle has answered, but the old row is still on screen. A tap now would send goods 3
    // again and could undo the cancel, so the row stays locked until the reload is in.
    expect(h.collectGoods).toHaveBeenCalledTimes(1)

    reloaded.resolve(page([GOODS[1]]))
    await flushPromises()
    // Goods 3 disappears because the reloaded page no longer contains it.
    expect(rows(w).map((r) => r.attributes('data-id'))).toEqual(['24'])
  })

  it('a goods that can no longer be opened can still be cancelled', async () => {
    // The first answer is the initial load with both goods, the second is the reload after the
    // cancel, with goods 24 gone.
    h.getCollectGoods.mockResolvedValueOnce(page(GOODS)).mockResolvedValueOnce(page([GOODS[0]]))
    h.collectGoods.mockResolvedValue({ code: 1, msg: '已取消收藏', data: {} })
    const w = await mountList(1)
    await w.findAll('[data-test="cancel-favourite"]')[1]!.trigger('click')
    await flushPromises()
    expect(h.collectGoods).toHaveBeenCalledWith({ goods_id: 24 })
    expect(rows(w)).toHaveLength(1)
  })

  it('a refused cancel keeps the row, reloads nothing and lets the member try again', async () => {
    h.getCollectShop.mockResolvedValue(page(SHOPS))
    // Code 0 arrives as a resolved promise, so the refusal must be read from the answer and not
    // caught as an error.
    h.changeShopFollow.mockResolvedValue({ code: 0, msg: '稍后再试', data: null })
    const w = await mountList(2)
    await w.find('[data-test="cancel-favourite"]').trigger('click')
    await flushPromises()
    expect(h.changeShopFollow).toHaveBeenCalledWith({ shop_id: 2 })
    // The one call is the initial load; a reload would make it two.
    expect(h.getCollectShop).toHaveBeenCalledTimes(1)
    expect(h.toast).not.toHaveBeenCalled()
    expect(rows(w)).toHaveLength(1)
    await w.find('[data-test="cancel-favourite"]').trigger('click')
    // The lock is released after a refusal, with no reload needed. If it stayed on, the second tap
    // would send nothing and the count would remain 1.
    expect(h.changeShopFollow).toHaveBeenCalledTimes(2)
  })
})
