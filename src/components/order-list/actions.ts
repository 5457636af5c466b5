// The order actions that the confirm dialog (`order-dialog`) asks about, by its `type` code.
import { cancelOrder, confirmOrder, delOrder } from '@/api/order'
import type { ApiReply } from '@/api/envelope'

/** 0 cancels the order, 1 deletes it, 2 confirms its receipt. */
export const ORDER_ACTIONS: Readonly<Record<number, (id: number | string) => Promise<ApiReply>>> = {
  0: cancelOrder,
  1: delOrder,
  2: confirmOrder,
}
