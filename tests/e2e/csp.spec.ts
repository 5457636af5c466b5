// The app's pages come with a Content-Security-Policy, and the app runs under
// it: the fixture fails any test whose page has something refused, so this
// file only needs to walk the main road and check the policy holds.
import { createHash } from 'node:crypto'
import { FIRST_REPLIES_GLOBAL } from '../../src/config/first-requests'
import { expect, test } from './fixtures/demo-server'
import { buyNow, resetServer, signIn, submitOrder } from './support'

const PAYMENT = '[data-page="pages/payment/payment"]'
const RESULT = '[data-page="pages/pay_result/pay_result"]'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the page carries the policy, with the hash of the inline script it holds', async ({ page }) => {
  const response = (await page.goto('/pages/index/index'))!
  const policy = response.headers()['content-security-policy'] ?? ''
  for (const directive of [
    "default-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    'frame-src https:',
  ])
    expect(policy).toContain(directive)
  expect(policy).not.toMatch(/unsafe-eval/)
  expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/)

  const inline = [...(await response.text()).matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!)
  expect(inline).toHaveLength(1)
  const hash = createHash('sha256').update(inline[0]!).digest('base64')
  expect(policy).toContain(`'sha256-${hash}'`)
  // The inline script ran: the home page's first requests were started from it.
  await expect.poll(() => page.evaluate((name) => name in window, FIRST_REPLIES_GLOBAL)).toBe(true)
})

test('a shopper signs in, buys and pays with nothing refused', async ({ page }) => {
  await signIn(page)
  await page.goto('/pages/index/index')
  await expect(page.locator('[data-page="pages/index/index"] .goods-card').first()).toBeVisible()
  await buyNow(page, 3)
  await submitOrder(page)
  await expect(page).toHaveURL(/\/pages\/payment\/payment\?/)
  await page.locator(`${PAYMENT} [data-test="pay-way"]`).filter({ hasText: '余额支付' }).click()
  await page.locator(`${PAYMENT} [data-test="pay-now"]`).click()
  await expect(page.locator(RESULT)).toContainText('订单支付成功')
  // Pictures of the demo mall are shown (served by the mall server under the policy).
  await page.goto('/pages/goods_details/goods_details?id=3')
  const picture = page.locator('[data-page="pages/goods_details/goods_details"] img').first()
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
})

test('an inline script the build did not hash is refused', async ({ browser, baseURL }) => {
  // A page of its own: the refusals are what this test expects, not a fault of the app.
  const context = await browser.newContext({ baseURL })
  const page = await context.newPage()
  try {
    await page.goto('/pages/index/index')
    const outcome = await page.evaluate(async () => {
      const refused: string[] = []
      document.addEventListener('securitypolicyviolation', (e) => refused.push(e.effectiveDirective))
      const script = document.createElement('script')
      script.textContent = 'window.__injected = true'
      document.head.appendChild(script)
      await new Promise((done) => setTimeout(done, 100))
      return { injected: '__injected' in window, refused }
    })
    expect(outcome).toEqual({ injected: false, refused: ['script-src-elem'] })
  } finally {
    await context.close()
  }
})
