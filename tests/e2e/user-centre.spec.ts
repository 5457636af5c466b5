/*
 * Browser tests of the member's centre and the screens that open from it: sign-in, points, order
 * shortcuts, the function grid, the profile, the wallet and the member level. Each test starts
 * from a reset demo server, goes through the centre and compares what is shown with what the
 * server holds or has recorded. Tests that need a member sign in first, which leaves a token in
 * the browser's storage. Page checks retry until they hold, but storage, recorded calls and lists
 * of texts are read once, so a visible result is usually awaited before them.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type APIRequestContext, type Page } from './fixtures/demo-server'
import { TOKEN } from '../../src/config/cachekey'
import {
  cached,
  callCount,
  calls,
  resetServer,
  script,
  shownPane,
  signIn,
  signInWithPassword,
  toast,
  topPage,
} from './support'

const CENTRE = '[data-page="pages/user/user"]'
const ORDERS = '[data-page="bundle/pages/user_order/user_order"]'

/** A real picture to choose in the file input. */
const PICTURE = readFileSync(new URL('../../public/bundle/static/images/portrait_empty.png', import.meta.url))

/**
 * The parameter `test` hides the imported `test` function inside this helper. It is the
 * `data-test` value looked for within the centre screen.
 */
function centre(page: Page, test: string) {
  return page.locator(`${CENTRE} [data-test="${test}"]`)
}

/** The member record as the server holds it now. */
async function serverUser(page: Page, request: APIRequestContext): Promise<Record<string, any>> {
  // The token comes from the browser's storage, so this asks as the member signed in on the page.
  // It must run after sign-in: a missing token would be sent as the text "null".
  const token = String(await cached(page, TOKEN))
  const res = await request.get('/api/user/center', { headers: { token } })
  return (await res.json()).data
}

async function openCentre(page: Page) {
  // This is a full page load, not a move inside the app, so the app starts again and anything kept
  // in memory is lost.
  await page.goto('/pages/user/user')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/user')
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a guest sees the sign-in header; signing in from it shows the counters and badges the server holds', async ({
  page,
  request,
}) => {
  await openCentre(page)
  await expect(centre(page, 'centre-name')).toHaveText('点击登录')
  await expect(page.locator(CENTRE)).toContainText('登录体验更多功能')
  await expect(centre(page, 'centre-points')).toContainText('0积分')
  await expect(centre(page, 'centre-pending')).toContainText('0待释放积分')
  await expect(centre(page, 'centre-claim')).toHaveCount(0)
  await expect(centre(page, 'centre-badge')).toHaveCount(0)
  await expect(centre(page, 'centre-sn')).toHaveCount(0)
  // The grid and the notice are there for guests too; the member record is not asked for.
  await expect(centre(page, 'centre-menu-item').first()).toBeVisible()
  await expect(centre(page, 'centre-notice')).toBeVisible()
  // The app asks once as it starts; coming back to the tab asks nothing for a guest.
  const asked = await callCount(request, 'getUser')
  await page.locator(`${CENTRE} .tabbar`).getByText('购物车').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/shop_cart/shop_cart')
  await page.locator('[data-page="pages/shop_cart/shop_cart"] .tabbar').getByText('我的').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/user')
  // A request that should not happen gives nothing to wait for, so the test leaves a short time
  // for a late one before it counts again.
  await page.waitForTimeout(300)
  expect(await callCount(request, 'getUser')).toBe(asked)

  await centre(page, 'centre-header').click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await signInWithPassword(page)
  await expect(page).not.toHaveURL(/\/pages\/login\/login/)
  await openCentre(page)

  // The expected texts are built from the server's record, so they follow the demo data instead of
  // repeating it here.
  const user = await serverUser(page, request)
  await expect(centre(page, 'centre-name')).toHaveText(user.nickname)
  await expect(centre(page, 'centre-level')).toHaveText(`v${user.vip}${user.level_name}`)
  await expect(centre(page, 'centre-sn')).toContainText(`会员ID: ${user.sn}`)
  await expect(centre(page, 'centre-points')).toContainText(`${user.user_integral}积分`)
  await expect(centre(page, 'centre-pending')).toContainText(`${user.user_integral_not}待释放积分`)
  await expect(centre(page, 'centre-claim')).toContainText(`待领取积分:${user.user_integral_not_day}`)
  const shortcuts = centre(page, 'centre-shortcut')
  // The fields stand in the order of the shortcuts on screen, because the index links the two:
  // `wait_pay` has index 0 and is compared with the badge of the first shortcut.
  for (const [k, field] of ['wait_pay', 'wait_delivery', 'wait_take', 'wait_comment', 'after_sale'].entries()) {
    // The count must be above zero for the badge check to mean something. The second argument
    // names the field in a failure message.
    expect(user[field], field).toBeGreaterThan(0)
    await expect(shortcuts.nth(k).locator('[data-test="centre-badge"]')).toHaveText(String(user[field]))
  }
})

