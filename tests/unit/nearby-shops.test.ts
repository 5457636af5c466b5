/*
 * Mounts the nearby shops page with its API calls, router and store mocked, and checks which city
 * it requests shops for. The tests drive the page by hand: mount it, fire its hooks, let pending
 * promises settle, then read the recorded calls and the rendered text. The reactive store is
 * shared by both tests, so the chosen city is cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearPageHooks, openHooks, showHooks } from './page-hooks'
import { deferred } from './deferred'

/**
 * The vi.mock factories are hoisted above ordinary declarations, so whatever they read has to be
 * created in vi.hoisted.
 */
const h = vi.hoisted(() => ({
  getNearbyShops: vi.fn(),
  getShopCategory: vi.fn(),
  getHome: vi.fn(),
  push: vi.fn(),
  store: {
    appConfig: { shop_street_hide: 1, is_open_nearby: 1 } as Record<string, unknown>,
    cityInfo: {} as Record<string, unknown>,
  },
}))

vi.mock('@/api/shop', () => ({ getNearbyShops: h.getNearbyShops, getShopCategory: h.getShopCategory }))
vi.mock('@/api/goods', () => ({ getHome: h.getHome }))
vi.mock('@/router', () => ({ router: { push: h.push } }))
vi.mock('@/router/lifecycle', async () => (await import('./page-hooks')).fakeLifecycle)
vi.mock('@/store/modules/app', async () => {
  const { reactive } = await import('vue')
  // One proxy serves each useAppStore() call. The tests must write the city through this proxy,
  // because a write to h.store itself would trigger no update in the mounted page.
  const live = reactive(h.store)
  return { useAppStore: () => live }
})

const { default: NearbyShops } = await import('@/bundle_b/pages/nearby_shops/nearby_shops.vue')
const { useAppStore } = await import('@/store/modules/app')

const reply = (data: unknown) => Promise.resolve({ code: 1, msg: '', data })
const shop = (id: number) => ({ id, name: `店铺${id}`, logo: '', goods_list: [] })

beforeEach(() => {
  for (const fn of [h.getNearbyShops, h.getShopCategory, h.getHome, h.push]) fn.mockReset()
  h.getShopCategory.mockReturnValue(reply([]))
  h.getHome.mockReturnValue(reply({ hots: [] }))
  clearPageHooks()
  // Object.assign merges, so both keys are named with undefined; assigning an empty object would
  // keep the previous test's city.
  Object.assign(useAppStore().cityInfo, { id: undefined, name: undefined })
})

describe('nearby shops', () => {
  it('asks once for the first page on opening, without a city until one is chosen', async () => {
    h.getNearbyShops.mockReturnValue(reply({ list: [shop(1)], more: 0 }))
    const w = mount(NearbyShops)
    openHooks()
    await flushPromises()
    expect(h.getNearbyShops).toHaveBeenCalledTimes(1)
    expect(h.getNearbyShops.mock.calls[0]![0]).toMatchObject({ page_no: 1, city_id: '' })
    expect(w.find('[data-test="city"]').text()).toBe('选择')
    await w.find('[data-test="city"]').trigger('click')
    expect(h.push).toHaveBeenCalledWith('/bundle_b/pages/city/city')
  })

  it('lists the new city’s shops when it shows again, and an older reply never lands', async () => {
    const first = deferred<any>()
    h.getNearbyShops.mockReturnValueOnce(first.promise)
    const w = mount(NearbyShops)
    openHooks()
    await flushPromises()

    // Back from the city choice before the first page answered.
    Object.assign(useAppStore().cityInfo, { id: 440100, name: '广州市' })
    h.getNearbyShops.mockReturnValue(reply({ list: [shop(3)], more: 0 }))
    showHooks()
    // The first request is answered only after the page has shown again, so shops 1 and 2 arrive
    // late and the list must hold shop 3 alone.
    first.resolve({ code: 1, msg: '', data: { list: [shop(1), shop(2)], more: 0 } })
    await flushPromises()
    expect(w.findAll('[data-test="shop-name"]').map((e) => e.text())).toEqual(['店铺3'])
    expect(h.getNearbyShops.mock.calls.at(-1)![0]).toMatchObject({ city_id: 440100 })
    expect(h.getHome.mock.calls.at(-1)![0]).toEqual({ city_id: 440100 })
    expect(w.find('[data-test="city"]').text()).toBe('广州市')
  })
})
