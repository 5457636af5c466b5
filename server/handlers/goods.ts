// Goods-area operations: the home page, menus and ads, categories and brands,
// goods lists, details and reviews, the search words, favourite goods, the cart
// count and reverse geocoding.
//
// Record fields beyond what the Parts name (the app reads these):
// - ads and menus: `image` is the picture; links are in-app page paths (`link_type` 1).
// - ad positions: 7 home carousel, 8 home strip, 9 the categories screen, 14 news list, 15 help list.
// - `getCategoryList`: the tree, level-one categories {id, name, image, bg_image, sons}: level-two ones
//   {id, name, image, sons} and under them level-three ones {id, name, image}.
// - `getCommentCategory`: categories 0 全部, 1 有图, 2 好评 (4-5 stars), 3 中评 (3), 4 差评 (1-2).
// - `getCollectGoods`: `lists` of {id, name, image, min_price, is_valid}, `more`.
import { nowSeconds } from '../data'
import {
  categoryWithin,
  childCategories,
  clearSearches,
  collectedGoods,
  findGoods,
  rememberSearch,
  searchWords,
  toggleCollect,
  type Goods,
  type Review,
} from '../data/catalogue'
import {
  flashGoods,
  goodRate,
  goodsCard,
  goodsCards,
  goodsDetail,
  minPrice,
  onSale,
  pageOf,
  reviewRecord,
  reviewsOf,
  shopCard,
  slotRecord,
} from '../data/catalogue/views'
import { cartCount } from '../data/checkout'
import { postCard, shownPosts } from '../data/community'
import { fail, ok } from '../envelope'
import { codeArg, idArg, text } from '../input'
import { anyone, memberOnly, type Handlers } from '../registry'

// Every position maps to this one city: the demo has no map service behind it.
const CITY = {
  city_id: 440300,
  name: '深圳市',
  province: '广东省',
  district: '福田区',
  address: '广东省深圳市福田区福中三路',
  recommend: '市民中心',
  lat: 22.543096,
  lng: 114.057865,
}

/**
 * Caps `hots` and `news` separately, so the same goods may show in both.
 */
const HOME_GOODS = 6
const HOME_POSTS = 6
/**
 * Caps each of the two goods lists of a level-one category.
 */
const CATEGORY_GOODS = 4
/** Shops shown as full shop cards on the home page. */
const HOME_SHOP_CARDS = [1, 4]

type Direction = 'asc' | 'desc'

/**
 * Reads a sort direction in any letter case. Anything other than "asc" or "desc" gives null, which
 * means "don't sort by this", so a bad value is ignored and not refused.
 */
function direction(args: Record<string, unknown>, field: string): Direction | null {
  const value = text(args, field).toLowerCase()
  return value === 'asc' || value === 'desc' ? value : null
}

/**
 * Orders goods by up to three fields with a fixed priority: price, then sales, then creation time,
 * whatever order the arguments came in. A later field only decides between goods equal in the
 * earlier ones. The final comparison by id leaves no ties, so the order stays the same from one
 * page request to the next.
 */
function sortGoods(list: Goods[], args: Record<string, unknown>): Goods[] {
  const byPrice = direction(args, 'sort_by_price')
  const bySales = direction(args, 'sort_by_sales')
  const byCreate = direction(args, 'sort_by_create')
  const sign = (d: Direction) => (d === 'asc' ? 1 : -1)
  // Sorts a copy, leaving the caller's array as it was.
  return [...list].sort((a, b) => {
    // With "desc" and prices 80 and 50 this gives -1 * 30 = -30, so the dearer goods comes first.
    if (byPrice && minPrice(a) !== minPrice(b)) return sign(byPrice) * (minPrice(a) - minPrice(b))
    if (bySales && a.sales_sum !== b.sales_sum) return sign(bySales) * (a.sales_sum - b.sales_sum)
    if (byCreate && a.create_time !== b.create_time) return sign(byCreate) * (a.create_time - b.create_time)
    return a.id - b.id
  })
}

/**
 * Used both for the counts in `getCommentCategory` and for the filter in `getCommentList`, so a
 * tab's number agrees with its list. Categories overlap: a five-star review with a picture counts
 * under 0, 1 and 2, so the counts don't add up to the total. The ids are what the app sends back
 * as `type`.
 */
