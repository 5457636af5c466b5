/*
 * Mounts the goods lines of an order with a mocked router and checks their footer buttons, prices,
 * badges and links. Each test lays its own fields over a common base line, so a table row names
 * only what matters to it. The footer rules depend on the line's flags together with the `link`
 * prop, and a tap on the line itself depends on `isJumpGoods`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('@/router', () => ({ router: { push: h.push } }))

const { default: orderGoods } = await import('@/components/order-goods/order-goods.vue')

/**
 * The four ids all differ, so a query that mixes up the line, order, item and goods ids fails its
 * test.
 */
const base = {
  id: 31,
  order_id: 5,
  item_id: 12,
  goods_id: 40,
  goods_name: '保温杯',
  goods_price: '59.00',
  goods_num: 2,
}

function mountLine(line: Record<string, unknown>, props: Record<string, unknown> = {}) {
  return mount(orderGoods, { props: { list: [{ ...base, ...line }], ...props } })
}

function buttons(w: ReturnType<typeof mountLine>) {
  return w.findAll('[data-test="line-footer"] button').map((b) => b.text())
}

beforeEach(() => h.push.mockReset())

describe('footer row of a goods line', () => {
  // A refund flag opens the footer by itself, a review flag does so only with `link`, and a
  // transfer flag never does. Once the footer is open, the other set flags show too: review and
  // refund without `link` give both buttons, because the refund has opened the row.
  it.each([
    { name: 'transfer alone opens no footer', line: { transfer_order_btn: 1 }, link: true, shown: [] },
    { name: 'review alone needs link', line: { comment_btn: 1 }, link: false, shown: [] },
    { name: 'review with link', line: { comment_btn: 1 }, link: true, shown: ['评价晒图'] },
    {
      name: 'refund opens it without link, and review shows beside it',
      line: { comment_btn: 1, refund_btn: 1 },
      link: false,
      shown: ['评价晒图', '申请退款'],
    },
    {
      name: 'transfer shows once the footer is open',
      line: { refund_btn: 1, transfer_order_btn: 1 },
      link: false,
      shown: ['申请退款', '订单转移'],
    },
    { name: 'flags of 0 count as off', line: { comment_btn: 0, refund_btn: '0' }, link: true, shown: [] },
  ])('$name', ({ line, link, shown }) => {
    const w = mountLine(line, { link })
    expect(w.find('[data-test="line-footer"]').exists()).toBe(shown.length > 0)
    expect(buttons(w)).toEqual(shown)
  })

  it.each([
    { text: '评价晒图', path: '/bundle/pages/goods_reviews/goods_reviews', query: { id: 31 } },
    { text: '申请退款', path: '/bundle/pages/apply_refund/apply_refund', query: { id: 31, order_id: 5, item_id: 12 } },
    {
      text: '订单转移',
      path: '/bundle_b/pages/transfer_order/transfer_order',
      query: { id: 31, order_id: 5, item_id: 12 },
    },
  ])('$text opens $path with the line', async ({ text, path, query }) => {
    // isJumpGoods is on so that a button tap bubbling up to the line would open the goods page as
    // well; the single push below rules that out.
    const w = mountLine({ comment_btn: 1, refund_btn: 1, transfer_order_btn: 1 }, { link: true, isJumpGoods: true })
    await w
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
    expect(h.push).toHaveBeenCalledTimes(1)
    expect(h.push).toHaveBeenCalledWith({ path, query })
  })
})

describe('prices of a goods line', () => {
  function priceText(w: ReturnType<typeof mountLine>) {
    // The parts of a price may sit in separate elements, so whitespace is removed before
    // comparing.
    return w.find('.order-goods__price').text().replace(/\s+/g, '')
  }
  function badges(w: ReturnType<typeof mountLine>) {
    return w.findAll('[data-test="price-badge"]').map((b) => b.text().replace(/\s+/g, ''))
  }

  it('a flash-sale line shows the price before the sale, and what was paid under 秒杀价', () => {
    // The two prices take different places: 99.00 from original_price is the main price, and 49.00
    // from `price` moves into the badge.
    const w = mountLine({ is_seckill: 1, original_price: '99.00', price: '49.00' })
    expect(priceText(w)).toBe('¥99.00')
    expect(badges(w)).toEqual(['秒杀价¥49.00'])
  })

  it('an ordinary line shows its price, else the goods price, and no badges', () => {
    // The base line still has goods_price 59.00 here, so 45.50 shows that `price` takes precedence
    // when both are present.
    expect(priceText(mountLine({ price: '45.50' }))).toBe('¥45.50')
    const w = mountLine({})
    expect(priceText(w)).toBe('¥59.00')
    expect(badges(w)).toEqual([])
  })

  it.each([
    { attach_integral: 0, text: '¥59.00' },
    { attach_integral: 120, text: '¥59.00+120积分' },
  ])('points paid on top: $attach_integral', ({ attach_integral, text }) => {
    // The points are appended to the money price, so 120 gives ¥59.00+120积分, while 0 adds no
    // suffix.
    expect(priceText(mountLine({ attach_integral }))).toBe(text)
  })

  it('member and group prices get their badges; a group line is tagged with its size', () => {
    const w = mountLine({ is_member: 1, member_amount: '55.00', team_price: '39.90', people_num: 3 })
    expect(badges(w)).toEqual(['会员价¥55.00', '拼团价¥39.90'])
    expect(w.find('.order-goods__team').text()).toBe('3人团')
  })

  it('reads the other field names of invoice and checkout lines', () => {
    // Mounted without the base line, whose goods_name and goods_num could otherwise supply the
    // values. Here only `name`, `spec_value_str`, `image` and `count` can.
    const w = mount(orderGoods, {
      props: { list: [{ id: 1, name: '雨伞', spec_value_str: '蓝色', image: 'https://img.example/u.png', count: 4 }] },
    })
    expect(w.find('.order-goods__name').text()).toBe('雨伞')
    expect(w.find('.order-goods__spec').text()).toBe('蓝色')
    expect(w.find('.order-goods__num').text()).toBe('x4')
    expect(w.find('img').attributes()).toMatchObject({ src: 'https://img.example/u.png', loading: 'lazy' })
  })
})

describe('tapping a goods line', () => {
  it.each([
    { isJumpGoods: true, opens: true },
    { isJumpGoods: false, opens: false },
  ])('with isJumpGoods $isJumpGoods', async ({ isJumpGoods, opens }) => {
    const w = mountLine({}, { isJumpGoods })
    await w.find('.order-goods__main').trigger('click')
    // The query's id is the goods_id 40, not the line's own id 31.
    if (opens) expect(h.push).toHaveBeenCalledWith({ path: '/pages/goods_details/goods_details', query: { id: 40 } })
    else expect(h.push).not.toHaveBeenCalled()
  })
})
