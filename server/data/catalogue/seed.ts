// The seeded mall: five shops, a three-level category tree, 26 goods (one taken
// off sale), a flash sale running now, a group buy with open groups, coupons in
// every state, reviews and home content. Ids never change
// between seeds; times are placed around `now`.
import type {
  Catalogue,
  Coupon,
  FlashSaleSlot,
  Goods,
  GoodsItem,
  LiveRoom,
  MemberCoupon,
  OpenGroup,
  PlatformCategory,
  Review,
  Shop,
  SpecGroup,
} from './index'
import { newClaim } from './claims'

/**
 * Times in the seed are unix seconds, so the `now` that offsets are added to must be in seconds,
 * not the milliseconds that Date.now() gives.
 */
const DAY = 86400
const HOUR = 3600

/** A value text, or the text with what it adds to the goods' price. */
type ValueSeed = string | [string, number]

/**
 * One row of the goods table in shorthand. buildGoods expands it, so a row states only what
 * differs from the defaults filled in there.
 */
interface GoodsSeed {
  /**
   * Group, value and item ids are all computed from this number, so it must be unique, and
   * changing it also moves the item ids that the reviews refer to.
   */
  id: number
  /**
   * Must be the id of a seeded shop: goodsDetail in the views looks the shop up and reads it
   * without a null check.
   */
  shop: number
  name: string
  /**
   * A level-three category id from LEVEL_THREE. levelThree also uses it the other way round, to
   * find a picture for the category.
   */
  cate: number
  brand: number
  /**
   * One of the ids in the owning shop's `goods_categories`. The table keeps them apart by shop,
   * such as 101 to 103 for shop 1.
   */
  shopCate: number
  /**
   * Base price of the goods. An item costs this plus the additions of the values it combines, so
   * the cheapest item has only values that add nothing.
   */
  price: number
  /**
   * Raised by the same additions as the price, so the gap stays constant: the T恤 is 59 against 99,
   * and its XL is 69 against 109.
   */
  market: number
  sales: number
  clicks: number
  /**
   * Age in days at seeding time. It is subtracted from `now` to give `create_time`, so a smaller
   * number means newer goods.
   */
  days: number
  /**
   * The order of groups and values is significant: it decides the value ids, the item ids and the
   * order of the texts in a `stocks` key. Append new values to the last position of the first
   * group if existing item ids must stay put.
   */
  specs: [string, ValueSeed[]][]
  /** Stock of every item unless `stocks` names it (key: the values joined by ","). */
  stock?: number
  /**
   * The key must match the joined value texts exactly, in group order, as in '白色,XL'. A key that
   * matches no combination is ignored without an error, and the item falls back to `stock`.
   */
  stocks?: Record<string, number>
  intro: string
  type?: number
  /**
   * Left out, it becomes 1, which is what the views require to list the goods. A row with 0 is
   * still seeded and can be found by id, but it drops out of the lists.
   */
  status?: number
  /**
   * Kind of limit and its number. Goods 6 uses ['one', 2], in line with the headline that promises
   * two pieces per person; rows without a limit get 'order' with 0.
   */
  limit?: ['one' | 'order', number]
  giveIntegral?: number
  /** Member price = price × this. */
  member?: number
  /** Group price = price − this. */
  teamOff?: number
  /**
   * An amount above 0 is also what turns on `is_show` in the `distribution` part of the goods
   * detail.
   */
  earnings?: number
  /** Extra rich text appended to the description. */
  extra?: string
}

