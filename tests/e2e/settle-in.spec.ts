// Merchant settle-in: the form with its SMS code and licence pictures, the
// result of the application and the records.
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from './fixtures/demo-server'
import { bench, callCount, calls, resetServer, signIn, toast, topPage } from './support'

const FORM = '[data-page="bundle/pages/store_settled/store_settled"]'
const RESULT = '[data-page="bundle/pages/settled_result/settled_result"]'
const RECORDS = '[data-page="bundle/pages/settled_recode/settled_recode"]'

/**
 * The picture is read from the app's own public folder, found relative to this file, so the test
 * does not depend on the directory it is started from. The returned object has the form
 * setInputFiles takes for a file held in memory.
 */
const picture = (name: string) => ({
  name: `${name}.png`,
  mimeType: 'image/png',
  buffer: readFileSync(new URL(`../../public/bundle/static/${name}.png`, import.meta.url)),
})

/** Picks a picture in the form and answers the path the server stored it under. */
async function uploadLicence(page: Page, name: string): Promise<string> {
  // The wait is set up before the file is chosen and awaited only afterwards; a quick reply could
  // otherwise arrive before anyone listens for it.
  const stored = page.waitForResponse((res) => res.url().includes('/api/file/formimage'))
  await page.locator(`${FORM} input[type="file"]`).setInputFiles(picture(name))
  const reply = await (await stored).json()
  expect(reply.code).toBe(1)
  // This is the path the form later sends in its licence list, so the caller can compare it with
  // the application's body.
  return reply.data.base_uri
}

/** The stored file's name at the end of a path or an address. */
const fileName = (path: string) => path.split('/').at(-1)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('fills the form, sends the first and the third of three licences and sees both on the result', async ({
  page,
  request,
}) => {
  await signIn(page)
  await page.goto('/bundle/pages/store_settled/store_settled')
  const form = page.locator(FORM)

  // Nothing goes out before the agreement is ticked, nor a code without a mobile.
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '请先同意《入驻协议》')).toBeVisible()
  await form.locator('[data-test="sms-send"]').click()
  await expect(toast(page, '请填写手机号信息')).toBeVisible()
  // Both counts are read after the toasts have appeared, when the two taps have already been
  // turned down.
  expect(await callCount(request, 'shopApply')).toBe(0)
  expect(await callCount(request, 'sendSms')).toBe(0)

  await form.getByPlaceholder('请输入商家名称').fill('橙子鲜果铺')
  await form.locator('[data-test="settle-category"]').click()
  // The picker is looked up in the whole page, because a popup need not lie inside the form's own
  // element.
  const picker = page.locator('.van-popup .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: '生鲜果蔬' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(form.getByPlaceholder('请选择行业类目')).toHaveValue('生鲜果蔬')
  await form.getByPlaceholder('请输入联系人姓名').fill('李橙')
  await form.getByPlaceholder('请输入手机号码').fill('13700137001')
  await form.locator('[data-test="sms-send"]').click()
  await expect(toast(page, '发送成功')).toBeVisible()
  // The code exists only once the server has sent it, so it is read after the success toast. The
  // mobile in the query must be the one typed above.
  const { code } = await bench(request, '/__test/sms?mobile=13700137001&key=SJSQYZ')
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.getByPlaceholder('请设置登录账号(可用手机号代替)').fill('orange_shop')
  await form.getByPlaceholder('请设置登录密码').fill('secret-99')

  // The uploads run one after another, which fixes the order of the tiles. The path of the second
  // is not kept, since that picture is deleted again.
  const first = await uploadLicence(page, 'logistics_success')
  await uploadLicence(page, 'logistics_pay')
  const third = await uploadLicence(page, 'logistics_transit')
  const tiles = form.locator('.van-uploader__preview')
  await expect(tiles).toHaveCount(3)
  // A mask covers a tile while its upload is running, so none may be left before one is deleted
  // and the form is sent.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await tiles.nth(1).locator('.van-uploader__preview-delete').click()
  await expect(tiles).toHaveCount(2)

  await form.locator('[data-test="settle-agree"]').click()
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/\/bundle\/pages\/settled_result\/settled_result\?id=\d+$/)
  const sent = await calls(request, 'shopApply')
  // One call in all shows that the first tap, made before the agreement was ticked, sent nothing
  // and that the second did not send twice.
  expect(sent).toHaveLength(1)
  // The licence array must match in length and order. With the second of three deleted, only the
  // first and third paths may remain, so a deleted path that was still sent would fail here.
  expect(sent[0]!.body).toMatchObject({ cid: 2, name: '橙子鲜果铺', account: 'orange_shop', license: [first, third] })

  const result = page.locator(RESULT)
  await expect(result.locator('[data-test="settle-state"]')).toContainText('恭喜您，资料提交成功！')
  await expect(result).toContainText('预计在3个工作日内审核完毕')
  await expect(result).toContainText('生鲜果蔬')
  const shown = result.locator('[data-test="settle-licence"]')
  await expect(shown).toHaveCount(2)
  // The src property gives the full address even where the attribute holds only a path.
  const sources = await shown.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
  // The form worked with stored paths and the result shows full addresses, so both sides are cut
  // to the part after the last slash: "a/b/c.png" becomes "c.png".
  expect(sources.map(fileName)).toEqual([first, third].map(fileName))
  await expect(result.getByRole('button', { name: '返回首页' })).toBeVisible()
  await expect(result.getByRole('button', { name: '重新提交' })).toHaveCount(0)

  // The form is gone: back leaves the result for the page below it.
  await page.goBack()
  // The check names only the page that must not come back, and leaves open which page lies below
  // the result.
  await expect(topPage(page)).not.toHaveAttribute('data-page', 'bundle/pages/store_settled/store_settled')
})

test('the records list every application; a refused one offers "重新提交" back to the form', async ({ page }) => {
  await signIn(page)
  await page.goto('/bundle/pages/store_settled/store_settled')
  await page.locator(`${FORM} [data-test="settle-records"]`).click()
  const rows = page.locator(`${RECORDS} [data-test="settle-record"]`)
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0)).toContainText('橙家生活馆')
  // The row is found by its shop name and not by its place, so the order of the records does not
  // matter here.
  await rows.filter({ hasText: '小橙数码' }).click()

  const result = page.locator(RESULT)
  await expect(result.locator('[data-test="settle-state"]')).toContainText('很遗憾，审核不通过！')
  await result.getByRole('button', { name: '重新提交' }).click()
  // The form is looked for through topPage, because the earlier form is still in the document and
  // a plain search by its marker would find both.
  await expect(topPage(page)).toHaveAttribute('data-page', 'bundle/pages/store_settled/store_settled')
  // A fresh form over the result (the one that opened the records is still below).
  await expect(topPage(page).getByPlaceholder('请输入商家名称')).toHaveValue('')

  // An approved one shows the back office and the account to copy, and no buttons.
  await page.goto('/bundle/pages/settled_result/settled_result?id=2201')
  // The locator made before the goto still works, since it is looked up anew in the current
  // document at each use.
  await expect(result.locator('[data-test="settle-admin"]')).toContainText('PC管理后台地址：')
  await expect(result.locator('[data-test="settle-account"]')).toContainText('商家账号：chengxin_fruit')
  // The missing button is checked after the account text has appeared; on a page still loading, a
  // count of zero would prove nothing.
  await expect(result.getByRole('button', { name: '返回首页' })).toHaveCount(0)
})
