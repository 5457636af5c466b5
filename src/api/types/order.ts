// Checkout and orders: what opens order confirmation, the settlement preview, orders, invoices.

import type { Id, Open } from './open'
import type { UserAddress } from './address'

/** One line of a checkout as goods details or the cart hands it over. */
export interface CheckoutLine extends Open {
  item_id: Id
  num: number
  goods_id: Id
  shop_id: Id
  delivery_type?: number
  bargain_launch_id?: Id
}

/** What opens order confirmation: its query value `data`, built by goods details, the cart or a bargain. */
export interface CheckoutInput {
  goods: CheckoutLine[]
  /** "buy" from goods details, "cart" from the cart; a bargain sends none. */
  type?: 'buy' | 'cart'
  goodsType?: number | string
  carts?: Id[]
  teamId?: Id
  foundId?: Id
}

/** The argument of the order preview and submission (and the group-buy call). */
export interface CheckoutForm extends Open {
  /** JSON text of the `CheckoutLine` list. */
  goods: string
  /** 0 while no address is chosen. */
  address_id?: Id
  /** Cart line ids joined with ",". */
  cart_id?: string
  coupon_id?: Id[]
  bargain_launch_id?: Id
  goods_type?: number | string
  // a submission adds:
  delivery_type?: number | string
  /** JSON text. */
  remark?: string
  /** JSON text of the shops' invoice choices. */
  invoice?: string
  /** One per confirmation screen: a repeated submission answers the first order (1–64 of A-Z a-z 0-9 _ -). */
  idempotency_key?: string
  // a group buy adds:
  action?: 'info' | 'buy'
  item_id?: Id
  count?: number
  goods_id?: Id
  team_id?: Id
}

export interface SettlementInfo extends Open {
  shop?: any
  address?: UserAddress | Open
}

/** A way one shop of a settlement can deliver. */
export interface DeliveryOption {
  delivery_type: number
  delivery_type_text: string
}

/** One shop of a settlement preview (an entry of its `shop`). */
export interface ShopBlock extends Open {
  shop_id?: Id
  shop_name?: string
  goods?: Record<string, any>[]
  discount_amount?: number | string
  delivery_type?: number
  delivery_types_arr?: DeliveryOption[]
  shipping_price?: number | string
  open_invoice?: number | boolean
  total_num?: number
  total_amount?: number | string
}

/** A shop's buyer message at checkout. */
export interface RemarkEntry {
  shop_id: Id
  remark: string
}

export interface SubmitResult extends Open {
  type: 'order' | 'trade' | string
  order_id?: Id
  trade_id?: Id
  shop?: any
}

export interface PayResult extends Open {
  order_sn: string
  pay_time?: string
  pay_way: string
  total_amount: number | string
}

export interface OrderCard extends Open {
  id: Id
  order_status: number
}

export interface OrderDetail extends Open {
  id: Id
  order_sn?: string
  order_status: number
  order_cancel_time?: number
  delivery_type?: number
  pickup_code?: string
  team?: Open
}

/** One invoice of an order, or one shop's invoice choice at checkout. */
export interface InvoiceInfo extends Open {
  shop_id?: Id
  type?: number | string
  header_type?: number | string
  name?: string
  duty_number?: string
  email?: string
  address?: string
  mobile?: string
  bank?: string
  bank_account?: string
  status?: number | string
  status_text?: string
  invoice_amount?: number | string
  create_time?: string
}

export interface InvoiceDetail extends Open {
  invoice: InvoiceInfo
  shop?: Open
  order_goods?: any[]
  order_status_text?: string
  order_sn?: string
  create_time?: string
}

/** One report of the courier, newest first. */
export interface LogisticsTrace extends Open {
  /** "pay", "transit", "delivered" or "success": the stage picture. */
  status?: string
  content?: string
  time?: string
}

/** `getOrderLogistics`: the shipment and what the courier reported. */
export interface OrderLogistics extends Open {
  order: Open & {
    id?: Id
    order_sn?: string
    image?: string
    count?: number | string
    status_text?: string
    shipping_name?: string
    invoice_no?: string
    consignee?: string
    mobile?: string
    delivery_address?: string
  }
  traces: LogisticsTrace[]
}
