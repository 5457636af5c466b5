// The points goods: bought with points alone (`exchange_way` 1) or with points
// plus yuan (2). Stock goes down at submission and back when an unpaid
// exchange closes; sales count the pieces of exchanges that were paid.
import { money } from '../catalogue'

export const ExchangeWay = { POINTS: 1, POINTS_AND_MONEY: 2 } as const

export interface PointsGoodsRecord {
  id: number
  name: string
  image: string
  need_integral: number
  exchange_way: number
  /** Yuan per piece on top of the points (points-and-money goods only). */
  need_money: number
  market_price: number
  /** Delivery fee of one exchange, yuan. */
  shipping_price: number
  sales: number
  stock: number
  content: string
  create_time: number
}

type Img = (path: string) => string

const DAY = 86400

/** [id, name, points, way, money, market price, freight, sales, stock, days since listed, intro] */
const GOODS: ReadonlyArray<[number, string, number, number, number, number, number, number, number, number, string]> = [
  [2401, '不锈钢保温杯 500ml', 800, 1, 0, 59, 0, 35, 20, 1, '双层真空，长效保温十二小时。'],
  [2402, '无线蓝牙耳机', 1200, 2, 29.9, 199, 0, 12, 10, 3, '轻巧入耳，续航二十小时。'],
  [2403, '桌面收纳盒', 300, 1, 0, 0, 0, 80, 0, 9, '三格分区，桌面整洁不凌乱。'],
  [2404, '原木抽纸 三包装', 150, 1, 0, 19.9, 5, 220, 100, 6, '原生木浆，柔韧亲肤。'],
  [2405, '帆布托特包', 600, 2, 9.9, 89, 0, 46, 30, 2, '加厚帆布，通勤购物两相宜。'],
  [2406, '护手霜礼盒', 450, 1, 0, 68, 0, 150, 40, 12, '三支装，清爽不黏腻。'],
]

export function seedPointsGoods(img: Img, now: number): PointsGoodsRecord[] {
  return GOODS.map(([id, name, points, way, yuan, market, freight, sales, stock, days, intro], k) => ({
    id,
    name,
    image: img(`points/p${k + 1}.svg`),
    need_integral: points,
    exchange_way: way,
    need_money: way === ExchangeWay.POINTS_AND_MONEY ? yuan : 0,
    market_price: market,
    shipping_price: freight,
    sales,
    stock,
    content:
      `<p>${intro}</p>` +
      `<p><img src="${img(`points/p${k + 1}.svg`)}" alt="${name}"></p>` +
      '<p>积分兑换商品一经兑换，不支持退换。</p>',
    create_time: now - days * DAY,
  }))
}

/** `PointsGoods` as the mall, the details and the settlement read it. */
export function pointsGoodsView(g: PointsGoodsRecord) {
  return {
    id: g.id,
    name: g.name,
    image: g.image,
    need_integral: g.need_integral,
    exchange_way: g.exchange_way,
    need_money: money(g.need_money),
    market_price: money(g.market_price),
    sales: g.sales,
    stock: g.stock,
  }
}

/** The first of the sort fields the request carries with a direction, in the fields' order. */
function readSort(
  args: Record<string, unknown>,
  fields: readonly string[],
): { field: string; direction: 'asc' | 'desc' } | null {
  for (const field of fields) {
    const value = args[field]
    if (value === 'asc' || value === 'desc') return { field, direction: value }
  }
  return null
}

/**
 * `rows` in the order the request asks for: by the first of `sorts` it carries
 * with a direction ("asc" or "desc"), else newest first (`sort_by_new`
 * "desc"); rows whose keys are equal in `tie` order.
 */
export function sortedByRequest<T>(
  rows: readonly T[],
  args: Record<string, unknown>,
  /** The sort fields and the key of each; `sort_by_new` among them. */
  sorts: Record<string, (row: T) => number>,
  tie: (a: T, b: T) => number,
): T[] {
  const sort = readSort(args, Object.keys(sorts)) ?? { field: 'sort_by_new', direction: 'desc' }
  const key = sorts[sort.field]!
  const sign = sort.direction === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => (key(a) - key(b)) * sign || tie(a, b))
}
