// Sign-in, the mall configuration and the common records.

import type { Open } from './open'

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
