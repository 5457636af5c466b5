/*
 * Browser tests of the shop street, run against a demo server that is reset before each test. They
 * set a keyword or a category on the page, wait until the shop names match, then read the last
 * recorded list request to see which filters travelled. The order matters: the names are retried,
 * while a recorded call is read once.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures/demo-server'
import { calls, resetServer } from './support'

const STREET = '/pages/shop_street/shop_street'

/** The query of the last `getShopList` call the app made. */
async function lastShopQuery(request: APIRequestContext): Promise<Record<string, string>> {
  return (await calls(request, 'getShopList')).at(-1)?.query ?? {}
}

function shopNames(page: Page) {
  return page.locator('[data-test="shop-item"] [data-test="shop-name"]')
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the shop street lists the shops and filters them by keyword and category', async ({ page, request }) => {
  await page.goto(STREET)
  await expect(shopNames(page)).toHaveText([
    '橙选自营旗舰店',
    '鲜果时光水果店',
    '木森潮流服饰馆',
    '声浪数码优品',
    '暖居家居生活馆',
  ])
  // "全部" and no keyword: only the paging travels.
  expect(Object.keys(await lastShopQuery(request)).sort()).toEqual(['page_no', 'page_size'])
  await expect(page.locator('[data-shop-id="1"] [data-test="shop-self"]')).toHaveText('自营')
  await expect(page.locator('[data-shop-id="3"] [data-test="shop-distance"]')).toHaveCount(0)

  const search = page.getByPlaceholder('搜索关键词')
  await search.fill('家居')
  await search.press('Enter')
  await expect(shopNames(page)).toHaveText(['暖居家居生活馆'])

  // A category keeps the keyword: no shop of "服饰鞋包" is called "家居".
  await page.locator('[data-test="shop-cate"]', { hasText: '服饰鞋包' }).click()
  // The empty notice shows that the new reply has been drawn, so the call read below is already
  // recorded.
  await expect(page.getByText('暂无数据～')).toBeVisible()
  await expect(shopNames(page)).toHaveCount(0)
  expect(await lastShopQuery(request)).toMatchObject({ name: '家居', shop_cate_id: '3' })

  await search.fill('')
  await search.press('Enter')
  await expect(shopNames(page)).toHaveText(['木森潮流服饰馆'])
  // This match would let a leftover `name` pass. The single shop above is what proves the keyword
  // gone, since both filters together gave none.
  expect(await lastShopQuery(request)).toMatchObject({ shop_cate_id: '3' })

  await page.locator('[data-test="shop-cate"]', { hasText: '全部' }).click()
  await expect(shopNames(page)).toHaveCount(5)
})

test('a shop card opens the shop home, and coming back keeps the filter', async ({ page }) => {
  await page.goto(STREET)
  await page.locator('[data-test="shop-cate"]', { hasText: '数码家电' }).click()
  await expect(shopNames(page)).toHaveText(['声浪数码优品'])
  await page.getByRole('button', { name: '进店看看 >' }).click()
  await expect(page).toHaveURL(/\/pages\/store_index\/store_index\?id=4$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/shop_street\/shop_street$/)
  // The address carries no category, so the single name is what shows that the filter outlived the
  // visit to the shop home.
  await expect(shopNames(page)).toHaveText(['声浪数码优品'])
})
