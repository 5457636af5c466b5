// Goods lines come from orders, invoices and checkout blocks, which name some
// fields differently; the first name that holds a value wins.
import { flag } from '@/utils/flag'

export interface OrderGoodsLine {
  id?: number | string
  goods_id?: number | string
  order_id?: number | string
  item_id?: number | string
  image_str?: string
  image?: string
  goods_name?: string
  name?: string
  spec_value?: string
  spec_value_str?: string
  price?: number | string
  goods_price?: number | string
  original_price?: number | string
  is_seckill?: number | boolean
  attach_integral?: number | string
  is_member?: number | boolean
  member_amount?: number | string
  team_price?: number | string
  people_num?: number | string
  num?: number | string
  goods_num?: number | string
  count?: number | string
  comment_btn?: number | boolean
  refund_btn?: number | boolean
  transfer_order_btn?: number | boolean
  [key: string]: any
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function first<T>(...values: T[]): T | undefined {
  return values.find(filled)
}

export function lineImage(line: OrderGoodsLine): string {
  return first(line.image_str, line.image) ?? ''
}

export function lineName(line: OrderGoodsLine): string {
  return first(line.goods_name, line.name) ?? ''
}

export function lineSpec(line: OrderGoodsLine): string {
  return first(line.spec_value, line.spec_value_str) ?? ''
}

export function lineCount(line: OrderGoodsLine): number | string {
  return first(line.num, line.goods_num, line.count) ?? ''
}

/** The main price: a flash-sale line shows what it cost before the sale. */
export function mainPrice(line: OrderGoodsLine): number | string | undefined {
  return flag(line.is_seckill) ? first(line.original_price, line.goods_price) : first(line.price, line.goods_price)
}

export function extraPoints(line: OrderGoodsLine): number {
  const points = Number(line.attach_integral)
  return Number.isFinite(points) && points > 0 ? points : 0
}

export interface PriceBadge {
  label: string
  price: number | string | undefined
}

export function priceBadges(line: OrderGoodsLine): PriceBadge[] {
  const badges: PriceBadge[] = []
  if (flag(line.is_member)) badges.push({ label: '会员价', price: line.member_amount })
  if (filled(line.team_price)) badges.push({ label: '拼团价', price: line.team_price })
  if (flag(line.is_seckill)) badges.push({ label: '秒杀价', price: line.price })
  return badges
}

/** The footer row opens for a reviewable line (where reviews are linked) or a refundable one. */
export function hasFooter(line: OrderGoodsLine, link: boolean): boolean {
  return (link && flag(line.comment_btn)) || flag(line.refund_btn)
}
