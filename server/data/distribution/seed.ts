// The starting state: the demo member is a distributor with fans at two levels,
// commission in every status over the last months, withdrawals in every status
// and a shop group; the seeded fan was refused, a fan of the fans waits for an
// answer, and the stranger has not applied.
import type { Db, SeedContext } from '../index'
import { findGoods } from '../catalogue'
import { serialNumber } from '../checkout/orders'
import { dayStart, monthStart } from './figures'
import {
  ApplicationStatus,
  CommissionStatus,
  WithdrawStatus,
  type Application,
  type CommissionOrder,
  type DistributionState,
  type LedgerEntry,
  type ShopGroupRow,
  type Withdrawal,
} from './records'
import { feeCents, withdrawWay, WithdrawWayCode } from './withdrawals'

const DAY = 86400

/**
 * The member id that owns all the seeded commission orders, ledger entries, withdrawals and the
 * shop group.
 */
const DISTRIBUTOR = 1

const NOTICES = ['邀请好友注册并下单，即可获得佣金奖励', '佣金在订单完成后结算，结算后即可提现']

/** When the seeded fans were bound, in days before the seed. */
const BOUND_DAYS_AGO: Record<number, number> = { 2: 90, 2101: 60, 2102: 45, 2103: 30, 2104: 20, 2105: 10 }

/**
 * A number means days before the seed; the two words are resolved by `at`, which keeps the order
 * inside the current day or month.
 */
type When = 'today' | 'month' | number

/** [fan, level, goods, quantity, order yuan, commission yuan, status, when] */
const COMMISSION: ReadonlyArray<[number, number, number, number, number, number, number, When]> = [
  [2, 1, 1, 1, 199, 19.9, CommissionStatus.WAITING, 'today'],
  [2101, 1, 6, 2, 258, 25.8, CommissionStatus.WAITING, 'today'],
  [2104, 2, 3, 1, 89, 4.45, CommissionStatus.WAITING, 'month'],
  [2102, 1, 15, 1, 320, 32, CommissionStatus.SETTLED, 'month'],
  [2, 1, 4, 1, 59.9, 5.99, CommissionStatus.VOID, 'month'],
  [2103, 1, 17, 1, 480, 48, CommissionStatus.SETTLED, 35],
  [2105, 2, 11, 1, 150, 7.5, CommissionStatus.SETTLED, 38],
  [2101, 1, 13, 3, 1260, 126, CommissionStatus.SETTLED, 40],
  [2, 1, 16, 1, 699, 69.9, CommissionStatus.SETTLED, 70],
  [2102, 1, 9, 1, 99, 9.9, CommissionStatus.SETTLED, 72],
  [2104, 2, 18, 1, 399, 19.95, CommissionStatus.SETTLED, 75],
]

/** [way, yuan, status, days ago, account, remark] */
const WITHDRAWALS: ReadonlyArray<[number, number, number, number, string, string]> = [
  [WithdrawWayCode.ALIPAY, 50, WithdrawStatus.DONE, 30, 'demo@example.com', ''],
  [WithdrawWayCode.WECHAT, 20, WithdrawStatus.FAILED, 20, 'wx_demo_0001', '收款账户信息有误'],
  [WithdrawWayCode.ALIPAY, 15, WithdrawStatus.PAYING, 2, 'demo@example.com', ''],
  [WithdrawWayCode.ALIPAY, 10, WithdrawStatus.WAITING, 1, 'demo@example.com', ''],
]

/**
 * The length of this list drives both the choice of name and the number appended to it in
 * `seedShopGroup`.
 */
const GROUP_NAMES = ['晴川', '木子', '小舟', '阿禾', '青柠', '南风', '子衿', '星河', '初夏', '半夏', '知秋', '听雨']

/**
 * Rounding is needed because yuan are floating-point: 19.9 * 100 comes out just below 1990, and
 * the records need whole cents.
 */
const cents = (yuan: number) => Math.round(yuan * 100)

/**
 * Builds the whole state locally and returns it. Members and goods are looked up in `db`, so both
 * must be seeded before this runs.
 */
