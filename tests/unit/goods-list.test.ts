/*
 * Mounts the goods list component directly with props and checks which route a tapped card pushes
 * and what a card draws. The two fixtures differ in their ids and price fields, so a card that
 * reads the wrong field shows up as a wrong route or price. One router stub is shared by the tests
 * and cleared before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Mock factories are hoisted above the imports, so the stub has to come from vi.hoisted to exist
 * when the factory runs.
 */
const { router } = vi.hoisted(() => ({ router: { push: vi.fn(), pushTab: vi.fn() } }))
vi.mock('@/router', () => ({ router }))

import goodsList from '@/components/goods-list/goods-list.vue'

const goods = [
  {
    id: 11,
    name: '保温杯',
    image: 'https://img.example/cup.png',
    min_price: '59.00',
    market_price: '99.00',
    sales_sum: 20,
  },
  { id: 12, name: '雨伞', image: 'https://img.example/umbrella.png', min_price: 25, market_price: 25 },
]
const bargains = [
  { id: 7, goods_id: 11, name: '保温杯', image: 'https://img.example/cup.png', activity_price: '9.90', price: '59.00' },
]

beforeEach(() => router.push.mockClear())

describe('goodsList card taps', () => {
  it.each(['waterfall', 'double', 'one', 'row'])(
    'a card of the "%s" layout opens goods details with the goods id',
    async (type) => {
      const w = mount(goodsList, { props: { list: goods, type } })
      // Taps the second card: a handler that took the first item's id would push 11 instead of 12.
      await w.findAll('.goods-card')[1].trigger('click')
      expect(router.push).toHaveBeenCalledWith({ path: '/pages/goods_details/goods_details', query: { id: 12 } })
    },
  )

  it('a bargain card opens bargain progress with the activity id, not the goods id', async () => {
    const w = mount(goodsList, { props: { list: bargains, type: 'double', isBargain: true } })
    await w.find('.goods-card').trigger('click')
    expect(router.push).toHaveBeenCalledWith({
      path: '/bundle/pages/bargain_process/bargain_process',
      query: { activityId: 7 },
    })
  })
})

describe('goodsList cards', () => {
  it('draws nothing for an empty list', () => {
    expect(mount(goodsList, { props: { list: [] } }).html()).not.toContain('goods-card')
  })

  it('shows picture (lazily), name and price; an old price only where it differs', () => {
    const w = mount(goodsList, { props: { list: goods, type: 'double' } })
    const [first, second] = w.findAll('.goods-card')
    expect(first.find('img').attributes()).toMatchObject({ src: goods[0].image, loading: 'lazy' })
    expect(first.find('.goods-card__name').text()).toBe('保温杯')
    expect(first.find('.goods-card__prices').text()).toContain('59.00')
    expect(first.find('.goods-card__old').text()).toContain('99.00')
    // Both prices of the second item are 25, so there is no old price to strike.
    expect(second.find('.goods-card__old').exists()).toBe(false)
  })

  it('prices a bargain card at its lowest bargain price', () => {
    const w = mount(goodsList, { props: { list: bargains, isBargain: true } })
    // The price comes from activity_price (9.90), not from price (59.00).
    expect(w.find('.goods-card__prices .price-format').text()).toBe('¥9.90')
  })
})
