// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO, FAN, STRANGER, useDemoServer, useServerClock } from './server-support'

// Seeded: points goods 2401 to 2406 (2402 and 2405 points plus yuan, 2403 out of stock,
// 2404 with a 5.00 delivery fee); the demo member (5200 points, address 1 by default)
// has exchange orders in every status; the fan has address 3 and a balance of 50.
const { demo, call, signIn } = useDemoServer()
/**
 * `later` moves the server's time forward by a number of seconds, which lets unpaid orders run out
 * and days pass without waiting.
 */
const clock = useServerClock()

/**
 * Replies are checked by their values, so their rows are left untyped here.
 */
type Row = Record<string, any>

/**
 * Takes the balance from the list of goods, which answers it with each page. The sort is only
 * there to make a complete request and does not affect the number.
 */
async function points(token: string): Promise<number> {
  return (await call('getIntegralGoods', { sort_by_new: 'desc' }, token)).data.integral
}

/**
 * `source` chooses the ledger: 2 holds the points and 3 the growth. The newest entry comes first,
 * so the tests read a fresh entry at index 0.
 */
async function ledger(token: string, source: number): Promise<Row[]> {
  return (await call('getAccountLog', { source, page_size: 50 }, token)).data.list
}

/**
 * `from` tells which kind of order the id belongs to, `integral` for an exchange and `hosting` for
 * a consigned lot. An immediate payment answers code 20001, not 1.
 */
async function payByBalance(token: string, from: string, orderId: number) {
  return call('prepay', { from, order_id: orderId, pay_way: 3 }, token)
}

async function exchangeOrders(token: string, type = 'all'): Promise<Row[]> {
  return (await call('getIntegralOrder', { type, page_size: 50 }, token)).data.list
}

/**
 * The lots lie under `goods.lists`, newest first, so a lot that has just been published is at
 * index 0.
 */
async function lotsOnSale(token: string): Promise<Row[]> {
  return (await call('getHostingGoods', { sort_by_new: 'desc', page_size: 50 }, token)).data.goods.lists
}

/** Places an exchange of goods 2401 (points only) or 2402 (points plus yuan) for the demo member. */
async function exchange(token: string, goods: 2401 | 2402, num = 1, extra: Row = {}) {
  // `extra` adds fields such as the key or the message, and being spread last it could also
  // replace the id or the number.
  return call('integralSubmitOrder', { id: goods, num, ...extra }, token)
}

/** A paid exchange order of the demo member that may be consigned. */
async function paidExchange(token: string): Promise<number> {
  // Goods 2401 cost points only, so `need_pay` is 0 and the order counts as paid once submitted.
  // The check stops a test early if a change of the seed made it owe money.
  const placed = await exchange(token, 2401)
  expect(placed.data).toMatchObject({ type: 'integral', need_pay: 0 })
  return placed.data.order_id
}

describe('the points mall', () => {
  it('sorts by exactly the field sent, and answers the member’s points with every page', async () => {
    const token = await signIn(DEMO)
    // Reduces a page to its ids, so each sort is compared as one complete sequence.
    const order = async (args: Row) =>
      (await call('getIntegralGoods', args, token)).data.goods.lists.map((g: Row) => g.id)
    expect(await order({ sort_by_integral: 'asc' })).toEqual([2404, 2403, 2406, 2405, 2401, 2402])
    expect(await order({ sort_by_integral: 'desc' })).toEqual([2402, 2401, 2405, 2406, 2403, 2404])
    expect(await order({ sort_by_sales: 'desc' })).toEqual([2404, 2406, 2403, 2405, 2401, 2402])
    expect(await order({ sort_by_new: 'desc' })).toEqual([2401, 2405, 2402, 2404, 2403, 2406])
    // Six goods at four a page leave two for page 2, with `more` at 0.
    const second = (await call('getIntegralGoods', { sort_by_new: 'desc', page_no: 2, page_size: 4 }, token)).data
    expect(second).toMatchObject({ integral: 5200, goods: { more: 0 } })
    expect(second.goods.lists).toHaveLength(2)
  })

  it('shows one goods with its content, and refuses an unknown one', async () => {
    const token = await signIn(DEMO)
    const { data } = await call('getIntegralGoodsDetail', { id: 2402 }, token)
    // `exchange_way` 2 marks goods that cost both points and yuan. `need_money` is the yuan part
    // for one piece.
    expect(data).toMatchObject({ exchange_way: 2, need_integral: 1200, need_money: '29.90', stock: 10 })
    expect(data.content).toContain('<p>')
    expect(await call('getIntegralGoodsDetail', { id: 9 }, token)).toMatchObject({ code: 0, msg: '商品不存在' })
  })
})

