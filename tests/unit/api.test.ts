/*
 * Exercises the API functions against a fake `request` object that records calls instead of
 * sending them. Each faked call is pushed to `net.sent` and answered from `net.reply`, or rejected
 * with `net.fail`, so a test sets those first, calls an API function and then reads the record.
 * One table pins method, path and argument form as literals, while a second group compares the
 * exports of the listed modules with `operations` in both directions. Payment has its own platform
 * fake in `pay`, and the chat time labels are checked as plain results of a time in seconds and a
 * reference date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { operations } from '@/api/operations'
import type { ApiReply } from '@/api/envelope'
import * as app from '@/api/app'
import * as user from '@/api/user'
import * as goods from '@/api/goods'
import * as order from '@/api/order'
import * as shop from '@/api/shop'
import * as live from '@/api/live'
import * as address from '@/api/address'
import * as activity from '@/api/activity'
import * as markcenter from '@/api/markcenter'
import * as community from '@/api/community'
import { alipay, wxpay } from '@/api/payment'
import { timeFormatChat } from '@/api/chat-time'

/**
 * One recorded call. `args` holds `options.params` for a GET and the body for a POST, so the same
 * assertion fits both; `headers` stays undefined when the caller passes none.
 */
interface Sent {
  method: 'GET' | 'POST'
  path: string
  /** GET params or POST body. */
  args: unknown
  headers?: Record<string, string>
}

/**
 * `vi.mock` factories are moved above the imports, so the state they close over has to come from
 * `vi.hoisted`; a plain const would not be initialised yet when the factory runs.
 */
const net = vi.hoisted(() => ({
  sent: [] as Sent[],
  reply: { code: 1, msg: '', data: {} } as unknown,
  fail: null as Error | null,
}))

vi.mock('@/utils/request', () => {
  // Reads `net` at the moment of the call, so a test can change the answer between two calls. A
  // set `fail` wins over `reply`, and the reply is the very object the test stored, which lets
  // later checks use `toBe`.
  const answer = () => (net.fail ? Promise.reject(net.fail) : Promise.resolve(net.reply))
  const request = {
    get: (path: string, options?: { params?: unknown; headers?: Record<string, string> }) => {
      // Recording happens before the answer is made, so a call that ends in a rejection is counted
      // too; the no-retry test relies on that.
      net.sent.push({ method: 'GET', path, args: options?.params, headers: options?.headers })
      return answer()
    },
    post: (path: string, body?: unknown, options?: { headers?: Record<string, string> }) => {
      net.sent.push({ method: 'POST', path, args: body, headers: options?.headers })
      return answer()
    },
  }
  // The same recorder is offered as named and as default export, so either import style ends up in
  // `net.sent`.
  return { request, default: request }
})

/**
 * Both handlers start as null and must be set by the test before it pays. The platform fake looks
 * them up on each call, so a handler can be swapped halfway through a test.
 */
const pay = vi.hoisted(() => ({ wxpay: null as any, alipay: null as any }))
vi.mock('@/platform', () => ({
  platform: {
    payment: {
      wxpay: (data: unknown) => pay.wxpay(data),
      alipay: (data: unknown) => pay.alipay(data),
    },
  },
}))

type Fn = (...args: any[]) => Promise<unknown>
/**
 * The keys are the module names used in the first column of the test tables. A module left out of
 * this map escapes the sweep over all exports, and its table entries would then be reported as
 * having no function. Payment is tested apart because it sends no request of its own.
 */
const modules: Record<string, Record<string, unknown>> = {
  app,
  user,
  goods,
  order,
  shop,
  live,
  address,
  activity,
  markcenter,
  community,
}

/**
 * Looks a function up by name and fails with that name when the export is absent or is not a
 * function, which reads better in a table-driven test than a bare "not a function" error.
 */
function fn(mod: string, name: string): Fn {
  const f = modules[mod][name]
  if (typeof f !== 'function') throw new Error(`${mod}.${name} is not exported`)
  return f as Fn
}

// A fresh `sent` array per test means `net.sent[0]` is the first call of the current test, and a
// failure set by one test cannot reach the next.
beforeEach(() => {
  net.sent = []
  net.reply = { code: 1, msg: '', data: {} }
  net.fail = null
})

