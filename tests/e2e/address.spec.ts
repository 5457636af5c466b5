/*
 * Drives the address book and its editor in a browser against the demo server. One test carries a
 * single new address through adding, editing, becoming the default and deletion, so its steps
 * depend on their order; the other empties the book. Both sign in and start from a reset server
 * holding two addresses. The screens are checked with assertions that retry, while the recorded
 * server calls show what was really sent.
 */
import { expect, test, type Page } from './fixtures/demo-server'
import { calls, resetServer, signIn, toast } from './support'

const BOOK = '[data-page="bundle/pages/user_address/user_address"]'
const EDITOR = '[data-page="bundle/pages/address_edit/address_edit"]'

/**
 * Locators are lazy: each use queries the book again, so the same call counts two cards before the
 * save and three after it.
 */
function cards(page: Page) {
  return page.locator(`${BOOK} [data-test="address-card"]`)
}

function card(page: Page, text: string) {
  return cards(page).filter({ hasText: text })
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('adds, edits, sets as default and deletes an address', async ({ page, request }) => {
  await signIn(page)
  await page.goto('/bundle/pages/user_address/user_address')
  await expect(cards(page)).toHaveCount(2)
  await expect(card(page, '陈小橙')).toContainText('默认')

  // Add: the picker starts on 广东省 广州市 番禺区.
  await page.getByRole('button', { name: '新增收货地址' }).click()
  const editor = page.locator(EDITOR)
  await expect(page).toHaveTitle('添加地址')
  await editor.getByPlaceholder('请填写收货人姓名').fill('林小柚')
  await editor.getByRole('button', { name: '保存' }).click()
  // Only the name is filled in, so the save stops at the phone number and the editor stays open
  // for the rest.
  await expect(toast(page, '请填写手机号码')).toBeVisible()
  await editor.getByPlaceholder('请填写手机号码').fill('13600136000')
  await editor.getByPlaceholder('请选择省、市、区').click()
  await page.locator('.van-picker__confirm').click()
  await expect(editor.getByPlaceholder('请选择省、市、区')).toHaveValue('广东省 广州市 番禺区')
  await editor.getByPlaceholder('请填写小区、街道、门牌号等信息').fill('汉溪大道 100 号')
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()

  // Back in the book, which shows the new address at once.
  await expect(page).toHaveURL(/\/bundle\/pages\/user_address\/user_address$/)
  await expect(cards(page)).toHaveCount(3)
  await expect(card(page, '林小柚')).toContainText('广东省 广州市 番禺区 汉溪大道 100 号')
  // The first recorded call already holds the whole form, so the incomplete save above sent no
  // addAddress. The picker's three names travel as three ids.
  const added = (await calls(request, 'addAddress'))[0].body
  expect(added).toEqual({
    contact: '林小柚',
    telephone: '13600136000',
    province_id: 440000,
    city_id: 440100,
    district_id: 440113,
    is_default: 0,
    address: '汉溪大道 100 号',
  })

  // Edit it.
  await card(page, '林小柚').getByText('编辑').click()
  await expect(page).toHaveTitle('编辑地址')
  await expect(editor.getByPlaceholder('请填写收货人姓名')).toHaveValue('林小柚')
  await expect(editor.getByPlaceholder('请选择省、市、区')).toHaveValue('广东省 广州市 番禺区')
  await editor.getByPlaceholder('请填写小区、街道、门牌号等信息').fill('汉溪大道 200 号')
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(page).toHaveURL(/\/bundle\/pages\/user_address\/user_address$/)
  await expect(card(page, '林小柚')).toContainText('汉溪大道 200 号')
  await expect(cards(page)).toHaveCount(3)

  // Make it the default.
  await card(page, '林小柚').getByText('设为默认').click()
  await expect(card(page, '林小柚')).toContainText('默认')
  // The text 默认 is also part of 设为默认, so the absence of the longer text is what marks the default
  // card.
  await expect(card(page, '林小柚')).not.toContainText('设为默认')
  await expect(card(page, '陈小橙')).toContainText('设为默认')
  await page.reload()
  // After the reload the list is loaded afresh, and the default address comes first.
  await expect(cards(page).first()).toContainText('林小柚')
  await expect(cards(page).first()).not.toContainText('设为默认')

  // Delete it, after the modal asks.
  await card(page, '林小柚').getByText('删除').click()
  const ask = page.locator('.van-dialog').filter({ hasText: '确认删除该地址吗？' })
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '狠心删除' }).click()
  await expect(card(page, '林小柚')).toHaveCount(0)
  await expect(cards(page)).toHaveCount(2)
  expect(await calls(request, 'delAddress')).toHaveLength(1)
})

test('removing every address leaves the empty state and the add button', async ({ page }) => {
  await signIn(page)
  await page.goto('/bundle/pages/user_address/user_address')
  for (const name of ['陈大橙', '陈小橙']) {
    await card(page, name).getByText('删除').click()
    await page.locator('.van-dialog').getByRole('button', { name: '狠心删除' }).click()
    // Waits until the card is gone before the next round, whose dialog locator has no text to tell
    // one dialog from another.
    await expect(card(page, name)).toHaveCount(0)
  }
  await expect(page.locator(BOOK)).toContainText('暂无添加地址，请添加~')
  await expect(page.getByRole('button', { name: '新增收货地址' })).toBeVisible()
})
