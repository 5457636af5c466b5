/*
 * Opens the web-page host with different addresses in its url query and checks what it puts in its
 * iframe, then posts messages to the app from several windows and checks where the app goes.
 * Requests for the framed pages are answered by the test through a Playwright route, which has to
 * be in place before the app loads. Tests that expect nothing to happen first wait for a sign that
 * the page is up, so an early pass cannot hide a late effect.
 */
import { expect, test, type Frame, type Page } from './fixtures/demo-server'

// The web-page host under its safety rules. The build under test allows the
// hosts "localhost,127.0.0.1" (VITE_WEBVIEW_HOSTS); the framed pages are
// served by the test itself on https addresses of those hosts.

const FRAMED = 'https://localhost:9443/promo/page.html'
const OTHER_HOST = 'https://elsewhere.test/promo/page.html'
const WEBVIEW = '/pages/webview/webview'
const GOODS = '/pages/goods_details/goods_details?id=3'

const FIXTURE = `<!doctype html><html><head><meta charset="utf-8"><title>promo</title></head>
<body><h1 id="promo">活动页</h1></body></html>`

async function serveFramedPages(page: Page) {
  // Both hosts get the same fixture, so a refused host would load well if it were framed. Its
  // absence then comes from the app and not from a network failure.
  await page.route(/^https:\/\/(localhost:9443|elsewhere\.test)\//, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: FIXTURE }),
  )
}

async function openWebview(page: Page, url: string) {
  await serveFramedPages(page)
  await page.goto(`${WEBVIEW}?url=${url}`)
}

async function framedPage(page: Page): Promise<Frame> {
  // The order matters: the src attribute can be set before the frame has loaded, so the text check
  // waits for the document itself. After that a frame with exactly this URL exists, which the
  // non-null assertion relies on.
  await expect(page.locator('[data-test="webview-frame"]')).toHaveAttribute('src', FRAMED)
  await expect(page.frameLocator('[data-test="webview-frame"]').locator('#promo')).toHaveText('活动页')
  return page.frames().find((f) => f.url() === FRAMED)!
}

/** Posts a message to the app as the given frame (or the app window itself). */
async function postFrom(frame: Frame, message: unknown) {
  // Running inside the frame makes that frame the source of the message. In the main frame
  // window.parent is the window itself, so the same call then posts from the app to the app.
  await frame.evaluate((m) => window.parent.postMessage(m, '*'), message)
}

test.describe('web-page host', () => {
  for (const [name, query] of [
    ['encoded once', encodeURIComponent(FRAMED)],
    ['encoded as an in-app link leaves it', encodeURIComponent(encodeURIComponent(FRAMED))],
  ]) {
    test(`frames an allowed address ${name}`, async ({ page }) => {
      await openWebview(page, query)
      await framedPage(page)
    })
  }

  for (const [name, url] of [
    ['a javascript: address', 'javascript:alert(document.domain)'],
    ['a host outside the allowed hosts', OTHER_HOST],
    ['a plain http address', 'http://localhost:9443/promo/page.html'],
  ]) {
    test(`refuses ${name}`, async ({ page }) => {
      const dialogs: string[] = []
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        // With a dialog listener attached, Playwright leaves closing to it; an open dialog would
        // stall the page.
        void d.dismiss()
      })
      await openWebview(page, encodeURIComponent(encodeURIComponent(url)))
      await expect(page.locator('.webview')).toBeAttached()
      // A count of zero holds at once on a page that has not framed anything yet, so the pause
      // gives a late iframe or dialog time to appear.
      await page.waitForTimeout(300)
      await expect(page.locator('iframe')).toHaveCount(0)
      expect(dialogs).toEqual([])
    })
  }

  test('shows nothing for bad percent-encoding, without breaking', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // One decoding turns this into %E0%A4%A, a cut-off UTF-8 sequence on which decodeURIComponent
    // throws a URIError.
    await openWebview(page, '%25E0%25A4%25A')
    await expect(page.locator('.webview')).toBeAttached()
    await expect(page.locator('iframe')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('follows a message from its frame to a page of the app, in place of itself', async ({ page }) => {
    await openWebview(page, encodeURIComponent(FRAMED))
    const frame = await framedPage(page)
    await postFrom(frame, encodeURIComponent(GOODS))
    await expect(page).toHaveURL(/\/pages\/goods_details\/goods_details\?id=3$/)
    await expect(page.locator('[data-test="webview-frame"]')).toHaveCount(0)
  })

  test('switches to a tab page named by its frame', async ({ page }) => {
    await openWebview(page, encodeURIComponent(FRAMED))
    const frame = await framedPage(page)
    await postFrom(frame, [encodeURIComponent('/pages/user/user'), 'ignored'])
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
  })

  test('ignores messages from other windows and to other places', async ({ page }) => {
    await openWebview(page, encodeURIComponent(FRAMED))
    const frame = await framedPage(page)
    // The app window itself, and a second frame of the very same origin.
    await postFrom(page.mainFrame(), encodeURIComponent(GOODS))
    await page.evaluate((src) => {
      const other = document.createElement('iframe')
      other.src = src
      other.id = 'intruder'
      document.body.appendChild(other)
    }, FRAMED + '?intruder')
    // The second frame must have loaded before it is looked up and made to post.
    await expect(page.frameLocator('#intruder').locator('#promo')).toHaveText('活动页')
    await postFrom(
      page.frames().find((f) => f.url().endsWith('?intruder'))!,
      encodeURIComponent(GOODS),
    )
    // Its own frame, naming what is not a page of the app.
    for (const message of [
      encodeURIComponent('/pages/not_a_page/not_a_page'),
      encodeURIComponent('https://elsewhere.test/'),
      encodeURIComponent('javascript:alert(1)'),
      '%E0%A4%A',
      { path: GOODS },
    ]) {
      await postFrom(frame, message)
    }
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(new RegExp(`${WEBVIEW}\\?url=`))
    await expect(page.locator('[data-test="webview-frame"]')).toHaveAttribute('src', FRAMED)
  })
})
