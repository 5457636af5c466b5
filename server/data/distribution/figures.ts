// What the distribution centre computes: the distributor's fans, figures and
// ledger balance, and the applications.
import type { Db, Member } from '../index'
import { nowSeconds } from '../common'
import { memberById } from '../members'
import {
  ApplicationStatus,
  CommissionStatus,
  nextDistributionId,
  type Application,
  type CommissionOrder,
} from './records'

// ---------------------------------------------------------------- the mall's calendar

/** The mall keeps China time, as every time text in the replies. */
const MALL_OFFSET = 8 * 3600

/** Year and month (1 to 12) of a time, in the mall's time. */
export function mallMonth(unix: number): { year: number; month: number } {
  const d = new Date((unix + MALL_OFFSET) * 1000)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 }
}

/** The start of the time's day, in the mall's time. */
export function dayStart(unix: number): number {
  return unix - ((((unix + MALL_OFFSET) % 86400) + 86400) % 86400)
}

/** The start of the time's month, in the mall's time. */
export function monthStart(unix: number): number {
  const { year, month } = mallMonth(unix)
  return Date.UTC(year, month - 1, 1) / 1000 - MALL_OFFSET
}

// ---------------------------------------------------------------- distributors and fans

export function isDistributor(db: Db, memberId: number): boolean {
  return db.distribution.distributors.has(memberId)
}

/** The member's fans: level 1 are the member's own, level 2 the fans of those. */
export function fansByLevel(db: Db, member: Member): { first: Member[]; second: Member[] } {
  const first = db.members.filter((m) => m.superior_id === member.id)
  const ids = new Set(first.map((m) => m.id))
  const second = db.members.filter((m) => m.superior_id !== null && ids.has(m.superior_id))
  return { first, second }
}

export function leaderOf(db: Db, member: Member): Member | undefined {
  return member.superior_id === null ? undefined : memberById(db, member.superior_id)
}

/** Remembers when a member was bound to an inviter, for the inviter's fans list. */
export function noteBinding(db: Db, memberId: number, at = nowSeconds()): void {
  db.distribution.boundAt.set(memberId, at)
}

// ---------------------------------------------------------------- commission

export function commissionOrdersOf(db: Db, memberId: number): CommissionOrder[] {
  return db.distribution.orders
    .filter((o) => o.member_id === memberId)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

/** The commission that can be withdrawn now: the ledger's balance. */
export function withdrawableCents(db: Db, memberId: number): number {
  return db.distribution.ledger.filter((e) => e.member_id === memberId).reduce((sum, e) => sum + e.change_cents, 0)
}

/** The centre's figures in cents: estimated earnings of today and of the month, all settled earnings. */
export function earnings(db: Db, memberId: number, now = nowSeconds()) {
  const live = commissionOrdersOf(db, memberId).filter((o) => o.status !== CommissionStatus.VOID)
  const since = (from: number) => live.filter((o) => o.create_time >= from).reduce((s, o) => s + o.commission_cents, 0)
  return {
    today: since(dayStart(now)),
    month: since(monthStart(now)),
    history: live.filter((o) => o.status === CommissionStatus.SETTLED).reduce((s, o) => s + o.commission_cents, 0),
  }
}

/** The commission orders of one month, newest first. */
export function ordersOfMonth(db: Db, memberId: number, year: number, month: number): CommissionOrder[] {
  return commissionOrdersOf(db, memberId).filter((o) => {
    const at = mallMonth(o.create_time)
    return at.year === year && at.month === month
  })
}

/** The months with commission orders, newest first, with what each holds. */
export function monthBills(db: Db, memberId: number) {
  const months = new Map<string, { year: number; month: number; orders: CommissionOrder[] }>()
  for (const order of commissionOrdersOf(db, memberId)) {
    const { year, month } = mallMonth(order.create_time)
    const key = `${year}-${month}`
    if (!months.has(key)) months.set(key, { year, month, orders: [] })
    months.get(key)!.orders.push(order)
  }
  return [...months.values()]
}

// ---------------------------------------------------------------- applications

export function applicationOf(db: Db, memberId: number): Application | undefined {
  return db.distribution.applications.get(memberId)
}

/** Why the member may not apply now, or "" when an application is welcome. */
export function applyRefusal(db: Db, memberId: number): string {
  if (isDistributor(db, memberId)) return '您已经是分销会员'
  if (applicationOf(db, memberId)?.status === ApplicationStatus.PENDING) return '您的申请正在审核中，请耐心等待'
  return ''
}

export function addApplication(db: Db, fields: Omit<Application, 'id' | 'status' | 'create_time'>): Application {
  const application: Application = {
    ...fields,
    id: nextDistributionId(db, 'application'),
    status: ApplicationStatus.PENDING,
    create_time: nowSeconds(),
  }
  db.distribution.applications.set(fields.member_id, application)
  return application
}

/** Approves a member's application on record: the member becomes a distributor. */
export function approveApplication(db: Db, memberId: number): boolean {
  const application = applicationOf(db, memberId)
  if (!application || application.status !== ApplicationStatus.PENDING) return false
  application.status = ApplicationStatus.APPROVED
  db.distribution.distributors.set(memberId, { level_name: '初级分销商' })
  return true
}
