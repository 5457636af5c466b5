/*
 * Mounts the home page over mocked API calls, router and store, and checks what it shows as
 * replies, pull-downs, tabs, settings and the connection change. `open` mounts the page and waits
 * for its first round of requests, so replies and settings meant for that round must be scripted
 * before it. Later steps go through the DOM, the bus, the pager taken from a stub, or the hooks
 * collected on the page entry. The mocks in `h` and the reactive store are shared by all tests,
 * and the main replies are set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'
import { PAGE_KEY, type PageEntry } from '@/router/stack'
import type { PagedList } from '@/composables/usePagedList'
import { stackEntry } from './page-hooks'

const h = vi.hoisted(() => ({
  getHome: vi.fn(),
  getLevelOneList: vi.fn(),
  getMenu: vi.fn(),
  getConfig: vi.fn(),
  getData: vi.fn(),
  router: { push: vi.fn(), pushTab: vi.fn(), back: vi.fn(), replace: vi.fn() },
  store: {
    appConfig: {} as Record<string, any>,
    cityInfo: {} as Record<string, any>,
    sysInfo: { navHeight: 44, windowWidth: 375 },
    cartNum: '',
    getCartNum: vi.fn(),
    getUser: vi.fn(),
    initLocationFunc: vi.fn(),
    setConfig: vi.fn(),
  },
}))

vi.mock('@/api/goods', () => ({ getHome: h.getHome, getLevelOneList: h.getLevelOneList, getMenu: h.getMenu }))
vi.mock('@/api/app', () => ({ getConfig: h.getConfig }))
// What waits for the first screen to be drawn runs at once here.
vi.mock('@/utils/after-paint', () => ({
  markFirstScreenDrawn: () => {},
  whenDrawnAndIdle: (run: () => void) => run(),
  afterFirstPaint: (run: () => void) => run(),
  nextFrame: () => Promise.resolve(),
}))
vi.mock('@/router', () => ({ router: h.router }))
// The factory is hoisted above the imports, so it loads `reactive` itself. One proxy is made and
// handed to every caller, which lets the tests and the page share state.
vi.mock('@/store/modules/app', async () => {
  const { reactive } = await import('vue')
  const live = reactive(h.store)
  return { useAppStore: () => live }
})

const { default: Index } = await import('@/pages/index/index.vue')
const { useAppStore } = await import('@/store/modules/app')
const { bus } = await import('@/utils/bus')
/**
 * Assign through this proxy: a write to `h.store` would change the value without telling the page
 * to render again.
 */
const live = useAppStore() as unknown as typeof h.store

/**
 * Renders the default slot so the page's own content reaches the DOM, and keeps `pager` readable
 * as a prop for `pagerOf`.
 */
const PagedListStub = defineComponent({
  name: 'paged-list',
  props: { pager: { type: Object, required: true } },
  setup:
    (_, { slots }) =>
    () =>
      render('div', slots.default?.()),
})
const GoodsColumnStub = defineComponent({
  name: 'goods-column',
  setup(_, { expose }) {
    // The page reaches the column through these exposed methods; `getData` is the shared mock, so
    // its calls show when the column was started.
    expose({ getData: h.getData, onPageScroll: vi.fn(), onReachBottom: vi.fn() })
    return () => render('div')
  },
})
/**
 * `true` makes Test Utils generate an empty placeholder, which can still be found and counted by
 * component name.
 */
const STUBS = {
  pagedList: PagedListStub,
  goodsColumn: GoodsColumnStub,
  adSwipers: true,
  BubbleTips: true,
  homeSeckill: true,
  shopRecommend: true,
  activeArea: true,
  communityRecommend: true,
  shopItem: true,
  cateHome: true,
  privacyPopup: true,
  tabbar: true,
}