test('claims the waiting points once however often it is tapped; the bar stays until the reply', async ({
  page,
  request,
}) => {
  await signIn(page)
  await openCentre(page)
  await expect(centre(page, 'centre-claim')).toContainText('20')
  // The delay holds the reply back for 800 ms, so that the extra taps arrive while the first claim
  // is still waiting.
  await script(request, { op: 'integralFreedReceive', delay: 800 })
  const button = centre(page, 'centre-claim-btn')
  await button.click()
  // `force` skips Playwright's checks that the button can be clicked. Without it the click could
  // wait until a disabled or covered button is free again, and the repeated tap would come too
  // late.
  await button.click({ force: true })
  await button.click({ force: true })
  await expect(centre(page, 'centre-claim')).toBeVisible()

  await expect(toast(page, '成功领取20积分')).toBeVisible()
  await expect(centre(page, 'centre-claim')).toHaveCount(0)
  // The 20 points have to leave one total and enter the other: 5220 and 280 here would be 5200 and
  // 300 before the claim.
  await expect(centre(page, 'centre-points')).toContainText('5220积分')
  await expect(centre(page, 'centre-pending')).toContainText('280待释放积分')
  // The calls are counted after the reply has been shown, so a second claim sent by the extra taps
  // would be in the number.
  expect(await callCount(request, 'integralFreedReceive')).toBe(1)
})

test('each order shortcut opens the order list on its own tab', async ({ page }) => {
  await signIn(page)
  // A locator is looked up again at each use, so this one serves all the passes of the loop
  // although no order page is open yet.
  const visiblePane = shownPane(page, ORDERS)
  // A row holds the shortcut's label, the address it leads to and the pane expected there. The
  // pane is null where the shortcut opens a screen other than the order list, and the loop then
  // checks the address alone.
  const rows: [string, RegExp, string | null][] = [
    ['待付款', /user_order\?type=pay$/, '1'],
    ['待发货', /user_order\?type=delivery$/, '2'],
    ['待收货', /user_order\?type=take$/, '3'],
    ['商品评价', /\/bundle\/pages\/user_comment\/user_comment$/, null],
    ['退款/售后', /\/bundle\/pages\/after_sales\/after_sales$/, null],
  ]
  for (const [label, url, pane] of rows) {
    // The previous pass ended on another screen, so the centre is opened again before the next
    // shortcut is tapped.
    await openCentre(page)
    await centre(page, 'centre-shortcut').filter({ hasText: label }).click()
    await expect(page).toHaveURL(url)
    if (pane) await expect(visiblePane).toHaveAttribute('data-pane', pane)
  }
  await openCentre(page)
  await centre(page, 'centre-orders').click()
  await expect(page).toHaveURL(/\/bundle\/pages\/user_order\/user_order$/)
  // With no `type` in the address the list opens on pane 0, whereas `type=pay` led to pane 1.
  await expect(visiblePane).toHaveAttribute('data-pane', '0')
})

