import type { InvoiceInfo } from '@/api/types'

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

// An invoice form leaves a kind it did not ask about empty: that is the first kind.
function isZero(value: unknown): boolean {
  return !present(value) || Number(value) === 0
}

/** The text of a shop's invoice row. */
export function invoiceText(record: InvoiceInfo | null | undefined): string {
  if (!record || !record.name) return '不开发票'
  const kind = isZero(record.type) ? '普通发票' : '专用发票'
  const header = isZero(record.header_type) ? '个人' : '企业'
  return `${kind} - ${header} - ${record.name}`
}
