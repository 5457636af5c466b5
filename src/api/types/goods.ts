// Goods and the storefront: menus, ads, categories, cities, the cart, articles.

import type { LinkItem } from '../envelope'
import type { Id, Open } from './open'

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

/** A category of the tree (`getCategoryList`): level one holds level two in `sons`, level two holds level three. */
export interface CategoryNode extends CategoryItem {
  image?: string
  sons?: CategoryNode[]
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