test('the function grid: a guest goes to sign-in; the outside wallet opens only an allowed address', async ({
  page,
  request,
}) => {
  await openCentre(page)
  await centre(page, 'centre-menu-item').filter({ hasText: '我的收藏' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)

  await signInWithPassword(page)
  await expect(page).not.toHaveURL(/\/pages\/login\/login/)
  await openCentre(page)
  const WALLET = 'https://localhost:9443/wallet/home.html'
  // The wallet page is answered by the test itself, with no server behind that address. The route
  // has to be in place before the frame asks for the page.
  await page.route(WALLET, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1 id="wallet">钱包</h1>' }),
  )
  await script(request, { op: 'userSumpayInfo', code: 1, data: { url: 'https://elsewhere.test/wallet' } })
  await centre(page, 'centre-menu-item').filter({ hasText: '支付钱包' }).click()
  // The refused address should change nothing, so there is no event to await. The pause gives a
  // wrong navigation time to happen before the top page is checked.
  await page.waitForTimeout(500)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/user')

  await script(request, { op: 'userSumpayInfo', code: 1, data: { url: WALLET } })
  await centre(page, 'centre-menu-item').filter({ hasText: '支付钱包' }).click()
  await expect(page.locator('[data-test="webview-frame"]')).toHaveAttribute('src', WALLET)
  await expect(page.frameLocator('[data-test="webview-frame"]').locator('#wallet')).toHaveText('钱包')
  // Two calls show that the first tap did reach the server, so it was the returned address that
  // kept the wallet from opening.
  expect(await callCount(request, 'userSumpayInfo')).toBe(2)
})

// The reset at the top of the file runs before these tests as well, so a changed nickname, mobile
// or password does not reach the next one.
test.describe('profile', () => {
  const PROFILE = '[data-page="bundle/pages/user_profile/user_profile"]'
  const CROPPER = '[data-page="pages/avatar_cropper/avatar_cropper"]'
  // The name completes a `data-test` value, so this finds buttons and the picture too:
  // `mobile-btn` becomes `profile-mobile-btn`.
  const row = (page: Page, name: string) => page.locator(`${PROFILE} [data-test="profile-${name}"]`)
  const popup = (page: Page, title: string) => page.locator('.profile-popup').filter({ hasText: title })

  // The profile is reached by a tap from the centre and not by its address, which leaves the
  // centre in the history for a later step back.
  async function openProfile(page: Page) {
    await openCentre(page)
    await centre(page, 'centre-settings').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'bundle/pages/user_profile/user_profile')
  }

  test('changes the nickname, the sex and the avatar (cropped from a chosen file), and 我的 shows them', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await openProfile(page)
    await expect(row(page, 'sex')).toContainText('未知')

    // A refused nickname keeps the popup open with what was typed.
    await row(page, 'nickname').click()
    const names = popup(page, '修改用户名')
    await names.getByPlaceholder('请输入新的昵称').fill('橙子')
    // The refusal is scripted just before the save it is meant for. The second press below sends
    // the same text and goes through.
    await script(request, { op: 'setUserInfo', code: 0, show: 1, msg: '昵称含有敏感词' })
    await names.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '昵称含有敏感词')).toBeVisible()
    await expect(names).toBeVisible()
    await expect(names.getByPlaceholder('请输入新的昵称')).toHaveValue('橙子')
    await names.getByRole('button', { name: '确定' }).click()
    await expect(names).toBeHidden()
    await expect(row(page, 'nickname')).toContainText('橙子')

    await row(page, 'sex').click()
    await page.locator('.van-picker-column__item').filter({ hasText: '女' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(row(page, 'sex')).toContainText('女')

    await row(page, 'avatar').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/avatar_cropper/avatar_cropper')
    // Confirming with nothing chosen only asks for a picture.
    await page.locator(`${CROPPER} [data-test="cropper-confirm"]`).click()
    await expect(toast(page, '请先选择图片再裁剪')).toBeVisible()
    // The wait for the file chooser starts before the tap and is not awaited yet. Awaiting it here
    // would block the tap that opens the chooser, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`${CROPPER} [data-test="cropper-choose"]`).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
    // The crop box has to be showing before the confirm is tapped, otherwise there may be nothing
    // to crop yet.
    await expect(page.locator(`${CROPPER} .cropper-crop-box`)).toBeVisible()
    await page.locator(`${CROPPER} [data-test="cropper-confirm"]`).click()

    await expect(topPage(page)).toHaveAttribute('data-page', 'bundle/pages/user_profile/user_profile')
    const avatar = row(page, 'avatar-img')
    await expect(avatar).toHaveAttribute('src', /\/uploads\/member\/[0-9a-f]+\.jpg$/)
    // `naturalWidth` is 0 until the picture has loaded, so it is polled. Reaching 300 proves that
    // the address serves a real image of the expected width, which the `src` alone does not.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300)
    // One picture, one upload, one save, though the cropper answered twice (broadcast and answer).
    expect(await callCount(request, 'upload')).toBe(1)
    // The list keeps the order of the saves. `nickname` stands twice because the refused attempt
    // was sent to the server as well as the accepted one.
    const saves = (await calls(request, 'setUserInfo')).map((c) => c.body.field)
    expect(saves).toEqual(['nickname', 'nickname', 'sex', 'avatar'])

    // The address is read while the profile is still showing, to be compared with the picture in
    // the centre after the step back.
    const src = await avatar.getAttribute('src')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user/user')
    await expect(centre(page, 'centre-name')).toHaveText('橙子')
    await expect(centre(page, 'centre-avatar')).toHaveAttribute('src', src!)
  })

  test('the real-name card is saved once and shows its number masked', async ({ page }) => {
    await signIn(page)
    await openProfile(page)
    await row(page, 'card').click()
    const card = popup(page, '实名认证')
    await card.getByPlaceholder('请输入姓名').fill('张三')
    await card.getByPlaceholder('请输入身份证号').fill('11010119900307123X')
    await card.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '实名认证成功')).toBeVisible()
    await expect(card).toBeHidden()
    await expect(row(page, 'card')).toContainText('张三')

    await row(page, 'card').click()
    // The mask keeps the first and last characters: the 18 characters typed above come back as 1,
    // sixteen stars and X.
    await expect(card.locator('[data-test="card-id"]')).toHaveValue('1****************X')
    await expect(card.locator('[data-test="card-id"]')).toHaveAttribute('readonly', '')
    // With the field read-only and no confirm button, the popup offers no way to save the card a
    // second time.
    await expect(card.getByRole('button', { name: '确定' })).toHaveCount(0)
    // The text of the body does not include what input fields hold, so this covers the rest of the
    // page while the value check above covers the field.
    await expect(page.locator('body')).not.toContainText('11010119900307123X')
  })

  test('changes the mobile with a code sent to the bound one, then sets the password with its own count-down', async ({
    page,
    request,
  }) => {
    const OLD = '13800138000'
    const NEW = '13900139000'
    await signIn(page)
    await openProfile(page)
    await row(page, 'mobile-btn').click()
    const change = popup(page, '更换手机号')
    await expect(change).toContainText('更改手机号码成功后，您的账号将会变更为该设置号码')
    // The code is asked before the new number.
    await change.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请输入验证码')).toBeVisible()
    await change.locator('[data-test="sms-send"]').click()
    // The count-down is awaited first, as a sign that the sending went through before the recorded
    // calls are read.
    await expect(change.locator('[data-test="sms-send"]')).toHaveText(/秒重新获取/)
    const sent = await calls(request, 'sendSms')
    // The whole list is compared, so a second message or one sent to another number would fail
    // here.
    expect(sent.map((c) => c.body)).toEqual([{ mobile: OLD, key: 'BGSJHM' }])
    // The test bench gives the code that a real member would read on the phone.
    const { code } = (await (await request.get(`/__test/sms?mobile=${OLD}`)).json()).data
    await change.getByPlaceholder('请输入验证码').fill(code)
    await change.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请输入新的手机号码')).toBeVisible()
    await change.getByPlaceholder('请输入新的手机号码').fill(NEW)
    await change.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '更换手机号成功')).toBeVisible()
    await expect(change).toBeHidden()
    await expect(row(page, 'mobile')).toContainText(NEW)

    // The password popup counts on its own and sends its code to the new number.
    await row(page, 'password').click()
    const password = popup(page, '设置密码')
    await expect(password.locator('[data-test="sms-send"]')).toHaveText('获取验证码')
    await password.locator('[data-test="sms-send"]').click()
    await expect(password.locator('[data-test="sms-send"]')).toHaveText(/秒重新获取/)
    // The code is looked up under the new number, which works if the change of mobile has already
    // taken effect for this message.
    const pwCode = (await (await request.get(`/__test/sms?mobile=${NEW}`)).json()).data.code
    await password.getByPlaceholder('请输入验证码').fill(pwCode)
    await password.getByPlaceholder('请输入新密码').fill('newpass1')
    // The two entries differ in their last character on purpose, to bring up the mismatch message
    // before the matching pair is sent.
    await password.getByPlaceholder('再次输入新密码确认').fill('newpass2')
    await password.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '两次密码输入不一致')).toBeVisible()
    await password.getByPlaceholder('再次输入新密码确认').fill('newpass1')
    await password.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '设置密码成功')).toBeVisible()
    expect((await calls(request, 'forgetPwd'))[0].body).toMatchObject({ mobile: NEW, code: pwCode })

    // The new mobile and password sign in.
    const login = await request.post('/api/login/accountLogin', {
      data: { mobile: NEW, password: 'newpass1', client: 4 },
    })
    expect((await login.json()).code).toBe(1)
  })

  test('signs out after asking; lands on sign-in with the token gone', async ({ page, request }) => {
    await signIn(page)
    // The token is kept now because signing out removes it from storage, and the last check needs
    // it.
    const token = String(await cached(page, TOKEN))
    await openProfile(page)
    await row(page, 'logout').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '是否退出登录？' })
    await dialog.getByRole('button', { name: '取消' }).click()
    // Cancelling must send nothing. The dialog's locator is used again below, when the question is
    // asked a second time.
    expect(await callCount(request, 'userLogout')).toBe(0)

    await row(page, 'logout').click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '退出成功')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    // Storage is read once with no retry, so the move to the sign-in screen has to be awaited
    // first.
    expect(await cached(page, TOKEN)).toBeNull()
    expect(await callCount(request, 'userLogout')).toBe(1)
    // The old token is tried directly against the server: the answer -1 shows that signing out
    // ended the session there and did not merely clear the browser.
    const after = await request.get('/api/user/getUserInfo', { headers: { token } })
    expect((await after.json()).code).toBe(-1)
  })
})

