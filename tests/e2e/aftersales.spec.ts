// After the purchase: reviewing received goods, refunds and their cases, the
// return waybill, the parcel's tracking and handing an order line to another member.
import { readFileSync } from 'node:fs'
import { TOKEN } from '../../src/config/cachekey'
import { expect, test, type APIRequestContext, type Page } from './fixtures/demo-server'
import { cached, calls, resetServer, shownPane, signIn, toast, topPage } from './support'

/**
 * These selectors tie a check to one page by its data-page attribute. Pages left beneath the
 * current one can still be in the document, even a second copy of the same page, so an unscoped
 * test id could match twice; topPage and shownPane narrow the search further where that matters.
 */
const ORDERS = '[data-page="bundle/pages/user_order/user_order"]'
const ORDER = '[data-page="bundle/pages/order_details/order_details"]'
const REVIEW = '[data-page="bundle/pages/goods_reviews/goods_reviews"]'
const REVIEWS = '[data-page="bundle/pages/user_comment/user_comment"]'
const REFUND = '[data-page="bundle/pages/apply_refund/apply_refund"]'
const CASE = '[data-page="bundle/pages/after_sales_detail/after_sales_detail"]'
const CASES = '[data-page="bundle/pages/after_sales/after_sales"]'
const WAYBILL = '[data-page="bundle/pages/input_express_info/input_express_info"]'
const TRACKING = '[data-page="bundle/pages/goods_logistics/goods_logistics"]'
const TRANSFER = '[data-page="bundle_b/pages/transfer_order/transfer_order"]'
const DETAILS = '[data-page="pages/goods_details/goods_details"]'
const ALL_REVIEWS = '[data-page="bundle/pages/all_comments/all_comments"]'

/**
 * Read once when the module loads, and resolved against this module's URL, so the working
 * directory does not matter. The browser receives it as an in-memory file with this name and type.
 */
const PICTURE = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../../public/bundle/static/logistics_success.png', import.meta.url)),
}

/**
 * Loads the order list afresh and taps the tab whose label contains the text. It does not wait for
 * the orders themselves; the callers' locators do that by retrying.
 */
async function openOrders(page: Page, tab: string) {
  await page.goto('/bundle/pages/user_order/user_order')
  await page.locator(`${ORDERS} .van-tab`).filter({ hasText: tab }).click()
}

/** The order card in the shown tab holding the goods named. */
function orderCard(page: Page, goods: string) {
  // The search stays inside the shown tab, because the same goods may also stand in an order under
  // another tab.
  return shownPane(page, ORDERS).locator('[data-test="order-card"]').filter({ hasText: goods })
}

/** Taps star `stars` of the rating row. */
async function rate(page: Page, row: string, stars: number) {
  // nth counts from 0, so five stars tap index 4. Pass at least 1: a 0 would become nth(-1), which
  // is the last star.
  await page
    .locator(`${REVIEW} [data-test="${row}"] .van-rate__item`)
    .nth(stars - 1)
    .click()
}

/** A paid order of the demo member for one line, made through the operations as the app makes them. */
async function paidOrder(page: Page, request: APIRequestContext, itemId: number): Promise<number> {
  // The token comes from the page's own cache, so the member must be signed in on this page first.
  // With it the direct requests below act for the same member as the browser.
  const token = String(await cached(page, TOKEN))
  const headers = { token }
  // The goods list travels as a JSON string inside the JSON body, so it is stringified here and
  // not passed as an array.
  const goods = JSON.stringify([{ item_id: itemId, num: 1, delivery_type: 0 }])
  const placed = await (
    await request.post('/api/order/submitOrder', { headers, data: { goods, address_id: 1 } })
  ).json()
  expect(placed.code).toBe(1)
  const paid = await (
    await request.post('/api/pay/prepay', {
      headers,
      data: { from: 'order', order_id: placed.data.order_id, pay_way: 3 },
    })
  ).json()
  // A successful prepay answers 20001 here, not the 1 of submitOrder. Checking both codes makes a
  // failed setup stop at this point and not later as a card missing from the list.
  expect(paid.code).toBe(20001)
  return placed.data.order_id
}

