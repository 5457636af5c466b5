import { describe, expect, it } from 'vitest'
import { findPage, isTabPage, pages, tabBar } from '@/router/pages'
import { buildRoutes, pageComponent } from '@/router/routes'
import MissingPage from '@/router/MissingPage.vue'

describe('page table', () => {
  it('lists 113 unique pages in three packages, 78 of them for members only', () => {
    const paths = pages.map((p) => p.path)
    expect(new Set(paths).size).toBe(113)
    expect(pages.filter((p) => p.auth === true)).toHaveLength(78)
    const inPackage = (prefix: string) => paths.filter((p) => p.startsWith(prefix)).length
    expect([inPackage('pages/'), inPackage('bundle/pages/'), inPackage('bundle_b/pages/')]).toEqual([27, 60, 26])
    expect(paths[0]).toBe('pages/index/index')
  })

  it('leaves six pages without a sign-in mark', () => {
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
    tabBar.list.forEach((item, i) => expect(findPage(item.pagePath)?.tab).toBe(i))
    expect(pages.filter((p) => p.tab !== undefined)).toHaveLength(5)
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
    expect(routes).toHaveLength(114)
    expect(routes.slice(0, 113).map((r) => r.path)).toEqual(pages.map((p) => `/${p.path}`))
    expect(routes[113]).toMatchObject({ redirect: '/pages/index/index' })
  })

  it('name exactly the six tab and shop street routes, which keep their scroll', () => {
    const named = routes.filter((r) => r.name)
    expect(named.map((r) => r.name)).toEqual(['index', 'goods_cate', 'shop_street', 'community', 'shop_cart', 'user'])
    named.forEach((r) => expect(r.meta).toEqual({ auth: false, keepScroll: true }))
  })

  it('carry the sign-in mark as meta, and no meta for unmarked pages', () => {
    expect(routes.filter((r) => r.meta?.auth === true)).toHaveLength(78)
    expect(routes.slice(0, 113).filter((r) => !r.meta)).toHaveLength(6)
  })

  it('show the placeholder for a page without a screen', () => {
    expect(pageComponent('bundle_b/pages/no_such/page')).toBe(MissingPage)
  })
})
