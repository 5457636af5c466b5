/*
 * Exercises what members do with points among themselves and with the service: selling and buying
 * in a market, giving them away, entering a draw and looking at the agent levels. Each test starts
 * from a reset server, signs in, reaches its screen through the member centre or by address, and
 * compares what the screen shows with the seed. Where points move, it also reads the server's
 * recorded calls or the stored member, because a screen can look right after a request was sent
 * twice. The expected figures are worked out from the seeded numbers, so a change to those needs a
 * change here.
 */
import { expect, test, type Page } from './fixtures/demo-server'
import {
  callCount,
  calls,
  FAN,
  MOBILE,
  memberRecord,
  resetServer,
  serveDemoWallet,
  signIn,
  toast,
  topPage,
} from './support'

// Seeded: the demo member (100001) holds 5200 points and may list 800 today;
// the fan (100002) holds 120 points and sells 500 at 0.80 in the market; the
// market's prices run from 0.50 to 1.00 with a fee of 0.05 points per point;
// a gift costs 3 % on top; the lucky draw's open period holds 350 of 1000.
const MARKET = '[data-page="bundle_b/pages/integral_trade/index"]'
const SELL_RECORDS = '[data-page="bundle_b/pages/integral_trade/history"]'
const BUY_RECORDS = '[data-page="bundle_b/pages/integral_trade/history_buy"]'
const GIFT = '[data-page="bundle_b/pages/integral_transfer/index"]'
const LOTTERY = '[data-page="bundle_b/pages/integral_lottery/integral_lottery"]'
const ENTRIES = '[data-page="bundle_b/pages/integral_lottery/integral_lottery_details"]'
const LEVELS = '[data-page="bundle_b/pages/integral_trade/freed_integral_level"]'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/** The visible popup holding `test` (the widget kit keeps closed ones in the page). */
function popup(page: Page, test: string) {
  // Looks through the whole page, not below a screen's data-page root. It does not filter by
  // visibility, so callers state whether they expect the content to be shown or hidden.
  return page.locator(`[data-test="${test}"]`)
}

async function closePopup(page: Page, test: string) {
  // The close icon sits on the kit's popup around the content, not inside the element with the
  // data-test. The search therefore goes from the content outwards with has.
  await page
    .locator('.van-popup')
    .filter({ has: popup(page, test) })
    .locator('.van-popup__close-icon')
    .click()
  await expect(popup(page, test)).toBeHidden()
}

async function openFromCentre(page: Page, item: string) {
  // Loads the member centre afresh, so a caller must have signed in before and loses whatever an
  // earlier screen held in memory.
  await page.goto('/pages/user/user')
  await page.locator('[data-page="pages/user/user"] [data-test="centre-menu-item"]').filter({ hasText: item }).click()
}

test('a member accepts the risk notice, lists points for sale and finds the listing in the sell records', async ({
  page,
  request,
}) => {
  await signIn(page)
  await openFromCentre(page, '积分集市')
  const market = page.locator(MARKET)
  await expect(market.locator('[data-test="sell-order"]').first()).toBeVisible()

  // The notice shakes until it is accepted; "不再提示" wants the tick first.
  const notice = market.locator('[data-test="risk-open"]')
  await expect(notice).toHaveClass(/market__warning--cue/)
  await notice.click()
  const risk = popup(page, 'risk-popup')
  await expect(risk).toContainText('积分集市风险提示')
  await risk.getByRole('button', { name: '不再提示' }).click()
  await expect(risk.locator('[data-test="risk-tick"]')).toHaveClass(/market__tick--cue/)
  // Without the tick the tap may only draw attention to the row; a count of 0 shows that no
  // acceptance was sent.
  expect(await callCount(request, 'integralTradeWarning')).toBe(0)
  // The row keeps shaking until it is ticked: the tap does not wait for it to hold still.
  await risk.locator('[data-test="risk-tick"]').click({ force: true })
  await expect(risk.locator('[data-test="risk-tick"]')).not.toHaveClass(/market__tick--cue/)
  await risk.getByRole('button', { name: '不再提示' }).click()
  await expect(toast(page, '已确认，下次不再提示')).toBeVisible()
  await expect(risk.locator('[data-test="risk-accepted"]')).toHaveText('您已阅读并确认')
  await closePopup(page, 'risk-popup')
  await expect(notice).not.toHaveClass(/market__warning--cue/)

  // Sell 100 points at 0.80: the fee follows the quantity, the price is kept as typed.
  await market.locator('[data-test="sell-open"]').click()
  const sell = popup(page, 'sell-popup')
  await expect(sell.locator('[data-test="sell-allowance"]')).toHaveText('800')
  await expect(sell.locator('[data-test="sell-available"]')).toHaveText('5200')
  // 900 lies within the 5200 points held but above the 800 that may be listed today. The field
  // falls back to 800, so the smaller of the two limits decides.
  await sell.locator('[data-test="sell-quantity"]').fill('900')
  await expect(sell.locator('[data-test="sell-quantity"]')).toHaveValue('800')
  await sell.locator('[data-test="sell-quantity"]').fill('100')
  // 100 points × 0.05 = 5.00 points of fee.
  await expect(sell.locator('[data-test="sell-fee"]')).toHaveText('5.00')
  const price = sell.locator('[data-test="sell-price"]')
  // pressSequentially adds to what the field already holds, so it is emptied first.
  await price.fill('')
  // Typed key by key: "0" is below the lowest price, but nothing is clamped while typing.
  await price.pressSequentially('0.80', { delay: 20 })
  await expect(price).toHaveValue('0.80')
  await sell.getByRole('button', { name: '立即挂单' }).click()
  await expect(toast(page, '挂单成功')).toBeVisible()
  // The dialog asks whether to go on listing. Declining is what closes the sell popup, so the next
  // line would fail if the dialog were left open.
  await page.locator('.van-dialog').filter({ hasText: '是否继续挂单?' }).getByRole('button', { name: '取消' }).click()
  await expect(sell).toBeHidden()
  // The typed "0.80" arrives as the number 0.8. Comparing the whole list also proves that exactly
  // one listing was sent.
  expect((await calls(request, 'integralTradeSell')).map((c) => c.body)).toEqual([{ price: 0.8, quantity: 100 }])
  // The member's own listing is in the market, not buyable by its seller.
  await expect(
    market.locator('[data-test="sell-order"]').filter({ hasText: '100001' }).filter({ hasText: '0.80' }),
  ).toContainText('--')

  await market.getByText('卖出记录').click()
  const record = page.locator(`${SELL_RECORDS} [data-test="sell-record"]`).first()
  await expect(record).toContainText('100 / 100')
  await expect(record).toContainText('0.80')
  await expect(record.locator('[data-test="trade-status"]')).toHaveText('挂单中')
  // The listed points and the fee leave the balance at once: 5200 − 100 − 5 = 5095. The day's
  // allowance shrinks by the quantity alone: 800 − 100 = 700.
  expect(await memberRecord(request, MOBILE)).toMatchObject({ user_integral: 5095, user_integral_sell_amount: 700 })
})

