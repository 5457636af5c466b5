/*
 * Plays purchases and a top-up in the browser and checks where the shopper ends up when the server
 * refuses, a reply lags, a button is tapped twice or a payment is left unpaid. Faults are scripted
 * ahead of the step that sends the request; the outcome is then judged by the address, the screen
 * and the calls the server recorded. The place of a script call matters, because an earlier
 * request for the same operation would meet the fault instead. Later requests are expected to be
 * answered normally again.
 */
import { expect, test, type Page } from './fixtures/demo-server'
import { buyNow, callCount, calls, resetServer, script, signIn, submitOrder } from './support'

const CONFIRM = '[data-page="pages/confirm_order/confirm_order"]'
const PAYMENT = '[data-page="pages/payment/payment"]'
const ORDERS = '[data-page="bundle/pages/user_order/user_order"]'
const SOLD_OUT = '抱歉,库存不足'

/** Buys one box of nuts (the mall's own shop, express or pickup) from its details screen. */
const buyNuts = (page: Page) => buyNow(page, 3)

/**
 * Changes the delivery on the open confirmation. It waits for the picker to close but not for the
 * new preview reply, so two calls in a row can have two previews under way, which the late-reply
 * test depends on.
 */
async function pickDelivery(page: Page, label: string): Promise<void> {
  await page.locator(`${CONFIRM} [data-test="delivery-row"]`).click()
  const picker = page.locator('.delivery-picker')
  await picker.locator('[data-test="delivery-option"]').filter({ hasText: label }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

// The tests compare absolute counts, such as one orderBuy, so each has to start from a reset
// server. Signing in follows, so that the session belongs to the state under test.
test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await signIn(page)
})

test('a sold-out preview sends the shopper back to the goods', async ({ page, request }) => {
  await script(request, { op: 'orderInfo', code: 0, msg: SOLD_OUT, show: 1 })
  await buyNuts(page)
  await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=3$/)
})

test('a sold-out submission sends the shopper back and places no order', async ({ page, request }) => {
  await buyNuts(page)
  // A visible shop block proves that the preview went through, so the way back below comes from
  // the refused submission.
  await expect(page.locator(`${CONFIRM} [data-test="order-shop"]`)).toBeVisible()
  await script(request, { op: 'orderBuy', code: 0, msg: SOLD_OUT, show: 1 })
  await submitOrder(page)
  await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=3$/)
  // Checked after the address has changed: a count of zero holds at once, so asked earlier it
  // would pass before the payment could have opened.
  await expect(page.locator(PAYMENT)).toHaveCount(0)
})

test('leaving the payment unpaid lands on the order list with the order waiting', async ({ page }) => {
  await buyNuts(page)
  await submitOrder(page)
  await expect(page).toHaveURL(/\/pages\/payment\/payment\?from=order&order_id=\d+/)
  await expect(page.locator(`${PAYMENT} [data-test="pay-way"]`).first()).toBeVisible()
  await page.locator(`${PAYMENT} .van-nav-bar__left`).click()
  await expect(page).toHaveURL(/\/bundle\/pages\/user_order\/user_order$/)
  const card = page.locator(`${ORDERS} [data-test="order-card"]`).filter({ hasText: '每日坚果礼盒' }).first()
  await expect(card.locator('[data-test="order-status"]')).toHaveText('待支付')
  // The confirmation is gone: back leaves the order list for the goods.
  await page.locator(`${ORDERS} .van-nav-bar__left`).click()
  await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=3$/)
})

test('a slow preview reply never overwrites the one of a later choice', async ({ page, request }) => {
  await buyNuts(page)
  const row = page.locator(`${CONFIRM} [data-test="delivery-row"]`)
  await expect(row).toContainText('快递配送')

  // The pickup preview answers late; the shopper has switched back to express meanwhile.
  let answered = 0
  // Attached once the first preview has filled the row, so the two replies counted are those of
  // the two switches.
  page.on('requestfinished', (req) => {
    if (req.url().includes('/api/order/orderInfo')) answered += 1
  })
  await script(request, { op: 'orderInfo', delay: 1500 })
  await pickDelivery(page, '门店自提')
  await pickDelivery(page, '快递配送')
  // The express reply comes first and the held pickup reply about 1.5 seconds after its request.
  // Without waiting for both, the row would be checked before the late reply could overwrite it.
  await expect.poll(() => answered, { timeout: 5000 }).toBe(2)
  await expect(row).toContainText('快递配送')
  await expect(row).toContainText('快递费')

  await submitOrder(page)
  await expect(page).toHaveURL(/\/pages\/payment\/payment\?/)
  const [submission] = await calls(request, 'orderBuy')
  // Delivery is sent twice, for the order and within the goods, which travel as a JSON string; 0
  // is express, where pickup would be 2.
  expect(submission!.body.delivery_type).toBe(0)
  expect(JSON.parse(submission!.body.goods)[0].delivery_type).toBe(0)
})

