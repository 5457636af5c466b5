// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findItem, findOpenGroup } from '../../server/data/catalogue'
import { DEMO, FAN, STRANGER, useDemoServer } from './server-support'

// Seeded group buy: activity 1 on 海南贵妃芒 (goods 7, shop 2), 3 people a group.
// Item 7001 sells at 35.80, 25.80 in a group. Open groups: 1 (the fan's, 1 of 3),
// 2 (2 of 3), 3 (lapsed).
const MANGO = 7
const MANGO_ITEM = 7001
const TEAM = 1
const FANS_GROUP = 1
const LAPSED_GROUP = 3
const BLUEBERRY = 9001

/**
 * `demo()` and `stock()` work only inside tests and hooks, since the server is started in a
 * `beforeAll`.
 */
const { demo, call, signIn, stock } = useDemoServer()

/**
 * Answers the live record, so writing to it changes what the server sees. Look the member up again
 * after a reseed.
 */
const memberByMobile = (mobile: string) => demo().db.members.find((m) => m.mobile === mobile)!

/** The group-buy form as order confirmation builds it. */
function form(action: 'info' | 'buy', extra: Record<string, unknown> = {}) {
  // `team_id` has two meanings: in a preview it names the activity, in a purchase the group to
  // join. A purchase built here carries none and so opens a new group. `extra` comes last and
  // overrides any field.
  return {
    action,
    item_id: MANGO_ITEM,
    goods_id: MANGO,
    count: 1,
    address_id: 0,
    delivery_type: 0,
    goods_type: 0,
    ...(action === 'info' ? { team_id: TEAM } : { invoice: '[]' }),
    ...extra,
  }
}

/** Submits a group buy to the member's default address; `team_id` joins that group. */
async function groupBuy(token: string, extra: Record<string, unknown> = {}) {
  // Takes the first address listed, or 0 for a member without one, which the server refuses for
  // express delivery.
  const addresses = (await call('getAddressList', {}, token)).data
  return call('teamKaiTuan', form('buy', { address_id: addresses[0]?.id ?? 0, ...extra }), token)
}

/**
 * The reply isn't checked here; a payment that went through answers code 20001.
 */
const payByBalance = (token: string, id: number) => call('prepay', { from: 'order', order_id: id, pay_way: 3 }, token)

const detail = async (token: string, id: number) => (await call('getOrderDetail', { id }, token)).data

