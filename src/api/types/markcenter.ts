// The market centre.

import type { Id, Open } from './open'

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

/** One point of the market-centre map; the screen passes the server's rows on as they come. */
export interface CentreMarker extends Open {
  id: Id
  name?: string
  nickname?: string
  mobile?: string
  /** http(s) or a relative address; anything else is not shown. */
  iconPath?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
}

/** The goods an application requires, and how many the member has. */
export interface ApplyConditionGoods extends Open {
  image?: string
  name?: string
  remark?: string
  apply_goods_quantity?: number | string
  apply_user_goods_quantity?: number | string
}

/** An application as the records list it. `status` 2: not approved (reason in `mark`). */
export interface MarketCentreRecord extends Open {
  id: Id
  addr_link?: string
  real_name?: string
  mobile?: string
  address?: string
  pru_user_sn?: string
  create_time?: string
  status?: number | string
  status_text?: string
  mark?: string
  license?: string[]
}

/** The owner card of my centre. */
export interface CentreOwnerCard extends Open {
  avatar?: string
  nickname?: string
  freed_level_name?: string
  prv_user_id?: Id | null
  pru_nickname?: string
  addr_link?: string
  mark_center_amount?: number | string
}

export interface CentreShopFigures extends Open {
  shops_count?: number | string
  orders_amount?: number | string
  award?: number | string
}

export interface CentreTeamFigures extends Open {
  total_count?: number | string
  total_order_amount?: number | string
  award?: number | string
}
