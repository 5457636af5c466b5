/*
 * Follows goods on consignment between two members: the demo member publishes a paid exchange
 * order, and the fan finds it in the consignment area, orders it and pays or cancels. The browser
 * does the shopping, `bench` stands in for the merchant's shipping, and `calls` shows the requests
 * sent. Ids link the screens: the exchange order's id, the lot's id read from its card, and the
 * new order's id read from the payment address. Both tests use one page for both members, so the
 * first session has to end before the fan signs in.
 */
import { expect, test, type Page } from './fixtures/demo-server'
import { bench, calls, FAN, resetServer, signIn, signInWithPassword, toast } from './support'

/**
 * Each selector stands for one screen, and lookups start from it so that like-named parts of other
 * screens do not match. Two paths end in `exchange_order`: EXCHANGES is where goods are put on
 * consignment, ORDERS lists the consignment orders.
 */
const EXCHANGES = '[data-page="bundle/pages/exchange_order/exchange_order"]'
const AREA = '[data-page="bundle/pages/hosting/mall"]'
const LOT = '[data-page="bundle/pages/hosting/goods_details"]'
const SETTLE = '[data-page="bundle/pages/hosting/settlement"]'
const PAYMENT = '[data-page="pages/payment/payment"]'
const RESULT = '[data-page="pages/pay_result/pay_result"]'
const ORDERS = '[data-page="bundle/pages/hosting/exchange_order"]'

function pane(page: Page, screen: string) {
  // Panels of tabs not chosen can stay in the document, hidden by an inline style. Leaving them
  // out keeps an order from being found under the wrong tab.
  return page.locator(`${screen} .tab-pane[role="tabpanel"]:not([style*="display: none"])`)
}

async function openTab(page: Page, screen: string, name: string) {
  await page.locator(`${screen} .van-tab`).filter({ hasText: name }).click()
}

/** Signs the demo member out and the fan in. */
async function switchToFan(page: Page) {
  // The page must already be on the app's origin to reach its storage, so both tests sign in
  // before calling this. The `goto` then loads the app anew without the token.
  await page.evaluate(() => window.localStorage.removeItem('ORVELLA_TOKEN'))
  await page.goto('/pages/login/login')
  await signInWithPassword(page, FAN)
  await expect(page).not.toHaveURL(/\/pages\/login\/login/)
}

