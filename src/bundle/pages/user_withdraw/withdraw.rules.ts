// The withdrawal form's checks and sums, in cents so that no float rounding
// lets an amount over the withdrawable one through.
import type { WithdrawConfig, WithdrawWay } from '@/api/types'
import { flag } from '@/utils/flag'
import { centsText, percentCents, toCents } from '@/utils/cents'

export interface WithdrawForm {
  /** The chosen way's `value`. */
  way: number | null
  /** The amount as typed, in yuan. */
  money: string
  account: string
  real_name: string
}

const AMOUNT = /^\d+(?:\.\d{1,2})?$/

/** A typed amount of yuan in cents; null when it is not an amount with at most two decimals. */
export function amountCents(text: unknown): number | null {
  const value = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  return AMOUNT.test(value) ? toCents(value) : null
}

export function wayOf(config: WithdrawConfig | null, value: number | null): WithdrawWay | undefined {
  return config?.type?.find((w) => Number(w.value) === value)
}

export function needsAccount(way: WithdrawWay | undefined): boolean {
  return !!way && flag(way.need_account)
}

/** The fee of the way on an amount, in cents (half up). */
export function feeCents(way: WithdrawWay | undefined, cents: number): number {
  return percentCents(centsText(cents), way?.poundage ?? 0) ?? 0
}

/** The first problem of the form, toasted before anything is sent; "" when it may go. */
export function withdrawProblem(form: WithdrawForm, config: WithdrawConfig | null): string {
  if (!config) return '提现信息加载中，请稍后再试'
  const way = wayOf(config, form.way)
  if (!way) return '请选择提现方式'
  if (!form.money.trim()) return '请输入提现金额'
  const cents = amountCents(form.money)
  if (cents === null || cents === 0) return '请输入正确的提现金额'
  const min = amountCents(config.min_withdraw) ?? 0
  if (cents < min) return `最低提现金额为${centsText(min)}元`
  if (cents > (amountCents(config.able_withdraw) ?? 0)) return '提现金额不能大于可提现佣金'
  if (needsAccount(way)) {
    if (!form.account.trim()) return '请输入收款账号'
    if (!form.real_name.trim()) return '请输入真实姓名'
  }
  return ''
}
