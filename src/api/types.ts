// Records that the server operations send and return. Only the fields that the
// app reads or sends are named; every record may carry more.

import type { LinkItem } from './envelope'

type Id = number | string
/** Server records carry more than the app names. */
interface Open {
  [key: string]: any
}

// ---- sign-in and common

/** The `data` of a successful sign-in reply; `token` is what the store keeps. */
export interface SignInRecord extends Open {
  token: string
  is_new_user?: number | boolean
}

/** The mall configuration record (`appConfig`). */
export interface MallConfig extends Open {
  app_agreement?: number
  center_setting?: Open & { top_bg_image?: string }
  index_setting?: Open
  navigation_menu?: any[]
  navigation_setting?: Open
  share?: Open
  is_open_nearby?: number | boolean
  is_open_community?: number | boolean
  ws_domain?: string
  base_domain?: string
  copyright_info?: string
  icp_number?: string
  is_mark_apply_province_status?: number | boolean
  is_mark_apply_city_status?: number | boolean
  is_mark_apply_district_status?: number | boolean
}

/** A text kept by the server (agreements, policies, rules). */
export interface RichText extends Open {
  content: string
}

export interface PayWay extends Open {
  id: Id
  pay_way: number | string
  name: string
  extra?: string
  image?: string
}

export interface PaywayInfo extends Open {
  order_amount: number | string
  order_integral: number | string
  pay_way: PayWay[]
  cancel_time: number
}

/** A web address issued by the server (a payment page, the outside wallet). */
export interface PayLink extends Open {
  url: string
}

/** Where a payment comes from; it travels with every payment. */
export type PayFrom = 'order' | 'trade' | 'integral' | 'hosting' | 'IntegralTrade' | 'recharge'

export interface PaymentQuery {
  from: PayFrom | string
  order_id: Id
}

export interface Bubble extends Open {
  nickname?: string
  avatar?: string
  template?: string
  time?: number
}

export interface ServiceContact extends Open {
  /** The shop's service. */
  shop?: Open & { logo?: string; name?: string }
  config?: Open & { image?: string; wechat?: string; business_time?: string; phone?: string }
  /** The platform's service. */
  image?: string
  wechat?: string
  business_time?: string
  phone?: string
}

// ---- member

/** The signed-in member as the user centre reads it. */
export interface UserInfo extends Open {
  id?: Id
  avatar?: string
  nickname?: string
  sn?: string
  vip?: number
  level_name?: string
  user_money?: number | string
  user_integral?: number | string
  user_integral_not?: number | string
  user_integral_not_day?: number | string
  user_integral_sell_amount?: number | string
  coupon?: number
  wait_pay?: number
  wait_delivery?: number
  wait_take?: number
  wait_comment?: number
  after_sale?: number
  is_mark_center?: number | boolean
  distribution_code?: string
}

/** The profile record of the profile settings. */
export interface PersonalInfo extends Open {
  avatar: string
  nickname: string
  card_name?: string
  card_id?: string
  sex?: number | string
  mobile?: string
}

export interface WalletInfo extends Open {
  user_money?: number | string
  user_integral?: number | string
}

export interface PosterInfo extends Open {
  poster: string
  poster_hello: string
}

/** One row of an account ledger. */
export interface AccountLogEntry extends Open {
  id: Id
}

/** Ledger `source`: 2 points, 3 growth value, 4 dividend shares, 5 pending-release points. */
export type AccountSource = 2 | 3 | 4 | 5

export interface SpreadUserInfo extends Open {
  user: Open & { avatar?: string; nickname?: string; distribution_code?: string }
  leader?: (Open & { nickname?: string }) | null
}

export interface DistributionInfo extends Open {
  level_name?: string
  able_withdrawal?: number | string
  today_earnings?: number | string
  month_earnings?: number | string
  history_earnings?: number | string
  fans?: number
}

export interface DistributionApplication extends Open {
  status: number
  status_str?: string
  reason?: string
  real_name?: string
  mobile?: string
  province?: string
  city?: string
  district?: string
}

export interface RechargeTemplate extends Open {
  id: Id
  money: number | string
  is_recommend?: number | boolean
  tips?: string
}