function lots(page: Page) {
  // Cards come in the order shown, so `first()` depends on the current sorting.
  return page.locator(`${AREA} [data-test="goods-card"]`)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a consignment published in the exchange orders is bought by another member, paid, shipped and received', async ({
  page,
  request,
}) => {
  // The demo member puts a paid exchange order on consignment.
  await signIn(page)
  await page.goto('/bundle/pages/exchange_order/exchange_order')
  await openTab(page, EXCHANGES, '待发货')
  const waiting = pane(page, EXCHANGES).locator('[data-test="order-card"]').filter({ hasText: '不锈钢保温杯' })
  await expect(waiting).toHaveCount(1)
  // Read now, because `waiting` matches nothing once the order has left this tab; the id finds it
  // again under the consignment tab.
  const exchangeId = await waiting.getAttribute('data-order-id')
  await waiting.getByRole('button', { name: '发布寄售' }).click()
  await page
    .locator('.van-dialog')
    .filter({ hasText: '确认发布寄售吗？' })
    .getByRole('button', { name: '确定' })
    .click()
  const popup = page.locator('[data-test="hosting-popup"]')
  await popup.locator('[data-test="hosting-price"] input').fill('18.80')
  await popup.locator('[data-test="hosting-publish"]').click()
  await expect(toast(page, '发布成功')).toBeVisible()
  await expect(popup).toBeHidden()
  const [published] = await calls(request, 'hostingIntegralOrder')
  // Query values are text, and the price must arrive as typed, with its last zero: '18.80', not
  // 18.8.
  expect(published!.query).toEqual({ price: '18.80', id: exchangeId, stock: '1' })
  await expect(waiting).toHaveCount(0)
  await openTab(page, EXCHANGES, '寄售中')
  const consigned = pane(page, EXCHANGES).locator(`[data-order-id="${exchangeId}"]`)
  await expect(consigned.locator('[data-test="order-status"]')).toHaveText('寄售中')
  await expect(consigned.getByRole('button', { name: '撤销寄售' })).toBeVisible()

  // It leads the consignment area, newest first.
  await page.goto('/bundle/pages/hosting/mall')
  await expect(lots(page).first()).toContainText('不锈钢保温杯')
  await expect(lots(page).first().locator('[data-test="goods-price"]')).toHaveText(/18\.80\s*元/)
  // `getAttribute` does not wait for the right card. The two checks above make sure that the first
  // one is the new lot before its id is read.
  const lotId = await lots(page).first().getAttribute('data-goods-id')

  // The fan buys it.
  await switchToFan(page)
  await page.goto('/bundle/pages/hosting/mall')
  // The seeded 50.00 covers the 18.80 to be paid, so paying from the balance can succeed further
  // down.
  await expect(page.locator(`${AREA} [data-test="balance"]`)).toHaveText('50.00')
  await page.locator(`${AREA} [data-goods-id="${lotId}"]`).click()
  await expect(page).toHaveURL(new RegExp(`/bundle/pages/hosting/goods_details\\?id=${lotId}$`))
  await expect(page.locator(`${LOT} [data-test="market-price"]`)).toContainText('59.00')
  await page.locator(`${LOT} [data-test="order-now"]`).click()
  await expect(page).toHaveURL(new RegExp(`/bundle/pages/hosting/settlement\\?id=${lotId}&count=1$`))
  const address = page.locator(`${SETTLE} [data-test="address"]`)
  await expect(address).toContainText('小橙')
  // Picking a card in the address list leads back to the settlement, which must show the new
  // address and later send it as `address_id` 3.
  await address.click()
  await page.locator('[data-test="address-card"]').filter({ hasText: '文三路' }).click()
  await expect(address).toContainText('文三路 90 号')
  await expect(page.locator(`${SETTLE} [data-test="order-total"]`)).toHaveText(/合计：\s*18\.80\s*元/)
  await page.locator(`${SETTLE} [data-test="submit"]`).click()

  await expect(page).toHaveURL(/\/pages\/payment\/payment\?from=hosting&order_id=\d+$/)
  // The order exists only after submitting, so its id is taken from the payment address once that
  // has been reached.
  const orderId = new URL(page.url()).searchParams.get('order_id')!
  const [submission] = await calls(request, 'hostingSubmitOrder')
  expect(submission!.body).toMatchObject({ id: lotId, num: '1', address_id: 3 })
  await page.locator(`${PAYMENT} [data-test="pay-way"]`).filter({ hasText: '余额支付' }).click()
  await page.locator(`${PAYMENT} [data-test="pay-now"]`).click()
  await expect(page).toHaveURL(new RegExp(`/pages/pay_result/pay_result\\?id=${orderId}&from=hosting$`))
  await expect(page.locator(`${RESULT} [data-test="pay-status"]`)).toHaveAttribute('data-status', 'paid')
  await expect(page.locator(`${RESULT} [data-test="pay-amount"]`)).toContainText('18.80')
  await page.locator(RESULT).getByRole('button', { name: '查看订单' }).click()

  // The consignment orders: shipped by the merchant, then received.
  await expect(page).toHaveURL(/\/bundle\/pages\/hosting\/exchange_order$/)
  const card = pane(page, ORDERS).locator(`[data-order-id="${orderId}"]`)
  await expect(card.locator('[data-test="order-status"]')).toHaveText('待发货')
  // Shipping is the merchant's step and has no button on these pages. The id from the address is
  // text and is turned into a number for this call.
  expect(await bench(request, '/__test/ship', { order_id: Number(orderId), type: 'integral' })).toEqual({})
  await openTab(page, ORDERS, '待收货')
  const shipped = pane(page, ORDERS).locator(`[data-order-id="${orderId}"]`)
  await shipped.getByRole('button', { name: '查看物流' }).click()
  await expect(page).toHaveURL(new RegExp(`goods_logistics\\?id=${orderId}&type=integral$`))
  await expect(page.locator('[data-test="logistics-head"]')).toContainText('顺丰速运')
  await page.goBack()
  // `shipped` is looked up again after coming back, so the same locator still works.
  await shipped.getByRole('button', { name: '确认收货' }).click()
  await page
    .locator('.van-dialog')
    .filter({ hasText: '确认已收到货物吗？' })
    .getByRole('button', { name: '确定' })
    .click()
  await expect(toast(page, '确认收货成功')).toBeVisible()
  await openTab(page, ORDERS, '已完成')
  await expect(pane(page, ORDERS).locator(`[data-order-id="${orderId}"]`)).toBeVisible()
})

