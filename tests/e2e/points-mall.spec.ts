/*
 * Walks through the points shop in a browser against a demo server whose data is reset before each
 * test. One test covers the daily sign-in; the other follows a single exchange from the goods list
 * through settlement, payment, shipping and receipt to the points ledger. That second test is one
 * chain: the order id taken from the payment address is used for the result page, the order tabs
 * and the shipping call, so its steps cannot be reordered. Locators start from a screen's
 * data-page root, which keeps equal data-test names on different screens apart.
 */
import { expect, test, type Page } from './fixtures/demo-server'
import { bench, callCount, calls, resetServer, signIn, toast } from './support'

const SIGN = '[data-page="bundle/pages/integral_sign/integral_sign"]'
const MALL = '[data-page="bundle/pages/integral_mall/integral_mall"]'
const GOODS = '[data-page="bundle/pages/integral_goods_details/integral_goods_details"]'
const SETTLE = '[data-page="bundle/pages/integral_settlement/integral_settlement"]'
const PAYMENT = '[data-page="pages/payment/payment"]'
const RESULT = '[data-page="pages/pay_result/pay_result"]'
const ORDERS = '[data-page="bundle/pages/exchange_order/exchange_order"]'
const LEDGER = '[data-page="bundle/pages/integral_details/integral_details"]'

/**
 * The position of a name is the data-pane value that openTab expects, so this order must match the
 * order of the panes. A name that is not listed gives -1.
 */
const TABS = ['全部', '待付款', '待发货', '待收货', '已完成', '寄售中']

function pane(page: Page) {
  // The panel is told apart by its inline style alone, since the hidden ones may stay in the
  // document with their cards. The locator is resolved again at each use, so one built from it
  // follows a later tab change.
  return page.locator(`${ORDERS} .tab-pane[role="tabpanel"]:not([style*="display: none"])`)
}

async function openTab(page: Page, name: string) {
  await page.locator(`${ORDERS} .van-tab`).filter({ hasText: name }).click()
  // Waiting for the pane matters because pane() may still resolve to the previous tab just after
  // the click. For "待收货" the index is 3, so the shown pane must carry data-pane "3".
  await expect(pane(page)).toHaveAttribute('data-pane', String(TABS.indexOf(name)))
}

/** The ids of the mall's cards, in the order shown. */
async function cardIds(page: Page): Promise<string[]> {
  // evaluateAll reads once and does not wait: with no cards rendered yet it gives an empty list.
  // That is why the callers wrap this function in expect.poll.
  return page
    .locator(`${MALL} [data-test="goods-card"]`)
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-goods-id') ?? ''))
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('signs in for the day: the points rise and the button turns "已签到"', async ({ page, request }) => {
  await signIn(page)
  await page.goto('/bundle/pages/integral_sign/integral_sign')
  await expect(page.locator(`${SIGN} [data-test="sign-points"]`)).toHaveText('5200')
  await expect(page.locator(`${SIGN} [data-test="sign-days"]`)).toHaveText('已累积签到 12天')
  const button = page.locator(`${SIGN} [data-test="sign-button"]`)
  await expect(button).toHaveText('立即签到')

  await button.click()
  const popup = page.locator('[data-test="sign-reward"]')
  await expect(popup).toContainText('+15')
  await expect(popup.locator('[data-test="reward-text"]')).toHaveText('15')
  await expect(popup).toContainText('您已累积签到13天')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()

  // The seeded 5200 points plus the reward of 15 make 5215, and the 12 days above became 13 in the
  // popup.
  await expect(page.locator(`${SIGN} [data-test="sign-points"]`)).toHaveText('5215')
  await expect(button).toHaveText('已签到')
  await expect(page.locator(`${SIGN} [data-test="sign-day"][data-signed]`)).toHaveCount(3)

  // Signed in: a tap shows this sign-in's reward again and signs in no more.
  await button.click()
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '确定' }).click()
  // Counted after the second popup has been opened and closed, so that a request sent by the
  // second tap would show up as 2.
  expect(await callCount(request, 'userSignIn')).toBe(1)

  // The rules are a text of their own.
  await page.locator(SIGN).getByText('我的积分').click()
  await expect(page.locator('[data-test="sign-rules"]')).toContainText('连续签到7天')
})

