// Promotions and points: coupons, bargains, the points mall, consignment, the lucky draw, the points market.

import type { Id, Open } from './open'

export interface Coupon extends Open {
  id: Id
}

/** A bargain activity of one goods, as its launch view reads it. */
export interface BargainActivity extends Open {
  id?: Id
  /** -1: the member may launch it; any other value: the progress view. */
  status?: number
  /** The member's bargain of the activity still going (when `status` is not -1). */
  launch_id?: Id
  goods_id?: Id
  image?: string
  name?: string
  /** The goods' delivery type. */
  type?: number
  activity_price?: number | string
  price?: number | string
  bargain_tips?: string
  simple_tips?: string
  goods_item?: (Open & { id: Id; spec_value_str?: string })[]
}

/** A friend's cut. */
export interface BargainKnife extends Open {
  id: Id
  avatar?: string
  nickname?: string
  help_price?: number | string
}

/** A launched bargain. */
export interface BargainLaunch extends Open {
  id?: Id
  /** 0 running, 1 succeeded, 2 failed, 5 seen by someone other than its launcher. */
  status?: number
  /** End of the bargain, unix seconds. */
  over_time?: number
  /** Share of the possible cut reached, 0 to 1. */
  progress?: number
  knife_price?: number | string
  diff_price?: number | string
  current_price?: number | string
  activity_price?: number | string
  price?: number | string
  image?: string
  name?: string
  spec_value_str?: string
  goods_id?: Id
  item_id?: Id
  shop_id?: Id
  /** The goods' delivery type (0 express). */
  goods_type?: number | string
  order_id?: Id
  share_avatar?: string
  bargain_tips?: string
  simple_tips?: string
  status_tips?: string
  knife_list?: BargainKnife[]
  invite_btn?: number | boolean
  buy_btn?: number | boolean
  direct_buy_btn?: number | string | boolean
  order_btn?: number | boolean
  knife_btn?: number | boolean
  sponsor_btn?: number | boolean
}

/** One of the member's launched bargains in the records list. */
export interface BargainRecordRow extends BargainLaunch {
  status_text?: string
  create_time?: string
}

/** One group-buy goods. */
export interface GroupBuyGoods extends Open {
  goods_id: Id
  image?: string
  name?: string
  people_num?: number | string
  sales_volume?: number | string
  team_min_price?: number | string
  min_price?: number | string
}

/** One of the member's group-buy orders with its group. */
export interface GroupBuyOrder extends Open {
  /** The order. */
  id: Id
  goods_id?: Id
  found_id?: Id
  /** 0 in progress, 1 succeeded, 2 failed. */
  status?: number
  status_text?: string
  people?: number
  join?: number
  /** When the group lapses, unix seconds; 0 once it is decided. */
  invalid_time?: number
  members?: { avatar?: string; nickname?: string; is_leader?: number }[]
  goods?: {
    image?: string
    goods_name?: string
    spec_value?: string
    goods_price?: number | string
    goods_num?: number
  }[]
  order_amount?: number | string
}

/** A flash-sale time slot of today. */
export interface FlashSaleTime extends Open {
  id: Id
  start_time?: string
  end_time?: string
  tips?: string
  /** 0 not started, 1 running, 2 ended. */
  status?: number | string
  /** End of the slot, unix seconds. */
  end_time_int?: number | string
}

/** One goods of a flash-sale slot. */
export interface FlashSaleGoods extends Open {
  goods_id: Id
  goods_image?: string
  goods_name?: string
  goods_min_price?: number | string
  seckill_price?: number | string
  /** Pieces sold in the slot. */
  seckill_total?: number | string
  /** Pieces on offer in the slot. */
  seckill_stock?: number | string
}

/** A goods of the points mall: points alone, or points plus yuan (`exchange_way` 2). */
export interface PointsGoods extends Open {
  id: Id
  name?: string
  image?: string
  need_integral?: number | string
  /** 2: points plus yuan; any other value: points only. */
  exchange_way?: number | string
  /** Yuan per piece, read only when `exchange_way` is 2. */
  need_money?: number | string
  market_price?: number | string
  sales?: number | string
  /** 0 or absent: nothing to exchange. */
  stock?: number | string
  /** HTML. */
  content?: string
}

/** A delivery address as the points and consignment settlements read it; empty `contact` = none yet. */
export interface SettlementAddress extends Open {
  id?: Id
  contact?: string
  telephone?: string
  province?: string
  city?: string
  district?: string
  address?: string
}

/** The preview of an exchange of points goods (`integralSettlement`). */
export interface PointsSettlement extends Open {
  address?: SettlementAddress
  goods?: Pick<PointsGoods, 'image' | 'name' | 'need_integral' | 'exchange_way' | 'need_money'> & Open
  total_num?: number | string
  order_integral?: number | string
  exchange_way?: number | string
  goods_price?: number | string
  shipping_price?: number | string
  order_amount?: number | string
}

