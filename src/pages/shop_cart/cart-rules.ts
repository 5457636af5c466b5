// What the cart may do with a line, a shop and the whole cart, read from the
// server's reply alone (the screen keeps no cart state of its own).
import type { CartGroup, CheckoutLine } from '@/api/types'

type Id = number | string

/** Quantity taps that pause this long (ms) are sent as one change. */
export const COUNT_WAIT = 400

export interface CartLine {
  cart_id: Id
  goods_id: Id
  item_id: Id
  goods_num: number | string
  selected: number | string
  image?: string
  goods_name?: string
  spec_value_str?: string
  price?: number | string
  stock?: number | string | null
  goods_status?: number | string
  goods_del?: number | string
  is_pay?: number | string
  has_item?: number | string
  [key: string]: unknown
}

const is = (value: unknown, n: number) => value !== undefined && value !== null && value !== '' && Number(value) === n

/** No stock figure at all is no stock: such a line cannot be bought. */
function outOfStock(line: CartLine): boolean {
  const stock = line.stock
  if (stock === undefined || stock === null || stock === '') return true
  const n = Number(stock)
  return !Number.isFinite(n) || n <= 0
}

export function linesOf(group: CartGroup | null | undefined): CartLine[] {
  return Array.isArray(group?.cart) ? (group!.cart as CartLine[]) : []
}

/** The line can no longer be bought: off sale, deleted, its shop takes no payment, its item is gone, no stock. */
export function isLineInvalid(line: CartLine): boolean {
  return (
    is(line.goods_status, 0) || is(line.goods_del, 1) || is(line.is_pay, 0) || is(line.has_item, 0) || outOfStock(line)
  )
}

/** "已失效" over the picture; a line invalid only by payment or a vanished item carries no label. */
export function showsExpired(line: CartLine): boolean {
  return is(line.goods_status, 0) || is(line.goods_del, 1) || outOfStock(line)
}

export function isShopInvalid(group: CartGroup): boolean {
  return linesOf(group).every(isLineInvalid)
}

/** An empty cart counts as all invalid. */
export function isAllInvalid(groups: readonly CartGroup[]): boolean {
  return groups.every(isShopInvalid)
}

export const isSelected = (line: CartLine) => is(line.selected, 1)
export const isShopSelected = (group: CartGroup) => is(group.is_selected, 1)

/** "全选" is ticked when something can be bought and the server counts every shop as selected. */
export function isAllSelected(groups: readonly CartGroup[]): boolean {
  return groups.length > 0 && !isAllInvalid(groups) && groups.every(isShopSelected)
}

export function shopLineIds(group: CartGroup): Id[] {
  return linesOf(group).map((line) => line.cart_id)
}

export function allLineIds(groups: readonly CartGroup[]): Id[] {
  return groups.flatMap(shopLineIds)
}

/** Any line ticked, valid or not (the checkout button's look). */
export function hasSelection(groups: readonly CartGroup[]): boolean {
  return groups.some((group) => linesOf(group).some(isSelected))
}

/** The ticked lines that can be bought, shop by shop. */
export function selectedValidLines(groups: readonly CartGroup[]): { group: CartGroup; line: CartLine }[] {
  return groups.flatMap((group) =>
    linesOf(group)
      .filter((line) => isSelected(line) && !isLineInvalid(line))
      .map((line) => ({ group, line })),
  )
}

export function selectedValidIds(groups: readonly CartGroup[]): Id[] {
  return selectedValidLines(groups).map(({ line }) => line.cart_id)
}

export interface CartHandover {
  carts: Id[]
  goods: (CheckoutLine & { cart_id: Id })[]
  type: 'cart'
}

/**
 * What order confirmation gets: the ticked lines that can be bought, each
 * with its cart id, and the same ids as `carts`. Null when there are none.
 * `countOf` gives a quantity the shopper has just changed and the server has
 * not yet echoed.
 */
export function checkoutHandover(
  groups: readonly CartGroup[],
  countOf: (line: CartLine) => number = (line) => Number(line.goods_num),
): CartHandover | null {
  const picked = selectedValidLines(groups)
  if (!picked.length) return null
  return {
    carts: picked.map(({ line }) => line.cart_id),
    goods: picked.map(({ group, line }) => ({
      item_id: line.item_id,
      num: countOf(line),
      goods_id: line.goods_id,
      shop_id: group.shop?.shop_id,
      delivery_type: 0,
      cart_id: line.cart_id,
    })),
    type: 'cart',
  }
}

/** The quantity the number box may send: a whole number from 1 to the stock. */
export function clampCount(value: unknown, stock: unknown): number | null {
  const n = Math.floor(Number(value))
  if (!Number.isFinite(n) || n < 1) return null
  const max = Math.floor(Number(stock))
  return Number.isFinite(max) && max >= 1 ? Math.min(n, max) : n
}
