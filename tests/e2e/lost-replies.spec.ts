// Writes whose reply never arrives (the bench holds it past the client's
// time-out, or drops the connection): a second tap never acts twice, and the
// shopper is never left stuck or told that something failed when it did not.
import { expect, test, type APIRequestContext, type Page } from './fixtures/demo-server'
import {
  CLIENT_TIMEOUT,
  api,
  balanceOf,
  buyNow,
  calls,
  memberToken,
  resetServer,
  script,
  signIn,
  submitOrder,
  toast,
} from './support'

const CONFIRM = '[data-page="pages/confirm_order/confirm_order"]'
const PAYMENT = '[data-page="pages/payment/payment"]'
const RESULT = '[data-page="pages/pay_result/pay_result"]'
const DETAILS = '[data-page="pages/goods_details/goods_details"]'
const CART = '[data-page="pages/shop_cart/shop_cart"]'

/** Past the client's time-out: the reply comes too late to be heard. */
const LATE = CLIENT_TIMEOUT + 1500

test.describe.configure({ timeout: 60_000 })

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await signIn(page)
})

async function orderCount(request: APIRequestContext, token: string): Promise<number> {
  const reply = await api(request, 'order/getOrderList', { token, query: { type: 'all', page_no: 1, page_size: 100 } })
  return reply.data.list.length
}

const cases = [
  // The order is placed at once; only its reply is lost.
  { label: 'placed, reply lost', fault: { act: true, delay: LATE } },
  // The order is not placed yet when the shopper taps again.
  { label: 'reply still on its way', fault: { delay: LATE } },
]

for (const c of cases) {
  test(`orderBuy (${c.label}) tapped again places one order and goes on to pay it`, async ({ page, request }) => {
    const token = await memberToken(request)
    const before = await orderCount(request, token)
    await buyNow(page, 3)
    await expect(page.locator(`${CONFIRM} [data-test="order-shop"]`)).toBeVisible()
    await script(request, { op: 'orderBuy', ...c.fault })
    await submitOrder(page)
    // The client gives up on the reply: the screen is free again.
    await expect(toast(page, '系统错误')).toBeVisible({ timeout: CLIENT_TIMEOUT + 3000 })
    await expect(page.locator(`${CONFIRM} .loading-view`)).toHaveCount(0)
    await submitOrder(page)
    await expect(page).toHaveURL(/\/pages\/payment\/payment\?from=order&order_id=\d+/)

    const submissions = await calls(request, 'orderBuy')
    expect(submissions).toHaveLength(2)
    expect(submissions[0]!.body.idempotency_key).toMatch(/^[A-Za-z0-9_-]{1,64}$/)
    expect(submissions[1]!.body.idempotency_key).toBe(submissions[0]!.body.idempotency_key)
    // Also once the late first submission has been handled.
    await expect.poll(() => orderCount(request, token), { timeout: LATE }).toBe(before + 1)
    await page.waitForTimeout(LATE - CLIENT_TIMEOUT)
    expect(await orderCount(request, token)).toBe(before + 1)
    const paying = new URL(page.url()).searchParams.get('order_id')
    const list = await api(request, 'order/getOrderList', { token, query: { type: 'all', page_no: 1, page_size: 1 } })
    expect(String(list.data.list[0].id)).toBe(paying)
  })
}

/** Submits an order of the nuts on the confirmation screen and picks the balance on the payment screen. */
async function payByBalance(page: Page): Promise<number> {
  await buyNow(page, 3)
  await submitOrder(page)
  await expect(page).toHaveURL(/\/pages\/payment\/payment\?from=order&order_id=\d+/)
  await page.locator(`${PAYMENT} [data-test="pay-way"]`).filter({ hasText: '余额支付' }).click()
  return Number(new URL(page.url()).searchParams.get('order_id'))
}

const payCases = [
  { label: 'paid, reply lost past the time-out', fault: { act: true, delay: LATE }, tapAgain: false },
  // The browser itself may send a POST again on a dropped connection: the server says "订单已支付".
  { label: 'paid, connection dropped', fault: { act: true, drop: true }, tapAgain: false },
  { label: 'not paid yet when the client gives up', fault: { delay: LATE }, tapAgain: true },
]

for (const c of payCases) {
  test(`prepay (${c.label}): one deduction and the pay result`, async ({ page, request }) => {
    const token = await memberToken(request)
    const start = await balanceOf(request, token)
    const orderId = await payByBalance(page)
    await script(request, { op: 'prepay', ...c.fault })
    await page.locator(`${PAYMENT} [data-test="pay-now"]`).click()

    if (c.tapAgain) {
      // Not paid: the pay ways come again and the shopper pays once more.
      await expect(page.locator(`${PAYMENT} [data-test="pay-now"]`)).toBeEnabled({ timeout: CLIENT_TIMEOUT + 4000 })
      await expect.poll(() => calls(request, 'getPayway').then((l) => l.length)).toBe(2)
      await page.locator(`${PAYMENT} [data-test="pay-now"]`).click()
    }
    // The screen asked the server how the order stands before offering anything.
    await expect(page).toHaveURL(/\/pages\/pay_result\/pay_result\?/, { timeout: CLIENT_TIMEOUT + 5000 })
    await expect(page.locator(RESULT)).toContainText('订单支付成功')
    expect((await calls(request, 'getPayResult')).some((call) => call.query.id === String(orderId))).toBe(true)

    // Once the late first attempt has been handled too: paid once.
    if (c.fault.delay) await page.waitForTimeout(LATE - CLIENT_TIMEOUT)
    const detail = await api(request, 'order/getOrderDetail', { token, query: { id: orderId } })
    const paid = Math.round(Number(detail.data.order_amount) * 100)
    expect(await balanceOf(request, token)).toBe(start - paid)
  })
}

// (A dropped connection is no case here: the browser sends such a POST again by itself.)
test('addCart whose reply is lost past the time-out says the outcome is unknown, never a failure', async ({
  page,
  request,
}) => {
  await page.goto('/pages/goods_details/goods_details?id=3')
  await page.locator(`${DETAILS} [data-test="footer"]`).getByText('加入购物车').click()
  await script(request, { op: 'addCart', act: true, delay: LATE })
  const counted = (await calls(request, 'getCartNum')).length
  await page.locator('[data-test="spec-add"]').click()
  await expect(toast(page, '网络不稳定，请到购物车查看是否已加入')).toBeVisible({ timeout: CLIENT_TIMEOUT + 3000 })
  await expect(toast(page, '系统错误')).toHaveCount(0)
  // The count was asked again, and shows the line the server added.
  expect((await calls(request, 'getCartNum')).length).toBeGreaterThan(counted)
  await expect(page.locator(`${DETAILS} [data-test="cart"] .van-badge`)).toHaveText('1')

  // The sheet stays for another try; the shopper looks in the cart instead.
  await page.locator('.spec-popup .van-popup__close-icon').click()
  await page.locator(`${DETAILS} [data-test="cart"]`).click()
  const lines = page.locator(`${CART} [data-test="cart-line"]`).filter({ hasText: '每日坚果礼盒' })
  await expect(lines).toHaveCount(1)
  await expect(lines.locator('[data-test="line-count"] input')).toHaveValue('1')
})