describe('exchanging points goods', () => {
  it('previews the amounts for the default or the chosen address', async () => {
    const token = await signIn(DEMO)
    // Both prices are multiplied by the number of pieces: 2 × 1200 = 2400 points and 2 × 29.90 =
    // 59.80 yuan. With no delivery fee the amount to pay is 59.80.
    const preview = (await call('integralSettlement', { id: 2402, num: 2 }, token)).data
    expect(preview).toMatchObject({
      address: { id: 1, contact: '陈小橙' },
      total_num: 2,
      order_integral: 2400,
      exchange_way: 2,
      goods_price: '59.80',
      shipping_price: '0.00',
      order_amount: '59.80',
    })
    // This exchange costs 150 points and no yuan for the goods, so the whole 5.00 to pay is the
    // delivery fee. The address sent takes the place of the default one.
    const chosen = (await call('integralSettlement', { id: 2404, num: 1, address_id: 2 }, token)).data
    expect(chosen).toMatchObject({ address: { id: 2 }, order_integral: 150, order_amount: '5.00' })
    // Another member's address is no address of this member.
    expect((await call('integralSettlement', { id: 2401, num: 1, address_id: 3 }, token)).code).toBe(0)
    // An empty stock is already refused at the preview, before anything is submitted.
    expect((await call('integralSettlement', { id: 2403, num: 1 }, token)).msg).toBe('库存不足')
  })

  it('spends the points and takes the stock once, even when the submission is sent again', async () => {
    const token = await signIn(DEMO)
    const first = await exchange(token, 2402, 1, { idempotency_key: 'ex-1', user_remark: '周末送' })
    // The same key and contents as the first submission must give back the first order and not
    // place a second one.
    const again = await exchange(token, 2402, 1, { idempotency_key: 'ex-1', user_remark: '周末送' })
    expect(first.data).toMatchObject({ type: 'integral', need_pay: 1 })
    expect(again.data.order_id).toBe(first.data.order_id)
    // One exchange costs 1200, leaving 4000. A second deduction would show as 2800, and the stock
    // below would be 8 instead of 9.
    expect(await points(token)).toBe(5200 - 1200)
    expect((await call('getIntegralGoodsDetail', { id: 2402 }, token)).data.stock).toBe(9)
    // Filtered by text because the points ledger has other kinds of entries too.
    const spent = (await ledger(token, 2)).filter((e) => e.source_type === '积分兑换商品')
    expect(spent[0]).toMatchObject({ change_amount_format: '-1200', change_type: 2 })
    const detail = (await call('getIntegralOrderDetail', { id: first.data.order_id }, token)).data
    expect(detail).toMatchObject({ order_status: 0, user_remark: '周末送', order_amount: '29.90', consignee: '陈小橙' })
    // The buttons follow from the status: an unpaid exchange can be paid or cancelled but not yet
    // put up for consignment.
    expect(detail.btns).toMatchObject({ pay_btn: true, cancel_btn: true, hosting_btn: false })
  })

  // The messages also fix the order of the checks. Eleven pieces would cost 13,200 points against
  // a balance of 5200, yet the expected refusal is about the stock, so the stock is checked before
  // the points. The fan has an address, which lets that row get as far as the points. The message
  // row is one character over the limit of 150.
  it.each([
    ['no address', STRANGER, { id: 2401, num: 1 }, '请选择收货地址'],
    ['too few points', FAN, { id: 2401, num: 1 }, '积分不足'],
    ['more than the stock', DEMO, { id: 2402, num: 11 }, '库存不足'],
    [
      'a message over 150 characters',
      DEMO,
      { id: 2401, num: 1, user_remark: '字'.repeat(151) },
      '买家留言不能超过150字',
    ],
  ])('refuses a submission with %s and spends nothing', async (_name, who, args, msg) => {
    const token = await signIn(who)
    const before = await points(token)
    expect(await call('integralSubmitOrder', args, token)).toMatchObject({ code: 0, msg })
    // Comparing with the balance read before, and not with a fixed number, lets one test serve
    // three different members.
    expect(await points(token)).toBe(before)
  })

  it('pays the yuan part on the payment screen; a points-only exchange needs no payment', async () => {
    const token = await signIn(DEMO)
    const owing = (await exchange(token, 2402)).data.order_id
    const ways = (await call('getPayway', { from: 'integral', order_id: owing }, token)).data
    // The payment screen shows 0 points, as those were taken at the submission. Only the 29.90
    // yuan is still owed.
    expect(ways).toMatchObject({ order_amount: '29.90', order_integral: 0 })
    expect((await payByBalance(token, 'integral', owing)).code).toBe(20001)
    const paid = (await call('getIntegralOrderDetail', { id: owing }, token)).data
    expect(paid).toMatchObject({ order_status: 1, pay_way: '余额支付' })
    expect(paid.btns).toMatchObject({ hosting_btn: true, pay_btn: false })
    expect((await call('getPayResult', { id: owing, from: 'integral' }, token)).data.pay_time).not.toBe('')
    // The points were spent once, at the submission.
    expect(await points(token)).toBe(5200 - 1200)

    // The order has status 1 without any call to `prepay`, and its way of payment names the
    // exchange itself.
    const free = await paidExchange(token)
    expect((await call('getIntegralOrderDetail', { id: free }, token)).data).toMatchObject({
      order_status: 1,
      pay_way: '积分兑换',
    })
  })

  it('gives the points and the stock back when an unpaid exchange is cancelled or its time runs out', async () => {
    const token = await signIn(DEMO)
    const cancelled = (await exchange(token, 2402)).data.order_id
    const expiring = (await exchange(token, 2402)).data.order_id
    // Two exchanges of 1200 points each leave 2800. Cancelling one brings the balance to 4000.
    expect(await points(token)).toBe(5200 - 2400)
    expect(await call('cancelIntegralOrder', { id: cancelled }, token)).toMatchObject({ code: 1, msg: '取消成功' })
    expect(await points(token)).toBe(5200 - 1200)
    // 31 minutes is past the time an unpaid order is kept.
    clock.later(31 * 60)
    // The seeded unpaid exchange of 2402 closes too: its points and piece come back with it.
    expect(await points(token)).toBe(5200 + 1200)
    // The stock goes from 10 to 8 with the two orders and regains one piece each from the
    // cancelled, the expired and the seeded exchange: 8 + 3 = 11.
    expect((await call('getIntegralGoodsDetail', { id: 2402 }, token)).data.stock).toBe(11)
    const closed = (await call('getIntegralOrderDetail', { id: expiring }, token)).data
    // An expired order ends closed, with status 4, and can then only be deleted, no longer paid.
    expect(closed).toMatchObject({ order_status: 4, btns: { del_btn: true, pay_btn: false } })
    expect((await ledger(token, 2))[0]).toMatchObject({
      source_type: '取消兑换退回积分',
      change_amount_format: '+1200',
    })
  })

  it('lists the orders by tab, ships and confirms one, and tracks it', async () => {
    const token = await signIn(DEMO)
    const statuses = async (type: string) => (await exchangeOrders(token, type)).map((o) => o.order_status)
    expect(await statuses('pay')).toEqual(['待付款'])
    expect(await statuses('hosting')).toEqual(['寄售中', '已售出'])
    // Counted before the new exchange below is placed, which would make it eight.
    expect(await statuses('all')).toHaveLength(7)
    expect((await call('getIntegralOrder', { type: 'nope' }, token)).code).toBe(0)

    const id = await paidExchange(token)
    expect(demo().db.pointsMall.exchanges.find((o) => o.id === id)).toBeDefined()
    // The order is shipped by calling the data function directly on the server's data. It returns
    // `true` only as confirmation here; the status it sets is what makes the confirmation below
    // possible.
    const { shipPointsOrder } = await import('../../server/data/points-mall')
    expect(shipPointsOrder(demo().db, id)).toBe(true)
    const tracked = await call('getOrderLogistics', { id, type: 'integral' }, token)
    expect(tracked.data.order).toMatchObject({ id, count: 1, shipping_name: '顺丰速运' })
    // Without the type the same id is refused, so callers have to say that it is a points order.
    expect((await call('getOrderLogistics', { id }, token)).code).toBe(0)
    expect(await call('confirmIntegralOrder', { id }, token)).toMatchObject({ code: 1, msg: '确认收货成功' })
    // After the confirmation the tracking stays available while the confirm button goes away.
    expect((await call('getIntegralOrderDetail', { id }, token)).data.btns).toMatchObject({
      del_btn: true,
      delivery_btn: true,
      confirm_btn: false,
    })
  })
})

