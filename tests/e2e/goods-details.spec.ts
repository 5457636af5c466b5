/*
 * Drives the goods details page in a browser against the demo server: buying, joining an open
 * group, collecting as a guest, reading a description, and goods that do not load. Each test
 * starts from a reset server, so ids, cart contents and the call log are known. The tests act
 * through the page, then check what is drawn and, where it matters, what the server recorded or
 * what the next page's address carries. `script` changes the server's answer to one operation, and
 * a reset takes that back.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures/demo-server'
import { calls, callCount, resetServer, script, signIn, toast } from './support'

/**
 * Selectors are tied to a page's own container because a page that was left can stay in the
 * document beneath the one on top; a bare selector could then match in both.
 */
const DETAILS = '[data-page="pages/goods_details/goods_details"]'
const HOME = '[data-page="pages/index/index"]'

/** The item of a seeded goods that carries these option values. */
async function itemOf(request: APIRequestContext, goodsId: number, values: string): Promise<number> {
  const res = await request.get(`/api/goods/getGoodsDetail?goods_id=${goodsId}`)
  const items: { id: number; spec_value_str: string }[] = (await res.json()).data.goods_item
  // The whole joined string has to match, values in the stored order: '黑色,L' finds the item,
  // 'L,黑色' does not. Without a match, reading `id` throws and the test fails here.
  return items.find((i) => i.spec_value_str === values)!.id
}

function queryData(page: Page): any {
  // Order confirmation takes its input as JSON in the `data` parameter. `searchParams` has already
  // undone the percent-encoding, and a missing parameter gives null instead of a parse error.
  return JSON.parse(new URL(page.url()).searchParams.get('data') ?? 'null')
}

async function chooseValues(page: Page, ...values: string[]) {
  const sheet = page.locator('[data-test="spec-popup"]')
  // `hasText` matches part of the text and ignores case, so 'L' would also match a chip 'XL';
  // `.first()` then takes whichever stands earlier. Check new option values against the chips
  // before them.
  for (const v of values) await sheet.locator('[data-test="spec-chip"]', { hasText: v }).first().click()
}

// The tests compare whole call lists and exact counts, such as a cart badge of '2', so anything
// left from an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the purchase road: home, goods, an option into the cart, then buy', async ({ page, request }) => {
  await signIn(page)
  await expect(page.locator(HOME)).toBeVisible()
  await page.locator('[data-test="accept"]').click()
  for (const block of ['[data-test="menu"]', '[data-test="headlines"]', '.home-seckill', '.active-area--hot'])
    await expect(page.locator(`${HOME} ${block}`)).toBeVisible()

  // The T-shirt sits in the hot goods block of the home page.
  await page.locator(`${HOME} .active-area--hot [data-goods-id="1"]`).click()
  const details = page.locator(DETAILS)
  await expect(details.locator('[data-test="goods-name"]')).toHaveText('橙选 纯棉圆领短袖T恤 男女同款')

  await details.locator('[data-test="footer"]').getByText('加入购物车').click()
  await chooseValues(page, '黑色', 'L')
  // One press takes the quantity from 1 to 2. The same 2 has to come back in the popup's text, the
  // cart badge, the addCart body and the data for order confirmation.
  await page.locator('[data-test="spec-stepper"] .van-stepper__plus').click()
  await expect(page.locator('[data-test="spec-text"]')).toHaveText('已选择 黑色,L 2 件')
  await page.locator('[data-test="spec-add"]').click()
  await expect(toast(page, '加入购物车成功')).toBeVisible()
  await expect(details.locator('[data-test="cart"] .van-badge')).toHaveText('2')
  const blackL = await itemOf(request, 1, '黑色,L')
  // Comparing the whole list also proves that the tap sent a single addCart request.
  expect((await calls(request, 'addCart')).map((c) => c.body)).toEqual([{ item_id: blackL, goods_num: 2 }])
  await expect(details.locator('[data-test="chosen"]')).toContainText('黑色,L')

  // Nothing is chosen again here: the option and the quantity picked for the cart must still stand
  // when the popup reopens for buying.
  await details.locator('[data-test="footer"]').getByText('立即购买').click()
  await expect(page.locator('[data-test="spec-add"]')).toBeHidden()
  await page.locator('[data-test="spec-buy"]').click()
  await expect(page).toHaveURL(/\/pages\/confirm_order\/confirm_order\?/)
  // `toEqual` tells '1' from 1, so the types count too: `goods_id` travels as a string, the item
  // and shop ids as numbers.
  expect(queryData(page)).toEqual({
    goods: [{ item_id: blackL, num: 2, goods_id: '1', shop_id: 1, delivery_type: 0 }],
    type: 'buy',
    goodsType: 0,
  })
})

test('joining an open group hands the group and the open group to order confirmation', async ({ page, request }) => {
  await signIn(page)
  await page.goto('/pages/goods_details/goods_details?id=7')
  const details = page.locator(DETAILS)
  await expect(details.locator('[data-test="footer"] button')).toHaveText(['单独购买', '立即开团'])
  await details.locator('[data-test="group"]', { hasText: '小橙' }).getByText('去参团').click()
  await expect(page.locator('[data-test="spec-popup"] [data-test="spec-confirm"]')).toBeVisible()
  // No chip is tapped before confirming, so the popup must open with an option already chosen; the
  // expected item below is '3 斤装', once.
  await page.locator('[data-test="spec-confirm"]').click()
  await expect(page).toHaveURL(/\/pages\/confirm_order\/confirm_order\?/)
  const data = queryData(page)
  // `toMatchObject` tolerates further keys in the data; the goods list is compared strictly on its
  // own afterwards.
  expect(data).toMatchObject({ type: 'buy', goodsType: 0, teamId: 1, foundId: 1 })
  expect(data.goods).toEqual([
    { item_id: await itemOf(request, 7, '3 斤装'), num: 1, goods_id: '7', shop_id: 2, delivery_type: 0 },
  ])
  expect((await calls(request, 'teamCheck')).map((c) => c.query.team_id)).toEqual(['1'])
})

