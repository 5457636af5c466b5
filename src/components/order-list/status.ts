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
