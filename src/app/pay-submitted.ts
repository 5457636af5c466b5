// After a points exchange or a consignment purchase has been placed: pay it,
// then make way for the outcome. Whether payment is needed is read from the
// submission's own reply (the order as placed), and only an explicit "no" skips
// the payment screen, so an unpaid order always reaches it.
import type { PointsSubmitResult } from '@/api/types'
import { paths, type PageLocation, type PagePath } from '@/router/paths'
import { payOrder } from './pay-order'

/** The settlement shows this long (ms) after the payment screen closes, before it makes way. */
export const RETURN_PAUSE = 1000

export interface NextStep {
  /** Where the settlement goes, in its own place. */
  to: PageLocation
  /** How long to wait first (ms). */
  wait: number
}

/** The reply says the order owes nothing (`need_pay` 0, "0", false): it is paid already. */
export function paidOnSubmit(result: Pick<PointsSubmitResult, 'need_pay'>): boolean {
  const v = result.need_pay
  return v === 0 || v === false || v === '0' || v === 'false'
}

/**
 * Pays the order just placed: straight to the pay result when nothing is owed;
 * otherwise through the payment screen, then to the pay result when it was
 * paid, or to the order list (`orders`, with the order and its origin) when it
 * was not or no answer came.
 */
export async function payAfterSubmit(result: PointsSubmitResult, from: string, orders: PagePath): Promise<NextStep> {
  const id = result.order_id
  if (paidOnSubmit(result)) return { to: { path: paths.PAY_RESULT, query: { id, from } }, wait: 0 }
  const answer = await payOrder({ from, order_id: id })
  if (answer?.result) {
    return {
      to: { path: paths.PAY_RESULT, query: { id: answer.order_id ?? id, from: answer.from ?? from } },
      wait: RETURN_PAUSE,
    }
  }
  return { to: { path: orders, query: { id, from: answer?.from ?? from } }, wait: RETURN_PAUSE }
}
