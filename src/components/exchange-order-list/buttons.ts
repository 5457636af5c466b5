// The buttons of a points exchange order, as data: each shows while its flag of
// the order's `btns` is set, in table order. The list card offers the
// collection of a sold consignment ("确认领取"); the details footer does not.
import type { OrderButton } from '@/components/order-actions/buttons'

export type ExchangeAction = 'withdraw' | 'publish' | 'collect' | 'cancel' | 'logistics' | 'delete' | 'pay' | 'confirm'

const withdraw = { action: 'withdraw', text: '撤销寄售', flag: 'hosting_cancel_btn' } as const
const publish = { action: 'publish', text: '发布寄售', flag: 'hosting_btn' } as const
const collect = { action: 'collect', text: '确认领取', flag: 'hosting_receive_btn' } as const
const cancel = { action: 'cancel', text: '取消订单', flag: 'cancel_btn' } as const
const logistics = { action: 'logistics', text: '查看物流', flag: 'delivery_btn' } as const
const remove = { action: 'delete', text: '删除订单', flag: 'del_btn' } as const
const pay = { action: 'pay', text: '立即付款', flag: 'pay_btn', look: 'filled' } as const
const confirm = { action: 'confirm', text: '确认收货', flag: 'confirm_btn', look: 'outline' } as const

/** An exchange order card of the list. */
export const EXCHANGE_CARD_BUTTONS: readonly OrderButton<ExchangeAction>[] = [
  withdraw,
  publish,
  collect,
  cancel,
  logistics,
  remove,
  pay,
  confirm,
]

/** The footer of the exchange order details. */
export const EXCHANGE_DETAIL_BUTTONS: readonly OrderButton<ExchangeAction>[] = [
  withdraw,
  publish,
  cancel,
  logistics,
  confirm,
  remove,
  pay,
]

/** The order action code (`order-dialog`) of each action that asks first. */
export const EXCHANGE_DIALOG_CODE: Partial<Record<ExchangeAction, number>> = {
  withdraw: -2,
  publish: -1,
  collect: -3,
  cancel: 0,
  delete: 1,
  confirm: 2,
}
