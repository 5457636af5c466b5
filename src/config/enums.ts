// Enumerations sent to the server or compared by screens.

/**
 * Sort directions; NONE = not sorted by that field. For the fans list
 * (bundle/pages/user_fans/user_fans) and the shop-group list
 * (bundle_b/pages/shop_group/lists); a tap turns a key by `nextSort`.
 */
export const sortType = {
  NONE: '',
  ASC: 'asc',
  DESC: 'desc',
} as const
export type SortType = (typeof sortType)[keyof typeof sortType]

/** Purpose of an SMS code, sent as `key` of `sendSms`. */
export const SMSType = {
  /** Sign-in with a code. */
  LOGIN: 'YZMDL',
  /** Changing the bound mobile. */
  CHANGE_MOBILE: 'BGSJHM',
  /** Binding a first mobile. */
  BIND: 'BDSJHM',
  /** Setting the login password. */
  FINDPWD: 'ZHMM',
  /** Merchant settle-in application. */
  SJSQYZ: 'SJSQYZ',
} as const
export type SMSTypeValue = (typeof SMSType)[keyof typeof SMSType]

/** Loading states of list screens; two list screens still to come start from LOADING. */
export const loadingType = {
  LOADING: 'loading',
  FINISHED: 'finished',
  ERROR: 'error',
  EMPTY: 'empty',
} as const

/** Bargain record states, sent as `type` by the bargain records' tabs. */
export const bargainType = {
  ALL: -1,
  BARGINNING: 0,
  SUCCESS: 1,
  FAIL: 2,
} as const

/** Refund kind, sent as `refund_type` by the refund form (bundle/pages/apply_refund/apply_refund), still to come. */
export const refundOptType = {
  /** "仅退款" */
  ONLY_REFUND: 0,
  /** "退货退款" */
  REFUNDS: 1,
} as const

/** Where the invoice page was opened from (its query `type`, so texts). */
export const invoiceType = {
  SETTLEMENT: 'settlement',
  ORDERDETAILADD: 'orderDetailAdd',
} as const
