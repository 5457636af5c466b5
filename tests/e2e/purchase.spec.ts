/*
 * Follows two purchases from the home page to the order's own page, one bought straight from the
 * goods details and one from a cart of two shops. Both go through confirmation, payment by
 * balance, the pay result and the order list, and check the body of the recorded orderBuy call
 * against the choices made on screen. Money is turned into whole cents before it is calculated
 * with. The balance is read on the payment screen before paying and again on the payment of
 * another unpaid order, so the two readings must differ by exactly the amount paid.
 */
import { expect, test, type Page } from './fixtures/demo-server'
import { bench, calls, resetServer, signIn, submitOrder, toast } from './support'

const HOME = '[data-page="pages/index/index"]'
const DETAILS = '[data-page="pages/goods_details/goods_details"]'
const CONFIRM = '[data-page="pages/confirm_order/confirm_order"]'
const PAYMENT = '[data-page="pages/payment/payment"]'
const RESULT = '[data-page="pages/pay_result/pay_result"]'
const ORDERS = '[data-page="bundle/pages/user_order/user_order"]'
const ORDER = '[data-page="bundle/pages/order_details/order_details"]'
const CART = '[data-page="pages/shop_cart/shop_cart"]'

/** The balance the payment screen shows beside the balance pay way, in cents. */
async function shownBalance(page: Page): Promise<number> {
  const way = page.locator(`${PAYMENT} [data-test="pay-way"]`).filter({ hasText: '余额支付' })
  // textContent reads once, so the amount has to be on screen first; otherwise the match below
  // would give null and throw.
  await expect(way).toContainText(/可用余额：[\d.]+/)
  // Rounding is needed because floating point can miss whole cents: 19.99 * 100 gives
  // 1998.9999999999998, which becomes 1999.
  return Math.round(Number((await way.textContent())!.match(/可用余额：([\d.]+)/)![1]) * 100)
}

/**
 * Accepts the privacy consent if it shows as soon as the page has loaded. isVisible does not wait,
 * and an error while looking counts as no consent shown, so the helper also works on later visits
 * when consent was given before.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/pages/index/index')
  const consent = page.locator('[data-test="accept"]')
  if (await consent.isVisible().catch(() => false)) await consent.click()
}

/** Submits the order and pays it from the balance; gives the balance shown before paying. */
async function submitAndPayByBalance(page: Page): Promise<number> {
  await submitOrder(page)
  await expect(page).toHaveURL(/\/pages\/payment\/payment\?/)
  // Must come before the payment, since paying leaves this screen.
  const before = await shownBalance(page)
  await page.locator(`${PAYMENT} [data-test="pay-way"]`).filter({ hasText: '余额支付' }).click()
  await page.locator(`${PAYMENT} [data-test="pay-now"]`).click()
  await expect(page).toHaveURL(/\/pages\/pay_result\/pay_result\?/)
  await expect(page.locator(RESULT)).toContainText('订单支付成功')
  return before
}

/** The balance shown on the payment screen of the member's next unpaid order, reached through the order list. */
async function balanceOnNextPayment(page: Page): Promise<number> {
  // Needs the order list on screen and an unpaid order in it. Both tests pay for what they order,
  // so that order has to come from the data the server is reset to. It is opened here but not
  // paid.
  await page.locator(`${ORDERS} [role="tab"]`).filter({ hasText: '待付款' }).click()
  // Limited to visible cards, so that cards of another tab still in the document are not picked.
  await page
    .locator(`${ORDERS} [data-test="order-card"]:visible`)
    .first()
    .getByRole('button', { name: '立即付款' })
    .click()
  await expect(page).toHaveURL(/\/pages\/payment\/payment\?/)
  return shownBalance(page)
}

/** What the pay result says was paid, in cents. */
async function paidOnResult(page: Page): Promise<number> {
  const amount = page.locator(`${RESULT} [data-test="pay-amount"]`)
  await expect(amount).toContainText(/\d/)
  // Drops all but digits and points, so "￥89.90" becomes 8990. The element may hold one number
  // only, as the digits of two would run together.
  return Math.round(Number((await amount.textContent())!.replace(/[^\d.]/g, '')) * 100)
}

