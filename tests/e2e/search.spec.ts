/*
 * Follows the ways into the goods lists, from the search box, the categories, the brands and the
 * zones, and compares the cards on screen with the queries the server recorded. The order of a
 * list is judged by the prices read from its cards. A new order is polled for, because the cards
 * change only after the reply. Where a tap must cause no further request, the test waits a fixed
 * time before counting, since a call that does not come cannot be waited for.
 */
import { expect, test, type Page } from './fixtures/demo-server'
import { calls, resetServer, signIn } from './support'

const SEARCH = '[data-page="pages/goods_search/goods_search"]'
const CATES = '[data-page="pages/goods_cate/goods_cate"]'

/** The prices of the listed goods, top to bottom. */
async function prices(page: Page, scope = SEARCH): Promise<number[]> {
  // Taking just the first price of each card's price block gives one number per card, even where a
  // second price follows. The texts are read at once without waiting for cards, so a caller must
  // poll or know that the list is settled.
  const texts = await page
    .locator(`${scope} .goods-card .goods-card__prices > .price-format:first-child`)
    .allTextContents()
  // Everything but digits and the point is dropped before the conversion, so "¥35.8" becomes 35.8.
  return texts.map((t) => Number(t.replace(/[^\d.]/g, '')))
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await page.addInitScript(() => window.localStorage.setItem('has_read_privacy', 'true'))
})

test('a hot word searches; the price sort goes both ways and the layout switches in place', async ({
  page,
  request,
}) => {
  await page.goto('/pages/index/index')
  await page.locator('[data-test="search"]').click()
  const search = page.locator(SEARCH)
  await search.locator('[data-test="hot-word"]', { hasText: '蓝牙' }).click()
  await expect(search.locator('[data-test="word-panel"]')).toHaveCount(0)
  await expect(search.locator('.goods-card')).toHaveCount(2)
  // The last recorded call is the one that filled the list now on screen.
  expect((await calls(request, 'getGoodsList')).at(-1)?.query.keyword).toBe('蓝牙')

  const price = search.locator('[data-sort="priceSort"]')
  await price.click()
  await expect(price).toHaveAttribute('data-direction', 'asc')
  await expect.poll(() => prices(page)).toEqual([69, 199])
  await price.click()
  await expect(price).toHaveAttribute('data-direction', 'desc')
  await expect.poll(() => prices(page)).toEqual([199, 69])
  const sent = await calls(request, 'getGoodsList')
  // A query without a price sort is written as an empty string, so the list reads as the three
  // steps: the first search, one tap for ascending, a second for descending.
  expect(sent.map((c) => c.query.sort_by_price ?? '')).toEqual(['', 'asc', 'desc'])
  expect(sent.every((c) => c.query.keyword === '蓝牙')).toBe(true)

  await search.locator('[data-test="layout-switch"]').click()
  await expect(search.locator('.goods-list')).toHaveClass(/goods-list--one/)
  // The order is read once and not polled: the switch changes the layout in place, so the cards
  // must already stand as before.
  expect(await prices(page)).toEqual([199, 69])
  // The pause gives a delayed reload time to be recorded; the count after it must still be the
  // three calls from before the switch.
  await page.waitForTimeout(700)
  expect(await calls(request, 'getGoodsList')).toHaveLength(3)
})

test('two quick taps on the sort bar load once, with the second choice', async ({ page, request }) => {
  await page.goto('/pages/goods_search/goods_search?id=31&name=%E6%96%B0%E9%B2%9C%E6%B0%B4%E6%9E%9C&type=1')
  const search = page.locator(SEARCH)
  // The first load has to be finished and recorded before the taps, so that the count of two below
  // means one load for both of them.
  await expect(search.locator('.goods-card')).toHaveCount(4)
  await search.locator('[data-sort="priceSort"]').click()
  await search.locator('[data-sort="saleSort"]').click()
  await expect.poll(async () => (await calls(request, 'getGoodsList')).length).toBe(2)
  // The poll above stops as soon as the second call arrives. Waiting longer shows that no third
  // one follows for the other tap.
  await page.waitForTimeout(700)
  const sent = await calls(request, 'getGoodsList')
  expect(sent).toHaveLength(2)
  expect(sent[1]!.query).toMatchObject({ platform_cate_id: '31', sort_by_sales: 'desc' })
  // Choosing the sale sort must also clear the price sort of the tap before; otherwise both would
  // be sent.
  expect(sent[1]!.query.sort_by_price).toBeUndefined()
})

