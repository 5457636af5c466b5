// Pay ways, prepay and balance top-ups. The balance pays at once; the platform's
// payment answers the data its SDK would take, which only a phone can use.
import { randomBytes } from 'node:crypto'
import { imageBaseOf, nowSeconds } from '../data'
import { money } from '../data/catalogue'
import {
  cents,
  findPayable,
  nextId,
  PAY_WAY_NAME,
  PayWayCode,
  RECHARGE_TEMPLATES,
  serialNumber,
  yuan,
} from '../data/checkout'
import { changePoints } from '../data/points'
import { fail, ok, type Reply } from '../envelope'
import { amountArg, codeArg, idArg, text } from '../input'
import { memberOnly, type Handlers } from '../registry'

/** Prepay codes the payment screen dispatches on. */
const PREPAY = { WECHAT: 1, BALANCE_PAID: 20001 } as const

const RECHARGE_MAX = 50000

/**
 * Indexed by the payable's state. Both getPayway and prepay look it up only after ruling out
 * "unpaid", so a member sees just the paid or closed text.
 */
const refusal = { unpaid: '', paid: '订单已支付', closed: '订单已关闭' }

export const paymentHandlers: Handlers = {
  getPayway: memberOnly(({ db, member, args, settings }) => {
    const payable = findPayable(db, member, text(args, 'from'), idArg(args, 'order_id'))
    if (!payable) return fail('订单不存在')
    if (payable.state !== 'unpaid') return fail(refusal[payable.state])
    const images = imageBaseOf(settings.publicUrl) + '/pay'
    // Keyed by pay way code and spread into each row below. A code without an entry here would
    // spread undefined, which adds nothing, so its row would lack extra and image.
    const ways = {
      [PayWayCode.BALANCE]: { extra: `可用余额：${money(member.user_money)}`, image: `${images}/balance.svg` },
      [PayWayCode.WECHAT]: { extra: '微信安全支付', image: `${images}/wechat.svg` },
    }
    return ok({
      order_amount: money(payable.amount),
      order_integral: payable.integral,
      pay_way: payable.payWays.map((code) => ({
        id: code,
        pay_way: code,
        name: PAY_WAY_NAME[code],
        ...ways[code as 1 | 3],
      })),
      cancel_time: payable.cancelTime,
    })
  }),

  prepay: memberOnly(({ db, member, args }): Reply => {
    const payable = findPayable(db, member, text(args, 'from'), idArg(args, 'order_id'))
    if (!payable) return fail('订单不存在')
    if (payable.state !== 'unpaid') return fail(refusal[payable.state])
    const way = codeArg(args, 'pay_way')
    // The way must be one this payable offers, not merely a known code. Whatever passes and is not
    // the balance falls through to the WeChat reply, which leaves the payable unmarked.
    if (way === null || !payable.payWays.includes(way)) return fail('请选择支付方式')

    if (way === PayWayCode.BALANCE) {
      // An order can cost points and money together. Both checks come before the first change, so
      // a refusal leaves the points and the balance as they were.
      if (member.user_integral < payable.integral) return fail('积分不足')
      if (cents(member.user_money) < cents(payable.amount)) return fail('余额不足')
      // Subtracting in cents avoids binary fraction drift: as plain numbers, 0.3 - 0.1 gives
      // 0.19999999999999998.
      member.user_money = yuan(cents(member.user_money) - cents(payable.amount))
      changePoints(db, member, -payable.integral, '订单支付扣除积分')
      payable.markPaid(way, nowSeconds())
      return { code: PREPAY.BALANCE_PAID, msg: '支付成功', show: 0, data: {} }
    }
    // The parameters a WeChat Pay SDK takes; nobody here can sign them for real.
    return {
      code: PREPAY.WECHAT,
      msg: '',
      show: 0,
      data: {
        appid: 'demo-app',
        partnerid: 'demo-merchant',
        prepayid: 'demo' + randomBytes(8).toString('hex'),
        package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'),
        timestamp: String(nowSeconds()),
        sign: 'demo',
      },
    }
  }),

  getRechargeTemplate: memberOnly(() =>
    ok(
      RECHARGE_TEMPLATES.map((t) => ({ id: t.id, money: money(t.money), is_recommend: t.is_recommend, tips: t.tips })),
    ),
  ),

  // A top-up is an order of its own, paid on the payment screen with the origin "recharge".
  recharge: memberOnly(({ db, member, args }) => {
    let amount: number
    let growth = 0
    // A template id takes precedence: money is then ignored, and an id that matches no template is
    // refused instead of falling back to a free amount. Only a template can set growth.
    if (args.id !== undefined && args.id !== '') {
      const template = RECHARGE_TEMPLATES.find((t) => t.id === idArg(args, 'id'))
      if (!template) return fail('充值模板不存在')
      amount = template.money
      growth = template.give_growth
    } else {
      const asked = amountArg(args, 'money')
      // The limit is inclusive, so exactly 50000 is accepted.
      if (asked === null || asked > RECHARGE_MAX) return fail('请输入正确的充值金额')
      amount = asked
    }
    const now = nowSeconds()
    const id = nextId(db, 'recharge')
    // This only records an unpaid top-up; the member's balance is not changed here. One reading of
    // the clock serves both the serial number and create_time.
    db.checkout.recharges.push({
      id,
      sn: serialNumber(now, 8000 + id),
      member_id: member.id,
      amount,
      give_growth: growth,
      paid: false,
      pay_way: null,
      pay_time: 0,
      create_time: now,
    })
    // The screen passes id back as order_id, together with from, so that getPayway and prepay can
    // find this record through findPayable.
    return ok({ id, from: 'recharge', give_growth: growth })
  }),
}