/** The reply of a top-up: the order to pay with the origin "recharge". */
export interface RechargeResult extends Open {
  id: Id
  from?: PayFrom | string
  give_growth?: number | string
}

export interface SignData extends Open {
  user: Open & {
    id?: Id
    avatar?: string
    user_integral?: number | string
    days?: number
    today_sign?: number | boolean
  }
  signList: (Open & { day: string; integral: number | string; status: number })[]
  integralTips: (Open & { image?: string; name: string; status?: number | boolean })[]
}

export interface SignResult extends Open {
  integral?: number | string
  growth?: number | string
  freed_integral?: number | string
  days?: number
}

export interface ChatAgent extends Open {
  id?: Id
  nickname?: string
  avatar?: string
}

export interface ChatMessage extends Open {
  id?: Id
  create_time_stamp: number
  show_time?: boolean
}

// ---- goods and storefront

export interface MenuItem extends LinkItem {
  image?: string
  name?: string
  index?: number | string
}

export interface AdItem extends LinkItem {
  image: string
}

/** One goods card of the goods lists. */
export interface GoodsCard extends Open {
  id: Id
  image?: string
  name?: string
  min_price?: number | string
}

export interface GoodsDetail extends Open {
  id: Id
  image?: string
  name?: string
  min_price?: number | string
}

export interface GoodsReview extends Open {
  id: Id
}

export interface CategoryItem extends Open {
  id: Id
  name: string
  bg_image?: string
}

export interface BrandGroup extends Open {
  letter: string
  list: (Open & { id: Id; name: string; image?: string })[]
}

/** A city record (`cityInfo`). */
export interface CityRecord extends Open {
  id: Id
  name: string
  gcj02_lat?: number | string
  gcj02_lng?: number | string
  address?: string
  formatted_addresses?: any
}

export interface GeocoderReply extends Open {
  result: Open & {
    ad_info?: Open & { city?: string }
    location?: { lat: number; lng: number }
    address?: string
    formatted_addresses?: any
  }
  city_id?: Id
}

export interface HomeData extends Open {
  hots?: GoodsCard[]
}

export interface CartGroup extends Open {
  shop?: Open
  cart?: any[]
}

export interface Article extends Open {
  id: Id
  title?: string
  content?: string
}

// ---- checkout and orders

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
  type: 'buy' | 'cart'
  goodsType?: number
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

export interface RefundGoods extends Open {
  goods: Open & {
    image?: string
    goods_name?: string
    spec_value?: string
    goods_num?: number
    total_pay_price?: number | string
  }
  reason: string[]
}

export interface AfterSale extends Open {
  id: Id
  sn?: string
  status: number
  status_text?: string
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

export interface UserAddress extends Open {
  id: Id
  contact: string
  telephone: string
  province?: string
  city?: string
  district?: string
  address: string
  province_id?: number
  city_id?: number
  district_id?: number
  is_default?: number | boolean
}

/** The fields the address editor sends. */
export interface AddressForm {
  contact: string
  telephone: string
  province_id: number
  city_id: number
  district_id: number
  is_default: 0 | 1
  address: string
}

// ---- shops and live

export interface ShopCard extends Open {
  id: Id
  name?: string
}

export interface ShopCategory extends Open {
  id: Id
  name: string
}

export interface ShopInfo extends Open {
  id: Id
  name?: string
  type?: number
}

/** The merchant settle-in form. */
export interface ShopApplication extends Open {
  cid: Id
  name: string
  nickname: string
  mobile: string
  account: string
  password: string
  code: string
  license: string[]
}

export interface LiveRoom extends Open {
  id?: Id
}

// ---- promotions and points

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

// ---- market centre

export interface MarketCentreApplication extends Open {
  user_sn?: string
  real_name: string
  card_id: string
  mobile: string
  code?: string
  mapId: Id
  address: string
  license: string[]
}

export interface CentreRegion extends Open {
  value?: Id | null
  label: string
  childrenSelect?: CentreRegion[]
}

// ---- community

export interface PostCard extends Open {
  id: Id
  like?: number
  is_like?: number | boolean
}

export interface PostDetail extends Open {
  id: Id
}

export interface PostComment extends Open {
  id: Id
  pid?: Id
  child?: PostComment[]
  more?: number
}

export interface CommunityUserCard extends Open {
  id?: Id
}
