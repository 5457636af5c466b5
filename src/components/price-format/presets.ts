// Named sizes of a price (in rpx): each is the look of one kind of price, so
// the same kind looks the same on every screen. Sizes a host passes itself win.

export interface PriceLook {
  /** The integer part. */
  first: number
  /** The decimals. */
  second: number
  /** The currency prefix. */
  subscript: number
  weight?: number
}

export const PRICE_PRESETS = {
  /** A struck-out original or market price beside the price. */
  strike: { first: 24, second: 24, subscript: 24 },
  /** A small price beside a larger one: a flash sale's original price, a member price in the options sheet. */
  tiny: { first: 22, second: 22, subscript: 22 },
  /** The member price row of goods details. */
  member: { first: 26, second: 26, subscript: 22 },
  /** One goods line of an order. */
  line: { first: 30, second: 24, subscript: 24, weight: 500 },
  /** The member price under a goods line of an order. */
  'line-member': { first: 22, second: 22, subscript: 20 },
  /** A goods card of a two-column list. */
  card: { first: 34, second: 26, subscript: 26, weight: 500 },
  /** A goods card of a one-column list. */
  'card-row': { first: 30, second: 26, subscript: 26, weight: 500 },
  /** One line of the cart. */
  cart: { first: 32, second: 24, subscript: 24 },
  /** The cart's total. */
  'cart-total': { first: 34, second: 26, subscript: 24 },
  /** What one order or one shop block comes to (order card, shop block of a checkout). */
  subtotal: { first: 32, second: 26, subscript: 24, weight: 500 },
  /** The amount paid for an order, on its details. */
  paid: { first: 34, second: 34, subscript: 34, weight: 500 },
  /** The total of a checkout, in its footer. */
  total: { first: 36, second: 28, subscript: 24, weight: 500 },
  /** A flash-sale price on the home page. */
  seckill: { first: 38, second: 26, subscript: 26, weight: 500 },
  /** The price of goods details (also its activity banner). */
  detail: { first: 46, second: 32, subscript: 30, weight: 500 },
  /** The price of the goods options sheet. */
  popup: { first: 46, second: 32, subscript: 32, weight: 500 },
  /** The amount of a coupon. */
  coupon: { first: 60, second: 50, subscript: 34, weight: 500 },
  /** The amount on the payment screen. */
  pay: { first: 64, second: 40, subscript: 36, weight: 500 },
} as const satisfies Record<string, PriceLook>

export type PricePreset = keyof typeof PRICE_PRESETS

/** Without a preset: body text size. */
export const PRICE_DEFAULT: PriceLook = { first: 28, second: 24, subscript: 24 }

type Size = number | string | undefined

/** The sizes and weight to draw: each given value, else the preset's, else the default. */
export function priceLook(
  preset: PricePreset | undefined,
  given: { first?: Size; second?: Size; subscript?: Size; weight?: Size },
): { first: number | string; second: number | string; subscript: number | string; weight?: number | string } {
  const base: PriceLook = preset ? PRICE_PRESETS[preset] : PRICE_DEFAULT
  return {
    first: given.first ?? base.first,
    second: given.second ?? base.second,
    subscript: given.subscript ?? base.subscript,
    weight: given.weight ?? base.weight,
  }
}
