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

/**
 * One written review. The goods' review list fills `avatar` … `reply`; the
 * member's own list fills `goods_comment_image_arr`, `goods` and `goods_item`.
 */
export interface GoodsReview extends Open {
  id: Id
  avatar?: string
  nickname?: string
  /** 1 to 5 stars. */
  goods_comment?: number | string
  create_time?: string
  spec_value_str?: string
  comment?: string
  image?: string[]
  /** The merchant's reply; empty when none. */
  reply?: string
  goods_comment_image_arr?: string[]
  goods?: Open & { name?: string }
  goods_item?: Open & { image?: string; spec_value_str?: string }
}

/** One entry of `comment` in `getCommentCategory`: its `id` is the list's `type`. */
export interface ReviewCategory extends Open {
  id: Id
  name: string
  count: number | string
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

/** An article row (`getArticleList`) or the article itself (`getArticleDetail`, with `content`). */
export interface Article extends Open {
  id: Id
  title?: string
  intro?: string
  image?: string
  create_time?: string
  visit?: number | string
  /** HTML. */
  content?: string
}

export interface ArticleCategory extends Open {
  id: Id
  name: string
}

/** One kind of the message centre; opens the notice list of its `type`. */
export interface MessageEntry extends Open {
  type: string
  img?: string
  title?: string
  content?: string
}

export interface Notice extends Open {
  id: Id
  title?: string
  content?: string
  create_time?: string
}
