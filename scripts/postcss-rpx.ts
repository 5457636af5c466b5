import type { Plugin } from 'postcss'

// Sizes are written in rpx (750 across the screen). They become vw, capped so a
// wide desktop window still shows a phone-sized layout: min(Nvw, N * 480/750 px).
const RPX = /(-?\d*\.?\d+)rpx/g
const MAX_WIDTH_PX = 480

export function convertRpx(value: string): string {
  return value.replace(RPX, (_m, num: string) => {
    const n = Number(num)
    if (n === 0) return '0'
    const vw = +((n / 750) * 100).toFixed(5)
    const px = +((n * MAX_WIDTH_PX) / 750).toFixed(3)
    return n > 0 ? `min(${vw}vw, ${px}px)` : `max(${vw}vw, ${px}px)`
  })
}

export function rpxToVw(): Plugin {
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
rpxToVw.postcss = true
