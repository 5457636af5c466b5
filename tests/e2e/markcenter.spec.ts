// Market centres: the map with its markers and buttons, the application for a
// region and its records, and the dashboard and commission of a centre's owner.
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from './fixtures/demo-server'
import { bench, callCount, calls, resetServer, script, signIn, signInWithPassword, toast, topPage } from './support'

/**
 * Lookups are scoped by these because a page opened over another leaves the lower one in the DOM,
 * where the same kind of element could match too.
 */
const MAP = '[data-page="bundle_b/pages/markcenter/index"]'
const APPLY = '[data-page="bundle_b/pages/markcenter/apply"]'
const RECORDS = '[data-page="bundle_b/pages/markcenter/apply_recode"]'
const MY_CENTRE = '[data-page="bundle_b/pages/markcenter/my_center"]'
const AWARDS = '[data-page="bundle_b/pages/markcenter/award_list"]'

/**
 * An in-memory file for the upload field, read once when the module loads. The path is resolved
 * from this module, so it does not depend on the directory the tests are started in.
 */
const PHOTO = {
  name: 'office.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../../public/bundle/static/logistics_success.png', import.meta.url)),
}

/** Signs in as the member who runs the Shenzhen city centre. */
async function signInAsCentreOwner(page: Page) {
  await page.goto('/pages/login/login')
  await signInWithPassword(page, CENTRE_OWNER)
  // Waits for the sign-in to finish; a caller that opened its next page at once could cut the
  // request off.
  await expect(page).not.toHaveURL(/\/pages\/login\/login/)
}

/**
 * Declared below the function that reads it, which works because the function first runs inside a
 * test, after the whole module has been evaluated.
 */
const CENTRE_OWNER = '13800222201'

/** Picks the entries named, one per column of the region sheet, and confirms. */
async function pickRegion(page: Page, names: string[]) {
  await page.locator(`${APPLY} [data-test="apply-region"]`).click()
  const picker = page.locator('.van-popup .centre-region-picker')
  for (const [k, name] of names.entries()) {
    // The position of a name is its column: ['全国', '广东省', '广州市'] taps 全国 in column 0, 广东省 in
    // column 1 and 广州市 in column 2. Names must therefore run from the widest region to the
    // narrowest, with none skipped.
    await picker.locator('.van-picker-column').nth(k).locator('.van-picker-column__item', { hasText: name }).click()
  }
  await picker.locator('.van-picker__confirm').click()
  // The sheet has to be gone before the caller touches the form it covers.
  await expect(picker).toBeHidden()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the map shows the centres around the member and the one button the switches allow', async ({ page, request }) => {
  // Switches off the province and district applications and leaves the city one as it is, so a
  // single button should remain.
  await bench(request, '/__test/config', { is_mark_apply_province_status: 0, is_mark_apply_district_status: 0 })
  await signIn(page)
  await page.goto('/bundle_b/pages/markcenter/index')
  const map = page.locator(MAP)
  const markers = map.locator('[data-test="centre-marker"]')
  // The four centres; the position marker has no coordinates while no city is chosen.
  await expect(markers).toHaveCount(4)
  await expect(markers.filter({ hasText: '深圳市市级运营中心' })).toContainText('深圳市南山区科技园科苑路15号')
  await expect(map.locator('.leaflet-tile')).toHaveCount(0)

  const buttons = map.locator('[data-test="centre-buttons"] button')
  // Given a list, toHaveText also checks the number of elements, so a second button would fail
  // here. The click below needs exactly one match as well.
  await expect(buttons).toHaveText(['市级运营商申请'])
  await buttons.click()
  await expect(page).toHaveURL(/\/bundle_b\/pages\/markcenter\/apply\?type=city$/)
  expect((await calls(request, 'getMapNotice'))[0]!.query).toEqual({ type: 'city' })
})

