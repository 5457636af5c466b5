// Figures to two decimals (money, and points where fees are charged to the
// hundredth) counted in whole hundredths, "cents", worked out on the decimal
// digits as written. A product such as 1 × 0.025 is exactly 0.025 here and
// rounds half up to 0.03, where the binary float 0.024999… would give 0.02.

const DECIMAL = /^(\d*)(?:\.(\d*))?$/

interface Exact {
  /** The digits without the point. */
  units: bigint
  /** How many of them follow the point. */
  scale: number
}

/** A number or decimal text of at least 0 as its digits; null for anything else ("", "-1", "1e3", "abc"). */
function exact(value: unknown): Exact | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null
    // Numbers print as the shortest text that reads back as them: 0.805 stays "0.805".
    text = String(value)
    if (/e/i.test(text)) text = value.toFixed(20).replace(/0+$/, '')
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const match = DECIMAL.exec(text)
  if (!match) return null
  const whole = match[1] ?? ''
  const decimals = match[2] ?? ''
  if (!whole && !decimals) return null
  return { units: BigInt((whole || '0') + decimals), scale: decimals.length }
}

function toWholeCents({ units, scale }: Exact): number | null {
  let cents: bigint
  if (scale <= 2) cents = units * 10n ** BigInt(2 - scale)
  else {
    const divisor = 10n ** BigInt(scale - 2)
    cents = (units + divisor / 2n) / divisor
  }
  const n = Number(cents)
  return Number.isSafeInteger(n) ? n : null
}

/** The value in cents, rounded half up: "0.805" → 81, 1 → 100, "" → null. */
export function toCents(value: unknown): number | null {
  const e = exact(value)
  return e ? toWholeCents(e) : null
}

/** The product of the factors in cents, rounded half up once at the end; null when one is not a figure. */
export function productCents(...factors: unknown[]): number | null {
  let units = 1n
  let scale = 0
  for (const factor of factors) {
    const e = exact(factor)
    if (!e) return null
    units *= e.units
    scale += e.scale
  }
  return toWholeCents({ units, scale })
}

/** `percent` % of `amount`, in cents, rounded half up: (250, 3) → 750. */
export function percentCents(amount: unknown, percent: unknown): number | null {
  return productCents(amount, percent, '0.01')
}

/** Cents as the text of the figure with two decimals: 750 → "7.50". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as a number of yuan (or points): 81 → 0.81. */
export function centsValue(cents: number): number {
  return cents / 100
}