// The tests compare exact numbers of recorded calls and change orders and cases, so each one has
// to start from the same server state.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('reviews received goods with four ratings and a picture, and finds the review under "已评价"', async ({
  page,
  request,
}) => {
  await signIn(page)
  await openOrders(page, '已完成')
  const card = orderCard(page, '云南蓝莓')
  // The review button belongs to a line, not to the order, so the search narrows from the card to
  // the line before the tap.
  await card.locator('[data-test="order-line"]').filter({ hasText: '云南蓝莓' }).getByText('评价晒图').click()
  await expect(page).toHaveURL(/\/bundle\/pages\/goods_reviews\/goods_reviews\?id=\d+$/)
  await expect(page.locator(`${REVIEW} [data-test="review-goods"]`)).toContainText('云南蓝莓')

  // The ratings are asked for in their order before anything is sent.
  await page.locator(`${REVIEW} [data-test="review-submit"]`).click()
  await expect(toast(page, '请对商品进行评分')).toBeVisible()
  await rate(page, 'rate-goods', 5)
  await expect(page.locator(`${REVIEW} [data-test="verdict"]`)).toHaveText('好评')
  await page.locator(`${REVIEW} [data-test="review-submit"]`).click()
  await expect(toast(page, '请对描述相符进行评分')).toBeVisible()
  // With 4 for the description and 3 for the delivery, a mix-up of these two would show in the
  // body checked below: rate-delivery must arrive as express_comment 3.
  await rate(page, 'rate-description', 4)
  await rate(page, 'rate-service', 5)
  await rate(page, 'rate-delivery', 3)
  // Both submits so far were stopped by a missing rating, so the server must not have seen a
  // review yet.
  expect(await calls(request, 'goodsComment')).toHaveLength(0)

  await page.locator(`${REVIEW} [data-test="review-text"]`).fill('蓝莓颗颗饱满，冷链到家还是凉的。')
  await page.locator(`${REVIEW} input[type="file"]`).setInputFiles(PICTURE)
  // The preview has to be seen first: without one there is no mask either, and the next check
  // would pass before the upload began. The kit lays the mask over a picture that is uploading or
  // has failed, so its absence means the picture is ready to be submitted.
  await expect(page.locator(`${REVIEW} .van-uploader__preview`)).toHaveCount(1)
  await expect(page.locator(`${REVIEW} .van-uploader__mask`)).toHaveCount(0)
  await page.locator(`${REVIEW} [data-test="review-submit"]`).click()
  await expect(toast(page, '评价成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'bundle/pages/user_order/user_order')

  // The review carries the stored path given by the upload, not the local name photo.png: a
  // folder, 24 hex digits and the extension, in a list of one.
  const sent = await calls(request, 'goodsComment')
  expect(sent).toHaveLength(1)
  expect(sent[0]!.body).toMatchObject({
    goods_comment: 5,
    description_comment: 4,
    service_comment: 5,
    express_comment: 3,
    comment: '蓝莓颗颗饱满，冷链到家还是凉的。',
    image: [expect.stringMatching(/^uploads\/member\/[0-9a-f]{24}\.png$/)],
  })

  await page.goto('/bundle/pages/user_comment/user_comment')
  const waiting = page.locator(`${REVIEWS} [data-test="awaiting-line"]`)
  // Some other waiting line must be visible before the absence of the reviewed one counts, since a
  // list still loading would also hold none.
  await expect(waiting.first()).toBeVisible()
  await expect(waiting.filter({ hasText: '云南蓝莓' })).toHaveCount(0)
  await page.locator(`${REVIEWS} .van-tab`).filter({ hasText: '已评价' }).click()
  const review = page.locator(`${REVIEWS} [data-test="written-review"]`).filter({ hasText: '蓝莓颗颗饱满' })
  await expect(review).toContainText('云南蓝莓')
  await expect(review.locator('img.comment-list__thumb')).toHaveCount(1)
})

test('applies for a refund on a paid order, sees the case and revokes it', async ({ page, request }) => {
  await signIn(page)
  await openOrders(page, '待发货')
  // A refund is asked for from the order card here; the query of the form's address tells it what
  // the refund is for.
  await orderCard(page, '降噪蓝牙耳机').getByText('申请退款').click()
  await expect(page).toHaveURL(/\/bundle\/pages\/apply_refund\/apply_refund\?/)

  // No application button before the kind of refund is chosen.
  await expect(page.locator(`${REFUND} [data-test="refund-submit"]`)).toHaveCount(0)
  await page.locator(`${REFUND} [data-test="refund-types"]`).getByText('仅退款').click()
  await page.locator(`${REFUND} [data-test="refund-submit"]`).click()
  // The kind is chosen but the reason is not, so this submit only brings up the toast. The single
  // applyAfterSale call counted later confirms that it sent nothing.
  await expect(toast(page, '请选择退款原因')).toBeVisible()
  await page.locator(`${REFUND} [data-test="refund-reason"]`).click()
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column__item').filter({ hasText: '质量问题' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(page.locator(`${REFUND} [data-test="refund-reason"]`)).toContainText('质量问题')
  await page.locator(`${REFUND} textarea`).fill('左耳没有声音')
  // A second tap while the first is answered sends nothing more.
  await page.locator(`${REFUND} [data-test="refund-submit"]`).dblclick()
  await expect(toast(page, '申请成功')).toBeVisible()

  await expect(page).toHaveURL(/\/bundle\/pages\/after_sales_detail\/after_sales_detail\?id=\d+$/)
  const applied = await calls(request, 'applyAfterSale')
  // One call in total covers three taps: the one stopped for want of a reason and the two of the
  // double click.
  expect(applied).toHaveLength(1)
  expect(applied[0]!.body).toMatchObject({ reason: '质量问题', refund_type: 0, remark: '左耳没有声音' })
  // toMatchObject ignores extra keys, so the absence of an id in a first application needs a check
  // of its own.
  expect(applied[0]!.body).not.toHaveProperty('id')
  await expect(page.locator(`${CASE} [data-test="sale-status"]`)).toHaveText('申请退款中')
  await expect(page.locator(`${CASE} [data-test="sale-rows"]`)).toContainText('退款原因：质量问题')
  await expect(page.locator(`${CASE} [data-test="return-address"]`)).toContainText('退货地址：')
  const bar = page.locator(`${CASE} [data-test="sale-bar"]`)
  // Given an array, toHaveText compares the number, order and text of the buttons, so a further
  // button would fail here too.
  await expect(bar.getByRole('button')).toHaveText(['撤销申请'])

  await bar.getByRole('button', { name: '撤销申请' }).click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '是否要撤销申请？' })
  // Declining comes first, to show that the tap on the bar alone revokes nothing. The same locator
  // then serves the second opening, because it is looked up again at each use.
  await dialog.getByRole('button', { name: '取消' }).click()
  expect(await calls(request, 'cancelAfterSale')).toHaveLength(0)
  await bar.getByRole('button', { name: '撤销申请' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '撤销成功')).toBeVisible()
  await expect(page.locator(`${CASE} [data-test="sale-status"]`)).toHaveText('已撤销')
  // A revoked case offers no further action, so the whole bar goes, not just its button.
  await expect(bar).toHaveCount(0)
  expect(await calls(request, 'cancelAfterSale')).toHaveLength(1)

  // Back skips the form: it was replaced by the case.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'bundle/pages/user_order/user_order')
})