describe('operations with a fixed method and path', () => {
  // [module, function, method, path, argument form, sample argument]
  type Form = 'object' | 'id' | 'none'
  // The form decides how the function is called: 'none' without arguments, 'id' with the bare
  // number 42, 'object' with the sample in the last column. `integralLotteryConfigOrder` has two
  // rows because it must work both without an id and with one.
  const fixed: [string, string, 'GET' | 'POST', string, Form, unknown?][] = [
    ['order', 'orderBuy', 'POST', 'order/submitOrder', 'object', { goods: '[]', address_id: 3, coupon_id: [1, 2] }],
    [
      'shop',
      'getNearbyShops',
      'GET',
      'shop/getNearbyShops',
      'object',
      { page_no: 1, page_size: 10, name: 'a', city_id: 5 },
    ],
    ['shop', 'getShopCategory', 'GET', 'shop_category/getList', 'none'],
    ['live', 'getLiveLists', 'GET', 'live/lists', 'object', { page_no: 1, page_size: 10 }],
    ['live', 'getShopLive', 'GET', 'live/shopLive', 'object', { shop_id: 4 }],
    ['activity', 'integralSettlement', 'GET', 'integral_order/settlement', 'object', { id: 2, num: 1 }],
    [
      'activity',
      'integralSubmitOrder',
      'POST',
      'integral_order/submitOrder',
      'object',
      { id: 2, num: 1, address_id: 8 },
    ],
    [
      'activity',
      'hostingIntegralOrder',
      'GET',
      'integral_order/orderHosting',
      'object',
      { price: '9.5', id: 3, stock: 1 },
    ],
    ['activity', 'hostingCancelIntegralOrder', 'GET', 'integral_order/cancelHosting', 'object', { id: 3 }],
    ['activity', 'hostingReceiveIntegralOrder', 'GET', 'integral_order/receiveHosting', 'object', { id: 3 }],
    [
      'activity',
      'getHostingGoods',
      'GET',
      'hosting_goods/lists',
      'object',
      { sort_by_price: 'asc', page_no: 1, page_size: 10 },
    ],
    ['activity', 'getHostingGoodsDetail', 'GET', 'hosting_goods/detail', 'object', { id: 6 }],
    ['activity', 'hostingSettlement', 'GET', 'hosting_order/settlement', 'object', { id: 6, num: 2, address_id: 1 }],
    [
      'activity',
      'hostingSubmitOrder',
      'POST',
      'hosting_order/submitOrder',
      'object',
      { id: 6, num: 2, address_id: 1, user_remark: 'x' },
    ],
    ['activity', 'getHostingOrder', 'GET', 'hosting_order/lists', 'object', { page_size: 10, page_no: 1, type: 0 }],
    ['activity', 'getHostingOrderDetail', 'GET', 'hosting_order/detail', 'object', { id: 7 }],
    ['activity', 'cancelHostingOrder', 'POST', 'hosting_order/cancel', 'object', { id: 7 }],
    ['activity', 'integralLotteryConfigOrder', 'GET', 'integral_lottery/config', 'none'],
    ['activity', 'integralLotteryConfigOrder', 'GET', 'integral_lottery/config', 'id'],
    ['activity', 'integralLotteryJoinOrder', 'POST', 'integral_lottery/join', 'object', { quantity: 3 }],
    ['activity', 'integralLotteryjoinHistory', 'GET', 'integral_lottery/joinHistory', 'object', { page: 2, limit: 15 }],
    ['activity', 'integralTradeConfig', 'GET', 'integral_trade/config', 'none'],
    ['activity', 'integralTradeWarning', 'GET', 'integral_trade/disableWarning', 'none'],
    ['activity', 'integralTradeSell', 'POST', 'integral_trade/sell', 'object', { price: 1.2, quantity: 100 }],
    [
      'activity',
      'integralTradeSellList',
      'POST',
      'integral_trade/getSellList',
      'object',
      { page_no: 1, page_size: 25 },
    ],
    ['activity', 'integralTradeBuy', 'POST', 'integral_trade/buy', 'object', { quantity: 10, order_sn: 'S1' }],
    [
      'activity',
      'integralTradeSellUserList',
      'POST',
      'integral_trade/getUserList',
      'object',
      { page_no: 1, page_size: 10 },
    ],
    [
      'activity',
      'integralTradeUserBuyList',
      'POST',
      'integral_trade/getUserBuyList',
      'object',
      { page_no: 1, page_size: 10, order_sn: 'S1' },
    ],
    ['activity', 'integralTradeSellCancel', 'POST', 'integral_trade/getUserCancel', 'object', { order_sn: 'S1' }],
    ['activity', 'integralTradeTryBuyPay', 'POST', 'integral_trade/tryBuyPay', 'object', { order_sn: 'S1' }],
    ['markcenter', 'isMarkCenterMsg', 'GET', 'MarkCenter/isMarkCenterMsg', 'none'],
    ['markcenter', 'applyList', 'GET', 'MarkCenter/apply_list', 'none'],
    ['markcenter', 'getMapNotice', 'GET', 'MarkCenter/getMapSelect', 'object', { type: 'city' }],
    ['markcenter', 'getApplyGoodsInfo', 'GET', 'MarkCenter/getApplyGoodsInfo', 'none'],
    [
      'markcenter',
      'Apply',
      'POST',
      'MarkCenter/apply',
      'object',
      { real_name: 'A', mapId: -1, license: ['a.png', 'b.png'] },
    ],
    ['markcenter', 'ApplyRecord', 'GET', 'MarkCenter/applyRecord', 'object', { page_size: 10, page_no: 1 }],
    ['markcenter', 'MyCenterUserInfo', 'GET', 'MarkCenter/myCenter_UserInfo', 'none'],
    ['markcenter', 'MyCenterShopInfo', 'GET', 'MarkCenter/myCenter_ShopInfo', 'none'],
    ['markcenter', 'MyCenterTeamInfo', 'GET', 'MarkCenter/myCenter_TeamInfo', 'none'],
    ['markcenter', 'getCommission', 'GET', 'MarkCenter/commission', 'object', { page_size: 10, page_no: 2 }],
    ['community', 'getCommunityCate', 'GET', 'community/cate', 'none'],
  ]

  // The five placeholders take the first five columns in order, so the sample argument does not
  // show up in the test title.
  it.each(fixed)('%s.%s sends %s %s with %s', async (mod, name, method, path, form, sample) => {
    if (form === 'none') await fn(mod, name)()
    else if (form === 'id') await fn(mod, name)(42)
    else await fn(mod, name)(sample)

    // Checked before the call is unpacked, so a function that sends nothing fails here with a
    // clear count instead of on an undefined `call`.
    expect(net.sent).toHaveLength(1)
    const [call] = net.sent
    expect(call.method).toBe(method)
    expect(call.path).toBe(path)
    // A call without arguments must pass undefined; an empty object would fail. A bare id must
    // arrive wrapped, so 42 becomes `{ id: 42 }`, and an object must arrive unchanged.
    if (form === 'none') expect(call.args).toBeUndefined()
    else if (form === 'id') expect(call.args).toEqual({ id: 42 })
    else expect(call.args).toEqual(sample)
  })
})

