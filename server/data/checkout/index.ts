// Checkout: the members' carts, their addresses, the settlement of a purchase
// (preview and submission), orders and the trades that pay several at once,
// balance top-ups, invoices and after-sale cases. It is `db.checkout`.
//
// Handlers import the area from here; the files of the area import each other.
import type { Address } from './addresses'
import type { AfterSale, Order, RechargeOrder, Trade } from './orders'

export interface CartLine {
  id: number
  member_id: number
  goods_id: number
  item_id: number
  goods_num: number
  selected: number
}

/** Everything checkout keeps. */
export interface CheckoutState {
  cart: CartLine[]
  addresses: Address[]
  orders: Order[]
  trades: Trade[]
  recharges: RechargeOrder[]
  afterSales: AfterSale[]
  /** What a submission answered, by member and idempotency key ("member|key"). */
  submissions: Map<string, unknown>
  /** The last id handed out per kind. */
  lastId: { order: number; line: number; trade: number; recharge: number; afterSale: number }
}

export { seedCheckout } from './seed'
export * from './addresses'
export * from './cart'
export * from './lists'
export * from './orders'
export * from './payables'
export * from './regions'
export * from './settlement'
export * from './submissions'
export * from './team'
export * from './transfer'
