// The demo members' starting addresses, orders in every status (with invoices
// and an after-sale case), and the fan's orders that the demo member sees as
// downline orders.
import { findItem } from '../catalogue'
import type { Db, Member, SeedContext } from '../index'
import { defaultAddress } from './addresses'
import { seedRechargeHistory } from './recharge-history'
import { seedGroupOrders } from './group-seed'
import type { CheckoutState } from './index'
import {
  AfterSaleStatus,
  markOrderPaid,
  newOrder,
  nextId,
  OrderStatus,
  PAY_WINDOW,
  PayWayCode,
  serialNumber,
  type AfterSale,
  type Invoice,
  type Order,
} from './orders'

/** `days` ago, at a fixed time of day so seeded texts read naturally. */
function ago(now: number, days: number, hours = 0): number {
  // Counts back from `now`: one day and two hours give `now` - 93600.
  return now - days * 86400 - hours * 3600
}

/**
 * Members and catalogue must already be in `seeded`, since members and goods items are looked up
 * there. The local `db` holds `state` itself, so whatever the helpers push through `db.checkout`
 * ends up in the returned object.
 */
export function seedCheckout({ now }: SeedContext, seeded: Db): CheckoutState {
  const state: CheckoutState = {
    cart: [],
    addresses: [],
    orders: [],
    trades: [],
    recharges: [],
    afterSales: [],
    submissions: new Map(),
    lastId: { order: 0, line: 0, trade: 0, recharge: 0, afterSale: 0 },
  }
  // The areas seeded so far, with this one as it fills.
  const db: Db = { ...seeded, checkout: state }
  // Either member may be missing; the blocks that depend on one are then skipped.
  const demo = db.members.find((m) => m.id === 1)
  const fan = db.members.find((m) => m.superior_id === 1)
  const add = (
    member_id: number,
    id: number,
    contact: string,
    telephone: string,
    p: number,
    c: number,
    d: number,
    address: string,
    is_default: number,
  ) =>
    state.addresses.push({
      id,
      member_id,
      contact,
      telephone,
      province_id: p,
      city_id: c,
      district_id: d,
      address,
      is_default,
    })
  if (demo) {
    // Addresses go in before the orders, because `order` asks `defaultAddress` for the buyer's
    // one. The three region ids must nest as province, city and district, or `regionPath` gives
    // null for them.
    add(demo.id, 1, '陈小橙', demo.mobile, 440000, 440300, 440305, '科技园南区 高新南一道 8 号 1 栋 1201', 1)
    add(demo.id, 2, '陈大橙', '13900139000', 440000, 440100, 440113, '市桥街道 繁华路 66 号 3 座 502', 0)
  }
  if (fan) add(fan.id, 3, fan.nickname, fan.mobile, 330000, 330100, 330106, '文三路 90 号 东部软件园 2 号楼', 1)

  // Seeded orders count as already taken from the seeded stock figures.
  const item = (itemId: number) => findItem(db, itemId)
  const order = (
    member: Member,
    itemIds: [number, number][],
    delivery: number,
    status: number,
    placedDaysAgo: number,
    extra: Partial<Order> = {},
  ): Order | undefined => {
    // Item ids the catalogue does not know are dropped; the order is made from the rest, or not at
    // all when none is left.
    const found = itemIds.map(([id, num]) => ({ f: item(id), num })).filter((x) => x.f)
    if (!found.length) return undefined
    // An order belongs to one shop, the first found item's; items of other shops are left out.
    const shop = found[0]!.f!.shop
    const lines = found
      .filter((x) => x.f!.shop.id === shop.id)
      .map((x) => ({ goods: x.f!.goods, item: x.f!.item, num: x.num }))
    const created = ago(now, placedDaysAgo, 2)
    const o = newOrder(
      db,
      member,
      { shop, lines, delivery_type: delivery, discountCents: 0, shippingCents: 0, coupon: null, integral: 0 },
      defaultAddress(db, member.id),
      created,
    )
    // Counted from `now` rather than from `created`, which lies at least two hours back, so the
    // order still has the pay window less five minutes to run.
    if (status === OrderStatus.UNPAID) o.order_cancel_time = now + PAY_WINDOW - 5 * 60
    // These range checks need PAID, SHIPPED and DONE to ascend. A DONE order passes them all: paid
    // after 120 seconds, shipped after one day, received after three.
    if (status >= OrderStatus.PAID && status <= OrderStatus.DONE) markOrderPaid(o, PayWayCode.BALANCE, created + 120)
    if (status >= OrderStatus.SHIPPED && status <= OrderStatus.DONE) o.shipping_time = created + 86400
    if (status === OrderStatus.DONE) o.confirm_take_time = created + 3 * 86400
    if (status === OrderStatus.CLOSED) o.cancel_time = created + PAY_WINDOW
    // Set after `markOrderPaid`, so the requested status is the one that stays.
    o.order_status = status
    // Applied last, so a caller's values win over everything worked out above.
    Object.assign(o, extra)
    state.orders.push(o)
    // The stored object itself, so an invoice set on it later shows in `state.orders`.
    return o
  }

  if (demo) {
    // Zero days would still mean two hours ago; the override makes it five minutes, in step with
    // the cancel time.
    order(demo, [[3001, 1]], 0, OrderStatus.UNPAID, 0, { create_time: now - 5 * 60 })
    const paid = order(demo, [[15001, 1]], 0, OrderStatus.PAID, 1)
    if (paid) paid.invoice = seededInvoice(paid, 0, ago(now, 1))
    order(
      demo,
      [
        [11001, 1],
        [11005, 1],
      ],
      0,
      OrderStatus.SHIPPED,
      3,
    )
    const done = order(
      demo,
      [
        [9001, 2],
        [10001, 1],
      ],
      0,
      OrderStatus.DONE,
      8,
    )
    order(demo, [[21001, 1]], 0, OrderStatus.CLOSED, 12)
    order(demo, [[4001, 2]], 2, OrderStatus.PAID, 2)
    order(demo, [[26001, 1]], 1, OrderStatus.DONE, 20, {
      delivery_content: '兑换码：ORVL-8K2D-Q7MX-5T9P（有效期至兑换后 30 天）',
    })
    const issued = order(demo, [[19001, 1]], 0, OrderStatus.DONE, 30)
    // The spread comes first so that `status: 1` replaces the 0 from `seededInvoice`.
    if (issued) issued.invoice = { ...seededInvoice(issued, 1, ago(now, 29)), status: 1 }
    // `k` indexes the lines the order kept, not the ids asked for, so a dropped item shifts the
    // later ones. Without the order or that line no case is made and no id is used up.
    const afterSale = (o: Order | undefined, k: number, status: number, daysAgo: number, extra: Partial<AfterSale>) => {
      const line = o?.lines[k]
      if (!o || !line) return
      const id = nextId(db, 'afterSale')
      state.afterSales.push({
        id,
        sn: serialNumber(ago(now, daysAgo), 9000 + id),
        member_id: demo.id,
        order_id: o.id,
        line_id: line.id,
        refund_type: 1,
        refund_reason: '商品与描述不符',
        refund_remark: '',
        refund_image: '',
        refund_price: line.total_pay_price,
        status,
        closed_text: '',
        express_name: '',
        invoice_no: '',
        create_time: ago(now, daysAgo),
        ...extra,
      })
    }
    // The return of this case waits for its waybill.
    afterSale(done, 1, AfterSaleStatus.AGREED, 2, {})
    // Cases the merchant has already decided: refused, refund on its way, refunded.
    const decided = order(
      demo,
      [
        [20001, 1],
        [22001, 1],
        [23001, 1],
      ],
      0,
      OrderStatus.DONE,
      15,
    )
    // Received 12 days and 2 hours ago (15 days and 2 hours less three days), so cases from 9, 6
    // and 5 days ago all follow receipt.
    afterSale(decided, 0, AfterSaleStatus.REFUSED, 6, { refund_reason: '质量问题' })
    afterSale(decided, 1, AfterSaleStatus.REFUNDING, 5, { refund_type: 0, refund_reason: '拍错/多拍/不想要' })
    afterSale(decided, 2, AfterSaleStatus.CLOSED, 9, {
      refund_type: 0,
      refund_reason: '少件/漏发',
      closed_text: '退款成功',
    })
  }
  if (fan) {
    order(fan, [[6001, 2]], 0, OrderStatus.PAID, 1)
    order(fan, [[16001, 1]], 0, OrderStatus.DONE, 6)
  }
  if (demo) seedRechargeHistory(db, demo, now)
  seedGroupOrders(
    db,
    db.members.find((m) => m.id === 3),
    now,
  )
  return state
}

/**
 * A `headerType` of 1 fills in the company name and duty number, which `readInvoice` also demands
 * for that type. The amount is copied from the order when this runs.
 */
function seededInvoice(order: Order, headerType: number, at: number): Invoice {
  return {
    type: 0,
    header_type: headerType,
    name: headerType ? '深圳市橙子科技有限公司' : '陈小橙',
    duty_number: headerType ? '91440300MA5DEMO01X' : '',
    email: 'invoice@example.com',
    address: '',
    mobile: '',
    bank: '',
    bank_account: '',
    status: 0,
    invoice_amount: order.order_amount,
    create_time: at,
  }
}
