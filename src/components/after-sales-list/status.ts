// What the shopper may do with an after-sale case, by its `status`. The table
// is written out in docs/after-sales.md; the details screen and the case list
// both read it here.

/** The server's case states. */
export const AFTER_SALE_STATUS = {
  /** Applied; the merchant has not decided. */
  APPLIED: 0,
  /** The merchant refused the refund. */
  REFUSED: 1,
  /** The merchant agreed; the goods go back (the waybill is asked for). */
  AGREED: 2,
  /** The goods are on their way back to the merchant. */
  RETURNED: 3,
  /** The merchant refused the returned goods. */
  RETURN_REFUSED: 4,
  /** The refund is on its way. */
  REFUNDING: 5,
  /** Closed: revoked, refunded or closed by the mall. */
  CLOSED: 6,
} as const

export type AfterSaleAction = 'revoke' | 'reapply' | 'waybill'

export const ACTION_TEXT: Record<AfterSaleAction, string> = {
  revoke: '撤销申请',
  reapply: '重新申请',
  waybill: '填写快递单号',
}

const S = AFTER_SALE_STATUS

/**
 * The buttons of a case, in the order the bar shows them. "撤销申请" while the
 * case is open (every state but closed); a state this app does not know offers
 * nothing, so no action is sent for a case in a state nobody has judged.
 */
const ACTIONS: Record<number, readonly AfterSaleAction[]> = {
  [S.APPLIED]: ['revoke'],
  [S.REFUSED]: ['revoke', 'reapply'],
  [S.AGREED]: ['revoke', 'waybill'],
  [S.RETURNED]: ['revoke'],
  [S.RETURN_REFUSED]: ['revoke', 'reapply'],
  [S.REFUNDING]: ['revoke'],
  [S.CLOSED]: [],
}

/** The actions a case in `status` offers (a number or its text). */
export function afterSaleActions(status: unknown): readonly AfterSaleAction[] {
  const code = typeof status === 'number' ? status : typeof status === 'string' && /^\d+$/.test(status) ? +status : NaN
  return ACTIONS[code] ?? []
}
