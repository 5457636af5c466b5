// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { operations } from '../../src/api/operations'
import { BUY_PAY_SECONDS } from '../../server/data/market'
import { cutoffAfter } from '../../server/data/lucky-draw'
import { productHundredths } from '../../server/data/points'
import { apiClient, DEMO, FAN, STRANGER, startDemo, useServerClock, type Started } from './server-support'

// Seeded: the demo member (100001) holds 5200 points and may list 800 today;
// the fan (100002) holds 120 points and sells 500 at 0.80; the market charges
// 0.05 points per point listed and takes prices from 0.50 to 1.00; a gift costs
// 3 % on top.
let started: Started
// One server serves the whole file, since starting it per test would be slow work repeated. The
// reset before each test is what lets the tests below count on exact seeded balances, even though
// they spend, lock and move points.
beforeAll(async () => {
  started = await startDemo()
})
afterAll(() => started.close())
beforeEach(() => started.demo.reset())

/**
 * The address is handed over as a function because this line runs while the file loads, before
 * beforeAll has filled in the server. Reading the url here directly would fail.
 */
const { call, signIn } = apiClient(() => started.url, operations)
const db = () => started.demo.db
/**
 * Gives the server's own record, not a reply of the API, so a test can check what was stored or
 * change it before a call.
 */
const member = (sn: string) => db().members.find((m) => m.sn === sn)!
const clock = useServerClock()

/**
 * The wallet pages are fetched directly instead of through the operations. A body decides the
 * method: without one the page is read with GET, with one it is posted as JSON. The raw response
 * goes back because the page is HTML and the payment answer is JSON.
 */
