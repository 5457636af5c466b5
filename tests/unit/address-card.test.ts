/*
 * Mounts the address card with plain props and reads back its text. One table covers how region
 * and address become a single line, the other how the choose and empty flags decide between prompt
 * and address.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import addressCard from '@/components/address-card/address-card.vue'

const draw = (props: Record<string, unknown>) => mount(addressCard, { props })

describe('address card', () => {
  it.each([
    [
      'region in parts, empty parts left out',
      { region: ['广东省', '', '天河区', null], address: '体育西路 1 号' },
      '广东省 天河区 体育西路 1 号',
    ],
    ['region as one text', { region: '广东省 广州市', address: '体育西路' }, '广东省 广州市 体育西路'],
    [
      'the whole address as one text',
      { address: '广东省广州市天河区体育西路 1 号' },
      '广东省广州市天河区体育西路 1 号',
    ],
  ])('%s', (_name, props, where) => {
    expect(
      draw({ name: '陈大橙', phone: '138', ...props })
        .find('.address-card__where')
        .text(),
    ).toBe(where)
  })

  // The prompt needs both flags: choose alone still shows the name, and empty alone changes
  // nothing. The arrow follows choose.
  it.each([
    ['a checkout without an address prompts for one', { choose: true, empty: true }, '设置收货地址', true],
    ['a checkout with one shows it', { choose: true, empty: false }, '陈大橙', true],
    ['a shown address never prompts', { empty: true }, '陈大橙', false],
  ])('%s', (_name, props, text, arrow) => {
    const w = draw({ name: '陈大橙', phone: '138', address: 'x', ...props })
    expect(w.text()).toContain(text)
    expect(w.find('.address-card__arrow').exists()).toBe(arrow)
  })
})