describe('the operation table and the modules', () => {
  // Functions whose name differs from their table entry.
  const aliases: Record<string, string> = { 'markcenter.getCommission': 'getMarkCenterCommission' }

  // Finds the table entries that match a recorded call by method and path. It returns a list, so
  // an unlisted path gives none and a path shared by two entries gives two names; both make the
  // comparison with a single name fail.
  function opOf(call: Sent): string[] {
    return Object.entries(operations)
      .filter(([, op]) => op.method === call.method && op.path === call.path)
      .map(([name]) => name)
  }

  // Runs in two steps: call every exported function and tick off the entry it used, then look for
  // entries that nobody ticked off.
  it('every module function makes one call of its own table entry, and every entry has a function', async () => {
    const used = new Set<string>()
    for (const [mod, exports] of Object.entries(modules)) {
      for (const [name, value] of Object.entries(exports)) {
        // Modules may export constants next to their functions; those have nothing to call.
        if (typeof value !== 'function') continue
        // `sent` keeps growing through the whole loop, because `beforeEach` runs once per test and
        // not per function. Only the difference tells how many calls this function made.
        const before = net.sent.length
        // The same two arguments go to each function, whatever it expects, since only method and
        // path matter here. A function must therefore cope with an empty object as its first
        // argument.
        await (value as Fn)({}, 'token-x')
        expect(net.sent.length - before, `${mod}.${name} calls the server once`).toBe(1)
        const names = opOf(net.sent[net.sent.length - 1])
        // The expected entry has the function's own name unless `aliases` says otherwise:
        // `markcenter.getCommission` must use `getMarkCenterCommission`.
        expect(names, `${mod}.${name} uses its own entry`).toEqual([aliases[`${mod}.${name}`] ?? name])
        used.add(names[0])
      }
    }
    // Comparing the leftover names with an empty list, rather than a count with 0, makes a failure
    // print which entries have no function.
    expect(Object.keys(operations).filter((name) => !used.has(name))).toEqual([])
  })

  it('gives every operation its own method and path', () => {
    const seen = new Map<string, string>()
    for (const [name, op] of Object.entries(operations)) {
      // The method is part of the key, so a GET and a POST may share a path. Two entries with the
      // same pair would make `opOf` ambiguous.
      const key = `${op.method} ${op.path}`
      expect(seen.get(key), `${name} shares ${key}`).toBeUndefined()
      seen.set(key, name)
      // Paths are relative: no leading slash and no whitespace anywhere.
      expect(op.path).not.toMatch(/^\/|\s/)
    }
  })
})