test('an unpaid consignment order that is cancelled gives the goods back', async ({ page, request }) => {
  await signIn(page)
  await switchToFan(page)
  await page.goto('/bundle/pages/hosting/mall')
  await page.locator(`${AREA} [data-sort="sort_by_price"]`).click()
  // Waits for the sorted list, cheapest first. Reading the id earlier could take the card that led
  // before the sorting, and the click below would then open a different lot.
  await expect(lots(page).first().locator('[data-test="goods-price"]')).toHaveText(/12\.50\s*元/)
  const lotId = await lots(page).first().getAttribute('data-goods-id')
  await lots(page).first().click()
  await page.locator(`${LOT} [data-test="order-now"]`).click()
  await page.locator(`${SETTLE} [data-test="submit"]`).click()

  // Back from the payment screen without paying: the consignment orders, a second later.
  await expect(page).toHaveURL(/\/pages\/payment\/payment\?from=hosting&order_id=\d+$/)
  const orderId = new URL(page.url()).searchParams.get('order_id')!
  await page.goBack()
  // Going back skips the settlement, so the same goods are not offered for submitting again while
  // an order holds them.
  await expect(page).toHaveURL(new RegExp(`/bundle/pages/hosting/exchange_order\\?id=${orderId}&from=hosting$`))
  const card = pane(page, ORDERS).locator(`[data-order-id="${orderId}"]`)
  await expect(card.locator('[data-test="order-status"]')).toHaveText('待付款')

  // Held by the order, the goods are not on sale.
  const onSale = async () =>
    (
      (await (await page.request.get('/api/hosting_goods/lists', { headers: { token: await token(page) } })).json())
        .data.goods.lists as { id: number }[]
    ).map((l) => String(l.id))
  // `onSale` asks the API directly with the page's own token and turns ids into text, as `lotId`
  // came from an attribute. It is not retried, so it runs only after the order is shown as unpaid.
  expect(await onSale()).not.toContain(lotId)

  await card.getByRole('button', { name: '取消订单' }).click()
  await page
    .locator('.van-dialog')
    .filter({ hasText: '确认取消该订单吗？' })
    .getByRole('button', { name: '确定' })
    .click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(card.locator('[data-test="order-status"]')).toHaveText('已关闭')
  const [cancel] = await calls(request, 'cancelHostingOrder')
  // Exactly one field, the order's id as a number, although the address gave it as text.
  expect(cancel!.body).toEqual({ id: Number(orderId) })

  await page.goto('/bundle/pages/hosting/mall')
  // The same lot id is back, so cancelling released the old lot.
  await expect(page.locator(`${AREA} [data-goods-id="${lotId}"]`)).toBeVisible()
})

async function token(page: Page): Promise<string> {
  // The stored entry is JSON with the token under `v`. With no entry the result is an empty
  // string, not null, so the request header is always text.
  return page.evaluate(() => {
    const raw = window.localStorage.getItem('ORVELLA_TOKEN')
    return raw ? String((JSON.parse(raw) as { v: unknown }).v) : ''
  })
}