describe('consignment', () => {
  it('puts a paid exchange order on sale as one lot, whatever its quantity, and takes it back', async () => {
    const token = await signIn(DEMO)
    const id = await paidExchange(token)
    // A price of zero and a stock of 2 are both refused, since an order goes on sale as one lot.
    // Neither attempt may change the order, or the valid one that follows would fail.
    expect((await call('hostingIntegralOrder', { id, price: '0', stock: 1 }, token)).code).toBe(0)
    expect((await call('hostingIntegralOrder', { id, price: '18.80', stock: 2 }, token)).code).toBe(0)
    expect(await call('hostingIntegralOrder', { id, price: '18.80', stock: 1 }, token)).toMatchObject({
      code: 1,
      msg: '发布成功',
    })
    const lot = (await lotsOnSale(token))[0]
    expect(lot).toMatchObject({ name: '不锈钢保温杯 500ml', price: '18.80', market_price: '59.00', stock: 1 })
    const detail = (await call('getIntegralOrderDetail', { id }, token)).data
    // Status 5 is on sale. The button to consign gives way to the one that takes the lot back.
    expect(detail).toMatchObject({ order_status: 5, btns: { hosting_cancel_btn: true, hosting_btn: false } })
    expect(detail.hosting_time).not.toBe('')
    // Once on sale it is not published twice.
    expect((await call('hostingIntegralOrder', { id, price: '20', stock: 1 }, token)).code).toBe(0)

    expect(await call('hostingCancelIntegralOrder', { id }, token)).toMatchObject({ code: 1 })
    expect((await lotsOnSale(token)).map((l) => l.id)).not.toContain(lot.id)
    // Taking the lot back returns the order to status 1, the state it had before it was published.
    expect((await call('getIntegralOrderDetail', { id }, token)).data).toMatchObject({ order_status: 1 })
  })

  it('sorts the lots on sale by newest or price, with the member’s balance', async () => {
    const token = await signIn(DEMO)
    // The balance is checked inside the helper, so it holds for each of the three sorts.
    const prices = async (args: Row) => {
      const { data } = await call('getHostingGoods', args, token)
      expect(data.user_money).toBe('1000.00')
      return data.goods.lists.map((l: Row) => l.price)
    }
    expect(await prices({ sort_by_price: 'asc' })).toEqual(['12.50', '35.00', '39.90', '88.00', '99.00'])
    expect(await prices({ sort_by_price: 'desc' })).toEqual(['99.00', '88.00', '39.90', '35.00', '12.50'])
    // This sequence matches neither price order, so a sort that was ignored or mixed up would
    // show.
    expect(await prices({ sort_by_new: 'desc' })).toEqual(['99.00', '35.00', '39.90', '12.50', '88.00'])
  })

  it('holds the lot for a buyer’s order, sells it on payment, and the seller collects the price', async () => {
    const seller = await signIn(DEMO)
    const id = await paidExchange(seller)
    await call('hostingIntegralOrder', { id, price: '18.80', stock: 1 }, seller)
    // The lot has an id of its own, different in use from `id`: buyers order by the lot, while the
    // seller withdraws or collects by the exchange order.
    const lotId = (await lotsOnSale(seller))[0].id
    // Tried first, while the lot is still free, so the refusal can only come from the seller being
    // its owner.
    expect((await call('hostingSubmitOrder', { id: lotId, num: 1 }, seller)).msg).toBe('不能购买自己寄售的商品')

    const buyer = await signIn(FAN)
    const preview = (await call('hostingSettlement', { id: lotId, num: 1 }, buyer)).data
    expect(preview).toMatchObject({ address: { id: 3 }, total_num: 1, order_amount: '18.80', need_pay: 1 })
    // A lot is sold whole, so a quantity of 2 is refused at the preview already.
    expect((await call('hostingSettlement', { id: lotId, num: 2 }, buyer)).code).toBe(0)
    const placed = await call('hostingSubmitOrder', { id: lotId, num: 1, idempotency_key: 'buy-1' }, buyer)
    expect(placed.data).toMatchObject({ type: 'hosting', need_pay: 1 })
    // If the key were not recognised, this repeat would be refused because the lot is already held
    // by the first order.
    const again = await call('hostingSubmitOrder', { id: lotId, num: 1, idempotency_key: 'buy-1' }, buyer)
    expect(again.data.order_id).toBe(placed.data.order_id)
    const orderId = placed.data.order_id
    // Held: gone from the area, and the seller cannot withdraw it now.
    expect((await lotsOnSale(buyer)).map((l) => l.id)).not.toContain(lotId)
    // Withdrawing now would take the goods away from a buyer who may be about to pay.
    expect((await call('hostingCancelIntegralOrder', { id }, seller)).msg).toBe('寄售商品已被下单，暂不能撤销')

    // The fan's balance of 50 covers the 18.80, so the payment goes through at once.
    expect((await payByBalance(buyer, 'hosting', orderId)).code).toBe(20001)
    expect((await call('getHostingOrderDetail', { id: orderId }, buyer)).data).toMatchObject({
      order_status: 1,
      pay_way: '余额支付',
    })
    const sold = (await call('getIntegralOrderDetail', { id }, seller)).data
    // Status 6 is sold. The seller can collect the price but is not offered to delete the order
    // while the money is still uncollected.
    expect(sold).toMatchObject({ order_status: 6, btns: { hosting_receive_btn: true, del_btn: false } })
    expect(sold.hosting_success_time).not.toBe('')
    expect(await call('hostingReceiveIntegralOrder', { id }, seller)).toMatchObject({ code: 1 })
    // The price reaches the balance only on collection: 1000.00 + 18.80 = 1018.80.
    expect((await call('getHostingGoods', {}, seller)).data.user_money).toBe('1018.80')
    // The price can be collected once. A second payout would create money out of nothing.
    expect((await call('hostingReceiveIntegralOrder', { id }, seller)).code).toBe(0)

    // Shipped to the buyer, tracked with the same kind as the exchange orders, confirmed.
    const { shipPointsOrder } = await import('../../server/data/points-mall')
    // The function that ships an exchange is given just the id here as well, this time that of the
    // buyer's order.
    expect(shipPointsOrder(demo().db, orderId)).toBe(true)
    expect((await call('getOrderLogistics', { id: orderId, type: 'integral' }, buyer)).data.order.id).toBe(orderId)
    // The parcel belongs to the buyer's order, so the seller cannot track it.
    expect((await call('getOrderLogistics', { id: orderId, type: 'integral' }, seller)).code).toBe(0)
    expect(await call('confirmHostingOrder', { id: orderId }, buyer)).toMatchObject({ code: 1 })
    expect((await call('getHostingOrder', { type: 'finish' }, buyer)).data.list[0].id).toBe(orderId)
  })

  it('puts the lot back on sale when the unpaid order is cancelled or runs out of time', async () => {
    const buyer = await signIn(FAN)
    const [lot] = (await call('getHostingGoods', { sort_by_price: 'asc' }, buyer)).data.goods.lists
    const first = (await call('hostingSubmitOrder', { id: lot.id, num: 1 }, buyer)).data.order_id
    // A held lot is refused to everyone, including the buyer who holds it, since this request has
    // no key that would make it a repeat.
    expect((await call('hostingSubmitOrder', { id: lot.id, num: 1 }, buyer)).msg).toBe('该寄售商品已被抢购')
    expect(await call('cancelHostingOrder', { id: first }, buyer)).toMatchObject({ code: 1, msg: '取消成功' })
    expect((await lotsOnSale(buyer)).map((l) => l.id)).toContain(lot.id)

    // Ordering the same lot again shows that cancelling really freed it, beyond its being listed
    // once more.
    const second = (await call('hostingSubmitOrder', { id: lot.id, num: 1 }, buyer)).data.order_id
    clock.later(31 * 60)
    // No one cancels this time. The lot has to be listed again simply because the time has passed.
    expect((await lotsOnSale(buyer)).map((l) => l.id)).toContain(lot.id)
    expect((await call('getHostingOrderDetail', { id: second }, buyer)).data).toMatchObject({
      order_status: 4,
      btns: { del_btn: true, cancel_btn: false },
    })
    // Only a closed order is deleted here. After that its detail is refused as if it had never
    // existed.
    expect(await call('delHostingOrder', { id: second }, buyer)).toMatchObject({ code: 1 })
    expect((await call('getHostingOrderDetail', { id: second }, buyer)).code).toBe(0)
  })

  it('lists the demo member’s consignment orders by tab and never offers to consign them again', async () => {
    const token = await signIn(DEMO)
    const rows = (await call('getHostingOrder', { type: 'all' }, token)).data.list as Row[]
    // Both sides are sorted, so this checks that each of the five statuses occurs once and leaves
    // the order of the list open.
    expect(rows.map((r) => r.order_status).sort()).toEqual(['已关闭', '已完成', '待付款', '待发货', '待收货'].sort())
    for (const r of rows) expect(r.btns).toMatchObject({ hosting_btn: false, hosting_cancel_btn: false })
    // The `hosting` tab exists for exchange orders but not for these, and an unknown tab is
    // refused instead of answering an empty list.
    expect((await call('getHostingOrder', { type: 'hosting' }, token)).code).toBe(0)
    // Another member's order is no order of this member.
    const theirs = rows[0].id
    // The row is taken from the demo member's own list, so the order does exist and the refusal is
    // due to the owner.
    expect((await call('getHostingOrderDetail', { id: theirs }, await signIn(FAN))).code).toBe(0)
  })
})

