// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findItem } from '../../server/data/catalogue'
import { FAN, STRANGER, useDemoServer } from './server-support'

// Seeded catalogue: 云南蓝莓 (shop 2, 69.00, coupon claim 2 is 5 off 50 there),
// 挂耳咖啡 (shop 1, 39.90), 阳光玫瑰青提 (no stock).
const BLUEBERRY = 9001
const COFFEE = 4001
const SOLD_OUT = 8001
const OFF_SALE = 24001
/**
 * Goes out as coupon_id although it numbers the member's claim; the coupon lists of the settlement
 * test return the same number as id.
 */
const SHOP2_COUPON = 2
const PLATFORM_COUPON_199 = 1

const { demo, call, signIn, stock } = useDemoServer()

/**
 * Sends only the item, the count and express delivery with meaning: goods_id and shop_id go out as
 * 0, and yet the preview reports shop 2, so the server finds the shop from the item. The list
 * travels as a JSON string, not as an array.
 */
const goods = (...lines: [number, number][]) =>
  JSON.stringify(lines.map(([item_id, num]) => ({ item_id, num, goods_id: 0, shop_id: 0, delivery_type: 0 })))

/** Submits a purchase to the demo member's default address (id 1). */
async function buy(token: string, lines: [number, number][], extra: Record<string, unknown> = {}) {
  // extra is spread after the defaults, so a test can replace the address, as the one with
  // address_id 0 does.
  return call('orderBuy', { goods: goods(...lines), address_id: 1, ...extra }, token)
}

describe('cart', () => {
  it('adds, lists, changes the count, selects and deletes', async () => {
    const token = await signIn()
    expect((await call('addCart', { item_id: BLUEBERRY, goods_num: 2 }, token)).code).toBe(1)
    expect((await call('addCart', { item_id: COFFEE, goods_num: 1 }, token)).code).toBe(1)
    let cart = (await call('getCartList', {}, token)).data
    // Lines are grouped by shop, and shop 1 comes first although its coffee was added second.
    expect(cart.lists.map((g: any) => g.shop.shop_id)).toEqual([1, 2])
    // 2 × 69.00 + 39.90 = 177.90. New lines start out selected, so both count.
    expect(cart.total_amount).toBe('177.90')
    const berries = cart.lists[1].cart[0]
    expect(berries).toMatchObject({ item_id: BLUEBERRY, goods_num: 2, selected: 1, price: '69.00', has_item: 1 })

    // Sets the count to 1 and does not subtract: the line goes from 2 to 1. Deselecting it then
    // leaves only the coffee in the total, 39.90, while the line itself stays in the cart.
    expect((await call('changeGoodsCount', { cart_id: berries.cart_id, goods_num: 1 }, token)).code).toBe(1)
    expect((await call('changeCartSelect', { cart_id: [berries.cart_id], selected: 0 }, token)).code).toBe(1)
    cart = (await call('getCartList', {}, token)).data
    expect(cart.total_amount).toBe('39.90')
    expect(cart.lists[1]).toMatchObject({ is_selected: 0, cart: [{ goods_num: 1, selected: 0 }] })

    expect((await call('deleteGoods', { cart_id: berries.cart_id }, token)).code).toBe(1)
    expect((await call('getCartList', {}, token)).data.lists).toHaveLength(1)
    expect((await call('getCartNum', {}, token)).data.num).toBe(1)
  })

  // One refused row for each reason. The empty cart afterwards shows that asking for too much is
  // not cut down to what is in stock.
  it.each([
    ['an item without stock', SOLD_OUT, 1],
    ['goods taken off sale', OFF_SALE, 1],
    ['more than the stock', COFFEE, 10_000],
    ['no such item', 999_999, 1],
  ])('refuses to add %s', async (_, item_id, goods_num) => {
    const token = await signIn()
    expect(await call('addCart', { item_id, goods_num }, token)).toMatchObject({ code: 0, show: 1 })
    expect((await call('getCartList', {}, token)).data.lists).toEqual([])
  })

  it('keeps a line that can no longer be bought out of the total and out of selection', async () => {
    const token = await signIn()
    await call('addCart', { item_id: COFFEE, goods_num: 1 }, token)
    // Written straight into the database, and only after the line is in the cart, since addCart
    // refuses an item without stock.
    findItem(demo().db, COFFEE)!.item.stock = 0
    // The first line put into a fresh cart gets id 1, which this relies on. Asking to select it
    // has no effect on the total once the stock is 0.
    await call('changeCartSelect', { cart_id: [1], selected: 1 }, token)
    const cart = (await call('getCartList', {}, token)).data
    expect(cart.total_amount).toBe('0.00')
    expect(cart.lists[0]).toMatchObject({ is_selected: 0, cart: [{ stock: 0 }] })
  })

  it('answers a guest quietly and a stale token with -1', async () => {
    // The cart differs from the member calls that answer a guest with -1: without a token it gives
    // 0 with show 0, so a guest is not pushed to sign in. A token that is no longer valid still
    // gives -1.
    expect(await call('getCartList')).toMatchObject({ code: 0, show: 0 })
    expect((await call('getCartList', {}, 'stale')).code).toBe(-1)
  })
})

