// The buttons of an order's action bar, as data: each shows when the order's
// flag for it is set (and its own condition holds), in the order of its table.
// Every kind of order (ordinary, points exchange, consignment) has a table of
// its own; the bar only draws it and reports the tapped action.
import { flag } from '@/utils/flag'

export type OrderButtonLook = 'plain' | 'outline' | 'filled'

export interface OrderButton<A extends string = string> {
  /** What the bar emits when the button is tapped. */
  action: A
  text: string
  /** The order field that offers this action (1, "1", true). */
  flag: string
  /** A further condition on the order. */
  when?: (order: Record<string, any>) => boolean
  /** "plain" (grey outline) unless given. */
  look?: OrderButtonLook
}

/** The buttons of `buttons` that this order offers, in table order. */
export function shownButtons<A extends string>(
  order: Record<string, any> | null | undefined,
  buttons: readonly OrderButton<A>[],
): OrderButton<A>[] {
  if (!order) return []
  return buttons.filter((b) => flag(order[b.flag]) && (!b.when || b.when(order)))
}

/** Whether the order sets any of the table's flags (conditions aside): the bar's place is kept then. */
export function offersAny(order: Record<string, any> | null | undefined, buttons: readonly OrderButton[]): boolean {
  return !!order && buttons.some((b) => flag(order[b.flag]))
}

/** What the ordinary order screens do with a tapped action. */
export type OrderAction = 'cancel' | 'delete' | 'take' | 'pay' | 'viewInvoice' | 'applyInvoice' | 'logistics'

/** The code the order action dialog (`order-dialog`) takes for an action that asks first. */
export const DIALOG_CODE: Partial<Record<OrderAction, 0 | 1 | 2>> = { cancel: 0, delete: 1, take: 2 }

/** An order card of the order lists. */
export const ORDER_CARD_BUTTONS: readonly OrderButton<OrderAction>[] = [
  { action: 'cancel', text: '取消订单', flag: 'cancel_btn' },
  { action: 'delete', text: '删除订单', flag: 'del_btn' },
  { action: 'take', text: '确认收货', flag: 'take_btn', look: 'outline' },
  { action: 'pay', text: '立即付款', flag: 'pay_btn', look: 'outline' },
]

const shopOpensInvoice = (order: Record<string, any>) => flag(order.shop?.open_invoice)

/** The footer of the order details. */
export const ORDER_DETAIL_BUTTONS: readonly OrderButton<OrderAction>[] = [
  { action: 'cancel', text: '取消订单', flag: 'cancel_btn' },
  { action: 'viewInvoice', text: '查看发票', flag: 'view_invoice_btn', when: shopOpensInvoice },
  { action: 'applyInvoice', text: '申请开票', flag: 'save_invoice_btn', when: shopOpensInvoice },
  { action: 'logistics', text: '查看物流', flag: 'delivery_btn' },
  { action: 'take', text: '确认收货', flag: 'take_btn', look: 'outline' },
  { action: 'delete', text: '删除订单', flag: 'del_btn' },
  { action: 'pay', text: '立即付款', flag: 'pay_btn', look: 'filled' },
]