/**
 * A reply with code 1 is a success; the refusals below resolve too, but with code 0.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * Lets a test settle replies in an order of its choice. The executor runs synchronously, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const CATEGORIES = [
  { id: 1, name: '服饰鞋包', bg_image: '' },
  { id: 2, name: '数码家电', bg_image: '' },
]

let wrapper: VueWrapper | null = null
let entry: PageEntry

async function open() {
  // Provided under `PAGE_KEY`, this entry gathers the hooks the page registers, which the tests
  // then run by hand.
  entry = stackEntry('pages/index/index', {}, { loaded: true })
  wrapper = mount(Index, { global: { provide: { [PAGE_KEY as symbol]: entry }, stubs: STUBS } })
  // The replies, and the chunks of what comes after the first screen.
  await flushPromises()
  // Lazily imported components arrive only after the first flush; the second flush lets them
  // render and run their own requests.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

const pagerOf = (w: VueWrapper) => w.findComponent(PagedListStub).props('pager') as PagedList
const headlines = (w: VueWrapper) => w.findAll('.index__news-title').map((n) => n.text())
async function runLoad(query: Record<string, unknown>) {
  // Runs over a copy, so a hook that changes the set cannot disturb the loop, and awaits each hook
  // before the next.
  for (const fn of [...entry.hooks.load]) await fn(query)
  await flushPromises()
}

beforeEach(() => {
  // `mockReset` also drops scripted replies, including unused one-time ones, which `mockClear`
  // might leave for the next test.
  for (const fn of [h.getHome, h.getLevelOneList, h.getMenu, h.getConfig, h.getData]) fn.mockReset()
  h.getLevelOneList.mockResolvedValue(ok(CATEGORIES))
  h.getMenu.mockResolvedValue(ok([]))
  h.getHome.mockResolvedValue(ok({ headlines: [{ title: '首发' }] }))
  live.cityInfo = {}
  live.appConfig = { index_setting: { host_show: 1, new_show: 1, community_show: 1, shop_show: 1 } }
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  bus.all.clear()
})

describe('home data replies', () => {
  it('a slow reply for an earlier city never replaces the current city’s home data', async () => {
    const w = await open()
    const slow = deferred<unknown>()
    const fast = deferred<unknown>()
    // `open` has already used the default reply, so the first emit below gets `slow` and the
    // second gets `fast`.
    h.getHome.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)

    live.cityInfo = { id: 1, name: '广州市' }
    bus.emit('refreshhome')
    live.cityInfo = { id: 2, name: '深圳市' }
    bus.emit('refreshhome')
    // The newer request is answered first; the older reply then arrives last and must be ignored.
    fast.resolve(ok({ headlines: [{ title: '深圳' }] }))
    await flushPromises()
    slow.resolve(ok({ headlines: [{ title: '广州' }] }))
    await flushPromises()

    // Only the last two calls count here, because `open` made one of its own.
    expect(h.getHome.mock.calls.slice(-2).map((c) => c[0])).toEqual([{ city_id: 1 }, { city_id: 2 }])
    expect(headlines(w)).toEqual(['深圳'])
  })

  it('no city yet: city_id goes empty, so the request client leaves it out', async () => {
    await open()
    expect(h.getHome).toHaveBeenCalledWith({ city_id: '' })
  })

  it('the load step reloads with `refresh` and never listens twice', async () => {
    await open()
    h.getHome.mockClear()
    await runLoad({ refresh: true })
    expect(h.getHome).toHaveBeenCalledTimes(1)
    // One more call, from 1 to 2, shows a single listener; a second subscription made by the load
    // step would give 3.
    bus.emit('refreshhome')
    await flushPromises()
    expect(h.getHome).toHaveBeenCalledTimes(2)
  })

  it('unloading stops listening', async () => {
    await open()
    for (const fn of [...entry.hooks.unload]) fn()
    h.getHome.mockClear()
    bus.emit('refreshhome')
    // No flush is needed: the page calls `getHome` within the emit itself, as the two-city test
    // above shows by getting a different `city_id` from each.
    expect(h.getHome).not.toHaveBeenCalled()
  })
})

describe('pull-down', () => {
  // Opening alone runs the whole chain once, so no `pull` is needed for these counts.
  it('runs tabs, menu and home data in turn, then starts the goods column', async () => {
    const w = await open()
    expect(h.getLevelOneList).toHaveBeenCalledTimes(1)
    expect(h.getMenu).toHaveBeenCalledWith({ type: 1 })
    expect(h.getData).toHaveBeenCalledTimes(1)
    expect(w.findAll('[data-test="home-tab"]').map((t) => t.text())).toEqual(['首页', '服饰鞋包', '数码家电'])
  })

  // The second column lists the calls that come before the failing one. With `getMenu` failing,
  // `getLevelOneList` and `getMenu` each run once, while `getHome` and the goods column do not
  // run.
  it.each([
    ['getLevelOneList', [] as string[]],
    ['getMenu', ['getLevelOneList']],
    ['getHome', ['getLevelOneList', 'getMenu']],
  ] as const)('a transport failure of %s ends the chain there and closes the indicator', async (failing, before) => {
    const w = await open()
    const all = { getLevelOneList: h.getLevelOneList, getMenu: h.getMenu, getHome: h.getHome }
    // Clears the counts from opening but keeps the default replies, which the steps before the
    // failure still need.
    for (const fn of Object.values(all)) fn.mockClear()
    h.getData.mockClear()
    all[failing].mockRejectedValueOnce(new Error('Network Error'))

    const pager = pagerOf(w)
    // Not awaited yet, so the indicator can be read while the chain is still running.
    const pulled = pager.pull()
    expect(pager.refreshing).toBe(true)
    await pulled
    expect(pager.refreshing).toBe(false)
    for (const [name, fn] of Object.entries(all)) {
      expect(fn.mock.calls.length, name).toBe(name === failing || (before as readonly string[]).includes(name) ? 1 : 0)
    }
    expect(h.getData).not.toHaveBeenCalled()
  })

  it('a refusal keeps what was shown and the chain goes on', async () => {
    const w = await open()
    h.getLevelOneList.mockResolvedValueOnce({ code: 0, msg: '', data: null })
    h.getHome.mockResolvedValueOnce({ code: 0, msg: '', data: null })
    await pagerOf(w).pull()
    expect(w.findAll('[data-test="home-tab"]')).toHaveLength(3)
    expect(headlines(w)).toEqual(['首发'])
    // One start from opening and one from this pull: a refusal, unlike a rejected request, does
    // not stop the chain.
    expect(h.getData).toHaveBeenCalledTimes(2)
  })
})

describe('category tabs', () => {
  it('a category tab turns the pull-down off and is created once; a refresh creates it afresh', async () => {
    const w = await open()
    const pager = pagerOf(w)
    // Looks the tabs up afresh on each call, since the page may have rendered again after the last
    // click.
    const tab = (n: number) => w.findAll('[data-test="home-tab"]')[n]!
    await tab(1).trigger('click')
    expect(pager.settings.pullDown).toBe(false)
    expect(w.findAllComponents({ name: 'cate-home' })).toHaveLength(1)
    await tab(0).trigger('click')
    expect(pager.settings.pullDown).toBe(true)
    // Going back to the first tab keeps the category page that was created; only the pull below
    // removes it.
    expect(w.findAllComponents({ name: 'cate-home' })).toHaveLength(1)

    await pager.pull()
    await flushPromises()
    expect(w.findAllComponents({ name: 'cate-home' })).toHaveLength(0)
  })
})

describe('blocks by the mall settings', () => {
  const data = {
    hots: [{ id: 1 }],
    news: [{ id: 2 }],
    community_article: [{ id: 3 }],
    shop_lists: [{ id: 4 }],
    shop_recommend: [{ id: 5 }, { id: 6 }],
  }
  // The data is the same in each case, so the settings alone change the counts. Turning off hot
  // goods takes `activeArea` from 2 to 1, turning off shops empties both shop blocks, and a
  // missing setting counts as off.
  it.each([
    [
      'everything on',
      { host_show: 1, new_show: 1, community_show: 1, shop_show: 1 },
      { activeArea: 2, communityRecommend: 1, shopRecommend: 1, shopItem: 2 },
    ],
    [
      'hot goods off',
      { host_show: 0, new_show: 1, community_show: 1, shop_show: 1 },
      { activeArea: 1, communityRecommend: 1, shopRecommend: 1, shopItem: 2 },
    ],
    [
      'shops off',
      { host_show: 1, new_show: 1, community_show: 1, shop_show: 0 },
      { activeArea: 2, communityRecommend: 1, shopRecommend: 0, shopItem: 0 },
    ],
    ['all off', {}, { activeArea: 0, communityRecommend: 0, shopRecommend: 0, shopItem: 0 }],
  ])('%s', async (_label, setting, counts) => {
    live.appConfig = { index_setting: setting }
    h.getHome.mockResolvedValue(ok(data))
    const w = await open()
    const names = {
      activeArea: 'active-area',
      communityRecommend: 'community-recommend',
      shopRecommend: 'shop-recommend',
      shopItem: 'shop-item',
    }
    for (const [key, name] of Object.entries(names)) {
      expect(w.findAllComponents({ name }).length, key).toBe(counts[key as keyof typeof counts])
    }
  })
})

describe('no-network notice', () => {
  it('retry fetches the configuration, locates when nearby shops are on, then the member', async () => {
    const w = await open()
    window.dispatchEvent(new Event('offline'))
    await flushPromises()
    const order: string[] = []
    // The comma expression logs the call, then returns the reply; `is_open_nearby: 1` is what
    // brings in the location step.
    h.getConfig.mockImplementation(async () => (order.push('getConfig'), ok({ is_open_nearby: 1 })))
    live.setConfig = vi.fn(() => void order.push('setConfig'))
    live.initLocationFunc = vi.fn(async () => void order.push('initLocationFunc'))
    live.getUser = vi.fn(async () => void order.push('getUser'))

    await w.find('[data-test="no-network"] button').trigger('click')
    await flushPromises()
    expect(order).toEqual(['getConfig', 'setConfig', 'initLocationFunc', 'getUser'])
    expect(live.setConfig).toHaveBeenCalledWith({ is_open_nearby: 1 })
    expect(w.find('[data-test="no-network"]').exists()).toBe(false)
  })

  it('opened without a connection: the notice is up at once and goes when the platform reports one', async () => {
    const { platform, usePlatform } = await import('@/platform')
    const { createFakePlatform } = await import('@/platform/fake')
    // Kept so that `finally` can put it back even if an assertion throws; the next test relies on
    // window events reaching the page again.
    const browser = platform.network
    const fake = createFakePlatform({ online: false })
    // Must come before `open`, because the page is expected to show the notice from the start,
    // without any offline event.
    usePlatform({ network: fake.network })
    try {
      const w = await open()
      expect(w.find('[data-test="no-network"]').exists()).toBe(true)
      fake.setOnline(true)
      await flushPromises()
      expect(w.find('[data-test="no-network"]').exists()).toBe(false)
    } finally {
      usePlatform({ network: browser })
    }
  })

  it('a retry that gets no reply keeps the notice and still fetches the member', async () => {
    const w = await open()
    window.dispatchEvent(new Event('offline'))
    await flushPromises()
    h.getConfig.mockRejectedValue(new Error('Network Error'))
    live.getUser = vi.fn(async () => undefined)
    await w.find('[data-test="no-network"] button').trigger('click')
    await flushPromises()
    // The member is fetched even though the configuration request failed; the notice stays until
    // the `online` event below.
    expect(live.getUser).toHaveBeenCalled()
    expect(w.find('[data-test="no-network"]').exists()).toBe(true)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(w.find('[data-test="no-network"]').exists()).toBe(false)
  })
})
