/*
 * Walks through the distributor pages in a browser and checks both what the screen shows and what
 * reached the server. Each test begins on a reset server, signs in through the login page and then
 * works on whichever page is on top. The server's log of calls proves that a refused form sent
 * nothing and shows the exact body or query of a request, while scripted replies produce failures
 * on demand. Steps within a test build on one another: an application must be sent before its
 * result can be read, and a withdrawal must go through before the balance drops.
 */
import { expect, test, type Page } from './fixtures/demo-server'
import {
  callCount,
  calls,
  cached,
  qrOfPoster,
  resetServer,
  script,
  signInWithPassword,
  toast,
  topPage,
} from './support'

// Seeded: the demo member is a distributor (code ORV100, 238.25 withdrawable,
// 6 fans at two levels); the stranger (13800138002) has neither an application
// nor a leader.
const STRANGER = '13800138002'
/**
 * Also built into a regular expression after the withdrawal, so the path must stay free of
 * characters that mean something special there.
 */
const CENTRE = '/bundle/pages/user_spread/user_spread'

test.beforeEach(async ({ request }) => {
  // Several tests read the first logged call or an exact count, and one withdraws 100 from the
  // seeded balance. Without the reset, that balance would start at 138.25 in a second run.
  await resetServer(request)
})

/**
 * Signs in through the real form and returns once the login page is left. Without a mobile,
 * undefined goes on to signInWithPassword; the tests that call it this way then expect the demo
 * member's data.
 */
async function signInAs(page: Page, mobile?: string) {
  await page.goto('/pages/login/login')
  // localStorage belongs to an origin, so the flag can be written only after a page of the app is
  // open.
  await page.evaluate(() => window.localStorage.setItem('has_read_privacy', 'true'))
  await signInWithPassword(page, mobile)
  // Leaving the login page is the sign that sign-in finished. A caller that navigated sooner could
  // cut the request off and carry on as a guest.
  await expect(page).not.toHaveURL(/\/pages\/login\/login/)
}

/** The reply of an operation as the signed-in member gets it. */
async function asMember(page: Page, path: string): Promise<any> {
  // The app's token is read from the page's storage and put in the header by hand, because
  // page.request does not add headers that the app's own code sets. Call this after signing in.
  const token = await cached(page, 'ORVELLA_TOKEN')
  const res = await page.request.get(`/api/${path}`, { headers: { token: String(token) } })
  // Just the data part is returned; a caller that needs the reply's code or message has to read
  // the response itself.
  return (await res.json()).data
}

