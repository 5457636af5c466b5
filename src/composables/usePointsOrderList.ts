// One list of the member's exchange or consignment orders (a tab of the
// orders screen), page by page: it reloads on "refreshorder" (a pane never
// shown yet loads when it is first shown) and after a paid answer of its
// origin, and pays through `usePointsOrderPay`.
import type { ApiReply } from '@/api/envelope'
import type { PointsOrder } from '@/api/types'
import { pageOf, usePagedList, type PaneBinding } from '@/composables/usePagedList'
import { useBus } from '@/composables/useBus'
import { usePointsOrderPay } from '@/composables/usePointsOrderPay'

export interface PointsOrderListOptions {
  /** The payment origin of the orders: "integral" or "hosting". */
  origin: string
  /** Asks for one page of the list's orders. */
  fetch: (page: { page_size: number; page_no: number }) => Promise<ApiReply>
  /** The list's pane in the orders screen's tabs. */
  pane: PaneBinding
}

export function usePointsOrderList<T extends PointsOrder>({ origin, fetch, pane }: PointsOrderListOptions) {
  const pager = usePagedList<T>({
    load: async ({ num, size }) => pageOf<T>(await fetch({ page_size: size, page_no: num })),
    pane,
    empty: { icon: '/bundle/static/images/order_null.png', tip: '暂无订单~', fixed: true },
    noMoreSize: 4,
  })

  /** Page 1 again; a pane never shown yet loads when it is first shown. */
  function reload() {
    if (pager.started) pager.restart()
  }

  const events = useBus()
  events.on('refreshorder', reload)

  // The outcome comes as "payment", which every list of the origin hears.
  const pay = usePointsOrderPay({ origin, paid: reload })

  return { pager, reload, pay: (order: T) => pay(order.id ?? '') }
}
