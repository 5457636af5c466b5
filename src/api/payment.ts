// Hands prepay data to the platform's payment services. No server call of its own.
import { platform } from '@/platform'

/** "success" when paid; a rejection means not paid (the payment screen stays). */
export type PayOutcome = 'success' | 'fail' | string

/** Pays with WeChat Pay; `data` is the `data` of a `prepay` reply with code 1. */
export async function wxpay(data: unknown): Promise<PayOutcome> {
  await platform.payment.wxpay(data)
  return 'success'
}

/** Pays with Alipay; `data` is the `data` of a `prepay` reply with code 10001. */
export async function alipay(data: unknown): Promise<PayOutcome> {
  await platform.payment.alipay(data)
  return 'success'
}
