/*
 * Checks convertRpx: 24rpx is 24 / 750 = 3.2vw, capped at 24 × 0.64 = 15.36px; negative lengths
 * take max instead.
 */
import { describe, expect, it } from 'vitest'
import { convertRpx } from '../../scripts/postcss-rpx'

describe('rpx to vw', () => {
  it.each([
    ['750rpx', 'min(100vw, 480px)'],
    ['0rpx', '0'],
    ['24rpx 30rpx', 'min(3.2vw, 15.36px) min(4vw, 19.2px)'],
    ['-10rpx', 'max(-1.33333vw, -6.4px)'],
    ['1px solid red', '1px solid red'],
  ])('%s becomes %s', (input, out) => {
    expect(convertRpx(input)).toBe(out)
  })
})
