/*
 * Checks how the app loads: which files and pictures index.html asks for ahead of the entry
 * script, that nothing is fetched twice, and how pages opened later get their files. Two sources
 * are compared: the preload links read from the document, and the requests seen by the browser or
 * logged by the server. Listeners therefore have to be in place before the navigation they
 * observe, while the links are read after the screen is drawn and before the next navigation
 * replaces the document.
 */
import { expect, test, type Page } from './fixtures/demo-server'
import { calls, resetServer, signIn } from './support'

const HOME = '[data-page="pages/index/index"]'
const DETAILS = '[data-page="pages/goods_details/goods_details"]'

test.beforeEach(async ({ request, context }) => {
  await resetServer(request)
  // A returning shopper: the privacy prompt has been answered.
  await context.addInitScript("window.localStorage.setItem('has_read_privacy', 'true')")
})

/** Every script and style the page asks for, with how often. */
function countAssets(page: Page): Map<string, number> {
  // Call this before `goto`, since earlier requests are not seen. Files are keyed by path alone,
  // so the same file asked for with two different queries counts as 2.
  const seen = new Map<string, number>()
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (/\.(js|css)$/.test(path)) seen.set(path, (seen.get(path) ?? 0) + 1)
  })
  return seen
}

/**
 * The page's own chunk files and styles that index.html asked for before any
 * module ran (those links stand before the entry script; the loader's own come after it).
 */
function earlyLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const entry = document.querySelector('script[type="module"]')!
    // A link is kept when the entry script follows it in the document. For a link added behind the
    // entry the masked bit is 0, which drops it.
    return [
      ...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"][as="style"]'),
    ]
      .filter((link) => link.compareDocumentPosition(entry) & Node.DOCUMENT_POSITION_FOLLOWING)
      .map((link) => new URL(link.href).pathname)
  })
}

/** The pictures index.html asked for as soon as the first reply named them. */
function earlyPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map(
      (link) => new URL(link.href).pathname,
    ),
  )
}

test.describe('the first page loads together with the entry', () => {
  // Each row gives a name, an address, the page's container and the element that shows the first
  // screen is drawn. `as const` keeps the rows as tuples, so each part has its own type when taken
  // apart.
  for (const [name, url, root, ready] of [
    ['home', '/pages/index/index', HOME, '.goods-column .goods-card'],
    ['goods details', '/pages/goods_details/goods_details?id=1', DETAILS, '[data-test="goods-name"]'],
  ] as const) {
    test(`${name}: its chunks are fetched early, each file once, and the page works`, async ({ page }) => {
      const assets = countAssets(page)
      const errors: string[] = []
      page.on('pageerror', (err) => errors.push(err.message))
      await page.goto(url)
      await expect(page.locator(`${root} ${ready}`).first()).toBeVisible()

      const early = await earlyLinks(page)
      // The page's chunk(s) and their styles are asked for by index.html; the
      // HTTP library is not (the first screen's own request does without it).
      expect(early.some((path) => /\/assets\/axios-[^/]+\.js$/.test(path))).toBe(false)
      // Guards the checks around it: with an empty list, "no axios" and the loop over `early`
      // would both pass without having tested anything.
      expect(early.filter((path) => path.endsWith('.js')).length).toBeGreaterThan(0)
      expect(early.some((path) => path.endsWith('.css'))).toBe(true)

      // A preload that the loader does not recognise would fetch the same file twice.
      const twice = [...assets].filter(([, n]) => n > 1).map(([path]) => path)
      expect(twice).toEqual([])
      // Exactly 1 also catches a link whose file was never seen as a request: its count is
      // undefined, not 1. The second argument puts the file's path into the failure message.
      for (const path of early) expect(assets.get(path), path).toBe(1)
      expect(errors).toEqual([])
    })
  }

  test('another page in the address fetches its own chunks, not the home page', async ({ page }) => {
    await page.goto('/pages/goods_details/goods_details?id=1')
    await expect(page.locator(`${DETAILS} [data-test="goods-name"]`)).toBeVisible()
    // Has to be read before the next `goto`, which replaces the document and its links.
    const goodsEarly = await earlyLinks(page)
    await page.goto('/pages/index/index')
    await expect(page.locator(`${HOME} .goods-column .goods-card`).first()).toBeVisible()
    const homeEarly = await earlyLinks(page)
    // Runtime chunks are left out because both pages may need them. Other chunks may be shared
    // too; the two lists just must not be equal.
    const pageChunk = (paths: string[]) => paths.filter((p) => p.endsWith('.js') && !/runtime/.test(p))
    expect(pageChunk(goodsEarly)).not.toEqual(pageChunk(homeEarly))
  })
})

