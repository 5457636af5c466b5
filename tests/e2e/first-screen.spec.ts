/*
 * Measures how the first screen is drawn when replies come late: whether content jumps, which
 * element is the largest paint and when fonts are fetched. A script installed before each page
 * load collects the browser's performance entries on window, and the tests read them back after
 * the late content has arrived. Delays must therefore be scripted before the page is opened, and
 * the readings taken once it has settled.
 */
import { expect, test, type Page } from './fixtures/demo-server'
import { resetServer, script } from './support'

const HOME = '[data-page="pages/index/index"]'
const DETAILS = '[data-page="pages/goods_details/goods_details"]'

// Before any script of the page: every layout shift and the largest paint.
const WATCH = `(() => {
  const w = (window.__firstScreen = { shifts: [], largest: '' })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) w.shifts.push({ value: e.value, sources: e.sources.map((s) => s.node && s.node.nodeType === 1 ? s.node.className : String(s.node && s.node.nodeName)) })
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.largest = e.element ? e.element.className : ''
  }).observe({ type: 'largest-contentful-paint', buffered: true })
})()`

/**
 * Mirrors the object that the injected script fills in; a change to one needs the same change to
 * the other.
 */
interface Watched {
  shifts: { value: number; sources: string[] }[]
  largest: string
}
/**
 * Returns a copy of the readings at the time of the call, so later shifts are not in it.
 */
const watched = (page: Page) => page.evaluate(() => (window as unknown as { __firstScreen: Watched }).__firstScreen)

test.beforeEach(async ({ request, context }) => {
  await resetServer(request)
  await context.addInitScript(WATCH)
})

test.describe('goods details draws its first screen once', () => {
  test('late coupon and shop-setting replies move nothing on the screen; the goods picture is the largest paint', async ({
    page,
    request,
  }) => {
    // A first visit: the mall's settings (which say whether the shop card
    // shows) and the goods' coupons both answer well after the goods.
    await script(request, { op: 'getCouponList', delay: 1500 })
    await script(request, { op: 'getConfig', delay: 1500 })
    await page.goto('/pages/goods_details/goods_details?id=1')
    await expect(page.locator(`${DETAILS} [data-test="goods-name"]`)).toBeVisible()
    const review = page.locator(`${DETAILS} [data-test="review"]`)
    // Taken while both replies are still held back. The review block is compared with this
    // position later, so a row above it that grew on arrival would show up as a different y.
    const before = await review.boundingBox()
    // Both late rows do arrive, in the place kept for them.
    await expect(page.locator(`${DETAILS} [data-test="coupon-tag"]`).first()).toBeVisible({ timeout: 10_000 })
    await expect(page.locator(`${DETAILS} [data-test="goods-shop"]`)).toBeVisible()
    await expect(page.locator(`${DETAILS} [data-test="goods-shop"]`)).not.toHaveClass(/goods-details__waiting/)
    await page.waitForTimeout(500)
    expect((await review.boundingBox())?.y).toBe(before?.y)

    const { shifts, largest } = await watched(page)
    // Adds up the separate shifts: 0.01 and 0.005 make 0.015 and pass, while a single 0.03 fails.
    // The entries are passed as the message, so a failure names the elements that moved.
    const total = shifts.reduce((sum, s) => sum + s.value, 0)
    expect(total, JSON.stringify(shifts)).toBeLessThanOrEqual(0.02)
    expect(largest).toContain('product-swiper__img')
  })

  test('a goods without coupons gives its kept place back once the reply says so', async ({ page, request }) => {
    await script(request, { op: 'getCouponList', code: 1, data: { lists: [], more: 0 } })
    await page.goto('/pages/goods_details/goods_details?id=1')
    await expect(page.locator(`${DETAILS} [data-test="goods-name"]`)).toBeVisible()
    // With an empty list the coupon row must leave the page entirely instead of remaining as an
    // empty gap.
    await expect(page.locator(`${DETAILS} .get-coupon`)).toHaveCount(0)
  })
})

test('the home page shows the rest of its first screen at once, with its blocks, however late the home data', async ({
  page,
  request,
}) => {
  await script(request, { op: 'getHome', delay: 1200 })
  await page.goto('/pages/index/index')
  await expect(page.locator(`${HOME} .goods-column .goods-card`).first()).toBeAttached({ timeout: 10_000 })
  await expect(page.locator(`${HOME} .home-seckill`)).toBeVisible()
  // Gives shifts caused by the late blocks time to be recorded before the readings are taken.
  await page.waitForTimeout(500)
  const { shifts, largest } = await watched(page)
  expect(
    shifts.reduce((sum, s) => sum + s.value, 0),
    JSON.stringify(shifts),
  ).toBeLessThanOrEqual(0.02)
  expect(largest).toContain('ad-swipers__pic')
})

test('the home page asks for no font before its first paint, and for the icon font after it', async ({ page }) => {
  await page.goto('/pages/index/index')
  await expect(page.locator(`${HOME} .ad-swipers__pic`).first()).toBeVisible()
  // Waits until at least one font has been requested; without that, the loop below could run over
  // an empty list and prove nothing.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => /\.(woff2?|ttf|otf)$/.test(new URL(e.name).pathname)),
  )
  const { paint, fonts } = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
    fonts: performance
      .getEntriesByType('resource')
      .filter((e) => /\.(woff2?|ttf|otf)$/.test(new URL(e.name).pathname))
      .map((e) => ({ name: new URL(e.name).pathname, start: e.startTime })),
  }))
  // A missing first-paint entry becomes NaN, and no start time compares as greater than NaN.
  // Checking it first makes the failure point at the paint and not at a font.
  expect(Number.isFinite(paint)).toBe(true)
  for (const font of fonts) expect(font.start, font.name).toBeGreaterThan(paint)
  // Once it is in, an icon shows its glyph.
  await expect(page.locator('html')).toHaveClass(/van-icon-font/)
})