export function seedDistributionState({ now, imageBase }: SeedContext, db: Db): DistributionState {
  // Ids are drawn from `lastId` as records are added, so the counters end at the last seeded id
  // and `nextDistributionId` carries on without a clash.
  const state: DistributionState = {
    distributors: new Map([[DISTRIBUTOR, { level_name: '初级分销商' }]]),
    applications: new Map(),
    notices: [...NOTICES],
    boundAt: new Map(),
    orders: [],
    ledger: [],
    withdrawals: [],
    shopGroups: new Map(),
    lastId: { application: 0, order: 0, ledger: 0, withdrawal: 0 },
  }
  // The withdrawable commission is the sum of these entries, so every seeded movement of money has
  // to pass through here. Entries are appended in table order, not by time.
  const ledger = (entry: Omit<LedgerEntry, 'id' | 'member_id'>) =>
    state.ledger.push({ id: ++state.lastId.ledger, member_id: DISTRIBUTOR, ...entry })

  // Records an application with default region and mobile; `fields` is spread last and can
  // override any default.
  const apply = (memberId: number, status: number, fields: Partial<Application>, daysAgo: number) => {
    const member = db.members.find((m) => m.id === memberId)
    // An unknown member is skipped before an id is taken, so no gap appears in the numbering.
    if (!member) return
    state.applications.set(memberId, {
      id: ++state.lastId.application,
      member_id: memberId,
      real_name: '',
      mobile: member.mobile,
      province_id: 440000,
      city_id: 440300,
      district_id: 440305,
      reason: '',
      status,
      create_time: now - daysAgo * DAY,
      ...fields,
    })
  }
  // Agrees with the `distributors` entry above: an approved application and distributor standing
  // go together, as `approveApplication` leaves them.
  apply(DISTRIBUTOR, ApplicationStatus.APPROVED, { real_name: '陈演示', reason: '想把好物分享给朋友' }, 120)
  // A refused application does not block a new one in `applyRefusal`, while the pending one below
  // does.
  apply(2, ApplicationStatus.REFUSED, { real_name: '李小橙', reason: '' }, 15)
  apply(2101, ApplicationStatus.PENDING, { real_name: '林小柚', reason: '身边朋友多，想做推广' }, 1)

  // Object keys come back as strings; without `Number` a lookup by member id in this Map would
  // miss.
  for (const [id, days] of Object.entries(BOUND_DAYS_AGO)) state.boundAt.set(Number(id), now - days * DAY)

  // Today's orders stay today and this month's in this month, whatever the hour of the seed.
  const at = (when: When, k: number) =>
    when === 'today'
      ? Math.max(dayStart(now), now - (20 + k) * 60)
      : when === 'month'
        ? Math.max(monthStart(now), now - (3 + k) * DAY)
        : now - when * DAY
  // The row's position k also feeds the time and the serial number, so reordering rows changes
  // both. The fourth row (k = 3, 'month') is created 6 days ago, or at the month's start if that
  // is later. Settling after 7 days would lie in the future, so it is capped at one minute ago.
  COMMISSION.forEach(([fan, level, goodsId, num, orderYuan, commissionYuan, status, when], k) => {
    // When the goods are not found the order is still seeded, with an empty name and image.
    const goods = findGoods(db, goodsId)
    const created = at(when, k)
    const order: CommissionOrder = {
      id: ++state.lastId.order,
      member_id: DISTRIBUTOR,
      fan_id: fan,
      level,
      order_sn: serialNumber(created, 5000 + k),
      goods_name: goods?.name ?? '',
      goods_image: goods?.image ?? '',
      goods_num: num,
      order_cents: cents(orderYuan),
      commission_cents: cents(commissionYuan),
      status,
      create_time: created,
      settle_time: status === CommissionStatus.SETTLED ? Math.min(now - 60, created + 7 * DAY) : 0,
    }
    state.orders.push(order)
    // Only settled orders reach the ledger; waiting and void ones must not raise the balance. The
    // seven settled rows add up to 313.25 yuan.
    if (status === CommissionStatus.SETTLED) {
      ledger({
        kind: 'settle',
        change_cents: order.commission_cents,
        ref: order.order_sn,
        create_time: order.settle_time,
      })
    }
  })

  // Serial numbers are built from 6000 upwards, apart from the orders' 5000 range.
  WITHDRAWALS.forEach(([wayCode, yuan, status, daysAgo, account, remark], k) => {
    const way = withdrawWay(wayCode)!
    const created = now - daysAgo * DAY
    const withdrawal: Withdrawal = {
      id: ++state.lastId.withdrawal,
      sn: serialNumber(created, 6000 + k),
      member_id: DISTRIBUTOR,
      way: wayCode,
      money_cents: cents(yuan),
      fee_cents: feeCents(way, cents(yuan)),
      account,
      real_name: '陈演示',
      status,
      remark,
      create_time: created,
      transfer_time: status === WithdrawStatus.DONE ? created + DAY : 0,
    }
    state.withdrawals.push(withdrawal)
    // The full amount leaves the balance at the time of the request, whatever the status. The fee
    // is not a separate entry, since it comes out of the amount paid.
    ledger({ kind: 'withdraw', change_cents: -withdrawal.money_cents, ref: withdrawal.sn, create_time: created })
    // A failed withdrawal keeps its deduction and gets an opposite entry a day later, so it nets
    // to zero. With the 20 yuan returned, the four rows take 75 yuan in total and leave a balance
    // of 238.25.
    if (status === WithdrawStatus.FAILED) {
      ledger({ kind: 'refund', change_cents: withdrawal.money_cents, ref: withdrawal.sn, create_time: created + DAY })
    }
  })

  state.shopGroups.set(DISTRIBUTOR, seedShopGroup(db, imageBase))
  return state
}

/** 25 members, the demo member first; listed in the order they joined, which is not their serial order. */
function seedShopGroup(db: Db, imageBase: string): ShopGroupRow[] {
  const owner = db.members.find((m) => m.id === DISTRIBUTOR)
  const rows: ShopGroupRow[] = []
  for (let id = 1; id <= 25; id++) {
    // Id 2 takes the first name and id 13 the last, then id 14 starts over. The number behind the
    // name counts the rounds, giving 晴川1 for id 2 and 晴川2 for id 14, so the nicknames stay
    // distinct.
    const name = GROUP_NAMES[(id - 2 + GROUP_NAMES.length) % GROUP_NAMES.length]!
    rows.push({
      id,
      avatar: id === 1 && owner ? owner.avatar : `${imageBase}/avatars/a${(id % 6) + 1}.jpg`,
      nickname: id === 1 && owner ? owner.nickname : `${name}${Math.ceil((id - 1) / GROUP_NAMES.length)}`,
      sn: String(300000 + id),
      shop_group_type: id === 1 ? '群主' : id <= 3 ? '管理员' : '成员',
    })
  }
  // 7 and 25 share no factor, so ids 1 to 25 get 25 different keys and the order is fixed. It
  // begins 25, 18, 11, 4, and id 1 comes eighth.
  return rows.sort((a, b) => ((a.id * 7) % 25) - ((b.id * 7) % 25))
}
