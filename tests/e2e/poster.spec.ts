/*
 * Checks that posters carry a link that can be scanned, and that a picture which cannot be used
 * ends in an Error instead of a hang. The first group calls window.harness on a page from a Vite
 * server that is started once for these tests; requests to the picture host are answered inside
 * the browser context, by openHarness. The second group does without the harness: it signs in,
 * makes a poster on the goods screen and saves it. The server must be listening before its address
 * is read, and it is closed once the tests are done.
 */
import { expect, freePort, test, type Page } from './fixtures/demo-server'
import { createServer, type ViteDevServer } from 'vite'
import { fileURLToPath } from 'node:url'
import { qrOfPoster, resetServer, signInWithPassword, toast } from './support'

// The posters are drawn by the app's own renderer and layouts in a real
// Chromium canvas (served by a Vite dev server), then read back with jsQR.

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
// A 1 × 1 PNG stands in for every remote picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

let vite: ViteDevServer
/**
 * Set in beforeAll, which runs after the tests are registered. Read it inside test bodies only; in
 * a describe block or a loop header it would still be undefined.
 */
let harnessUrl: string

test.beforeAll(async () => {
  // Naming qrcode and jsqr up front has Vite bundle them at the start rather than on first import,
  // which could disturb a page that is already loading. The port may be taken between the search
  // and the start; with strictPort off Vite then moves to another one.
  vite = await createServer({
    root: ROOT,
    configFile: `${ROOT}/vite.config.ts`,
    cacheDir: '/tmp/vite-poster-harness',
    logLevel: 'error',
    optimizeDeps: { include: ['qrcode', 'jsqr'], entries: ['tests/e2e/fixtures/poster-harness.ts'] },
    server: { host: 'localhost', port: await freePort(), strictPort: false, hmr: false },
  })
  await vite.listen()
  // Built from the address Vite reports, because the port in use can differ from the one asked
  // for.
  harnessUrl = `${vite.resolvedUrls!.local[0]}tests/e2e/fixtures/poster-harness.html`
})

test.afterAll(async () => {
  // The optional call covers a start that failed before vite was assigned; the hook then does not
  // add an error of its own.
  await vite?.close()
})

async function openHarness(page: Page) {
  // Registered before the navigation, so no request to this host goes out to the network.
  await page.route('https://img.test/**', async (route) => {
    const url = route.request().url()
    if (url.endsWith('/missing.png')) return route.fulfill({ status: 404, body: 'not found' })
    // Returning without an answer leaves the request pending, so only the renderer's own time
    // limit can end it.
    if (url.endsWith('/slow.png')) return // never answers
    // The CORS header lets a canvas that has drawn the picture still be exported; without it the
    // browser refuses a cross-origin picture or blocks reading the canvas.
    return route.fulfill({ contentType: 'image/png', body: PNG, headers: { 'access-control-allow-origin': '*' } })
  })
  await page.goto(harnessUrl)
  // The page reports through its title that it is ready. The long limit allows for Vite
  // transforming the modules on the first load.
  await expect(page).toHaveTitle('ready', { timeout: 20_000 })
}

const SHARER = { avatar: 'https://img.test/avatar.png', nickname: '小明' }

