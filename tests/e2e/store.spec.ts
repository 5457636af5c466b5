/*
 * Browser tests of one shop's home and its information page, driven as a customer would and
 * checked both on screen and in the requests the demo server recorded. The first test is one long
 * path whose steps build on each other: the sign-in allows the follow, and the category and
 * keyword chosen later must still be there when the sort is applied. The second makes the shop's
 * own request fail and then recovers from it.
 */
import { expect, test } from './fixtures/demo-server'
import { callCount, calls, resetServer, script, signInWithPassword, toast } from './support'

const STORE = '[data-page="pages/store_index/store_index"]'
const INFO = '[data-page="pages/store_detail/store_detail"]'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a shop opened from goods details: follow it, filter its goods, read its information', async ({
  page,
  request,
}) => {
  await page.goto('/pages/goods_details/goods_details?id=16')
  await page.locator('[data-test="goods-shop"] [data-test="shop-enter"]').click()
  await expect(page).toHaveURL(/\/pages\/store_index\/store_index\?id=4$/)
  // Selectors start from the page's `data-page` so that a match cannot come from another screen.
  const store = page.locator(STORE)
  await expect(store.locator('[data-test="store-name"]')).toHaveText('声浪数码优品')
  await expect(store.locator('.store-index__list .goods-card')).toHaveCount(6)
  // "全部商品", no keyword, no sort: only the paging and the shop travel.
  expect(Object.keys((await calls(request, 'getGoodsList')).at(-1)!.query).sort()).toEqual([
    'page_no',
    'page_size',
    'shop_id',
  ])

  // A guest is sent to sign in, and nothing is asked of the server.
  const follow = store.locator('[data-test="store-follow"]')
  await expect(follow).toHaveText('+ 关注')
  await follow.click()
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  expect(await callCount(request, 'changeShopFollow')).toBe(0)
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/store_index\/store_index\?id=4$/)

  // Signing in leads back to the shop but does not finish the earlier tap, so the button has to be
  // pressed again.
  await follow.click()
  await expect(toast(page, '关注成功')).toBeVisible()
  await expect(follow).toHaveText('已关注')
  // A reload drops what the page held in memory, so the label has to be built afresh.
  await page.reload()
  await expect(page.locator(STORE).locator('[data-test="store-follow"]')).toHaveText('已关注')

  // A shop category and a keyword together.
  await store.locator('[data-test="store-cate"]', { hasText: '影音' }).click()
  await expect(store.locator('.store-index__list .goods-card')).toHaveCount(2)
  const box = store.locator('[data-test="store-search"] input')
  await box.fill('音箱')
  await box.press('Enter')
  await expect(store.locator('.store-index__list .goods-card')).toHaveCount(1)
  await expect(store.locator('.store-index__list .goods-card')).toContainText('便携蓝牙音箱')
  expect((await calls(request, 'getGoodsList')).at(-1)!.query).toMatchObject({
    shop_id: '4',
    shop_cate_id: '401',
    keyword: '音箱',
  })
  // The sort keeps both.
  await store.locator('[data-sort="priceSort"]').click()
  // One card matched before the sort and the list may look the same after it, so there is nothing
  // on screen to wait for. The recorded query is polled instead, and the line below can then read
  // it once.
  await expect.poll(async () => (await calls(request, 'getGoodsList')).at(-1)!.query.sort_by_price).toBe('asc')
  expect((await calls(request, 'getGoodsList')).at(-1)!.query).toMatchObject({ shop_cate_id: '401', keyword: '音箱' })

  await store.locator('[data-test="store-name"]').click()
  await expect(page).toHaveURL(/\/pages\/store_detail\/store_detail\?id=4$/)
  const info = page.locator(INFO)
  await expect(info.locator('[data-test="store-detail-name"]')).toHaveText('声浪数码优品')
  await expect(info.locator('[data-test="store-score"]')).toHaveText('4.9分')
  await expect(info.locator('[data-test="store-intro"]')).toHaveText('官方授权经销，全国联保，30 天只换不修。')
  await info.locator('[data-test="store-license"]').click()
  await expect(page).toHaveURL(/\/bundle\/pages\/license\/license\?id=4$/)
})

test('a shop home whose first reply never comes lifts its cover and loads on a retry', async ({ page, request }) => {
  // The drop is scripted before the page opens, because the shop's request goes out during the
  // load.
  await script(request, { op: 'getShopInfo', drop: true, times: 0 })
  await page.goto('/pages/store_index/store_index?id=2')
  const store = page.locator(STORE)
  await expect(store.locator('[data-test="store-failed"]')).toBeVisible()
  await expect(store.locator('.loading-view')).toHaveCount(0)
  // The connection is back.
  await resetServer(request)
  await store.locator('[data-test="store-retry"]').click()
  await expect(store.locator('[data-test="store-name"]')).toHaveText('鲜果时光水果店')
  await expect(store.locator('.store-index__list .goods-card')).toHaveCount(5)
})
