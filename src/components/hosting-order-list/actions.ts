// What each order action code of a consignment order calls once the member has confirmed it.
import { cancelHostingOrder, confirmHostingOrder, delHostingOrder } from '@/api/activity'
import type { ApiReply } from '@/api/envelope'

export const HOSTING_ACTIONS: Readonly<Record<number, (id: number | string) => Promise<ApiReply>>> = {
  0: (id) => cancelHostingOrder({ id }),
  1: delHostingOrder,
  2: confirmHostingOrder,
}
