/*
 * Renders a price together with points and checks the joined text in both styles: symbols
 * ("¥59.00+120积分") and words ("1200积分+29.90元"). The last case checks that preset, colour and unit
 * size reach the inner price elements and the root, and that slot content comes last.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import pricePoints from '@/components/price-points/price-points.vue'
import { rpx } from '@/utils/rpx'

const draw = (props: Record<string, unknown>, slot?: string) =>
  mount(pricePoints, { props, slots: slot ? { default: () => h('s', slot) } : {} })

describe('price with points', () => {
  // Zero points and points that are not a number both drop the points part along with its "+".
  // With points but no price, the "+" stays in front.
  it.each([
    ['price and points', { price: '59.00', points: 120 }, '¥59.00+120积分'],
    ['no points', { price: '59.00', points: 0 }, '¥59.00'],
    ['points given as text', { price: 5, points: '30' }, '¥5+30积分'],
    ['points that are not a number', { price: 5, points: 'x' }, '¥5'],
    ['no price yet: the points alone', { price: undefined, points: 120 }, '+120积分'],
    ['an empty price', { price: '', points: 0 }, ''],
  ])('%s', (_name, props, text) => {
    expect(draw(props).text().replace(/\s+/g, '')).toBe(text)
  })

  // Words put the points first, so here the "+" belongs to the yuan part and remains even when no
  // points are given: "+5.00元".
  it.each([
    ['points plus yuan', { points: 1200, price: '29.90' }, '1200积分+29.90元'],
    ['points alone', { points: 800, price: undefined }, '800积分'],
    ['yuan alone (a points figure that is not given)', { points: '', price: '5.00' }, '+5.00元'],
  ])('in words: %s', (_name, props, text) => {
    const w = draw({ ...props, units: 'words' })
    // Whitespace is stripped so that spacing between elements does not decide the result.
    expect(w.text().replace(/\s+/g, '')).toBe(text)
    expect(w.find('.price-format__pre').exists()).toBe(false)
  })

  it('draws both numbers in the preset and colour, the units in their own size, the slot after them', () => {
    const w = draw({ price: 1, points: 2, preset: 'popup', color: 'red', unitSize: 28 }, '¥9.90')
    const prices = w.findAll('.price-format')
    expect(prices).toHaveLength(2)
    for (const p of prices) {
      expect(p.attributes('style')).toContain(`--price-first-size: ${rpx(46)}`)
      expect(p.attributes('style')).toContain('color: red')
    }
    // the points carry no currency prefix
    expect(prices[1].find('.price-format__pre').exists()).toBe(false)
    expect(w.attributes('style')).toContain(`--price-points-unit: ${rpx(28)}`)
    expect(w.element.lastElementChild?.textContent).toBe('¥9.90')
  })
})
