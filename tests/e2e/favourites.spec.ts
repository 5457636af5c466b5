/*
 * Follows a favourite from the goods page to the favourites page and back out again, checking the
 * rows on screen against the calls that were sent. The first test signs in as a member whose list
 * holds nothing but what it collects itself; the second relies on favourites already seeded for
 * the usual member.
 */
import { expect, test } from './fixtures/demo-server'
import { calls, FAN, resetServer, script, signIn, signInWithPassword, swipeLeft, toast } from './support'

const DETAILS = '[data-page="pages/goods_details/goods_details"]'
const FAVOURITES = '[data-page="bundle/pages/user_collection/user_collection"]'

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // Runs before the page's own scripts on each load, so the privacy question is already answered
  // when the app starts.
  await page.addInitScript(() => window.localStorage.setItem('has_read_privacy', 'true'))
})

test('collect a goods, find it under favourites, cancel it with the swipe, see the empty state', async ({
  page,
  request,
}) => {
  await page.goto('/pages/login/login')
  await signInWithPassword(page, FAN)
  await expect(page).not.toHaveURL(/\/pages\/login\/login/)

  await page.goto('/pages/goods_details/goods_details?id=3')
  await page.locator(`${DETAILS} [data-test="collect"]`).click()
  await expect(toast(page, '收藏成功')).toBeVisible()

  await page.goto('/bundle/pages/user_collection/user_collection')
  const rows = page.locator(`${FAVOURITES} [data-test="favourite"]`)
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('每日坚果礼盒')

  // A slow reply: a second tap while it is out must not put the favourite back.
  await script(request, { op: 'collectGoods', delay: 500 })
  await swipeLeft(page, rows.first())
  const cancel = rows.first().getByRole('button', { name: '取消收藏' })
  await cancel.click()
  // Force skips the checks on whether the button can be clicked, so the second tap goes out while
  // the first reply is still held back.
  await cancel.click({ force: true })
  await expect(toast(page, '已取消收藏')).toBeVisible()
  await expect(page.locator(FAVOURITES).getByText('暂无收藏~')).toBeVisible()
  await expect(rows).toHaveCount(0)
  // One call collected it on goods details, one cancelled it.
  const sent = await calls(request, 'collectGoods')
  // A third call would mean that the second tap had got through.
  expect(sent).toHaveLength(2)
  expect(sent[1]!.body).toEqual({ goods_id: 3 })
})

test('a favourite goods opens its details; a followed shop is in the shops pane', async ({ page }) => {
  await signIn(page)
  await page.goto('/bundle/pages/user_collection/user_collection')
  const favourites = page.locator(FAVOURITES)
  await favourites.locator('[data-test="favourite"]', { hasText: '全棉磨毛四件套' }).click()
  await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=20$/)
  await page.goBack()
  await favourites.locator('.van-tab', { hasText: '店铺' }).click()
  // Limited to visible rows because the goods pane may remain in the page behind the shops pane.
  await expect(favourites.locator('[data-test="favourite"]:visible')).toHaveText([/鲜果时光水果店/])
})