test('a member’s keyword joins the history, which "清空" clears after asking', async ({ page }) => {
  await signIn(page)
  await page.goto('/pages/goods_search/goods_search')
  const search = page.locator(SEARCH)
  const box = search.locator('[data-test="search-box"] input')
  await box.fill('脐橙')
  await box.press('Enter')
  await expect(search.locator('.goods-card')).toHaveCount(1)
  // Emptying the box brings back the panel of words, which is hidden while results are shown, and
  // the new keyword must stand first in it.
  await box.fill('')
  await expect(search.locator('[data-test="history-word"]').first()).toHaveText('脐橙')
  await search.locator('[data-test="clear-history"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(search.getByText('历史搜索')).toHaveCount(0)
  // Clearing removes the whole history block but leaves the five hot words, which share the panel
  // with it.
  await expect(search.locator('[data-test="hot-word"]')).toHaveCount(5)
})

test('a category from the categories tab lands on its goods', async ({ page, request }) => {
  await page.goto('/pages/index/index')
  await page.locator('[data-test="categories"]').click()
  const cates = page.locator(CATES)
  await cates.locator('[data-test="cate-level-one"]', { hasText: '生鲜食品' }).click()
  await expect(cates.locator('[data-test="cate-group"]').first()).toContainText('新鲜水果')
  await cates.locator('[data-test="cate-tile"]', { hasText: '柑橘橙柚' }).click()
  await expect(page).toHaveURL(/\/pages\/goods_search\/goods_search\?/)
  const search = page.locator(SEARCH)
  await expect(page.locator('.page-shell--active .van-nav-bar__title')).toHaveText('柑橘橙柚')
  await expect(search.locator('.goods-card')).toHaveCount(1)
  await expect(search.locator('.goods-card')).toContainText('赣南脐橙')
  // The id sent is that of the tapped tile, 311, so the list holds the goods of the lowest level
  // only.
  expect((await calls(request, 'getGoodsList')).at(-1)?.query).toMatchObject({ platform_cate_id: '311' })
})

test('with cate_style 4 the categories tab lists a category’s goods under its sort bar', async ({ page, request }) => {
  // A scripted reply replaces the data as a whole, so the current configuration is fetched first
  // and only cate_style is changed in it.
  const config = (await (await request.get('/api/index/config')).json()).data
  // With times set to 0 the reply holds for every call, so the changed style stays in force
  // however often the app asks for its configuration.
  await request.post('/__test/script', { data: { op: 'getConfig', data: { ...config, cate_style: 4 }, times: 0 } })
  await page.goto('/pages/goods_cate/goods_cate')
  const cates = page.locator(CATES)
  await cates.locator('[data-test="cate-level-one"]', { hasText: '生鲜食品' }).click()
  await cates.locator('[data-test="cate-son"]', { hasText: '新鲜水果' }).click()
  await expect(cates.locator('[data-goods-id]')).toHaveCount(4)
  // This is a function and not a value, so that the polls below read the prices afresh on each
  // try.
  const shown = async () =>
    (await cates.locator('.cate-two__item .price-format').allTextContents()).map((t) =>
      Number(t.replace(/[^\d.]/g, '')),
    )
  await expect.poll(shown).toEqual([9.9, 35.8, 59.9, 69])
  // Twice: highest first.
  await cates.locator('[data-sort="priceSort"]').click()
  await cates.locator('[data-sort="priceSort"]').click()
  await expect.poll(shown).toEqual([69, 59.9, 35.8, 9.9])
  // The two taps loaded once.
  const sent = (await calls(request, 'getGoodsList')).map((c) => [c.query.platform_cate_id, c.query.sort_by_price])
  // Only the last two calls are compared, as picking the upper category may have loaded goods
  // before. They are the unsorted load of 31 and the single sorted one, which already carries the
  // direction of the second tap.
  expect(sent.slice(-2)).toEqual([
    ['31', undefined],
    ['31', 'desc'],
  ])
  await cates.locator('[data-goods-id]').first().click()
  // After the descending sort the first card is the one at 69, so the tap must open goods 9. A
  // card still bound to its earlier place would open another id.
  await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=9$/)
})

test('the brand list, a hot list and a zone open working screens', async ({ page }) => {
  await page.goto('/pages/index/index')
  await page.locator('[data-test="menu-item"]', { hasText: '品牌馆' }).click()
  await page.locator('[data-test="brand"]', { hasText: '木森' }).click()
  await expect(page.locator('.page-shell--active .van-nav-bar__title')).toHaveText('木森')
  await expect(page.locator(`${SEARCH} .goods-card`)).toHaveCount(4)

  // Each of the three ways in starts from a newly loaded home page, so the pages of the previous
  // one do not remain underneath.
  await page.goto('/pages/index/index')
  await page.locator('.active-area--hot .active-area__more').click()
  await expect(page.locator('.page-shell--active .van-nav-bar__title')).toHaveText('热销榜单')
  const hot = page.locator('[data-page="pages/active_list/active_list"] .goods-card')
  await expect(hot.first()).toBeVisible()
  await expect(hot.first()).toContainText('赣南脐橙')

  await page.goto('/pages/index/index')
  await page.locator('[data-test="zone"]', { hasText: '数码好物' }).click()
  const zone = page.locator('[data-page="bundle/pages/activity_detail/activity_detail"]')
  await expect(zone.locator('[data-test="zone-title"]')).toHaveText('爆款直降 限时特惠')
  await expect(zone.locator('.goods-card')).toHaveCount(4)
})
