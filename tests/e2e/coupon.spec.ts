import { expect, test, type APIRequestContext, type Page } from '@playwright/test'

const MOBILE = process.env.DEMO_MOBILE || '13800138000'
const PASSWORD = process.env.DEMO_PASSWORD || '123456'
const CENTRE = '/pages/get_coupon/get_coupon'
const MINE = '/bundle/pages/user_coupon/user_coupon'

async function bench(request: APIRequestContext, path: string, body?: unknown): Promise<any> {
  const res = body === undefined ? await request.get(path) : await request.post(path, { data: body })
  expect(res.ok(), `${path} answered ${res.status()}`).toBe(true)
  return (await res.json()).data
}

/** Signs the demo member in, then opens `path`. */
async function signInAndOpen(page: Page, path: string): Promise<void> {
  await page.goto('/pages/login/login')
  await page.getByPlaceholder('请输入账户/手机号').fill(MOBILE)
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.locator('.login__agreement .van-checkbox__icon').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.goto(path)
}

function card(page: Page, name: string) {
  return page.locator('[data-test="coupon-card"]', { hasText: name })
}

test.beforeEach(async ({ request }) => {
  await bench(request, '/__test/reset', {})
})

test('a member claims a coupon in the coupon centre and finds it among their coupons', async ({ page, request }) => {
  await signInAndOpen(page, CENTRE)

  const offer = card(page, '平台通用券')
  await expect(offer).toBeVisible()
  await expect(offer.locator('[data-test="coupon-stamp"]')).toHaveCount(0)
  await offer.getByRole('button', { name: '立即领取' }).click()
  await expect(page.locator('.van-toast', { hasText: '领取成功' })).toBeVisible()
  // The list loads afresh and marks the coupon as claimed.
  await expect(offer.locator('[data-test="coupon-stamp"]')).toHaveText('已领取')
  expect(await bench(request, '/__test/calls?op=receiveCoupon')).toHaveLength(1)
  for (const call of await bench(request, '/__test/calls?op=getCouponList')) expect(call.query.type).toBe('all')

  await page.goto(MINE)
  await expect(page.getByRole('tab', { name: /可使用\(\d+\)/ })).toBeVisible()
  await expect(card(page, '平台通用券')).toBeVisible()
  await expect(card(page, '平台通用券').getByRole('button', { name: '去使用' })).toBeVisible()
  const usable = await bench(request, '/__test/calls?op=getCouponList')
  expect(usable.at(-1).query).toMatchObject({ type: 'valid', page_no: '1' })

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
  await expect(page.locator('.van-toast', { hasText: '您已领取过该优惠券' })).toBeVisible()
  expect(await bench(request, '/__test/calls?op=receiveCoupon')).toHaveLength(1)
})
