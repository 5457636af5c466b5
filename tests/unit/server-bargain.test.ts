// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FAN, STRANGER, useDemoServer, useServerClock } from './server-support'

// Seeded bargains: activity 1 on the power bank (goods 19, items 19001/19002 at 99.00,
// floor 49.00, three friends' cuts, bought at any price reached); activity 2 on the
// pillow (goods 22) only once cut to the floor. Launch 1801: the demo member's pillow,
// cut to the floor; 1802: the demo member's card, failed; 1803: the fan's cooker, running.
const POWER_BANK = 1
const PILLOW = 2
const BLACK = 19002
const PILLOW_ITEM = 22001
const DEMO_PILLOW = 1801
const FANS_COOKER = 1803

const { call, signIn, stock } = useDemoServer()
/**
 * Lets a test move the server's time forward, so that a bargain can run out without waiting.
 */
const clock = useServerClock()

/**
 * The member must not have a bargain of this activity under way, as a second launch is refused and
 * would fail the check here.
 */
async function launchPowerBank(token: string) {
  const reply = await call('launchBargain', { bargain_id: POWER_BANK, item_id: BLACK }, token)
  expect(reply).toMatchObject({ code: 1, msg: '发起砍价成功' })
  return reply.data
}

/** A pillow purchase (shop 5) without an address. */
const pillowForm = (launchId: number) => ({
  goods: JSON.stringify([{ item_id: PILLOW_ITEM, num: 1, goods_id: 22, shop_id: 5, bargain_launch_id: launchId }]),
  bargain_launch_id: launchId,
})

/**
 * The same launch reads differently by token: its launcher sees the price and the buying buttons,
 * a friend sees whether a cut is still open to them.
 */
const record = async (id: number, token: string) => (await call('getBargainActivityDetail', { id }, token)).data

/** The checkout form of a bargain purchase, as order confirmation builds it. */
function checkout(launchId: number, itemId = BLACK, num = 1, extra: Record<string, unknown> = {}) {
  // The defaults make a purchase that goes through, so a test changes one argument to see it
  // refused. The launch id is needed both on the goods line and on the form itself.
  return {
    goods: JSON.stringify([
      { item_id: itemId, num, goods_id: 19, shop_id: 4, delivery_type: 0, bargain_launch_id: launchId },
    ]),
    address_id: 1,
    cart_id: '',
    bargain_launch_id: launchId,
    ...extra,
  }
}