describe('group-buy checkout', () => {
  it('previews the one line at the group price as a single shop block without coupons', async () => {
    const token = await signIn()
    const reply = await call('teamKaiTuan', form('info', { count: 2 }), token)
    // Two at the group price: 2 × 25.80 = 51.60.
    expect(reply).toMatchObject({
      code: 1,
      data: { order_type: 2, total_amount: '51.60', address: { id: 1, contact: '陈小橙' } },
    })
    const block = reply.data.shop
    // `shop` is a single object here, and a list of one would fail.
    expect(Array.isArray(block)).toBe(false)
    expect(block).toMatchObject({ shop_id: 2, total_num: 2, total_amount: '51.60', discount_amount: '0.00' })
    expect(block.goods).toEqual([
      expect.objectContaining({ item_id: MANGO_ITEM, count: 2, team_price: '25.80', price: '25.80' }),
    ])
    // A preview takes nothing.
    expect(stock(MANGO_ITEM)).toBe(150)
  })

  it('opens a group, pays it from the balance and shows it as a running group order', async () => {
    const token = await signIn()
    // New groups are appended, so the count before the purchase is the index of the group it
    // opens.
    const groups = demo().db.catalogue.groups.length
    // The shop's coupon (5 off 50) would apply to 51.60 at checkout, but not to a group price.
    const placed = await groupBuy(token, { count: 2, coupon_id: [2] })
    expect(placed).toMatchObject({ code: 1, data: { type: 'order' } })
    const id = placed.data.order_id
    // Stock is taken when the order is placed, before any payment: 150 - 2 = 148.
    expect(stock(MANGO_ITEM)).toBe(148)
    const group = demo().db.catalogue.groups[groups]!
    // The opener counts as a member before paying.
    expect(group).toMatchObject({ goods_id: MANGO, team_id: TEAM, join: 1, people: 3, member_ids: [1] })

    expect(await payByBalance(token, id)).toMatchObject({ code: 20001 })
    // 1000 - 51.60 = 948.40, so the full group price was charged and no coupon came off.
    expect(memberByMobile(DEMO).user_money).toBe(948.4)
    expect(await detail(token, id)).toMatchObject({
      order_status: 1,
      order_type: '拼团订单',
      order_amount: '51.60',
      discount_amount: '0.00',
      team: { id: group.id, status: 0, status_text: '拼团中' },
    })
    // Others see the new group on the goods and may join it.
    const goods = (await call('getGoodsDetail', { goods_id: MANGO })).data
    expect(goods.activity.found.map((g: any) => g.id)).toContain(group.id)
  })

  it('succeeds once the group is full and every member has paid', async () => {
    const opener = await signIn()
    const id = (await groupBuy(opener)).data.order_id
    // Placing an order answers only its own id here, so the group's id is read from the order's
    // details.
    const found = (await detail(opener, id)).team.id
    await payByBalance(opener, id)

    const fan = await signIn(FAN)
    const fanOrder = (await groupBuy(fan, { team_id: found })).data.order_id
    await payByBalance(fan, fanOrder)
    // Writes to the live record to give the stranger enough for the 25.80 due later.
    memberByMobile(STRANGER).user_money = 100
    const stranger = await signIn(STRANGER)
    // `groupBuy` needs an address to send to, so the stranger gets one first.
    await call(
      'addAddress',
      {
        contact: '王五',
        telephone: '13700000000',
        province_id: 110000,
        city_id: 110100,
        district_id: 110105,
        address: '建国路 1 号',
        is_default: 1,
      },
      stranger,
    )
    const last = (await groupBuy(stranger, { team_id: found })).data.order_id

    // Full, but the last member has not paid yet.
    expect((await detail(opener, id)).team.status).toBe(0)
    // This last payment is what turns the group to successful, and the opener's order shows it
    // too.
    await payByBalance(stranger, last)
    expect((await detail(opener, id)).team).toMatchObject({ status: 1, status_text: '拼团成功' })
    // A complete group can't be joined any more.
    expect(
      await call('teamCheck', { team_id: found, goods_id: MANGO, item_id: MANGO_ITEM, count: 1 }, await signIn()),
    ).toMatchObject({ code: 0 })
  })

  it('joins an open group and gives the place and the stock back when the order is cancelled', async () => {
    const token = await signIn()
    const placed = await groupBuy(token, { team_id: FANS_GROUP })
    expect(placed.code).toBe(1)
    // Members are kept in the order they joined: the fan (2), then the demo member (1).
    expect(findOpenGroup(demo().db, FANS_GROUP)).toMatchObject({ join: 2, member_ids: [2, 1] })
    expect((await groupBuy(token, { team_id: FANS_GROUP })).msg).toBe('您已在该团中')

    expect((await call('cancelOrder', { id: placed.data.order_id }, token)).code).toBe(1)
    // Only the leaver is taken out; the fan's group stays open with its one member.
    expect(findOpenGroup(demo().db, FANS_GROUP)).toMatchObject({ join: 1, member_ids: [2] })
    expect(stock(MANGO_ITEM)).toBe(150)
    // The cancelled order shows its group buy as failed, although the group itself goes on.
    expect((await detail(token, placed.data.order_id)).team.status).toBe(2)
  })

  it('joins once for a repeated idempotency key, answering the first order again', async () => {
    const token = await signIn()
    const first = await groupBuy(token, { team_id: FANS_GROUP, idempotency_key: 'team-1' })
    expect(first.code).toBe(1)
    // Without the key this second try would be refused, as the member is already in the group. The
    // key is looked at first and the first reply is given again, so neither a place nor a piece of
    // stock is taken twice.
    expect(await groupBuy(token, { team_id: FANS_GROUP, idempotency_key: 'team-1' })).toEqual(first)
    expect(findOpenGroup(demo().db, FANS_GROUP)).toMatchObject({ join: 2, member_ids: [2, 1] })
    expect(stock(MANGO_ITEM)).toBe(149)
  })

  it('closes a group whose only member cancelled', async () => {
    const token = await signIn()
    const id = (await groupBuy(token)).data.order_id
    const found = (await detail(token, id)).team.id
    await call('cancelOrder', { id }, token)
    const goods = (await call('getGoodsDetail', { goods_id: MANGO })).data
    // With nobody left in it, the group is no longer offered on the goods.
    expect(goods.activity.found.map((g: any) => g.id)).not.toContain(found)
  })

  it.each([
    ['an unknown action', { action: 'go' }, '参数错误'],
    ['an item of other goods', { item_id: BLUEBERRY }, '请选择商品规格'],
    ['no quantity', { count: 0 }, '购买数量错误'],
    ['goods without a group buy', { goods_id: 9, item_id: BLUEBERRY }, '拼团活动已结束'],
    ['another activity in the preview', { team_id: 99 }, '拼团活动不存在'],
    ['a lapsed group', { action: 'buy', team_id: LAPSED_GROUP, address_id: 1 }, '该团已失效，请选择其他团'],
    ['no address for express delivery', { action: 'buy', address_id: 0 }, '请选择收货地址'],
  ])('refuses %s', async (_, extra, msg) => {
    const token = await signIn()
    // Picks the base form. A row without an action, or with the unknown one, starts from the
    // preview form, and `extra` then puts its own action in. The `team_id` of 99 is therefore an
    // activity, while the lapsed group's is a group.
    const action = (extra as { action?: string }).action === 'buy' ? 'buy' : 'info'
    const groups = demo().db.catalogue.groups.length
    expect(await call('teamKaiTuan', form(action, extra), token)).toMatchObject({ code: 0, msg })
    // A refusal must leave no trace: the stock is whole and no group was opened.
    expect(stock(MANGO_ITEM)).toBe(150)
    expect(demo().db.catalogue.groups).toHaveLength(groups)
  })

  it.each(['info', 'buy'] as const)('answers "抱歉,库存不足" to %s when the stock runs short', async (action) => {
    const token = await signIn()
    // One piece left for an order of two. The preview has to refuse as well as the purchase, and
    // the one piece must not be taken.
    findItem(demo().db, MANGO_ITEM)!.item.stock = 1
    const groups = demo().db.catalogue.groups.length
    const reply = await call('teamKaiTuan', form(action, { count: 2, address_id: 1 }), token)
    expect(reply).toMatchObject({ code: 0, msg: '抱歉,库存不足' })
    expect(stock(MANGO_ITEM)).toBe(1)
    expect(demo().db.catalogue.groups).toHaveLength(groups)
  })

  it('answers a guest with -1', async () => {
    // No token is passed, so the answer is -1, where a signed-in member's refused request gets 0.
    expect((await call('teamKaiTuan', form('info'))).code).toBe(-1)
    expect((await call('getOrderLogistics', { id: 1 })).code).toBe(-1)
  })
})

