/** One goods as the server's goods lists deliver it; the widget only reads it. */
export interface GoodsCard {
  id?: number | string
  name?: string
  image?: string
  min_price?: number | string
  market_price?: number | string
  sales_sum?: number | string
  /** Bargain goods: the lowest price the bargain reaches and the ordinary price. */
  activity_price?: number | string
  price?: number | string
}

export type GoodsListType = 'waterfall' | 'double' | 'one' | 'row'