describe('launching and cutting a bargain', () => {
  it('makes the first cut, a fifth of the gap, and refuses a second launch of the same activity', async () => {
    const token = await signIn()
    // Before the launch the status is -1; afterwards it is 0 and the reply names the launch.
    expect((await call('getBargainDetail', { bargain_id: POWER_BANK }, token)).data).toMatchObject({
      status: -1,
      activity_price: '49.00',
      price: '99.00',
    })
    const launched = await launchPowerBank(token)
    // The gap is 99 - 49 = 50. A fifth of it is 10, which leaves 40 to cut, and progress is 10 /
    // 50 = 0.2.
    expect(launched).toMatchObject({ knife_price: '10.00', diff_price: '40.00', progress: 0.2 })
    expect((await call('getBargainDetail', { bargain_id: POWER_BANK }, token)).data).toMatchObject({
      status: 0,
      launch_id: launched.id,
    })
    expect(await call('launchBargain', { bargain_id: POWER_BANK, item_id: BLACK }, token)).toMatchObject({
      code: 0,
      msg: '您已发起过该商品的砍价',
    })
    // An item outside the activity, and an activity that does not exist.
    expect((await call('launchBargain', { bargain_id: POWER_BANK, item_id: PILLOW_ITEM }, token)).code).toBe(0)
    expect((await call('getBargainDetail', { bargain_id: 99 })).code).toBe(0)
  })

  it('lets each friend cut once and shows friends their own view', async () => {
    const launcher = await signIn()
    const { id } = await launchPowerBank(launcher)
    expect(await call('helpBargain', { id }, launcher)).toMatchObject({ code: 0, msg: '不能给自己砍价哦' })

    const fan = await signIn(FAN)
    expect(await record(id, fan)).toMatchObject({ status: 5, knife_btn: 1, sponsor_btn: 1, invite_btn: 0, buy_btn: 0 })
    // The 40 left after the first cut is shared by three friends: 40 / 3 = 13.33.
    expect(await call('helpBargain', { id }, fan)).toMatchObject({ code: 1, data: { knife_price: '13.33' } })
    expect(await call('helpBargain', { id }, fan)).toMatchObject({ code: 0, msg: '您已经帮好友砍过价了' })
    expect(await record(id, fan)).toMatchObject({ status: 5, knife_btn: 0, status_tips: '您已帮好友砍过一刀了' })

    // Both cuts add up to 10 + 13.33 = 23.33, leaving 50 - 23.33 = 26.67 and a price of 99 - 23.33
    // = 75.67. The list of cuts holds the friend's alone, without the launcher's own first one.
    expect(await record(id, launcher)).toMatchObject({
      status: 0,
      knife_price: '23.33',
      diff_price: '26.67',
      current_price: '75.67',
      invite_btn: 1,
      direct_buy_btn: 1,
      buy_btn: 0,
      knife_list: [expect.objectContaining({ nickname: '小橙', help_price: '13.33' })],
    })

    const stranger = await signIn(STRANGER)
    // With 26.67 left for two friends, half is 13.335 and the cut is 13.33. Progress is then 36.66
    // / 50 = 0.7332, and the price is 99 - 36.66 = 62.34.
    expect((await call('helpBargain', { id }, stranger)).data).toMatchObject({ knife_price: '13.33', progress: 0.7332 })
    expect(await record(id, launcher)).toMatchObject({ status: 0, current_price: '62.34' })
  })
})

describe('buying a bargain', () => {
  it('previews and places the order at the price reached, once, and keeps others out', async () => {
    const token = await signIn()
    const { id } = await launchPowerBank(token)
    await call('helpBargain', { id }, await signIn(FAN))

    const preview = await call('orderInfo', checkout(id), token)
    // The preview takes the price reached by two cuts, 99 - 10 - 13.33 = 75.67, not the floor of
    // 49.
    expect(preview).toMatchObject({ code: 1, data: { order_type: 3, total_amount: '75.67' } })
    expect(preview.data.shop[0].goods[0]).toMatchObject({ item_id: BLACK, price: '75.67', num: 1 })

    // Three refusals follow: two pieces, the activity's other item, and another member's launch.
    // None of them uses the bargain up, since the order below still goes through.
    expect(await call('orderInfo', checkout(id, BLACK, 2), token)).toMatchObject({
      code: 0,
      msg: '砍价商品每次限购1件',
    })
    expect((await call('orderInfo', checkout(id, 19001), token)).code).toBe(0)
    expect(await call('orderInfo', checkout(id), await signIn(FAN))).toMatchObject({ code: 0, msg: '砍价记录不存在' })

    const before = stock(BLACK)
    const placed = await call('orderBuy', checkout(id, BLACK, 1, { coupon_id: [] }), token)
    expect(placed).toMatchObject({ code: 1, data: { type: 'order' } })
    expect(stock(BLACK)).toBe(before - 1)
    const order = (await call('getOrderDetail', { id: placed.data.order_id }, token)).data
    expect(order).toMatchObject({ order_type: '砍价订单', order_amount: '75.67', goods_price: '75.67' })
    // Status 1 comes from the purchase here, as the price never reached the floor. The record now
    // leads to the order instead of offering to buy or invite.
    expect(await record(id, token)).toMatchObject({
      status: 1,
      order_btn: 1,
      order_id: order.id,
      buy_btn: 0,
      invite_btn: 0,
    })
    expect(await call('orderBuy', checkout(id), token)).toMatchObject({ code: 0, msg: '该砍价暂不能购买' })
    // Friends can no longer cut a bargain that has been bought.
    expect(await call('helpBargain', { id }, await signIn(STRANGER))).toMatchObject({ code: 0, msg: '该砍价已结束' })

    // An order closed unpaid gives the bargain back to be bought again.
    await call('cancelOrder', { id: order.id }, token)
    expect(await record(id, token)).toMatchObject({ buy_btn: 1, order_btn: 0 })
  })

  it('sells a bargain of an activity without direct purchase only once friends cut it to the floor', async () => {
    const token = await signIn()
    // The demo member's pillow bargain waits to be bought: a new one of the same activity cannot start.
    expect((await call('launchBargain', { bargain_id: PILLOW, item_id: PILLOW_ITEM }, token)).code).toBe(0)
    expect(await call('orderInfo', pillowForm(DEMO_PILLOW), token)).toMatchObject({
      code: 1,
      data: { total_amount: '39.00' },
    })

    // The fan launches this one because the demo member's own pillow bargain blocks a new one. The
    // roles turn round: the demo member now cuts as a friend.
    const fan = await signIn(FAN)
    const { id } = (await call('launchBargain', { bargain_id: PILLOW, item_id: PILLOW_ITEM }, fan)).data
    expect(await record(id, fan)).toMatchObject({ status: 0, direct_buy_btn: 0, buy_btn: 0 })
    // This activity has no direct purchase, so a price above the floor cannot be bought, not even
    // by the launcher.
    expect(await call('orderInfo', pillowForm(id), fan)).toMatchObject({ code: 0, msg: '该砍价暂不能购买' })

    await call('helpBargain', { id }, token)
    // The last cut takes what is left, so the price lands on the floor exactly.
    expect((await call('helpBargain', { id }, await signIn(STRANGER))).data.progress).toBe(1)
    expect(await record(id, fan)).toMatchObject({ status: 1, current_price: '39.00', buy_btn: 1, invite_btn: 0 })
    expect(await call('orderInfo', pillowForm(id), fan)).toMatchObject({ code: 1, data: { total_amount: '39.00' } })
  })
})