async function wallet(path: string, body?: unknown) {
  const res = await fetch(`${started.url}/demo-wallet/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res
}

const ticketOf = (url: string) => new URL(url).searchParams.get('ticket')!

/**
 * Looks the number of the fan's order up in the open list instead of fixing it in the test. The
 * order must be among the first 25 rows, otherwise find gives undefined and the test stops here.
 */
async function fanOrderSn(token: string): Promise<string> {
  const { data } = await call('integralTradeSellList', { page_no: 1, page_size: 25 }, token)
  return data.list.find((r: any) => r.ask_user_sn === '100002').order_sn
}

describe('points to two decimals', () => {
  // The third column only marks percent rates in the title and in the call. 250 at 3 % is 7.5
  // points, so 750 hundredths. Halves go up: 1 at 2.5 % is 2.5 hundredths and gives 3, and 3 ×
  // 0.005 is 1.5 hundredths and gives 2.
  it.each([
    [250, '3', true, 750],
    [1, '2.5', true, 3],
    [1, '0.025', false, 3],
    [3, '0.005', false, 2],
    [7, '0.05', false, 35],
    [100, 0.05, false, 500],
    [0, '0.05', false, 0],
  ])('%d × %s%s is %d hundredths', (whole, rate, percent, expected) => {
    expect(productHundredths(whole, rate, percent)).toBe(expected)
  })

  // A rate that is not a plain decimal must give null, not a number. Number() alone would not do
  // as a check: it reads '1e2' as 100 and '' as 0.
  it.each([['-1'], ['1e2'], ['abc'], ['']])('refuses the rate %j', (rate) => {
    expect(productHundredths(10, rate)).toBeNull()
  })
})

describe('the points market', () => {
  it('answers the settings with the price bounds, the fee and the risk notice until it is declined', async () => {
    const token = await signIn(DEMO)
    const before = (await call('integralTradeConfig', {}, token)).data
    expect(before).toMatchObject({
      warning: 0,
      market_fee_ask: '0.05',
      market_price_min: '0.50',
      market_price_max: '1.00',
    })
    expect(before.warning_connect).toContain('风险提示')
    expect((await call('integralTradeWarning', {}, token)).code).toBe(1)
    expect((await call('integralTradeConfig', {}, token)).data.warning).toBe(1)
    // The choice is the member's own.
    expect((await call('integralTradeConfig', {}, await signIn(FAN))).data.warning).toBe(0)
  })

  it('lists open orders cheapest first, with "买入" for others’ orders only, by count', async () => {
    const { data } = await call('integralTradeSellList', { page_no: 1, page_size: 25 }, await signIn(DEMO))
    // This list reports a count and no "more" flag, unlike the join history of the lucky draw, so
    // a client cannot page through both in the same way.
    expect(data).not.toHaveProperty('more')
    expect(data.count).toBe(data.list.length)
    const prices = data.list.map((r: any) => Number(r.price))
    // The prices are copied before sorting because sort works in place. Without the copy the list
    // would be compared with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const own = data.list.find((r: any) => r.ask_user_sn === '100001')
    // The member's own order stays in the list, but with exchange_btn 0 it offers no purchase.
    expect(own).toMatchObject({ amount: 200, price: '0.90', exchange_btn: 0 })
    expect(data.list.find((r: any) => r.ask_user_sn === '100002')).toMatchObject({ amount: 500, exchange_btn: 1 })
  })

  it('lists points for sale: the points and the fee leave at once, the day’s allowance shrinks', async () => {
    const token = await signIn(DEMO)
    const reply = await call('integralTradeSell', { price: 0.8, quantity: '100' }, token)
    expect(reply).toMatchObject({ code: 1, msg: '挂单成功' })
    // 100 points at a fee of 0.05 each cost 5 more, so 5200 - 100 - 5 leaves 5095. The fee does
    // not count against the day's allowance, which drops by the 100 listed, from 800 to 700.
    expect(member('100001')).toMatchObject({ user_integral: 5095, user_integral_sell_amount: 700 })
    // The member also has a seeded order of 200 points, so finding the new one at index 0 shows
    // that this list starts with the latest.
    const own = (await call('integralTradeSellUserList', { page_no: 1, page_size: 10 }, token)).data.list[0]
    expect(own).toMatchObject({ amount: 100, total_amount: 100, price: '0.80', trade_status: '挂单中', cancel_btn: 1 })
    const ledger = (await call('getAccountLog', { source: 2, page_no: 1, page_size: 10 }, token)).data.list
    // Points and fee are two separate entries in the ledger. arrayContaining accepts them in
    // either order and beside other rows.
    expect(ledger.map((e: any) => e.change_amount_format)).toEqual(expect.arrayContaining(['-100', '-5']))
  })

  it('gives the day’s allowance again the next day', async () => {
    await call('integralTradeSell', { price: 0.8, quantity: 800 }, await signIn(DEMO))
    expect(member('100001').user_integral_sell_amount).toBe(0)
    clock.later(86400)
    // A market request is made on the new day before the stored allowance is read, so the server
    // has had the chance to renew it.
    await call('integralTradeConfig', {}, await signIn(DEMO))
    expect(member('100001').user_integral_sell_amount).toBe(800)
  })

  // Each row breaks one rule and stands close to its limit: 0.49 and 1.01 lie one cent outside the
  // bounds, 0.805 lies within them but has a third decimal, and 801 is one above the allowance.
  // With its fee that last listing would cost 841.05 points, which the member has, so the
  // allowance alone refuses it.
  it.each([
    [{ price: 0.49, quantity: 10 }, '挂单价格须在0.50至1.00元之间'],
    [{ price: 1.01, quantity: 10 }, '挂单价格须在0.50至1.00元之间'],
    [{ price: 0.805, quantity: 10 }, '请输入正确的挂单价格'],
    [{ price: 0.8, quantity: 0 }, '请输入正确的挂卖数量'],
    [{ price: 0.8, quantity: 1.5 }, '请输入正确的挂卖数量'],
    [{ price: 0.8, quantity: 801 }, '超出当日可挂卖数量'],
  ])('refuses the listing %j', async (args, msg) => {
    const reply = await call('integralTradeSell', args, await signIn(DEMO))
    expect(reply).toMatchObject({ code: 0, msg })
    expect(member('100001').user_integral).toBe(5200)
  })

  it('refuses a listing the points cannot pay with its fee', async () => {
    const seller = member('100001')
    // Listing 100 points costs 105 with the fee. 104 covers the points but not the fee, which is
    // the case wanted here.
    seller.user_integral = 104
    const reply = await call('integralTradeSell', { price: 0.8, quantity: 100 }, await signIn(DEMO))
    expect(reply).toMatchObject({ code: 0, msg: '积分不足' })
  })

  it('buys from another member’s order and pays on the wallet page: the points go to the buyer once', async () => {
    const token = await signIn(DEMO)
    const sn = await fanOrderSn(token)
    const bought = await call('integralTradeBuy', { quantity: 50, order_sn: sn }, token)
    expect(bought.code).toBe(1)
    expect(bought.data.url).toMatch(/^http:\/\/localhost:1\/demo-wallet\/pay\?ticket=[0-9a-f]{32}$/)
    // Held for the buyer: the order shows what is left.
    expect((await call('integralTradeSellList', { page_no: 1, page_size: 25 }, token)).data.list).toContainEqual(
      expect.objectContaining({ order_sn: sn, amount: 450 }),
    )
    const mine = (await call('integralTradeUserBuyList', { page_no: 1, page_size: 10 }, token)).data.list[0]
    expect(mine).toMatchObject({ amount: 50, price: '0.80', ask_user_sn: '100002', paid: 0, paid_status: '待付款' })

    const ticket = ticketOf(bought.data.url)
    const pageRes = await wallet(`pay?ticket=${ticket}`)
    expect(pageRes.status).toBe(200)
    expect(pageRes.headers.get('content-security-policy')).toContain("script-src 'self'")
    const html = await pageRes.text()
    // 50 points at 0.80 come to 40.00.
    expect(html).toContain('¥40.00')
    expect(html).toContain('确认支付')

    const paid = await (await wallet('pay', { ticket })).json()
    expect(paid).toMatchObject({ code: 1, data: { from: 'IntegralTrade' } })
    // The buyer receives the full 50 points, 5200 + 50, with no fee taken from them; in points the
    // market charges the seller.
    expect(member('100001').user_integral).toBe(5250)
    // A second payment of the same link pays nothing.
    expect(await (await wallet('pay', { ticket })).json()).toMatchObject({ code: 0, msg: '该订单已支付' })
    expect(member('100001').user_integral).toBe(5250)

    // The result is looked up by the id from the payment reply together with the same "from"
    // value, as the id alone does not say which kind of payment is meant.
    const result = await call('getPayResult', { id: String(paid.data.id), from: 'IntegralTrade' }, token)
    expect(result.data).toMatchObject({ total_amount: '40.00' })
    expect(result.data.pay_time).not.toBe('')
    const after = (await call('integralTradeUserBuyList', { page_no: 1, page_size: 10 }, token)).data.list[0]
    expect(after).toMatchObject({ paid: 1, paid_status: '已付款' })
    // The seller sees the buyer's number against the order.
    const fan = await signIn(FAN)
    // With an order_sn the call lists the purchases made against that order and is answered for
    // its seller. Without one, as above, it lists the caller's own purchases. That is why the
    // buyer is refused below, although the purchase is his.
    const against = await call('integralTradeUserBuyList', { page_no: 1, page_size: 10, order_sn: sn }, fan)
    expect(against.data.list[0]).toMatchObject({ bid_user_sn: '100001', amount: 50 })
    // Nobody else reads them.
    expect((await call('integralTradeUserBuyList', { page_no: 1, page_size: 10, order_sn: sn }, token)).code).toBe(0)
  })

  // The fan's order holds 500 points, so 501 is the smallest amount too many, and the message
  // names what is left. The first column only serves the test title.
  it.each([
    ['more than the order has left', 501, '该挂单剩余500积分'],
    ['a fraction', 1.5, '请输入正确的买入数量'],
    ['nothing', 0, '请输入正确的买入数量'],
  ])('refuses to buy %s', async (_name, quantity, msg) => {
    const token = await signIn(DEMO)
    const reply = await call('integralTradeBuy', { quantity, order_sn: await fanOrderSn(token) }, token)
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('refuses to buy the member’s own order and an unknown one', async () => {
    const token = await signIn(DEMO)
    const list = (await call('integralTradeSellList', { page_no: 1, page_size: 25 }, token)).data.list
    // The member can see his own order in the list, so its number is easy to send; the refusal has
    // to come from the server and not from the missing button.
    const own = list.find((r: any) => r.ask_user_sn === '100001').order_sn
    expect(await call('integralTradeBuy', { quantity: 1, order_sn: own }, token)).toMatchObject({
      code: 0,
      msg: '不能买入自己的挂单',
    })
    expect((await call('integralTradeBuy', { quantity: 1, order_sn: 'x' }, token)).msg).toBe('挂单不存在')
  })

  it('closes an unpaid buy after its time, giving its points back to the order', async () => {
    const token = await signIn(DEMO)
    const sn = await fanOrderSn(token)
    const { data } = await call('integralTradeBuy', { quantity: 50, order_sn: sn }, token)
    const buySn = (await call('integralTradeUserBuyList', { page_no: 1, page_size: 10 }, token)).data.list[0].order_sn
    // While the purchase is still open, asking to pay again returns the same link with the same
    // ticket, not a second way to pay.
    expect((await call('integralTradeTryBuyPay', { order_sn: buySn }, token)).data.url).toBe(data.url)
    // One second past the limit. From then on both ways to pay are refused, and the 50 points held
    // go back, so the order shows 450 + 50 = 500 again.
    clock.later(BUY_PAY_SECONDS + 1)
    expect((await call('integralTradeTryBuyPay', { order_sn: buySn }, token)).msg).toBe('订单已超时关闭')
    expect(await (await wallet('pay', { ticket: ticketOf(data.url) })).json()).toMatchObject({ code: 0 })
    expect((await call('integralTradeSellList', { page_no: 1, page_size: 25 }, token)).data.list).toContainEqual(
      expect.objectContaining({ order_sn: sn, amount: 500 }),
    )
  })

  it('withdraws an open order: the points not taken come back, once', async () => {
    const fan = await signIn(FAN)
    const token = await signIn(DEMO)
    const sn = await fanOrderSn(token)
    await call('integralTradeBuy', { quantity: 100, order_sn: sn }, token)
    // Another member's attempt gets the same answer as an order number that does not exist, and
    // the order stays open for its seller to withdraw.
    expect(await call('integralTradeSellCancel', { order_sn: sn }, token)).toMatchObject({ code: 0, msg: '挂单不存在' })
    expect(await call('integralTradeSellCancel', { order_sn: sn }, fan)).toMatchObject({ code: 1 })
    // Of the 500 points, 100 are held by the unpaid purchase, so only 400 return now.
    expect(member('100002').user_integral).toBe(120 + 400)
    expect((await call('integralTradeSellCancel', { order_sn: sn }, fan)).msg).toBe('该挂单已撤销')
    const row = (await call('integralTradeSellUserList', { page_no: 1, page_size: 10 }, fan)).data.list[0]
    expect(row).toMatchObject({ trade_status: '已撤销', cancel_btn: 0 })
    // The buy on its way may still be paid; left unpaid, its points go back to the seller.
    clock.later(BUY_PAY_SECONDS + 1)
    // This request runs after the time limit and before the balance is read. The order is
    // withdrawn by then, so the 100 points held go to the seller's balance and not back to the
    // order: 400 + 100 makes 500.
    await call('integralTradeSellList', { page_no: 1, page_size: 25 }, fan)
    expect(member('100002').user_integral).toBe(120 + 500)
  })

  it('serves no wallet page for an unknown ticket', async () => {
    // The first ticket has the right length but belongs to no payment, the second is malformed;
    // both get the same 404. The payment call reports its refusal in the JSON code instead.
    expect((await wallet('pay?ticket=' + '0'.repeat(32))).status).toBe(404)
    expect((await wallet('pay?ticket=<script>')).status).toBe(404)
    expect(await (await wallet('pay', { ticket: 'nope' })).json()).toMatchObject({ code: 0 })
  })
})

describe('the points gift', () => {
  it('gives points with the fee on top and answers the fee percent', async () => {
    const token = await signIn(DEMO)
    expect((await call('integralTransferConfig', {}, token)).data).toEqual({ fee: 3 })
    expect(await call('integralTransfer', { value: '250', sn: '100002' }, token)).toMatchObject({ code: 1 })
    // 3 % of 250 is 7.5, paid by the giver on top, so 257.5 points leave and the receiver gets the
    // full 250. Balances can therefore hold fractions, as the 4942.5 below shows.
    expect(member('100001').user_integral).toBe(5200 - 250 - 7.5)
    expect(member('100002').user_integral).toBe(120 + 250)
    expect((await call('getWallet', {}, token)).data.user_integral).toBe(4942.5)
  })

  // 5100 points alone would be covered by the 5200 held, but the fee of 153 brings the cost to
  // 5253. A missing member number and an unknown one have messages of their own.
  it.each([
    [{ value: 5100, sn: '100002' }, '积分不足'],
    [{ value: 10, sn: '999999' }, '会员编号不存在'],
    [{ value: 10, sn: '100001' }, '不能转赠给自己'],
    [{ value: 0, sn: '100002' }, '请输入正确的转赠数量'],
    [{ value: 10, sn: '' }, '请输入用户编号'],
  ])('refuses %j', async (args, msg) => {
    expect(await call('integralTransfer', args, await signIn(DEMO))).toMatchObject({ code: 0, show: 1, msg })
    expect(member('100001').user_integral).toBe(5200)
  })
})

describe('the agent levels', () => {
  it('opens at the member’s level with the progress of each card', async () => {
    const { data } = await call('getFreedLevelList', {}, await signIn(DEMO))
    expect(data.user).toMatchObject({ nickname: '演示会员', level_s_name: 'V2', level_name: '初级代理' })
    // A card shows 0 below the member's level, 1 at it and 2 above it. The member is at the second
    // of five; the stranger further down is at the first.
    expect(data.level.map((l: any) => l.current_level_status)).toEqual([0, 1, 2, 2, 2])
    expect(data.level[2]).toMatchObject({ diff_growth_percent: 0.37, tips1: '还差1270成长值' })
    expect(data.level_intro).toContain('\n')
    const stranger = (await call('getFreedLevelList', {}, await signIn(STRANGER))).data
    expect(stranger.level[0].current_level_status).toBe(1)
  })
})

describe('the lucky draw', () => {
  it('spends the points once, issues the next numbers of the open period and counts the join', async () => {
    const token = await signIn(DEMO)
    const before = (await call('integralLotteryConfigOrder', {}, token)).data
    expect(before).toMatchObject({ single_open_num: 1000, join_integral: 1, day_stop_time: 21, day_total_num: 5 })
    expect(before.end_time).toBeGreaterThan(Date.now() / 1000)
    // Period 1 is full and waits for its draw, so new joins go to period 2, which has 350 of 1000
    // numbers taken. The numbers expected below therefore start at 351.
    expect(before.day_list.map((p: any) => [p.id, p.num, p.status])).toEqual([
      [1, 1000, '待开奖'],
      [2, 350, '进行中'],
    ])
    const joined = await call('integralLotteryJoinOrder', { quantity: 5 }, token)
    expect(joined).toMatchObject({ code: 1, msg: '参与成功' })
    expect(joined.data).toEqual([
      {
        id: 2,
        day: before.day_list[1].day,
        lottery_number: ['10000351', '10000352', '10000353', '10000354', '10000355'],
      },
    ])
    expect(member('100001').user_integral).toBe(5195)
    const after = (await call('integralLotteryConfigOrder', {}, token)).data
    // This counts joins, not numbers: five numbers taken in one join raise it from 5 to 6, while
    // the period itself goes from 350 to 355.
    expect(after.day_total_num).toBe(6)
    expect(after.day_list[1].num).toBe(355)
    expect(after.lasts_join[0].avatar).toBe(member('100001').avatar)
    const history = (await call('integralLotteryjoinHistory', { page: 1, limit: 2 }, token)).data
    expect(history.more).toBe(1)
    expect(history.list[0]).toMatchObject({
      lottery: { id: 2, num: 355, lottery_status: 0 },
      status: { value: '待开奖', oldValue: 0 },
      lottery_number: joined.data[0].lottery_number,
    })
  })

  it('fills the period and carries the rest into a new one', async () => {
    const token = await signIn(DEMO)
    const joined = await call('integralLotteryJoinOrder', { quantity: 700 }, token)
    // Period 2 has 1000 - 350 = 650 places left, so 700 points fill it and the remaining 50 open
    // period 3. The reply has one entry per period.
    expect(joined.data.map((r: any) => [r.id, r.lottery_number.length])).toEqual([
      [2, 650],
      [3, 50],
    ])
  })

  it.each([
    [1001, '单次最多参与1000积分'],
    [0, '请选择参与次数'],
    [2.5, '请选择参与次数'],
  ])('refuses %j points', async (quantity, msg) => {
    expect(await call('integralLotteryJoinOrder', { quantity }, await signIn(DEMO))).toMatchObject({ code: 0, msg })
  })

  it('refuses more points than the member holds', async () => {
    // The fan holds 120 points and a number costs 1, so 121 is the first amount refused for lack
    // of points.
    expect(await call('integralLotteryJoinOrder', { quantity: 121 }, await signIn(FAN))).toMatchObject({
      code: 0,
      msg: '积分不足',
    })
  })

  it('draws the full periods at the hour and gives back the points of one that did not fill', async () => {
    const token = await signIn(DEMO)
    await call('integralLotteryJoinOrder', { quantity: 5 }, token)
    const cutoff = cutoffAfter(db().luckyDraw, Math.floor(Date.now() / 1000))
    // Moves the clock from now to the next cutoff, then an hour and a second beyond it, so that
    // the draw is due whatever the time of day the test runs.
    clock.later(cutoff - Date.now() / 1000 + 3600 + 1)
    const history = (await call('integralLotteryjoinHistory', { page: 1, limit: 10 }, token)).data.list
    // Today's joins: the one of the period that did not fill is given back, the full period drawn.
    expect(history[0].status).toEqual({ value: '已退回', oldValue: 3 })
    // The outcome of the draw is not fixed, so a lost join (1) and a won one (2) both pass. The
    // 1000 points of a win are added to the expected balance below.
    expect([1, 2]).toContain(history[1].status.oldValue)
    expect(history[1].lottery.lottery_status).toBe(1)
    const won = history[1].status.oldValue === 2 ? 1000 : 0
    // The same hours also close the seeded unpaid points orders, which give their points back.
    const givenBack = db()
      .accountLog.entries.filter((e) => e.member_id === member('100001').id && e.source_type === '取消兑换退回积分')
      .reduce((sum, e) => sum + e.change, 0)
    // The 5 points spent on the unfilled period have come back, so they cancel out and the sum
    // starts from the full 5200.
    expect(member('100001').user_integral).toBe(5200 + won + givenBack)
  })
})
