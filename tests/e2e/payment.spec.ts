import { expect, test, type Page } from './fixtures/demo-server'
import { buyNow, callCount, calls, resetServer, script, signIn, submitOrder } from './support'

const PAYMENT = '[data-page="pages/payment/payment"]'

/** Buys one box of nuts from its details screen and submits the order: ends on the payment screen. */
async function orderAndOpenPayment(page: Page): Promise<void> {
  await buyNow(page, 3)
  await submitOrder(page)
  await expect(page).toHaveURL(/\/pages\/payment\/payment\?/)
  await expect(page.locator(`${PAYMENT} [data-test="pay-way"]`).first()).toBeVisible()
}

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await signIn(page)
})

test('a double tap on "立即支付" sends one prepay and the balance pays the order', async ({ page, request }) => {
  await orderAndOpenPayment(page)
  await expect(page.locator(PAYMENT).getByText('余额支付')).toBeVisible()
  // A slow prepay keeps the first tap in flight while the second one lands.
  await script(request, { op: 'prepay', delay: 800 })
  await page.locator(`${PAYMENT} [data-test="pay-now"]`).dblclick()

  await expect(page).toHaveURL(/\/pages\/pay_result\/pay_result\?/)
  expect(await callCount(request, 'prepay')).toBe(1)
  const [call] = await calls(request, 'prepay')
  expect(call!.body).toMatchObject({ from: 'order', pay_way: 3 })
})

test('WeChat Pay that the browser cannot do keeps the screen; leaving reports no payment', async ({
  page,
  request,
}) => {
  await orderAndOpenPayment(page)
  await page.locator(`${PAYMENT} [data-test="pay-way"]`).filter({ hasText: '微信支付' }).click()
  const pay = page.locator(`${PAYMENT} [data-test="pay-now"]`)
  await pay.click()
  await expect.poll(() => callCount(request, 'prepay')).toBe(1)
  // The platform refused: the button comes back and the shopper may try again.
  await expect(pay).toBeEnabled()
  await expect(page).toHaveURL(/\/pages\/payment\/payment\?/)
  await pay.click()
  await expect.poll(() => callCount(request, 'prepay')).toBe(2)

  await expect(pay).toBeEnabled()
  await page.locator(`${PAYMENT} .van-nav-bar__left`).click()
  // Order confirmation heard "payment" with no result and shows the order list.
  await expect(page).toHaveURL(/\/bundle\/pages\/user_order\/user_order/)
})

test('an order that cannot be paid sends the shopper home', async ({ page }) => {
  await page.goto('/pages/payment/payment?from=order&order_id=999999')
  await expect(page).toHaveURL(/\/pages\/index\/index/)
})