/** The order total of the confirmation's footer, in cents. */
async function orderTotal(page: Page): Promise<number> {
  // Reads the total once, without waiting for an amount; a text without digits gives 0. After
  // choosing a coupon the tests therefore poll it until the expected total appears.
  return Math.round(
    Number((await page.locator(`${CONFIRM} [data-test="order-total"]`).textContent())!.replace(/[^\d.]/g, '')) * 100,
  )
}

/** Opens goods details from its card on the home page. */
async function openGoodsFromHome(page: Page, name: string): Promise<void> {
  await openHome(page)
  const card = page.locator(`${HOME} .goods-card`).filter({ hasText: name }).first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=/)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a shopper buys from the home page, pays by balance and follows the order', async ({ page, request }) => {
  await signIn(page)

  // Goods details: two sun jackets, sky blue, size M.
  await openGoodsFromHome(page, '冰丝防晒衣')
  await page.locator(`${DETAILS} [data-test="footer"]`).getByText('立即购买').click()
  await page.locator('[data-test="spec-chip"]').filter({ hasText: '天空蓝' }).click()
  // An anchored pattern, because a plain 'M' matches any text containing the letter in either
  // case, which would take in longer size labels too.
  await page
    .locator('[data-test="spec-chip"]')
    .filter({ hasText: /^\s*M\s*$/ })
    .click()
  // One tap raises the quantity from 1 to 2, which the shop's sum confirms on the next screen.
  await page.locator('[data-test="spec-stepper"] .van-stepper__plus').click()
  await page.locator('[data-test="spec-buy"]').click()
  await expect(page).toHaveURL(/\/pages\/confirm_order\/confirm_order\?/)
  const shop = page.locator(`${CONFIRM} [data-test="order-shop"]`)
  await expect(shop).toHaveCount(1)
  await expect(shop).toContainText('橙选自营旗舰店')
  await expect(shop).toContainText('天空蓝')
  await expect(shop.locator('[data-test="shop-sum"]')).toContainText('共2件')

  // The second address of the address book.
  await page.locator(`${CONFIRM} [data-test="address"]`).click()
  await expect(page).toHaveURL(/\/bundle\/pages\/user_address\/user_address\?type=1/)
  await page.locator('[data-test="address-card"]').filter({ hasText: '陈大橙' }).click()
  await expect(page).toHaveURL(/\/pages\/confirm_order\/confirm_order\?/)
  await expect(page.locator(`${CONFIRM} [data-test="address"]`)).toContainText('陈大橙')

  // The platform's coupon: 20 off from 199.
  const goodsTotal = await orderTotal(page)
  await shop.locator('[data-test="coupon-row"]').click()
  const popup = page.locator('.order-shop__popup')
  await popup.locator('[data-test="order-coupon"]').filter({ hasText: '平台满减券' }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()
  await expect(shop.locator('[data-test="coupon-row"]')).toContainText('-￥20')
  // The total changes some time after the popup has closed, so it is polled; 20 off is 2000 cents.
  await expect.poll(() => orderTotal(page)).toBe(goodsTotal - 2000)
  const paid = goodsTotal - 2000

  const before = await submitAndPayByBalance(page)
  const [submission] = await calls(request, 'orderBuy')
  expect(submission!.body).toMatchObject({ address_id: 2 })
  await expect(page.locator(`${RESULT} [data-test="pay-amount"]`)).toContainText((paid / 100).toFixed(2))
  // Kept to check later that the order opened from the list is the one just paid.
  const sn = (await page.locator(`${RESULT} [data-test="pay-sn"]`).textContent())!.trim()

  // The order list, then the order.
  await page.locator(RESULT).getByRole('button', { name: '查看订单' }).click()
  await expect(page).toHaveURL(/\/bundle\/pages\/user_order\/user_order$/)
  const card = page.locator(`${ORDERS} [data-test="order-card"]`).filter({ hasText: '冰丝防晒衣' }).first()
  await expect(card.locator('[data-test="order-status"]')).toHaveText('待发货')
  await card.click()
  await expect(page).toHaveURL(/\/bundle\/pages\/order_details\/order_details\?id=/)
  await expect(page.locator(`${ORDER} [data-test="status-title"]`)).toHaveText('等待商家发货')
  await expect(page.locator(`${ORDER} [data-test="order-sn"]`)).toHaveText(sn)
  await expect(page.locator(`${ORDER} [data-test="address"]`)).toContainText('陈大橙')
  await expect(page.locator(`${ORDER} [data-test="discount"]`)).toContainText('20')

  // The shop ships it; the shopper confirms its receipt from its details.
  const orderId = new URL(page.url()).searchParams.get('id')
  // Shipping is the shop's step, not the shopper's, so a test endpoint does it for the order whose
  // id stands in the address.
  await bench(request, '/__test/ship', { order_id: Number(orderId) })
  // The details on screen were loaded before the shipping, so the order is opened again from the
  // list.
  await page.locator(`${ORDER} .van-nav-bar__left`).click()
  await page.locator(`${ORDERS} [role="tab"]`).filter({ hasText: '待收货' }).click()
  const shipped = page.locator(`${ORDERS} [data-test="order-card"]:visible`).filter({ hasText: '冰丝防晒衣' }).first()
  await expect(shipped.locator('[data-test="order-status"]')).toHaveText('待收货')
  await shipped.click()
  await expect(page.locator(`${ORDER} [data-test="status-title"]`)).toHaveText('已发货')
  await page.locator(`${ORDER} [data-test="order-footer"]`).getByRole('button', { name: '确认收货' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator(`${ORDER} [data-test="status-title"]`)).toHaveText('已完成')
  await expect(page.locator(`${ORDER} [data-test="order-info"]`)).toContainText('成交时间')

  // The balance shown on the next payment is less by what the order cost.
  await page.locator(`${ORDER} .van-nav-bar__left`).click()
  expect(await balanceOnNextPayment(page)).toBe(before - paid)
})