// One goods per entry, kept compact as a table.
// prettier-ignore
const GOODS: GoodsSeed[] = [
  // 橙选自营旗舰店
  {
    id: 1, shop: 1, name: '橙选 纯棉圆领短袖T恤 男女同款', cate: 111, brand: 1, shopCate: 101,
    price: 59, market: 99, sales: 3260, clicks: 18800, days: 40, member: 0.95, earnings: 5.9,
    specs: [['颜色', ['白色', '黑色', '雾霾蓝']], ['尺码', ['S', 'M', 'L', ['XL', 10]]]],
    stock: 80, stocks: { '白色,XL': 0, '雾霾蓝,S': 0 },
    intro: '精梳长绒棉，220g 厚实面料，不透不变形，四季百搭。',
  },
  {
    id: 2, shop: 1, name: '橙选 轻薄冰丝防晒衣 UPF50+', cate: 121, brand: 1, shopCate: 101,
    price: 129, market: 199, sales: 1180, clicks: 9200, days: 12, giveIntegral: 12,
    specs: [['颜色', ['樱花粉', '月光白', '天空蓝']], ['尺码', ['S', 'M', 'L']]],
    stock: 40,
    intro: '凉感冰丝面料，轻至 180g，可收纳成小包随身携带。',
  },
  {
    id: 3, shop: 1, name: '每日坚果礼盒 750g 30 袋装', cate: 321, brand: 6, shopCate: 102,
    price: 89.9, market: 139, sales: 5620, clicks: 26000, days: 60, earnings: 8,
    specs: [['规格', ['750g 礼盒']]], stock: 300,
    intro: '六种坚果果干科学配比，每日一袋，独立小包装锁住新鲜。',
  },
  {
    id: 4, shop: 1, name: '挂耳咖啡 中深烘焙 20 包', cate: 331, brand: 1, shopCate: 102,
    price: 39.9, market: 59, sales: 2410, clicks: 8800, days: 8,
    specs: [['口味', ['经典拼配', ['醇厚曼特宁', 6]]]], stock: 120,
    intro: '新鲜烘焙七日内发货，滤挂设计，热水一冲即享。',
  },
  {
    id: 5, shop: 1, name: '可折叠收纳箱 大号 3 只装', cate: 431, brand: 5, shopCate: 103,
    price: 49, market: 79, sales: 860, clicks: 4100, days: 25,
    specs: [['颜色', ['奶白', '浅灰']]], stock: 60,
    intro: '加厚 PP 材质，可折叠不占地方，衣物玩具都能装。',
  },
  {
    id: 25, shop: 1, name: '玻尿酸补水面膜 10 片', cate: 511, brand: 6, shopCate: 103,
    price: 69, market: 129, sales: 1520, clicks: 6100, days: 3,
    specs: [['规格', ['10 片装']]], stock: 90,
    intro: '小分子玻尿酸精华，一片补水一整天。',
  },
  // 鲜果时光
  {
    id: 6, shop: 2, name: '赣南脐橙 新鲜当季 产地直发', cate: 311, brand: 2, shopCate: 201,
    price: 19.9, market: 29.9, sales: 9800, clicks: 42000, days: 30, limit: ['one', 2],
    specs: [['规格', ['5 斤装', ['10 斤装', 17]]]], stock: 200,
    intro: '果园现摘，皮薄多汁，酸甜适中。坏果包赔。',
  },
  {
    id: 7, shop: 2, name: '海南贵妃芒 3 斤装 香甜软糯', cate: 312, brand: 2, shopCate: 201,
    price: 35.8, market: 49.9, sales: 2100, clicks: 11000, days: 14, teamOff: 10,
    specs: [['规格', ['3 斤装', ['5 斤装', 20]]]], stock: 150,
    intro: '树上自然熟，果香浓郁，单果 150g 起。',
  },
  {
    id: 8, shop: 2, name: '阳光玫瑰青提 2 斤装', cate: 313, brand: 2, shopCate: 201,
    price: 59.9, market: 79.9, sales: 3300, clicks: 15000, days: 20,
    specs: [['规格', ['2 斤装', ['4 斤装', 50]]]], stock: 0,
    intro: '脆甜无籽，玫瑰香气。本季已售罄，敬请期待下一批。',
  },
  {
    id: 9, shop: 2, name: '云南蓝莓 125g×4 盒 大果', cate: 314, brand: 2, shopCate: 201,
    price: 69, market: 99, sales: 1460, clicks: 7300, days: 2,
    specs: [['规格', ['4 盒装']]], stock: 70,
    intro: '15mm+ 大果，冷链直达，果粉完整。',
  },
  {
    id: 10, shop: 2, name: '混合果干 500g 罐装', cate: 322, brand: 6, shopCate: 202,
    price: 32.9, market: 45, sales: 760, clicks: 3000, days: 35,
    specs: [['规格', ['500g']]], stock: 110,
    intro: '芒果、草莓、黄桃低温烘干，无添加蔗糖。',
  },
  // 潮流服饰馆
  {
    id: 11, shop: 3, name: '加绒连帽卫衣 宽松情侣款', cate: 112, brand: 3, shopCate: 301,
    price: 159, market: 259, sales: 1890, clicks: 9900, days: 18,
    specs: [['颜色', ['燕麦色', '藏青', '炭黑']], ['尺码', ['M', 'L', 'XL', 'XXL']]],
    stock: 25, stocks: { '藏青,XXL': 0 },
    intro: '400g 加厚毛圈底，袖口下摆罗纹收口，不起球。',
  },
  {
    id: 12, shop: 3, name: '高腰阔腿牛仔裤 显瘦垂感', cate: 122, brand: 3, shopCate: 302,
    price: 139, market: 219, sales: 2250, clicks: 12000, days: 9,
    specs: [['颜色', ['浅蓝', '深蓝']], ['尺码', ['26', '27', '28', '29']]],
    stock: 30, stocks: { '浅蓝,26': 0, '深蓝,29': 0 },
    intro: '高腰设计拉长腿部比例，微弹面料久坐不勒。',
  },
  {
    id: 13, shop: 3, name: '轻量透气跑步鞋 缓震回弹', cate: 131, brand: 3, shopCate: 303,
    price: 239, market: 399, sales: 980, clicks: 6700, days: 5,
    specs: [['颜色', ['白灰', '黑红']], ['尺码', ['39', '40', '41', '42', '43']]],
    stock: 12, stocks: { '黑红,43': 0 },
    intro: '飞织鞋面一体成型，鞋底 EVA 缓震，单只仅 230g。',
  },
  {
    id: 14, shop: 3, name: '帆布双肩包 大容量通勤', cate: 123, brand: 3, shopCate: 303,
    price: 99, market: 159, sales: 640, clicks: 2800, days: 45,
    specs: [['颜色', ['卡其', '黑色']]], stock: 45,
    intro: '可放 15.6 英寸电脑，防泼水面料，多隔层收纳。',
  },
  // 数码优品
  {
    id: 15, shop: 4, name: '真无线降噪蓝牙耳机 长续航', cate: 221, brand: 4, shopCate: 401,
    price: 199, market: 299, sales: 4300, clicks: 30000, days: 22, earnings: 15,
    specs: [['颜色', ['星空黑', '珍珠白']]], stock: 100,
    intro: '主动降噪，单次续航 8 小时，配合充电盒 32 小时。',
    // Merchants paste descriptions from elsewhere; this one carries markup that must never run.
    extra:
      '<p><img src="x-missing.jpg" onerror="alert(\'pwned\')" alt="参数图"></p>' +
      '<script>alert("pwned")</script>' +
      '<p><a href="javascript:alert(1)">查看参数</a></p>',
  },
  {
    id: 16, shop: 4, name: '便携蓝牙音箱 IPX7 防水', cate: 222, brand: 4, shopCate: 401,
    price: 99, market: 149, sales: 1750, clicks: 8600, days: 16,
    specs: [['颜色', ['海盐蓝', '曜石黑']]], stock: 50,
    intro: '360° 环绕音效，可挂可放，户外骑行都能用。',
  },
  {
    id: 17, shop: 4, name: '5G 智能手机 8GB+256GB', cate: 211, brand: 4, shopCate: 402,
    price: 1999, market: 2499, sales: 520, clicks: 21000, days: 6, member: 0.97, giveIntegral: 200,
    specs: [['颜色', ['曜夜黑', '晴山蓝']], ['存储', ['8GB+256GB', ['12GB+512GB', 500]]]],
    stock: 8, stocks: { '晴山蓝,12GB+512GB': 0 },
    intro: '6.7 英寸高刷屏，5000mAh 大电池，67W 快充。',
  },
  {
    id: 18, shop: 4, name: '迷你智能电饭煲 1.6L', cate: 231, brand: 5, shopCate: 403,
    price: 229, market: 329, sales: 690, clicks: 3900, days: 28,
    specs: [['颜色', ['奶油白']]], stock: 35,
    intro: '1-3 人份，24 小时预约，陶瓷釉内胆不粘易洗。',
  },
  {
    id: 19, shop: 4, name: '20000mAh 快充移动电源', cate: 212, brand: 4, shopCate: 403,
    price: 99, market: 139, sales: 2870, clicks: 9700, days: 33,
    specs: [['颜色', ['白色', '黑色']]], stock: 85,
    intro: '双向 22.5W 快充，可上飞机，三台设备同时充。',
  },
  {
    id: 26, shop: 4, name: '视频会员月卡 电子兑换码', cate: 213, brand: 4, shopCate: 402, type: 1,
    price: 19.8, market: 25, sales: 8100, clicks: 12000, days: 50,
    specs: [['规格', ['月卡']]], stock: 999,
    intro: '付款后兑换码显示在订单详情中，无需收货地址。',
  },
  {
    id: 24, shop: 4, name: '旧款超声波加湿器', cate: 232, brand: 5, shopCate: 403, status: 0,
    price: 89, market: 129, sales: 300, clicks: 2000, days: 200,
    specs: [['颜色', ['白色']]], stock: 10,
    intro: '已停产。',
  },
  // 暖居家居生活馆
  {
    id: 20, shop: 5, name: '全棉磨毛四件套 亲肤保暖', cate: 411, brand: 5, shopCate: 501,
    price: 299, market: 499, sales: 1340, clicks: 8100, days: 11, member: 0.9, giveIntegral: 30,
    specs: [['颜色', ['雾蓝', '燕麦', '豆沙粉']], ['尺寸', ['1.5m 床', ['1.8m 床', 40]]]],
    stock: 20, stocks: { '豆沙粉,1.8m 床': 0 },
    intro: '40 支全棉磨毛，柔软不起球，A 类母婴级面料。',
  },
  {
    id: 21, shop: 5, name: '麦饭石不粘炒锅 32cm', cate: 421, brand: 5, shopCate: 502,
    price: 159, market: 269, sales: 2020, clicks: 9400, days: 38,
    specs: [['规格', ['32cm 带盖']]], stock: 65,
    intro: '少油少烟，电磁炉燃气灶通用，赠木铲。',
  },
  {
    id: 22, shop: 5, name: '慢回弹记忆棉枕 护颈', cate: 412, brand: 5, shopCate: 501,
    price: 89, market: 159, sales: 3150, clicks: 10200, days: 1,
    specs: [['规格', ['标准款', ['加高款', 20]]]], stock: 75,
    intro: '人体工学曲线，慢回弹贴合颈椎，枕套可拆洗。',
  },
  {
    id: 23, shop: 5, name: '免打孔厨房置物架 三层', cate: 422, brand: 5, shopCate: 502,
    price: 69, market: 99, sales: 1210, clicks: 5200, days: 26,
    specs: [['颜色', ['白色', '黑色']]], stock: 55,
    intro: '碳钢烤漆，承重 30kg，免打孔安装不伤墙。',
  },
]

