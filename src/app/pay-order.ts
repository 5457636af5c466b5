// Paying one order: the payment screen opens over the caller and, when it
// closes, answers with how it went. Every screen that sends an order to the
// payment screen goes through here, so there is one rule for which answer
// counts: the one for the same order.
import { router } from '@/router'
import { paths } from '@/router/paths'
import type { AppEvents } from '@/utils/bus'

/** What the payment screen answers (and broadcasts as "payment"). */
export type PaymentAnswer = AppEvents['payment']

export interface OrderToPay {
  /** The payment origin; the payment screen takes "trade" when there is none. */
  from?: string
  order_id: number | string
}

/**
 * Opens the payment screen for the order. Resolves once the screen has closed
 * and the caller is on top again, with the screen's answer (`result` true when
 * paid), or with undefined when no answer for this order came (the screen never
 * opened, or the shopper was sent to sign in first): then nothing is known.
 */
export async function payOrder(order: OrderToPay): Promise<PaymentAnswer | undefined> {
  const id = String(order.order_id ?? '')
  const answer = await router.open<PaymentAnswer>(paths.PAYMENT, { query: { from: order.from, order_id: id } })
  return answer && String(answer.order_id ?? '') === id ? answer : undefined
}
