/*
 * Drives the sign-in and password-reset screens in a browser against a bench server, judging
 * scenarios by what the page shows and by the requests the server recorded. The bench is reset
 * before each test, and the exact call counts depend on that. A scripted reply has to be in place
 * before the load or tap that asks for it. Entries under BACK_URL or INVITE_CODE are planted after
 * the sign-in screen has loaded and before signing in, then read back to see that they were used
 * up.
 */
import { expect, test } from './fixtures/demo-server'
import { BACK_URL, INVITE_CODE } from '../../src/config/cachekey'
import { SMSType } from '../../src/config/enums'
import {
  bench,
  cached,
  callCount,
  calls,
  keep,
  MOBILE,
  PASSWORD,
  resetServer,
  script,
  signInWithPassword,
  tickAgreement,
  toast,
} from './support'

const LOGIN = '/pages/login/login'
const AGREEMENT_TIP = '请先勾选"已阅读并同意《服务协议》和《隐私协议》"'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('sign-in input checks', () => {
  // Each row has one thing wrong: the agreement is unticked while both fields are filled, or it is
  // ticked and one field is left out. The keys of fill are placeholder texts, and tip is the toast
  // that the single gap must produce.
  const cases = [
    { mode: 'account', agree: false, fill: { '请输入账户/手机号': MOBILE, 请输入密码: PASSWORD }, tip: AGREEMENT_TIP },
    { mode: 'account', agree: true, fill: { 请输入密码: PASSWORD }, tip: '请输入账户/手机号' },
    { mode: 'account', agree: true, fill: { '请输入账户/手机号': MOBILE }, tip: '请输入密码' },
    { mode: 'sms', agree: false, fill: { 手机号: MOBILE, 请输入验证码: '123456' }, tip: AGREEMENT_TIP },
    { mode: 'sms', agree: true, fill: { 请输入验证码: '123456' }, tip: '请输入手机号' },
    { mode: 'sms', agree: true, fill: { 手机号: MOBILE }, tip: '请输入验证码' },
  ]
  for (const c of cases) {
    test(`${c.mode} mode, agreement ${c.agree ? 'ticked' : 'unticked'}, ${Object.keys(c.fill).join('+')} → ${c.tip}`, async ({
      page,
      request,
    }) => {
      await page.goto(LOGIN)
      if (c.mode === 'sms') await page.getByText('短信验证码登录').click()
      for (const [placeholder, value] of Object.entries(c.fill)) await page.getByPlaceholder(placeholder).fill(value)
      if (c.agree) await tickAgreement(page)
      // Names match by substring unless exact is set, and 登录 also occurs in 短信验证码登录 and 微信登录.
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await expect(toast(page, c.tip)).toBeVisible()
      // The toast has shown by now, so the tap has been handled; zero calls on both operations
      // means the check stopped it before any request.
      expect(await callCount(request, 'accountLogin')).toBe(0)
      expect(await callCount(request, 'smsCodeLogin')).toBe(0)
    })
  }

  test('switching the mode keeps what was typed', async ({ page }) => {
    await page.goto(LOGIN)
    await page.getByPlaceholder('请输入账户/手机号').fill('someone')
    await page.getByText('短信验证码登录').click()
    // Without exact, 手机号 would also fit the account field, whose placeholder 请输入账户/手机号 ends with
    // it.
    await page.getByPlaceholder('手机号', { exact: true }).fill(MOBILE)
    await page.getByText('账号登录').click()
    await expect(page.getByPlaceholder('请输入账户/手机号')).toHaveValue('someone')
    await page.getByText('短信验证码登录').click()
    await expect(page.getByPlaceholder('手机号', { exact: true })).toHaveValue(MOBILE)
  })
})

