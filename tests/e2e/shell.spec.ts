import { expect, test } from './fixtures/demo-server'
import { INVITE_CODE, TOKEN } from '../../src/config/cachekey'
import { operations } from '../../src/api/operations'
import { cached, calls, resetServer, script, signIn, toast } from './support'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the token survives a reload and travels only in the token header', async ({ page, request }) => {
  await signIn(page)
  const token = await cached(page, TOKEN)
  expect(typeof token).toBe('string')
  await page.reload()
  await expect.poll(async () => (await calls(request, 'getUser')).some((c) => c.token === token)).toBe(true)
  const afterReload = await calls(request, 'getUser')
  expect(afterReload.at(-1)!.token).toBe(token)
  expect(page.url()).not.toContain(String(token))
  expect(await cached(page, TOKEN)).toBe(token)
})

test('a -1 reply signs the member out and opens the sign-in screen', async ({ page, request }) => {
  await signIn(page)
  // The visit's own getUser must be answered before the next one is scripted.
  const userFetched = page.waitForResponse((res) => res.url().includes(`/api/${operations.getUser!.path}`))
  await page.goto('/pages/shop_street/shop_street')
  await userFetched
  await script(request, { op: 'getUser', code: -1, msg: '登录已失效' })
  await page.reload()
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  expect(await cached(page, TOKEN)).toBeNull()
})

test.describe('transport failures show "系统错误"', () => {
  // The browser sends a GET again once when its kept-alive connection is
  // dropped, so the drop holds for every call of the test.
  for (const fault of [{ drop: true, times: 0 }, { raw: '<html>bad gateway</html>' }]) {
    test(JSON.stringify(fault), async ({ page, request }) => {
      await script(request, { op: 'getConfig', ...fault })
      await page.goto('/pages/shop_street/shop_street')
      await expect(toast(page, '系统错误')).toBeVisible()
    })
  }
})

test('a launch with ?invite_code=AB binds it once', async ({ page, request }) => {
  await page.goto('/pages/index/index?invite_code=AB')
  await expect.poll(async () => (await calls(request, 'bindSuperior')).length).toBe(1)
  const [bind] = await calls(request, 'bindSuperior')
  expect(bind.body).toMatchObject({ code: 'AB' })
  // A guest gets -1: the code waits for the next sign-in.
  await expect.poll(() => cached(page, INVITE_CODE)).toBe('AB')
  // Returning to the foreground does not bind it again.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await page.waitForTimeout(300)
  expect(await calls(request, 'bindSuperior')).toHaveLength(1)
})