test('opens the wallet and its statement from the function grid; the tabs split money in and out', async ({ page }) => {
  await signIn(page)
  await openCentre(page)
  await centre(page, 'centre-menu-item').filter({ hasText: '我的钱包' }).click()
  await expect(page.locator('[data-test="wallet-balance"]')).toHaveText('1000.00')
  await page.locator('[data-test="wallet-bill"]').click()
  const BILL = '[data-page="bundle/pages/user_bill/user_bill"]'
  const amounts = page.locator(`${BILL} [data-test="log-amount"]`)
  // `allTextContents` does not wait for rows and would give an empty list on a page still loading,
  // so the first amount is awaited.
  await expect(amounts.first()).toBeVisible()
  const all = await amounts.allTextContents()
  // The unfiltered list must hold both signs, or the tabs below would have nothing to separate.
  expect(all.some((a) => a.trim().startsWith('+')) && all.some((a) => a.trim().startsWith('-'))).toBe(true)

  for (const [tab, sign] of [
    ['收入', '+'],
    ['支出', '-'],
  ]) {
    await page.locator(`${BILL} .van-tab`).filter({ hasText: tab }).click()
    // The backslash before the sign is needed because a bare plus is a quantifier in a pattern:
    // "+" gives `^\s*\+`. The leading `\s*` allows for blanks around the amount in the markup.
    await expect(amounts.first()).toHaveText(new RegExp(`^\\s*\\${sign}`))
    // The rows are read in one go, and a single amount with the other sign fails the tab.
    for (const text of await amounts.allTextContents()) expect(text.trim().startsWith(sign)).toBe(true)
  }

  // The member level page hangs off the grid too.
  await openCentre(page)
  await centre(page, 'centre-menu-item').filter({ hasText: '会员中心' }).click()
  await expect(page.locator('[data-test="vip-level"]')).toHaveText('黄金会员')
  await expect(page.locator('[data-test="vip-next"]')).toContainText('铂金会员')
})
