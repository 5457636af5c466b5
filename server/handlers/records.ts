// The member's account records: the ledgers by `source` and the paid top-ups.
import { accountLogOf, accountLogView, AccountSource } from '../data/account-log'
import { money } from '../data/catalogue'
import { listPage, PAY_WAY_NAME, timeText } from '../data/checkout'
import { fail, ok } from '../envelope'
import { codeArg } from '../input'
import { memberOnly, type Handlers } from '../registry'

/**
 * Taken from AccountSource itself, so a ledger added there is accepted here too.
 */
const SOURCES: readonly number[] = Object.values(AccountSource)

export const recordHandlers: Handlers = {
  getAccountLog: memberOnly(({ db, member, args }) => {
    const source = codeArg(args, 'source')
    // codeArg lets any whole number from 0 through, so the membership test keeps unknown ledgers
    // from accountLogOf.
    if (source === null || !SOURCES.includes(source)) return fail('账户类型错误')
    const page = listPage(accountLogOf(db, member.id, source), args)
    // Only this page's rows go through accountLogView; the spread keeps the other paging fields.
    return ok({ ...page, list: page.list.map(accountLogView) })
  }),

  // Paid top-ups, newest first, as `lists`.
  getRechargeRecord: memberOnly(({ db, member, args }) => {
    // filter makes a new array, so the in-place sort leaves db.checkout.recharges in its own
    // order. Equal pay_time falls back to the higher id: 9 comes before 7.
    const paid = db.checkout.recharges
      .filter((r) => r.member_id === member.id && r.paid)
      .sort((a, b) => b.pay_time - a.pay_time || b.id - a.id)
    const { list, more, count } = listPage(paid, args)
    // A null pay_way, or one without an entry in PAY_WAY_NAME, is answered as empty text.
    return ok({
      lists: list.map((r) => ({
        id: r.id,
        sn: r.sn,
        order_amount: money(r.amount),
        give_growth: r.give_growth,
        pay_way: r.pay_way === null ? '' : (PAY_WAY_NAME[r.pay_way] ?? ''),
        pay_time: timeText(r.pay_time),
        create_time: timeText(r.create_time),
      })),
      more,
      count,
    })
  }),
}