test('a member applies to become a distributor and binds a leader by code', async ({ page, request }) => {
  await signInAs(page, STRANGER)
  await page.goto(CENTRE)
  const centre = topPage(page)
  await expect(centre.locator('[data-test="apply-form"]')).toBeVisible()
  // The text and the link to fill it in are separate pieces of one line, so the pattern accepts
  // any whitespace between them.
  await expect(centre.locator('[data-test="leader"]')).toHaveText(/上级分销商：无\s*填写/)

  // The form's checks come first and send nothing.
  const applyButton = centre.getByRole('button', { name: '立即申请' })
  // The empty form complains about the name. With the name filled in, the next complaint is the
  // region, which fixes the order of the checks.
  await applyButton.click()
  await expect(toast(page, '请填写真实姓名')).toBeVisible()
  await centre.getByPlaceholder('请输入您的真实姓名').fill('王小明')
  await applyButton.click()
  await expect(toast(page, '请选择省市区')).toBeVisible()
  expect(await callCount(request, 'applyDistribute')).toBe(0)

  // Confirming the picker without moving it takes its starting choice. The field shows the three
  // names, while the request below carries their codes 110000, 110100 and 110101.
  await centre.getByPlaceholder('请选择省、市、区').click()
  await page.locator('.van-picker__confirm').click()
  await expect(centre.getByPlaceholder('请选择省、市、区')).toHaveValue('北京市 北京市 东城区')
  await centre.getByPlaceholder('请输入您的手机号码').fill('13700137000')
  await centre.getByPlaceholder('（必填）').fill('想推荐好物给朋友')
  await applyButton.click()
  await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
  // toEqual compares the whole body, so an extra field such as the region's display text would
  // fail here too. This must read the first call, since the same form is submitted again later.
  expect((await calls(request, 'applyDistribute'))[0].body).toEqual({
    real_name: '王小明',
    province: 110000,
    city: 110100,
    district: 110101,
    reason: '想推荐好物给朋友',
    mobile: '13700137000',
  })

  // The application on record, with its outcome.
  const result = centre.locator('[data-test="application-result"]')
  await expect(result).toContainText('审核中，请耐心等待')
  await expect(result.locator('[data-test="received"]')).toBeVisible()
  await expect(result).toContainText('现住省份：北京市 北京市 东城区')
  await expect(result.locator('[data-test="refusal"]')).toHaveCount(0)
  // "重新申请" shows the form again with what it held; the server refuses while one waits.
  await result.getByRole('button', { name: '重新申请' }).click()
  await expect(centre.getByPlaceholder('请输入您的真实姓名')).toHaveValue('王小明')
  // The form still holds valid values, so this submit passes the page's own checks and the message
  // comes from the server's answer. The form must stay open after it.
  await applyButton.click()
  await expect(toast(page, '您的申请正在审核中，请耐心等待')).toBeVisible()
  await expect(centre.locator('[data-test="apply-form"]')).toBeVisible()

  // A wrong code leaves the popup open with it; the right one binds and the line shows the leader.
  await centre.locator('[data-test="fill-leader"]').click()
  const popup = page.locator('[data-test="invite-popup"]')
  await popup.getByPlaceholder('请输入邀请码').fill('NOPE')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '邀请码不存在')).toBeVisible()
  // The refused code is still in the field, so the shopper can correct it. The next fill replaces
  // the whole value and needs no clearing first.
  await expect(popup.getByPlaceholder('请输入邀请码')).toHaveValue('NOPE')
  await popup.getByPlaceholder('请输入邀请码').fill('ORV100')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(centre.locator('[data-test="leader"]')).toHaveText('上级分销商：演示会员')
  // Once a leader is bound, the link for entering a code is gone, so the line offers no second
  // binding.
  await expect(centre.locator('[data-test="fill-leader"]')).toHaveCount(0)
})

test('a refused application shows the failure picture, and a missing reason as "-"', async ({ page }) => {
  // This member is seeded with a refused application and a bound leader, so the test can go
  // straight to the result without applying.
  await signInAs(page, '13800138001')
  await page.goto(CENTRE)
  const result = topPage(page).locator('[data-test="application-result"]')
  await expect(result.locator('[data-test="refused"]')).toBeVisible()
  await expect(result).toContainText('审核未通过')
  // The refused application gave no reason.
  await expect(result).toContainText('申请原因：-')
  await expect(topPage(page).locator('[data-test="leader"]')).toHaveText('上级分销商：演示会员')
})