const REVIEW_CATEGORIES: { id: number; name: string; test: (r: Review) => boolean }[] = [
  { id: 0, name: '全部', test: () => true },
  { id: 1, name: '有图', test: (r) => r.image.length > 0 },
  { id: 2, name: '好评', test: (r) => r.goods_comment >= 4 },
  { id: 3, name: '中评', test: (r) => r.goods_comment === 3 },
  { id: 4, name: '差评', test: (r) => r.goods_comment <= 2 },
]

export const goodsHandlers: Handlers = {
  getCartNum: memberOnly(({ db, member }) => ok({ num: cartCount(db, member.id) })),

  getGeocoder: anyone(({ args }) => {
    // Expects "lat,lng", latitude first, as plain decimals with optional minus signs and spaces:
    // "22.5, 114.05" matches, while "+22.5" or ".5" does not.
    const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text(args, 'location'))
    if (!match) return fail('位置参数错误')
    const lat = Number(match[1])
    const lng = Number(match[2])
    // The pattern only checks the form, so the ranges are checked here. The limits themselves,
    // such as 90 or -180, are accepted.
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail('位置参数错误')
    // The coordinates are the caller's own, while every address field comes from CITY.
    return ok({
      city_id: CITY.city_id,
      result: {
        location: { lat, lng },
        address: CITY.address,
        formatted_addresses: { recommend: CITY.recommend, rough: CITY.district },
        ad_info: { nation: '中国', province: CITY.province, city: CITY.name, district: CITY.district },
      },
    })
  }),

  // ---- home

  getHome: anyone(({ db, args, member }) => {
    const cat = db.catalogue
    // Read once, so that all flash-sale slots are judged against the same moment.
    const now = nowSeconds()
    // Null for a visitor; the home page is open without sign-in.
    const memberId = member?.id ?? null
    // Shared by `hots` and `news`, which each sort a copy: sorting in place would reorder the
    // array under the other one.
    const goods = onSale(db)
    // Without a city `nearby_shops` is empty. It is also the one shop list here that passes a
    // distance to the card.
    const cityId = idArg(args, 'city_id')
    return ok({
      headlines: cat.headlines.map(({ title, is_new }) => ({ title, is_new })),
      activity_area: cat.zones.map(({ id, name, title, image }) => ({ id, name, title, image })),
      seckill_goods: cat.slots.map((slot) => ({ ...slotRecord(slot, now), goods: flashGoods(db, slot) })),
      nearby_shops:
        cityId === null ? [] : cat.shops.filter((s) => s.city_id === cityId).map((s) => shopCard(db, s, s.distance)),
      hots: [...goods]
        .sort((a, b) => b.sales_sum - a.sales_sum)
        .slice(0, HOME_GOODS)
        .map(goodsCard),
      news: [...goods]
        .sort((a, b) => b.create_time - a.create_time)
        .slice(0, HOME_GOODS)
        .map(goodsCard),
      community_article: shownPosts(db)
        .slice(0, HOME_POSTS)
        .map((p) => postCard(db, p, memberId)),
      shop_lists: cat.shops.map((s) => shopCard(db, s)),
      shop_recommend: cat.shops.filter((s) => HOME_SHOP_CARDS.includes(s.id)).map((s) => shopCard(db, s)),
    })
  }),

  getMenu: anyone(({ db, args }) => {
    // A missing type falls back to menu 1.
    const type = idArg(args, 'type') ?? 1
    // The fields are picked by name, so `type` stays out of the answer, and a field added to the
    // stored menus is not sent until it is listed here.
    return ok(
      db.catalogue.menus
        .filter((m) => m.type === type)
        .map(({ name, image, link, link_type, params, is_tab, index }) => ({
          name,
          image,
          link,
          link_type,
          params,
          is_tab,
          index,
        })),
    )
  }),

  getAdList: anyone(({ db, args }) => {
    // There is no default position: without a `pid` no ad matches, and the answer is an empty
    // list, not an error.
    const pid = idArg(args, 'pid')
    return ok(
      db.catalogue.ads
        .filter((a) => a.pid === pid)
        .map(({ id, name, image, link, link_type, params, is_tab }) => ({
          id,
          name,
          image,
          link,
          link_type,
          params,
          is_tab,
        })),
    )
  }),

  // ---- categories and brands

  getLevelOneList: anyone(({ db }) =>
    ok(
      db.catalogue.categories
        .filter((c) => c.pid === 0)
        .map(({ id, name, image, bg_image }) => ({ id, name, image, bg_image })),
    ),
  ),

  getIndexCategory: anyone(({ db, args }) => {
    const cat = db.catalogue
    const id = idArg(args, 'platform_category_id')
    // The `pid` test admits level-one categories only; the id of a deeper one is answered as not
    // found.
    const level = cat.categories.find((c) => c.id === id && c.pid === 0)
    if (!level) return fail('分类不存在')
    // Goods are matched against the whole set of ids, not just the level-one id, so goods filed
    // under the other ids in the set count too.
    const ids = categoryWithin(db, level.id)
    const goods = onSale(db).filter((g) => ids.includes(g.platform_cate_id))
    // Both goods lists start from the same matches, one by sales and one by clicks, so they may
    // overlap.
    return ok({
      level_two: cat.categories.filter((c) => c.pid === level.id).map(({ id, name, image }) => ({ id, name, image })),
      category_hots: [...goods]
        .sort((a, b) => b.sales_sum - a.sales_sum)
        .slice(0, CATEGORY_GOODS)
        .map(goodsCard),
      category_recommend: [...goods]
        .sort((a, b) => b.clicks - a.clicks)
        .slice(0, CATEGORY_GOODS)
        .map(goodsCard),
    })
  }),

  getCategoryList: anyone(({ db }) =>
    ok(
      childCategories(db, 0).map(({ id, name, image, bg_image }) => ({
        id,
        name,
        image,
        bg_image,
        sons: childCategories(db, id).map(({ id, name, image }) => ({
          id,
          name,
          image,
          sons: childCategories(db, id).map(({ id, name, image }) => ({ id, name, image })),
        })),
      })),
    ),
  ),

  getBrandList: anyone(({ db }) => {
    // A Map keeps the order in which keys are first added. As the brands are sorted by letter
    // first, the groups come out in letter order with ids rising inside each. Brands A3, B1, A2
    // are visited as A2, A3, B1 and give A: [2, 3], B: [1].
    const letters = new Map<string, { id: number; name: string; image: string }[]>()
    for (const brand of [...db.catalogue.brands].sort((a, b) => a.letter.localeCompare(b.letter) || a.id - b.id)) {
      // The first brand of a letter starts a new list; later ones extend the list already stored.
      const list = letters.get(brand.letter) ?? []
      list.push({ id: brand.id, name: brand.name, image: brand.image })
      letters.set(brand.letter, list)
    }
    return ok([...letters].map(([letter, list]) => ({ letter, list })))
  }),

  // ---- goods

  getGoodsDetail: anyone(({ db, args, member }) => {
    // A missing id is looked up as 0, so it takes the same path as an id that is not found.
    const goods = findGoods(db, idArg(args, 'goods_id') ?? 0)
    // The screen shows its own "not found" state, so no toast.
    if (!goods || goods.status !== 1) return fail('商品不存在或已下架', 0)
    return ok(goodsDetail(db, goods, member?.id ?? null, nowSeconds()))
  }),

  getGoodsList: anyone(({ db, args, member }) => {
    // Starts from the goods on sale and narrows step by step. The filters add up, so goods must
    // pass each one given, and an argument that is null is skipped.
    let list = onSale(db)
    const cateId = idArg(args, 'platform_cate_id')
    if (cateId !== null) {
      const ids = categoryWithin(db, cateId)
      list = list.filter((g) => ids.includes(g.platform_cate_id))
    }
    const brandId = idArg(args, 'brand_id')
    if (brandId !== null) list = list.filter((g) => g.brand_id === brandId)
    const shopId = idArg(args, 'shop_id')
    if (shopId !== null) list = list.filter((g) => g.shop_id === shopId)
    const shopCateId = idArg(args, 'shop_cate_id')
    if (shopCateId !== null) list = list.filter((g) => g.shop_cate_id === shopCateId)
    const keyword = text(args, 'keyword')
    if (keyword) {
      // Lower-cased for matching only; the search history gets the keyword as the member typed it.
      const needle = keyword.toLowerCase()
      list = list.filter((g) => g.name.toLowerCase().includes(needle))
      // Only the mall-wide search builds the member's history, not a search inside one shop.
      if (member && shopId === null) rememberSearch(db, member.id, keyword)
    }
    // Filter, sort, then page: paging any earlier would sort within a page and give a wrong
    // `more`.
    const { rows, more } = pageOf(sortGoods(list, args), args)
    return ok({ lists: rows.map(goodsCard), more })
  }),

  getGoodsColumn: anyone(({ db }) => ok(db.catalogue.columns.map(({ id, name, remark }) => ({ id, name, remark })))),

  getGoodsListColumn: anyone(({ db, args }) => {
    const column = db.catalogue.columns.find((c) => c.id === idArg(args, 'column_id'))
    if (!column) return fail('栏目不存在')
    // The cards are built for the whole column before paging, so the rows need no further mapping.
    const { rows, more } = pageOf(goodsCards(db, column.goods_ids), args)
    return ok({ lists: rows, more })
  }),

  // ---- search words

  getSearchpage: anyone(({ db, member }) =>
    ok({ history_lists: searchWords(db, member?.id ?? null), hot_lists: [...db.catalogue.hotWords] }),
  ),

  clearSearch: memberOnly(({ db, member }) => {
    clearSearches(db, member.id)
    return ok({}, '清空成功')
  }),

  // ---- reviews of a goods

  getCommentCategory: anyone(({ db, args }) => {
    const goods = findGoods(db, idArg(args, 'id') ?? 0)
    if (!goods) return fail('商品不存在', 0)
    const reviews = reviewsOf(db, goods.id)
    return ok({
      comment: REVIEW_CATEGORIES.map(({ id, name, test }) => ({ id, name, count: reviews.filter(test).length })),
      percent: goodRate(reviews),
    })
  }),

  getCommentList: anyone(({ db, args }) => {
    const goods = findGoods(db, idArg(args, 'goods_id') ?? 0)
    if (!goods) return fail('商品不存在', 0)
    // No type means category 0, all reviews. An id outside the table is refused.
    const category = REVIEW_CATEGORIES.find((c) => c.id === (codeArg(args, 'type') ?? 0))
    if (!category) return fail('评价分类不存在', 0)
    // Filtered before paging, so `more` speaks of this category and not of all reviews.
    const { rows, more } = pageOf(reviewsOf(db, goods.id).filter(category.test), args)
    return ok({ lists: rows.map((r) => reviewRecord(db, r)), more })
  }),

  // ---- favourite goods

  collectGoods: memberOnly(({ db, args, member }) => {
    const goods = findGoods(db, idArg(args, 'goods_id') ?? 0)
    if (!goods) return fail('商品不存在')
    // Taking a favourite back always works; adding one needs a goods still on sale.
    if (goods.status !== 1 && !collectedGoods(db, member.id).includes(goods.id)) return fail('商品已下架')
    // One operation both adds and removes. The result tells which happened: true when the goods is
    // now a favourite.
    return toggleCollect(db, member.id, goods.id) ? ok({}, '收藏成功') : ok({}, '已取消收藏')
  }),

  getCollectGoods: memberOnly(({ db, args, member }) => {
    // Favourites whose goods can't be found are dropped, while goods off sale stay in the list
    // with `is_valid` 0. The price is taken from the goods card, so it matches the one shown in
    // goods lists.
    const rows = collectedGoods(db, member.id)
      .map((id) => findGoods(db, id))
      .filter((g): g is Goods => !!g)
      .map((g) => ({
        id: g.id,
        name: g.name,
        image: g.image,
        min_price: goodsCard(g).min_price,
        is_valid: g.status === 1 ? 1 : 0,
      }))
    // Paged after the dropping, so a vanished goods does not leave a page short.
    const page = pageOf(rows, args)
    return ok({ lists: page.rows, more: page.more })
  }),
}
