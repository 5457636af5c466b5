/** Whatever shop object the host holds: `shop_id` or `id`, `shop_name` or `name`. */
export interface ShopRef {
  shop_id?: number | string
  id?: number | string
  shop_name?: string
  name?: string
  [key: string]: any
}