test.describe('leaving the sign-in screen', () => {
  test('signing in over goods details goes back to it and loads it again', async ({ page, request }) => {
    // A signed-out reply while the shopper is on goods details opens the sign-in screen over it.
    await script(request, { op: 'getUser', code: -1, msg: '请先登录', delay: 800 })
    await page.goto('/pages/goods_details/goods_details?id=1')
    await expect(page).toHaveURL(/\/pages\/login\/login/)
    // Read once the sign-in screen is up, so loads from the signed-out visit belong to the
    // baseline. The signed-out reply was held for 800 ms, which gives the goods request time to go
    // out first.
    const loadsBefore = await callCount(request, 'getGoodsDetail')

    await signInWithPassword(page)

    await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=1$/)
    expect(await cached(page, BACK_URL)).toBeNull()
    // Goods details fetches its goods on load: the load step ran once more.
    expect(loadsBefore).toBeGreaterThan(0)
    // The address can change before the new request reaches the server, so the count is polled.
    await expect.poll(() => callCount(request, 'getGoodsDetail')).toBe(loadsBefore + 1)
    await page.goBack()
    await expect(page).not.toHaveURL(/\/pages\/login\/login/)
  })

  test('a guest who taps "收藏" on goods details signs in and is back on the same goods, loaded again', async ({
    page,
    request,
  }) => {
    await page.goto('/pages/goods_details/goods_details?id=3')
    // Scoped by page because pages lower in the stack stay in the DOM beneath the one on top.
    const details = page.locator('[data-page="pages/goods_details/goods_details"]')
    const collect = details.locator('[data-test="collect"]')
    await expect(collect).toBeVisible()
    const loadsBefore = await callCount(request, 'getGoodsDetail')
    expect(loadsBefore).toBe(1)

    await collect.click()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    await signInWithPassword(page)

    await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=3$/)
    await expect.poll(() => callCount(request, 'getGoodsDetail')).toBe(2)
    // The first call was the guest's. The second must ask for the same goods and carry a token,
    // which shows that it was made as a member.
    const [, again] = await calls(request, 'getGoodsDetail')
    expect(again.query).toEqual({ goods_id: '3' })
    expect(again.token).not.toBe('')
    // The tap itself is not replayed: the member taps again when they want it.
    expect(await callCount(request, 'collectGoods')).toBe(0)
    expect(await cached(page, BACK_URL)).toBeNull()
  })

  test('as the only page it opens the kept page, or home when none is kept', async ({ page }) => {
    await page.goto(LOGIN)
    // Local storage belongs to an origin, so the app has to be open before the entry can be
    // planted.
    await keep(page, BACK_URL, '/pages/shop_street/shop_street')
    await signInWithPassword(page)
    await expect(page).toHaveURL(/\/pages\/shop_street\/shop_street$/)
    expect(await cached(page, BACK_URL)).toBeNull()

    await page.evaluate(() => window.localStorage.clear())
    await page.goto(LOGIN)
    // Removed after the page has loaded, so an entry written during loading cannot spoil the "none
    // kept" case. The key is passed as an argument because the function runs in the browser and
    // cannot see this module's constants.
    await page.evaluate((k) => window.localStorage.removeItem(k), BACK_URL)
    await signInWithPassword(page)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    expect(await cached(page, BACK_URL)).toBeNull()
  })

  test('a kept tab page is opened as the tab', async ({ page }) => {
    await page.goto(LOGIN)
    await keep(page, BACK_URL, '/pages/shop_cart/shop_cart')
    await signInWithPassword(page)
    await expect(page).toHaveURL(/\/pages\/shop_cart\/shop_cart$/)
    await expect(page.locator('[data-page="pages/shop_cart/shop_cart"] .tabbar')).toBeVisible()
    expect(await cached(page, BACK_URL)).toBeNull()
  })

  test('a kept address outside the app is not followed', async ({ page }) => {
    await page.goto(LOGIN)
    // The path is that of a real page of the app, the one opened two tests earlier. Only the host
    // differs, so code that dropped the host and followed the path would end on the shop street
    // and fail here.
    await keep(page, BACK_URL, 'https://elsewhere.example/pages/shop_street/shop_street')
    await signInWithPassword(page)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('a waiting invitation code is bound once after sign-in and removed', async ({ page, request }) => {
    await page.goto(LOGIN)
    await keep(page, INVITE_CODE, 'ORV101')
    await signInWithPassword(page)
    await expect(page).not.toHaveURL(/\/pages\/login\/login/)
    // Leaving the sign-in screen does not mean the binding request has arrived yet, hence the
    // poll.
    await expect.poll(() => callCount(request, 'bindSuperior')).toBe(1)
    const [call] = await calls(request, 'bindSuperior')
    expect(call.body).toEqual({ code: 'ORV101' })
    expect(call.token).not.toBe('')
    expect(await cached(page, INVITE_CODE)).toBeNull()
  })
})