test('a guest tapping "收藏" lands on sign-in and the server is not asked', async ({ page, request }) => {
  await page.goto('/pages/goods_details/goods_details?id=3')
  await page.locator(`${DETAILS} [data-test="collect"]`).click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  // Read after the sign-in screen has been reached. Any earlier, a count of 0 could just mean that
  // the request had not left yet.
  expect(await callCount(request, 'collectGoods')).toBe(0)
})

test('a description with a script tag and an onerror attribute runs nothing', async ({ page, policy }) => {
  // Cleaning the description parses it, and the page's policy refuses its handler even there.
  policy.expectRefusal(/script-src-attr|inline event handler/)
  const dialogs: string[] = []
  // Listens before the page is opened, so that a dialog during loading is caught as well. With a
  // listener in place Playwright leaves the dialog to it, and one that is not dismissed would
  // block the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await page.goto('/pages/goods_details/goods_details?id=15')
  // The description is cleaned and shown once the shopper scrolls down to it.
  await page.locator(`${DETAILS} .goods-details__detail-title`).scrollIntoViewIfNeeded()
  const description = page.locator(`${DETAILS} [data-test="description"]`)
  // Waiting for real text comes first: the checks for absent elements below would also pass on a
  // description that is still empty.
  await expect(description).toContainText('主动降噪')
  await expect(description.locator('img[alt="参数图"]')).toHaveCount(1)
  await description.scrollIntoViewIfNeeded()
  // Give the broken picture time to fail.
  await page.waitForTimeout(500)
  expect(dialogs).toEqual([])
  await expect(description.locator('script')).toHaveCount(0)
  await expect(description.locator('[onerror]')).toHaveCount(0)
  // The link stays but has lost its address: null means that the attribute is absent, not merely
  // empty.
  expect(await description.locator('a').getAttribute('href')).toBeNull()
})

test.describe('goods that cannot be shown', () => {
  const cases = [{ label: 'taken off sale', id: 24, fault: null }]
  for (const c of cases) {
    test(`${c.label}: the not-found state over the goods column`, async ({ page, request }) => {
      if (c.fault) await script(request, c.fault)
      await page.goto(`/pages/goods_details/goods_details?id=${c.id}`)
      const details = page.locator(DETAILS)
      await expect(details.locator('[data-test="not-found"]')).toContainText('该商品已下架或不存在，去逛逛别的吧~')
      await expect(details.locator('.loading-view')).toHaveCount(0)
      await expect(details.locator('[data-test="footer"]')).toHaveCount(0)
      await expect(details.locator('.goods-column .goods-card').first()).toBeVisible()
    })
  }

  test('no reply at all: the network failed (not the goods), and a retry shows the goods', async ({
    page,
    request,
  }) => {
    // A dropped request gets no reply at all, unlike goods 24 above, and the page has to tell the
    // two apart: a retry here, the not-found state there.
    await script(request, { op: 'getGoodsDetail', drop: true, times: 0 })
    await page.goto('/pages/goods_details/goods_details?id=3')
    const details = page.locator(DETAILS)
    const failed = details.locator('[data-test="load-failed"]')
    await expect(failed).toContainText('网络连接失败')
    await expect(details.locator('[data-test="not-found"]')).toHaveCount(0)
    await expect(details.locator('.loading-view')).toHaveCount(0)
    // The network is back.
    await resetServer(request)
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(details.locator('[data-test="goods-name"]')).toContainText('每日坚果礼盒')
    await expect(failed).toHaveCount(0)
  })
})

test('the section tabs jump to a section, and follow the scroll once the content is touched', async ({ page }) => {
  await page.goto('/pages/goods_details/goods_details?id=1')
  const details = page.locator(DETAILS)
  await expect(details.locator('[data-test="goods-name"]')).toBeVisible()
  const body = details.locator('.page-shell__body')
  await body.evaluate((el) => el.scrollTo({ top: 300 }))
  const tabs = details.locator('[data-test="goods-nav"] .van-tab')
  await expect(tabs).toHaveText(['商品', '评价', '详情'])

  // Distance in whole pixels between the review section's top and the tab bar's bottom. A section
  // at 88.3 under a bar ending at 88 gives 0. `Math.abs` also turns a rounded -0 into 0, which
  // `toBe(0)` would otherwise refuse.
  const gap = () =>
    details.locator('[data-test="review"]').evaluate((el) => {
      // Looks inside the active page shell, so the bar of a page kept beneath is not measured.
      const nav = document.querySelector('.page-shell--active [data-test="goods-nav"]')!
      return Math.abs(Math.round(el.getBoundingClientRect().top - nav.getBoundingClientRect().bottom))
    })
  await tabs.nth(1).click()
  // Polled, as the scroll to the section may take a while to settle.
  await expect.poll(gap).toBe(0)
  await expect(tabs.nth(1)).toHaveClass(/van-tab--active/)

  // Following: a touch on the content, then scrolling back up makes "商品" active again.
  await details.locator('[data-test="goods-name"]').tap()
  await body.evaluate((el) => el.scrollTo({ top: 200 }))
  await expect(tabs.nth(0)).toHaveClass(/van-tab--active/)
})