describe('argument forms', () => {
  // Four spellings of "no particular shop". The text "0" needs its own row because it is truthy in
  // JavaScript, unlike the number 0.
  it.each([
    ['no argument', undefined],
    ['no shop', {}],
    ['shop 0', { shop_id: 0 }],
    ['shop "0"', { shop_id: '0' }],
  ])('getChatConfig for the platform service sends no shop_id (%s)', async (_, arg) => {
    await app.getChatConfig(arg as any)
    expect(net.sent[0]).toMatchObject({ method: 'GET', path: operations.getChatConfig.path })
    expect(net.sent[0].args).toBeUndefined()
  })

  it("getChatConfig for a shop's service sends its shop_id", async () => {
    await app.getChatConfig({ shop_id: 12 })
    expect(net.sent[0].args).toEqual({ shop_id: 12 })
  })

  // A list in GET params is flattened here: `[3, 4]` goes out as '3,4'. `orderBuy` sends the same
  // field as a real list, so joining has to work on a copy; a form changed in place would hold
  // text afterwards.
  it('orderInfo sends the coupon list comma-joined and leaves the caller form as it was', async () => {
    const form = { goods: '[{"item_id":1,"num":2}]', address_id: 0, cart_id: '5,6', coupon_id: [3, 4] }
    await order.orderInfo(form)
    expect(net.sent[0]).toMatchObject({ method: 'GET', args: { ...form, coupon_id: '3,4' } })
    expect(form.coupon_id).toEqual([3, 4])
  })

  it('getOrderCoupon sends its goods lines as JSON text', async () => {
    const lines = [
      { item_id: 1, num: 2, goods_id: 9 },
      { item_id: 3, num: 1, goods_id: 9 },
    ]
    await activity.getOrderCoupon({ goods: lines, shop_id: 4 })
    const args = net.sent[0].args as { goods: string; shop_id: number }
    expect(net.sent[0].method).toBe('GET')
    // Parsed back before comparing, so the test depends on the content and not on the spacing of
    // the JSON text.
    expect(JSON.parse(args.goods)).toEqual(lines)
    expect(args.shop_id).toBe(4)
  })

  // The counterpart of the coupon case above: joining lists is for GET params and must not spread
  // to POST bodies.
  it('a POST keeps lists in the body as lists', async () => {
    await goods.changeCartSelect({ cart_id: [7], selected: 1 })
    expect(net.sent[0]).toMatchObject({ method: 'POST', args: { cart_id: [7], selected: 1 } })
  })

  it.each([
    ['order', 'getOrderDetail', 'GET'],
    ['order', 'cancelOrder', 'POST'],
    ['order', 'getInvoiceDetail', 'GET'],
    ['goods', 'getCommentCategory', 'GET'],
    ['address', 'getOneAddress', 'GET'],
    ['address', 'delAddress', 'POST'],
    ['activity', 'delHostingOrder', 'POST'],
    ['user', 'cancelAfterSale', 'POST'],
  ])('%s.%s sends a bare id as id', async (mod, name, method) => {
    // The id is passed as text and has to arrive as text; a conversion to the number 15 would
    // fail.
    await fn(mod, name)('15')
    expect(net.sent[0]).toMatchObject({ method, args: { id: '15' } })
  })

  it('updateUser sends the form with the given token as its header', async () => {
    await app.updateUser({ nickname: 'n' }, 'tok-1')
    expect(net.sent[0]).toMatchObject({ method: 'POST', args: { nickname: 'n' }, headers: { token: 'tok-1' } })
  })
})

