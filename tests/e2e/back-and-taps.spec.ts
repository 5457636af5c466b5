// Back stays in the app and closes what is open; one tap opens one page.
import { expect, test, type Page } from './fixtures/demo-server'
import { api, buyNow, callCount, memberToken, resetServer, signIn, topPage } from './support'

/**
 * These selectors scope a locator to one page of the app. Several pages can be in the document at
 * once, and a bare data-test value could then match in the wrong one.
 */
const HOME = '[data-page="pages/index/index"]'
const DETAILS = '[data-page="pages/goods_details/goods_details"]'
const CONFIRM = '[data-page="pages/confirm_order/confirm_order"]'
const CART = '[data-page="pages/shop_cart/shop_cart"]'

test.beforeEach(async ({ request, context }) => {
  await resetServer(request)
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before the first goto. The flag is then already in storage when the app starts.
  await context.addInitScript(() => window.localStorage.setItem('has_read_privacy', 'true'))
})

/**
 * Searches inside the top page, so that a tab bar of another page in the stack cannot be clicked
 * by mistake.
 */
function tab(page: Page, text: string) {
  return topPage(page).locator('.tabbar .van-tabbar-item').filter({ hasText: text })
}

/**
 * first() keeps the locator valid when the same name appears on more than one card, where a click
 * would otherwise fail as ambiguous. Awaiting the scroll also waits for the card to exist.
 */
async function homeCard(page: Page, name: string) {
  const card = page.locator(`${HOME} .goods-card`).filter({ hasText: name }).first()
  await card.scrollIntoViewIfNeeded()
  return card
}

test('back from a tab page after a tab switch stays in the app', async ({ page, baseURL }) => {
  await page.goto('/pages/index/index')
  await expect(page.locator(`${HOME} [data-test="home-body"]`)).toBeVisible()
  await tab(page, '购物车').click()
  await expect(page).toHaveURL(/\/pages\/shop_cart\/shop_cart$/)
  // Two switches in a row matter here: the back that follows must land on home and not on the
  // cart, so tab switches may not pile up as steps to undo.
  await tab(page, '分类').click()
  await expect(page).toHaveURL(/\/pages\/goods_cate\/goods_cate$/)

  await page.goBack()
  // Home was the first address opened, so a back that went one step too far would leave the app.
  // This plain check reads the URL once, after goBack has finished, and fails before the more
  // exact ones below.
  expect(page.url().startsWith(baseURL!)).toBe(true)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(page.locator(`${HOME} [data-test="home-body"]`)).toBeVisible()
})

test('a tab switch from a page opened by a link keeps that page to go back to', async ({ page }) => {
  await page.goto('/pages/goods_details/goods_details?id=3')
  await expect(page.locator(`${DETAILS} [data-test="goods-name"]`)).toBeVisible()
  // Unlike the tab pages of the test above, this page was opened with a query. Back must restore
  // the address with id=3 and the goods that belong to it.
  await page.locator(`${DETAILS} [data-test="cart"]`).click()
  await expect(page).toHaveURL(/\/pages\/shop_cart\/shop_cart$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=3$/)
  await expect(page.locator(`${DETAILS} [data-test="goods-name"]`)).toContainText('每日坚果礼盒')
})

test('back with the options sheet open closes it, and the next back leaves the goods', async ({ page }) => {
  await page.goto('/pages/index/index')
  await (await homeCard(page, '每日坚果礼盒')).click()
  await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=3$/)
  await page.locator(`${DETAILS} [data-test="footer"]`).getByText('加入购物车').click()
  const sheet = page.locator('[data-test="spec-popup"]')
  await expect(sheet).toBeVisible()

  // The first back is spent on the sheet, so the top page and the address must both be the same
  // after it as before.
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods_details/goods_details')
  await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=3$/)

  // Opened and closed by its own close button: back leaves the page at once.
  await page.locator(`${DETAILS} [data-test="footer"]`).getByText('立即购买').click()
  await expect(sheet).toBeVisible()
  await page.locator('.spec-popup .van-popup__close-icon').click()
  await expect(sheet).toBeHidden()
  // Closing by the button must leave no step behind for back to undo, otherwise this one back
  // would stay on the goods. Waiting for the sheet to hide first keeps the two closings apart.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
})

test('back closes the share sheet of goods details, and the delivery and coupon choices of a checkout', async ({
  page,
}) => {
  await page.goto('/pages/goods_details/goods_details?id=3')
  await page.locator(`${DETAILS} [data-test="share"]`).first().click()
  // The sheet is recognised by one of its entries.
  const share = page.locator('[data-test="make-poster"]')
  await expect(share).toBeVisible()
  await page.goBack()
  await expect(share).toBeHidden()
  await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=3$/)

  // The share part runs as a guest; signing in is left until the checkout needs a member.
  await signIn(page)
  await buyNow(page, 3)
  const shop = page.locator(`${CONFIRM} [data-test="order-shop"]`)
  await shop.locator('[data-test="delivery-row"]').click()
  const picker = page.locator('.delivery-picker')
  await expect(picker).toBeVisible()
  await page.goBack()
  await expect(picker).toBeHidden()

  // This second popup is opened on the same checkout. Had the previous back left the page, the
  // coupon row would be missing and the click would time out.
  await shop.locator('[data-test="coupon-row"]').click()
  const coupons = page.locator('.order-shop__popup')
  await expect(coupons).toBeVisible()
  await page.goBack()
  await expect(coupons).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/confirm_order/confirm_order')
})

test('a double tap on a goods card pushes one page and asks for the goods once', async ({ page, request }) => {
  await page.goto('/pages/index/index')
  const card = await homeCard(page, '每日坚果礼盒')
  // A baseline, so that the comparison below counts just the requests that the two taps cause.
  const asked = await callCount(request, 'getGoodsDetail')
  await card.dblclick()
  await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=3$/)
  await expect(page.locator(`${DETAILS} [data-test="goods-name"]`)).toBeVisible()
  // The checks above pass as soon as one page is there. The pause gives a late second page or
  // request time to turn up before both are counted.
  await page.waitForTimeout(700)
  await expect(page.locator(DETAILS)).toHaveCount(1)
  expect((await callCount(request, 'getGoodsDetail')) - asked).toBe(1)

  // One back has to be enough; a duplicate page would show the goods again.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
})

test('a double tap on "去结算" opens one confirmation with one settlement preview', async ({ page, request }) => {
  const token = await memberToken(request)
  // The cart is filled over the API before the cart page loads. Checking the code here makes a
  // failed setup stop the test at its cause instead of at a missing cart line.
  expect((await api(request, 'cart/addCart', { token, body: { item_id: 3001, goods_num: 1 } })).code).toBe(1)
  await signIn(page)
  await page.goto('/pages/shop_cart/shop_cart')
  await expect(page.locator(`${CART} [data-test="cart-line"]`)).toHaveCount(1)
  await page.locator(`${CART} [data-test="checkout"]`).dblclick()
  await expect(page).toHaveURL(/\/pages\/confirm_order\/confirm_order\?/)
  await expect(page.locator(`${CONFIRM} [data-test="order-shop"]`)).toBeVisible()
  await page.waitForTimeout(700)
  await expect(page.locator(CONFIRM)).toHaveCount(1)
  // No baseline is subtracted, because nothing earlier in this test opens a confirmation.
  expect(await callCount(request, 'orderInfo')).toBe(1)
})
