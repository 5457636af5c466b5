/*
 * Checks sorting of a goods list on two levels: the pure functions that work out the next sort
 * value, and the bar that draws a value and emits the next one. The pure tests fold a series of
 * taps over a starting value, each tap working on the result of the one before. The bar tests
 * mount the component with a fixed value and read its highlight, arrows, layout icon and emitted
 * values. The bar keeps no value of its own in these tests, so what it emits is always worked out
 * from the prop it was given.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import sortNav from '@/components/sort-nav/sort-nav.vue'
import {
  GOODS_SORT_FIELDS,
  tapSort,
  toggleLayout,
  type SortConfig,
  type SortField,
} from '@/components/sort-nav/sort-fields'

/**
 * The non-null assertion relies on the text being one of the entries; a misspelt text would pass
 * undefined on to tapSort.
 */
const byText = (fields: readonly SortField[], text: string) => fields.find((f) => f.text === text)!

/** The value after tapping the entries in turn, from `start`. */
function taps(fields: readonly SortField[], start: SortConfig, ...texts: string[]): SortConfig {
  // From unsorted, tapping 价格 twice gives priceSort '' then 'asc' then 'desc', because each step
  // receives the previous result.
  return texts.reduce((value, text) => tapSort(value, fields, byText(fields, text)), start)
}

const unsorted: SortConfig = { goodsType: 'double', priceSort: '', saleSort: '' }

describe('the goods sort cycle', () => {
  // An entry steps through its own cycle and wraps round, so 价格 goes asc, desc, asc, while 销量 has
  // the single value desc and stays there. Tapping another entry clears the one before, and a
  // cleared entry starts its cycle from the beginning.
  it.each([
    ['价格 once: price lowest first', ['价格'], { priceSort: 'asc', saleSort: '' }],
    ['价格 twice: highest first', ['价格', '价格'], { priceSort: 'desc', saleSort: '' }],
    ['价格 three times: lowest first again', ['价格', '价格', '价格'], { priceSort: 'asc', saleSort: '' }],
    ['销量: best sellers first', ['销量'], { priceSort: '', saleSort: 'desc' }],
    ['销量 again stays best sellers first', ['销量', '销量'], { priceSort: '', saleSort: 'desc' }],
    ['价格 after 销量: one sort at a time', ['销量', '价格'], { priceSort: 'asc', saleSort: '' }],
    ['销量 after 价格 desc', ['价格', '价格', '销量'], { priceSort: '', saleSort: 'desc' }],
    ['综合 resets both', ['价格', '价格', '综合'], { priceSort: '', saleSort: '' }],
    ['价格 after 综合 starts lowest first', ['价格', '价格', '综合', '价格'], { priceSort: 'asc', saleSort: '' }],
  ])('%s', (_, texts, expected) => {
    // goodsType is part of the expected value, so a sort tap that touched the layout would fail
    // here.
    expect(taps(GOODS_SORT_FIELDS, unsorted, ...texts)).toEqual({ goodsType: 'double', ...expected })
  })

  it('keeps the layout and fields the bar does not own', () => {
    // The cast lets in a key the sort entries know nothing of; it must come through a tap
    // unchanged.
    const value = { goodsType: 'one', priceSort: 'asc', saleSort: '', extra: 'x' } as SortConfig
    expect(tapSort(value, GOODS_SORT_FIELDS, byText(GOODS_SORT_FIELDS, '综合'))).toEqual({
      goodsType: 'one',
      priceSort: '',
      saleSort: '',
      extra: 'x',
    })
    expect(toggleLayout(value).goodsType).toBe('double')
    // Without a goodsType the layout counts as double, so the switch leads to one.
    expect(toggleLayout({ priceSort: '' }).goodsType).toBe('one')
  })

  it('serves other entry sets: fixed and alternating entries, exactly one holding a value', () => {
    // A bar without a clearing entry, as a points list would give it.
    const fields: SortField[] = [
      { key: 'sort_by_new', text: '最新', cycle: ['desc'] },
      { key: 'sort_by_integral', text: '积分', cycle: ['asc', 'desc'], arrows: true },
      { key: 'sort_by_sales', text: '兑换量', cycle: ['desc'] },
    ]
    // Exactly one key holds a value at the start, and each tap moves that value to the tapped
    // entry.
    const start = { sort_by_new: 'desc', sort_by_integral: '', sort_by_sales: '' }
    expect(taps(fields, start, '积分')).toEqual({ sort_by_new: '', sort_by_integral: 'asc', sort_by_sales: '' })
    expect(taps(fields, start, '积分', '积分')).toMatchObject({ sort_by_integral: 'desc' })
    expect(taps(fields, start, '积分', '兑换量')).toEqual({
      sort_by_new: '',
      sort_by_integral: '',
      sort_by_sales: 'desc',
    })
    // Tapping 最新 clears 积分 and sets desc again, which is the starting value: with no clearing
    // entry, this is the way back to the default.
    expect(taps(fields, start, '积分', '最新')).toEqual(start)
  })
})

