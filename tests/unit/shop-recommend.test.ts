/*
 * Mounts the shop recommendation block with generated shops and checks how the list is cut into
 * pages, which dot is marked, and where taps on a tile or on the heading link lead. The router is
 * replaced, so navigation is read from its push calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const { router } = vi.hoisted(() => ({ router: { push: vi.fn(), pushTab: vi.fn() } }))
vi.mock('@/router', () => ({ router }))

import shopRecommend from '@/components/shop-recommend/shop-recommend.vue'

const shops = (n: number) =>
  Array.from({ length: n }, (_, k) => ({
    id: k + 1,
    name: `店铺${k + 1}`,
    logo: `https://img.example/logo${k + 1}.png`,
    background: `https://img.example/bg${k + 1}.png`,
    on_sales_count: 10 + k,
  }))

// Without this, a push from an earlier test could satisfy a later toHaveBeenCalledWith.
beforeEach(() => router.push.mockClear())

describe('shop recommendation pages', () => {
  it.each([
    [3, [3], 'one', 0],
    [6, [6], 'two', 0],
    [7, [6, 1], 'two', 2],
    [13, [6, 6, 1], 'two', 3],
  ])('%i shops: pages %j, %s row(s) high, %i dots', (n, sizes, rows, dots) => {
    // Pages hold up to six tiles: 13 shops give 6, 6 and 1, hence three dots. A single page has no
    // dots, and three shops need only one row.
    const w = mount(shopRecommend, { props: { list: shops(n), title: '店铺推荐' } })
    const pages = w.findAll('.shop-recommend__page')
    expect(pages.map((p) => p.findAll('.shop-recommend__tile').length)).toEqual(sizes)
    expect(w.find('.shop-recommend__swipe').classes()).toContain(`shop-recommend__swipe--${rows}`)
    expect(w.findAll('.shop-recommend__dot')).toHaveLength(dots)
  })

  it('the current dot follows the swipe; a new list starts again on its first page', async () => {
    const w = mount(shopRecommend, { props: { list: shops(8) } })
    const active = () => w.findAll('.shop-recommend__dot').map((d) => d.classes('shop-recommend__dot--active'))
    expect(active()).toEqual([true, false])
    // The change event is emitted by hand in place of a real swipe. Eight shops make pages of 6
    // and 2, so index 1 is the last page.
    await w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    expect(active()).toEqual([false, true])
    // Nine shops still make two pages, so the dot moves back because the list is new, not because
    // the page count changed.
    await w.setProps({ list: shops(9) })
    expect(active()).toEqual([true, false])
  })
})

describe('shop recommendation tiles', () => {
  it('shows the goods count and opens the shop home', async () => {
    const w = mount(shopRecommend, { props: { list: shops(2) } })
    // Index 1 is shop 2, whose count is 10 + 1 = 11.
    const tile = w.findAll('.shop-recommend__tile')[1]
    expect(tile.find('.shop-recommend__name').text()).toBe('店铺2')
    expect(tile.find('.shop-recommend__count').text()).toBe('共11件商品')
    await tile.trigger('click')
    expect(router.push).toHaveBeenCalledWith({ path: '/pages/store_index/store_index', query: { id: 2 } })
  })

  it.each([
    [{ title: '附近店铺', url: '/bundle_b/pages/nearby_shops/nearby_shops' as const }, true, true],
    [{ title: '店铺推荐' }, true, false],
    [{}, false, false],
  ])('heading %o: heading %s, "更多" %s', async (props, heading, more) => {
    const w = mount(shopRecommend, { props: { list: shops(1), ...props } })
    expect(w.find('.shop-recommend__head').exists()).toBe(heading)
    expect(w.find('.shop-recommend__more').exists()).toBe(more)
    // Only the row with a url has the link to tap.
    if (more) {
      await w.find('.shop-recommend__more').trigger('click')
      expect(router.push).toHaveBeenCalledWith('/bundle_b/pages/nearby_shops/nearby_shops')
    }
  })
})