/** What the points and consignment submissions answer. */
export interface PointsSubmitResult extends Open {
  order_id: Id
  /** The payment origin of the new order ("integral", "hosting"). */
  type?: string
  /** Falsy (0): nothing is owed, the order is paid; truthy or absent: it goes to the payment screen. */
  need_pay?: number | boolean | string
}

/** The action flags of a points exchange or consignment order: a true flag offers its button. */
export interface PointsOrderButtons extends Open {
  hosting_cancel_btn?: boolean | number
  hosting_btn?: boolean | number
  hosting_receive_btn?: boolean | number
  cancel_btn?: boolean | number
  delivery_btn?: boolean | number
  del_btn?: boolean | number
  pay_btn?: boolean | number
  confirm_btn?: boolean | number
}

/** What exchange and consignment orders both carry, as list rows and details. */
export interface PointsOrder extends Open {
  id?: Id
  create_time?: string
  order_status?: number | string
  total_num?: number | string
  order_amount?: number | string
  goods_price?: number | string
  shipping_price?: number | string
  consignee?: string
  mobile?: string
  delivery_address?: string
  user_remark?: string
  order_sn?: string
  pay_way?: string
  pay_time?: string
  shipping_time?: string
  confirm_take_time?: string
  cancel_time?: string
  btns?: PointsOrderButtons
}

/** An exchange order: as a list row `order_status` is a text, in the details a number 0 to 6. */
export interface ExchangeOrder extends PointsOrder {
  goods?: Pick<PointsGoods, 'image' | 'name' | 'need_integral' | 'need_money' | 'exchange_way'> & Open
  order_integral?: number | string
  hosting_time?: string
  hosting_success_time?: string
}

/** A goods on consignment: one member's exchanged goods on sale for yuan. */
export interface ConsignmentGoods extends Open {
  id: Id
  name?: string
  image?: string
  price?: number | string
  market_price?: number | string
  stock?: number | string
  content?: string
}

/** The preview of a consignment purchase (`hostingSettlement`). */
export interface ConsignmentSettlement extends Open {
  address?: SettlementAddress
  goods?: Pick<ConsignmentGoods, 'image' | 'name' | 'price' | 'market_price'> & Open
  total_num?: number | string
  goods_price?: number | string
  shipping_price?: number | string
  order_amount?: number | string
  need_pay?: number | boolean | string
}

/** A consignment order: as a list row `order_status` is a text, in the details a number 0 to 4. */
export interface ConsignmentOrder extends PointsOrder {
  goods?: Pick<ConsignmentGoods, 'image' | 'name' | 'price' | 'market_price'> & Open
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

/** One period of the day's lucky draw. */
export interface LuckyDrawPeriod extends Open {
  day?: string
  id?: Id
  /** Points gathered so far. */
  num?: number | string
  /** The server's status text. */
  status?: string
}

export interface LuckyDrawConfig extends Open {
  /** Cut-off of joining, Unix seconds. */
  end_time?: number
  /** Points target of a period: the prize and the most one join may spend. */
  single_open_num?: number | string
  join_integral?: number | string
  day_total_num?: number | string
  /** The latest joiners. */
  lasts_join?: (Open & { avatar?: string })[]
  /** Hour of the draw. */
  day_stop_time?: number | string
  day_list?: LuckyDrawPeriod[]
}

/** What a successful join issued in one period. */
export interface LuckyDrawEntry extends Open {
  id: Id
  day?: string
  lottery_number?: (number | string)[]
}

/** One of the member's entries of the lucky draw. */
export interface LuckyDrawHistoryEntry extends Open {
  id: Id
  day?: string
  lottery?: Open & { id?: Id; num?: number | string; lottery_status?: number | string; open_number?: string }
  create_time?: string
  /** `oldValue`: 0 to 3. */
  status?: Open & { value?: string; oldValue?: number | string }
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

/** One of the member's own sell orders. */
export interface SellRecord extends Open {
  order_sn: string
  amount?: number | string
  total_amount?: number | string
  price?: number | string
  trade_status?: string
  cancel_btn?: number | boolean
  create_time?: string
}

/** A buy record: the member's own, or one made against the member's sell order. */
export interface BuyRecord extends Open {
  order_sn: string
  amount?: number | string
  price?: number | string
  /** The buyer's member number. */
  bid_user_sn?: string
  /** The seller's member number. */
  ask_user_sn?: string
  /** 0: not paid yet. */
  paid?: number | string
  paid_status?: string
  create_time?: string
  pay_time?: string
}
