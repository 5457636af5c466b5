// Two top-ups the demo member paid before, so the recharge records have rows.
import type { Db, Member } from '../index'
import { nextId, PayWayCode, serialNumber } from './orders'

const DAY = 86400

/**
 * The records go in already paid, without `markPaid`, so the member's `user_money` stays as it is.
 */
export function seedRechargeHistory(db: Db, member: Member, now: number): void {
  for (const [amount, growth, daysAgo] of [
    [100, 0, 12],
    [500, 100, 6],
  ] as const) {
    const id = nextId(db, 'recharge')
    // The first row is created 12 × 86400 = 1036800 seconds before `now` and paid 30 seconds
    // later.
    const created = now - daysAgo * DAY
    db.checkout.recharges.push({
      id,
      sn: serialNumber(created, 8000 + id),
      member_id: member.id,
      amount,
      give_growth: growth,
      paid: true,
      pay_way: PayWayCode.WECHAT,
      pay_time: created + 30,
      create_time: created,
    })
  }
}
