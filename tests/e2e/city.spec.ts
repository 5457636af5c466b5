/*
 * Checks that a chosen city reaches the screens that depend on it, and that a refused location
 * changes nothing. The first test goes from home to the city screen and back, then does the same
 * from nearby shops. At each step it compares the city shown, the shops listed, the city_id sent
 * to the server and the history kept in the app's cache. Permission and position are set up before
 * any page opens, because the app locates the phone when it starts.
 */
import { expect, test } from './fixtures/demo-server'
import { bench, cached, calls, resetServer } from './support'

const HOME = '[data-page="pages/index/index"]'
const CITY = '[data-page="bundle_b/pages/city/city"]'
const NEARBY = '[data-page="bundle_b/pages/nearby_shops/nearby_shops"]'

test.beforeEach(async ({ page, request, context }) => {
  await resetServer(request)
  // The mall has nearby shops on; the phone is in Shenzhen and lets the app locate it.
  await bench(request, '/__test/config', { is_open_nearby: 1 })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 22.54, longitude: 114.05 })
  await page.addInitScript(() => window.localStorage.setItem('has_read_privacy', 'true'))
})

test('a city chosen on the city screen is followed by home and by nearby shops', async ({ page, request }) => {
  await page.goto('/pages/index/index')
  const home = page.locator(HOME)
  // The launch located the phone.
  await expect(home.locator('[data-test="city"]')).toHaveText('深圳市')
  // Filtered by its heading, since other blocks may share the class.
  const nearbyBlock = home.locator('.shop-recommend', { hasText: '附近店铺' })
  await expect(nearbyBlock).toContainText('橙选自营旗舰店')

  await home.locator('[data-test="city"]').click()
  const city = page.locator(CITY)
  await expect(city.locator('[data-test="current-city"]')).toHaveText('深圳市')
  await expect(city.locator('[data-letter]').first()).toBeVisible()
  // The city found by location does not count as a choice, so the history is still empty.
  await expect(city.locator('[data-test="history"]')).toHaveCount(0)
  // The search stays inside the hot cities because a name can also be listed under its letter.
  await city.locator('[data-test="hot"] [data-test="city-name"]', { hasText: '广州市' }).click()

  // Back home, which reloads its data for the new city.
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(home.locator('[data-test="city"]')).toHaveText('广州市')
  await expect(nearbyBlock).toContainText('木森潮流服饰馆')
  await expect(nearbyBlock).not.toContainText('橙选自营旗舰店')
  // Home was loaded before for the located city, so the latest request is the one to look at. The
  // id is text in the query but a number in the cached history.
  expect((await calls(request, 'getHome')).at(-1)!.query.city_id).toBe('440100')
  expect(await cached(page, 'HISTORY')).toEqual([expect.objectContaining({ id: 440100, name: '广州市' })])

  // Nearby shops lists the chosen city's shops, and follows the next choice made from it.
  await nearbyBlock.getByText('更多').click()
  const nearby = page.locator(NEARBY)
  await expect(nearby.locator('[data-test="city"]')).toHaveText('广州市')
  await expect(nearby.locator('[data-test="shop-name"]')).toHaveText(['木森潮流服饰馆'])
  // The whole list is compared: one request, already for the chosen city, with none for the
  // located one before it.
  expect((await calls(request, 'getNearbyShops')).map((c) => c.query.city_id)).toEqual(['440100'])

  await nearby.locator('[data-test="city"]').click()
  await expect(city.locator('[data-test="history"]')).toHaveText('广州市')
  await city.locator('[data-test="city-name"]', { hasText: '上海市' }).first().click()
  await expect(page).toHaveURL(/\/bundle_b\/pages\/nearby_shops\/nearby_shops$/)
  await expect(nearby.locator('[data-test="city"]')).toHaveText('上海市')
  await expect(nearby).toContainText('暂无数据～')
  expect((await calls(request, 'getNearbyShops')).at(-1)!.query.city_id).toBe('310100')
  // The newest choice comes first in the history.
  expect(((await cached(page, 'HISTORY')) as { name: string }[]).map((c) => c.name)).toEqual(['上海市', '广州市'])
})

test('a refused location leaves the relocate button usable and the city as it was', async ({ page, context }) => {
  await page.goto('/bundle_b/pages/city/city')
  const city = page.locator(CITY)
  // Waiting for the city means that the first locating is over before the permission is withdrawn;
  // otherwise the refusal could hit that one instead.
  await expect(city.locator('[data-test="current-city"]')).toHaveText('深圳市')
  await context.clearPermissions()
  await city.locator('[data-test="relocate"]').click()
  await expect(page.locator('.van-dialog')).toContainText('获取位置失败，请检查是否开启定位！')
  await expect(city.locator('[data-test="current-city"]')).toHaveText('深圳市')
  // The label is back and the spinner gone, so the button can be used for another try.
  await expect(city.locator('[data-test="relocate"]')).toHaveText('重新定位')
  await expect(city.locator('[data-test="relocate"] .van-loading')).toHaveCount(0)
})