/**
 * Works in three steps: give ids to the spec groups and values, note what each value adds to the
 * price, then build one item per combination of values. The T恤, with 3 colours and 4 sizes, yields
 * 12 items. Ids come from the seed's id and positions alone, which keeps them the same from one
 * seeding to the next.
 */
function buildGoods(seed: GoodsSeed, img: (path: string) => string, now: number): Goods {
  const image = img(`goods/g${seed.id}.jpg`)
  // Counts on through all groups of the goods instead of restarting in each, so value ids do not
  // clash: goods 1 has colours 101 to 103 and sizes 104 to 107. The scheme has room for 99 values
  // per goods before it runs into the next goods' range.
  let valueId = 0
  // Goods 1 gets group ids 11 and 12. With one digit left for the position, a goods can have at
  // most nine groups before its ids reach those of the next goods.
  const spec: SpecGroup[] = seed.specs.map(([name, values], g) => ({
    id: seed.id * 10 + g + 1,
    name,
    spec_value: values.map((v) => ({ id: seed.id * 100 + ++valueId, value: typeof v === 'string' ? v : v[0] })),
  }))
  // The additions live in a side map keyed by value id, because the spec records that go into the
  // catalogue carry only an id and a text.
  const extras = new Map<number, number>()
  // Walks the seed with the same group and value positions that `spec` was mapped from, which is
  // why the non-null assertions hold. A plain string adds 0.
  seed.specs.forEach(([, values], g) =>
    values.forEach((v, k) => extras.set(spec[g]!.spec_value[k]!.id, typeof v === 'string' ? 0 : v[1])),
  )
  // Every combination of one value per group, in group order.
  let combos: { id: number; value: string }[][] = [[]]
  // The start value holds one empty combination; an empty list would stay empty through every
  // flatMap. For goods 1 the list grows from 1 to 3 to 12, with the last group changing fastest:
  // 白色 with S, M, L, XL, then 黑色 with S, and so on.
  for (const group of spec) combos = combos.flatMap((c) => group.spec_value.map((v) => [...c, v]))
  const items: GoodsItem[] = combos.map((combo, k) => {
    // Additions of all chosen values are summed. For goods 17, 曜夜黑 adds 0 and 12GB+512GB adds 500,
    // so the item costs 2499 instead of 1999.
    const extra = combo.reduce((sum, v) => sum + (extras.get(v.id) ?? 0), 0)
    const price = round(seed.price + extra)
    // The same text serves as the lookup key into `stocks` and as the stored `spec_value_str`, so
    // renaming a value in `specs` means renaming it in the `stocks` keys too.
    const key = combo.map((v) => v.value).join(',')
    // The item id is the goods id times 1000 plus the position from 1: item 1006 is the sixth
    // combination of goods 1, 黑色 with M. Stock is taken from the named entry, then the goods'
    // `stock`, then 50; the `??` operators let an explicit 0 stand as sold out.
    const item: GoodsItem = {
      id: seed.id * 1000 + k + 1,
      goods_id: seed.id,
      spec_value_ids: combo.map((v) => v.id).join(','),
      spec_value_str: key,
      stock: seed.stocks?.[key] ?? seed.stock ?? 50,
      price,
      market_price: round(seed.market + extra),
      attach_integral: 0,
      image,
    }
    // Taken from the item's own price, additions included: the XL T恤 at 69 gets 65.55. Without a
    // factor the field stays absent rather than 0, and the views rely on that to leave member
    // prices out of the reply.
    if (seed.member) item.member_price = round(price * seed.member)
    // A fixed amount off every item: goods 7 at 35.8 and 55.8 become 25.8 and 45.8. The team's
    // share title quotes the 25.8 as plain text, so it has to be edited along with `teamOff`.
    if (seed.teamOff) item.team_price = round(price - seed.teamOff)
    return item
  })
  // Optional seed fields get their defaults here: type 0, status 1, an 'order' limit of 0, and no
  // integral or earnings. The `content` is HTML built by joining strings, with `intro`, `name` and
  // `extra` inserted as they stand.
  return {
    id: seed.id,
    shop_id: seed.shop,
    name: seed.name,
    image,
    goods_image: [image, img(`goods/g${seed.id}-b.svg`)],
    video: '',
    content:
      `<p>${seed.intro}</p>` +
      `<p><img src="${img(`goods/g${seed.id}-b.svg`)}" alt="${seed.name}"></p>` +
      '<p>温馨提示：图片仅供参考，请以实物为准。</p>' +
      (seed.extra ?? ''),
    type: seed.type ?? 0,
    status: seed.status ?? 1,
    platform_cate_id: seed.cate,
    brand_id: seed.brand,
    shop_cate_id: seed.shopCate,
    sales_sum: seed.sales,
    clicks: seed.clicks,
    is_show_stock: 1,
    order_limit: seed.limit?.[0] ?? 'order',
    order_limit_value: seed.limit?.[1] ?? 0,
    give_integral: seed.giveIntegral ?? 0,
    earnings: seed.earnings ?? 0,
    create_time: now - seed.days * DAY,
    spec,
    items,
  }
}

