/*
 * Pins the page table and everything derived from it: the tab bar, the routes, the path constants,
 * the screen loaders and the light-weight marks that the entry uses. The tests compare these with
 * the table itself where they can and with fixed counts and paths elsewhere, so adding or removing
 * a page means updating the numbers here. The final test loads the route module afresh to see what
 * is known before the table has arrived.
 */
import { describe, expect, it, vi } from 'vitest'
import { findPage, isTabPage, pages, tabBar } from '@/router/pages'
import { LANDING_PAGES, PAGE_MARKS, findMark, isTabPage as isTabMark } from '@/router/page-marks'
import { buildRoutes, landingLoaders, pageComponent, pageLoaders } from '@/router/routes'
import { pageLoader, pageModule } from '@/router/page-table'
import { pageLocationOf, pagePathOf, paths } from '@/router/paths'
import MissingPage from '@/router/MissingPage.vue'

describe('page table', () => {
  it('lists 113 unique pages in three packages, 78 of them for members only', () => {
    const paths = pages.map((p) => p.path)
    expect(new Set(paths).size).toBe(113)
    expect(pages.filter((p) => p.auth === true)).toHaveLength(78)
    const inPackage = (prefix: string) => paths.filter((p) => p.startsWith(prefix)).length
    // The prefixes can't overlap, since 'bundle/pages/' doesn't match a path starting with
    // 'bundle_b/'. The parts add up to the whole: 27 + 60 + 26 = 113.
    expect([inPackage('pages/'), inPackage('bundle/pages/'), inPackage('bundle_b/pages/')]).toEqual([27, 60, 26])
    expect(paths[0]).toBe('pages/index/index')
  })

  it('leaves six pages without a sign-in mark', () => {
    // No mark is kept apart from a mark of false: these six are the pages that get a route without
    // meta further down.
    expect(pages.filter((p) => p.auth === undefined).map((p) => p.path)).toEqual([
      'pages/app_update/app_update',
      'pages/avatar_cropper/avatar_cropper',
      'bundle/pages/bargain/bargain',
      'bundle/pages/bargain_process/bargain_process',
      'bundle/pages/goods_combination/goods_combination',
      'bundle/pages/license/license',
    ])
  })

  it.each([
    ['pages/goods_details/goods_details', false],
    ['pages/store_index/store_index', false],
    ['pages/news_details/news_details', false],
    ['bundle_b/pages/community_detail/community_detail', false],
    ['bundle_b/pages/city/city', false],
    ['pages/get_coupon/get_coupon', true],
    ['pages/message_center/message_center', true],
    ['pages/notice/notice', true],
  ])('%s needs sign-in: %s', (path, auth) => {
    expect(findPage(path)?.auth).toBe(auth)
  })

  it('the tab bar holds the five tab pages in order, each page knowing its index', () => {
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '分类', '种草', '购物车', '我的'])
    // The position in the tab bar must equal the tab index stored on the page. The count of 5
    // below then rules out a page with a tab index that the bar doesn't show.
    tabBar.list.forEach((item, i) => expect(findPage(item.pagePath)?.tab).toBe(i))
    expect(pages.filter((p) => p.tab !== undefined)).toHaveLength(5)
    // The check accepts a leading slash and a query, though the table's own paths have neither.
    expect([isTabPage('/pages/shop_cart/shop_cart?x=1'), isTabPage('/pages/shop_street/shop_street')]).toEqual([
      true,
      false,
    ])
  })

  it('keeps titles: (none) as null and (empty) as the empty text', () => {
    expect(findPage('pages/webview/webview')?.title).toBeNull()
    expect(findPage('bundle_b/pages/community_user/community_user')?.title).toBeNull()
    expect(findPage('pages/notice/notice')?.title).toBe('')
    expect(findPage('bundle/pages/chat/chat')?.title).toBe('')
  })
})

describe('routes', () => {
  const routes = buildRoutes(pages)

  it('follow the table in order and end with one fallback to home', () => {
    // 113 pages plus the fallback make 114 routes, which puts the fallback at index 113, after
    // every page.
    expect(routes).toHaveLength(114)
    expect(routes.slice(0, 113).map((r) => r.path)).toEqual(pages.map((p) => `/${p.path}`))
    expect(routes[113]).toMatchObject({ redirect: '/pages/index/index' })
  })

  it('name exactly the six tab and shop street routes, which keep their scroll', () => {
    const named = routes.filter((r) => r.name)
    expect(named.map((r) => r.name)).toEqual(['index', 'goods_cate', 'shop_street', 'community', 'shop_cart', 'user'])
    // toEqual compares the whole meta, so a named route with a sign-in mark would fail too. The
    // shop street is named although it is not a tab page.
    named.forEach((r) => expect(r.meta).toEqual({ auth: false, keepScroll: true }))
  })

  it('carry the sign-in mark as meta, and no meta for unmarked pages', () => {
    expect(routes.filter((r) => r.meta?.auth === true)).toHaveLength(78)
    expect(routes.slice(0, 113).filter((r) => !r.meta)).toHaveLength(6)
  })

  it('show the placeholder for a page without a screen', async () => {
    expect((await pageComponent('bundle_b/pages/no_such/page')()).default).toBe(MissingPage)
  })
})