test('with the phone’s city found the map starts there, the position among the markers', async ({
  page,
  request,
  context,
}) => {
  await bench(request, '/__test/config', { is_open_nearby: 1 })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 22.54, longitude: 114.05 })
  // An init script runs before the page's own scripts, so the flag is already there when the app
  // first reads storage. Permission, position and flag are all set before the map is opened.
  await page.addInitScript(() => window.localStorage.setItem('has_read_privacy', 'true'))
  await signIn(page)
  await page.goto('/bundle_b/pages/markcenter/index')
  const markers = page.locator(`${MAP} [data-test="centre-marker"]`)
  // The four centres plus the marker for the current position, which has coordinates this time.
  await expect(markers).toHaveCount(5)
  await expect(markers.filter({ hasText: '当前位置' })).toHaveCount(1)
  // Shenzhen is in the middle of the map.
  const offCentre = async () => {
    // Compares horizontal centres in pixels. With a map at x 0 and 400 wide, and a pin at x 190
    // and 24 wide, the centres are 200 and 202, an offset of 2.
    const box = (await page.locator(`${MAP} [data-test="centre-map"]`).boundingBox())!
    const here = (await markers.filter({ hasText: '当前位置' }).locator('.centre-marker__pin').boundingBox())!
    return Math.abs(here.x + here.width / 2 - (box.x + box.width / 2))
  }
  // Polled because the map may still be moving or laying out when the marker first appears.
  await expect.poll(offCentre).toBeLessThan(20)
})

test('marker names and addresses with markup show as text', async ({ page, request }) => {
  await script(request, {
    op: 'applyList',
    data: [
      {
        id: 9,
        name: '<img src=x onerror="window.__hit=1"><b>恶意</b>',
        address: '<i>地址</i>',
        latitude: 30,
        longitude: 120,
      },
    ],
  })
  await signIn(page)
  await page.goto('/bundle_b/pages/markcenter/index')
  const marker = page.locator(`${MAP} [data-test="centre-marker"]`)
  await expect(marker).toHaveCount(1)
  await expect(marker).toContainText('<img src=x onerror="window.__hit=1"><b>恶意</b>')
  await expect(marker).toContainText('<i>地址</i>')
  // The text checks above show the markup spelled out; this one shows that no elements were built
  // from it.
  await expect(marker.locator('b, i, img')).toHaveCount(0)
  // Had the img become an element, its failed load would have run onerror and set __hit. The cast
  // is there because Window declares no such property.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
})

test('applies for a city centre through the region sheet and lands on the records', async ({ page, request }) => {
  await signIn(page)
  await page.goto('/bundle_b/pages/markcenter/index')
  await page.locator(`${MAP} [data-test="centre-buttons"] button`, { hasText: '市级运营商申请' }).click()
  const form = page.locator(APPLY)
  await expect(form.locator('[data-test="apply-goods"]')).toContainText('每日坚果礼盒')

  // Sent while the form is still empty: the agreement is asked for before any missing field is
  // named, and nothing reaches the server.
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '请先同意《运营中心设立协议》')).toBeVisible()
  expect(await callCount(request, 'Apply')).toBe(0)

  await form.getByPlaceholder('请输入联系人姓名').fill('张三')
  await form.getByPlaceholder('请输入身份证号').fill('44030519900101123X')
  await form.getByPlaceholder('请输入手机号码').fill('13700137002')
  await form.getByPlaceholder('请填写办公场所地址').fill('广州市天河区体育西路1号')
  // A centre already runs Shenzhen: not open.
  await pickRegion(page, ['全国', '广东省', '深圳市'])
  await expect(toast(page, '暂未开放地区')).toBeVisible()
  const region = form.locator('[data-test="apply-region"] input')
  // A refused region replaces the field's text with 无效地区, and the next valid pick must overwrite
  // it.
  await expect(region).toHaveValue('无效地区')
  await pickRegion(page, ['全国', '广东省', '广州市'])
  await expect(region).toHaveValue('广东省 广州市')

  await form.locator('input[type="file"]').setInputFiles(PHOTO)
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  // The mask lies over the preview while the upload runs. Submitting before it goes could send the
  // form without the stored path that license is checked for below.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await form.locator('[data-test="apply-agree"]').click()
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
  await expect(page).toHaveURL(/\/bundle_b\/pages\/markcenter\/apply_recode\?id=\d+$/)
  const sent = (await calls(request, 'Apply'))[0]!.body
  // A partial match on the fields the form has to convert: the region goes out as a number instead
  // of its shown name, and the photo as the path the upload returned instead of office.png.
  expect(sent).toMatchObject({
    real_name: '张三',
    mapId: 440100,
    license: [expect.stringMatching(/^uploads\/member\//)],
  })

  const rows = page.locator(`${RECORDS} [data-test="centre-application"]`)
  // The new application comes first, above an earlier one that was refused.
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('广东省 广州市')
  await expect(rows.nth(0).locator('[data-test="centre-status"]')).toHaveText('审核中')
  await expect(rows.nth(0).locator('[data-test="centre-photo"]')).toHaveCount(1)
  // The identity number typed into the form must not be shown in full among the records.
  await expect(rows.nth(0)).not.toContainText('44030519900101123X')
  await expect(rows.nth(1).locator('[data-test="centre-refusal"]')).toContainText('未通过原因：')

  // The records took the form's place: back returns to the map.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'bundle_b/pages/markcenter/index')
})

