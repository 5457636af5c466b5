// Promotions and points: coupons, bargains, the points mall, consignment, the lucky draw, the points market.

import type { Id, Open } from './open'

export interface Coupon extends Open {
  id: Id
}

export interface BargainActivity extends Open {
  status?: number
  goods_item?: (Open & { id: Id; spec_value_str?: string })[]
}

export interface BargainLaunch extends Open {
  status?: number
  over_time?: number
  progress?: number
}

export interface PointsGoods extends Open {
  id: Id
}

export interface ExchangeOrder extends Open {
  id?: Id
}

export interface ConsignmentGoods extends Open {
  id: Id
}

export interface ConsignmentOrder extends Open {
  id?: Id
}

/** The points mall and the consignment area nest their page in `goods`. */
export interface NestedGoodsPage<T> extends Open {
  goods: { lists: T[]; more: number | boolean }
}

/** Points mall and consignment sorts: exactly one field is sent. */
export interface GoodsSort {
  sort_by_new?: 'desc' | string
  sort_by_integral?: 'asc' | 'desc' | string
  sort_by_sales?: 'desc' | string
  sort_by_price?: 'asc' | 'desc' | string
}

export interface LuckyDrawConfig extends Open {
  end_time?: number
  single_open_num?: number
  join_integral?: number | string
  lasts_join?: number
  day_total_num?: number
  day_stop_time?: number | string
  day_list?: any[]
}

export interface LuckyDrawEntry extends Open {
  id: Id
  day?: string
  lottery_number?: (number | string)[]
}

export interface TradeConfig extends Open {
  warning?: number | boolean
  warning_connect?: string
  market_fee_ask?: number | string
  market_price_min?: number | string
  market_price_max?: number | string
  buy_stop?: number | boolean
  buy_stop_help?: string
}

export interface SellOrder extends Open {
  id: Id
  order_sn: string
  ask_user_sn?: string
  amount?: number | string
  price?: number | string
  exchange_btn?: number | boolean
}
