// The purchase road under real conditions: slow first loads, failures that say
// what failed, and the looks a shopper notices on the way.
import { expect, test, type Page } from './fixtures/demo-server'
import { api, buyNow, memberToken, resetServer, script, signIn, submitOrder, toast, topPage } from './support'

const HOME = '[data-page="pages/index/index"]'
const DETAILS = '[data-page="pages/goods_details/goods_details"]'
const CONFIRM = '[data-page="pages/confirm_order/confirm_order"]'
const PAYMENT = '[data-page="pages/payment/payment"]'
const CART = '[data-page="pages/shop_cart/shop_cart"]'
const ORDERS = '[data-page="bundle/pages/user_order/user_order"]'

// The flag is written by an init script, which runs before the app's own code on every load, so
// the privacy consent is already settled when a page opens. Signing in is left to the tests that
// need a member.
test.beforeEach(async ({ request, context }) => {
  await resetServer(request)
  await context.addInitScript(() => window.localStorage.setItem('has_read_privacy', 'true'))
})

/** Opens goods details over the home page, so there is a page to go back to. */
async function goodsOverHome(page: Page, id: number): Promise<void> {
  await page.goto('/pages/index/index')
  await expect(page.locator(`${HOME} [data-test="home-body"]`)).toBeVisible()
  // Pushes through the running app's router, reached by the __vue_app__ property that Vue 3 sets
  // on its mount element. A second goto would load the app anew and lose the home page underneath.
  await page.evaluate(async (to) => {
    const app = (document.querySelector('#app') as any).__vue_app__
    await app.config.globalProperties.$router.push(to)
  }, `/pages/goods_details/goods_details?id=${id}`)
}

test.describe('slow first loads leave the way back open', () => {
  test('goods details: its own back button works over the cover', async ({ page, request }) => {
    await script(request, { op: 'getGoodsDetail', delay: 4000 })
    await goodsOverHome(page, 3)
    const cover = page.locator(`${DETAILS} .loading-view`)
    await expect(cover).toBeVisible()
    const back = page.locator(`${DETAILS} .goods-details__back`)
    const [coverTop, backBottom] = [(await cover.boundingBox())!.y, (await back.boundingBox())!.y]
    expect(coverTop).toBeGreaterThan(backBottom)
    // A click waits until the button itself would receive it, so a cover lying over the button
    // would hold this step up. The 4 second delay has to outlast the steps up to here.
    await back.click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  })

  test('order confirmation: the navigation bar stays above the cover and takes the shopper back', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await script(request, { op: 'orderInfo', delay: 4000 })
    await buyNow(page, 3)
    const cover = page.locator(`${CONFIRM} .loading-view`).first()
    await expect(cover).toBeVisible()
    const bar = page.locator(`${CONFIRM} .van-nav-bar`)
    // Takes the bar to sit at the top edge, so its height is where the cover may begin. Rounding
    // down forgives fractions of a pixel: for a bar of 46.5 the cover may start at 46.
    expect((await cover.boundingBox())!.y).toBeGreaterThanOrEqual(Math.floor((await bar.boundingBox())!.height))
    await page.locator(`${CONFIRM} .van-nav-bar__left`).click()
    await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=3$/)
  })

  test('payment: nothing can be tapped until the pay ways are in, then pay by friend shows the amount', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await buyNow(page, 3)
    await script(request, { op: 'getPayway', delay: 1500 })
    await submitOrder(page)
    await expect(page).toHaveURL(/\/pages\/payment\/payment\?/)
    // Both buttons have to be seen disabled within the 1.5 seconds for which the pay ways are held
    // back.
    await expect(page.locator(`${PAYMENT} [data-test="pay-now"]`)).toBeDisabled()
    await expect(page.locator(`${PAYMENT} [data-test="pay-behalf"]`)).toBeDisabled()
    await expect(page.locator(`${PAYMENT} [data-test="pay-way"]`).first()).toBeVisible()
    await page.locator(`${PAYMENT} [data-test="pay-behalf"]`).click()
    // The amount travels in the address, so 89.90 here shows that the link was built after the
    // amount had arrived.
    await expect(page).toHaveURL(/\/pages\/payment\/payBehalf\?.*amount=89\.90/)
  })

  test('the home page says that its first data is on the way', async ({ page, request }) => {
    await script(request, { op: 'getHome', delay: 1500 })
    await page.goto('/pages/index/index')
    const loading = page.locator(`${HOME} [data-test="home-loading"]`)
    await expect(loading.locator('.van-loading')).toBeVisible()
    await expect(loading).toContainText('加载中')
    // Six seconds leave room for the 1.5 second delay and the drawing of the page. The indicator
    // has to leave the document, not just be hidden.
    await expect(loading).toHaveCount(0, { timeout: 6000 })
    await expect(page.locator(`${HOME} [data-test="menu"]`)).toBeVisible()
  })
})

