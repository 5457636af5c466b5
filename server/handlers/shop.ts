// Shop-area operations of the catalogue: the shop street and nearby shops, the
// shop home, shop categories and following a shop.
//
// `getCollectShop` (the followed shops of the favourites page): `lists` of
// {id, name, logo, type, visited_num, on_sales_count}, `more`.
import { findShop, followedShops, toggleFollow, type Shop } from '../data/catalogue'
import { pageOf, shopCard, shopInfo } from '../data/catalogue/views'
import { fail, ok } from '../envelope'
import { idArg, text } from '../input'
import { anyone, memberOnly, type Handlers } from '../registry'

/** Shops whose name holds the keyword, of the chosen street category. */
function filterShops(shops: Shop[], args: Record<string, unknown>): Shop[] {
  const name = text(args, 'name').toLowerCase()
  const cateId = idArg(args, 'shop_cate_id')
  return shops.filter(
    (s) => (!name || s.name.toLowerCase().includes(name)) && (cateId === null || s.shop_cate_id === cateId),
  )
}

/** "1.2km" → 1.2; no distance sorts last. */
function km(distance: string): number {
  const value = parseFloat(distance)
  return Number.isFinite(value) ? value : Infinity
}

export const shopHandlers: Handlers = {
  getShopList: anyone(({ db, args }) => {
    const { rows, more } = pageOf(filterShops(db.catalogue.shops, args), args)
    return ok({ list: rows.map((s) => shopCard(db, s)), more })
  }),

  // Without a city every shop is listed, without distances.
  getNearbyShops: anyone(({ db, args }) => {
    const cityId = idArg(args, 'city_id')
    const shops = filterShops(db.catalogue.shops, args)
    const near =
      cityId === null
        ? shops
        : shops.filter((s) => s.city_id === cityId).sort((a, b) => km(a.distance) - km(b.distance))
    const { rows, more } = pageOf(near, args)
    return ok({ list: rows.map((s) => shopCard(db, s, cityId === null ? '' : s.distance)), more })
  }),

  getShopInfo: anyone(({ db, args, member }) => {
    const shop = findShop(db, idArg(args, 'shop_id') ?? 0)
    if (!shop) return fail('店铺不存在')
    return ok(shopInfo(db, shop, member?.id ?? null))
  }),

  getShopCategory: anyone(({ db }) =>
    ok(db.catalogue.shopCategories.map(({ id, name, image }) => ({ id, name, image }))),
  ),

  getShopGoodsCategory: anyone(({ db, args }) => {
    const shop = findShop(db, idArg(args, 'shop_id') ?? 0)
    if (!shop) return fail('店铺不存在')
    return ok(shop.goods_categories.map(({ id, name }) => ({ id, name })))
  }),

  changeShopFollow: memberOnly(({ db, args, member }) => {
    const shop = findShop(db, idArg(args, 'shop_id') ?? 0)
    if (!shop) return fail('店铺不存在')
    return toggleFollow(db, member.id, shop.id) ? ok({}, '关注成功') : ok({}, '已取消关注')
  }),

  getCollectShop: memberOnly(({ db, args, member }) => {
    const rows = followedShops(db, member.id)
      .map((id) => findShop(db, id))
      .filter((s): s is Shop => !!s)
      .map((s) => {
        const { id, name, logo, type, visited_num, on_sales_count } = shopCard(db, s)
        return { id, name, logo, type, visited_num, on_sales_count }
      })
    const page = pageOf(rows, args)
    return ok({ lists: page.rows, more: page.more })
  }),
}
