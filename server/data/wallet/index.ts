// The balance ledger ("账户明细"): what moved the member's balance. Orders paid
// from the balance and paid top-ups are read from checkout as they are, so the
// ledger never drifts from them; the seed adds the history before the demo.
import { money } from '../catalogue'
import { cents, OrderStatus, PayWayCode, timeText } from '../checkout'
import type { Db, SeedContext } from '../index'

/** `change_type` of a ledger row: money in or out. */
export const BalanceChange = { IN: 1, OUT: 2 } as const

/** The statement tabs (`type` of `getBalanceLog`): 0 all, 1 income, 2 expense. */
export const BALANCE_TABS = [0, BalanceChange.IN, BalanceChange.OUT] as const

export interface BalanceEntry {
  /** Unique over the ledger ("s1", "o12", "r3"). */
  key: string
  memberId: number
  /** Yuan, signed: more than 0 came in. */
  amount: number
  /** What it was ("账户充值", "订单支付"). */
  title: string
  time: number
}

export interface WalletState {
  /** Balance moves from before the demo started. */
  history: BalanceEntry[]
}

const DAY = 86400

/**
 * The demo member's history before the demo: a first top-up large enough that,
 * with the seeded orders paid from the balance, the ledger adds up to the balance.
 */
export function seedWallet({ now }: SeedContext, db: Db): WalletState {
  const demo = db.members.find((m) => m.id === 1)
  if (!demo) return { history: [] }
  const later: BalanceEntry[] = [
    { key: 's2', memberId: demo.id, amount: 200, title: '活动奖励', time: now - 35 * DAY },
    { key: 's3', memberId: demo.id, amount: -36.5, title: '订单支付', time: now - 34 * DAY },
    { key: 's4', memberId: demo.id, amount: 36.5, title: '售后退款', time: now - 33 * DAY },
  ]
  const state: WalletState = { history: later }
  const moved = balanceLog({ ...db, wallet: state } as Db, demo.id).reduce((sum, e) => sum + cents(e.amount), 0)
  const opening = (cents(demo.user_money) - moved) / 100
  if (opening > 0)
    state.history.unshift({ key: 's1', memberId: demo.id, amount: opening, title: '账户充值', time: now - 40 * DAY })
  return state
}

/** Every move of the member's balance, newest first. */
export function balanceLog(db: Db, memberId: number): BalanceEntry[] {
  const orders: BalanceEntry[] = db.checkout.orders
    .filter(
      (o) =>
        o.member_id === memberId &&
        o.pay_way === PayWayCode.BALANCE &&
        o.pay_time > 0 &&
        o.order_status !== OrderStatus.UNPAID,
    )
    .map((o) => ({ key: `o${o.id}`, memberId, amount: -o.order_amount, title: '订单支付', time: o.pay_time }))
  const topUps: BalanceEntry[] = db.checkout.recharges
    .filter((r) => r.member_id === memberId && r.paid)
    .map((r) => ({ key: `r${r.id}`, memberId, amount: r.amount, title: '账户充值', time: r.pay_time }))
  const history = db.wallet.history.filter((e) => e.memberId === memberId)
  return [...orders, ...topUps, ...history].sort((a, b) => b.time - a.time || a.key.localeCompare(b.key))
}

/** The entries of one statement tab; undefined for a tab that does not exist. */
export function balanceLogOfTab(db: Db, memberId: number, type: number): BalanceEntry[] | undefined {
  if (!(BALANCE_TABS as readonly number[]).includes(type)) return undefined
  const all = balanceLog(db, memberId)
  if (type === BalanceChange.IN) return all.filter((e) => e.amount > 0)
  if (type === BalanceChange.OUT) return all.filter((e) => e.amount < 0)
  return all
}

/** A ledger row as the screens show it (`AccountLogEntry`). */
export function balanceRow(entry: BalanceEntry) {
  const incoming = cents(entry.amount) > 0
  return {
    id: entry.key,
    source_type: entry.title,
    create_time: timeText(entry.time),
    change_amount: money(Math.abs(entry.amount)),
    change_amount_format: `${incoming ? '+' : '-'}${money(Math.abs(entry.amount))}`,
    change_type: incoming ? BalanceChange.IN : BalanceChange.OUT,
  }
}
