/*
 * Checks the cart screen for a signed-in member who fills, edits and checks out a cart, and for a
 * guest who is asked to sign in. The member test follows its goods from the details screens to the
 * data parameter of the confirmation address, and compares the screen with the calls the server
 * recorded. Each test begins with a server reset, so that the call lists can be checked in full.
 */
import { expect, test, type Page } from './fixtures/demo-server'
import { calls, callCount, resetServer, signIn, swipeLeft, toast } from './support'

const CART = '[data-page="pages/shop_cart/shop_cart"]'

/** Adds the goods to the cart from its details screen, through the goods options popup. */
async function addFromGoodsDetails(page: Page, goodsId: number): Promise<void> {
  await page.goto(`/pages/goods_details/goods_details?id=${goodsId}`)
  await page.locator('[data-test="footer"]').getByText('加入购物车').click()
  await page.locator('[data-test="spec-add"]').click()
  // Waiting for the toast matters when this is called in a loop: the next goto loads a new
  // document and could cut off an add request still under way.
  await expect(toast(page, '加入购物车成功')).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a member fills the cart, changes a quantity, deletes a line and checks out', async ({ page, request }) => {
  await signIn(page)
  // Two goods of the mall's own shop and one of the fruit shop.
  for (const id of [3, 9, 5]) await addFromGoodsDetails(page, id)

  await page.locator('[data-test="cart"]').click()
  await expect(page).toHaveURL(/\/pages\/shop_cart\/shop_cart$/)
  const lines = page.locator(`${CART} [data-test="cart-line"]`)
  await expect(lines).toHaveCount(3)
  await expect(page.locator(`${CART} [data-test="cart-shop"]`)).toHaveCount(2)

  // Two taps on "+" make one change to 3.
  const nuts = lines.filter({ hasText: '每日坚果礼盒' })
  await nuts.locator('.van-stepper__plus').click()
  await nuts.locator('.van-stepper__plus').click()
  // Starting from 1, the recorded changes must be [3] and not [2, 3]. The request need not have
  // gone out when the second click returns, hence the poll.
  await expect.poll(async () => (await calls(request, 'changeGoodsCount')).map((c) => c.body.goods_num)).toEqual([3])
  await expect(nuts.locator('input')).toHaveValue('3')

  // Swipe the storage boxes away.
  const boxes = lines.filter({ hasText: '可折叠收纳箱' })
  // Read before the deletion, since the row takes its id with it. The attribute is text and the
  // request holds a number.
  const boxId = Number(await boxes.getAttribute('data-cart-id'))
  await swipeLeft(page, boxes)
  await page
    .locator(`${CART} .van-swipe-cell`)
    .filter({ hasText: '可折叠收纳箱' })
    .locator('.van-swipe-cell__right')
    .getByText('删除')
    .click()
  await page.locator('.van-dialog').getByText('狠心删除').click()
  await expect(lines).toHaveCount(2)
  expect((await calls(request, 'deleteGoods')).map((c) => c.body)).toEqual([{ cart_id: boxId }])

  await page.locator(`${CART} [data-test="checkout"]`).click()
  await expect(page).toHaveURL(/\/pages\/confirm_order\/confirm_order\?/)
  const data = JSON.parse(new URL(page.url()).searchParams.get('data')!)
  expect(data.type).toBe('cart')
  // The order of the goods is not part of the check, so a sorted copy is compared.
  const goods = [...data.goods].sort((a, b) => a.item_id - b.item_id)
  expect(goods).toMatchObject([
    { item_id: 3001, goods_id: 3, num: 3, shop_id: 1, delivery_type: 0 },
    { item_id: 9001, goods_id: 9, num: 1, shop_id: 2, delivery_type: 0 },
  ])
  // carts must list exactly the cart ids of the goods handed over. Both sides use the same default
  // sort, so its comparing numbers as text does no harm.
  expect([...data.carts].sort()).toEqual(data.goods.map((g: { cart_id: number }) => g.cart_id).sort())
})

test('a guest sees the sign-in block and the cart asks the server nothing', async ({ page, request }) => {
  await page.goto('/pages/shop_cart/shop_cart')
  await expect(page.locator(`${CART} [data-test="cart-guest"]`)).toContainText('登录后才能查看购物车哦')
  await expect(page.locator(`${CART} [data-test="cart-footer"]`)).toHaveCount(0)
  // Counted only after the guest block is showing; before that, zero could just mean that the page
  // had not loaded yet.
  expect(await callCount(request, 'getCartList')).toBe(0)
  await page.locator(`${CART} [data-test="cart-guest"]`).getByText('去登录').click()
  await expect(page).toHaveURL(/\/pages\/login\/login/)
})
