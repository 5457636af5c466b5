/*
 * Checks where a guest ends up for each address, and which page is remembered when the guest moves
 * on. The first test walks the route table and compares every landing with the entry's `auth`
 * mark. The others move inside the running app and read the remembered address from its cache.
 */
import { expect, test, type Page } from './fixtures/demo-server'
import { BACK_URL } from '../../src/config/cachekey'
import { pages } from '../../src/router/pages'
import { cached, move, topPage } from './support'

const LOGIN = 'pages/login/login'

const backUrl = (page: Page) => cached(page, BACK_URL)

/** Pages without the mark that send a guest to sign in themselves, over the page. */
const ASK_THEMSELVES = new Set(['bundle/pages/bargain_process/bargain_process'])

test('a guest lands on the sign-in screen exactly for the pages marked for sign-in', async ({ page }) => {
  test.setTimeout(120_000)
  // Mismatches are gathered instead of failing at once, so one run names all the wrong pages.
  const wrong: string[] = []
  for (const entry of pages) {
    await page.goto(`/${entry.path}`)
    const expected = entry.auth || ASK_THEMSELVES.has(entry.path) ? LOGIN : entry.path
    await expect(topPage(page)).toHaveCount(1)
    // Such a page asks once it has loaded: the sign-in screen comes over it a moment later.
    if (ASK_THEMSELVES.has(entry.path)) {
      // A wait that runs out is swallowed on purpose: the comparison below then records the page
      // in `wrong` and the loop goes on.
      await expect(topPage(page))
        .toHaveAttribute('data-page', LOGIN)
        .catch(() => undefined)
    }
    const landed = await topPage(page).getAttribute('data-page')
    const path = new URL(page.url()).pathname
    if (landed !== expected || path !== `/${expected}`) wrong.push(`${entry.path} → ${landed} (${path})`)
    else if (entry.auth) await expect(page).toHaveTitle('登录')
    // The page itself stays below the sign-in screen.
    if (ASK_THEMSELVES.has(entry.path)) await expect(page.locator(`[data-page="${entry.path}"]`)).toHaveCount(1)
  }
  expect(wrong).toEqual([])
})

test.describe('the page a guest left', () => {
  test('home → shop street remembers the home page', async ({ page }) => {
    await page.goto('/pages/index/index')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    await move(page, '/pages/shop_street/shop_street')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/shop_street/shop_street')
    expect(await backUrl(page)).toBe('/pages/index/index')
  })

  test('goods details → order confirmation opens the sign-in screen and remembers the goods', async ({ page }) => {
    await page.goto('/pages/goods_details/goods_details?id=5')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods_details/goods_details')
    await move(page, '/pages/confirm_order/confirm_order')
    await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    // What is kept is the page that was left, query included, not the order confirmation that was
    // asked for.
    expect(await backUrl(page)).toBe('/pages/goods_details/goods_details?id=5')
  })
})
