// Market centres: members who run the mall's business in a province, a city
// or a district. The centres shown on the map, the regions still open, the
// goods an application requires, the members' applications and, for a centre
// that a member runs, its figures and commission.
import { cityLists } from '../cities'
import type { Db, SeedContext } from '../index'
import { levelOf, regionChain, type CentreLevel } from './regions'

export * from './regions'

export interface MarketCentre {
  id: number
  /** The member who runs it; null for centres of people who are no members of the demo mall. */
  member_id: number | null
  region_id: number
  level: CentreLevel
  /** The operator's name, as the map shows it. */
  nickname: string
  mobile: string
  address: string
  latitude: number
  longitude: number
  /** The member who recommended the operator. */
  referrer_id: number | null
  /** The operator's agent level; "" for none. */
  freed_level_name: string
  /** Income from recommending other centres. */
  mark_center_amount: number
  shops: { count: number; orders_amount: number; award: number }
  team: { count: number; order_amount: number; award: number }
}

/** `status`: 0 waiting, 1 approved, 2 not approved (with the reason in `mark`). */
export const ApplicationStatus = { WAITING: 0, APPROVED: 1, REFUSED: 2 } as const
export type ApplicationStatusValue = (typeof ApplicationStatus)[keyof typeof ApplicationStatus]
const STATUS_TEXT: Record<ApplicationStatusValue, string> = { 0: '审核中', 1: '审核通过', 2: '审核未通过' }

export interface CentreApplication {
  id: number
  member_id: number
  region_id: number
  /** The referrer's member number as given; "" for none. */
  user_sn: string
  real_name: string
  /** Kept for the review; never answered. */
  card_id: string
  mobile: string
  address: string
  license: string[]
  status: ApplicationStatusValue
  mark: string
  create_time: number
}

export interface CentreCommission {
  id: number
  centre_id: number
  /** What it was earned on: the row's title. */
  source_type: string
  amount: number
  create_time: number
}

export interface MarkCenterState {
  centres: MarketCentre[]
  applications: CentreApplication[]
  commissions: CentreCommission[]
  /** Regions the mall has not opened for applications at their level. */
  closed: Set<number>
  /** The goods an application requires, and how many of it. */
  condition: { goods_id: number; quantity: number; remark: string }
  /** How many of the condition goods each member holds. */
  held: Map<number, number>
  lastId: number
}

/** The member who runs the Shenzhen city centre (seeded with the members). */
export const CENTRE_OWNER_ID = 2201

/** City id → its position (GCJ-02). */
function cityPositions(): Map<number, [number, number]> {
  const positions = new Map<number, [number, number]>()
  for (const list of Object.values(cityLists()))
    for (const c of list) positions.set(c.id, [Number(c.gcj02_lat), Number(c.gcj02_lng)])
  return positions
}

/** Where a centre of the region sits: its city, a province's first city, a district a little off its city. */
export function positionOf(regionId: number): [number, number] | null {
  const chain = regionChain(regionId)
  if (!chain) return null
  const positions = cityPositions()
  const city = chain[1] ?? chain[0]!.children.find((c) => positions.has(c.id))
  const at = city && positions.get(city.id)
  if (!at) return null
  return chain.length === 3 ? [at[0] - 0.04, at[1] - 0.08] : at
}

export function seedMarkCenter({ now }: SeedContext, db: Db): MarkCenterState {
  const day = 86400
  let id = 2200
  const centre = (
    region_id: number,
    member_id: number | null,
    nickname: string,
    mobile: string,
    address: string,
    extra: Partial<MarketCentre> = {},
  ): MarketCentre => {
    const [latitude, longitude] = positionOf(region_id) ?? [0, 0]
    return {
      id: ++id,
      member_id,
      region_id,
      level: levelOf(region_id)!,
      nickname,
      mobile,
      address,
      latitude,
      longitude,
      referrer_id: null,
      freed_level_name: '',
      mark_center_amount: 0,
      shops: { count: 0, orders_amount: 0, award: 0 },
      team: { count: 0, order_amount: 0, award: 0 },
      ...extra,
    }
  }
  const owner = db.members.find((m) => m.id === CENTRE_OWNER_ID)
  const centres = [
    centre(440000, null, '黄先生', '13600001111', '广州市天河区珠江新城华夏路10号'),
    centre(
      440300,
      owner ? owner.id : null,
      owner?.nickname ?? '陈运营',
      owner?.mobile ?? '13800222201',
      '深圳市南山区科技园科苑路15号',
      {
        referrer_id: 1,
        freed_level_name: '中级代理',
        mark_center_amount: 1680.5,
        shops: { count: 12, orders_amount: 128650, award: 3859.5 },
        team: { count: 86, order_amount: 45320.8, award: 1359.62 },
      },
    ),
    centre(330100, null, '钱女士', '13700002222', '杭州市西湖区文三路90号'),
    centre(440305, null, '刘先生', '13900003333', '深圳市南山区后海大道2388号'),
  ]
  const shenzhen = centres[1]!
  const commissions: CentreCommission[] = [
    ['商家订单佣金', 125.6, 1],
    ['团队消费佣金', 38.2, 2],
    ['商家订单佣金', 260, 4],
    ['运营中心推荐奖励', 500, 6],
    ['团队消费佣金', 12.75, 9],
  ].map(([source_type, amount, age], k) => ({
    id: 2201 + k,
    centre_id: shenzhen.id,
    source_type: source_type as string,
    amount: amount as number,
    create_time: now - (age as number) * day,
  }))
  return {
    centres,
    applications: [
      {
        id: 2201,
        member_id: 1,
        region_id: 440100,
        user_sn: '',
        real_name: '演示会员',
        card_id: '',
        mobile: '13800138000',
        address: '广州市越秀区中山五路1号',
        license: [],
        status: ApplicationStatus.REFUSED,
        mark: '办公场所照片不清晰，请重新上传',
        create_time: now - 30 * day,
      },
    ],
    commissions,
    // Fujian is not open yet, at any level.
    closed: new Set([350000, 350100, 350200, 350102, 350103, 350203, 350206]),
    condition: { goods_id: 3, quantity: 10, remark: '申请运营中心需累计购买该商品' },
    held: new Map([
      [1, 3],
      [CENTRE_OWNER_ID, 12],
    ]),
    lastId: 2201,
  }
}

/** Whether members may apply for the region at its level now. */
export function isOpen(db: Db, regionId: number): boolean {
  return !db.markCenter.closed.has(regionId) && !db.markCenter.centres.some((c) => c.region_id === regionId)
}

export function centreOf(db: Db, memberId: number): MarketCentre | undefined {
  return db.markCenter.centres.find((c) => c.member_id === memberId)
}

export function applicationsOf(db: Db, memberId: number): CentreApplication[] {
  return db.markCenter.applications
    .filter((a) => a.member_id === memberId)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

export function addApplication(db: Db, application: Omit<CentreApplication, 'id'>): CentreApplication {
  const saved = { ...application, id: ++db.markCenter.lastId }
  db.markCenter.applications.push(saved)
  return saved
}

export function commissionsOf(db: Db, centreId: number): CentreCommission[] {
  return db.markCenter.commissions
    .filter((c) => c.centre_id === centreId)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

export function statusText(status: ApplicationStatusValue): string {
  return STATUS_TEXT[status]
}
