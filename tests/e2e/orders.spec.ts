/*
 * Takes a signed-in shopper through paying and cancelling an unpaid order from the order list, and
 * checks that the other tabs follow. Opened tabs stay alive beside the shown one, so cards are
 * looked up through the shown pane and not across the page. The order id is read from the card
 * before acting, because the card then leaves the tab, and is later matched against the request
 * and the card's new place.
 */
import { expect, test, type Page } from './fixtures/demo-server'
import { callCount, calls, resetServer, shownPane, signIn, toast } from './support'

const ORDERS = '[data-page="bundle/pages/user_order/user_order"]'
const PAYMENT = '[data-page="pages/payment/payment"]'

/**
 * The order matters: a name's index is the data-pane number of its tab, so 待付款 is pane 1.
 */
const TABS = ['全部', '待付款', '待发货', '待收货', '已完成', '已关闭']

function cards(page: Page) {
  return shownPane(page, ORDERS).locator('[data-test="order-card"]')
}

async function openTab(page: Page, name: string) {
  await page.locator(`${ORDERS} .van-tab`).filter({ hasText: name }).click()
  // Waits for the switch to finish; otherwise cards could still be counted in the previous pane.
  await expect(shownPane(page, ORDERS)).toHaveAttribute('data-pane', String(TABS.indexOf(name)))
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('pays an unpaid order from the order list by balance and sees one "支付成功"', async ({ page, request }) => {
  await signIn(page)
  await page.goto('/bundle/pages/user_order/user_order?type=pay')
  await expect(shownPane(page, ORDERS)).toHaveAttribute('data-pane', '1')
  await expect(cards(page)).toHaveCount(1)
  // Another tab is alive too: it must not answer the payment with a toast of its own.
  await openTab(page, '全部')
  await expect(cards(page).first()).toBeVisible()
  await openTab(page, '待付款')
  const card = cards(page).first()
  const orderId = await card.getAttribute('data-order-id')

  await card.getByRole('button', { name: '立即付款' }).click()
  await expect(page).toHaveURL(new RegExp(`/pages/payment/payment\\?from=order&order_id=${orderId}$`))
  await page.locator(`${PAYMENT} [data-test="pay-way"]`).filter({ hasText: '余额支付' }).click()
  await page.locator(`${PAYMENT} [data-test="pay-now"]`).click()

  await expect(page).toHaveURL(/\/bundle\/pages\/user_order\/user_order\?type=pay$/)
  await expect(toast(page, '支付成功')).toHaveCount(1)
  await expect(cards(page)).toHaveCount(0)
  await expect(shownPane(page, ORDERS)).toContainText('暂无订单~')
  // Give a second toast the time it would need to show, then count again.
  await page.waitForTimeout(800)
  await expect(toast(page, '支付成功')).toHaveCount(1)
  const prepays = await calls(request, 'prepay')
  expect(prepays).toHaveLength(1)
  // The id stays a string here, as it was read from the attribute and as it appears in the payment
  // address.
  expect(prepays[0].body).toMatchObject({ from: 'order', order_id: orderId })

  // The paid order has moved to the tab of orders waiting for shipment.
  await openTab(page, '全部')
  await expect(shownPane(page, ORDERS).locator(`[data-order-id="${orderId}"]`)).toContainText('待发货')
})

test('cancels an order after the dialog asks first; the closed tab follows', async ({ page, request }) => {
  await signIn(page)
  await page.goto('/bundle/pages/user_order/user_order')
  // Opened once, so that it is alive when the order is cancelled.
  await openTab(page, '已关闭')
  await expect(cards(page)).toHaveCount(1)
  await openTab(page, '待付款')
  await expect(cards(page)).toHaveCount(1)
  const orderId = await cards(page).first().getAttribute('data-order-id')

  const dialog = page.locator('.van-dialog').filter({ hasText: '确认取消该订单吗？' })
  await cards(page).first().getByRole('button', { name: '取消订单' }).click()
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '再想想' }).click()
  await expect(dialog).toBeHidden()
  // Declining the dialog must leave the server untouched and the card in place.
  expect(await callCount(request, 'cancelOrder')).toBe(0)
  await expect(cards(page)).toHaveCount(1)

  await cards(page).first().getByRole('button', { name: '取消订单' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  const cancels = await calls(request, 'cancelOrder')
  expect(cancels).toHaveLength(1)
  // Cancelling sends the id as a number, so the attribute's text is converted before the exact
  // comparison.
  expect(cancels[0].body).toEqual({ id: Number(orderId) })

  await openTab(page, '已关闭')
  // The one order closed before plus the one just cancelled.
  await expect(cards(page)).toHaveCount(2)
  await expect(shownPane(page, ORDERS).locator(`[data-order-id="${orderId}"]`)).toContainText('订单已关闭')
})
