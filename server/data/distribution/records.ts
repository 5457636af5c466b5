// The records of the distribution area. Amounts are kept in cents.
import type { Db } from '../index'

export interface Distributor {
  level_name: string
}

export const ApplicationStatus = { PENDING: 1, REFUSED: 2, APPROVED: 3 } as const

export interface Application {
  id: number
  member_id: number
  real_name: string
  mobile: string
  province_id: number
  city_id: number
  district_id: number
  reason: string
  status: number
  create_time: number
}

/** 1 waiting to be settled, 2 settled into the ledger, 3 void (the order was refunded). */
export const CommissionStatus = { WAITING: 1, SETTLED: 2, VOID: 3 } as const

/** The commission a distributor earns on one order of a fan. */
export interface CommissionOrder {
  id: number
  /** The distributor who earns it. */
  member_id: number
  fan_id: number
  /** 1: the fan is the distributor's own; 2: a fan of a fan. */
  level: number
  order_sn: string
  goods_name: string
  goods_image: string
  goods_num: number
  order_cents: number
  commission_cents: number
  status: number
  create_time: number
  settle_time: number
}

/** One change of the withdrawable commission. */
export interface LedgerEntry {
  id: number
  member_id: number
  kind: 'settle' | 'withdraw' | 'refund'
  change_cents: number
  /** The order a settlement came from, or the withdrawal's number. */
  ref: string
  create_time: number
}

export const WithdrawStatus = { WAITING: 1, PAYING: 2, DONE: 3, FAILED: 4 } as const

export interface Withdrawal {
  id: number
  sn: string
  member_id: number
  way: number
  money_cents: number
  fee_cents: number
  account: string
  real_name: string
  status: number
  remark: string
  create_time: number
  transfer_time: number
}

export interface ShopGroupRow {
  /** Serial number in the group. */
  id: number
  avatar: string
  nickname: string
  sn: string
  shop_group_type: string
}

export interface DistributionState {
  distributors: Map<number, Distributor>
  /** The latest application of each member. */
  applications: Map<number, Application>
  notices: string[]
  /** When each fan was bound to the superior (seeded fans and later bindings). */
  boundAt: Map<number, number>
  orders: CommissionOrder[]
  ledger: LedgerEntry[]
  withdrawals: Withdrawal[]
  /** The members of each member's shop group, in the order they joined. */
  shopGroups: Map<number, ShopGroupRow[]>
  lastId: { application: number; order: number; ledger: number; withdrawal: number }
}

export function nextDistributionId(db: Db, kind: keyof DistributionState['lastId']): number {
  return ++db.distribution.lastId[kind]
}
