// The members' carts: lines of goods items, each ticked or not.
import { findItem, findShop, money } from '../catalogue'
import type { Db } from '../index'
import type { CartLine } from './index'
import { cents, yuan } from './orders'

/**
 * A cart line joined with its catalogue entry, rebuilt on each call, so price, stock and validity
 * follow the catalogue. `valid` implies `found`, which the `found!` in `cartList` relies on.
 */
interface CartView {
  line: CartLine
  found: ReturnType<typeof findItem>
  valid: boolean
}

function cartView(db: Db, line: CartLine): CartView {
  const found = findItem(db, line.item_id)
  // Stock is compared with zero, not with `goods_num`: 5 pieces wanted with 2 in stock still
  // counts as valid.
  const valid = !!found && found.goods.status === 1 && found.shop.is_pay === 1 && found.item.stock > 0
  return { line, found, valid }
}

export function isValidCartLine(db: Db, line: CartLine): boolean {
  return cartView(db, line).valid
}

/** `getCartList`: the member's lines by shop, newest first, and the total of the selected valid lines. */
export function cartList(db: Db, memberId: number) {
  // `filter` returns a new array, so `reverse` leaves the stored cart in its own order.
  const views = db.checkout.cart
    .filter((l) => l.member_id === memberId)
    .reverse()
    .map((line) => cartView(db, line))
  // A Map keeps insertion order, so shops come out by their newest line. Lines whose item is gone
  // gather under shop id 0.
  const groups = new Map<number, CartView[]>()
  for (const v of views) {
    const shopId = v.found?.shop.id ?? 0
    groups.set(shopId, [...(groups.get(shopId) ?? []), v])
  }
  // Summed in whole cents while `lists` is built, so read it only afterwards: 3 pieces at 19.9 add
  // 1990 * 3 = 5970, giving 59.7.
  let total = 0
  const lists = [...groups].map(([shopId, lines]) => {
    const shop = findShop(db, shopId)
    // Invalid lines don't affect the shop's tick. The length check matters because `every` is true
    // on an empty array.
    const valid = lines.filter((v) => v.valid)
    return {
      shop: {
        shop_id: shopId,
        shop_name: shop?.name ?? '',
        is_pay: shop?.is_pay ?? 0,
        logo: shop?.logo ?? '',
        type: shop?.type ?? 0,
      },
      is_selected: valid.length > 0 && valid.every((v) => v.line.selected === 1) ? 1 : 0,
      cart: lines.map(({ line, found, valid }) => {
        if (valid && line.selected === 1) total += cents(found!.item.price) * line.goods_num
        return {
          cart_id: line.id,
          goods_id: line.goods_id,
          item_id: line.item_id,
          goods_num: line.goods_num,
          selected: line.selected,
          image: found?.item.image || found?.goods.image || '',
          goods_name: found?.goods.name ?? '',
          spec_value_str: found?.item.spec_value_str ?? '',
          price: money(found?.item.price ?? 0),
          stock: found?.item.stock ?? 0,
          goods_status: found?.goods.status ?? 0,
          goods_del: found ? 0 : 1,
          is_pay: found?.shop.is_pay ?? 0,
          has_item: found ? 1 : 0,
        }
      }),
    }
  })
  return { lists, total_amount: money(yuan(total)) }
}

/** The member's line of the id. */
export function cartLineOf(db: Db, memberId: number, id: number | null): CartLine | undefined {
  return db.checkout.cart.find((l) => l.member_id === memberId && l.id === id)
}

/** Pieces in the member's cart (the tab bar's badge). */
export function cartCount(db: Db, memberId: number): number {
  // Unticked and invalid lines count too: lines of 2 and 3 pieces give 5.
  return db.checkout.cart.filter((l) => l.member_id === memberId).reduce((sum, l) => sum + l.goods_num, 0)
}