describe('settlement and payment', () => {
  it('previews a shop coupon only where it applies', async () => {
    const token = await signIn()
    // The preview takes coupon_id as a string, while a submission takes an array. An address_id of
    // 0 is allowed here and falls back to the default address, number 1.
    const preview = async (coupon_id: string) =>
      (await call('orderInfo', { goods: goods([BLUEBERRY, 1]), address_id: 0, coupon_id }, token)).data
    // 69.00 less the shop coupon's 5.00 gives 64.00.
    const withCoupon = await preview(String(SHOP2_COUPON))
    expect(withCoupon).toMatchObject({ total_amount: '64.00', address: { id: 1, contact: '陈小橙' } })
    expect(withCoupon.shop[0]).toMatchObject({
      shop_id: 2,
      discount_amount: '5.00',
      total_amount: '64.00',
      total_num: 1,
    })
    expect(withCoupon.shop[0].delivery_types_arr).toEqual([{ delivery_type: 0, delivery_type_text: '快递配送' }])
    // The platform coupon needs 199 spent: the preview ignores it, a submission refuses it.
    expect((await preview(String(PLATFORM_COUPON_199))).total_amount).toBe('69.00')
    // The same coupon that the preview passes over in silence must stop a submission, or the
    // member would pay more than expected.
    expect((await buy(token, [[BLUEBERRY, 1]], { coupon_id: [PLATFORM_COUPON_199] })).msg).toBe('优惠券不可用')

    const coupons = await call('getOrderCoupon', { goods: goods([BLUEBERRY, 1]), shop_id: 2 }, token)
    // Only the grouping into suit and un_suit differs: a coupon that does not reach its threshold
    // is still listed, so that the page can show it as unusable.
    expect(coupons.data.suit.map((c: any) => c.id)).toEqual([SHOP2_COUPON])
    expect(coupons.data.un_suit.map((c: any) => c.id)).toEqual([PLATFORM_COUPON_199])
  })

  it('submits, pays from the balance and reports the order paid', async () => {
    const token = await signIn()
    const before = stock(BLUEBERRY)
    await call('addCart', { item_id: BLUEBERRY, goods_num: 1 }, token)
    // cart_id names the line being bought; the cart is checked to be empty below, so the
    // submission removes it. Stock is taken at this point too, before any payment.
    const submitted = await buy(token, [[BLUEBERRY, 1]], { coupon_id: [SHOP2_COUPON], cart_id: '1' })
    expect(submitted).toMatchObject({ code: 1, data: { type: 'order' } })
    const id = submitted.data.order_id
    expect(stock(BLUEBERRY)).toBe(before - 1)
    expect((await call('getCartList', {}, token)).data.lists).toEqual([])
    // An unpaid order answers with empty strings for time and method, not with an error.
    expect((await call('getPayResult', { id, from: 'order' }, token)).data).toMatchObject({ pay_time: '', pay_way: '' })

    const ways = (await call('getPayway', { from: 'order', order_id: id }, token)).data
    expect(ways.order_amount).toBe('64.00')
    expect(ways.pay_way[0]).toMatchObject({ pay_way: 3, name: '余额支付' })
    // 20001 means that the payment is already complete. A method that still needs a step from the
    // client answers 1, as the top-up test shows.
    expect(await call('prepay', { from: 'order', order_id: id, pay_way: 3 }, token)).toMatchObject({ code: 20001 })

    // The demo member starts with 1000, so 1000 - 64 leaves 936. Here the balance is a number,
    // while prices are strings with two decimals.
    expect((await call('getUser', {}, token)).data.user_money).toBe(936)
    const detail = (await call('getOrderDetail', { id }, token)).data
    expect(detail).toMatchObject({ order_status: 1, pay_way: '余额支付', discount_amount: '5.00', pay_btn: 0 })
    const result = (await call('getPayResult', { id, from: 'order' }, token)).data
    expect(result).toMatchObject({ order_sn: detail.order_sn, pay_way: '余额支付', total_amount: '64.00' })
    expect(result.pay_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Paying twice takes nothing more.
    expect((await call('prepay', { from: 'order', order_id: id, pay_way: 3 }, token)).code).toBe(0)
    expect((await call('getUser', {}, token)).data.user_money).toBe(936)
  })

  it('pays a purchase over two shops as one trade', async () => {
    const token = await signIn()
    const submitted = await buy(token, [
      [BLUEBERRY, 1],
      [COFFEE, 1],
    ])
    // Two shops make two orders, so the reply carries a trade_id for paying them together: 69.00 +
    // 39.90 = 108.90.
    expect(submitted.data.type).toBe('trade')
    const trade = { from: 'trade', order_id: submitted.data.trade_id }
    expect((await call('getPayway', trade, token)).data.order_amount).toBe('108.90')
    expect((await call('prepay', { ...trade, pay_way: 3 }, token)).code).toBe(20001)
    const paid = (await call('getOrderList', { type: 'delivery', page_no: 1, page_size: 20 }, token)).data.list
    // Finds the two new orders by amount. This works only while no seeded order awaiting delivery
    // has either of these amounts.
    expect(paid.filter((o: any) => ['69.00', '39.90'].includes(o.order_amount))).toHaveLength(2)
  })

  it('refuses a balance payment the balance cannot cover', async () => {
    const token = await signIn()
    // Relies on the demo member being the first one seeded. 10 is less than the 69.00 due, and the
    // order stays at status 0, so it can still be paid later.
    demo().db.members[0]!.user_money = 10
    const id = (await buy(token, [[BLUEBERRY, 1]])).data.order_id
    expect(await call('prepay', { from: 'order', order_id: id, pay_way: 3 }, token)).toMatchObject({
      code: 0,
      msg: '余额不足',
    })
    expect((await call('getOrderDetail', { id }, token)).data.order_status).toBe(0)
  })

  it('answers "抱歉,库存不足" and takes no stock when any line runs short', async () => {
    const token = await signIn()
    const coffee = stock(COFFEE)
    findItem(demo().db, BLUEBERRY)!.item.stock = 1
    // The line that can be filled comes first on purpose of the check: if stock were taken line by
    // line without being given back, the coffee would end up one short.
    const reply = await buy(token, [
      [COFFEE, 1],
      [BLUEBERRY, 2],
    ])
    expect(reply).toMatchObject({ code: 0, msg: '抱歉,库存不足' })
    expect(stock(COFFEE)).toBe(coffee)
    expect(stock(BLUEBERRY)).toBe(1)
  })

  it('gives the stock and the coupon back when an unpaid order is cancelled', async () => {
    const token = await signIn()
    const before = stock(BLUEBERRY)
    const id = (await buy(token, [[BLUEBERRY, 3]], { coupon_id: [SHOP2_COUPON] })).data.order_id
    expect(stock(BLUEBERRY)).toBe(before - 3)
    expect((await call('cancelOrder', { id }, token)).code).toBe(1)
    expect(stock(BLUEBERRY)).toBe(before)
    expect((await call('getOrderDetail', { id }, token)).data).toMatchObject({ order_status: 4, del_btn: 1 })
    // Status 4 is final for payment, so stock that was given back cannot be paid for through the
    // old order.
    expect((await call('prepay', { from: 'order', order_id: id, pay_way: 3 }, token)).msg).toBe('订单已关闭')
    // Using the same claim in a new order proves that cancelling made it usable again; a spent one
    // would be refused.
    expect((await buy(token, [[BLUEBERRY, 1]], { coupon_id: [SHOP2_COUPON] })).code).toBe(1)
  })

  it('answers a repeated idempotency key of the member with the first order, and places no second one', async () => {
    const token = await signIn()
    const before = stock(BLUEBERRY)
    // Counts through the reply's own count and not the rows, so the page size does not matter.
    // Type 'pay' lists the unpaid orders, where a new submission lands.
    const count = async (t: string) =>
      (await call('getOrderList', { type: 'pay', page_no: 1, page_size: 50 }, t)).data.count
    const unpaid = await count(token)
    const first = await buy(token, [[BLUEBERRY, 1]], { idempotency_key: 'confirm-1' })
    expect(first.code).toBe(1)
    // The whole reply must match the first, order id included, so a client that sends twice ends
    // up at the same order. The count and the stock then show one order and one unit taken.
    expect(await buy(token, [[BLUEBERRY, 1]], { idempotency_key: 'confirm-1' })).toEqual(first)
    expect(await count(token)).toBe(unpaid + 1)
    expect(stock(BLUEBERRY)).toBe(before - 1)

    // Another confirmation, no key, and another member's same key each make an order of their own.
    const second = await buy(token, [[BLUEBERRY, 1]], { idempotency_key: 'confirm-2' })
    const third = await buy(token, [[BLUEBERRY, 1]])
    const fan = await signIn(FAN)
    // The fan sends the demo member's key with the fan's own address, 3. Keys are held per member,
    // so this is a new order and not the other member's reply.
    const fans = await call(
      'orderBuy',
      { goods: goods([BLUEBERRY, 1]), address_id: 3, idempotency_key: 'confirm-1' },
      fan,
    )
    const ids = [first, second, third, fans].map((r) => r.data.order_id)
    expect(new Set(ids).size).toBe(4)
    // Five successful replies to buyers, but only four units gone: the repeated 'confirm-1' took
    // none.
    expect(stock(BLUEBERRY)).toBe(before - 4)
  })

  it('lets a submission that failed be tried again under its key', async () => {
    const token = await signIn()
    findItem(demo().db, BLUEBERRY)!.item.stock = 0
    // Only a success is remembered under a key. If this failure were kept, the retry after
    // restocking would get the old refusal back.
    expect((await buy(token, [[BLUEBERRY, 1]], { idempotency_key: 'k' })).msg).toBe('抱歉,库存不足')
    findItem(demo().db, BLUEBERRY)!.item.stock = 5
    expect((await buy(token, [[BLUEBERRY, 1]], { idempotency_key: 'k' })).code).toBe(1)
    // A key that is an object is refused outright, not turned into text or ignored.
    expect((await buy(token, [[BLUEBERRY, 1]], { idempotency_key: { k: 1 } })).code).toBe(0)
  })

  it('requires an address for express delivery', async () => {
    const token = await signIn()
    // Unlike the preview, a submission does not fall back to the default address when given 0.
    expect((await buy(token, [[BLUEBERRY, 1]], { address_id: 0 })).msg).toBe('请选择收货地址')
  })
})

describe('orders', () => {
  it('seeds the demo member an order in every status, with buttons by status', async () => {
    const token = await signIn()
    const list = (await call('getOrderList', { type: 'all', page_no: 1, page_size: 50 }, token)).data.list
    expect(new Set(list.map((o: any) => o.order_status))).toEqual(new Set([0, 1, 2, 3, 4]))
    const flags = (o: any) => [o.pay_btn, o.cancel_btn, o.take_btn, o.del_btn]
    const byStatus = (s: number) => list.find((o: any) => o.order_status === s)
    // By status: 0 may be paid or cancelled, 1 offers nothing, 2 may be confirmed as received, 3
    // and 4 may be deleted. Only the first order of each status is looked at.
    expect([0, 1, 2, 3, 4].map((s) => flags(byStatus(s)))).toEqual([
      [1, 1, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 1, 0],
      [0, 0, 0, 1],
      [0, 0, 0, 1],
    ])
    const details = await Promise.all(list.map((o: any) => call('getOrderDetail', { id: o.id }, token)))
    const pickup = details.map((d) => d.data).find((d) => d.delivery_type === 2)
    // An order for pickup, delivery type 2, shows its eight-digit code once it is paid. The seed
    // must keep one such order, and one of type 1 with its delivery content, for this test to
    // hold.
    expect(pickup).toMatchObject({
      order_status: 1,
      show_pickup_code: 1,
      pickup_code: expect.stringMatching(/^\d{8}$/),
    })
    expect(details.some((d) => d.data.delivery_type === 1 && d.data.delivery_content)).toBe(true)
  })

  it('confirms receipt of a shipped order and then offers deletion', async () => {
    const token = await signIn()
    const [shipped] = (await call('getOrderList', { type: 'take', page_no: 1, page_size: 10 }, token)).data.list
    expect((await call('confirmOrder', { id: shipped.id }, token)).code).toBe(1)
    // The first confirmation moves the order on from shipped, so the second finds nothing to
    // confirm. That move is also what permits the deletion after it.
    expect((await call('confirmOrder', { id: shipped.id }, token)).code).toBe(0)
    expect((await call('delOrder', { id: shipped.id }, token)).code).toBe(1)
    expect((await call('getOrderDetail', { id: shipped.id }, token)).code).toBe(0)
  })

  it('shows a superior the fan’s orders read-only and keeps them from everyone else', async () => {
    const demoToken = await signIn()
    const fanOrders = (await call('getOrderList', { type: 'all', page_no: 1, page_size: 10 }, await signIn(FAN))).data
      .list
    const downline = (await call('getDownUserLists', { type: 'all', page_no: 1, page_size: 10 }, demoToken)).data.list
    // The superior gets the same orders in the same order as the fan does; the limits begin in the
    // details.
    expect(downline.map((o: any) => o.id)).toEqual(fanOrders.map((o: any) => o.id))
    const seen = (await call('getOrderDetail', { id: fanOrders[0].id }, demoToken)).data
    // All buttons are off whatever the status, and so are the refund and comment buttons on each
    // line, so the page offers the superior no action.
    expect([seen.pay_btn, seen.cancel_btn, seen.take_btn, seen.del_btn]).toEqual([0, 0, 0, 0])
    expect(seen.order_goods.every((l: any) => l.refund_btn === 0 && l.comment_btn === 0)).toBe(true)

    // Who the fan's goods go to, only roughly; nothing that would let the superior take them.
    const own = (await call('getOrderDetail', { id: fanOrders[0].id }, await signIn(FAN))).data
    expect(own).toMatchObject({ consignee: '小橙', mobile: FAN, delivery_address: expect.stringContaining('文三路') })
    // The superior sees the first character of the name and the outer digits of the mobile, and
    // the address comes back empty. The fan's own view just above has all three in full.
    expect(seen).toMatchObject({ consignee: '小**', mobile: '138****8001', delivery_address: '' })

    const stranger = await signIn(STRANGER)
    const [unpaid] = (await call('getOrderList', { type: 'pay', page_no: 1, page_size: 10 }, demoToken)).data.list
    // Knowing an order id must not be enough: each call that takes one is tried by a member
    // unrelated to its owner. The name passed to expect says which call failed.
    for (const [name, args] of [
      ['getOrderDetail', { id: unpaid.id }],
      ['cancelOrder', { id: unpaid.id }],
      ['prepay', { from: 'order', order_id: unpaid.id, pay_way: 3 }],
      ['getPayResult', { from: 'order', id: unpaid.id }],
      ['getGoodsInfo', { order_id: unpaid.id, item_id: unpaid.order_goods[0].item_id }],
    ] as const)
      expect((await call(name, args, stranger)).code, name).toBe(0)
    // Being allowed to look does not extend to acting: the superior's cancellation is refused by
    // the server, not just left without a button.
    expect((await call('cancelOrder', { id: fanOrders[0].id }, demoToken)).code).toBe(0)
    expect((await call('getOrderDetail', { id: unpaid.id }, demoToken)).data.order_status).toBe(0)
  })
})

it('keeps a fan’s pickup code from the superior', async () => {
  const fan = await signIn(FAN)
  // Delivery type 2 is sent with no address at all, which pickup does not need; express delivery
  // is refused without one.
  const placed = await call('orderBuy', { goods: JSON.stringify([{ item_id: COFFEE, num: 1, delivery_type: 2 }]) }, fan)
  const id = placed.data.order_id
  expect((await call('prepay', { from: 'order', order_id: id, pay_way: 3 }, fan)).code).toBe(20001)
  expect((await call('getOrderDetail', { id }, fan)).data).toMatchObject({
    show_pickup_code: 1,
    pickup_code: /^\d{8}$/,
  })
  const seen = (await call('getOrderDetail', { id }, await signIn())).data
  // The code and its flag are withheld, but the delivery type remains, so the superior can still
  // tell that it is a pickup order.
  expect(seen).toMatchObject({ show_pickup_code: 0, pickup_code: '', delivery_type: 2 })
})

describe('addresses, invoices, after-sales and top-ups', () => {
  const form = {
    contact: '王五',
    telephone: '13700000000',
    province_id: 110000,
    city_id: 110100,
    district_id: 110105,
    address: '建国路 1 号',
    is_default: 0,
  }

  it('keeps exactly one default address through adding, switching and deleting', async () => {
    const token = await signIn()
    const defaults = async () =>
      (await call('getAddressList', {}, token)).data.filter((a: any) => a.is_default === 1).map((a: any) => a.id)
    expect(await defaults()).toEqual([1])
    // The city must lie in the chosen province: 440300 does not belong to 110000, so the whole
    // form is refused, and the address count is unaffected by it.
    expect((await call('addAddress', { ...form, city_id: 440300 }, token)).msg).toBe('请选择省、市、区')
    expect((await call('addAddress', { ...form, is_default: 1 }, token)).code).toBe(1)
    // Takes the first row as the new address, so this relies on the default being listed first.
    const added = (await call('getAddressList', {}, token)).data[0]
    expect(added).toMatchObject({ province: '北京市', district: '朝阳区', is_default: 1 })
    expect(await defaults()).toEqual([added.id])
    expect((await call('delAddress', { id: added.id }, token)).code).toBe(1)
    // Deleting the default passes the role to a remaining address. The test fixes that there is
    // one, not which.
    expect(await defaults()).toHaveLength(1)
    expect((await call('getOneAddress', { id: 3 }, token)).code).toBe(0) // the fan's address
    expect(
      (await call('hasRegionCode', { province: '广东省', city: '广州市', district: '番禺区' }, token)).data,
    ).toEqual({
      province: 440000,
      city: 440100,
      district: 440113,
    })
  })

  it('keeps the invoice asked for at checkout and lets it change until it is issued', async () => {
    const token = await signIn()
    // A JSON string holding a list with one entry per shop. Shop 1 is the coffee's shop, and the
    // invoice amount then matches that order, 39.90.
    const invoice = JSON.stringify([{ shop_id: 1, type: 0, header_type: 0, name: '陈小橙', email: 'a@example.com' }])
    const id = (await buy(token, [[COFFEE, 1]], { invoice })).data.order_id
    const detail = (await call('getInvoiceDetail', { id }, token)).data
    expect(detail.invoice).toMatchObject({
      name: '陈小橙',
      status: 0,
      header_type_text: '个人',
      invoice_amount: '39.90',
    })
    // Header type 1 is a company and needs a tax number. The refusal leaves the first invoice as
    // it was, and the change below succeeds with duty_number filled in.
    expect((await call('addOrderInvoice', { order_id: id, type: 0, header_type: 1, name: '某公司' }, token)).msg).toBe(
      '请填写税号',
    )
    expect((await call('prepay', { from: 'order', order_id: id, pay_way: 3 }, token)).code).toBe(20001)
    const change = { order_id: id, type: 1, header_type: 1, name: '某公司', duty_number: '9144' }
    // The order is paid by now, and the change is still taken: what counts is the invoice's own
    // status, which was 0, and not the order's.
    expect((await call('addOrderInvoice', change, token)).code).toBe(1)
    expect((await call('getInvoiceDetail', { id }, token)).data.invoice).toMatchObject({ type: 1, name: '某公司' })
  })

  it('opens an after-sale on a paid line, lists it and reopens the line once it is revoked', async () => {
    const token = await signIn()
    const [paid] = (await call('getOrderList', { type: 'delivery', page_no: 1, page_size: 10 }, token)).data.list
    const line = paid.order_goods[0]
    expect(line.refund_btn).toBe(1)
    const apply = { order_id: paid.id, item_id: line.item_id, refund_type: 0, reason: '质量问题' }
    expect((await call('applyAfterSale', { ...apply, reason: '' }, token)).msg).toBe('请选择退款原因')
    const applied = await call('applyAfterSale', apply, token)
    // One line can have only one open after-sale, so the repeated application is refused; its
    // refund button is off for the same time.
    expect((await call('applyAfterSale', apply, token)).code).toBe(0)
    const id = applied.data.after_sale_id
    const list = (await call('getAfterSaleList', { page_no: 1, page_size: 10 }, token)).data.list
    // The refund is what was paid for the line, total_pay_price, and sid is the id of the shop.
    expect(list[0]).toMatchObject({ id, status: 0, refund_price: line.total_pay_price, sid: paid.shop.id })
    expect((await call('getOrderDetail', { id: paid.id }, token)).data.order_goods[0].refund_btn).toBe(0)
    expect((await call('cancelAfterSale', { id }, token)).code).toBe(1)
    expect((await call('getAfterSaleDetail', { id }, token)).data).toMatchObject({ status: 6, status_text: '已撤销' })
    // Revoking sets status 6 and frees the line, so the member may apply again.
    expect((await call('getOrderDetail', { id: paid.id }, token)).data.order_goods[0].refund_btn).toBe(1)
    expect((await call('getAfterSaleDetail', { id }, await signIn(STRANGER))).code).toBe(0)
  })

  it('makes a top-up an order of its own that the balance cannot pay', async () => {
    const token = await signIn()
    // Less than one cent is refused, so no top-up order for 0.00 can arise.
    expect((await call('recharge', { money: '0.001' }, token)).code).toBe(0)
    const { data } = await call('recharge', { id: 2 }, token)
    expect(data).toMatchObject({ from: 'recharge', give_growth: 10 })
    const ways = (await call('getPayway', { from: 'recharge', order_id: data.id }, token)).data
    expect(ways).toMatchObject({ order_amount: '100.00', cancel_time: 0 })
    // Balance payment, 3, is left out, as a top-up cannot be paid from the balance it fills. The
    // next call sends 3 anyway and is refused, so the rule does not rest on the list alone.
    expect(ways.pay_way.map((w: any) => w.pay_way)).toEqual([1])
    expect((await call('prepay', { from: 'recharge', order_id: data.id, pay_way: 3 }, token)).code).toBe(0)
    expect((await call('prepay', { from: 'recharge', order_id: data.id, pay_way: 1 }, token)).code).toBe(1)
  })
})