test('a double tap on "提交订单" places one order, also while the payment returns', async ({ page, request }) => {
  await buyNuts(page)
  const submit = page.locator(CONFIRM).getByRole('button', { name: '提交订单' })
  await submit.dblclick()
  await expect(page.locator('.van-dialog')).toHaveCount(1)
  // The 800 ms delay keeps the order under way while the second click and the taps below arrive.
  await script(request, { op: 'orderBuy', delay: 800 })
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).dblclick()
  // Taps on the covered screen while the order is on its way.
  const box = (await submit.boundingBox())!
  // Raw mouse clicks at the button's centre, because a locator click would wait until the button
  // is no longer covered.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page).toHaveURL(/\/pages\/payment\/payment\?/)
  expect(await callCount(request, 'orderBuy')).toBe(1)

  // Back from the payment: the confirmation shows for a second before it leaves.
  await page.locator(`${PAYMENT} .van-nav-bar__left`).click()
  await expect(page).toHaveURL(/\/pages\/confirm_order\/confirm_order\?/)
  await submit.click()
  await submit.click()
  await expect(page).toHaveURL(/\/bundle\/pages\/user_order\/user_order$/)
  expect(await callCount(request, 'orderBuy')).toBe(1)
})

test('a double tap on a recharge template opens one top-up; an unpaid return frees the screen', async ({
  page,
  request,
}) => {
  const TOPUP = '[data-page="bundle/pages/user_payment/user_payment"]'
  await page.goto('/bundle/pages/user_payment/user_payment')
  const balance = page.locator(`${TOPUP} [data-test="balance"]`)
  await expect(balance).toContainText(/当前余额为￥\d+\.\d{2}/)
  const shown = await balance.textContent()

  const tile = page.locator(`${TOPUP} [data-test="recharge-template"]`).filter({ hasText: '100.00' })
  await script(request, { op: 'recharge', delay: 800 })
  await tile.dblclick()
  await expect(page).toHaveURL(/\/pages\/payment\/payment\?from=recharge&order_id=\d+/)
  expect(await callCount(request, 'recharge')).toBe(1)
  await expect(page.locator(`${PAYMENT} [data-test="pay-amount"]`)).toContainText('100')
  // A top-up is paid by WeChat Pay only, which the browser cannot do: the screen stays.
  await expect(page.locator(`${PAYMENT} [data-test="pay-way"]`)).toHaveCount(1)
  await expect(page.locator(`${PAYMENT} [data-test="pay-way"]`)).toContainText('微信支付')
  await page.locator(`${PAYMENT} [data-test="pay-now"]`).click()
  // The click does not wait for its request, so the count is polled. Staying on this address means
  // something only after prepay has been asked for.
  await expect.poll(() => callCount(request, 'prepay')).toBe(1)
  await expect(page).toHaveURL(/\/pages\/payment\/payment\?/)

  // Back without paying: no success, the balance as it was, and the next tap tops up again.
  await page.locator(`${PAYMENT} .van-nav-bar__left`).click()
  await expect(page).toHaveURL(/\/bundle\/pages\/user_payment\/user_payment$/)
  await expect(page.getByText('充值成功')).toBeHidden()
  await expect(balance).toHaveText(shown!)
  // This tap would open nothing if the guard against double taps were still held; with the first
  // top-up the count comes to 1 + 1 = 2.
  await tile.click()
  await expect(page).toHaveURL(/\/pages\/payment\/payment\?from=recharge&order_id=\d+/)
  expect(await callCount(request, 'recharge')).toBe(2)
})