describe('page files', () => {
  // Tags each fake loader with a name, so a test can tell which file was chosen without running
  // the loader.
  const load = (name: string) => Object.assign(async () => ({ default: {} }), { file: name })

  it('only the page file of each table path becomes a route; parts beside it and stray files do not', () => {
    const files = {
      '/src/pages/goods_details/goods_details.vue': load('page'),
      '/src/pages/goods_details/parts/spec-row.vue': load('part'),
      '/src/pages/goods_details/spec-row.vue': load('sibling'),
      '/src/bundle/pages/hosting/mall.vue': load('hosting mall'),
      '/src/pages/no_such/no_such.vue': load('not a page'),
    }
    const table = pages.filter((p) =>
      ['pages/goods_details/goods_details', 'bundle/pages/hosting/mall'].includes(p.path),
    )
    // A page's file is its table path plus .vue, not a file named after its folder:
    // hosting/mall.vue counts, while spec-row.vue beside goods_details.vue doesn't. no_such.vue
    // has the right shape but no row in the table.
    const loaders = pageLoaders(files, table)
    expect([...loaders].map(([path, fn]) => [path, (fn as { file?: string }).file])).toEqual([
      ['pages/goods_details/goods_details', 'page'],
      ['bundle/pages/hosting/mall', 'hosting mall'],
    ])
  })

  it('a table page without a file shows the placeholder, a private part is never a page', async () => {
    expect(pageLoader('pages/goods_details/goods_details')).toBeDefined()
    expect(pageLoader('pages/goods_details/parts/spec-row')).toBeUndefined()
    // A path without a loader still resolves to a module, so a caller gets a component to show
    // rather than an error.
    expect((await pageModule('pages/goods_details/parts/spec-row')).default).toBe(MissingPage)
  })
})

describe('page paths', () => {
  it('name every page of the table once', () => {
    const values = Object.values(paths)
    expect(values).toHaveLength(113)
    // Comparing sets alone would let two names share a path; together with the count of 113 it
    // makes each page appear exactly once.
    expect(new Set(values)).toEqual(new Set(pages.map((p) => `/${p.path}`)))
  })

  it.each([
    ['HOME', '/pages/index/index'],
    ['LOGIN', '/pages/login/login'],
    ['PAY_BEHALF', '/pages/payment/payBehalf'],
    ['HOSTING_GOODS_DETAILS', '/bundle/pages/hosting/goods_details'],
    ['SHOW_DOWN_USER_ORDER_ORDER_DETAILS', '/bundle_b/pages/show_down_user_order/order_details'],
    ['MARKCENTER_INDEX', '/bundle_b/pages/markcenter/index'],
  ] as const)('%s is %s', (name, path) => {
    expect(paths[name]).toBe(path)
  })

  it.each([
    ['/pages/goods_details/goods_details?id=3&n=a%20b', { path: paths.GOODS_DETAILS, query: { id: '3', n: 'a b' } }],
    ['  bundle/pages/user_order/user_order#top', { path: paths.USER_ORDER, query: {} }],
    ['/pages/index/index/../x', null],
    ['https://evil.example/pages/index/index', null],
    ['/pages/not_a_page/not_a_page', null],
    ['/pages/goods_details/parts/spec-row', null],
    [42, null],
  ])('an outside link %j is the page location %j', (link, location) => {
    // Accepted links come back in one form: spaces trimmed, a leading slash added, the hash
    // dropped and the query decoded, so 'a%20b' becomes 'a b'. Dot segments, full URLs, paths
    // outside the table and values that aren't text give null.
    expect(pageLocationOf(link)).toEqual(location)
    expect(pagePathOf(link)).toBe(location?.path ?? null)
  })
})

describe('what the entry knows of the table', () => {
  it('every page with its own sign-in mark and tab index, in the table order', () => {
    expect(PAGE_MARKS.map((mark) => mark.path)).toEqual(pages.map((page) => page.path))
    for (const page of pages) {
      // Lookup must work on a link with a slash and a query. For the unmarked pages auth is
      // undefined, which toEqual treats like a missing key.
      expect(findMark(`/${page.path}?x=1`)).toEqual({ path: page.path, auth: page.auth, tab: page.tab })
      expect(isTabMark(page.path)).toBe(isTabPage(page.path))
    }
    expect(findMark('pages/no_such/no_such')).toBeUndefined()
  })

  it('the landing pages whole, and their screens load straight from the entry', () => {
    expect(LANDING_PAGES.map((page) => page.path)).toEqual(['pages/index/index', 'pages/goods_details/goods_details'])
    expect(LANDING_PAGES).toEqual(pages.filter((page) => page.landing))
    expect([...landingLoaders.keys()]).toEqual(LANDING_PAGES.map((page) => page.path))
    // toBe asks for the very same function, so a landing page's screen doesn't go through a
    // wrapper around the page table.
    for (const page of LANDING_PAGES) expect(pageComponent(page.path)).toBe(landingLoaders.get(page.path))
  })

  it("another page's row is known once the page table's chunk is in; a landing page's at once", async () => {
    // Tests above have already loaded the page table into the module cache. Without a reset the
    // row of user_order would be known at once, and the check for undefined would fail.
    vi.resetModules()
    const routes = await import('@/router/routes')
    expect(routes.pageDef('pages/index/index')?.title).toBe('首页')
    expect(routes.pageDef('bundle/pages/user_order/user_order')).toBeUndefined()
    // Its screen loads through the chunk, so by the time it arrives its row is known.
    await routes.pageComponent('bundle/pages/license/license')()
    // Loading one page brings in the rows of all the others. The fresh modules hold their own copy
    // of the table, so the rows are compared by value and not by identity.
    expect(routes.pageDef('bundle/pages/user_order/user_order')).toEqual(findPage('bundle/pages/user_order/user_order'))
  })
})