test.describe("the first screen's own request starts from index.html", () => {
  // The last two parts of a row are the operation whose calls are counted and the picture that its
  // reply should lead to.
  for (const [name, url, root, ready, op, picture] of [
    ['home', '/pages/index/index', HOME, '.ad-swipers__pic', 'getAdList', '/uploads/images/ads/ad1.jpg'],
    [
      'goods details',
      '/pages/goods_details/goods_details?id=1',
      DETAILS,
      '[data-test="goods-name"]',
      'getGoodsDetail',
      '/uploads/images/goods/g1.jpg',
    ],
  ] as const) {
    test(`${name}: the screen draws from it, asks the server once, and its picture is fetched early`, async ({
      page,
      request,
    }) => {
      await page.goto(url)
      await expect(page.locator(`${root} ${ready}`).first()).toBeVisible()
      // Being in the document is enough, as a carousel slide may be out of sight. Matching the end
      // of `src` allows for a host in front of the path.
      await expect(page.locator(`${root} img[src$="${picture}"]`).first()).toBeAttached()
      expect(await earlyPictures(page)).toContain(picture)
      const asked = await calls(request, op)
      // For the ads, calls with another `pid` are left out of the count; for goods details each
      // call counts. A length of 1 means the app used the early reply instead of asking again.
      expect(asked.filter((call) => op !== 'getAdList' || call.query.pid === '7')).toHaveLength(1)
    })
  }

  test("a signed-in shopper's first request carries the token, and is not sent twice", async ({ page, request }) => {
    await signIn(page)
    // Calls made up to this point are cut off below. With 2 logged before and 3 after, `slice(2)`
    // leaves the one that belongs to this visit.
    const before = (await calls(request, 'getGoodsDetail')).length
    await page.goto('/pages/goods_details/goods_details?id=1')
    await expect(page.locator(`${DETAILS} [data-test="goods-name"]`)).toBeVisible()
    const asked = (await calls(request, 'getGoodsDetail')).slice(before)
    expect(asked).toHaveLength(1)
    expect(asked[0]!.token).not.toBe('')
  })
})

test.describe('first-screen pictures', () => {
  test('the first ad of the home carousel is fetched first and not lazily', async ({ page }) => {
    await page.goto('/pages/index/index')
    const pics = page.locator(`${HOME} .ad-swipers__swipe .ad-swipers__pic`)
    await expect(pics.first()).toBeVisible()
    await expect(pics.first()).toHaveAttribute('fetchpriority', 'high')
    await expect(pics.first()).not.toHaveAttribute('loading', 'lazy')
    // The count is checked first because `nth(1)` on a carousel with a single picture would wait
    // until it timed out.
    if ((await pics.count()) > 1) expect(await pics.nth(1).getAttribute('fetchpriority')).toBeNull()
  })

  test('the first goods picture is fetched first and not lazily; the later ones wait', async ({ page }) => {
    await page.goto('/pages/goods_details/goods_details?id=1')
    const pics = page.locator(`${DETAILS} .product-swiper__img`)
    await expect(pics.first()).toBeVisible()
    await expect(pics.first()).toHaveAttribute('fetchpriority', 'high')
    await expect(pics.first()).toHaveAttribute('loading', 'eager')
    // Its box is fixed before the picture arrives.
    const box = await page.locator(`${DETAILS} .product-swiper`).boundingBox()
    // The box is square, so its height follows from the width and not from the picture. Both are
    // rounded, as layout sizes can be fractions of a pixel.
    expect(box && Math.round(box.height)).toBe(Math.round(box!.width))
    if ((await pics.count()) > 1) await expect(pics.nth(1)).toHaveAttribute('loading', 'lazy')
  })
})

test.describe('pages opened later', () => {
  const TABLE_CHUNK = /\/assets\/page-table-[^/]+\.js$/
  const CATE = '[data-page="pages/goods_cate/goods_cate"]'

  test("home fetches the page table's chunk once its first screen is drawn, and a tap then fetches the page's files side by side", async ({
    page,
  }) => {
    // The wait is set up before the navigation and awaited after the first screen; set up later,
    // it could miss a response that had already arrived.
    const tableFetched = page.waitForResponse((res) => TABLE_CHUNK.test(new URL(res.url()).pathname))
    await page.goto('/pages/index/index')
    await expect(page.locator(`${HOME} .goods-column .goods-card`).first()).toBeVisible()
    await tableFetched

    // A phone network: each file costs a round trip of its own.
    const LATENCY = 300
    // Slowed down after home has loaded, so the delay falls on what the tap asks for. A CDP
    // session needs a Chromium browser, and -1 leaves the throughput unlimited.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
    const asked: { path: string; start: number }[] = []
    // Listens for finished requests because their timing is available by then. Added this late,
    // the list leaves out the files home had already loaded.
    page.on('requestfinished', (req) => {
      const { pathname } = new URL(req.url())
      if (/\.(js|css)$/.test(pathname)) asked.push({ path: pathname, start: req.timing().startTime })
    })
    await page.locator('.van-tabbar-item').nth(1).click()
    // The standard bar, with the title from the page table.
    await expect(page.locator(`${CATE} .van-nav-bar__title`)).toHaveText('分类')

    // The table's chunk is already there from home, so the tap must not ask for it again.
    expect(asked.some(({ path }) => TABLE_CHUNK.test(path))).toBe(false)
    // With a single file the comparison of start times below would prove nothing.
    expect(asked.length).toBeGreaterThan(1)
    // Side by side: no file was asked for only once another had come back.
    const first = Math.min(...asked.map(({ start }) => start))
    // A file that waited for another would start at least 300 ms after it. Starts at 0, 20 and 40
    // ms pass the limit of 150; a start at 310 ms does not.
    for (const file of asked) expect(file.start - first, file.path).toBeLessThan(LATENCY / 2)
  })

  test("a page in the address fetches the page table's chunk with its own, each once, and shows its bar", async ({
    page,
  }) => {
    const assets = countAssets(page)
    await page.goto('/pages/news_list/news_list')
    await expect(page.locator('[data-page="pages/news_list/news_list"] .van-nav-bar__title')).toHaveText('帮助中心')
    const early = await earlyLinks(page)
    expect(early.filter((path) => TABLE_CHUNK.test(path))).toHaveLength(1)
    // Checked before the next `goto`: the same listener goes on counting, and files that both
    // pages load could then reach 2.
    expect([...assets].filter(([, n]) => n > 1)).toEqual([])
    // Unknown paths still open home in their place.
    await page.goto('/pages/no_such/no_such')
    await expect(page.locator(`${HOME} .goods-column .goods-card`).first()).toBeVisible()
  })
})
