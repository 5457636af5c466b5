/*
 * Checks how the flags on an order record turn into buttons, first through the plain functions and
 * then through the mounted action bar. A button table fixes the order, text and look of the
 * buttons, while the order's flags decide which of them appear. The bar draws whichever table it
 * is given and reports a tap as an `action` event, leaving the work to its parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import orderActions from '@/components/order-actions/order-actions.vue'
import {
  ORDER_CARD_BUTTONS,
  ORDER_DETAIL_BUTTONS,
  offersAny,
  shownButtons,
  type OrderButton,
} from '@/components/order-actions/buttons'

const texts = (order: Record<string, any>, buttons: readonly OrderButton[]) =>
  shownButtons(order, buttons).map((b) => b.text)

describe('order buttons from the order flags', () => {
  it.each([
    ['nothing offered', {}, []],
    [
      'flags as numbers, texts and booleans',
      { cancel_btn: 1, pay_btn: '1', del_btn: true },
      ['取消订单', '删除订单', '立即付款'],
    ],
    [
      '"0", "", 0, false and "false" offer nothing',
      { cancel_btn: '0', del_btn: '', take_btn: 0, pay_btn: 'false' },
      [],
    ],
    [
      'every flag: table order, not the order of the record',
      { pay_btn: 1, take_btn: 1, del_btn: 1, cancel_btn: 1 },
      ['取消订单', '删除订单', '确认收货', '立即付款'],
    ],
    ['flags the card has no button for', { delivery_btn: 1, view_invoice_btn: 1 }, []],
  ])('order card: %s', (_name, order, want) => {
    expect(texts(order, ORDER_CARD_BUTTONS)).toEqual(want)
  })

  const all = {
    cancel_btn: 1,
    pay_btn: 1,
    take_btn: 1,
    del_btn: 1,
    delivery_btn: 1,
    view_invoice_btn: 1,
    save_invoice_btn: 1,
  }
  // With all seven flags set, the first row yields seven buttons. Setting open_invoice to 0
  // removes 查看发票 and 申请开票 and leaves five in the same order. An order without a shop counts as one
  // that issues no invoices.
  it.each([
    [
      'a shop that issues invoices',
      { ...all, shop: { open_invoice: 1 } },
      ['取消订单', '查看发票', '申请开票', '查看物流', '确认收货', '删除订单', '立即付款'],
    ],
    [
      'a shop without invoices',
      { ...all, shop: { open_invoice: 0 } },
      ['取消订单', '查看物流', '确认收货', '删除订单', '立即付款'],
    ],
    ['no shop at all', { view_invoice_btn: 1 }, []],
  ])('order details: %s', (_name, order, want) => {
    expect(texts(order, ORDER_DETAIL_BUTTONS)).toEqual(want)
  })

  it('keeps the bar for a set flag whose button a condition hides, not for an order without flags', () => {
    const invoiceOnly = { view_invoice_btn: 1, shop: { open_invoice: 0 } }
    // offersAny looks at the flags alone, whereas shownButtons also applies each button's
    // condition. That is why this order offers something and still shows an empty list.
    expect(offersAny(invoiceOnly, ORDER_DETAIL_BUTTONS)).toBe(true)
    expect(texts(invoiceOnly, ORDER_DETAIL_BUTTONS)).toEqual([])
    expect(offersAny({ cancel_btn: 0 }, ORDER_DETAIL_BUTTONS)).toBe(false)
    expect(offersAny(null, ORDER_DETAIL_BUTTONS)).toBe(false)
  })
})

describe('order action bar', () => {
  // A table of another kind of order: the bar knows nothing of its actions.
  const EXCHANGE: OrderButton[] = [
    { action: 'consign', text: '寄售', flag: 'hosting_btn', look: 'filled' },
    { action: 'confirm', text: '确认收货', flag: 'take_btn', look: 'outline' },
  ]

  it('draws the table it is given, with each look, and emits the tapped action', async () => {
    const w = mount(orderActions, {
      props: { order: { hosting_btn: 1, take_btn: 1 }, buttons: EXCHANGE },
      slots: { default: '<span class="left">05:00</span>' },
    })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['寄售', '确认收货'])
    expect(buttons[0].classes()).toContain('order-actions__btn--filled')
    expect(buttons[1].classes()).toContain('order-actions__btn--outline')
    // the slot comes first, left of the buttons
    expect(w.element.firstElementChild?.className).toBe('left')
    // Tapped in the reverse of the drawn order, so the emitted list proves that each button
    // carries its own action. Each inner array holds the arguments of one emit.
    await buttons[1].trigger('click')
    await buttons[0].trigger('click')
    expect(w.emitted('action')).toEqual([['confirm'], ['consign']])
  })

  it('follows the order when its flags change', async () => {
    const w = mount(orderActions, { props: { order: { pay_btn: 1 }, buttons: ORDER_CARD_BUTTONS } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['立即付款'])
    // The new order object replaces the old one whole, so pay_btn is gone and only the delete
    // button may remain.
    await w.setProps({ order: { del_btn: 1 } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['删除订单'])
    expect(w.find('button').classes()).toContain('order-actions__btn--plain')
  })
})
