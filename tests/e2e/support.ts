// Shared steps of the browser tests: the demo server's test bench, storage, toasts, signing in.
import jsQR from 'jsqr'
import { expect, type APIRequestContext, type Locator, type Page } from './fixtures/demo-server'

export const MOBILE = process.env.DEMO_MOBILE || '13800138000'
export const PASSWORD = process.env.DEMO_PASSWORD || '123456'

/** Calls a test-bench endpoint of the demo server and gives back the envelope's `data`. */
export async function bench(request: APIRequestContext, path: string, body?: unknown): Promise<any> {
  const res = body === undefined ? await request.get(path) : await request.post(path, { data: body })
  expect(res.ok(), `${path} answered ${res.status()}`).toBe(true)
  return (await res.json()).data
}

export interface RecordedCall {
  op: string
  method: string
  query: Record<string, string>
  body: any
  token: string
}

export async function calls(request: APIRequestContext, op: string): Promise<RecordedCall[]> {
  return bench(request, `/__test/calls?op=${op}`)
}

export async function callCount(request: APIRequestContext, op: string): Promise<number> {
  return (await calls(request, op)).length
}

export function resetServer(request: APIRequestContext): Promise<unknown> {
  return bench(request, '/__test/reset', {})
}

/** Scripts the next reply (or replies) of one operation. */
export function script(
  request: APIRequestContext,
  reply: {
    op: string
    code?: number
    msg?: string
    show?: number
    data?: unknown
    delay?: number
    drop?: boolean
    raw?: string
    times?: number
    [k: string]: unknown
  },
): Promise<unknown> {
  return bench(request, '/__test/script', reply)
}

/** Reads a Cache entry straight from storage (null when absent). */
export async function cached(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = window.localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

/** Writes a Cache entry without a lifetime. */
export async function keep(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([k, v]) => window.localStorage.setItem(k as string, JSON.stringify({ v, e: 0 })), [key, value])
}

export function toast(page: Page, text: string | RegExp) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** Ticks the agreement box of the sign-in screen. */
export async function tickAgreement(page: Page): Promise<void> {
  await page.locator('.login__agreement .van-checkbox__icon').click()
}

/** Signs the demo member in through the sign-in screen, which must be showing. */
export async function signInWithPassword(page: Page, mobile = MOBILE, password = PASSWORD): Promise<void> {
  await page.getByPlaceholder('请输入账户/手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
  await tickAgreement(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** Opens the sign-in screen and signs the demo member in; ends on the page sign-in leads to. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/pages/login/login')
  await signInWithPassword(page)
  await expect(page).not.toHaveURL(/\/pages\/login\/login/)
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.page-shell--active')
}

/** A move inside the running app, as a screen makes it. */
export async function move(page: Page, path: string): Promise<void> {
  await page.evaluate(async (to) => {
    const app = (document.querySelector('#app') as any).__vue_app__
    await app.config.globalProperties.$router.push(to)
  }, path)
}

/** Buys one of the goods (its first item) from its details screen: ends on order confirmation. */
export async function buyNow(page: Page, goodsId: number): Promise<void> {
  await page.goto(`/pages/goods_details/goods_details?id=${goodsId}`)
  await page
    .locator('[data-page="pages/goods_details/goods_details"] [data-test="footer"]')
    .getByText('立即购买')
    .click()
  await page.locator('[data-test="spec-buy"]').click()
  await expect(page).toHaveURL(/\/pages\/confirm_order\/confirm_order\?/)
}

/** Submits the order on the confirmation screen and accepts the question that follows. */
export async function submitOrder(page: Page): Promise<void> {
  await page
    .locator('[data-page="pages/confirm_order/confirm_order"]')
    .getByRole('button', { name: '提交订单' })
    .click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
}

/** The demo member's fan: a member with no favourites and no earnings yet. */
export const FAN = process.env.DEMO_FAN_MOBILE || '13800138001'

/** A finger dragging the element from its right edge to its left (a swipe cell's action). */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const from = box.x + box.width - 10
  const to = box.x + 10
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - ((from - to) * i) / 10, y }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Reads the QR code in the lower right quarter of a poster picture (an `img`: `selector`). */
export async function qrOfPoster(page: Page, selector: string): Promise<string | null> {
  const { width, height, pixels } = await page.locator(selector).evaluate(async (el) => {
    const img = new Image()
    img.src = (el as HTMLImageElement).src
    await img.decode()
    const x = Math.floor(img.naturalWidth / 2)
    const y = Math.floor(img.naturalHeight / 2)
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth - x
    canvas.height = img.naturalHeight - y
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, -x, -y)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data
    let text = ''
    for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000))
    return { width: canvas.width, height: canvas.height, pixels: btoa(text) }
  })
  return jsQR(new Uint8ClampedArray(Buffer.from(pixels, 'base64')), width, height)?.data ?? null
}