describe('replies', () => {
  // Code 0 must resolve like code 1, so callers have to look at `code` themselves. `toBe` demands
  // the same object, and the second reply carries version fields beside `data` that would be lost
  // if only `data` were returned.
  it('hands every reply back whole, whatever its code', async () => {
    const reply: ApiReply = { code: 0, msg: '库存不足', show: 1, data: { x: 1 } }
    net.reply = reply
    await expect(order.orderBuy({ goods: '[]' })).resolves.toBe(reply)
    const version = { code: 1, msg: '', data: [], app_version: '2.3.0', app_version_code: 130 }
    net.reply = version
    await expect(
      app.lasteAppversion({ edition_type: 'a', version_type: 'android', edition_number: 122 }),
    ).resolves.toBe(version)
  })

  // Both halves matter: the caller gets the original error object, and the single recorded call
  // shows that no second attempt was made.
  it('passes a transport failure on without retrying', async () => {
    const err = new Error('timeout')
    net.fail = err
    await expect(goods.getCartList()).rejects.toBe(err)
    expect(net.sent).toHaveLength(1)
  })
})

describe('payment module', () => {
  it.each([
    ['wxpay', wxpay],
    ['alipay', alipay],
  ] as const)('%s hands the prepay data to the platform and reports the outcome', async (channel, payWith) => {
    const prepayData = { timeStamp: '1', sign: 'abc' }
    const handed: unknown[] = []
    pay[channel] = (data: unknown) => {
      handed.push(data)
      return Promise.resolve()
    }
    // The fake handler resolves with nothing, so the word 'success' has to come from the payment
    // module itself.
    await expect(payWith(prepayData)).resolves.toBe('success')
    expect(handed).toEqual([prepayData])

    // The handler is swapped for one that refuses; the platform's own error must reach the caller
    // instead of an outcome word.
    const refused = new Error('cancelled')
    pay[channel] = () => Promise.reject(refused)
    await expect(payWith(prepayData)).rejects.toBe(refused)
    expect(net.sent).toHaveLength(0)
  })
})

describe('chat time labels', () => {
  // Months count from 0, so this is 20 May 2024, 15:30, and month 11 below is December.
  const now = new Date(2024, 4, 20, 15, 30)
  // Gives seconds, whereas `getTime` counts milliseconds. Times are built in local time, as `now`
  // is, so the expected labels hold in whichever time zone the tests run.
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime() / 1000

  // Real timers come back even when the assertion in the fake-clock test fails.
  afterEach(() => vi.useRealTimers())

  // The rows sit at the edges of a calendar day. 23:59 on the 19th is only 15 hours 31 minutes
  // before `now` yet counts as yesterday, so the label goes by date and not by elapsed hours.
  it.each([
    ['today', at(2024, 4, 20, 0, 5), '00:05'],
    ['yesterday', at(2024, 4, 19, 23, 59), '昨天 23:59'],
    ['two days ago', at(2024, 4, 18, 9, 7), '05月18日 09:07'],
    ['another year', at(2023, 11, 31, 8, 0), '2023年12月31日 08:00'],
  ])('labels a message of %s', (_, seconds, label) => {
    expect(timeFormatChat(seconds, now)).toBe(label)
  })

  it('reads a time given as text and uses the clock by default', () => {
    // With no second argument the function reads the system clock, which is pinned to `now` so
    // that noon on the 20th counts as today. Text that is no number gives an empty label.
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(timeFormatChat(String(at(2024, 4, 20, 12, 0)))).toBe('12:00')
    expect(timeFormatChat('x')).toBe('')
  })
})