test.describe('a failure says what failed', () => {
  test("a refused first preview shows the server's words", async ({ page, request }) => {
    await signIn(page)
    await script(request, { op: 'orderInfo', code: 0, msg: '该商品暂不支持配送到当前地区', show: 0 })
    await buyNow(page, 3)
    const failed = page.locator(`${CONFIRM} [data-test="load-failed"]`)
    await expect(failed).toContainText('该商品暂不支持配送到当前地区')
    // The retry sends a second preview request and expects a normal reply, so the scripted refusal
    // must be spent by the first.
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(page.locator(`${CONFIRM} [data-test="order-shop"]`)).toBeVisible()
  })

  test('a failed cart load shows an error with a retry, not a blank page', async ({ page, request }) => {
    const token = await memberToken(request)
    // One line is put in the cart through the API, so the count of 1 after the retry shows real
    // cart data rather than an empty cart.
    await api(request, 'cart/addCart', { token, body: { item_id: 3001, goods_num: 1 } })
    await signIn(page)
    // A reply that is no envelope (a gateway's error page): no usable reply.
    await script(request, { op: 'getCartList', raw: '<html>bad gateway</html>' })
    await page.goto('/pages/shop_cart/shop_cart')
    const failed = page.locator(`${CART} [data-test="cart-failed"]`)
    await expect(failed).toContainText('购物车加载失败')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(page.locator(`${CART} [data-test="cart-line"]`)).toHaveCount(1)
    await expect(failed).toHaveCount(0)
  })
})