/**
 * Rounds to two decimals, because sums of decimal prices leave binary remainders: 35.8 - 10 gives
 * 25.799999999999997, which this turns back into 25.8.
 */
function round(value: number): number {
  return Math.round(value * 100) / 100
}

/** The flash-sale goods sell at their flash price while it lasts. */
function applyFlashPrice(goods: Goods, off: number): void {
  // Changes the items in place, so the goods in the catalogue carry the lowered price from then
  // on. A second call on the same goods would take the amount off again.
  for (const item of goods.items) {
    // The old price must be saved before the next line lowers it. The 5 斤装 of goods 6 goes from
    // 19.9 with market price 29.9 to 9.9 with market price 19.9.
    item.market_price = item.price
    // Every item loses the same amount, so the 10 斤装 falls from 36.9 to 26.9. Member and team
    // prices are left as they were; the two goods this is applied to have neither.
    item.price = round(item.price - off)
  }
}

/** Licence pictures per shop (numbered files); the homeware shop has none on file. */
const LICENCES: Record<number, number[]> = { 1: [1, 2], 2: [1, 2], 3: [1], 4: [1, 2] }
// Level-three categories, under the level-two ones: every goods sits in one.
// prettier-ignore
const LEVEL_THREE: [id: number, pid: number, name: string][] = [
  [111, 11, 'T恤'], [112, 11, '卫衣'],
  [121, 12, '防晒衣'], [122, 12, '裤装'], [123, 12, '箱包'],
  [131, 13, '跑步鞋'],
  [211, 21, '智能手机'], [212, 21, '移动电源'], [213, 21, '虚拟卡券'],
  [221, 22, '蓝牙耳机'], [222, 22, '蓝牙音箱'],
  [231, 23, '厨房电器'], [232, 23, '加湿器'],
  [311, 31, '柑橘橙柚'], [312, 31, '热带水果'], [313, 31, '葡萄提子'], [314, 31, '浆果'],
  [321, 32, '坚果'], [322, 32, '果干'],
  [331, 33, '咖啡'],
  [411, 41, '四件套'], [412, 41, '枕头'],
  [421, 42, '锅具'], [422, 42, '置物架'],
  [431, 43, '收纳箱'],
  [511, 51, '面膜'], [521, 52, '洗发护发'],
]

/** Level-three categories, pictured by a goods of theirs (or like their parent when they have none). */
function levelThree(goods: Goods[], img: (path: string) => string): PlatformCategory[] {
  // Takes the first goods found in the category, whether or not it is on sale, so 232 is pictured
  // by goods 24 although that one has status 0. Category 521 has no goods and gets the picture of
  // its parent, c52.svg.
  return LEVEL_THREE.map(([id, pid, name]) => ({
    id,
    pid,
    name,
    image: goods.find((g) => g.platform_cate_id === id)?.image ?? img(`cates/c${pid}.svg`),
    bg_image: '',
  }))
}

