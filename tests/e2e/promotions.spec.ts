/*
 * Follows three kinds of promotion from the shopper's side: flash sales by time slot, group buys
 * and live rooms. The tests start from a reset server with the privacy notice already marked as
 * read, and only the group-buy test signs in, at the point where an order is needed. Recorded
 * requests show which slots were loaded, while the order id from the payment address links a group
 * to its order.
 */
import { expect, test } from './fixtures/demo-server'
import { calls, resetServer, signIn, submitOrder, toast } from './support'

const HOME = '[data-page="pages/index/index"]'
const SECKILL = '[data-page="bundle/pages/goods_seckill/goods_seckill"]'
const GROUPS = '[data-page="bundle/pages/goods_combination/goods_combination"]'
const MY_GROUPS = '[data-page="bundle/pages/user_group/user_group"]'
const LIVE = '[data-page="bundle_b/pages/live_room/live_room"]'

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // An init script runs before the page's own scripts on each navigation, so the flag is in place
  // even for the first screen, with no need to open the app beforehand.
  await page.addInitScript(() => window.localStorage.setItem('has_read_privacy', 'true'))
})

test('the flash sale opens from home on the running slot, and a goods of a slot opens goods details', async ({
  page,
  request,
}) => {
  await page.goto('/pages/index/index')
  const more = page.locator(`${HOME} .home-seckill__more`)
  await more.scrollIntoViewIfNeeded()
  await more.click()
  await expect(page).toHaveURL(/\/bundle\/pages\/goods_seckill\/goods_seckill$/)

  const seckill = page.locator(SECKILL)
  const slots = seckill.locator('[data-test="slot"]')
  await expect(slots).toHaveCount(4)
  // The second slot is preselected although nobody tapped it, because it is the running one; the
  // countdown to its end confirms this.
  await expect(slots.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(seckill.locator('[data-test="slot-state"]')).toContainText('距结束')
  const goods = seckill.locator('[data-test="seckill-goods"]')
  await expect(goods).toHaveCount(2)
  await expect(goods.first()).toContainText('赣南脐橙')
  await expect(goods.first()).toContainText('已抢1288件 64%')
  await expect(goods.first().locator('[data-test="grab"]')).toHaveText('马上抢')

  // A slot still to come: its goods, not to be grabbed yet.
  await slots.nth(2).click()
  await expect(goods).toHaveCount(1)
  await expect(goods.first()).toContainText('麦饭石不粘炒锅')
  await expect(goods.first().locator('[data-test="grab"]')).toHaveText('未开始')
  await expect(seckill.locator('[data-test="slot-state"]')).not.toContainText('距结束')
  // Two requests in this order: slot 2 on opening and slot 3 after the tap. An extra load of the
  // first slot, or a repeated one, would make the list differ.
  expect((await calls(request, 'getSeckillGoods')).map((c) => c.query.id)).toEqual(['2', '3'])

  await goods.first().click()
  await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=21$/)
})

test('group-buy goods open goods details, and the member’s group buys list each group', async ({ page }) => {
  await page.goto('/bundle/pages/goods_combination/goods_combination')
  const card = page.locator(`${GROUPS} [data-test="group-goods"]`)
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('3人团')
  await expect(card).toContainText('已拼862件')
  await card.getByText('去拼团').click()
  await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=7$/)

  // The member opens a group from goods details; it shows as running among the member's group buys.
  await signIn(page)
  // The empty list is the starting point: it ensures that the single group found later comes from
  // the order placed in between.
  await page.goto('/bundle/pages/user_group/user_group')
  await expect(page.locator(MY_GROUPS)).toContainText('暂无拼团记录~')
  await page.goto('/pages/goods_details/goods_details?id=7')
  await page
    .locator('[data-page="pages/goods_details/goods_details"] [data-test="footer"]')
    .getByText('立即开团')
    .click()
  await page.locator('[data-test="spec-buy"]').click()
  await expect(page).toHaveURL(/\/pages\/confirm_order\/confirm_order\?/)
  await submitOrder(page)
  await expect(page).toHaveURL(/\/pages\/payment\/payment\?/)
  // Kept for the last step, which checks that the group card leads to this very order.
  const orderId = new URL(page.url()).searchParams.get('order_id')

  await page.goto('/bundle/pages/user_group/user_group')
  const group = page.locator(`${MY_GROUPS} [data-test="group-card"]`)
  await expect(group).toHaveCount(1)
  await expect(group.locator('[data-test="group-state"]')).toHaveText('拼团中')
  // A group of 3 with its leader already in it lacks 3 − 1 = 2 members. The group is listed
  // although this test never presses the pay button.
  await expect(group.locator('[data-test="group-left"]')).toContainText('还差2人成团')
  await expect(group).toContainText('团长')
  await group.locator('[data-test="group-invite"]').click()
  await expect(page.locator('.share-popup__sheet')).toBeVisible()
  await page.locator('[data-test="cancel"]').click()
  await group.locator('[data-test="group-order"]').click()
  await expect(page).toHaveURL(new RegExp(`/bundle/pages/order_details/order_details\\?id=${orderId}$`))
})

test('live rooms: a live room takes a whole line, and a plain browser says rooms open in the app', async ({ page }) => {
  await page.goto('/bundle_b/pages/live_room/live_room')
  const lines = page.locator(`${LIVE} [data-test="live-line"]`)
  // Seeded: live, not started, replay, expired.
  await expect(lines).toHaveCount(3)
  // evaluateAll takes the lines as they are at that moment, so the count above has to be awaited
  // first.
  const perLine = await lines.evaluateAll((els) =>
    els.map((el) => el.querySelectorAll('[data-test="live-item"]').length),
  )
  // The four seeded rooms fill three lines: the live one stands alone, the next two share a line,
  // and the expired one is left over on the last.
  expect(perLine).toEqual([1, 2, 1])
  const badges = page.locator(`${LIVE} [data-test="live-badge"]`)
  // Order and number are checked along with the texts. The room that has not started shows a
  // changing start time, so only the end of its badge is matched.
  await expect(badges).toHaveText(['直播中', /开播$/, '回放', '已过期'])
  // The first item is the live room, as the badges have just shown. In a plain browser the tap
  // gives a message.
  await page.locator(`${LIVE} [data-test="live-item"]`).first().click()
  await expect(toast(page, '直播间请在App中打开观看')).toBeVisible()
})
