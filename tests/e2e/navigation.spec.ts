/*
 * Checks how addresses and browser history map onto the app's stack of pages: unknown addresses
 * open home, opening a page adds a shell, and going back takes the top one off.
 */
import { expect, test } from './fixtures/demo-server'
import { move, topPage } from './support'

test.describe('addresses that are not pages', () => {
  for (const url of ['/', '/no/such/page?x=1']) {
    test(`${url} opens the home page`, async ({ page }) => {
      await page.goto(url)
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
      // The query of the unknown address may be carried over or dropped; both are accepted.
      await expect(page).toHaveURL(/\/pages\/index\/index(\?x=1)?$/)
    })
  }
})

test('browser back and forward move through the page stack', async ({ page }) => {
  await page.goto('/pages/index/index')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await move(page, '/pages/news_list/news_list')
  await move(page, '/pages/brand_list/brand_list')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/brand_list/brand_list')
  // Home, news and brands are all in the DOM now, and the top one is shown.
  await expect(page.locator('.page-shell')).toHaveCount(3)

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/news_list/news_list')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('帮助中心')
  await expect(page).toHaveTitle('帮助中心')
  // Going back removes the brand shell instead of hiding it, so 3 becomes 2.
  await expect(page.locator('.page-shell')).toHaveCount(2)

  await page.goForward()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/brand_list/brand_list')

  // The back arrow of the bar takes the same way.
  await topPage(page).locator('.van-nav-bar__left').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/news_list/news_list')
  await topPage(page).locator('.van-nav-bar__left').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(page.locator('.page-shell')).toHaveCount(1)
})
