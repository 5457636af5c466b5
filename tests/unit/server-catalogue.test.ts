// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findItem, memberCoupons, releaseStock, reserveStock, useCoupon } from '../../server/data/catalogue'
import { DEMO, FAN, useDemoServer } from './server-support'

const { demo, call, signIn } = useDemoServer()
/**
 * Looked up afresh on each call, so code that runs after demo().reset() reads whatever database
 * the server holds at that moment.
 */
const db = () => demo().db

/**
 * Takes goods_id before id, so a row that carries both is listed by its goods and not by the row's
 * own number. A row with neither gives undefined, which is why the sorts below need the non-null
 * marks.
 */
const ids = (rows: { id?: number; goods_id?: number }[]) => rows.map((r) => r.goods_id ?? r.id)

describe('catalogue reads', () => {
  // The field column is needed because some replies keep their page in lists and others in list.
  // The counts tie the table to the seed: page 3 of 10 with 5 rows means 25 goods on sale, so more
  // is 1 on the first page and 0 on the third. A page past the end is a normal reply with no rows,
  // not an error.
  it.each([
    // name, args, where the page is, rows expected, more expected
    ['goods, first page', 'getGoodsList', { page_no: 1, page_size: 10 }, 'lists', 10, 1],
    [
      'goods, last page (the off-sale goods is never listed)',
      'getGoodsList',
      { page_no: 3, page_size: 10 },
      'lists',
      5,
      0,
    ],
    ['goods past the end', 'getGoodsList', { page_no: 9, page_size: 10 }, 'lists', 0, 0],
    ['a goods column', 'getGoodsListColumn', { column_id: 1, page_no: 2, page_size: 20 }, 'lists', 5, 0],
    ['shops of the street', 'getShopList', { page_no: 2, page_size: 2 }, 'list', 2, 1],
    ['nearby shops of one city', 'getNearbyShops', { city_id: 440100, page_no: 1, page_size: 10 }, 'list', 1, 0],
    ['the coupon centre', 'getCouponList', { type: 'all', page_no: 1, page_size: 3 }, 'lists', 3, 1],
    ['reviews with pictures', 'getCommentList', { goods_id: 1, type: 1, page_no: 1, page_size: 10 }, 'lists', 3, 0],
    ['all reviews, second page', 'getCommentList', { goods_id: 1, type: 0, page_no: 2, page_size: 4 }, 'lists', 2, 0],
    ['group-buy goods', 'getTeamGoodsList', { page_no: 1, page_size: 10 }, 'list', 1, 0],
    ['the running flash-sale slot', 'getSeckillGoods', { id: 2, page_no: 1, page_size: 10 }, 'list', 2, 0],
    ['an activity zone', 'getActivityGoodsLists', { id: 1, page_no: 1, page_size: 10 }, 'list', 5, 0],
    ['live rooms', 'getLiveLists', { page_no: 1, page_size: 3 }, 'list', 3, 1],
    [
      'posts found by keyword',
      'getCommunityArticleLists',
      { keyword: '耳机', page_no: 1, page_size: 10 },
      'list',
      1,
      0,
    ],
  ] as const)('%s', async (_, name, args, field, rows, more) => {
    // No token is passed, so this also proves that a guest may make each of these reads.
    const reply = await call(name, args)
    expect(reply.code).toBe(1)
    expect(reply.data[field]).toHaveLength(rows)
    expect(reply.data.more).toBe(more)
  })

  // The expected ids are compared in order, so each row checks the sort as well as the filter. The
  // category rows nest: the list for 3 contains the lists for 31 and 321. Adding goods to the seed
  // can change several of these lists at once.
  it.each([
    ['a level-one category takes in its level-two ones', { platform_cate_id: 3 }, [3, 4, 6, 7, 8, 9, 10]],
    ['a level-two category takes in its level-three ones', { platform_cate_id: 31 }, [6, 7, 8, 9]],
    ['a level-three category', { platform_cate_id: 321 }, [3]],
    ['a category with nothing on sale', { platform_cate_id: 232 }, []],
    ['a keyword inside a category', { platform_cate_id: 2, keyword: '蓝牙' }, [15, 16]],
    ['price, highest first', { platform_cate_id: 31, sort_by_price: 'desc' }, [9, 8, 7, 6]],
    ['newest first', { shop_id: 5, sort_by_create: 'desc' }, [22, 20, 23, 21]],
    ['a brand', { brand_id: 3 }, [11, 12, 13, 14]],
    ['a keyword, case-insensitive', { keyword: 't恤' }, [1]],
    ['one shop category of one shop', { shop_id: 4, shop_cate_id: 401 }, [15, 16]],
    ['price, lowest first', { shop_id: 2, sort_by_price: 'asc' }, [6, 10, 7, 8, 9]],
    ['sales, highest first', { shop_id: 3, sort_by_sales: 'desc' }, [12, 11, 13, 14]],
  ])('filters and sorts goods by %s', async (_, filter, expected) => {
    // A page of 50 holds the whole seeded catalogue, so the reply is the full match and not its
    // first slice. The filter is spread last and would win over the paging if it named the same
    // keys.
    const reply = await call('getGoodsList', { page_no: 1, page_size: 50, ...filter })
    expect(ids(reply.data.lists)).toEqual(expected)
  })

  it('gives the category tree in three levels, every goods on sale in a level-three category', async () => {
    const tree = (await call('getCategoryList')).data
    expect(tree.map((c: any) => c.name)).toEqual(['服饰鞋包', '数码家电', '生鲜食品', '家居日用', '美妆个护'])
    const fruit = tree[2].sons.find((c: any) => c.id === 31)
    expect(fruit.sons.map((c: any) => c.name)).toEqual(['柑橘橙柚', '热带水果', '葡萄提子', '浆果'])
    // A level-three category must have no sons key at all; an empty array would fail here too.
    expect(fruit.sons.every((c: any) => c.image && !('sons' in c))).toBe(true)
    // Collects the level-three ids by walking both upper levels, so the check below covers each
    // leaf without naming any of them.
    const leaves = new Set(tree.flatMap((a: any) => a.sons.flatMap((b: any) => b.sons.map((c: any) => c.id))))
    const all = (await call('getGoodsList', { page_no: 1, page_size: 50 })).data.lists
    const byLeaf = await Promise.all(
      [...leaves].map(async (id) =>
        ids((await call('getGoodsList', { platform_cate_id: id, page_size: 50 })).data.lists),
      ),
    )
    // Both sides are sorted, since the order by leaf differs from the order of the full list. The
    // flattened side is not deduplicated, so goods returned under two leaves fail the comparison
    // just as goods missing from all leaves do.
    expect(byLeaf.flat().sort((a, b) => a! - b!)).toEqual(ids(all).sort((a, b) => a! - b!))
  })

  it('gives goods details with stock per item, the shop card and the review summary', async () => {
    const { data } = await call('getGoodsDetail', { goods_id: 1 })
    const item = data.goods_item.find((i: any) => i.spec_value_str === '白色,XL')
    expect(item).toMatchObject({ stock: 0, price: '69.00' })
    expect(data.goods_item).toHaveLength(12)
    // Every item names one value of each group, in group order.
    const groups = data.goods_spec.map((g: any) => g.spec_value.map((v: any) => String(v.id)))
    // The position in the comma-separated spec_value_ids selects the group: the first id must be
    // in groups[0], the second in groups[1]. Splitting gives strings, hence the String() around
    // the group ids above. An item with the right values in the wrong order fails.
    for (const i of data.goods_item) {
      expect(i.spec_value_ids.split(',').every((id: string, g: number) => groups[g].includes(id))).toBe(true)
    }
    expect(data.activity.type).toBe(0)
    expect(data.shop).toMatchObject({ id: 1, type: 1, is_pay: 1 })
    expect(data.shop.goods_list.length).toBeGreaterThan(3)
    // The table of reads puts six reviews on goods 1 (page 2 of 4 has 2 rows), and four of six
    // rounds to 67%. Adding a seeded review can shift this figure.
    expect(data.comment.percent).toBe('67%')
    expect(data.comment.one.nickname).toBeTruthy()
  })

  // The total and the items are checked separately, because a zero total alone would not show that
  // each item is at zero.
  it('sells a goods out when every item is out of stock', async () => {
    const { data } = await call('getGoodsDetail', { goods_id: 8 })
    expect(data.stock).toBe(0)
    expect(data.goods_item.every((i: any) => i.stock === 0)).toBe(true)
  })

  it('runs a flash sale and a group buy around the server time', async () => {
    // Divided by 1000 because end_time is compared in seconds while Date.now() counts
    // milliseconds.
    const now = Date.now() / 1000
    const flash = (await call('getGoodsDetail', { goods_id: 6 })).data
    // The activity type tells the page which sale applies: 0 for none, as on goods 1 above, 1 for
    // a flash sale and 2 for a group buy.
    expect(flash.activity.type).toBe(1)
    expect(flash.activity.end_time).toBeGreaterThan(now)
    expect(flash.price).toBe('9.90')

    const team = (await call('getGoodsDetail', { goods_id: 7 })).data
    expect(team.activity.type).toBe(2)
    expect(team.activity.info).toMatchObject({ id: 1, people_num: 3, team_min_price: '25.80' })
    // The lapsed group is not offered.
    expect(ids(team.activity.found)).toEqual([1, 2])

    const slots = (await call('getSeckillTime')).data
    // One slot is running at the server time: the second, with status 1. The slot before it has 2
    // and the later ones 0.
    expect(slots.map((s: any) => s.status)).toEqual([2, 1, 0, 0])
  })

  // Goods that exist but are off sale answer with the same code as an id that was never there.
  it('does not show a goods taken off sale', async () => {
    expect(await call('getGoodsDetail', { goods_id: 24 })).toMatchObject({ code: 0 })
    expect(await call('getGoodsDetail', { goods_id: 999 })).toMatchObject({ code: 0 })
  })
})

