/*
 * Checks the home page from a first visit to a lost connection: its blocks, the category tabs, the
 * ways to other pages, and what remains when its main data is missing. The server is reset before
 * each test, so call counts start afresh. The first test answers the privacy prompt by hand; the
 * nested group stores the answer beforehand, so its tests can go straight to the page.
 */
import { expect, test } from './fixtures/demo-server'
import { callCount, calls, resetServer, script } from './support'

const HOME = '[data-page="pages/index/index"]'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a first visit shows the home page with its blocks once the privacy prompt is accepted', async ({
  page,
  request,
}) => {
  // The category names come from the server, so the expected tabs follow the seeded data.
  const categories: { name: string }[] = (await (await request.get('/api/goods_category/getLevelOneList')).json()).data
  await page.goto('/')
  const home = page.locator(HOME)
  await page.locator('[data-test="accept"]').click()
  await expect(page.locator('[data-test="privacy-popup"]')).toHaveCount(0)

  // Given a list, `toHaveText` checks the number and order of the tabs as well as their text, with
  // '首页' in front.
  await expect(home.locator('[data-test="home-tab"]')).toHaveText(['首页', ...categories.map((c) => c.name)])
  await expect(home.locator('[data-test="menu-item"]')).toHaveCount(10)
  await expect(home.locator('[data-test="headlines"]')).toContainText('最新')
  await expect(home.locator('[data-test="zone"]')).toHaveText([/品质生鲜/, /数码好物/])
  const blocks = {
    '.home-seckill': '超值秒杀',
    '.active-area--hot': '热销榜单',
    '.active-area--new': '新品推荐',
    '.community-recommend': '种草社区',
    '.shop-recommend': '店铺推荐',
  }
  for (const [block, title] of Object.entries(blocks)) await expect(home.locator(block)).toContainText(title)
  // Nearby shops need the nearby switch and a city.
  await expect(home.getByText('附近店铺')).toHaveCount(0)
  await expect(home.locator('[data-test="shop-item"]')).toHaveCount(2)
  await expect(home.locator('.goods-column .goods-card').first()).toBeVisible()
  await expect(home.locator('.tabbar .van-tabbar-item')).toHaveCount(5)
})

test.describe('with the privacy prompt answered', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs on each navigation before the page's own scripts, so the app finds the
    // answer at its first look. Storing it after `goto` would be too late.
    await page.addInitScript(() => window.localStorage.setItem('has_read_privacy', 'true'))
  })

  test('a category tab shows its own content and the home tab comes back as it was', async ({ page, request }) => {
    await page.goto('/pages/index/index')
    const home = page.locator(HOME)
    await expect(home.locator('[data-test="menu"]')).toBeVisible()
    await home.locator('[data-test="home-tab"]', { hasText: '数码家电' }).click()
    await expect(home.locator('.cate-home')).toBeVisible()
    await expect(home.locator('[data-test="home-body"]')).toBeHidden()
    expect((await calls(request, 'getIndexCategory')).map((c) => c.query.platform_category_id)).toEqual(['2'])

    await home.locator('[data-test="home-tab"]', { hasText: '首页' }).click()
    await expect(home.locator('[data-test="home-body"]')).toBeVisible()
    await expect(home.locator('.cate-home')).toBeHidden()
    // Going back and forth asks for nothing again.
    expect(await callCount(request, 'getHome')).toBe(1)
  })

  test('the search box, the "分类" button and a zone tile lead on', async ({ page }) => {
    await page.goto('/pages/index/index')
    const home = page.locator(HOME)
    await home.locator('[data-test="search"]').click()
    await expect(page).toHaveURL(/\/pages\/goods_search\/goods_search$/)
    // Locators are resolved at each use, so `home` still works after going back.
    await page.goBack()
    await home.locator('[data-test="categories"]').click()
    await expect(page).toHaveURL(/\/pages\/goods_cate\/goods_cate$/)
    await page.goto('/pages/index/index')
    await home.locator('[data-test="zone"]', { hasText: '品质生鲜' }).click()
    await expect(page).toHaveURL(/\/bundle\/pages\/activity_detail\/activity_detail\?/)
    const query = new URL(page.url()).searchParams
    expect([query.get('name'), query.get('title'), query.get('id')]).toEqual(['品质生鲜', '产地直发 新鲜到家', '1'])
  })

  test('without home data the home tab still shows the ad positions and the goods column', async ({
    page,
    request,
  }) => {
    // Fails getHome alone. The ad positions and the goods column have to appear without its data.
    await script(request, { op: 'getHome', code: 1, data: {}, times: 0 })
    await page.goto('/pages/index/index')
    const home = page.locator(HOME)
    // Waiting for a card first gives the absence checks below a drawn page to look at; on a blank
    // one they would pass at once.
    await expect(home.locator('.goods-column .goods-card').first()).toBeVisible()
    await expect(home.locator('.ad-swipers')).toHaveCount(2)
    for (const block of [
      '[data-test="headlines"]',
      '[data-test="zones"]',
      '.home-seckill',
      '.active-area',
      '[data-test="shop-item"]',
    ]) {
      await expect(home.locator(block)).toHaveCount(0)
    }
  })

  test('going offline shows the no-network notice over the page until the connection is back', async ({
    page,
    context,
  }) => {
    await page.goto('/pages/index/index')
    // The page must be loaded before the connection is cut, or it could not open at all.
    await expect(page.locator(`${HOME} [data-test="menu"]`)).toBeVisible()
    await context.setOffline(true)
    const notice = page.locator('[data-test="no-network"]')
    await expect(notice).toBeVisible()
    // A retry without a connection leaves the notice up.
    await notice.getByRole('button', { name: '重试' }).click()
    // Should the button be disabled during a retry, this waits for the attempt to end, so the next
    // check sees its outcome.
    await expect(notice.getByRole('button', { name: '重试' })).toBeEnabled()
    await expect(notice).toBeVisible()
    await context.setOffline(false)
    await expect(notice).toHaveCount(0)
  })
})
