/*
 * Drives the bargain screens in a browser, from launching a bargain to ordering at the price
 * reached, and then the tabs of the records screen. The first test runs two browser contexts side
 * by side, the launcher's and a friend's. They are joined by the launch id, which is read from the
 * server's recorded calls and reappears in the shared link, the checkout data, the order request
 * and the record row. Each test starts from a reset server, which the exact amounts and call lists
 * rely on.
 */
import { devices } from '@playwright/test'
import { expect, test, type Page } from './fixtures/demo-server'
import { calls, resetServer, signIn, signInWithPassword, submitOrder, toast } from './support'

const LIST = '[data-page="bundle/pages/bargain/bargain"]'
const BARGAIN = '[data-page="bundle/pages/bargain_process/bargain_process"]'
const RECORDS = '[data-page="bundle/pages/bargain_code/bargain_code"]'
const CONFIRM = '[data-page="pages/confirm_order/confirm_order"]'
const ORDER = '[data-page="bundle/pages/order_details/order_details"]'
const FRIEND_MOBILE = '13800138001'

/**
 * Takes the page as an argument because the launcher's page and the friend's page both show this
 * screen.
 */
function bargain(page: Page) {
  return page.locator(BARGAIN)
}

/** The id of the launched bargain the screen loaded last. */
async function shownLaunch(request: Parameters<typeof calls>[0]): Promise<string> {
  // Call this after the screen has asked for a launched bargain. With no such request recorded,
  // at(-1) gives undefined and reading the id throws.
  const loads = await calls(request, 'getBargainActivityDetail')
  return loads.at(-1)!.query.id!
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a bargain is launched, cut by a friend and bought at the bargained price', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  await signIn(page)

  // The launcher picks the power bank and its black colour, and launches.
  await page.goto('/bundle/pages/bargain/bargain')
  await page.locator(`${LIST} [data-test="bargain-goods"]`, { hasText: '20000mAh 快充移动电源' }).click()
  // Before the launch the address carries activityId; a launched bargain is opened by id instead,
  // as in the friend's link below.
  await expect(page).toHaveURL(/bargain_process\?activityId=1$/)
  // White is chosen in advance, so picking black proves that a choice is carried along. It shows
  // up at checkout as item_id 19002.
  await expect(bargain(page).locator('[data-test="chosen-spec"]')).toHaveText('已选：白色')
  await bargain(page).locator('[data-test="choose-spec"]').click()
  await page.locator('[data-test="spec-chip"]', { hasText: '黑色' }).click()
  await page.locator('[data-test="spec-confirm"]').click()
  await expect(bargain(page).locator('[data-test="chosen-spec"]')).toHaveText('已选：黑色')
  await bargain(page).locator('[data-test="launch"]').click()

  const result = bargain(page).locator('[data-test="result"]')
  // 10.00 cut and 40.00 to go make 50.00 in all. The progress line behind the popup has to show
  // the same split.
  await expect(result).toContainText('恭喜您成功砍下10.00元')
  await expect(result).toContainText('还差40.00元')
  await bargain(page).locator('[data-test="result-close"]').click()
  await expect(bargain(page).locator('[data-test="cut"]')).toHaveText('已砍￥10.00，还差￥40.00')
  await expect(bargain(page).locator('[data-test="countdown"]')).toContainText('内可砍')
  await expect(bargain(page).locator('[data-test="invite"]')).toHaveCount(1)
  // Read only now, when the launched bargain is on screen, so that the last recorded request is
  // one for it.
  const launchId = await shownLaunch(request)

  // A friend opens the shared link on another phone: sign-in first, then one cut.
  const friendContext = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', baseURL })
  // The friend's context has storage of its own, so this page starts signed out while the launcher
  // stays signed in on the other.
  const friend = await friendContext.newPage()
  await friend.goto(`/bundle/pages/bargain_process/bargain_process?id=${launchId}&invite_code=ORV100`)
  await expect(friend).toHaveURL(/\/pages\/login\/login/)
  await signInWithPassword(friend, FRIEND_MOBILE)
  // Signing in must lead back to the full link. Without the id there would be no bargain to help
  // with, and invite_code has to survive the detour too.
  await expect(friend).toHaveURL(new RegExp(`bargain_process\\?id=${launchId}&invite_code=ORV100$`))
  await expect(bargain(friend).locator('[data-test="status-tips"]')).toHaveText('帮好友砍一刀，好友就能更低价购买')
  // The friend gets a request for help in place of the launcher's progress line.
  await expect(bargain(friend).locator('[data-test="cut"]')).toHaveCount(0)
  await bargain(friend).locator('[data-test="help"]').click()
  const friendResult = bargain(friend).locator('[data-test="result"]')
  await expect(friendResult).toContainText('恭喜您成功砍下13.33元')
  await expect(friendResult).toContainText('已为好友砍价成功')
  await bargain(friend).locator('[data-test="result-ok"]').click()
  await expect(friendResult).toBeHidden()
  // Once the result is closed, no share sheet may follow, the help button is gone so that the
  // friend cannot cut twice, and the cut is listed.
  await expect(friend.locator('.share-popup__sheet')).toHaveCount(0)
  await expect(bargain(friend).locator('[data-test="help"]')).toHaveCount(0)
  await expect(bargain(friend).locator('[data-test="knife"]')).toHaveCount(1)
  await friendContext.close()

  // Back on the launcher's phone: the screen shows the friend's cut when it shows again.
  await bargain(page).locator('[data-test="goods"]').click()
  await expect(page).toHaveURL(/goods_details\?id=19$/)
  await page.goBack()
  // Going to the goods and back made the screen show again, and that brings in the new sums: 10.00
  // + 13.33 = 23.33 cut, and 50.00 - 23.33 = 26.67 to go.
  await expect(bargain(page).locator('[data-test="cut"]')).toHaveText('已砍￥23.33，还差￥26.67')
  // With an array, toHaveText also demands exactly as many entries as patterns, so the launcher's
  // own first cut may not be listed here.
  await expect(bargain(page).locator('[data-test="knife"]')).toHaveText([/小橙.*¥13\.33/])
  await expect(bargain(page).locator('[data-test="knife-count"]')).toHaveText('已有1人帮砍')

  // Buying at the price reached: one piece, the bargain's id, on to order confirmation.
  await bargain(page).locator('[data-test="direct-buy"]').click()
  await expect(page).toHaveURL(/\/pages\/confirm_order\/confirm_order\?/)
  // The checkout receives its goods as JSON in the data parameter; searchParams has already undone
  // the URL encoding.
  const handed = JSON.parse(new URL(page.url()).searchParams.get('data')!)
  // toEqual rejects any extra field with a value. The launch id came from a query as text, while
  // the checkout carries it as a number, hence Number().
  expect(handed).toEqual({
    goods: [
      { num: 1, shop_id: 4, goods_id: 19, delivery_type: 0, bargain_launch_id: Number(launchId), item_id: 19002 },
    ],
  })
  // 75.67 is 99.00 less the 23.33 cut so far, so buying does not have to wait for the remaining
  // 26.67.
  await expect(page.locator(`${CONFIRM} [data-test="order-total"]`)).toContainText('75.67')
  await expect(page.locator(`${CONFIRM} [data-test="order-shop"]`)).toContainText('75.67')
  // A bargain order offers no coupon choice.
  await expect(page.locator(`${CONFIRM} [data-test="coupon-row"]`)).toHaveCount(0)
  await submitOrder(page)
  await expect(page).toHaveURL(/\/pages\/payment\/payment\?from=order&order_id=\d+$/)
  const orderId = new URL(page.url()).searchParams.get('order_id')!
  const buys = await calls(request, 'orderBuy')
  // Exactly one order request may go out, and it must name the bargain, as that is what ties the
  // order to the price reached.
  expect(buys).toHaveLength(1)
  expect(buys[0]!.body).toMatchObject({ bargain_launch_id: Number(launchId) })

  await page.goto(`/bundle/pages/order_details/order_details?id=${orderId}`)
  await expect(page.locator(`${ORDER} [data-test="amounts"]`)).toContainText('75.67')
  await expect(page.locator(`${ORDER} [data-test="order-info"]`)).toContainText('砍价订单')

  // The bargain now leads to its order.
  await page.goto('/bundle/pages/bargain_code/bargain_code')
  const row = page.locator(`${RECORDS} [data-record-id="${launchId}"]`)
  await expect(row).toContainText('砍价成功')
  await row.click()
  // The same record now offers its order in place of the buy button, so a bargain cannot be bought
  // a second time from here.
  await expect(bargain(page).locator('[data-test="view-order"]')).toBeVisible()
  await expect(bargain(page).locator('[data-test="direct-buy"]')).toHaveCount(0)
  await expect(toast(page, '系统错误')).toHaveCount(0)
})

