// Figures to two decimals in whole cents: rounding half up on the digits as
// written, not on the binary float (where 1 × 0.025 is 0.024999…).
import { describe, expect, it } from 'vitest'
import { centsText, percentCents, productCents, toCents } from '@/utils/cents'

describe('cents', () => {
  it.each([
    ['0.80', 80],
    ['1.05', 105],
    ['0.805', 81],
    ['0.804', 80],
    ['1.005', 101],
    [1.005, 101],
    [0.1 + 0.2, 30],
    ['12', 1200],
    ['.5', 50],
    ['3.', 300],
    [' 2.50 ', 250],
    [0, 0],
  ])('%j is %d cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it.each([[''], ['.'], ['-1'], ['1e3'], ['abc'], ['1,5'], [null], [undefined], [Number.NaN], [-0.5]])(
    '%j is no figure',
    (value) => {
      expect(toCents(value)).toBeNull()
    },
  )

  // The fee half-up table: amount × rate, rounded once, at the end.
  it.each([
    [[250, '0.03'], 750],
    [[1, '0.025'], 3],
    [[1, 0.025], 3],
    [[3, '0.005'], 2],
    [[7, '0.05'], 35],
    [[15, '0.333'], 500],
    [[1, '0.0049'], 0],
    [[1, '0.005'], 1],
    [[50, '0.80'], 4000],
    [[3, 0.1], 30],
  ])('%j multiplies to %d cents', (factors, cents) => {
    expect(productCents(...factors)).toBe(cents)
  })

  it.each([
    [250, 3, 750],
    [1, 2.5, 3],
    [33, 1.5, 50],
    [100, '0', 0],
    [0, 3, 0],
  ])('%d at %j %% is %d cents', (amount, percent, cents) => {
    expect(percentCents(amount, percent)).toBe(cents)
  })

  it('gives no product when a factor is not a figure', () => {
    expect(productCents(10, 'x')).toBeNull()
    expect(percentCents('', 3)).toBeNull()
  })

  it.each([
    [750, '7.50'],
    [5, '0.05'],
    [0, '0.00'],
    [100000, '1000.00'],
    [-250, '-2.50'],
  ])('writes %d cents as %s', (cents, text) => {
    expect(centsText(cents)).toBe(text)
  })
})
