/*
 * Checks the contact page for the platform, for a shop and for a look-up that fails. The `id` in
 * the address decides whose details are fetched, and `calls` confirms the query that results. The
 * failing cases prepare the fault with `script` before the page opens, because the look-up runs on
 * opening.
 */
import { expect, test } from './fixtures/demo-server'
import { calls, resetServer, script, toast, topPage } from './support'

const CONTACT = '/bundle/pages/contact_offical/contact_offical'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the platform’s contact page: copy the account, open and close the call dialog', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto(CONTACT)
  const card = page.locator('[data-test="contact"]')
  await expect(card).toContainText('平台客服')
  await expect(card).toContainText('营业时间：每天 9:00-21:00')
  await expect(card).toContainText('平台电话：400-800-1000')
  await expect(card.locator('[data-test="contact-qr"]')).toBeVisible()
  // One look-up with an empty query: without an id in the address no `shop_id` is sent.
  expect((await calls(request, 'getServiceContact')).map((c) => c.query)).toEqual([{}])

  await card.getByRole('button', { name: '复制去微信添加' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  // The clipboard is read once, without retrying, so the toast has to come first.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('chengxuan-kefu')

  await card.getByText('拨打').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('即将打电话给400-800-1000')
  await expect(dialog.getByRole('button', { name: '呼叫' })).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
})

test('a shop’s contact page, and one without a WeChat account', async ({ page, request }) => {
  await page.goto(`${CONTACT}?id=2`)
  const card = page.locator('[data-test="contact"]')
  await expect(card).toContainText('店铺客服')
  await expect(card).toContainText('鲜果时光水果店')
  await expect(card).toContainText('客服电话：0755-8888-2002')
  await expect(card.getByRole('button', { name: '复制去微信添加' })).toBeVisible()
  expect((await calls(request, 'getServiceContact')).map((c) => c.query)).toEqual([{ shop_id: '2' }])

  await page.goto(`${CONTACT}?id=5`)
  await expect(card).toContainText('暖居家居生活馆')
  await expect(card).toContainText('营业时间：')
  // The name of shop 5 was awaited above, so the absent button belongs to this shop and not to a
  // page still loading.
  await expect(card.getByRole('button', { name: '复制去微信添加' })).toHaveCount(0)
})

// Two kinds of failure: an answer with code 0 and a reason, and a request that is dropped and gets
// no answer.
for (const [name, fault] of [
  ['refused', { op: 'getServiceContact', code: 0, msg: '该店铺暂未开通客服', show: 0 }],
  ['cut off', { op: 'getServiceContact', drop: true, times: 0 }],
] as const) {
  test(`a ${name} look-up shows why and a way back, not a blank page`, async ({ page, request }) => {
    // The home page is opened first so that there is a page to go back to, and it loads before the
    // fault is set.
    await page.goto('/pages/index/index')
    await script(request, fault)
    // Pushes the address through the app's own router, taken from the mounted Vue app. A
    // `page.goto` would load the app anew, and the home page would no longer lie beneath.
    await page.evaluate(async (to) => {
      const app = (document.querySelector('#app') as any).__vue_app__
      await app.config.globalProperties.$router.push(to)
    }, `${CONTACT}?id=3`)
    const failed = page.locator('[data-test="contact-failed"]')
    // A refusal shows the server's own words; without an answer the page needs a text of its own.
    await expect(failed).toContainText(name === 'refused' ? '该店铺暂未开通客服' : '网络异常，请稍后重试')
    await failed.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  })
}
