/** The status tabs of an order list; `type` is what the server's order list calls take. */
export const ORDER_TABS = [
  { name: '全部', type: 'all' },
  { name: '待付款', type: 'pay' },
  { name: '待发货', type: 'delivery' },
  { name: '待收货', type: 'take' },
  { name: '已完成', type: 'finish' },
  { name: '已关闭', type: 'close' },
] as const

// Texts of an order's `order_status`.
const STATUS_TEXT: Record<number, string> = {
  0: '待支付',
  1: '待发货',
  2: '待收货',
  3: '已完成',
  4: '订单已关闭',
}

/** The status text; an unknown status shows none. */
export function orderStatusText(status: unknown): string {
  if (status === null || status === undefined || status === '') return ''
  return STATUS_TEXT[Number(status)] ?? ''
}

/** Milliseconds left to pay before the order closes itself (Unix seconds), never below 0. */
export function payTimeLeft(closeAt: unknown, nowMs = Date.now()): number {
  const at = Number(closeAt)
  if (!Number.isFinite(at) || at <= 0) return 0
  return Math.max(0, at * 1000 - nowMs)
}
