import { convertRpx } from '../../scripts/postcss-rpx'

// Inline styles never pass through the PostCSS step, so sizes handed to
// widgets at run time are converted here with the same formula.

/**
 * A size as CSS: a number or numeric text counts as rpx ("46" → 46rpx),
 * a text with units is converted where it says rpx ("20rpx 20rpx 0 0")
 * and kept as it is otherwise ("100%", "12px").
 */
export function rpx(value: number | string | null | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const text = String(value).trim()
  if (/^-?\d*\.?\d+$/.test(text)) return convertRpx(`${text}rpx`)
  return convertRpx(text)
}