/** The tab pane that shows on a screen (`screen`: its `[data-page="…"]` selector). */
export function shownPane(page: Page, screen: string): Locator {
  return page.locator(`${screen} .tab-pane[role="tabpanel"]:not([style*="display: none"])`)
}

/** Where the demo wallet is served to the browser: https on a host the e2e build's web-page host allows. */
export const WALLET_ORIGIN = 'https://localhost:9444'

/**
 * Points the demo server's pay links at `WALLET_ORIGIN` and serves that origin
 * from the demo server itself (the app frames only https pages), so the wallet
 * page and its payment run as they would behind TLS.
 */
export async function serveDemoWallet(page: Page, request: APIRequestContext, demoOrigin: string): Promise<void> {
  await bench(request, '/__test/wallet-base', { base: WALLET_ORIGIN })
  await page.route(`${WALLET_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url())
    const response = await route.fetch({ url: demoOrigin + url.pathname + url.search })
    await route.fulfill({ response })
  })
}

/** A member's record as the server holds it (`user/center`), signed in through the API. */
export async function memberRecord(request: APIRequestContext, mobile: string): Promise<Record<string, any>> {
  const login = await request.post('/api/login/accountLogin', { data: { mobile, password: PASSWORD, client: 4 } })
  const token = (await login.json()).data.token as string
  const res = await request.get('/api/user/center', { headers: { token } })
  return (await res.json()).data
}

/** Calls an operation of the demo server as the app would (`path` under "/api/"); gives back the envelope. */
export async function api(
  request: APIRequestContext,
  path: string,
  options: { token?: string; body?: unknown; query?: Record<string, string | number> } = {},
): Promise<any> {
  const headers = options.token ? { token: options.token } : undefined
  const res =
    options.body === undefined
      ? await request.get(`/api/${path}`, { headers, params: options.query })
      : await request.post(`/api/${path}`, { headers, data: options.body })
  return res.json()
}

/** Signs the demo member in over the API; gives the token (for the test's own calls). */
export async function memberToken(request: APIRequestContext, mobile = MOBILE, password = PASSWORD): Promise<string> {
  const reply = await api(request, 'login/accountLogin', { body: { mobile, password, client: 4 } })
  expect(reply.code, reply.msg).toBe(1)
  return reply.data.token
}

/** Places an unpaid order of one box of nuts (goods 3) for the member; gives its id. */
export async function placeOrder(request: APIRequestContext, token: string): Promise<number> {
  const goods = JSON.stringify([{ item_id: 3001, num: 1, goods_id: 3, shop_id: 1, delivery_type: 0 }])
  const reply = await api(request, 'order/submitOrder', {
    token,
    body: { goods, address_id: 1, delivery_type: 0, invoice: '[]' },
  })
  expect(reply.code, reply.msg).toBe(1)
  return reply.data.order_id
}

/** The member's balance in cents. */
export async function balanceOf(request: APIRequestContext, token: string): Promise<number> {
  const reply = await api(request, 'user/center', { token })
  return Math.round(Number(reply.data.user_money) * 100)
}

/** The client's own time-out of a request (ms): a bench delay past it loses the reply. */
export const CLIENT_TIMEOUT = 10_000
