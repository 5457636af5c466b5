/*
 * Screenshots the home page, the shop street under a scripted app version prompt, and that page
 * with the prompt dismissed; nothing is compared.
 */
import { expect, test } from '@playwright/test'
import { resetServer, script } from './support'
test('shots', async ({ page, request }) => {
  await resetServer(request)
  // Runs before the page's own scripts, so the first load already finds the flag.
  await page.addInitScript(() => window.localStorage.setItem('has_read_privacy', 'true'))
  await page.goto('/pages/index/index')
  await page.waitForTimeout(2500)
  await page.screenshot({ path: '/tmp/a2-shots/home2.png' })
  await script(request, { op: 'lasteAppversion', app_version: '2.2.53', app_version_code: 123, content: '修复了一些问题', download_url: 'https://example.com/app' })
  await page.goto('/pages/shop_street/shop_street')
  await page.waitForTimeout(2500)
  await page.screenshot({ path: '/tmp/a2-shots/update2.png' })
  await page.getByText('以后再说').click()
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/a2-shots/after-update.png' })
})
