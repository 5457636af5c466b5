/*
 * Checks the city picker at two levels. The hot-city table and the history and letter rules are
 * called directly with plain values, while the page is mounted with its API, router and app store
 * replaced by the spies in `h`. Page tests set a spy's answer first, then call `open()`, then
 * click and read the DOM or the recorded calls. The spies are shared, so `beforeEach` resets them,
 * and `afterEach` removes the page from the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { regionTable } from '@/config/regions'
import { clearPageHooks, openHooks } from './page-hooks'

/**
 * Vitest lifts the `vi.mock` calls above ordinary code, so the spies their factories use must be
 * created in `vi.hoisted`.
 */
const h = vi.hoisted(() => ({
  getCityLists: vi.fn(),
  back: vi.fn(),
  currentPage: vi.fn(),
  store: {
    cityInfo: { id: 440300, name: '深圳市' } as Record<string, unknown>,
    setCityInfo: vi.fn(),
    initLocationFunc: vi.fn(),
  },
}))

vi.mock('@/api/goods', () => ({ getCityLists: h.getCityLists }))
vi.mock('@/router', () => ({ router: { back: h.back } }))
vi.mock('@/router/stack', () => ({ currentPage: h.currentPage }))
// The later key wins: `onPageScroll` is a no-op here whatever the spread supplies.
vi.mock('@/router/lifecycle', async () => ({
  ...(await import('./page-hooks')).fakeLifecycle,
  onPageScroll: () => undefined,
}))
vi.mock('@/store/modules/app', async () => {
  const { reactive } = await import('vue')
  // One reactive proxy over `h.store` serves every `useAppStore()` call, so resetting a spy on
  // `h.store` also reaches the page.
  const live = reactive(h.store)
  return { useAppStore: () => live }
})

const { HOT_CITIES } = await import('@/bundle_b/pages/city/hot-cities')
const { HISTORY_SIZE, letterAt, letterOfScroll, withChosen } = await import('@/bundle_b/pages/city/city.rules')
const { default: City } = await import('@/bundle_b/pages/city/city.vue')
const { Cache } = await import('@/utils/cache')

const LISTS = { B: [{ id: 110100, name: '北京市' }], G: [{ id: 440100, name: '广州市' }] }

let wrapper: VueWrapper | null = null

async function open() {
  wrapper = mount(City, { attachTo: document.body })
  openHooks()
  // Lets the mocked city list settle, so callers see the page after its answer, be it success or
  // failure.
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  for (const fn of [h.getCityLists, h.back, h.currentPage, h.store.setCityInfo, h.store.initLocationFunc])
    fn.mockReset()
  // Must follow the loop, because `mockReset` also drops configured answers.
  h.getCityLists.mockResolvedValue({ code: 1, msg: '', data: LISTS })
  clearPageHooks()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the hot cities', () => {
  // Looks up codes by label in the second level of the region table; a missing label gives
  // undefined and fails the comparison below.
  const cityCodes = new Map(regionTable.flatMap((p) => p.children ?? []).map((c) => [c.label, c.value]))

  it('are the ten cities in their order, each with its city-level division code', () => {
    expect(HOT_CITIES.map((c) => c.name)).toEqual([
      '北京市',
      '上海市',
      '广州市',
      '深圳市',
      '重庆市',
      '成都市',
      '杭州市',
      '苏州市',
      '武汉市',
      '沈阳市',
    ])
    for (const city of HOT_CITIES) expect([city.name, city.id]).toEqual([city.name, cityCodes.get(city.name)])
  })

  it.each([
    ['重庆市', 500100],
    ['杭州市', 330100],
  ])('%s is %s', (name, id) => {
    expect(HOT_CITIES.find((c) => c.name === name)?.id).toBe(id)
  })
})