test('the records tabs load their first page once each, and again when chosen again', async ({ page, request }) => {
  await signIn(page)
  await page.goto('/bundle/pages/bargain_code/bargain_code')
  // A pane that is not chosen carries an inline display: none. Leaving those out keeps the count
  // to the current tab, even when other tabs have already loaded their records.
  const visible = page.locator(`${RECORDS} .tab-pane:not([style*="display: none"]) [data-test="bargain-record"]`)
  await expect(visible).toHaveCount(2)
  await page.locator(`${RECORDS} .van-tab`, { hasText: '砍价成功' }).click()
  await expect(visible).toHaveCount(1)
  await page.locator(`${RECORDS} .van-tab`, { hasText: '砍价中' }).click()
  await expect(page.locator(`${RECORDS} .tab-pane:not([style*="display: none"])`)).toContainText('暂无砍价记录~')
  // The types are compared as text because they are read from the query. In this run -1 is the tab
  // shown first, 1 the successful bargains and 0 the running ones.
  const types = async () => (await calls(request, 'getBargainActivityList')).map((c) => c.query.type)
  expect(await types()).toEqual(['-1', '1', '0'])
  await page.locator(`${RECORDS} .van-tab`, { hasText: '砍价成功' }).click()
  // Polling is needed because this tab already shows its records, so nothing on screen tells when
  // the second request has gone out.
  await expect.poll(types).toEqual(['-1', '1', '0', '1'])

  // A bargain cut to the floor is bought from its row.
  await page.locator(`${RECORDS} [data-test="record-buy"]:visible`).click()
  await expect(page).toHaveURL(/\/pages\/confirm_order\/confirm_order\?/)
  await expect(page.locator(`${CONFIRM} [data-test="order-total"]`)).toContainText('39.00')
})
