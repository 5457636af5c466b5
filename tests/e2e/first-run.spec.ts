// A first visit: the privacy question, signing up, and the sign-in detour that
// keeps what the shopper had picked.
import { expect, test, type APIRequestContext, type Page } from './fixtures/demo-server'
import {
  bench,
  cached,
  callCount,
  calls,
  keep,
  resetServer,
  signInWithPassword,
  tickAgreement,
  toast,
  topPage,
} from './support'

const HOME = '[data-page="pages/index/index"]'
const DETAILS = '[data-page="pages/goods_details/goods_details"]'
const REGISTER = '[data-page="pages/register/register"]'
const INVITE_CODE = 'ORVELLA_INVITE_CODE'
const NEW_MOBILE = '13712340013'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('refusing the privacy question lets the shopper browse; the next launch asks again', async ({ page }) => {
  await page.goto('/pages/index/index')
  const popup = page.locator('[data-test="privacy-popup"]')
  const refuse = page.locator('[data-test="refuse"]')
  await expect(refuse).toBeVisible()
  await refuse.click()
  await expect(popup).toHaveCount(0)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  // Browsing on: goods, back home, another tab and home again, without the question.
  const card = page.locator(`${HOME} .goods-card`).first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(page.locator(`${DETAILS} [data-test="goods-name"]`)).toBeVisible()
  await page.goBack()
  await topPage(page).locator('.tabbar .van-tabbar-item').filter({ hasText: '购物车' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/shop_cart/shop_cart')
  await topPage(page).locator('.tabbar .van-tabbar-item').filter({ hasText: '首页' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(popup).toHaveCount(0)
  // Refusing leaves nothing stored under this key, so the answer lasts for the running app alone
  // and the reload below brings the question back.
  expect(await page.evaluate(() => window.localStorage.getItem('has_read_privacy'))).toBeNull()

  // A new launch.
  await page.reload()
  await expect(refuse).toBeVisible()
})

/** Sends a code to the mobile from the form on screen and types it in. */
async function typeCode(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  // Expects the mobile to be on the form already: the parameter is used just to look up the
  // message on the test server, not to fill in the field.
  await topPage(page).getByText('获取验证码').click()
  // The countdown shows that the request for a code went through. Looking up the message any
  // sooner could find none for this mobile.
  await expect(topPage(page).getByText(/\d+秒重新获取/)).toBeVisible()
  const sms = await bench(request, `/__test/sms?mobile=${mobile}`)
  await topPage(page).getByPlaceholder('请输入验证码').fill(sms.code)
}

/**
 * The repeated password defaults to the first one, so a caller passes a second value just when it
 * wants the two to differ.
 */
async function fillPasswords(page: Page, password: string, again = password): Promise<void> {
  await page.locator(`${REGISTER} [data-test="password"]`).fill(password)
  await page.locator(`${REGISTER} [data-test="repassword"]`).fill(again)
}

/** A guest picks sky blue, size M, two pieces of the sun jacket and taps `action`: the sheet sends them to sign in. */
async function pickAndTap(page: Page, action: 'spec-add' | 'spec-buy'): Promise<void> {
  // Needs a page that is not signed in and has the privacy question answered; otherwise the last
  // step would not end on the login page.
  await page.goto('/pages/goods_details/goods_details?id=2')
  await page
    .locator(`${DETAILS} [data-test="footer"]`)
    .getByText(action === 'spec-add' ? '加入购物车' : '立即购买')
    .click()
  await page.locator('[data-test="spec-chip"]').filter({ hasText: '天空蓝' }).click()
  // A plain text filter matches any chip containing an M, such as XM. The pattern asks for the
  // letter alone, with optional whitespace around it.
  await page
    .locator('[data-test="spec-chip"]')
    .filter({ hasText: /^\s*M\s*$/ })
    .click()
  // The stepper starts at one piece, so one tap makes the two pieces expected in the text below.
  await page.locator('[data-test="spec-stepper"] .van-stepper__plus').click()
  await expect(page.locator('[data-test="spec-text"]')).toHaveText('已选择 天空蓝,M 2 件')
  await page.locator(`[data-test="${action}"]`).click()
  // The pattern ends right after the path, so the login address carries no query; the pick has to
  // be kept somewhere other than the address.
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
}

test.describe('the sign-in detour keeps the pick', () => {
  // The const assertion keeps the two names as literal types, which pickAndTap's parameter
  // requires.
  for (const action of ['spec-add', 'spec-buy'] as const) {
    test(`a guest's ${action === 'spec-add' ? 'add to cart' : 'buy'} comes back with the same item and quantity`, async ({
      page,
      request,
    }) => {
      await page.addInitScript(() => window.localStorage.setItem('has_read_privacy', 'true'))
      await pickAndTap(page, action)
      await signInWithPassword(page)
      // Signing in returns to the goods page with its id, not to the home page. The checks that
      // follow make sure the sheet reopens with colour, size and quantity intact.
      await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=2$/)
      const sheet = page.locator('[data-test="spec-popup"]')
      await expect(sheet).toBeVisible()
      await expect(sheet.locator('[data-test="spec-text"]')).toHaveText('已选择 天空蓝,M 2 件')
      await expect(page.locator(`${DETAILS} [data-test="chosen"]`)).toContainText('天空蓝,M')
      // The shopper goes on from there.
      await page.locator(`[data-test="${action}"]`).click()
      // The restored pick must be usable, not merely displayed: the cart request has to carry
      // quantity 2, and buying has to reach the confirmation page with the chosen colour.
      if (action === 'spec-add') {
        await expect(toast(page, '加入购物车成功')).toBeVisible()
        const [add] = await calls(request, 'addCart')
        expect(add!.body).toMatchObject({ goods_num: 2 })
      } else {
        await expect(page).toHaveURL(/\/pages\/confirm_order\/confirm_order\?/)
        await expect(page.locator('[data-test="order-shop"]')).toContainText('天空蓝')
      }
    })
  }
})

test('a guest signs up on the way to buying: signed in, the invitation bound, back at the pick', async ({
  page,
  request,
}) => {
  // Unlike a single write to storage, this runs on every load, so the flag is there again after
  // the storage is cleared near the end of the test.
  await page.addInitScript(() => window.localStorage.setItem('has_read_privacy', 'true'))
  await pickAndTap(page, 'spec-buy')
  // Stored before signing up, as if the guest had come with an invitation. Registration is
  // expected to use it for the binding and then remove it.
  await keep(page, INVITE_CODE, 'ORV101')
  await page.getByText('注册账号').click()
  await expect(page).toHaveURL(/\/pages\/register\/register$/)

  const register = page.locator(REGISTER)
  await register.getByPlaceholder('请输入手机号').fill(NEW_MOBILE)
  await typeCode(page, request, NEW_MOBILE)
  // Each attempt gets one step further: five characters are too short, then two long enough
  // passwords differ, then matching ones meet the unticked agreement. None of the three may send a
  // request.
  await fillPasswords(page, '12345')
  await register.getByRole('button', { name: '注册' }).click()
  await expect(toast(page, '密码不能少于6位')).toBeVisible()
  await fillPasswords(page, 'secret-13', 'secret-31')
  await register.getByRole('button', { name: '注册' }).click()
  await expect(toast(page, '两次输入的密码不一致')).toBeVisible()
  await fillPasswords(page, 'secret-13')
  await register.getByRole('button', { name: '注册' }).click()
  await expect(toast(page, '请先勾选')).toBeVisible()
  expect(await callCount(request, 'register')).toBe(0)

  await register.locator('[data-test="agreement"] .van-checkbox__icon').click()
  await register.getByRole('button', { name: '注册' }).click()
  // Past the sign-in screens, to the goods with the pick.
  await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=2$/)
  await expect(page.locator('[data-test="spec-text"]')).toHaveText('已选择 天空蓝,M 2 件')
  const [sent] = await calls(request, 'register')
  expect(sent!.body).toMatchObject({ mobile: NEW_MOBILE, password: 'secret-13' })
  // The repeated password is a check for the page itself and must stay out of the request.
  expect(sent!.body.repassword).toBeUndefined()
  // The binding is a separate call that may follow the return to the goods page, so it is polled
  // for instead of read once.
  await expect.poll(() => callCount(request, 'bindSuperior')).toBe(1)
  expect(await cached(page, INVITE_CODE)).toBeNull()
  // Back leaves the goods, not for a sign-in screen.
  await page.locator('.spec-popup .van-popup__close-icon').click()
  await expect(page.locator('[data-test="spec-popup"]')).toBeHidden()
  // The sign-in screens are gone from the stack.
  await expect(page.locator('[data-page="pages/login/login"], [data-page="pages/register/register"]')).toHaveCount(0)

  // The new account signs in with its password.
  await page.evaluate(() => window.localStorage.clear())
  await page.goto('/pages/login/login')
  await signInWithPassword(page, NEW_MOBILE, 'secret-13')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('a code sign-in of an unknown mobile says so and leads to signing up with it', async ({ page, request }) => {
  await page.goto('/pages/login/login')
  await page.getByText('短信验证码登录').click()
  // Placeholders match by part of their text unless exact is set, and 手机号 is also contained in
  // longer ones such as 请输入手机号.
  await page.getByPlaceholder('手机号', { exact: true }).fill(NEW_MOBILE)
  await typeCode(page, request, NEW_MOBILE)
  await tickAgreement(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('该手机号未注册，是否立即注册？')
  await dialog.getByRole('button', { name: '去注册' }).click()
  // The mobile travels in the address and fills the sign-up field, so the steps below need no
  // typing of it.
  await expect(page).toHaveURL(/\/pages\/register\/register\?mobile=13712340013$/)
  await expect(page.locator(REGISTER).getByPlaceholder('请输入手机号')).toHaveValue(NEW_MOBILE)

  await page.waitForTimeout(100)
  // The code above was used up by the sign-in: a fresh one (after the minute a mobile waits).
  await resetServer(request)
  // The register page is now on top, so the same helper asks for the new code from its form.
  await typeCode(page, request, NEW_MOBILE)
  await fillPasswords(page, 'secret-13')
  await page.locator(`${REGISTER} [data-test="agreement"] .van-checkbox__icon`).click()
  await page.locator(REGISTER).getByRole('button', { name: '注册' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // Searches for a key containing TOKEN instead of an exact name, so the check holds whatever the
  // app adds around that name in storage.
  expect(await page.evaluate(() => Object.keys(window.localStorage).some((k) => k.includes('TOKEN')))).toBe(true)
})
