// Links that open the app on a page that needs sign-in (a friend's pay link,
// an order or pay-result link, a reload): signed in or not, the shopper ends
// on that page, and a payment made there shows its result.
import { expect, test, type APIRequestContext, type Page } from './fixtures/demo-server'
import { api, memberToken, placeOrder, resetServer, signIn, signInWithPassword } from './support'

const PAYMENT = '[data-page="pages/payment/payment"]'
const RESULT = '[data-page="pages/pay_result/pay_result"]'

/** An order paid from the balance over the API. */
async function paidOrder(request: APIRequestContext, token: string): Promise<number> {
  const id = await placeOrder(request, token)
  const reply = await api(request, 'pay/prepay', { token, body: { from: 'order', order_id: id, pay_way: 3 } })
  expect(reply.code).toBe(20001)
  return id
}

interface Entry {
  label: string
  /** The link, made for an order of the demo member. */
  link: (request: APIRequestContext, token: string) => Promise<string>
  /** What the right page shows. */
  shows: (page: Page) => Promise<void>
  /** The payment screen: paying from it ends on the pay result. */
  pays?: boolean
}

const entries: Entry[] = [
  {
    label: 'a payment link (the one a friend is sent)',
    link: async (request, token) => `/pages/payment/payment?from=order&order_id=${await placeOrder(request, token)}`,
    shows: (page) => expect(page.locator(`${PAYMENT} [data-test="pay-amount"]`)).toContainText('89.90'),
    pays: true,
  },
  {
    label: 'a pay-by-friend link',
    link: async (request, token) =>
      `/pages/payment/payBehalf?from=order&order_id=${await placeOrder(request, token)}&amount=89.90`,
    shows: (page) =>
      expect(page.locator('[data-test="behalf-link"]')).toContainText('/pages/payment/payment?from=order'),
  },
  {
    label: 'an order link',
    link: async (request, token) => `/bundle/pages/order_details/order_details?id=${await placeOrder(request, token)}`,
    shows: (page) => expect(page.locator('[data-test="status-title"]')).toHaveText('等待买家付款'),
  },
  {
    label: 'a pay-result link',
    link: async (request, token) => `/pages/pay_result/pay_result?id=${await paidOrder(request, token)}&from=order`,
    shows: (page) => expect(page.locator(RESULT)).toContainText('订单支付成功'),
  },
]

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

for (const entry of entries) {
  for (const signedIn of [true, false]) {
    test(`${entry.label}, opened ${signedIn ? 'signed in' : 'signed out'}, ends on its page`, async ({
      page,
      request,
    }) => {
      const link = await entry.link(request, await memberToken(request))
      if (signedIn) await signIn(page)
      await page.goto(link)
      if (!signedIn) {
        await expect(page).toHaveURL(/\/pages\/login\/login$/)
        await signInWithPassword(page)
      }
      // The very page, query and all.
      await expect(page).toHaveURL(link)
      await entry.shows(page)
      if (!entry.pays) return

      await page.locator(`${PAYMENT} [data-test="pay-way"]`).filter({ hasText: '余额支付' }).click()
      await page.locator(`${PAYMENT} [data-test="pay-now"]`).click()
      await expect(page).toHaveURL(/\/pages\/pay_result\/pay_result\?id=\d+&from=order$/)
      await expect(page.locator(RESULT)).toContainText('订单支付成功')
      await page.locator(RESULT).getByRole('button', { name: '查看订单' }).click()
      await expect(page).toHaveURL(/\/bundle\/pages\/user_order\/user_order$/)
    })
  }
}

test('a reload of a page that needs sign-in, after the session ended, comes back to it', async ({ page, request }) => {
  const token = await memberToken(request)
  const id = await placeOrder(request, token)
  await signIn(page)
  await page.goto(`/bundle/pages/order_details/order_details?id=${id}`)
  await expect(page.locator('[data-test="status-title"]')).toHaveText('等待买家付款')
  // Signed out elsewhere (storage cleared), then a reload.
  await page.evaluate(() => window.localStorage.clear())
  await page.reload()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await signInWithPassword(page)
  await expect(page).toHaveURL(`/bundle/pages/order_details/order_details?id=${id}`)
})