describe('user centre counts', () => {
  it('follows an order from placed to paid', async () => {
    const token = await signIn()
    const counts = async () => {
      // `getUser` answers more than these five counts; picking them out lets the comparisons below
      // be exact.
      const { wait_pay, wait_delivery, wait_take, wait_comment, after_sale } = (await call('getUser', {}, token)).data
      return { wait_pay, wait_delivery, wait_take, wait_comment, after_sale }
    }
    // The seed: one unpaid, two paid, one shipped; six lines to review in done orders (one more is
    // reviewed already); three open after-sales (a fourth is closed).
    const seeded = await counts()
    expect(seeded).toEqual({ wait_pay: 1, wait_delivery: 2, wait_take: 1, wait_comment: 6, after_sale: 3 })
    const id = (await groupBuy(token)).data.order_id
    // The other four counts are spread from the seed, so any of them moving by mistake would fail
    // too.
    expect(await counts()).toEqual({ ...seeded, wait_pay: 2 })
    await payByBalance(token, id)
    // Paying moves the order from one count to the next: `wait_pay` is back at 1 and
    // `wait_delivery` goes from 2 to 3, though the group is not full yet.
    expect(await counts()).toEqual({ ...seeded, wait_delivery: 3 })
  })
})

describe('order logistics', () => {
  it('tracks the member’s shipped express order and nobody else’s', async () => {
    const token = await signIn()
    const [shipped] = (await call('getOrderList', { type: 'take', page_no: 1, page_size: 10 }, token)).data.list
    const reply = await call('getOrderLogistics', { id: shipped.id }, token)
    expect(reply.data.order).toMatchObject({ order_sn: shipped.order_sn, count: 2, status_text: '派送中' })
    expect(reply.data.order.invoice_no).toMatch(/^SF\d+$/)
    // The track runs newest first, from out for delivery back to the payment.
    expect(reply.data.traces.map((t: any) => t.status)).toEqual(['delivered', 'transit', 'transit', 'pay'])

    const [unpaid] = (await call('getOrderList', { type: 'pay', page_no: 1, page_size: 10 }, token)).data.list
    // An unpaid order of the member's own has nothing to track and gets a message saying so.
    expect((await call('getOrderLogistics', { id: unpaid.id }, token)).msg).toBe('暂无物流信息')
    expect((await call('getOrderLogistics', { id: shipped.id }, await signIn(FAN))).code).toBe(0)
    // Even the owner is refused when the same id is asked for under another type.
    expect((await call('getOrderLogistics', { id: shipped.id, type: 'integral' }, token)).code).toBe(0)
  })

  it('ends a received order’s track with the receipt', async () => {
    const token = await signIn()
    const [shipped] = (await call('getOrderList', { type: 'take', page_no: 1, page_size: 10 }, token)).data.list
    await call('confirmOrder', { id: shipped.id }, token)
    const { traces } = (await call('getOrderLogistics', { id: shipped.id }, token)).data
    // Confirming receipt puts a new entry at the head of the track, which is its latest end.
    expect(traces[0]).toMatchObject({ status: 'success', content: expect.stringContaining('签收') })
  })
})