test.describe('looks on the road', () => {
  test('"加入购物车成功" stays on one line', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/goods_details/goods_details?id=3')
    await page.locator(`${DETAILS} [data-test="footer"]`).getByText('加入购物车').click()
    await page.locator('[data-test="spec-add"]').click()
    const text = toast(page, '加入购物车成功').locator('.van-toast__text')
    await expect(text).toBeVisible()
    const { height } = (await text.boundingBox())!
    const lineHeight = await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
    // One line of text is about one line height tall and two are about two, so 1.5 separates them:
    // at 20px, a height of 20 stays below 30 and 40 fails. A computed line height of "normal"
    // would parse to NaN and fail as well.
    expect(height).toBeLessThan(lineHeight * 1.5)
  })

  test('dialog buttons look the same on every page', async ({ page }) => {
    await signIn(page)
    // Gives one string per button of the visible dialog: height, top border width, corner radius
    // and background. It reads at once without waiting, so a dialog must be on screen before it is
    // called.
    const look = () =>
      page.locator('.van-dialog:visible .van-dialog__footer .van-button').evaluateAll((buttons) =>
        buttons.map((b) => {
          const s = getComputedStyle(b)
          return [s.height, s.borderTopWidth, s.borderRadius, s.backgroundColor].join(' ')
        }),
      )
    // The confirmation's question, then an order list's.
    await buyNow(page, 3)
    await page.locator(CONFIRM).getByRole('button', { name: '提交订单' }).click()
    await expect(page.locator('.van-dialog:visible')).toBeVisible()
    const confirm = await look()
    // Confirming places the order, which gives the order list an unpaid order to cancel.
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/\/pages\/payment\/payment\?/)

    await page.goto('/bundle/pages/user_order/user_order')
    await page
      .locator(`${ORDERS} [data-test="order-card"]:visible`)
      .first()
      .getByRole('button', { name: '取消订单' })
      .click()
    await expect(page.locator('.van-dialog:visible')).toBeVisible()
    const orders = await look()
    // Without this check two empty lists would count as equal looks.
    expect(confirm).toHaveLength(2)
    expect(orders).toEqual(confirm)
    expect(confirm[0]).toMatch(/^48px 0px 0px /)
  })

  test('on the shop street only the chosen category looks chosen', async ({ page }) => {
    await page.goto('/pages/shop_street/shop_street')
    const tiles = page.locator('[data-test="shop-cate"]')
    await expect(tiles.first()).toBeVisible()
    await tiles.filter({ hasText: '服饰鞋包' }).click()
    await expect(page.locator('.shop-cates__cate--on')).toHaveCount(1)
    await expect(page.locator('.shop-cates__cate--on')).toContainText('服饰鞋包')
    // The "全部" tile takes the chosen colour only while chosen.
    const all = tiles.filter({ hasText: '全部' }).locator('.shop-cates__icon')
    // Written the way getComputedStyle reports colours; a hex value would not match.
    const primary = 'rgb(255, 44, 60)'
    expect(await all.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(primary)
    await tiles.filter({ hasText: '全部' }).click()
    // Polled because evaluate reads the style once, perhaps before the tap has been drawn.
    await expect.poll(() => all.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(primary)
    await expect(page.locator('.shop-cates__cate--on')).toHaveCount(1)
  })

  test('"去使用" on a shop\'s coupon opens that shop; on a mall-wide one, the home page', async ({ page }) => {
    await signIn(page)
    await page.goto('/bundle/pages/user_coupon/user_coupon')
    const card = (name: string) => page.locator('[data-test="coupon-card"]', { hasText: name })
    await card('鲜果满减券').getByRole('button', { name: '去使用' }).click()
    // The fruit shop, whose coupon this is, has id 2; the mall-wide coupon below has no single
    // shop to open.
    await expect(page).toHaveURL(/\/pages\/store_index\/store_index\?id=2$/)
    await page.goBack()
    await card('平台满减券').getByRole('button', { name: '去使用' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('the floating links step aside while the page scrolls', async ({ page }) => {
    await page.goto('/pages/goods_details/goods_details?id=3')
    await expect(page.locator(`${DETAILS} [data-test="goods-name"]`)).toBeVisible()
    const links = page.locator(`${DETAILS} [data-test="float-tab"]`)
    await expect(links).not.toHaveClass(/float-tab--aside/)
    // The page scrolls inside its shell body, not the window, so the scroll is applied to that
    // element.
    await page.locator(`${DETAILS} .page-shell__body`).evaluate((el) => el.scrollBy({ top: 400 }))
    // The class is there only for a while, so it is awaited straight after the scroll; the negated
    // check below then waits for it to go.
    await expect(links).toHaveClass(/float-tab--aside/)
    // Back once the scrolling has stopped.
    await expect(links).not.toHaveClass(/float-tab--aside/)
  })

  test('a description picture that cannot load leaves no broken picture behind', async ({ page, policy }) => {
    // Registered before the page opens, so that a refusal during loading is already expected.
    // script-src-attr is the content security policy directive for inline event handlers, so
    // hiding the picture cannot depend on a refused handler.
    policy.expectRefusal(/script-src-attr|inline event handler/)
    await page.goto('/pages/goods_details/goods_details?id=15')
    const description = page.locator(`${DETAILS} [data-test="description"]`)
    await expect(description).toContainText('主动降噪')
    await description.scrollIntoViewIfNeeded()
    await expect(description.locator('img[alt="参数图"]')).toBeHidden()
    // A picture that still shows proves that hiding the broken one did not take all the pictures
    // with it.
    await expect(description.locator('img').first()).toBeVisible()
  })
})