/**
 * Builds the whole catalogue in memory from the tables above. Order matters: goods come first,
 * since the flash prices, the category pictures and the first column are derived from them, and
 * coupons come before the claims that look them up. `now` is in unix seconds and anchors every
 * date in the result.
 */
export function seedCatalogueData(imageBase: string, now: number): Catalogue {
  // Adds the slash itself, so `imageBase` is expected without one at the end.
  const img = (path: string) => `${imageBase}/${path}`
  const avatar = (n: number) => img(`avatars/a${n}.jpg`)

  // prettier-ignore
  const shops: Shop[] = [
    {
      id: 1, name: '橙选自营旗舰店', type: 1, shop_cate_id: 1, city_id: 440300, distance: '1.2km',
      visited_num: 12860, star: 5, score: 4.9, mobile: '400-800-1001', delivery_types: [0, 2], open_invoice: 1,
      intro: '平台自营，正品保障，满 99 元包邮，支持门店自提。',
      goods_categories: [{ id: 101, name: '服饰' }, { id: 102, name: '食品' }, { id: 103, name: '家居' }],
      recommend: [3, 1, 2, 25],
    },
    {
      id: 2, name: '鲜果时光水果店', type: 0, shop_cate_id: 2, city_id: 440300, distance: '3.5km',
      visited_num: 8420, star: 4, score: 4.8, mobile: '0755-8888-2002', delivery_types: [0], open_invoice: 0,
      intro: '产地直采，当天现摘现发，坏果包赔。',
      goods_categories: [{ id: 201, name: '新鲜水果' }, { id: 202, name: '果干零食' }],
      recommend: [6, 7, 9, 10],
    },
    {
      id: 3, name: '木森潮流服饰馆', type: 0, shop_cate_id: 3, city_id: 440100, distance: '',
      visited_num: 5630, star: 4, score: 4.7, mobile: '020-6666-3003', delivery_types: [0], open_invoice: 1,
      intro: '原创设计，每周上新，七天无理由退换。',
      goods_categories: [{ id: 301, name: '上装' }, { id: 302, name: '下装' }, { id: 303, name: '鞋包' }],
      recommend: [11, 12, 13, 14],
    },
    {
      id: 4, name: '声浪数码优品', type: 0, shop_cate_id: 4, city_id: 440300, distance: '5.8km',
      visited_num: 9950, star: 5, score: 4.9, mobile: '0755-7777-4004', delivery_types: [0], open_invoice: 1,
      intro: '官方授权经销，全国联保，30 天只换不修。',
      goods_categories: [{ id: 401, name: '影音' }, { id: 402, name: '手机通讯' }, { id: 403, name: '生活电器' }],
      recommend: [15, 17, 16, 19],
    },
    {
      id: 5, name: '暖居家居生活馆', type: 0, shop_cate_id: 5, city_id: 440300, distance: '8.1km',
      visited_num: 4310, star: 4, score: 4.6, mobile: '0755-5555-5005', delivery_types: [0], open_invoice: 0,
      intro: '好物让家更温暖，床品厨具收纳一站购齐。',
      goods_categories: [{ id: 501, name: '床品' }, { id: 502, name: '厨具' }],
      recommend: [20, 22, 21, 23],
    },
  ].map((s) => ({
    ...s,
    logo: img(`shops/logo${s.id}.png`),
    background: img(`shops/bg${s.id}.jpg`),
    is_pay: 1,
    license: (LICENCES[s.id] ?? []).map((n) => img(`shops/license${s.id}-${n}.svg`)),
  }))

  // The table is grouped by shop, which leaves 25 after 5 and 26 before 24. Sorting by id gives
  // the catalogue a steady order that the first column and levelThree's first match inherit. The
  // sort works on the mapped array, so GOODS keeps its own order.
  const goods = GOODS.map((seed) => buildGoods(seed, img, now)).sort((a, b) => a.id - b.id)
  // The assertion hides a miss, so pass only ids that stand in GOODS; with another id
  // applyFlashPrice would throw on reading `items`.
  const byId = (id: number) => goods.find((g) => g.id === id)!

  // Flash-sale slots on whole hours around now; the second one is running.
  const hour = Math.floor(now / HOUR) * HOUR
  // Four slots of four hours, each starting at the moment the previous one ends. As `hour` is
  // rounded down, at ten past the hour the running slot began 70 minutes ago and has 2 hours 50
  // minutes left; at seeding it always has more than two hours to go. The prices here are typed by
  // hand and have to agree with the goods table.
  const slots: FlashSaleSlot[] = [
    {
      id: 1,
      start: hour - 5 * HOUR,
      end: hour - HOUR,
      goods: [{ goods_id: 9, seckill_price: 49, goods_min_price: 69, seckill_total: 326, seckill_stock: 326 }],
    },
    {
      id: 2,
      start: hour - HOUR,
      end: hour + 3 * HOUR,
      goods: [
        { goods_id: 6, seckill_price: 9.9, goods_min_price: 19.9, seckill_total: 1288, seckill_stock: 2000 },
        { goods_id: 16, seckill_price: 69, goods_min_price: 99, seckill_total: 415, seckill_stock: 500 },
      ],
    },
    {
      id: 3,
      start: hour + 3 * HOUR,
      end: hour + 7 * HOUR,
      goods: [{ goods_id: 21, seckill_price: 99, goods_min_price: 159, seckill_total: 0, seckill_stock: 300 }],
    },
    {
      id: 4,
      start: hour + 7 * HOUR,
      end: hour + 11 * HOUR,
      goods: [{ goods_id: 23, seckill_price: 39, goods_min_price: 69, seckill_total: 0, seckill_stock: 200 }],
    },
  ]
  // The amount is the gap between `goods_min_price` and `seckill_price` in the running slot: 19.9
  // - 9.9 = 10. Nothing links the two, so change them together. Goods of the other slots keep
  // their normal price.
  applyFlashPrice(byId(6), 10)
  // Here 99 - 69 = 30, so both colours sell at 69 with 99 shown as market price.
  applyFlashPrice(byId(16), 30)

  // All three belong to the one team on goods 7, and `join` equals the length of `member_ids` in
  // each. The first needs two more people and the second one more. `invalid_time` is absolute, so
  // the open ones lapse 20 and 6 hours after seeding.
  const groups: OpenGroup[] = [
    {
      id: 1,
      team_id: 1,
      goods_id: 7,
      nickname: '小橙',
      avatar: avatar(2),
      member_ids: [2],
      people: 3,
      join: 1,
      invalid_time: now + 20 * HOUR,
    },
    {
      id: 2,
      team_id: 1,
      goods_id: 7,
      nickname: '果果',
      avatar: avatar(4),
      member_ids: [0, 0],
      people: 3,
      join: 2,
      invalid_time: now + 6 * HOUR,
    },
    // Lapsed yesterday: no longer offered, and joining it fails.
    {
      id: 3,
      team_id: 1,
      goods_id: 7,
      nickname: '阿杰',
      avatar: avatar(5),
      member_ids: [0],
      people: 3,
      join: 1,
      invalid_time: now - DAY,
    },
  ]

  // The columns are goods, item, nickname, avatar number, stars, text, number of pictures and shop
  // reply. The casts below are not checked against the rows, so swapped columns would still
  // compile. The position sets the id, the age (2 days for the first, 24 for the twelfth) and the
  // pictures, which cycle through four files. Add rows at the end, or the later ones are
  // renumbered.
  const reviews: Review[] = [
    [
      1,
      1001,
      '爱吃橙子的猫',
      1,
      5,
      'T恤很厚实，洗了两次没有变形，白色很正，会回购。',
      2,
      '感谢亲的支持，期待再次光临～',
    ],
    [1, 1006, '阿木', 3, 5, '尺码标准，穿着舒服，黑色百搭。', 1, ''],
    [1, 1002, '小鱼干', 5, 4, '面料不错，就是快递慢了一点。', 0, '抱歉让您久等，我们会督促物流提速。'],
    [1, 1010, 'Lily', 6, 5, '', 0, ''],
    [1, 1003, '路人甲', 4, 3, '一般般，领口有点紧。', 0, ''],
    [1, 1005, '匿名用户', 1, 2, '颜色和图片有色差。', 1, '亲，不同显示器会有色差，可以联系客服处理哦。'],
    [6, 6001, '果园常客', 3, 5, '很甜很新鲜，一箱里没有坏果，给家里老人买的。', 2, ''],
    [6, 6002, '大橙子', 5, 5, '第二次买了，果子比上次还大。', 0, '谢谢亲，欢迎常来～'],
    [6, 6001, '小鱼干', 6, 4, '味道不错，个头不太均匀。', 0, ''],
    [15, 15001, '数码控', 4, 5, '降噪效果超出预期，地铁上很安静。', 1, ''],
    [15, 15002, 'Lily', 6, 4, '音质不错，佩戴久了耳朵有点胀。', 0, ''],
    [11, 11002, '阿木', 3, 5, '很暖和，藏青色很显白。', 0, ''],
  ].map(([goods_id, item_id, nickname, av, stars, comment, pictures, reply], k) => ({
    id: k + 1,
    goods_id: goods_id as number,
    item_id: item_id as number,
    nickname: nickname as string,
    avatar: avatar(av as number),
    goods_comment: stars as number,
    comment: comment as string,
    image: Array.from({ length: pictures as number }, (_, p) => img(`reviews/r${((k + p) % 4) + 1}.svg`)),
    reply: reply as string,
    create_time: now - (k + 1) * 2 * DAY,
  }))

  // Claiming window and validity for coupons that run for a number of days after being claimed.
  // The zero use dates go with that; coupon 3 does the reverse, with `valid_days` 0 and fixed use
  // dates. `get_start` lies 10 days back, so the claims below of such coupons must be no older
  // than that.
  const window = (getDays: number, validDays: number) => ({
    get_start: now - 10 * DAY,
    get_end: now + getDays * DAY,
    valid_days: validDays,
    use_start: 0,
    use_end: 0,
  })
  // Shop 0 means the coupon holds in the whole mall, `condition_money` 0 means no minimum spend,
  // and an empty `goods_ids` means no restriction to certain goods. `total` is compared with the
  // number of claims by all members to tell whether any are left.
  const coupons: Coupon[] = [
    {
      id: 1,
      shop_id: 0,
      name: '平台通用券',
      money: 5,
      condition_money: 0,
      goods_ids: [],
      total: 1000,
      get_limit: 1,
      ...window(30, 15),
    },
    {
      id: 2,
      shop_id: 0,
      name: '平台满减券',
      money: 20,
      condition_money: 199,
      goods_ids: [],
      total: 500,
      get_limit: 1,
      ...window(30, 30),
    },
    {
      id: 3,
      shop_id: 1,
      name: '自营店铺券',
      money: 10,
      condition_money: 99,
      goods_ids: [],
      total: 200,
      get_limit: 1,
      get_start: now - 3 * DAY,
      get_end: now + 20 * DAY,
      valid_days: 0,
      use_start: now - DAY,
      use_end: now + 60 * DAY,
    },
    {
      id: 4,
      shop_id: 2,
      name: '鲜果满减券',
      money: 5,
      condition_money: 50,
      goods_ids: [],
      total: 300,
      get_limit: 1,
      ...window(15, 7),
    },
    {
      id: 5,
      shop_id: 3,
      name: '服饰满减券',
      money: 30,
      condition_money: 300,
      goods_ids: [],
      total: 100,
      get_limit: 1,
      ...window(20, 30),
    },
    {
      id: 6,
      shop_id: 4,
      name: '耳机专享券',
      money: 15,
      condition_money: 150,
      goods_ids: [15],
      total: 100,
      get_limit: 1,
      ...window(20, 10),
    },
    // One piece only, already taken by another member.
    {
      id: 7,
      shop_id: 5,
      name: '家居限量券',
      money: 8,
      condition_money: 100,
      goods_ids: [],
      total: 1,
      get_limit: 1,
      ...window(20, 10),
    },
    // Its claiming time is over; the demo member's claim of it has expired.
    {
      id: 8,
      shop_id: 1,
      name: '老客回馈券',
      money: 3,
      condition_money: 20,
      goods_ids: [],
      total: 100,
      get_limit: 1,
      get_start: now - 60 * DAY,
      get_end: now - 20 * DAY,
      valid_days: 30,
      use_start: 0,
      use_end: 0,
    },
  ]
  // Builds a claim as if it had been made `daysAgo` days back. The coupon must already be in
  // `coupons`, since a miss is not handled.
  const claim = (id: number, member: number, couponId: number, daysAgo: number, status: number): MemberCoupon => {
    const c = coupons.find((x) => x.id === couponId)!
    const at = now - daysAgo * DAY
    // The spread comes first so that the given status and use time replace whatever newClaim set.
    // Only status 1 gets a use time, one day after claiming: claim 3 was made five days ago and
    // used four days ago.
    return { ...newClaim(id, member, c, at), status, use_time: status === 1 ? at + DAY : 0 }
  }
  // Member 1 has claims in status 0, 1 and 2, while coupons 1, 3 and 6 are unclaimed by anyone.
  // Claim 4 was made 40 days ago, within that coupon's claiming window of 60 to 20 days ago, and
  // its 30 days have since run out. Claim 5 by member 2 uses up the single piece of coupon 7.
  // Statuses are typed in, so they must be kept consistent with the ages.
  const memberCoupons = [
    claim(1, 1, 2, 2, 0),
    claim(2, 1, 4, 1, 0),
    claim(3, 1, 5, 5, 1),
    claim(4, 1, 8, 40, 2),
    claim(5, 2, 7, 3, 0),
  ]

  // One room for each status that the views have a text for: 101, 102, 103 and 107. The start
  // times fit them, with only the 102 room lying in the future, and that is the one whose start
  // time the views print.
  const liveRooms: LiveRoom[] = [
    {
      id: 1,
      shop_id: 4,
      wx_room_id: '1001',
      name: '新品耳机开箱 直播间专享价',
      anchor_name: '阿凯',
      live_status: 101,
      start_time: now - HOUR,
    },
    {
      id: 2,
      shop_id: 2,
      wx_room_id: '1002',
      name: '果园现场直播 带你看脐橙采摘',
      anchor_name: '果果',
      live_status: 102,
      start_time: now + 5 * HOUR,
    },
    {
      id: 3,
      shop_id: 3,
      wx_room_id: '1003',
      name: '秋冬卫衣穿搭分享',
      anchor_name: '小木',
      live_status: 103,
      start_time: now - 2 * DAY,
    },
    {
      id: 4,
      shop_id: 5,
      wx_room_id: '1004',
      name: '床品换季清仓',
      anchor_name: '暖暖',
      live_status: 107,
      start_time: now - 10 * DAY,
    },
  ].map((room) => ({ ...room, feeds_img: img(`live/l${room.id}.svg`) }))

  // The picture is found by the entry's id, so each new id needs its own file, even where two
  // entries open the same page. `link_type` is fixed at 1; the wallet entry spreads the result and
  // overrides it with 2.
  const menu = (
    id: number,
    type: number,
    name: string,
    link: string,
    params: Record<string, string> | null = null,
    is_tab = 0,
  ) => ({
    id,
    type,
    name,
    image: img(`menu/m${id}.png`),
    link,
    link_type: 1,
    params,
    is_tab,
  })
  // Link types: 1 and 2 name an in-app page, 3 a web page for the web-page host.
  const ad = (
    id: number,
    pid: number,
    name: string,
    link: string,
    params: Record<string, string | number> | null = null,
    is_tab = 0,
    link_type = 1,
  ) => ({
    id,
    pid,
    name,
    image: img(`ads/ad${id}.jpg`),
    link,
    link_type,
    params,
    is_tab,
  })

  // `goods` is the very array whose flash prices were lowered above, not a copy. The first column
  // is computed, so it leaves out goods 24, while the other goods lists are typed by hand.
  // Top-level categories are those with `pid` 0, and only they get a `bg_image`. In the maps at
  // the end the key is a member id: member 1 starts with shop 2 followed and goods 3 and 20
  // collected.
  return {
    imageBase,
    shops,
    shopCategories: [
      [1, '综合百货'],
      [2, '生鲜果蔬'],
      [3, '服饰鞋包'],
      [4, '数码家电'],
      [5, '家居日用'],
      [6, '美妆个护'],
    ].map(([id, name]) => ({ id: id as number, name: name as string, image: img(`shop-cates/s${id}.svg`) })),
    categories: [
      ...[
        [1, 0, '服饰鞋包'],
        [11, 1, '男装'],
        [12, 1, '女装'],
        [13, 1, '运动鞋'],
        [2, 0, '数码家电'],
        [21, 2, '手机'],
        [22, 2, '耳机音箱'],
        [23, 2, '生活电器'],
        [3, 0, '生鲜食品'],
        [31, 3, '新鲜水果'],
        [32, 3, '休闲零食'],
        [33, 3, '茶饮冲调'],
        [4, 0, '家居日用'],
        [41, 4, '床上用品'],
        [42, 4, '厨房用品'],
        [43, 4, '收纳整理'],
        [5, 0, '美妆个护'],
        [51, 5, '面部护肤'],
        [52, 5, '洗护清洁'],
      ].map(([id, pid, name]) => ({
        id: id as number,
        pid: pid as number,
        name: name as string,
        image: img(`cates/c${id}.svg`),
        bg_image: pid === 0 ? img(`cates/bg${id}.svg`) : '',
      })),
      ...levelThree(goods, img),
    ],
    brands: [
      [1, '橙选', 'C'],
      [2, '果园记', 'G'],
      [3, '木森', 'M'],
      [4, '声浪', 'S'],
      [5, '暖居', 'N'],
      [6, '青禾', 'Q'],
    ].map(([id, name, letter]) => ({
      id: id as number,
      name: name as string,
      letter: letter as string,
      image: img(`brands/b${id}.svg`),
    })),
    goods,
    columns: [
      { id: 1, name: '猜你喜欢', remark: '为你推荐', goods_ids: goods.filter((g) => g.status === 1).map((g) => g.id) },
      { id: 2, name: '新品上架', remark: '抢先体验', goods_ids: [22, 9, 25, 13, 17, 4, 12, 20] },
      { id: 3, name: '好物精选', remark: '品质之选', goods_ids: [3, 15, 20, 6, 11, 21] },
    ],
    zones: [
      { id: 1, name: '品质生鲜', title: '产地直发 新鲜到家', image: img('zones/z1.png'), goods_ids: [6, 7, 8, 9, 10] },
      { id: 2, name: '数码好物', title: '爆款直降 限时特惠', image: img('zones/z2.png'), goods_ids: [15, 16, 17, 19] },
    ],
    ads: [
      ad(1, 7, '领券中心', '/pages/get_coupon/get_coupon'),
      ad(2, 7, '限时秒杀', '/bundle/pages/goods_seckill/goods_seckill'),
      ad(3, 7, '新机上市', '/pages/goods_details/goods_details', { id: 17 }),
      ad(8, 7, '全部分类', '/pages/goods_cate/goods_cate', null, 1, 2),
      ad(9, 7, '品牌故事', 'https://example.com/', null, 0, 3),
      ad(4, 8, '拼团活动', '/bundle/pages/goods_combination/goods_combination'),
      ad(5, 9, '店铺街', '/pages/shop_street/shop_street'),
      ad(6, 14, '新人有礼', '/pages/get_coupon/get_coupon'),
      ad(7, 15, '帮助中心', '/bundle/pages/contact_offical/contact_offical'),
    ],
    menus: [
      menu(1, 1, '领券中心', '/pages/get_coupon/get_coupon'),
      menu(2, 1, '限时秒杀', '/bundle/pages/goods_seckill/goods_seckill'),
      menu(3, 1, '拼团活动', '/bundle/pages/goods_combination/goods_combination'),
      menu(4, 1, '店铺街', '/pages/shop_street/shop_street'),
      menu(5, 1, '品牌馆', '/pages/brand_list/brand_list'),
      menu(6, 1, '热销榜单', '/pages/active_list/active_list', { type: 'hot' }),
      menu(7, 1, '新品推荐', '/pages/active_list/active_list', { type: 'new' }),
      menu(8, 1, '直播间', '/bundle_b/pages/live_room/live_room'),
      menu(9, 1, '种草社区', '/pages/community/community', null, 1),
      menu(10, 1, '帮助中心', '/pages/news_list/news_list', { type: '1' }),
      menu(11, 2, '我的收藏', '/bundle/pages/user_collection/user_collection'),
      menu(12, 2, '我的优惠券', '/bundle/pages/user_coupon/user_coupon'),
      menu(13, 2, '领券中心', '/pages/get_coupon/get_coupon'),
      menu(14, 2, '收货地址', '/bundle/pages/user_address/user_address'),
      menu(15, 2, '我的拼团', '/bundle/pages/user_group/user_group'),
      menu(16, 2, '商家入驻', '/bundle/pages/store_settled/store_settled'),
      menu(17, 2, '联系客服', '/bundle/pages/contact_offical/contact_offical'),
      menu(18, 2, '帮助中心', '/pages/news_list/news_list', { type: '1' }),
      menu(19, 2, '我的钱包', '/bundle/pages/user_wallet/user_wallet'),
      menu(20, 2, '会员中心', '/bundle/pages/user_vip/user_vip'),
      // The outside wallet: its address comes from userSumpayInfo when tapped.
      { ...menu(21, 2, '支付钱包', ''), link_type: 2, index: 214 },
      menu(2501, 2, '积分集市', '/bundle_b/pages/integral_trade/index'),
      menu(2502, 2, '积分转赠', '/bundle_b/pages/integral_transfer/index'),
      menu(2503, 2, '代理商等级', '/bundle_b/pages/integral_trade/freed_integral_level'),
      menu(2504, 2, '幸运抽奖', '/bundle_b/pages/integral_lottery/integral_lottery'),
    ],
    headlines: [
      { id: 1, title: '新人专享：领平台通用券，无门槛立减 5 元', is_new: 1 },
      { id: 2, title: '赣南脐橙限时秒杀进行中，每人限购 2 件', is_new: 1 },
      { id: 3, title: '关于节假日期间物流配送安排的通知', is_new: 0 },
    ],
    hotWords: ['T恤', '脐橙', '蓝牙', '四件套', '坚果'],
    slots,
    teams: [
      {
        id: 1,
        goods_id: 7,
        people_num: 3,
        share_title: '3 人成团，贵妃芒只要 25.8 元',
        end_time: now + 7 * DAY,
        sales_volume: 862,
      },
    ],
    groups,
    reviews,
    coupons,
    memberCoupons,
    liveRooms,
    follows: new Map([[1, [2]]]),
    collects: new Map([[1, [3, 20]]]),
    searches: new Map([[1, ['T恤', '耳机']]]),
  }
}