describe('the daily sign-in', () => {
  it('signs in once a day for the next day of the run, with points and growth in the ledgers', async () => {
    const token = await signIn(DEMO)
    const before = (await call('getSignLists', {}, token)).data
    // `days` is the run up to now, 12, and `today_sign` 0 means that today is still open.
    expect(before.user).toMatchObject({ id: 1, user_integral: 5200, days: 12, today_sign: 0 })
    expect(before.signList.map((d: Row) => d.status)).toEqual([1, 1, 0, 0, 0, 0, 0])
    // Index 2 is the first unsigned day, the one that today's sign-in will fill, worth 15 points.
    expect(before.signList[2]).toMatchObject({ day: '第3天', integral: 15 })
    expect(before.integralTips[0]).toMatchObject({ name: '每日签到', status: 0 })

    // The reward equals the 15 announced for the third day in the list, and the run grows from 12
    // to 13.
    expect((await call('userSignIn', {}, token)).data).toEqual({ integral: 15, growth: 5, freed_integral: 0, days: 13 })
    expect(await call('userSignIn', {}, token)).toMatchObject({ code: 0, msg: '今天已经签到过了' })
    const after = (await call('getSignLists', {}, token)).data
    // 5200 + 15 = 5215. The refused second attempt in between must add nothing.
    expect(after.user).toMatchObject({ user_integral: 5215, days: 13, today_sign: 1 })
    expect(after.signList.map((d: Row) => d.status)).toEqual([1, 1, 1, 0, 0, 0, 0])
    // Points and growth are written to separate ledgers, so one sign-in leaves one new entry at
    // the top of each.
    expect((await ledger(token, 2))[0]).toMatchObject({ source_type: '签到奖励积分', change_amount_format: '+15' })
    expect((await ledger(token, 3))[0]).toMatchObject({ source_type: '签到赠送成长值', change_amount_format: '+5' })

    // A new day signs in again; a missed day starts the run over.
    clock.later(2 * 86400)
    // Two days ahead leaves one whole day without a sign-in. The reward drops to 5 instead of
    // going on from the third day.
    expect((await call('userSignIn', {}, token)).data.integral).toBe(5)
  })

  it('answers the rules as text to anyone', async () => {
    const { data } = await call('getSignRule')
    expect(data.rules).toContain('连续签到7天')
    // The rules must contain no tag, unlike texts that are delivered as HTML.
    expect(data.rules).not.toMatch(/</)
  })

  it('keeps the points, dividend-share and pending-points ledgers', async () => {
    const token = await signIn(DEMO)
    // Sources 2, 4 and 5 each need at least one seeded entry, or the check of the newest one below
    // would have nothing to read.
    for (const source of [2, 4, 5]) expect((await ledger(token, source)).length).toBeGreaterThan(0)
    expect((await ledger(token, 4))[0]).toMatchObject({ source_type: '分红股发放' })
    // A member without any movement gets an empty ledger, not a refusal.
    expect(await ledger(await signIn(STRANGER), 2)).toEqual([])
  })
})