test('enters the return waybill of a case waiting for it', async ({ page, request }) => {
  await signIn(page)
  await page.goto('/bundle/pages/after_sales/after_sales')
  const card = page.locator(`${CASES} [data-test="sale-card"]`).filter({ hasText: '商家同意，请退货' })
  await expect(card).toHaveCount(1)
  // The id is kept because the card was found by its status text, which changes once the waybill
  // is in. Later steps find the same case by id.
  const saleId = await card.getAttribute('data-sale-id')
  await card.getByRole('button', { name: '填写快递单号' }).click()
  // In this template string the doubled backslash leaves one for the pattern, so the question mark
  // is matched literally.
  await expect(page).toHaveURL(new RegExp(`/bundle/pages/input_express_info/input_express_info\\?id=${saleId}$`))

  await page.locator(`${WAYBILL} [data-test="express-submit"]`).click()
  await expect(toast(page, '请选择物流公司')).toBeVisible()
  await page.locator(`${WAYBILL} [data-test="express-company"]`).click()
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column__item').filter({ hasText: '中通快递' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await page.locator(`${WAYBILL} [data-test="express-number"] input`).fill('ZT7788990011')
  await page.locator(`${WAYBILL} [data-test="express-remark"] textarea`).fill('已按原包装寄回')
  await page.locator(`${WAYBILL} input[type="file"]`).setInputFiles(PICTURE)
  await expect(page.locator(`${WAYBILL} .van-uploader__preview`)).toHaveCount(1)
  await expect(page.locator(`${WAYBILL} .van-uploader__mask`)).toHaveCount(0)
  await page.locator(`${WAYBILL} [data-test="express-submit"]`).click()
  await expect(toast(page, '提交成功')).toBeVisible()

  await expect(topPage(page)).toHaveAttribute('data-page', 'bundle/pages/after_sales/after_sales')
  // Looked up by id: the card locator above filters on the old status and would no longer match
  // this case.
  await expect(page.locator(`${CASES} [data-sale-id="${saleId}"] [data-test="sale-status"]`)).toHaveText(
    '商品已寄回，待商家收货',
  )
  const sent = await calls(request, 'inputExpressInfo')
  expect(sent).toHaveLength(1)
  // The id is compared as the string read from the card, and the picture is a single path here,
  // where a review sends a list.
  expect(sent[0]!.body).toMatchObject({
    id: saleId,
    express_name: '中通快递',
    invoice_no: 'ZT7788990011',
    express_remark: '已按原包装寄回',
    express_image: expect.stringMatching(/^uploads\/member\//),
  })

  await page.locator(`${CASES} [data-sale-id="${saleId}"]`).click()
  // With the waybill entered, the button for entering it is gone and revoking is the one action
  // left.
  await expect(page.locator(`${CASE} [data-test="sale-bar"]`).getByRole('button')).toHaveText(['撤销申请'])
})

test('follows the parcel of a shipped order from its details', async ({ page, request }) => {
  await signIn(page)
  await openOrders(page, '待收货')
  await shownPane(page, ORDERS).locator('[data-test="order-card"]').first().click()
  await page.locator(`${ORDER} [data-test="order-footer"]`).getByRole('button', { name: '查看物流' }).click()
  await expect(page).toHaveURL(/\/bundle\/pages\/goods_logistics\/goods_logistics\?id=\d+$/)

  const head = page.locator(`${TRACKING} [data-test="logistics-head"]`)
  await expect(head).toContainText('顺丰速运')
  // Anchored at both ends, so the waybill has to be the whole text: SF followed by digits and
  // nothing else.
  await expect(page.locator(`${TRACKING} [data-test="waybill"]`)).toHaveText(/^SF\d+$/)
  await expect(page.locator(`${TRACKING} [data-test="logistics-status"]`)).toHaveText('派送中')
  const traces = page.locator(`${TRACKING} [data-test="trace"]`)
  await expect(traces).toHaveCount(4)
  // The traces run from newest to oldest: the delivery under way is at the top and the payment at
  // the bottom of the four.
  await expect(traces.first()).toContainText('快件正在派送中')
  await expect(traces.last()).toContainText('订单已支付')
  await expect(page.locator(`${TRACKING} [data-test="logistics-steps"]`)).toContainText('陈小橙')
  const asked = await calls(request, 'getOrderLogistics')
  expect(asked).toHaveLength(1)
  // Opened from an ordinary order, the tracking request leaves the type out altogether instead of
  // sending it empty.
  expect(asked[0]!.query).not.toHaveProperty('type')
})

test('hands an order line to another member after the dialog names the member', async ({ page, request }) => {
  await signIn(page)
  // The test makes its own paid order, so the id followed to the end belongs to an order that
  // nothing else in the demo data refers to.
  const orderId = await paidOrder(page, request, 9001)
  await openOrders(page, '待发货')
  // Found by order id and not by goods, since another order may hold the same goods.
  const card = shownPane(page, ORDERS).locator(`[data-order-id="${orderId}"]`)
  await card.getByText('订单转移').click()
  await expect(page).toHaveURL(/\/bundle_b\/pages\/transfer_order\/transfer_order\?/)
  await expect(page.locator(`${TRANSFER} [data-test="transfer-goods"]`)).toContainText('云南蓝莓')

  await page.locator(`${TRANSFER} [data-test="member-sn"]`).fill('100002')
  await page.locator(`${TRANSFER} [data-test="transfer-remark"]`).fill('送给小橙')
  await page.locator(`${TRANSFER} [data-test="transfer-submit"]`).click()
  // Picked by the element inside it, not by its wording. The locator is reused for the second
  // opening after the first is cancelled.
  const dialog = page.locator('.van-dialog').filter({ has: page.locator('[data-test="transfer-dialog"]') })
  await expect(dialog).toContainText('100002')
  // Thinking better of it sends nothing.
  await dialog.getByRole('button', { name: '取消' }).click()
  expect(await calls(request, 'transferOrder')).toHaveLength(0)

  await page.locator(`${TRANSFER} [data-test="transfer-submit"]`).click()
  await dialog.getByRole('button', { name: '确认转移' }).click()
  await expect(toast(page, '转移成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'bundle/pages/user_order/user_order')
  const sent = await calls(request, 'transferOrder')
  expect(sent).toHaveLength(1)
  // The ids travel as the query gave them.
  expect(sent[0]!.body).toEqual({ id: String(orderId), item_id: '9001', member_sn: '100002', remark: '送给小橙' })

  // The line went with the order: the member's lists, the new one and the one below, no longer hold it.
  await expect(topPage(page).locator('[data-test="order-card"]').first()).toBeVisible()
  // Deliberately not limited to the top page: the count covers both copies of the order list. The
  // visible card checked just before shows that the list has loaded, so zero is not merely an
  // empty start.
  await expect(page.locator(`${ORDERS} [data-order-id="${orderId}"]`)).toHaveCount(0)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'bundle/pages/user_order/user_order')
  // The list uncovered by going back must show orders of its own before the missing id means
  // anything.
  await expect(shownPane(page, ORDERS).locator('[data-test="order-card"]').first()).toBeVisible()
  await expect(page.locator(`${ORDERS} [data-order-id="${orderId}"]`)).toHaveCount(0)
})

test('applies again for a refused case and comes back to that case, with no second one beneath', async ({
  page,
  request,
}) => {
  await signIn(page)
  await page.goto('/bundle/pages/after_sales/after_sales')
  await page.locator(`${CASES} [data-test="sale-card"]`).filter({ hasText: '商家拒绝退款' }).click()
  const bar = page.locator(`${CASE} [data-test="sale-bar"]`)
  // A refused case can be revoked or applied for again, in this order of buttons.
  await expect(bar.getByRole('button')).toHaveText(['撤销申请', '重新申请'])
  await bar.getByRole('button', { name: '重新申请' }).click()
  // The form is opened with the id of the existing case, which is what makes this submit go out as
  // applyAgain and not as applyAfterSale.
  await expect(page).toHaveURL(/\/bundle\/pages\/apply_refund\/apply_refund\?after_sale_id=\d+/)

  await page.locator(`${REFUND} [data-test="refund-types"]`).getByText('退货退款').click()
  await page.locator(`${REFUND} [data-test="refund-reason"]`).click()
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column__item').filter({ hasText: '商品与描述不符' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await page.locator(`${REFUND} [data-test="refund-submit"]`).click()
  await expect(toast(page, '申请成功')).toBeVisible()

  await expect(topPage(page)).toHaveAttribute('data-page', 'bundle/pages/after_sales_detail/after_sales_detail')
  // A locator that matches two elements fails this assertion, so it also shows that just one case
  // page is in the document.
  await expect(page.locator(`${CASE} [data-test="sale-status"]`)).toHaveText('申请退款中')
  await expect(page.locator(`${CASE} [data-test="sale-rows"]`)).toContainText('退款方式：退货退款')
  const again = await calls(request, 'applyAgain')
  expect(again).toHaveLength(1)
  // The order and its line are not sent again; both keys must be missing, not merely empty.
  expect(again[0]!.body).not.toHaveProperty('order_id')
  expect(again[0]!.body).not.toHaveProperty('item_id')

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'bundle/pages/after_sales/after_sales')
  // Going back from the case leads straight to the list, and no copy of the case page may remain
  // underneath.
  await expect(page.locator(CASE)).toHaveCount(0)
})

test('reads the reviews of a goods from its details, by category, with pictures and replies', async ({ page }) => {
  // No sign-in comes first: the reviews can be read by a visitor.
  await page.goto('/pages/goods_details/goods_details?id=1')
  await page.locator(`${DETAILS} [data-test="review"]`).getByText('查看全部').click()
  await expect(page).toHaveURL(/\/bundle\/pages\/all_comments\/all_comments\?id=1$/)

  const head = page.locator(`${ALL_REVIEWS} [data-test="comments-head"]`)
  // The share is that of the good reviews among all: 4 of 6 is 66.7%, shown as 67%.
  await expect(head).toContainText('商品好评率67%')
  const chips = page.locator(`${ALL_REVIEWS} [data-test="category-chip"]`)
  // Good, middling and bad add up to the total, 4 + 1 + 1 = 6. The three with pictures are counted
  // across those groups and so do not add to it.
  await expect(chips).toHaveText(['全部(6)', '有图(3)', '好评(4)', '中评(1)', '差评(1)'])
  const reviews = page.locator(`${ALL_REVIEWS} [data-test="review"]`)
  await expect(reviews).toHaveCount(6)

  await chips.filter({ hasText: '差评' }).click()
  await expect(reviews).toHaveCount(1)
  await expect(reviews.first()).toContainText('颜色和图片有色差。')
  await expect(reviews.first().locator('[data-test="review-reply"]')).toContainText('商家回复：')
  await chips.filter({ hasText: '有图' }).click()
  // The count rises from 1 to 3, so a chip replaces the one chosen before; combined with the bad
  // reviews it could give at most 1.
  await expect(reviews).toHaveCount(3)
  // Three picture blocks for three reviews, the same number as on the chip.
  await expect(reviews.locator('[data-test="review-images"]')).toHaveCount(3)
})
