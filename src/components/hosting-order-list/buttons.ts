// The buttons of a consignment order, as data: each shows while its flag of
// the order's `btns` is set, in table order. A consignment order is never
// consigned again: its flags `hosting_btn` and `hosting_cancel_btn` offer
// nothing here (no operation acts on a consignment order's consignment).
import type { OrderButton } from '@/components/order-actions/buttons'

export type HostingAction = 'cancel' | 'logistics' | 'delete' | 'pay' | 'confirm'

const cancel = { action: 'cancel', text: '取消订单', flag: 'cancel_btn' } as const
const logistics = { action: 'logistics', text: '查看物流', flag: 'delivery_btn' } as const
const remove = { action: 'delete', text: '删除订单', flag: 'del_btn' } as const
const pay = { action: 'pay', text: '立即付款', flag: 'pay_btn', look: 'filled' } as const
const confirm = { action: 'confirm', text: '确认收货', flag: 'confirm_btn', look: 'outline' } as const

/** A consignment order card of the list. */
export const HOSTING_CARD_BUTTONS: readonly OrderButton<HostingAction>[] = [cancel, logistics, remove, pay, confirm]

/** The footer of the consignment order details. */
export const HOSTING_DETAIL_BUTTONS: readonly OrderButton<HostingAction>[] = [cancel, logistics, confirm, remove, pay]

/** The order action code (`order-dialog`) of each action that asks first. */
export const HOSTING_DIALOG_CODE: Partial<Record<HostingAction, 0 | 1 | 2>> = { cancel: 0, delete: 1, confirm: 2 }

/** The tabs of the consignment orders screen and the `type` each sends. */
export const HOSTING_TABS = [
  { name: '全部', type: 'all' },
  { name: '待付款', type: 'pay' },
  { name: '待发货', type: 'delivery' },
  { name: '待收货', type: 'take' },
  { name: '已完成', type: 'finish' },
] as const