test('a member buys from another member’s order, pays through the pay link and sees the buy record paid', async ({
  page,
  request,
  baseURL,
}) => {
  await serveDemoWallet(page, request, baseURL!)
  await signIn(page)
  await page.goto('/bundle_b/pages/integral_trade/index')
  const market = page.locator(MARKET)
  await market.locator('[data-test="sell-order"]').filter({ hasText: '100002' }).getByText('买入').click()
  const buy = popup(page, 'buy-popup')
  await buy.locator('[data-test="buy-quantity"]').fill('600')
  // The order offers 500 points, so 600 is cut down to what the seller has.
  await expect(buy.locator('[data-test="buy-quantity"]')).toHaveValue('500')
  await buy.locator('[data-test="buy-quantity"]').fill('50')
  // 50 points × 0.80 = 40.00, the amount that the wallet and the result screen must repeat.
  await expect(buy.locator('[data-test="buy-amount"]')).toHaveText('40.00')
  await buy.getByRole('button', { name: '立即买入' }).click()
  await page.locator('.van-dialog').filter({ hasText: '请确认是否买入?' }).getByRole('button', { name: '确认' }).click()

  // The wallet's page, framed by the web-page host.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/webview/webview')
  // The wallet's controls live in an iframe, which page.locator does not look into; they need a
  // frame locator.
  const wallet = page.frameLocator('[data-test="webview-frame"]')
  await expect(wallet.locator('[data-test="wallet-points"]')).toHaveText('50')
  await expect(wallet.locator('[data-test="wallet-total"]')).toHaveText('¥40.00')
  await wallet.getByRole('button', { name: '确认支付' }).click()

  await expect(page).toHaveURL(/\/pages\/pay_result\/pay_result\?id=\d+&from=IntegralTrade$/)
  await expect(page.locator('[data-test="pay-status"]')).toHaveAttribute('data-status', 'paid')
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('￥40.00')
  await page.getByRole('button', { name: '查看订单' }).click()
  await expect(page).toHaveURL(/\/bundle_b\/pages\/integral_trade\/history_buy$/)
  const record = page.locator(`${BUY_RECORDS} [data-test="buy-record"]`).first()
  await expect(record.locator('[data-test="side-sn"]')).toHaveText('100002')
  await expect(record.locator('[data-test="paid-status"]')).toHaveText('已付款')
  // 5200 + 50 = 5250: the buyer receives the full quantity, with no points taken off as a fee.
  expect((await memberRecord(request, MOBILE)).user_integral).toBe(5250)
  expect(await callCount(request, 'integralTradeBuy')).toBe(1)
})