describe('sort bar', () => {
  // Mounts the bar and returns readers that query the DOM afresh on each call, so they see the
  // state after a redraw.
  function bar(value: SortConfig, props: Record<string, unknown> = {}) {
    const w = mount(sortNav, { props: { modelValue: value, ...props } })
    const item = (key: string) => w.find(`[data-sort="${key}"]`)
    // One boolean per arrow in drawing order, up before down: [true, false] means only the up
    // arrow is lit.
    const arrows = (key: string) =>
      item(key)
        .findAll('.sort-nav__arrow')
        .map((a) => a.classes('sort-nav__arrow--on'))
    // Lists the emitted values without their argument arrays, and gives an empty list when nothing
    // was emitted.
    return { w, item, arrows, emitted: () => (w.emitted('update:modelValue') ?? []).map((e) => e[0]) }
  }

  it.each([
    ['unsorted: 综合 is highlighted, no arrow lit', unsorted, ['none'], { priceSort: [false, false] }],
    [
      'price lowest first: 价格 and its up arrow',
      { ...unsorted, priceSort: 'asc' },
      ['priceSort'],
      { priceSort: [true, false], saleSort: [false, false] },
    ],
    [
      'best sellers first: 销量 and its down arrow',
      { ...unsorted, saleSort: 'desc' },
      ['saleSort'],
      { priceSort: [false, false], saleSort: [false, true] },
    ],
  ] as const)('%s', (_, value, lit, arrowStates) => {
    const b = bar(value as SortConfig)
    for (const key of ['none', 'priceSort', 'saleSort']) {
      // The key is passed as the message, so a failure inside the loop names the entry. The entry
      // for 综合 is found under the key none.
      expect(b.item(key).classes('sort-nav__item--on'), key).toBe((lit as readonly string[]).includes(key))
    }
    for (const [key, states] of Object.entries(arrowStates)) expect(b.arrows(key)).toEqual(states)
  })

  it('hands the host the new value on a tap, and nothing for a tap that changes nothing', async () => {
    const b = bar({ ...unsorted, saleSort: 'desc' })
    await b.item('saleSort').trigger('click')
    // saleSort is already desc and its cycle has no other value, so the tap works out the same
    // value and must not bother the host.
    expect(b.emitted()).toEqual([])
    await b.item('priceSort').trigger('click')
    // Worked out from the prop, which still has saleSort desc: price starts at asc and the sales
    // sort is cleared.
    expect(b.emitted()).toEqual([{ goodsType: 'double', priceSort: 'asc', saleSort: '' }])
  })

  it('the layout switch shows the layout it switches to, and is gone with show-type false', async () => {
    const b = bar(unsorted)
    expect(b.w.find('[data-test="layout-switch"] img').attributes('src')).toContain('icon_one.png')
    await b.w.find('[data-test="layout-switch"]').trigger('click')
    // Only goodsType differs from the given value; the sort keys travel along because the host
    // replaces its whole value with this one.
    expect(b.emitted()).toEqual([{ ...unsorted, goodsType: 'one' }])
    expect(
      bar({ ...unsorted, goodsType: 'one' })
        .w.find('[data-test="layout-switch"] img')
        .attributes('src'),
    ).toContain('icon_double.png')
    expect(bar(unsorted, { showType: false }).w.find('[data-test="layout-switch"]').exists()).toBe(false)
  })
})
