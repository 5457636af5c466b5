// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { operations } from '../../src/api/operations'
import { AccountSource } from '../../server/data/account-log'
import { OrderStatus } from '../../server/data/checkout'
import { DEMO, useDemoServer } from './server-support'

// Every way the demo member's points move: each one changes the balance by
// exactly what it writes in the points ledger, under the ledger's own texts.
const { demo, call, signIn } = useDemoServer()

type Args = Record<string, unknown>
type Op = keyof typeof operations

/**
 * A function, so that each use looks the member up in the current data instead of holding a record
 * found when the module loaded.
 */
const member = () => demo().db.members.find((m) => m.id === 1)!

/**
 * Returns a new array on each call. The test compares two such readings, which works because new
 * entries are added at the end.
 */
function pointsEntries() {
  return demo().db.accountLog.entries.filter((e) => e.member_id === 1 && e.source === AccountSource.POINTS)
}

/** An unpaid order of the demo member that charges `points` on top of its yuan. */
function unpaidOrderWithPoints(points: number): number {
  // Changes the seeded order in place. This takes no points yet: they are charged when the order
  // is paid, and that is the movement the test measures.
  const order = demo().db.checkout.orders.find((o) => o.member_id === 1 && o.order_status === OrderStatus.UNPAID)!
  order.order_integral = points
  return order.id
}

function unpaidExchange(): number {
  // Status 0 is an unpaid exchange, the state from which cancelling gives the points back.
  return demo().db.pointsMall.exchanges.find((o) => o.member_id === 1 && o.status === 0)!.id
}

describe('every change of a member’s points', () => {
  // Each action is a function because the table is built while the tests are collected. The rows
  // that look up an order must do so inside the test, on its own data. The last column is the
  // total with any fee: a gift of 100 with a fee of 3 makes -103, and a sale of 100 with a fee of
  // 5 makes -105.
  it.each<[string, () => [op: Op, args: Args, code?: number], string[], number]>([
    ['the daily sign-in', () => ['userSignIn', {}], ['签到奖励积分'], 15],
    ['claiming the released points', () => ['integralFreedReceive', {}], ['领取释放积分'], 20],
    ['an exchange of points goods', () => ['integralSubmitOrder', { id: 2401, num: 2 }], ['积分兑换商品'], -1600],
    [
      'cancelling an unpaid exchange',
      () => ['cancelIntegralOrder', { id: unpaidExchange() }],
      ['取消兑换退回积分'],
      1200,
    ],
    [
      'an order paid from the balance with points on top',
      // The balance pays at once: the payment's own code.
      () => ['prepay', { from: 'order', order_id: unpaidOrderWithPoints(30), pay_way: 3 }, 20001],
      ['订单支付扣除积分'],
      -30,
    ],
    ['a gift', () => ['integralTransfer', { value: '100', sn: '100002' }], ['转赠给会员100002', '转赠手续费'], -103],
    ['joining the lucky draw', () => ['integralLotteryJoinOrder', { quantity: 5 }], ['幸运抽奖参与'], -5],
    [
      'a sell order in the points market',
      () => ['integralTradeSell', { price: 0.8, quantity: 100 }],
      ['积分集市挂卖', '积分集市挂卖手续费'],
      -105,
    ],
  ])('%s moves the balance by what it writes in the ledger', async (_name, action, texts, change) => {
    const token = await signIn(DEMO)
    // A row may leave out the code, which then is the ordinary success 1. The payment row gives
    // 20001.
    const [op, args, code = 1] = action()
    const before = { balance: member().user_integral, entries: pointsEntries().length }
    expect((await call(op, args, token)).code).toBe(code)
    // Skipping as many entries as there were before leaves just those this action wrote, with the
    // seeded ones out of the way.
    const written = pointsEntries().slice(before.entries)
    expect(written.map((e) => e.source_type)).toEqual(texts)
    // Adding whole hundredths and dividing at the end keeps rounding remainders out of the exact
    // comparison below.
    const sum = written.reduce((s, e) => s + Math.round(e.change * 100), 0) / 100
    expect(sum).toBe(change)
    // The balance and the ledger are checked separately against the same figure, so changing one
    // without the other fails.
    expect(member().user_integral).toBe(before.balance + change)
  })
})
