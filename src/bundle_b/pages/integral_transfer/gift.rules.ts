// The points gift's figures: the amount as it may be typed, the fee on it in
// whole cents (half up), and what must be filled in before anything is asked.
import { centsText, percentCents } from '@/utils/cents'

/** Digits the amount field takes. */
export const AMOUNT_DIGITS = 9
/** Characters the member-number field takes. */
export const SN_LIMIT = 30

/** The amount field's text after an input: digits only, no leading zeros, "0" when emptied. */
export function giftAmountInput(text: unknown): string {
  const digits = String(text ?? '')
    .replace(/\D/g, '')
    .replace(/^0+(?=\d)/, '')
    .slice(0, AMOUNT_DIGITS)
  return digits === '' ? '0' : digits
}

/** The fee of the amount at the fee percent, with two decimals; "0.00" while either is unknown. */
export function giftFeeText(amount: unknown, percent: unknown): string {
  const value = /^\d+$/.test(String(amount ?? '')) ? String(amount) : '0'
  const known = percent !== undefined && percent !== null && percent !== ''
  return centsText((known && percentCents(value, percent)) || 0)
}

/** The first thing missing before the gift may be asked for: "" when nothing is. */
export function giftProblem(amount: string, sn: string): string {
  if (!/^\d+$/.test(amount) || Number(amount) === 0) return '请输入金额'
  if (!sn.trim()) return '请输入用户编号'
  return ''
}
