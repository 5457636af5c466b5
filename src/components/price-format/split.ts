/** The integer part and the decimals (without the point) of a price. */
export interface PriceParts {
  int: string
  dec: string
}

const NUMERIC = /^([+-]?\d+)(?:\.(\d*))?$/

/**
 * Splits a price for display. Texts come from the server already formatted
 * ("12.50"), so their digits are kept as they are; numbers are rounded to
 * cents first so that float noise (0.1 + 0.2) never shows.
 */
export function splitPrice(price: number | string | null | undefined): PriceParts {
  if (price === null || price === undefined) return { int: '', dec: '' }
  let text: string
  if (typeof price === 'number') {
    if (!Number.isFinite(price)) return { int: '', dec: '' }
    text = String(Number(price.toFixed(2)) || 0)
  } else {
    text = price.trim()
  }
  const match = NUMERIC.exec(text)
  if (!match) return { int: text, dec: '' }
  return { int: match[1], dec: match[2] ?? '' }
}