test('the same from a cart of two shops: each shop keeps its own delivery and coupon, both orders are paid at once', async ({
  page,
  request,
}) => {
  await signIn(page)
  // The mall's own nuts and the fruit shop's blueberries.
  for (const name of ['每日坚果礼盒', '云南蓝莓']) {
    await openGoodsFromHome(page, name)
    await page.locator(`${DETAILS} [data-test="footer"]`).getByText('加入购物车').click()
    await page.locator('[data-test="spec-add"]').click()
    // The next round loads the home page anew, so the toast is awaited first; leaving earlier
    // could cut off the request that fills the cart.
    await expect(toast(page, '加入购物车成功')).toBeVisible()
  }
  await page.locator(`${DETAILS} [data-test="cart"]`).click()
  await expect(page).toHaveURL(/\/pages\/shop_cart\/shop_cart$/)
  await expect(page.locator(`${CART} [data-test="cart-line"]`)).toHaveCount(2)
  // No line is ticked beforehand: both are expected to be chosen already, which the two shop
  // blocks confirm.
  await page.locator(`${CART} [data-test="checkout"]`).click()
  await expect(page).toHaveURL(/\/pages\/confirm_order\/confirm_order\?/)

  // Blocks are found by shop name, as the test does not rely on which shop comes first.
  const own = page.locator(`${CONFIRM} [data-test="order-shop"]`).filter({ hasText: '橙选自营旗舰店' })
  const fruit = page.locator(`${CONFIRM} [data-test="order-shop"]`).filter({ hasText: '鲜果时光水果店' })
  await expect(own).toBeVisible()
  await expect(fruit).toBeVisible()

  // The fruit goes to the second address of the address book.
  await page.locator(`${CONFIRM} [data-test="address"]`).click()
  await expect(page).toHaveURL(/\/bundle\/pages\/user_address\/user_address\?type=1/)
  await page.locator('[data-test="address-card"]').filter({ hasText: '陈大橙' }).click()
  await expect(page.locator(`${CONFIRM} [data-test="address"]`)).toContainText('陈大橙')

  // Pick up the nuts at the shop; the fruit still comes by express.
  await own.locator('[data-test="delivery-row"]').click()
  const picker = page.locator('.delivery-picker')
  await picker.locator('[data-test="delivery-option"]').filter({ hasText: '门店自提' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(own.locator('[data-test="delivery-row"]')).toContainText('门店自提')
  await expect(fruit.locator('[data-test="delivery-row"]')).toContainText('快递配送')
  await own.locator('[data-test="remark"]').fill('下午来取')

  // The fruit shop's own coupon: 5 off from 50, in the fruit block only.
  const goodsTotal = await orderTotal(page)
  await fruit.locator('[data-test="coupon-row"]').click()
  const popup = page.locator('.order-shop__popup:visible')
  await popup.locator('[data-test="order-coupon"]').filter({ hasText: '鲜果满减券' }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  // The locator matches visible popups only, so a closed one shows as a count of zero.
  await expect(popup).toHaveCount(0)
  await expect(fruit.locator('[data-test="coupon-row"]')).toContainText('-￥5')
  await expect(own.locator('[data-test="coupon-row"]')).toContainText('请选择')
  await expect.poll(() => orderTotal(page)).toBe(goodsTotal - 500)
  // The remark typed before the new settlement is still there.
  await expect(own.locator('[data-test="remark"]')).toHaveValue('下午来取')

  // The order-level delivery type is that of the block shown first.
  const ownFirst = (await page.locator(`${CONFIRM} [data-test="order-shop"]`).first().textContent())!.includes(
    '橙选自营旗舰店',
  )

  const before = await submitAndPayByBalance(page)
  const paid = await paidOnResult(page)
  // One payment settles both orders, and its amount is the confirmation's total after the coupon:
  // 5 off is 500 cents.
  expect(paid).toBe(goodsTotal - 500)
  const [submission] = await calls(request, 'orderBuy')
  // Pickup is 2 and express 0, so the order-level value is 2 when the mall's own block with its
  // pickup stands first, otherwise 0.
  expect(submission!.body).toMatchObject({ address_id: 2, delivery_type: ownFirst ? 2 : 0 })
  // Two shops but one chosen coupon, so a single id is sent.
  expect(submission!.body.coupon_id).toHaveLength(1)
  const lines = JSON.parse(submission!.body.goods) as Array<{ shop_id: number; delivery_type: number }>
  // Sorting makes the check independent of the order of the lines: compared as text, "1,2" comes
  // before "2,0".
  expect(lines.map((l) => [l.shop_id, l.delivery_type]).sort()).toEqual([
    [1, 2],
    [2, 0],
  ])
  // The fruit shop's empty remark is not sent, so the list holds one entry.
  expect(JSON.parse(submission!.body.remark)).toEqual([{ shop_id: 1, remark: '下午来取' }])

  await page.locator(RESULT).getByRole('button', { name: '查看订单' }).click()
  const cards = page.locator(`${ORDERS} [data-test="order-card"]`)
  await expect(cards.filter({ hasText: '每日坚果礼盒' }).first().locator('[data-test="order-status"]')).toHaveText(
    '待发货',
  )
  await expect(cards.filter({ hasText: '云南蓝莓' }).first().locator('[data-test="order-status"]')).toHaveText('待发货')

  // The pickup order shows its code as a QR code.
  await cards.filter({ hasText: '每日坚果礼盒' }).first().click()
  await expect(page.locator(`${ORDER} [data-test="status-title"]`)).toHaveText('待取货')
  await expect(page.locator(`${ORDER} [data-test="pickup"]`)).toContainText('请凭二维码取货')
  await expect(page.locator(`${ORDER} [data-test="pickup-qr"]`)).toBeVisible()
  await expect(page.locator(`${ORDER} [data-test="pickup"]`)).toContainText(/提货码：\d+/)

  // The fruit order goes to the chosen address with its discount.
  await page.locator(`${ORDER} .van-nav-bar__left`).click()
  // A locator is looked up anew at each use, so cards still works after the visit to the other
  // order.
  await cards.filter({ hasText: '云南蓝莓' }).first().click()
  await expect(page.locator(`${ORDER} [data-test="status-title"]`)).toHaveText('等待商家发货')
  await expect(page.locator(`${ORDER} [data-test="address"]`)).toContainText('陈大橙')
  await expect(page.locator(`${ORDER} [data-test="discount"]`)).toContainText('5')

  // Both orders were paid at once: the balance is less by the sum of the two.
  await page.locator(`${ORDER} .van-nav-bar__left`).click()
  expect(await balanceOnNextPayment(page)).toBe(before - paid)
})
