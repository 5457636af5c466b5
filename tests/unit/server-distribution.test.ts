// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dayStart, monthStart } from '../../server/data/distribution'
import { DEMO, FAN, STRANGER, useDemoServer } from './server-support'

// Seeded: the demo member is a distributor with 4 fans of their own (the fan,
// 2101 to 2103) and 2 fans of those (2104, 2105), 238.25 withdrawable, four
// withdrawals and a shop group of 25. The fan's application was refused; the
// stranger has none.
const WITHDRAWABLE = '238.25'

/**
 * `demo()` reaches the server's data directly, for values checked behind the operations. Several
 * tests withdraw or apply and others then expect the seeded amounts again, so each test has to
 * start from the seeded data.
 */
const { demo, call, signIn } = useDemoServer()

/**
 * A valid application, used as it is or with one field replaced. The three region ids nest
 * (province, city, district), which the refusal rows below depend on.
 */
const APPLICATION = {
  real_name: '王小明',
  mobile: '13700137000',
  province: 440000,
  city: 440300,
  district: 440305,
  reason: '想推荐好物给朋友',
}

describe('the distribution centre', () => {
  it('answers the member, the leader and the distributor flag', async () => {
    const fan = (await call('getSuperiorInfo', {}, await signIn(FAN))).data
    expect(fan.user).toMatchObject({ nickname: '小橙', distribution_code: 'ORV101', is_distribution: 0 })
    expect(fan.leader).toEqual(expect.objectContaining({ nickname: '演示会员' }))
    const distributor = (await call('getSuperiorInfo', {}, await signIn(DEMO))).data
    expect(distributor.user.is_distribution).toBe(1)
    // A member without a leader answers `null` here, not an empty object.
    expect(distributor.leader).toBeNull()
  })

  it('gives the figures to a distributor only', async () => {
    const { code, data } = await call('getDistributionInfo', {}, await signIn(DEMO))
    expect(code).toBe(1)
    // `fans` counts both levels, 4 + 2 = 6.
    expect(data).toMatchObject({ level_name: '初级分销商', able_withdrawal: WITHDRAWABLE, fans: 6 })
    // Settled commission of the seeded orders.
    expect(data.history_earnings).toBe('313.25')
    // Today's two orders count in the day and in the month, two earlier ones of the month in the
    // month (and today too on its first day); the void one in neither.
    const now = Math.floor(Date.now() / 1000)
    // The month exceeds the day by 82.15 - 45.70 = 36.45, the share of the two earlier orders. On
    // the first of the month both starts are equal and that share falls into today as well.
    expect(data.today_earnings).toBe(monthStart(now) === dayStart(now) ? '82.15' : '45.70')
    expect(data.month_earnings).toBe('82.15')
    // The stranger is signed in, so the refusal comes from not being a distributor and not from a
    // missing token.
    expect((await call('getDistributionInfo', {}, await signIn(STRANGER))).code).toBe(0)
  })

  it('keeps an application per member and refuses a second while one waits', async () => {
    const token = await signIn(STRANGER)
    // Without an application the answer is still a success, with an empty object for the form to
    // start from.
    expect((await call('getApplyDistribute', {}, token)).data).toEqual({})
    expect((await call('applyDistribute', APPLICATION, token)).code).toBe(1)
    // The region ids sent come back as names, 440305 as 南山区 for example. Status 1 is the waiting
    // state that blocks the second application below.
    expect((await call('getApplyDistribute', {}, token)).data).toMatchObject({
      status: 1,
      real_name: '王小明',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
    })
    expect((await call('applyDistribute', APPLICATION, token)).msg).toMatch(/审核中/)
    // A refused member may apply again.
    expect((await call('getApplyDistribute', {}, await signIn(FAN))).data.status).toBe(2)
    expect((await call('applyDistribute', APPLICATION, await signIn(FAN))).code).toBe(1)
  })

  // Each row breaks one field of an otherwise valid application, so the exact message shows which
  // check answered. The district row uses an id that does not belong to the chosen city, and the
  // reason row is one character over the limit of 200.
  it.each([
    ['no name', { real_name: '' }, '请填写真实姓名'],
    ['a short mobile', { mobile: '1370013' }, '请输入正确的手机号码'],
    ['no mobile', { mobile: '' }, '请输入正确的手机号码'],
    ['a district of another city', { district: 440104 }, '请选择省市区'],
    ['a region id as a word', { province: 'x' }, '请选择省市区'],
    ['no reason', { reason: '' }, '请填写申请原因'],
    ['a reason over 200 characters', { reason: '好'.repeat(201) }, '申请原因不能超过200个字'],
  ])('refuses an application with %s', async (_, change, msg) => {
    // `change` is spread last so that it overrides the valid value. In the other order every row
    // would send the valid application.
    const reply = await call('applyDistribute', { ...APPLICATION, ...change }, await signIn(STRANGER))
    expect(reply).toMatchObject({ code: 0, msg, show: 1 })
  })

  it('notes when a member binds a leader, for the leader’s fans list', async () => {
    // `ORV100` is the demo member's code: the stranger who binds it appears in the demo member's
    // list of first-level fans.
    expect((await call('bindSuperior', { code: 'ORV100' }, await signIn(STRANGER))).code).toBe(1)
    const fans = (await call('getUserFans', { type: 'first', keyword: '推广达人' }, await signIn(DEMO))).data.list
    // The keyword narrows the list to the new fan, so the comparison needs no knowledge of the
    // seeded fans around it.
    expect(fans).toEqual([expect.objectContaining({ nickname: '推广达人', level: 1 })])
    expect(fans[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })
})

describe('fans', () => {
  // Keeps the order of the reply, so the same helper serves the filter rows and the sort rows.
  const nicknames = async (args: Record<string, unknown>) =>
    (await call('getUserFans', args, await signIn(DEMO))).data.list.map((f: { nickname: string }) => f.nickname)

  // Where a sort leaves equals, they stay in the unsorted order. With fewest own fans first, 王小杉
  // and 周小满 have none and 小橙 and 林小柚 one each, and each pair keeps its place. With most orders
  // first, 林小柚 stays ahead of 王小杉 at two orders each.
  it.each([
    ['all', {}, ['小橙', '林小柚', '王小杉', '周小满', '陈小鹿', '赵小禾']],
    ['the own fans', { type: 'first' }, ['小橙', '林小柚', '王小杉', '周小满']],
    ['the fans of fans', { type: 'second' }, ['陈小鹿', '赵小禾']],
    ['by keyword', { keyword: '小鹿' }, ['陈小鹿']],
    ['by member number', { keyword: '102103' }, ['周小满']],
    // 小橙 bought 3 times, 林小柚 and 王小杉 twice each, the rest once.
    ['by orders, most first', { type: 'first', order: 'desc' }, ['小橙', '林小柚', '王小杉', '周小满']],
    ['by own fans, fewest first', { type: 'first', fans: 'asc' }, ['王小杉', '周小满', '小橙', '林小柚']],
    ['by money, most first', { type: 'first', money: 'desc' }, ['林小柚', '小橙', '周小满', '王小杉']],
  ])('lists %s', async (_, args, expected) => {
    expect(await nicknames(args)).toEqual(expected)
  })

  it.each([
    ['a type that does not exist', { type: 'third' }],
    ['a sort that is no direction', { money: 'up' }],
  ])('refuses %s', async (_, args) => {
    // An unknown type or direction is refused instead of being ignored, so a misspelt argument
    // does not pass for an unsorted list.
    expect((await call('getUserFans', args, await signIn(DEMO))).code).toBe(0)
  })

  it('shows a fan’s mobile masked', async () => {
    const [fan] = (await call('getUserFans', { keyword: '小橙' }, await signIn(DEMO))).data.list
    // The mask keeps the first three and the last four digits. `fans` is the fan's own following,
    // here 1, and `fans_order` the number of orders, here 3.
    expect(fan).toMatchObject({ mobile: '138****8001', fans: 1, fans_order: 3 })
  })
})

describe('the shop group', () => {
  it('pages with the total and no more, sorted by serial number on request', async () => {
    const token = await signIn(DEMO)
    // An empty `order` asks for the unsorted list, so a call with only a page number tests the
    // joining order.
    const page = (no: number, order = '') =>
      call('userShopGroupList', { page_no: no, page_size: 10, order }, token).then((r) => r.data)
    const first = await page(1, 'asc')
    expect(first).not.toHaveProperty('more')
    // Without `more`, a reader of this list has to work out the end from `count`: 25 rows at 10 a
    // page make three pages, the last with 5.
    expect(first.count).toBe(25)
    expect(first.list.map((r: { id: number }) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // The sort applies to the whole group before it is cut into pages. Descending, page 3
    // therefore holds the five lowest numbers, 5 down to 1.
    expect((await page(3, 'desc')).list.map((r: { id: number }) => r.id)).toEqual([5, 4, 3, 2, 1])
    // A page past the end answers an empty list, not a refusal.
    expect((await page(4)).list).toEqual([])
    // Unsorted, the group comes in the order its members joined.
    expect((await page(1)).list[0].id).not.toBe(1)
    expect((await call('userShopGroupList', {}, await signIn(FAN))).data).toMatchObject({ list: [], count: 0 })
  })
})

describe('commission records', () => {
  it('lists the ledger, the months and a month’s orders', async () => {
    const token = await signIn(DEMO)
    // The size of 50 is meant to bring the whole ledger in one page. If the seed outgrew it, the
    // sum below would miss entries and no longer match the balance.
    const ledger = (await call('getCommission', { page_size: 50 }, token)).data.list
    // The amounts are signed texts such as `+5`. `Number` reads the sign, so money taken out
    // lowers the sum.
    const sum = ledger.reduce((s: number, e: { change_amount_format: string }) => s + Number(e.change_amount_format), 0)
    // The ledger must add up to exactly the withdrawable amount. `toFixed(2)` removes the tiny
    // remainders of adding decimals in floating point.
    expect(sum.toFixed(2)).toBe(WITHDRAWABLE)
    const bills = (await call('getMonthBill', {}, token)).data.list
    expect(bills.length).toBeGreaterThanOrEqual(3)
    const latest = bills[0]
    expect(latest.date).toBe(`${latest.year}年${latest.month}月`)
    // `Number` turns the month shown in the bill into a plain number, so `07` would be sent as 7.
    const detail = await call('getMonthOrderDetail', { year: latest.year, month: Number(latest.month) }, token)
    expect(detail.data.list).toHaveLength(latest.order_num)
  })

  // The rows take the values just outside 1 to 12, a word and nothing. `%j` prints the quotes,
  // which keeps the empty text visible in the test's name.
  it.each([['13'], ['0'], ['x'], ['']])('refuses the month %j', async (month) => {
    const reply = await call('getMonthOrderDetail', { year: 2025, month }, await signIn(DEMO))
    expect(reply.code).toBe(0)
  })

  it('lists the distribution orders by status', async () => {
    const token = await signIn(DEMO)
    const count = async (status: string) =>
      (await call('getDistributionOrder', { status, page_size: 50 }, token)).data.list.length
    // An empty status lists all orders, and the three statuses divide them without overlap: 3 + 7
    // + 1 = 11.
    expect([await count(''), await count('1'), await count('2'), await count('3')]).toEqual([11, 3, 7, 1])
    expect((await call('getDistributionOrder', { status: '4' }, token)).code).toBe(0)
  })
})

describe('withdrawals', () => {
  // Reads the amount through the operation a member would use, so the checks cover what is
  // answered and not only what is stored.
  const withdrawable = async (token: string) => (await call('getWithdrawConfig', {}, token)).data.able_withdraw

  it('takes a withdrawal to the wallet from the withdrawable amount and pays it at once', async () => {
    const token = await signIn(DEMO)
    // `before` keeps the number itself, not the member record, so the withdrawal cannot change it
    // before the comparison.
    const before = demo().db.members.find((m) => m.id === 1)!.user_money
    const reply = await call('applyWithdraw', { type: 1, money: '100' }, token)
    expect(reply.code).toBe(1)
    // 238.25 - 100 = 138.25. The amount goes down with the application itself.
    expect(await withdrawable(token)).toBe('138.25')
    const detail = (await call('getWithdrawDetail', { id: reply.data.id }, token)).data
    // A withdrawal to the wallet carries no fee and is at status 3 as soon as it is made, which is
    // why the wallet can be checked straight away.
    expect(detail).toMatchObject({ status: 3, money: '100.00', poundage: '0.00', left_money: '100.00' })
    expect(demo().db.members.find((m) => m.id === 1)!.user_money).toBe(before + 100)
  })

  it('keeps a withdrawal to an outside account waiting, with its fee and the account masked', async () => {
    const token = await signIn(DEMO)
    const reply = await call(
      'applyWithdraw',
      { type: 3, money: 50, account: 'someone@example.com', real_name: '陈演示' },
      token,
    )
    const detail = (await call('getWithdrawDetail', { id: reply.data.id }, token)).data
    // Of 50.00 the fee takes 0.50, which leaves 49.50. The status stays 1, and the account comes
    // back with only its first three and last four characters.
    expect(detail).toMatchObject({ status: 1, poundage: '0.50', left_money: '49.50', account: 'som****.com' })
    // The newest withdrawal comes first in the records.
    expect((await call('getWithdrawRecords', {}, token)).data.list[0].id).toBe(reply.data.id)
  })

  // The amounts sit right at the limits: 238.26 is one cent above the withdrawable amount and 9.99
  // one cent below the minimum. The last two rows each lack one of the two details that an outside
  // account needs.
  it.each([
    ['more than the withdrawable amount', { type: 1, money: '238.26' }, '可提现佣金不足'],
    ['less than the minimum', { type: 1, money: '9.99' }, '最低提现金额为10.00元'],
    ['three decimals', { type: 1, money: '10.001' }, '请输入正确的提现金额'],
    ['no way', { money: '10' }, '请选择提现方式'],
    ['an outside account without the account', { type: 2, money: '10', real_name: '陈演示' }, '请输入收款账号'],
    ['an outside account without the name', { type: 2, money: '10', account: 'wx_1' }, '请输入真实姓名'],
  ])('refuses %s', async (_, args, msg) => {
    const token = await signIn(DEMO)
    expect(await call('applyWithdraw', args, token)).toMatchObject({ code: 0, msg })
    // A refusal must take nothing, so the seeded amount has to be intact after it.
    expect(await withdrawable(token)).toBe(WITHDRAWABLE)
  })

  it('withdraws once per key: a repeat answers the first withdrawal, a refused one may be tried again', async () => {
    const token = await signIn(DEMO)
    const key = { idempotency_key: 'withdraw-form-1' }
    const first = await call('applyWithdraw', { type: 1, money: '100', ...key }, token)
    const again = await call('applyWithdraw', { type: 1, money: '100', ...key }, token)
    // The repeat has to give the same reply as a whole, including the id, so that a client that
    // lost the first answer can carry on from the second.
    expect(again).toEqual(first)
    expect(await withdrawable(token)).toBe('138.25')
    const records = (await call('getWithdrawRecords', { page_size: 50 }, token)).data.list as { id: number }[]
    // Counting by id shows that the repeat added no second row to the records.
    expect(records.filter((r) => r.id === first.data.id)).toHaveLength(1)
    // A refusal is not remembered: the corrected amount goes with the same key.
    const other = { idempotency_key: 'withdraw-form-2' }
    // 500 exceeds the 138.25 left. The same key then works with 38.25, which leaves exactly
    // 100.00.
    expect((await call('applyWithdraw', { type: 1, money: '500', ...other }, token)).code).toBe(0)
    expect((await call('applyWithdraw', { type: 1, money: '38.25', ...other }, token)).code).toBe(1)
    expect(await withdrawable(token)).toBe('100.00')
    // A key with a space in it is refused although 10 would be within the 100.00 left, so the
    // refusal is about the form of the key.
    expect(await call('applyWithdraw', { type: 1, money: '10', idempotency_key: 'no spaces' }, token)).toMatchObject({
      code: 0,
      msg: '参数错误',
    })
    expect(await withdrawable(token)).toBe('100.00')
  })

  it('refuses a member who is not a distributor, and another member’s record', async () => {
    expect((await call('applyWithdraw', { type: 1, money: 10 }, await signIn(STRANGER))).code).toBe(0)
    // Record 1 exists but belongs to someone else. It gets the same code 0 as any other refusal.
    expect((await call('getWithdrawDetail', { id: 1 }, await signIn(STRANGER))).code).toBe(0)
  })
})

describe('account records', () => {
  it('pages the growth log and the paid top-ups', async () => {
    const token = await signIn(DEMO)
    const growth = (await call('getAccountLog', { source: 3 }, token)).data.list
    expect(growth[0]).toMatchObject({ source_type: '签到赠送成长值', change_amount_format: '+5', change_type: 1 })
    // The log must hold decreases too. `change_type` is 1 for an increase, as in the `+5` above,
    // and 2 for a decrease.
    expect(growth.some((e: { change_type: number }) => e.change_type === 2)).toBe(true)
    expect((await call('getAccountLog', { source: 9 }, token)).code).toBe(0)
    const recharges = (await call('getRechargeRecord', {}, token)).data
    // This reply names its rows `lists`, while the other records here use `list`.
    expect(recharges.lists.map((r: { order_amount: string }) => r.order_amount)).toEqual(['500.00', '100.00'])
  })
})
