// The member: profile, wallet and ledgers, sign-in days, distribution, top-ups, chat, after-sales.

import type { Id, Open } from './open'
import type { PayFrom } from './payment'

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

/** One row of an account ledger, its fields formatted by the server for display. */
export interface AccountLogEntry extends Open {
  id: Id
  /** What the entry is: the row's title. */
  source_type?: string
  create_time?: string
  change_amount_format?: string
  /** 1: the amount is shown in the primary colour. */
  change_type?: number | string
}

/** `type` of the balance statement: 0 every move, 1 money in, 2 money out. */
export type BalanceLogType = 0 | 1 | 2

/** One member level with its privileges. */
export interface MemberLevel extends Open {
  id: Id
  rank: number
  name: string
  image?: string
  /** Growth value from which a member reaches the level. */
  growth_value: number | string
  is_current?: number | boolean
  privilege?: (Open & { name: string; remark?: string; image?: string })[]
}

/** The member centre: the member's level and growth, and every level. */
export interface UserLevelInfo extends Open {
  user: Open & {
    avatar?: string
    nickname?: string
    vip?: number
    level_name?: string
    growth?: number | string
    next_level_name?: string
    /** Growth still missing for the next level (0 at the top). */
    next_growth?: number | string
    /** Growth value at which the next level starts. */
    next_level_growth?: number | string
  }
  level: MemberLevel[]
}

/** Ledger `source`: 2 points, 3 growth value, 4 dividend shares, 5 pending-release points. */
export type AccountSource = 2 | 3 | 4 | 5

export interface SpreadUserInfo extends Open {
  user: Open & {
    avatar?: string
    nickname?: string
    distribution_code?: string
    /** Set when the member is a distributor. */
    is_distribution?: number | boolean | string
  }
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

/** One fan of the distributor. */
export interface FanRow extends Open {
  id: Id
  avatar?: string
  nickname?: string
  sn?: string
  /** Masked. */
  mobile?: string
  /** 1 the member's own fan, 2 a fan of a fan. */
  level?: number
  /** The fan's own fans. */
  fans?: number | string
  fans_order?: number | string
  fans_money?: number | string
  /** When the fan joined. */
  create_time?: string
}

/** One member of the shop group. */
export interface ShopGroupMember extends Open {
  id: Id
  avatar?: string
  nickname?: string
  sn?: string
  shop_group_type?: string
}

/** A fan's order and the commission the distributor earns on it. */
export interface DistributionOrder extends Open {
  id: Id
  order_sn?: string
  level?: number
  user?: { nickname?: string; avatar?: string }
  goods_name?: string
  goods_image?: string
  goods_num?: number
  order_amount?: number | string
  /** The commission. */
  money?: number | string
  /** 1 waiting, 2 settled, 3 void. */
  status?: number
  status_desc?: string
  create_time?: string
}

/** One month of the commission. */
export interface MonthBill extends Open {
  year: number | string
  /** "05" */
  month: number | string
  /** "2025年05月" */
  date?: string
  order_num?: number
  total_money?: number | string
  settle_money?: number | string
}

/** A way the mall pays a withdrawal out. */
export interface WithdrawWay extends Open {
  value: number
  name: string
  /** Fee in percent of the amount. */
  poundage?: number | string
  /** The member gives the receiving account and the name on it. */
  need_account?: number | boolean
}

export interface WithdrawConfig extends Open {
  able_withdraw: number | string
  min_withdraw?: number | string
  type: WithdrawWay[]
}

/** `status`: 1 and 2 waiting, 3 paid, 4 failed. */
export interface WithdrawRecord extends Open {
  id: Id
  sn?: string
  type_desc?: string
  money?: number | string
  poundage?: number | string
  left_money?: number | string
  account?: string
  status: number
  status_desc?: string
  remark?: string
  create_time?: string
  transfer_time?: string
}

export interface RechargeRecord extends Open {
  id: Id
  sn?: string
  order_amount?: number | string
  give_growth?: number | string
  pay_way?: string
  pay_time?: string
  create_time?: string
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

/** The service agent on duty (`id` absent or 0: nobody is). */
export interface ChatAgent extends Open {
  id?: Id
  nickname?: string
  avatar?: string
}

/** One chat message; pictures are paths below the configuration's `base_domain`. */
export interface ChatMessage extends Open {
  id?: Id
  /** 1: a message of one of the two parties; anything else: a notice line. */
  type?: number | string
  from_type?: 'user' | 'kefu' | string
  from_avatar?: string
  /** 1 text, 2 picture, 3 goods. */
  msg_type?: number | string
  /** The text, the picture's path, the goods id, or the notice. */
  msg?: string
  goods?: Open & { image?: string; name?: string; min_price?: number | string }
  create_time_stamp: number
  /** The conversation's shop (0: the platform's), on messages the socket brings. */
  shop_id?: Id
  /** Set by the chat screen: this message keeps its time label. */
  show_time?: boolean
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

/** One after-sale case (the details and the case list read the same record). */
export interface AfterSale extends Open {
  id: Id
  sn?: string
  /** See `AFTER_SALE_STATUS` in the after-sales list widget. */
  status: number | string
  status_text?: string
  /** The return address. */
  shop?: Open & { address?: string; contact?: string; mobile?: string }
  shop_name?: string
  sid?: Id
  order_goods?: Open & {
    goods_id?: Id
    image?: string
    goods_name?: string
    spec_value?: string
    goods_price?: number | string
    goods_num?: number | string
    order_id?: Id
    item_id?: Id
  }
  refund_type_text?: string
  refund_reason?: string
  refund_price?: number | string
  create_time?: string
}

/** A goods line waiting for the member's review, in `order_goods_un_comment`. */
export interface UnreviewedLine extends Open {
  /** The order goods id: the review form's `id`. */
  id: Id
  goods_id: Id
  goods_name?: string
  goods_price?: number | string
  goods_num?: number | string
  goods_item?: Open & { image?: string; spec_value_str?: string }
}

/** An order of `getUnComment` with its lines still to review. */
export interface OrderAwaitingReview extends Open {
  shop?: Open
  order_goods_un_comment: UnreviewedLine[]
}

/** The line the review form reviews (`getCommentInfo`). */
export interface ReviewGoods extends Open {
  goods_item: Open & { image?: string; spec_value_str?: string }
  goods_name?: string
  goods_price?: number | string
  goods_num?: number | string
  shop: Open & { name?: string }
}

/** One card of the agent-level ladder. */
export interface AgentLevel extends Open {
  /** 1 the member's level; 0 a line without the arrow; other values show the arrow. */
  current_level_status?: number | string
  background_image?: string
  lock_desc?: string
  image?: string
  s_name?: string
  name?: string
  tips_1?: string
  tips_2?: string
  /** Progress towards the level, 0 to 1; 0 or absent shows no bar. */
  diff_growth_percent?: number | string
  tips1?: string
  tips2?: string
}

/** The agent-level page's reply. */
export interface AgentLevelList extends Open {
  user?: Open & { avatar?: string; nickname?: string; level_s_name?: string; level_name?: string }
  level_intro?: string
  level?: AgentLevel[]
}

/** The points gift's settings: `fee` in percent of the amount. */
export interface TransferConfig extends Open {
  fee?: number | string
}
