/*
 * Claims coupons in the coupon centre and looks for them among the member's own, comparing the
 * stamps on the cards with the requests sent. Both tests sign in through the form first and start
 * from a reset server, so the number of claims recorded is their own.
 */
import { expect, test, type Page } from './fixtures/demo-server'
import { calls, resetServer, signInWithPassword, toast } from './support'

const CENTRE = '/pages/get_coupon/get_coupon'
const MINE = '/bundle/pages/user_coupon/user_coupon'

/** Signs the demo member in, then opens `path`. */
async function signInAndOpen(page: Page, path: string): Promise<void> {
  // Waits for the home page before opening `path`; leaving earlier could break off the sign-in.
  await page.goto('/pages/login/login')
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.goto(path)
}

function card(page: Page, name: string) {
  return page.locator('[data-test="coupon-card"]', { hasText: name })
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a member claims a coupon in the coupon centre and finds it among their coupons', async ({ page, request }) => {
  await signInAndOpen(page, CENTRE)

  const offer = card(page, '平台通用券')
  await expect(offer).toBeVisible()
  await expect(offer.locator('[data-test="coupon-stamp"]')).toHaveCount(0)
  await offer.getByRole('button', { name: '立即领取' }).click()
  await expect(toast(page, '领取成功')).toBeVisible()
  // The list loads afresh and marks the coupon as claimed.
  await expect(offer.locator('[data-test="coupon-stamp"]')).toHaveText('已领取')
  expect(await calls(request, 'receiveCoupon')).toHaveLength(1)
  // Covers the first load and the one after the claim. It has to run before the member's own
  // coupons are opened, as those ask for type 'valid'.
  for (const call of await calls(request, 'getCouponList')) expect(call.query.type).toBe('all')

  await page.goto(MINE)
  await expect(page.getByRole('tab', { name: /可使用\(\d+\)/ })).toBeVisible()
  await expect(card(page, '平台通用券')).toBeVisible()
  await expect(card(page, '平台通用券').getByRole('button', { name: '去使用' })).toBeVisible()
  const usable = await calls(request, 'getCouponList')
  // The log still holds the coupon centre's requests, so only the latest one is compared.
  expect(usable.at(-1)?.query).toMatchObject({ type: 'valid', page_no: '1' })

  await page.getByRole('tab', { name: /已过期/ }).click()
  await expect(card(page, '平台通用券')).toHaveCount(0)
  await expect(page.locator('[data-test="coupon-card"]').first().locator('[data-test="coupon-stamp"]')).toHaveText(
    '已过期',
  )
})

test('a coupon claimed twice is refused and stays claimed once', async ({ page, request }) => {
  await signInAndOpen(page, CENTRE)
  // 平台满减券 is one the demo member holds already.
  const held = card(page, '平台满减券')
  await expect(held.locator('[data-test="coupon-stamp"]')).toHaveText('已领取')
  await held.getByRole('button', { name: '立即领取' }).click()
  await expect(toast(page, '您已领取过该优惠券')).toBeVisible()
  // The stamp does not block the button: the one request is sent, and the refusal is the answer to
  // it.
  expect(await calls(request, 'receiveCoupon')).toHaveLength(1)
})
