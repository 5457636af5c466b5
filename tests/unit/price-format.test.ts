/*
 * Mounts the price component and checks what it renders: the split into integer and decimal parts,
 * the prefix, and the sizes, colour, weight and strike in its inline style. `draw` does the
 * mounting and reads the three text pieces for the cases on splitting and prefix, while the style
 * cases take the wrapper it returns. Expected sizes go through the same `rpx` helper as a page
 * would use, so the cases hold whatever unit it produces. The last block covers how presets
 * combine with sizes and weights given beside them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import priceFormat from '@/components/price-format/price-format.vue'
import { splitPrice } from '@/components/price-format/split'
import { rpx } from '@/utils/rpx'

/**
 * A piece whose element is not rendered reads as null, which keeps "left out" apart from "rendered
 * but empty".
 */
function draw(props: Record<string, unknown>) {
  const w = mount(priceFormat, { props })
  const text = (sel: string) => (w.find(sel).exists() ? w.find(sel).text() : null)
  return { w, pre: text('.price-format__pre'), int: text('.price-format__int'), dec: text('.price-format__dec') }
}

describe('priceFormat splitting', () => {
  // The sign stays with the integer part, so -3.75 gives "-3" and ".75". A bare trailing dot, as
  // in "12.", yields no decimals element, and text that is no number, such as "--", is drawn whole
  // as the integer part.
  it.each([
    [12, '12', null],
    ['12', '12', null],
    [12.5, '12', '.5'],
    ['12.50', '12', '.50'],
    ['0.09', '0', '.09'],
    [0.1 + 0.2, '0', '.3'],
    [-3.75, '-3', '.75'],
    ['12.', '12', null],
    [0, '0', null],
    ['--', '--', null],
  ])('%s draws %s and %s', (price, int, dec) => {
    const { int: i, dec: d } = draw({ price })
    expect(i).toBe(int)
    expect(d).toBe(dec)
  })

  // Asked of `splitPrice` directly, because an empty string for both parts is the rule here,
  // whether or not the component renders elements for them.
  it.each([[undefined], [null], [Number.NaN]])('a missing price (%s) draws no digits', (price) => {
    expect(splitPrice(price as never)).toEqual({ int: '', dec: '' })
  })
})

describe('priceFormat prefix', () => {
  // An empty `pre` and `showSubscript: false` both remove the prefix element. "X " is expected as
  // "X" because `text()` trims what it reads.
  it.each([
    [{}, '¥'],
    [{ pre: '￥' }, '￥'],
    [{ pre: 'X ' }, 'X'],
    [{ showSubscript: false }, null],
    [{ pre: '' }, null],
  ])('%o draws prefix %s', (extra, pre) => {
    expect(draw({ price: 8, ...extra }).pre).toBe(pre)
  })
})

describe('priceFormat sizes and looks', () => {
  it('puts each piece in its own size', () => {
    const { w } = draw({ price: '46.80', firstSize: 46, secondSize: 32, subscriptSize: '32' })
    const style = w.attributes('style')
    expect(style).toContain(`--price-first-size: ${rpx(46)}`)
    expect(style).toContain(`--price-second-size: ${rpx(32)}`)
    expect(style).toContain(`--price-pre-size: ${rpx(32)}`)
  })

  it.each([
    [{ lineThrough: true }, 'line-through'],
    [{ lineThrough: false }, null],
  ])('%o strikes the whole line: %s', (extra, deco) => {
    const { w } = draw({ price: '9.90', ...extra })
    const style = w.attributes('style') ?? ''
    if (deco) {
      expect(style).toContain(`text-decoration: ${deco}`)
      // prefix, integer part and decimals all sit inside the struck line
      expect(w.findAll('.price-format > span')).toHaveLength(3)
    } else expect(style).not.toContain('text-decoration')
  })

  it('applies colour and weight to the whole line', () => {
    const style = draw({ price: 1, color: '#7B3200', weight: 500 }).w.attributes('style')
    expect(style).toContain('color: #7B3200')
    expect(style).toContain('font-weight: 500')
  })
})

describe('priceFormat presets', () => {
  // Reads the custom properties back out of the style string, up to the next semicolon. A weight
  // that is not set gives undefined, which matches the missing fourth argument of `expected`.
  const sizes = (props: Record<string, unknown>) => {
    const style = draw({ price: '46.80', ...props }).w.attributes('style') ?? ''
    const read = (name: string) => style.match(new RegExp(`--price-${name}-size: ([^;]+)`))?.[1]
    return {
      first: read('first'),
      second: read('second'),
      pre: read('pre'),
      weight: style.match(/font-weight: (\d+)/)?.[1],
    }
  }
  const expected = (first: number, second: number, pre: number, weight?: string) => ({
    first: rpx(first),
    second: rpx(second),
    pre: rpx(pre),
    weight,
  })

  // Explicit values replace the preset one by one. "detail" alone is 46, 32, 30 with weight 500;
  // adding `subscriptSize: 20` changes the third number and leaves the other three as they were.
  it.each([
    ['no preset: body size, no weight', {}, expected(28, 24, 24)],
    ['a preset sets sizes and weight', { preset: 'detail' }, expected(46, 32, 30, '500')],
    ['a preset without a weight leaves it to the host', { preset: 'strike' }, expected(24, 24, 24)],
    ['a size given beside the preset wins', { preset: 'detail', subscriptSize: 20 }, expected(46, 32, 20, '500')],
    ['a weight given beside the preset wins', { preset: 'detail', weight: 400 }, expected(46, 32, 30, '400')],
    ['a weight added to a preset without one', { preset: 'tiny', weight: '500' }, expected(22, 22, 22, '500')],
  ])('%s', (_name, props, want) => {
    expect(sizes(props)).toEqual(want)
  })
})