describe('a bargain whose time runs out', () => {
  it('fails on the server clock; only its launcher may close it, and only once it is over', async () => {
    const token = await signIn()
    const { id } = await launchPowerBank(token)
    // Refused because time is left; the same call by the same member passes once the clock has
    // moved on.
    expect(await call('closeBargainOrder', { id }, token)).toMatchObject({ code: 0, msg: '砍价尚未结束' })
    expect((await call('closeBargainOrder', { id: FANS_COOKER }, token)).code).toBe(0)

    clock.later(24 * 3600)
    // The bargain is over by now, so what stands in the way is that the fan did not launch it.
    // This comes before the launcher's own call, while the bargain is still there to be closed.
    expect(await call('closeBargainOrder', { id }, await signIn(FAN))).toMatchObject({ code: 0 })
    expect(await call('closeBargainOrder', { id }, token)).toMatchObject({ code: 1, msg: '砍价已结束' })
    // Status 2 marks a failed bargain: it can be neither shared nor bought, and friends can no
    // longer cut it.
    expect(await record(id, token)).toMatchObject({ status: 2, invite_btn: 0, direct_buy_btn: 0 })
    expect(await call('helpBargain', { id }, await signIn(FAN))).toMatchObject({ code: 0, msg: '该砍价已结束' })
  })
})

describe('the member’s bargain records', () => {
  // Type -1 lists both of the demo member's launches. The fan's 1803 is running but belongs to
  // someone else, so type 0 stays empty.
  it.each([
    [-1, [1801, 1802]],
    [0, []],
    [1, [1801]],
    [2, [1802]],
  ])('type %s lists %j', async (type, ids) => {
    const reply = await call('getBargainActivityList', { type, page_no: 1, page_size: 10 }, await signIn())
    expect(reply.data.list.map((r: { id: number }) => r.id)).toEqual(ids)
  })

  it('lists the bargain goods that can be launched', async () => {
    // Sent without a token, so guests can see the list as well.
    const { list } = (await call('getBargainList', { page_no: 1, page_size: 10 })).data
    expect(list.map((r: { id: number }) => r.id)).toEqual([1, 2, 3, 4])
    expect(list[0]).toMatchObject({ goods_id: 19, activity_price: '49.00', price: '99.00' })
  })
})
