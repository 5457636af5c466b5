// One payment attempt: ask the server to prepay with the chosen way, then hand
// the answer to the channel its code names.
import { prepay } from '@/api/app'
import { getPayResult } from '@/api/order'
import { alipay, wxpay } from '@/api/payment'
import type { PaymentQuery } from '@/api/types'
import { isAllowedWebUrl } from '@/utils/safe-url'
import { menuJump } from '@/router/links'

/** The channel a `prepay` reply's code names. */
export const PrepayCode = {
  WECHAT: 1,
  ALIPAY: 10001,
  /** An outside wallet's payment page (`data.url`). */
  WALLET: 10002,
  /** Paid from the balance already. */
  BALANCE: 20001,
} as const

export type PayStep =
  /** The payment has ended with this answer ("success" when paid). */
  | { kind: 'answered'; result: string }
  /** The outside wallet's page is open; the outcome is known only when the shopper comes back. */
  | { kind: 'wallet' }
  /** Nothing was paid; the shopper may try again. */
  | { kind: 'none' }
  /** No reply came (time-out, dropped connection): the server may have taken the payment. */
  | { kind: 'lost' }

export type PayRequest = PaymentQuery & { pay_way: number | string }

/** The server's refusal for an order that has been paid already (the earlier attempt went through). */
export const ALREADY_PAID = '订单已支付'

export async function payOnce(request: PayRequest): Promise<PayStep> {
  let reply: Awaited<ReturnType<typeof prepay>>
  try {
    reply = await prepay(request)
  } catch {
    // The request client has shown the failure; only the server knows the outcome now.
    return { kind: 'lost' }
  }
  const code = Number(reply?.code)
  if (code === 0 && reply?.msg === ALREADY_PAID) return { kind: 'answered', result: 'success' }
  if (code === PrepayCode.WECHAT || code === PrepayCode.ALIPAY) {
    try {
      const result = code === PrepayCode.WECHAT ? await wxpay(reply.data) : await alipay(reply.data)
      return { kind: 'answered', result: String(result) }
    } catch (err) {
      console.warn('[payment] not paid:', err instanceof Error ? err.message : String(err))
      return { kind: 'none' }
    }
  }
  if (code === PrepayCode.WALLET) {
    const url: unknown = reply.data?.url
    // The same check the web-page host makes; an address it refuses opens nothing.
    if (typeof url !== 'string' || !isAllowedWebUrl(url)) return { kind: 'none' }
    menuJump({ is_tab: 0, link: url, link_type: 2 })
    return { kind: 'wallet' }
  }
  if (code === PrepayCode.BALANCE) return { kind: 'answered', result: 'success' }
  return { kind: 'none' }
}

/** Whether the server counts the order as paid (asked after the outside wallet). */
export async function isOrderPaid(query: PaymentQuery): Promise<boolean> {
  try {
    const reply = await getPayResult({ id: query.order_id, from: String(query.from) })
    const payTime = reply?.data?.pay_time
    return Number(reply?.code) === 1 && payTime !== undefined && payTime !== null && String(payTime).trim() !== ''
  } catch {
    return false
  }
}

/** The payment origin of the page query: "trade" when absent or empty. */
export function originOf(from: unknown): string {
  return typeof from === 'string' && from.trim() !== '' ? from : 'trade'
}