test('the centre’s owner opens my centre from the map, then the commission records', async ({ page }) => {
  await signInAsCentreOwner(page)
  await page.goto('/bundle_b/pages/markcenter/index')
  const buttons = page.locator(`${MAP} [data-test="centre-buttons"] button`)
  // The owner gets this one button in place of the applications.
  await expect(buttons).toHaveText(['查看我的运营中心'])
  await buttons.click()

  const centre = page.locator(MY_CENTRE)
  await expect(centre.locator('[data-test="centre-owner"]')).toContainText('陈运营')
  await expect(centre.locator('[data-test="centre-level"]')).toContainText('中级代理')
  await expect(centre.locator('[data-test="centre-referrer"]')).toHaveText('推荐人：演示会员')
  await expect(centre.locator('[data-test="centre-region"]')).toHaveText('广东省 深圳市')
  await expect(centre.locator('[data-test="centre-figures-0"]')).toContainText('12')
  await expect(centre.locator('[data-test="centre-figures-0"]')).toContainText('3859.50')
  await expect(centre.locator('[data-test="centre-figures-1"]')).toContainText('1359.62')
  await expect(centre.locator('[data-test="centre-income"]')).toContainText('1680.50')
  // The figures must not be left under a loading cover once they have arrived.
  await expect(page.locator('.loading-view')).toHaveCount(0)

  await centre.locator('[data-test="centre-awards"]').click()
  const rows = page.locator(`${AWARDS} [data-test="log-row"]`)
  await expect(rows).toHaveCount(5)
  await expect(rows.nth(0)).toContainText('商家订单佣金')
  await expect(rows.nth(0)).toContainText('+125.60')
})

test('my centre of a member who runs none says so and offers to ask again', async ({ page, request }) => {
  await signIn(page)
  await page.goto('/bundle_b/pages/markcenter/my_center')
  const centre = page.locator(MY_CENTRE)
  await expect(centre.locator('[data-test="centre-failed"]')).toContainText('您还没有运营中心')
  await expect(page.locator('.loading-view')).toHaveCount(0)
  await centre.locator('[data-test="centre-retry"]').click()
  // One call from opening the page and one from the retry button.
  await expect.poll(() => callCount(request, 'MyCenterUserInfo')).toBe(2)
  // Nothing changed on the server between the two calls, so the retry must end in the same message
  // and not in an empty page.
  await expect(centre.locator('[data-test="centre-failed"]')).toBeVisible()
})