test('a member gives points to another member after the question; both balances change once', async ({
  page,
  request,
}) => {
  await signIn(page)
  await openFromCentre(page, '积分转赠')
  const gift = page.locator(GIFT)
  await expect(gift.locator('[data-test="gift-balance"]')).toHaveText('5200')
  await gift.locator('[data-test="gift-sn"]').fill('100002')
  await gift.locator('[data-test="gift-amount"]').fill('100')
  // 3 % of 100 is 3.00, charged to the giver on top of the gift.
  await expect(gift.locator('[data-test="gift-fee"]')).toHaveText('3.00')
  await gift.getByRole('button', { name: '立即转赠' }).click()
  const dialog = page.locator('.van-dialog').filter({ has: page.locator('[data-test="gift-dialog"]') })
  await expect(dialog).toContainText(/会员编号\s*100002\s*转赠\s*100\s*积分吗？另需手续费\s*3\.00\s*积分/)
  // Opening the question must not send anything yet; only the confirmation below may.
  expect(await callCount(request, 'integralTransfer')).toBe(0)
  // The double click tries to confirm twice. The call count and both balances at the end show
  // whether the second click did anything.
  await dialog.getByRole('button', { name: '确认转赠' }).dblclick()

  await expect(popup(page, 'gift-success')).toContainText('转赠成功')
  // 5200 − 100 − 3 = 5097. A gift carried out twice would leave 4994.
  await expect(gift.locator('[data-test="gift-balance"]')).toHaveText('5097')
  await popup(page, 'gift-success').getByRole('button', { name: '好的，谢谢' }).click()
  // Pressing again straight after the success asks for an amount, so the form no longer holds the
  // old one and the same gift cannot be repeated by habit.
  await gift.getByRole('button', { name: '立即转赠' }).click()
  await expect(toast(page, '请输入金额')).toBeVisible()

  expect(await callCount(request, 'integralTransfer')).toBe(1)
  expect((await memberRecord(request, MOBILE)).user_integral).toBe(5097)
  // 120 + 100 = 220: the receiver gets the gift itself, and the fee is not passed on.
  expect((await memberRecord(request, FAN)).user_integral).toBe(220)
})

test('a member joins the lucky draw, sees the lucky numbers and finds the entry', async ({ page, request }) => {
  await signIn(page)
  await openFromCentre(page, '幸运抽奖')
  const lottery = page.locator(LOTTERY)
  await expect(lottery.locator('[data-test="prize"]')).toHaveText('1000积分')
  // The index picks the second period element on the screen; the later check of 355 must use the
  // same one.
  await expect(lottery.locator('[data-test="period"]').nth(1)).toContainText('350 / 1000积分')

  await lottery.locator('[data-test="join-open"]').click()
  const join = popup(page, 'join-popup')
  await join.locator('[data-test="join-quantity"]').fill('5')
  await expect(join).toContainText('共消耗 5 积分')
  // Another double click on a button that spends points: the total of 355, the balance of 5195 and
  // the single call below would all differ if both clicks counted.
  await join.getByRole('button', { name: '去参与' }).dblclick()
  await expect(toast(page, '参与成功')).toBeVisible()
  await expect(join).toBeHidden()

  const numbers = lottery.locator('[data-test="lucky-panel"] [data-test="lucky-number"]')
  // Given an array, toHaveText checks the number of elements and their order as well as their
  // texts. With 350 shares already taken, five more get the numbers ending in 351 to 355.
  await expect(numbers).toHaveText(
    ['10000351', '10000352', '10000353', '10000354', '10000355'].map((n) => `幸运号 ${n}`),
  )
  await expect(lottery.locator('[data-test="period"]').nth(1)).toContainText('355 / 1000积分')
  await expect(lottery.locator('[data-test="my-points"]')).toContainText('5195')
  expect(await callCount(request, 'integralLotteryJoinOrder')).toBe(1)

  await lottery.locator('[data-test="to-entries"]').click()
  const entry = page.locator(`${ENTRIES} [data-test="entry"]`).first()
  await expect(entry).toContainText('-2期')
  await expect(entry.locator('[data-test="stamp"]')).toHaveText('待开奖')
  await entry.getByText('我的幸运号').click()
  // The entry has to list the same five numbers that the panel showed after joining.
  await expect(entry.locator('[data-test="entry-number"]')).toHaveText([
    '10000351',
    '10000352',
    '10000353',
    '10000354',
    '10000355',
  ])
})

test('a member sees the agent levels opened at the own level', async ({ page }) => {
  await signIn(page)
  await openFromCentre(page, '代理商等级')
  const levels = page.locator(LEVELS)
  await expect(levels.locator('[data-test="member-level"]')).toHaveText('当前等级：V2 - 初级代理')
  const cards = levels.locator('[data-test="level-card"]')
  await expect(cards).toHaveCount(5)
  // The cards run from the lowest level up, so V2 is the second card and has index 1.
  await expect(cards.nth(1)).toHaveClass(/levels__card--current/)
  // Nothing here scrolls, so the screen itself must bring the member's own card into view; at
  // least 90 % of it has to be visible.
  await expect(cards.nth(1)).toBeInViewport({ ratio: 0.9 })
  // Progress is read from the inline width on the card that follows the current level.
  await expect(cards.nth(2).locator('[data-test="level-progress"]')).toHaveAttribute('style', /width: 37%/)
})