test('exchanges points goods to a chosen address, pays the yuan part and confirms receipt', async ({
  page,
  request,
}) => {
  await signIn(page)
  await page.goto('/bundle/pages/integral_mall/integral_mall')
  await expect(page.locator(`${MALL} [data-test="balance"]`)).toHaveText('5200')
  await expect.poll(() => cardIds(page)).toEqual(['2401', '2405', '2402', '2404', '2403', '2406'])

  // By points, lowest first, then highest first.
  const byPoints = page.locator(`${MALL} [data-sort="sort_by_integral"]`)
  await byPoints.click()
  await expect.poll(() => cardIds(page)).toEqual(['2404', '2403', '2406', '2405', '2401', '2402'])
  await expect(byPoints).toHaveAttribute('data-direction', 'asc')
  await byPoints.click()
  // The exact reverse of the ascending list. The unsorted list at the start differs from both, so
  // neither check can pass on cards that were not sorted again.
  await expect.poll(() => cardIds(page)).toEqual(['2402', '2401', '2405', '2406', '2403', '2404'])
  await expect(byPoints).toHaveAttribute('data-direction', 'desc')
  // The last recorded request belongs to the second tap. toEqual compares the whole query, so a
  // sort key left over from another column would fail here, and so would a page number that did
  // not start again at 1. The values are strings because they come from the query.
  const asked = (await calls(request, 'getIntegralGoods')).map((c) => c.query)
  expect(asked.at(-1)).toEqual({ sort_by_integral: 'desc', page_no: '1', page_size: '15' })

  // The earbuds: points plus yuan.
  const earbuds = page.locator(`${MALL} [data-goods-id="2402"]`)
  await expect(earbuds.locator('[data-test="goods-price"]')).toHaveText(/1200\s*积分\s*\+\s*29\.90\s*元/)
  await earbuds.click()
  await expect(page).toHaveURL(/\/bundle\/pages\/integral_goods_details\/integral_goods_details\?id=2402$/)
  await expect(page.locator(`${GOODS} [data-test="market-price"]`)).toContainText('199')
  await page.locator(`${GOODS} [data-test="exchange"]`).click()

  // The settlement, sent to the second address.
  await expect(page).toHaveURL(/\/bundle\/pages\/integral_settlement\/integral_settlement\?id=2402&num=1$/)
  await expect(page.locator(`${SETTLE} [data-test="address"]`)).toContainText('陈小橙')
  await page.locator(`${SETTLE} [data-test="address"]`).click()
  await page.locator('[data-test="address-card"]').filter({ hasText: '陈大橙' }).click()
  await expect(page.locator(`${SETTLE} [data-test="address"]`)).toContainText('陈大橙')
  await expect(page.locator(`${SETTLE} [data-test="order-total"]`)).toHaveText(/1200\s*积分\s*\+\s*29\.90\s*元/)
  await page.locator(`${SETTLE} [data-test="remark"] textarea`).fill('工作日送达')
  await page.locator(`${SETTLE} [data-test="submit"]`).click()

  // The yuan part, by balance.
  await expect(page).toHaveURL(/\/pages\/payment\/payment\?from=integral&order_id=\d+$/)
  // Safe to read without a null check because the address has just been matched against a pattern
  // that requires order_id.
  const orderId = new URL(page.url()).searchParams.get('order_id')!
  const [submission] = await calls(request, 'integralSubmitOrder')
  // toMatchObject allows further fields but compares types strictly: the goods id travels as a
  // string, while num and address_id are numbers. Address 2 proves that the card picked on the
  // address screen reached the submission, not just the label.
  expect(submission!.body).toMatchObject({ id: '2402', num: 1, address_id: 2, user_remark: '工作日送达' })
  await page.locator(`${PAYMENT} [data-test="pay-way"]`).filter({ hasText: '余额支付' }).click()
  await page.locator(`${PAYMENT} [data-test="pay-now"]`).click()
  await expect(page).toHaveURL(new RegExp(`/pages/pay_result/pay_result\\?id=${orderId}&from=integral$`))
  await expect(page.locator(`${RESULT} [data-test="pay-status"]`)).toHaveAttribute('data-status', 'paid')
  await page.locator(RESULT).getByRole('button', { name: '查看订单' }).click()

  // The exchange orders: waiting for shipment, then shipped and received.
  await expect(page).toHaveURL(/\/bundle\/pages\/exchange_order\/exchange_order$/)
  const card = pane(page).locator(`[data-order-id="${orderId}"]`)
  await expect(card.locator('[data-test="order-status"]')).toHaveText('待发货')
  // A test endpoint moves the order to shipped on the server, outside the page. The next tab
  // therefore has to show a state that the browser did not bring about itself.
  expect(await bench(request, '/__test/ship', { order_id: Number(orderId), type: 'integral' })).toEqual({})
  await openTab(page, '待收货')
  const shipped = pane(page).locator(`[data-order-id="${orderId}"]`)
  await shipped.getByRole('button', { name: '确认收货' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '确认收货成功')).toBeVisible()
  // Checked while "待收货" is still open: a received order must leave this list before the test looks
  // for it under "全部".
  await expect(shipped).toHaveCount(0)
  await openTab(page, '全部')
  await expect(pane(page).locator(`[data-order-id="${orderId}"] [data-test="order-status"]`)).toHaveText('已完成')

  // The points ledger holds the spend.
  await page.goto('/bundle/pages/integral_sign/integral_sign')
  // 5200 − 1200 = 4000. The 29.90 yuan were paid from the balance and take no points.
  await expect(page.locator(`${SIGN} [data-test="sign-points"]`)).toHaveText('4000')
  // The exact match keeps longer texts that merely contain these words from matching as well.
  await page.locator(SIGN).getByText('积分明细', { exact: true }).click()
  const first = page.locator(`${LEDGER} [data-test="log-row"]`).first()
  await expect(first).toContainText('积分兑换商品')
  await expect(first.locator('[data-test="log-amount"]')).toHaveText('-1200')
})
