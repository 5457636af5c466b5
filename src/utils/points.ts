// How points goods and orders show their yuan part (leaf helpers).

/** The yuan per piece of a points goods: only points-and-money goods (`exchange_way` 2) have one. */
export function pointsMoney(
  goods: { exchange_way?: unknown; need_money?: unknown } | null | undefined,
): number | string | undefined {
  if (!goods || Number(goods.exchange_way) !== 2) return undefined
  const money = goods.need_money
  return typeof money === 'number' || typeof money === 'string' ? money : undefined
}

/** An amount that shows only when above 0 (a yuan part, a delivery fee); undefined otherwise. */
export function aboveZero(amount: unknown): number | string | undefined {
  return (typeof amount === 'number' || typeof amount === 'string') && Number(amount) > 0 ? amount : undefined
}