test('a distributor sees the figures, copies the code and withdraws', async ({ page, context, request }) => {
  // The test reads the clipboard back with readText, which needs permission; it has to be granted
  // before the copy button is used.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInAs(page)
  await page.goto(CENTRE)
  const centre = topPage(page)
  await expect(centre.locator('[data-test="level-name"]')).toHaveText('初级分销商')
  await expect(centre.locator('[data-test="able-withdrawal"]')).toHaveText('¥238.25')
  // The expected earnings come from the server instead of being written here, so the loop checks
  // that the page shows the server's figures with the currency sign in front.
  const figures = await asMember(page, 'distribution/getDistributionInfo')
  for (const field of ['today_earnings', 'month_earnings', 'history_earnings']) {
    await expect(centre.locator(`[data-test="${field}"]`)).toContainText(`¥${figures[field]}`)
  }
  await expect(centre.locator('[data-test="my-fans"]')).toContainText('6')
  await expect(centre.locator('[data-test="spread-notice"]')).toContainText('邀请好友注册并下单')

  await expect(centre.locator('[data-test="invite-code"]')).toHaveText('ORV100')
  await centre.getByRole('button', { name: '点击复制' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ORV100')

  // More than the withdrawable amount is refused before anything is sent.
  await centre.getByRole('button', { name: '立即提现' }).click()
  await expect(page).toHaveURL(/\/bundle\/pages\/user_withdraw\/user_withdraw$/)
  const form = topPage(page)
  await expect(form.locator('[data-test="withdrawable"]')).toHaveText('238.25')
  // Withdrawing everything fills in the full 238.25. Typing 300 then replaces it and goes over the
  // limit by 61.75.
  await form.getByText('全部提现').click()
  await expect(form.getByPlaceholder('请输入提现金额')).toHaveValue('238.25')
  await form.getByPlaceholder('请输入提现金额').fill('300')
  await form.getByRole('button', { name: '确认提现' }).click()
  await expect(toast(page, '提现金额不能大于可提现佣金')).toBeVisible()
  expect(await callCount(request, 'applyWithdraw')).toBe(0)

  await form.getByPlaceholder('请输入提现金额').fill('100')
  // The arriving amount equals the amount typed, now with two decimals: 100 gives ¥100.00, so
  // nothing is deducted for this kind of withdrawal.
  await expect(form.locator('[data-test="arriving"]')).toHaveText('预计到账 ¥100.00')
  await form.getByRole('button', { name: '确认提现' }).click()
  await expect(page).toHaveURL(/\/bundle\/pages\/widthdraw_result\/widthdraw_result\?id=\d+$/)
  const result = topPage(page).locator('[data-test="withdraw-result"]')
  await expect(result.locator('[data-test="result-status"]')).toHaveText('提现成功')
  await expect(result.locator('[data-test="result-picture"]')).toHaveAttribute('src', /icon_success\.png$/)
  await expect(result).toContainText('钱包余额')
  // The amount is sent as the text that was typed. The idempotency key differs from one request to
  // the next, so its form is checked instead of its value: 1 to 64 letters, digits, underscores or
  // hyphens.
  expect((await calls(request, 'applyWithdraw'))[0].body).toEqual({
    type: 1,
    money: '100',
    idempotency_key: expect.stringMatching(/^[A-Za-z0-9_-]{1,64}$/),
  })

  // Back in the centre, the withdrawable amount is lower.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(new RegExp(`${CENTRE}$`))
  // 238.25 less 100 leaves 138.25. The centre was loaded before the withdrawal, so this also
  // proves that its figure is brought up to date on return.
  await expect(topPage(page).locator('[data-test="able-withdrawal"]')).toHaveText('¥138.25')
})

test('a distributor opens the fans and sorts them', async ({ page, request }) => {
  await signInAs(page)
  await page.goto(CENTRE)
  await topPage(page).locator('[data-test="my-fans"]').click()
  await expect(page).toHaveURL(/\/bundle\/pages\/user_fans\/user_fans$/)
  const fans = topPage(page)
  const names = fans.locator('[data-test="fan-name"]')
  // Given a list, toHaveText checks the number of rows and their order as well as the names. These
  // are all six fans in the order shown before any sorting.
  await expect(names).toHaveText(['小橙', '林小柚', '王小杉', '周小满', '陈小鹿', '赵小禾'])

  // Reads the newest request in the log. Call it after the list on screen has changed, or it may
  // still return the query before the one meant.
  const lastQuery = async () => (await calls(request, 'getUserFans')).at(-1)!.query
  // Orders: fewest first, then most first; money then sorts alone.
  await fans.locator('[data-test="sort-order"]').click()
  // Waiting for the first name to change shows that the sorted reply has arrived, so the log read
  // next already holds its request.
  await expect(names.first()).not.toHaveText('小橙')
  expect(await lastQuery()).toMatchObject({ type: 'all', order: 'asc' })
  await fans.locator('[data-test="sort-order"]').click()
  await expect(names.first()).toHaveText('小橙')
  expect(await lastQuery()).toMatchObject({ order: 'desc' })
  await fans.locator('[data-test="sort-money"]').click()
  await expect(names.first()).toHaveText('赵小禾')
  const query = await lastQuery()
  expect(query).toMatchObject({ money: 'asc' })
  // The order key must be absent, not merely empty: choosing the money sort drops the other sort
  // from the query.
  expect(query).not.toHaveProperty('order')
  await expect(fans.locator('[data-test="sort-order"]')).toHaveAttribute('data-sort', '')

  await fans.locator('.van-tab', { hasText: '二级粉丝' }).click()
  // The money sort stays on.
  await expect(names).toHaveText(['赵小禾', '陈小鹿'])
  await fans.getByPlaceholder('搜索粉丝昵称/会员编号').fill('小禾')
  await fans.getByPlaceholder('搜索粉丝昵称/会员编号').press('Enter')
  await expect(names).toHaveText(['赵小禾'])
  await fans.getByPlaceholder('搜索粉丝昵称/会员编号').fill('没有这个人')
  await fans.getByPlaceholder('搜索粉丝昵称/会员编号').press('Enter')
  await expect(fans.getByText('暂无相关数据')).toBeVisible()
})

test.describe('the invitation poster', () => {
  const POSTER = '/bundle/pages/invite_fans/invite_fans'

  test('is drawn with the invitation link in its code, copied and saved', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signInAs(page)
    await page.goto(POSTER)
    const poster = topPage(page).locator('[data-test="invite-poster"]')
    // The image gets a PNG data address once the poster has been drawn, so this waits for the
    // drawing itself and allows it 15 seconds.
    await expect(poster).toHaveAttribute('src', /^data:image\/png;base64,/, { timeout: 15_000 })
    await expect(page.locator('.loading-view')).toHaveCount(0)
    // The expected link is built from the page's own origin, so the test does not depend on the
    // host or port the server runs on.
    const origin = new URL(page.url()).origin
    expect(await qrOfPoster(page, '[data-test="invite-poster"]')).toBe(`${origin}/pages/login/login?invite_code=ORV100`)

    await expect(topPage(page).locator('[data-test="invite-code"]')).toHaveText('ORV100')
    await topPage(page).getByRole('button', { name: '点击复制' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ORV100')

    // The wait for the download is started before the click and awaited after it. Started later,
    // it could miss the event; awaited here, it would block the click that causes it.
    const download = page.waitForEvent('download')
    await topPage(page).getByRole('button', { name: '保存到相册' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(toast(page, '保存成功')).toBeVisible()
  })

  test('lifts the cover and says so when the poster call fails', async ({ page, request }) => {
    await signInAs(page)
    // Set before the page opens, because the page asks for its poster while loading. Code 0 with
    // no data makes that call fail.
    await script(request, { op: 'apiDistributionPoster', code: 0, msg: '', data: null })
    await page.goto(POSTER)
    await expect(topPage(page).locator('[data-test="poster-failure"]')).toHaveText('海报加载失败，请稍后重试')
    await expect(page.locator('.loading-view')).toHaveCount(0)
    await expect(topPage(page).locator('[data-test="invite-poster"]')).toHaveCount(0)
    // The save button is still there without a poster; tapping it has to end in a failure message.
    await topPage(page).getByRole('button', { name: '保存到相册' }).click()
    await expect(toast(page, '保存失败')).toBeVisible()
  })
})

test('a distributor opens every records page', async ({ page, request }) => {
  await signInAs(page)
  await page.goto(CENTRE)
  const centre = topPage(page)

  // Commission details: the ledger, money in red.
  await centre.getByText('佣金明细').click()
  await expect(page).toHaveTitle('佣金明细')
  const entries = topPage(page).locator('[data-test="log-row"]')
  await expect(entries.first()).toBeVisible()
  // The ledger holds several kinds of entry, so the row is picked by its text. Computed colours
  // are reported in rgb form, which is why they are written that way.
  await expect(entries.filter({ hasText: '订单佣金入账' }).first().locator('[data-test="log-amount"]')).toHaveCSS(
    'color',
    'rgb(255, 44, 60)',
  )
  await page.goBack()

  // Monthly bills, and the newest month's orders under its own title.
  await centre.getByText('月度账单').click()
  await expect(page).toHaveTitle('月度账单')
  const month = topPage(page).locator('[data-test="month-bill"]').first()
  // The date is read before the click, while the list of months is still on top; the title and the
  // query are checked against it afterwards.
  const date = (await month.locator('.monthly-bill__date').textContent())!
  await month.click()
  // Takes the two digits before 月 and turns them into a number, which drops a leading zero: 07月
  // becomes 7, giving the title 7月账单明细 and the query month "7".
  const monthNumber = Number(date.match(/(\d{2})月/)![1])
  await expect(page).toHaveTitle(`${monthNumber}月账单明细`)
  await expect(topPage(page).locator('[data-test="bill-order"]').first()).toBeVisible()
  expect((await calls(request, 'getMonthOrderDetail'))[0].query).toMatchObject({ month: String(monthNumber) })
  // Two steps back: from the month's orders to the list of bills, then to the centre, where the
  // next entry is tapped.
  await page.goBack()
  await page.goBack()

  // Distribution orders by commission status.
  await centre.getByText('分销订单').click()
  await expect(page).toHaveTitle('分销订单')
  // The first tab lists all 11 seeded orders; the tab for lapsed ones must narrow them to one.
  await expect(topPage(page).locator('[data-test="spread-order"]')).toHaveCount(11)
  await topPage(page).locator('.van-tab', { hasText: '已失效' }).click()
  await expect(topPage(page).locator('[data-test="spread-order"]')).toHaveCount(1)

  // Withdrawal records in their status colours; a row opens its result.
  await page.goto('/bundle/pages/user_withdraw_code/user_withdraw_code')
  const statuses = topPage(page).locator('[data-test="withdraw-status"]')
  await expect(statuses).toHaveText(['待提现', '提现中', '提现失败', '提现成功'])
  // The colours stand in the same order as the statuses above and are matched by index. Failed and
  // successful withdrawals share the same red.
  for (const [i, colour] of [
    'rgb(12, 194, 30)',
    'rgb(102, 102, 102)',
    'rgb(255, 44, 60)',
    'rgb(255, 44, 60)',
  ].entries()) {
    await expect(statuses.nth(i)).toHaveCSS('color', colour)
  }
  // The first row is the one still waiting, as the status list above shows, hence the waiting
  // picture.
  await topPage(page).locator('[data-test="withdraw-row"]').first().click()
  await expect(topPage(page).locator('[data-test="result-picture"]')).toHaveAttribute('src', /icon_wait\.png$/)

  await page.goto('/bundle/pages/recharge_record/recharge_record')
  await expect(topPage(page).locator('[data-test="recharge-row"]')).toHaveCount(2)
  await expect(topPage(page).locator('[data-test="recharge-row"]').first()).toContainText('+500.00')

  await page.goto('/bundle/pages/user_growth/user_growth')
  await expect(topPage(page).locator('[data-test="log-row"]').first()).toContainText('签到赠送成长值')

  // A month that is no month says so and asks for nothing.
  await page.goto('/bundle/pages/monthly_bill_detail/monthly_bill_detail?year=2025&month=13')
  await expect(topPage(page).locator('[data-test="month-error"]')).toBeVisible()
  // The one call counted here was made by the bill opened earlier in this test; month 13 must add
  // none.
  expect(await callCount(request, 'getMonthOrderDetail')).toBe(1)
})

test('the shop group pages to its total and sorts by serial number', async ({ page, request }) => {
  await signInAs(page)
  await page.goto('/bundle_b/pages/shop_group/lists')
  const group = topPage(page)
  const rows = group.locator('[data-test="group-row"]')
  await expect(rows.first()).toBeVisible()
  const up = group.locator('[data-test="arrow-up"]')
  const down = group.locator('[data-test="arrow-down"]')
  // Both arrows start dark, meaning no sort is chosen. The first tap turns the up arrow red and
  // puts serial 1 first; the second reverses it and starts from 25.
  await expect(up).toHaveCSS('color', 'rgb(51, 51, 51)')
  await expect(down).toHaveCSS('color', 'rgb(51, 51, 51)')

  await group.locator('[data-test="sort-serial"]').click()
  await expect(rows.first().locator('[data-test="serial"]')).toHaveText('1')
  await expect(up).toHaveCSS('color', 'rgb(255, 44, 60)')
  await expect(down).toHaveCSS('color', 'rgb(51, 51, 51)')
  await group.locator('[data-test="sort-serial"]').click()
  await expect(rows.first().locator('[data-test="serial"]')).toHaveText('25')
  await expect(down).toHaveCSS('color', 'rgb(255, 44, 60)')

  // The second page completes the 25 and the list asks no further.
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(25)
  // The list is still in descending order, so the 25th row carries serial 1.
  await expect(rows.last().locator('[data-test="serial"]')).toHaveText('1')
  // A request that should not happen cannot be waited for, so this leaves a short time in which a
  // stray third page would show up in the log.
  await page.waitForTimeout(300)
  const pages = (await calls(request, 'userShopGroupList')).map((c) => c.query.page_no)
  // Query values are logged as text, so the page number is compared with '3' and not with the
  // number 3.
  expect(pages.filter((n) => n === '3')).toEqual([])

  // A reload the server refuses keeps the rows on screen.
  await script(request, { op: 'userShopGroupList', code: 0, msg: '' })
  // Tapping the title starts a reload of the list, which takes the refusal scripted just before.
  await group.locator('[data-test="group-title"]').click()
  await expect(group.getByText('加载失败，点击重试')).toBeVisible()
  await expect(rows).toHaveCount(25)
})