test.describe('posters', () => {
  for (const [name, type, pagePath, extra] of [
    ['goods', '1', 'pages/goods_details/goods_details', { price: '99.90', marketPrice: '129.00' }],
    ['bargain', '2', 'bundle/pages/bargain_process/bargain_process', {}],
  ] as const) {
    test(`the ${name} poster carries the share link as a readable QR code`, async ({ page }) => {
      await openHarness(page)
      // The callback runs in the browser and cannot see variables of the test, so the values go in
      // as one serialisable argument.
      const result = await page.evaluate(
        async ({ type, pagePath, config }) => {
          const h = (window as any).harness
          const link = h.shareLink(pagePath, 12, 'INV7')
          const src = await h.renderPoster(h.goodsPosterLayout(config, type, link))
          return { link, picture: await h.readPicture(src) }
        },
        { type, pagePath, config: { ...SHARER, image: 'https://img.test/goods.png', name: '很好的商品', ...extra } },
      )
      expect(result.link).toBe(`${new URL(harnessUrl).origin}/${pagePath}?id=12&invite_code=INV7`)
      // For goods the link ends in goods_details?id=12&invite_code=INV7, and the code read back
      // from the finished picture must equal it to the letter.
      expect(result.picture.qr).toBe(result.link)
      expect(result.picture.width).toBe(1280)
    })
  }

  test('the pay-by-friend poster carries the pay link as a readable QR code', async ({ page }) => {
    await openHarness(page)
    const result = await page.evaluate(async () => {
      const h = (window as any).harness
      const link = `${h.webBase()}/pages/payment/payment?from=trade&order_id=35`
      const src = await h.renderPoster(
        h.invitePosterLayout({
          poster: 'https://img.test/background.png',
          avatar: 'https://img.test/avatar.png',
          nickname: '小明',
          poster_hello: '江湖救急,请帮我支付!',
          code: '金额：88.00',
          link,
        }),
      )
      return { link, picture: await h.readPicture(src) }
    })
    expect(result.picture.qr).toBe(result.link)
    expect(result.picture).toMatchObject({ width: 1200, height: 1920 })
  })

  for (const [name, picture, message] of [
    ['is missing', 'https://img.test/missing.png', /failed to load/],
    // The demo server (another origin) sends its pictures without CORS headers.
    ['is served without CORS', '/uploads/images/avatar.svg', /failed to load/],
    ['never arrives', 'https://img.test/slow.png', /timed out/],
  ] as const) {
    test(`a poster whose picture ${name} fails with an Error`, async ({ page, demoOrigin }) => {
      await openHarness(page)
      // The demo server's origin comes from a fixture and is known only inside a test, so the
      // table holds a bare path that is completed here.
      const src = picture.startsWith('/') ? demoOrigin + picture : picture
      const outcome = await page.evaluate(async (src) => {
        const h = (window as any).harness
        const layout = h.invitePosterLayout({ poster: src, link: 'https://m.test/x' })
        try {
          // One second replaces the layout's own picture limit and keeps the case that never
          // answers short.
          await h.renderPoster({ ...layout, imageTimeout: 1000 })
          return 'drawn'
        } catch (e) {
          // The outcome crosses back as text. A rejection with something else, such as a DOM
          // event, becomes "not an Error: …", and a poster that was drawn after all gives "drawn";
          // neither matches the expected messages.
          return e instanceof Error ? e.message : `not an Error: ${e}`
        }
      }, src)
      expect(outcome).toMatch(message)
    })
  }
})

// The whole road on the goods details screen, with the demo server's own pictures.
test.describe('poster of a goods on its screen', () => {
  test('is drawn with the share link in its code, shown, and saved as a download', async ({ page, request }) => {
    await resetServer(request)
    await page.goto('/pages/login/login')
    // localStorage belongs to an origin, so a page of the app has to be open before the flag can
    // be set.
    await page.evaluate(() => window.localStorage.setItem('has_read_privacy', 'true'))
    await signInWithPassword(page)
    // Waits until the login has gone through; the navigation that follows could otherwise cut it
    // off.
    await expect(page).not.toHaveURL(/\/pages\/login\/login/)

    await page.goto('/pages/goods_details/goods_details?id=1')
    await page.locator('[data-test="share"]:visible').first().click()
    await page.locator('[data-test="make-poster"]').click()
    await expect(page.locator('.share-popup__picture')).toHaveAttribute('src', /^data:image\/png;base64,/, {
      timeout: 15_000,
    })
    const origin = new URL(page.url()).origin
    // The invite code is that of the signed-in member, so only its form is checked; the goods id
    // and the path must match.
    expect(await qrOfPoster(page, '.share-popup__picture')).toMatch(
      new RegExp(`^${origin}/pages/goods_details/goods_details\\?id=1&invite_code=\\w+$`),
    )

    // Starts listening before the click and is awaited after it. Awaiting it here would block
    // forever, and starting later could miss the event.
    const download = page.waitForEvent('download')
    await page.locator('[data-test="save-poster"]').click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(page.locator('.share-popup__poster')).toBeHidden()
  })
})
