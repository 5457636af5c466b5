// The points market's figures: the price bounds and the price as it is sent,
// the quantities as they may be typed and sent, and the fee and the amount to
// pay, all counted in whole cents so that what is shown is what is sent.
import type { TradeConfig } from '@/api/types'
import { centsText, productCents, toCents } from '@/utils/cents'

/** The bounds when the settings give none (or 0): 0.01 and 1.00 yuan per point. */
export const DEFAULT_MIN_CENTS = 1
export const DEFAULT_MAX_CENTS = 100
/** The price a new listing starts at: 1.00. */
export const START_PRICE_CENTS = 100
/** Digits a quantity field takes. */
export const QUANTITY_DIGITS = 9

export interface PriceBounds {
  min: number
  max: number
}

/** The lowest and highest price per point, in cents. */
export function priceBounds(config: TradeConfig | null | undefined): PriceBounds {
  const min = toCents(config?.market_price_min) || DEFAULT_MIN_CENTS
  const max = toCents(config?.market_price_max) || DEFAULT_MAX_CENTS
  return { min, max: Math.max(min, max) }
}

/**
 * The price a typed text stands for, rounded to cents (half up) and brought
 * into the bounds; null when the text reads as no price at all.
 */
export function clampPrice(text: unknown, bounds: PriceBounds): number | null {
  const cents = toCents(text)
  if (cents === null) return null
  return Math.min(bounds.max, Math.max(bounds.min, cents))
}

/**
 * A quantity field's text after an input: digits only, no leading zeros, at
 * most `cap` (a number above it becomes the cap; no cap leaves 0).
 */
export function quantityInput(text: unknown, cap: number): string {
  const digits = String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, QUANTITY_DIGITS)
    .replace(/^0+(?=\d)/, '')
  if (digits === '') return ''
  const limit = Math.max(0, Math.floor(cap) || 0)
  return Number(digits) > limit ? String(limit) : digits
}

/** A whole quantity from a field ("" and anything else: 0). */
export function wholeQuantity(text: unknown): number {
  const value = String(text ?? '').trim()
  return /^\d+$/.test(value) ? Number(value) : 0
}

/** A cap given by the server ("800", 800, absent): a whole number from 0. */
export function capOf(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** What is wrong with the quantity before it may be sent: "" when nothing. */
export function quantityProblem(text: unknown, cap: number, words: { empty: string; over: string }): string {
  const value = String(text ?? '').trim()
  if (!/^\d+$/.test(value) || Number(value) === 0) return words.empty
  return Number(value) > cap ? words.over : ''
}

export const SELL_WORDS = { empty: '请输入挂卖数量', over: '超出当日可挂卖数量' }
export const BUY_WORDS = { empty: '请输入买入数量', over: '超出该挂单可买数量' }

/** The fee of listing the quantity, in points with two decimals ("0.00" without a fee rate). */
export function sellFeeText(quantity: unknown, rate: unknown): string {
  const fee = productCents(wholeQuantity(quantity), rate ?? 0)
  return centsText(fee ?? 0)
}

/** The amount to pay for the quantity at the price per point, in yuan with two decimals. */
export function buyAmountText(quantity: unknown, price: unknown): string {
  const amount = productCents(wholeQuantity(quantity), price ?? 0)
  return centsText(amount ?? 0)
}