describe('member state', () => {
  // Code -1 asks for a sign-in and is distinct from 0, an ordinary refusal. For getCouponList it
  // depends on the type: guests read 'all' in the table of reads, while 'valid' lists a member's
  // own coupons and needs a token.
  it.each([
    ['receiveCoupon', { id: 1 }],
    ['changeShopFollow', { shop_id: 1 }],
    ['collectGoods', { goods_id: 1 }],
    ['clearSearch', {}],
    ['teamCheck', { team_id: 1, goods_id: 7, item_id: 7001, count: 1 }],
    ['getCouponList', { type: 'valid' }],
    ['getCollectGoods', { page_no: 1, page_size: 10 }],
  ] as const)('asks a guest to sign in for %s', async (name, args) => {
    expect(await call(name, args)).toMatchObject({ code: -1 })
  })

  it('claims a coupon once; the second claim fails and nothing is added', async () => {
    const token = await signIn()
    expect(await call('receiveCoupon', { id: 1 }, token)).toMatchObject({ code: 1, msg: '领取成功' })
    expect(await call('receiveCoupon', { id: 1 }, token)).toMatchObject({ code: 0, show: 1 })

    const mine = (await call('getCouponList', { type: 'valid', page_no: 1, page_size: 10 }, token)).data
    // Filters on coupon_id because a row's own id is that of the claim, not of the coupon. Length
    // 1 proves that the refused second claim left no row behind.
    expect(mine.lists.filter((c: any) => c.coupon_id === 1)).toHaveLength(1)
    expect(mine.count).toEqual({ valid: 3, used: 1, expired: 1 })
    const centre = (await call('getCouponList', { type: 'all', page_no: 1, page_size: 10 }, token)).data
    expect(centre.lists.find((c: any) => c.id === 1).is_get).toBe(1)
  })

  // All three refusals share code 0, so only the message tells the cases apart.
  it.each([
    ['a coupon with none left', 7, '优惠券已领完'],
    ['a coupon whose claiming time is over', 8, '优惠券已过领取时间'],
    ['a coupon that does not exist', 99, '优惠券不存在'],
  ])('refuses %s', async (_, id, msg) => {
    const token = await signIn()
    expect(await call('receiveCoupon', { id }, token)).toMatchObject({ code: 0, msg })
  })

  it('lists the claim bar coupons a goods can use', async () => {
    // Neither a type nor a token is sent, so goods_id alone is enough to ask for the claim bar,
    // even as a guest.
    const forEarbuds = (await call('getCouponList', { goods_id: 15 })).data.lists
    const forSpeaker = (await call('getCouponList', { goods_id: 16 })).data.lists
    // Platform coupons apply everywhere; the earbud coupon only to the earbuds.
    expect(ids(forEarbuds)).toEqual([1, 2, 6])
    expect(ids(forSpeaker)).toEqual([1, 2])
  })

  it('keeps follows and favourites per member', async () => {
    const demoToken = await signIn()
    const fanToken = await signIn(FAN)
    // The call is a toggle: the first one follows and the same call again unfollows. Repeating it
    // by accident therefore undoes it. The fan's view is read in between to prove that the status
    // belongs to one member.
    expect(await call('changeShopFollow', { shop_id: 3 }, demoToken)).toMatchObject({ code: 1, msg: '关注成功' })
    expect((await call('getShopInfo', { shop_id: 3 }, demoToken)).data.shop_follow_status).toBe(1)
    expect((await call('getShopInfo', { shop_id: 3 }, fanToken)).data.shop_follow_status).toBe(0)
    expect(await call('changeShopFollow', { shop_id: 3 }, demoToken)).toMatchObject({ code: 1, msg: '已取消关注' })
    expect((await call('getShopInfo', { shop_id: 3 }, demoToken)).data.shop_follow_status).toBe(0)

    await call('collectGoods', { goods_id: 12 }, demoToken)
    expect((await call('getGoodsDetail', { goods_id: 12 }, demoToken)).data.is_collect).toBe(1)
    expect((await call('getGoodsDetail', { goods_id: 12 }, fanToken)).data.is_collect).toBe(0)
    // The new favourite, 12, comes ahead of the seeded 3 and 20.
    expect(ids((await call('getCollectGoods', { page_no: 1, page_size: 10 }, demoToken)).data.lists)).toEqual([
      12, 3, 20,
    ])
  })

  it('remembers the mall-wide search words of the member until cleared', async () => {
    const token = await signIn()
    await call('getGoodsList', { keyword: '脐橙', page_no: 1, page_size: 10 }, token)
    // This search carries a shop_id, so its word must stay out of the history; only the mall-wide
    // one before it goes to the front.
    await call('getGoodsList', { keyword: '卫衣', shop_id: 3, page_no: 1, page_size: 10 }, token)
    expect((await call('getSearchpage', {}, token)).data.history_lists).toEqual(['脐橙', 'T恤', '耳机'])
    await call('clearSearch', {}, token)
    expect((await call('getSearchpage', {}, token)).data.history_lists).toEqual([])
  })

  // Each refused row departs from the first in one respect: the group, the goods with its item,
  // the count or the member. The last row sends the very arguments of the first, so only who is
  // signed in makes it fail.
  it.each([
    ['an open group with room', { team_id: 1, goods_id: 7, item_id: 7001, count: 1 }, DEMO, 1],
    ['a group that has lapsed', { team_id: 3, goods_id: 7, item_id: 7001, count: 1 }, DEMO, 0],
    ['a group of another goods', { team_id: 1, goods_id: 6, item_id: 6001, count: 1 }, DEMO, 0],
    ['more than the stock', { team_id: 1, goods_id: 7, item_id: 7001, count: 151 }, DEMO, 0],
    ['the group its leader started', { team_id: 1, goods_id: 7, item_id: 7001, count: 1 }, FAN, 0],
  ])('checks joining %s', async (_, args, mobile, code) => {
    expect((await call('teamCheck', args, await signIn(mobile))).code).toBe(code)
  })
})

