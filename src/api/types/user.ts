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
