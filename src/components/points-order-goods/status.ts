// What the exchange and consignment order details show by the order's status:
// the header's texts and the order facts. Exchange orders on consignment (5)
// or sold (6) have an empty header and also show the consignment times.
const HEADS: Record<number, { title: string; tip: string }> = {
  0: { title: '等待买家付款', tip: '' },
  1: { title: '待发货', tip: '您的商品正在打包中，请耐心等待…' },
  2: { title: '待收货', tip: '您的商品正在路中，请耐心等待…' },
  3: { title: '已完成', tip: '商品已签收，期待再次购买！' },
  4: { title: '订单已关闭', tip: '' },
}

const NONE = { title: '', tip: '' }

/** The header of a status (anything but 0 to 4: an empty band). */
export function pointsOrderHead(status: unknown): { title: string; tip: string } {
  const s = typeof status === 'number' || typeof status === 'string' ? Number(status) : NaN
  return HEADS[s] ?? NONE
}

/** The exchange order statuses whose goods went on consignment. */
const CONSIGNED = [5, 6]

type Facts = Record<string, unknown> & { order_status?: unknown }

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** The rows of the order facts, label and value, in order; each time only once it is set. */
export function pointsOrderFacts(order: Facts): { label: string; value: string }[] {
  const consigned = CONSIGNED.includes(Number(order.order_status))
  const rows: [string, unknown, boolean][] = [
    ['订单编号', order.order_sn, true],
    ['支付方式', order.pay_way, true],
    ['下单时间', order.create_time, true],
    ['付款时间', order.pay_time, filled(order.pay_time)],
    ['发货时间', order.shipping_time, filled(order.shipping_time)],
    ['成交时间', order.confirm_take_time, filled(order.confirm_take_time)],
    ['关闭时间', order.cancel_time, filled(order.cancel_time)],
    ['寄售时间', order.hosting_time, consigned && filled(order.hosting_time)],
    ['售出时间', order.hosting_success_time, consigned && filled(order.hosting_success_time)],
  ]
  return rows
    .filter(([, , shown]) => shown)
    .map(([label, value]) => ({ label, value: filled(value) ? String(value) : '' }))
}