describe('accessors for checkout', () => {
  it('reserves stock only when there is enough, and gives it back', () => {
    // Finds the item again on each call. An item kept from before the reset could still show the
    // old number afterwards.
    const stock = () => findItem(db(), 1001)!.item.stock
    expect(stock()).toBe(80)
    // One more than the 80 in stock is refused whole, not filled in part. Zero and fractions are
    // refused as well, and the unchanged 80 afterwards shows that a refusal takes nothing.
    expect(reserveStock(db(), 1001, 81)).toBe(false)
    expect(reserveStock(db(), 1001, 0)).toBe(false)
    expect(reserveStock(db(), 1001, 1.5)).toBe(false)
    expect(stock()).toBe(80)
    // Taking exactly what is left is allowed. That brings the stock to 0, so the next single unit
    // is refused, and releasing 5 makes it 5.
    expect(reserveStock(db(), 1001, 80)).toBe(true)
    expect(reserveStock(db(), 1001, 1)).toBe(false)
    releaseStock(db(), 1001, 5)
    expect(stock()).toBe(5)
    demo().reset()
    expect(stock()).toBe(80)
  })

  it('spends a claimed coupon once, and only the owner’s unexpired one', () => {
    // Keyed by coupon_id despite the name. The values are claims, and it is the claim's id that
    // useCoupon takes. If a member held two claims on one coupon, the later would replace the
    // earlier here.
    const byStatus = Object.fromEntries(memberCoupons(db(), 1).map((c) => [c.coupon_id, c]))
    expect(byStatus[8]!.status).toBe(2)
    // The refusals come before the successful use on purpose of order: once the claim is spent, a
    // false for member 2 would no longer prove that ownership is checked.
    expect(useCoupon(db(), 2, byStatus[2]!.id)).toBe(false)
    // The claim on coupon 8 has status 2, expired. Its owner is asking, so the expiry alone
    // refuses it.
    expect(useCoupon(db(), 1, byStatus[8]!.id)).toBe(false)
    expect(useCoupon(db(), 1, byStatus[2]!.id)).toBe(true)
    expect(useCoupon(db(), 1, byStatus[2]!.id)).toBe(false)
    // Read again from the database: a used claim stays in the member's list and changes to status
    // 1.
    expect(memberCoupons(db(), 1).find((c) => c.coupon_id === 2)!.status).toBe(1)
  })
})