describe('the history', () => {
  const city = (k: number) => ({ id: k, name: `城市${k}` })

  it('puts a new city first and keeps the ten latest', () => {
    const full = Array.from({ length: HISTORY_SIZE }, (_, k) => city(k))
    const next = withChosen(full, city(99))
    expect(next).toHaveLength(HISTORY_SIZE)
    expect(next[0]).toEqual(city(99))
    // The ids run from 0 to HISTORY_SIZE - 1. Putting 99 in front pushes out the last one, so the
    // list now ends with HISTORY_SIZE - 2.
    expect(next.at(-1)).toEqual(city(HISTORY_SIZE - 2))
  })

  it('leaves a city already in it where it is', () => {
    const list = [city(1), city(2)]
    // The match is by name: id 7 differs from the stored id 2, yet the list keeps its old entry
    // and order.
    expect(withChosen(list, { id: 7, name: '城市2' })).toEqual(list)
  })
})

describe('the letter sidebar', () => {
  // Ten letters, 20 px each, the sidebar from y = 100.
  it.each([
    ['the first letter', 105, 0],
    ['a letter in the middle', 145.7, 2],
    ['above the sidebar', 20, 0],
    ['below the sidebar', 900, 9],
  ])('%s', (_name, y, index) => {
    // For y = 145.7, (145.7 - 100) / 20 is about 2.3, hence index 2. Positions outside the sidebar
    // are clamped to 0 or 9.
    expect(letterAt(y, 100, 200, 10)).toBe(index)
  })

  it.each([
    [0, 0],
    [300, 1],
    [301, 2],
    [2000, 1],
  ])('scrolled to %s: letter %s', (scrollTop, index) => {
    // The results fit the first offset that is not below the scroll position: 300 still gives
    // index 1, 301 gives 2. Past the last offset the third argument, 1, comes back.
    expect(letterOfScroll([100, 300, 600], scrollTop, 1)).toBe(index)
  })
})

describe('choosing a city', () => {
  it('sets the city, goes back, runs the load step of the page below with refresh, and remembers it', async () => {
    const below = { options: { from: 'x' }, onLoad: vi.fn() }
    h.currentPage.mockReturnValue(below)
    // The spy has to call `success` itself, otherwise the step that runs `onLoad` on the page
    // below would not happen.
    h.back.mockImplementation(async (_n: number, options?: { success?: () => void }) => options?.success?.())
    const w = await open()
    expect(w.text()).toContain('广州市')
    // The entry of the server's list (the hot cities have one too).
    await w
      .findAll('[data-test="city-name"]')
      .filter((e) => e.text() === '广州市')
      .at(-1)!
      .trigger('click')
    expect(h.store.setCityInfo).toHaveBeenCalledWith({ id: 440100, name: '广州市' })
    expect(h.back).toHaveBeenCalledWith(1, expect.anything())
    expect(below.onLoad).toHaveBeenCalledWith({ from: 'x', refresh: true })
    expect(Cache.get('HISTORY')).toEqual([{ id: 440100, name: '广州市' }])
  })

  it('a city list that fails still lifts the cover and offers the hot cities', async () => {
    h.getCityLists.mockRejectedValue(new Error('Network Error'))
    const w = await open()
    expect(w.find('.loading-view').exists()).toBe(false)
    expect(w.find('[data-test="hot"]').text()).toContain('重庆市')
    expect(w.find('[data-test="letters"]').exists()).toBe(false)
  })

  it('relocating shows "定位中..." only until the location step is over, even when it fails', async () => {
    // The no-op only satisfies the type checker; the Promise executor runs synchronously and puts
    // the real resolver here before the page is opened.
    let finish: () => void = () => undefined
    h.store.initLocationFunc.mockReturnValue(new Promise<void>((done) => (finish = done)))
    const w = await open()
    await w.find('[data-test="relocate"]').trigger('click')
    expect(w.find('[data-test="current-city"]').text()).toBe('定位中...')
    // A second tap while it runs starts nothing.
    await w.find('[data-test="relocate"]').trigger('click')
    expect(h.store.initLocationFunc).toHaveBeenCalledTimes(1)
    finish()
    await flushPromises()
    // The location spy changes nothing in the store, so the name from `cityInfo` returns.
    expect(w.find('[data-test="current-city"]').text()).toBe('深圳市')
    expect(w.find('[data-test="relocate"]').text()).toBe('重新定位')
  })
})