test.describe('SMS sign-in', () => {
  test('the code button sends once and cannot be tapped again while it counts down', async ({ page, request }) => {
    // A slow reply: taps while the request is under way must not send again either.
    await script(request, { op: 'sendSms', delay: 600 })
    await page.goto(LOGIN)
    await page.getByText('短信验证码登录').click()
    const button = page.getByText('获取验证码')
    await button.click()
    await expect(toast(page, '请输入手机号')).toBeVisible()

    await page.getByPlaceholder('手机号', { exact: true }).fill(MOBILE)
    await button.click()
    await button.click()
    const counting = page.getByText(/\d+秒重新获取/)
    await expect(counting).toBeVisible()
    await counting.click()
    await counting.click()
    // Five taps make one send: the first had no mobile number, the second sent, the third fell
    // within the 600 ms reply, and the last two hit the running count-down.
    expect(await callCount(request, 'sendSms')).toBe(1)
    const [call] = await calls(request, 'sendSms')
    expect(call.body).toMatchObject({ mobile: MOBILE })
  })

  test('a refused send shows the server’s reason and starts no count-down', async ({ page, request }) => {
    // Someone had a code sent to this mobile a moment ago.
    const first = await request.post('/api/sms/sendSms', { data: { mobile: MOBILE, key: SMSType.LOGIN } })
    expect((await first.json()).code).toBe(1)
    await page.goto(LOGIN)
    await page.getByText('短信验证码登录').click()
    await page.getByPlaceholder('手机号', { exact: true }).fill(MOBILE)
    await page.getByText('获取验证码').click()
    await expect(toast(page, /验证码发送过于频繁，请\d+秒后再试/)).toBeVisible()
    await expect(page.getByText('获取验证码')).toBeVisible()
    await expect(page.getByText(/\d+秒重新获取/)).toHaveCount(0)
    // One call is the direct request above, the other is the refused tap.
    expect(await callCount(request, 'sendSms')).toBe(2)
  })

  test('signs in with the code that was sent', async ({ page, request }) => {
    await page.goto(LOGIN)
    await page.getByText('短信验证码登录').click()
    await page.getByPlaceholder('手机号', { exact: true }).fill(MOBILE)
    await page.getByText('获取验证码').click()
    // The count-down shows that the send was accepted; asking the bench earlier could find no code
    // for this mobile.
    await expect(page.getByText(/\d+秒重新获取/)).toBeVisible()
    const sms = await bench(request, `/__test/sms?mobile=${MOBILE}`)
    await page.getByPlaceholder('请输入验证码').fill(sms.code)
    await tickAgreement(page)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })
})

test.describe('sign-in button', () => {
  test('a double tap signs in once', async ({ page, request }) => {
    // A refusal keeps the shopper on this screen, and the delay leaves the first request open
    // while the second tap lands.
    await script(request, { op: 'accountLogin', code: 0, msg: '账号或密码错误', show: 1, delay: 600 })
    await page.goto(LOGIN)
    await page.getByPlaceholder('请输入账户/手机号').fill(MOBILE)
    await page.getByPlaceholder('请输入密码').fill('wrong')
    await tickAgreement(page)
    const button = page.getByRole('button', { name: '登录', exact: true })
    await button.click()
    // force skips Playwright's wait for the button to be enabled and uncovered. Without it the
    // click could wait until the first reply is in and then count as a fresh attempt rather than a
    // double tap.
    await button.click({ force: true })
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/login\/login/)
    expect(await callCount(request, 'accountLogin')).toBe(1)
  })
})

test.describe('WeChat sign-in', () => {
  test('is offered only when the mall turns it on, and fails quietly in a browser', async ({ page, request }) => {
    await page.goto(LOGIN)
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await expect(page.getByText('微信登录')).toHaveCount(0)

    await script(request, { op: 'getConfig', data: { app_wechat_login: 1 } })
    // The switch comes with the configuration, so the page is loaded again to fetch the scripted
    // value.
    await page.reload()
    await page.getByText('微信登录').click()
    await expect(toast(page, AGREEMENT_TIP)).toBeVisible()

    await tickAgreement(page)
    await page.waitForTimeout(1100) // the icon's handler is throttled
    await page.getByText('微信登录').click()
    await page.waitForTimeout(300)
    // Hidden toasts may linger in the DOM, so just the visible ones count. The check retries,
    // which lets the agreement toast from the first tap fade out.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    expect(await callCount(request, 'opLogin')).toBe(0)
    await expect(page).toHaveURL(/\/pages\/login\/login/)
  })
})

test.describe('forgotten password', () => {
  test('sets a new password with a code, then the new password signs in', async ({ page, request }) => {
    await page.goto(LOGIN)
    await page.getByText('忘记密码').click()
    await expect(page).toHaveURL(/\/pages\/forget_pwd\/forget_pwd/)
    await page.getByPlaceholder('请输入手机号').fill(MOBILE)
    await page.getByText('获取验证码').click()
    await expect(page.getByText(/\d+秒重新获取/)).toBeVisible()
    const sms = await bench(request, `/__test/sms?mobile=${MOBILE}`)
    await page.getByPlaceholder('请输入验证码').fill(sms.code)
    await page.getByPlaceholder('请输入新密码').fill('new-secret')
    // The mismatch comes first on purpose: no request goes out, so the code is still unused when
    // the second field is corrected and the form is sent for real.
    await page.getByPlaceholder('请再次输入新密码').fill('other')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '两次输入的密码不一致')).toBeVisible()
    expect(await callCount(request, 'forgetPwd')).toBe(0)

    await page.getByPlaceholder('请再次输入新密码').fill('new-secret')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '设置密码成功')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/login\/login/)

    await page.getByPlaceholder('请输入账户/手机号').fill(MOBILE)
    await page.getByPlaceholder('请输入密码').fill('new-secret')
    await tickAgreement(page)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // This is the real proof of the change: the server has to accept the new password before the
    // screen is left.
    await expect(page).not.toHaveURL(/\/pages\/login\/login/)
  })
})
