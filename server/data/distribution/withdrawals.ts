// Withdrawing commission: the ways the mall pays out, their fees, the minimum,
// and the withdrawal itself, which takes the amount from the ledger at once.
import type { Db, Member } from '../index'
import { nowSeconds } from '../common'
import { serialNumber } from '../checkout/orders'
import { withdrawableCents } from './figures'
import { nextDistributionId, WithdrawStatus, type Withdrawal } from './records'

export interface WithdrawWay {
  value: number
  name: string
  /** Fee in percent of the amount. */
  poundage: number
  /** The way pays to an outside account: the member gives it with the name on it. */
  need_account: number
}

export const WithdrawWayCode = { BALANCE: 1, WECHAT: 2, ALIPAY: 3 } as const

export const WITHDRAW_WAYS: readonly WithdrawWay[] = [
  { value: WithdrawWayCode.BALANCE, name: '钱包余额', poundage: 0, need_account: 0 },
  { value: WithdrawWayCode.WECHAT, name: '微信零钱', poundage: 1, need_account: 1 },
  { value: WithdrawWayCode.ALIPAY, name: '支付宝', poundage: 1, need_account: 1 },
]

export const MIN_WITHDRAW_CENTS = 1000
export const ACCOUNT_MAX = 40
export const REAL_NAME_MAX = 20

export const WITHDRAW_STATUS_TEXT: Record<number, string> = {
  [WithdrawStatus.WAITING]: '待提现',
  [WithdrawStatus.PAYING]: '提现中',
  [WithdrawStatus.DONE]: '提现成功',
  [WithdrawStatus.FAILED]: '提现失败',
}

export function withdrawWay(value: number | null): WithdrawWay | undefined {
  return WITHDRAW_WAYS.find((w) => w.value === value)
}

export function feeCents(way: WithdrawWay, moneyCents: number): number {
  return Math.round((moneyCents * way.poundage) / 100)
}

export interface WithdrawRequest {
  way: WithdrawWay
  moneyCents: number
  account: string
  real_name: string
}

/** Why the withdrawal cannot go ahead, or "". */
export function withdrawRefusal(db: Db, member: Member, { way, moneyCents, account, real_name }: WithdrawRequest) {
  if (moneyCents < MIN_WITHDRAW_CENTS) return `最低提现金额为${(MIN_WITHDRAW_CENTS / 100).toFixed(2)}元`
  if (moneyCents > withdrawableCents(db, member.id)) return '可提现佣金不足'
  if (way.need_account) {
    if (!account) return '请输入收款账号'
    if (account.length > ACCOUNT_MAX) return '收款账号过长'
    if (!real_name) return '请输入真实姓名'
    if (real_name.length > REAL_NAME_MAX) return '真实姓名过长'
  }
  return ''
}

/**
 * Takes the amount from the ledger. A withdrawal to the wallet is paid at once
 * (less its fee); one to an outside account waits for the mall to pay it.
 */
export function withdraw(db: Db, member: Member, request: WithdrawRequest): Withdrawal {
  const now = nowSeconds()
  const id = nextDistributionId(db, 'withdrawal')
  const toWallet = request.way.value === WithdrawWayCode.BALANCE
  const withdrawal: Withdrawal = {
    id,
    sn: serialNumber(now, 6000 + id),
    member_id: member.id,
    way: request.way.value,
    money_cents: request.moneyCents,
    fee_cents: feeCents(request.way, request.moneyCents),
    account: request.way.need_account ? request.account : '',
    real_name: request.way.need_account ? request.real_name : '',
    status: toWallet ? WithdrawStatus.DONE : WithdrawStatus.WAITING,
    remark: '',
    create_time: now,
    transfer_time: toWallet ? now : 0,
  }
  db.distribution.withdrawals.push(withdrawal)
  db.distribution.ledger.push({
    id: nextDistributionId(db, 'ledger'),
    member_id: member.id,
    kind: 'withdraw',
    change_cents: -withdrawal.money_cents,
    ref: withdrawal.sn,
    create_time: now,
  })
  if (toWallet)
    member.user_money = (Math.round(member.user_money * 100) + withdrawal.money_cents - withdrawal.fee_cents) / 100
  return withdrawal
}

export function withdrawalsOf(db: Db, memberId: number): Withdrawal[] {
  return db.distribution.withdrawals
    .filter((w) => w.member_id === memberId)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}
