// The records the distribution operations reply with: only what the screens read.
import type { Db, Member } from '../index'
import { maskMobile, timeText } from '../checkout/orders'
import { regionPath } from '../checkout/regions'
import { memberById } from '../members'
import { commissionOrdersOf, earnings, fansByLevel, isDistributor, leaderOf, withdrawableCents } from './figures'
import {
  ApplicationStatus,
  CommissionStatus,
  type Application,
  type CommissionOrder,
  type LedgerEntry,
  type Withdrawal,
} from './records'
import { withdrawWay, WITHDRAW_STATUS_TEXT } from './withdrawals'

/** "12.50" */
export function cash(cents: number): string {
  // Amounts stay whole cents until this point; the result is text for display and should not be
  // used in further sums.
  return (cents / 100).toFixed(2)
}

/** "+12.50" / "-100.00" */
function signed(cents: number): string {
  // The sign is put in front of the absolute value, so a negative amount does not get two signs.
  // Zero shows as "+0.00".
  return (cents < 0 ? '-' : '+') + cash(Math.abs(cents))
}

/**
 * `leader` is null when the member has no superior, so a reader must test it before using the
 * nickname.
 */
export function spreadUser(db: Db, member: Member) {
  const leader = leaderOf(db, member)
  return {
    user: {
      id: member.id,
      avatar: member.avatar,
      nickname: member.nickname,
      distribution_code: member.distribution_code,
      is_distribution: isDistributor(db, member.id) ? 1 : 0,
    },
    leader: leader ? { nickname: leader.nickname, avatar: leader.avatar } : null,
  }
}

/**
 * Also answers for a member who is not a distributor, with an empty level name. Today's and the
 * month's figures include commission still waiting, while the history counts settled commission
 * only. Withdrawals lower the balance but not the history: the seed gives 238.25 withdrawable
 * against 313.25 earned.
 */
export function distributionInfo(db: Db, member: Member) {
  const figures = earnings(db, member.id)
  const { first, second } = fansByLevel(db, member)
  return {
    level_name: db.distribution.distributors.get(member.id)?.level_name ?? '',
    able_withdrawal: cash(withdrawableCents(db, member.id)),
    today_earnings: cash(figures.today),
    month_earnings: cash(figures.month),
    history_earnings: cash(figures.history),
    fans: first.length + second.length,
  }
}

/**
 * Keyed by plain numbers, so the compiler does not notice a status without a text; the view then
 * shows an empty string.
 */
const APPLICATION_STATUS_TEXT: Record<number, string> = {
  [ApplicationStatus.PENDING]: '审核中，请耐心等待',
  [ApplicationStatus.REFUSED]: '审核未通过',
  [ApplicationStatus.APPROVED]: '审核通过',
}

export function applicationView(application: Application) {
  // The three names are resolved together: if no path is found for the ids, province, city and
  // district are all blank.
  const path = regionPath(application.province_id, application.city_id, application.district_id)
  return {
    id: application.id,
    status: application.status,
    status_str: APPLICATION_STATUS_TEXT[application.status] ?? '',
    reason: application.reason,
    real_name: application.real_name,
    mobile: application.mobile,
    province: path?.province.name ?? '',
    city: path?.city.name ?? '',
    district: path?.district.name ?? '',
    create_time: timeText(application.create_time),
  }
}

/** One fan of the distributor, with what the fan bought through the distributor. */
export function fanRow(db: Db, distributorId: number, fan: Member, level: number) {
  // Counts orders of every status, void ones included, and sums what the fan paid, not the
  // commission. Fan 2 in the seed has 199, 59.90 and 699 yuan, so three orders and "957.90".
  const bought = commissionOrdersOf(db, distributorId).filter((o) => o.fan_id === fan.id)
  return {
    id: fan.id,
    avatar: fan.avatar,
    nickname: fan.nickname,
    sn: fan.sn,
    mobile: maskMobile(fan.mobile),
    level,
    fans: fansByLevel(db, fan).first.length,
    fans_order: bought.length,
    fans_money: cash(bought.reduce((s, o) => s + o.order_cents, 0)),
    create_time: timeText(db.distribution.boundAt.get(fan.id) ?? 0),
  }
}

const COMMISSION_STATUS_TEXT: Record<number, string> = {
  [CommissionStatus.WAITING]: '待返佣',
  [CommissionStatus.SETTLED]: '已入账',
  [CommissionStatus.VOID]: '已失效',
}

export function commissionOrderView(db: Db, order: CommissionOrder) {
  // The fan is looked up at reply time, so nickname and avatar follow the member's current
  // profile, while the goods' name and image are those stored on the order.
  const fan = memberById(db, order.fan_id)
  return {
    id: order.id,
    order_sn: order.order_sn,
    level: order.level,
    user: { nickname: fan?.nickname ?? '', avatar: fan?.avatar ?? '' },
    goods_name: order.goods_name,
    goods_image: order.goods_image,
    goods_num: order.goods_num,
    order_amount: cash(order.order_cents),
    money: cash(order.commission_cents),
    status: order.status,
    status_desc: COMMISSION_STATUS_TEXT[order.status] ?? '',
    create_time: timeText(order.create_time),
    settle_time: timeText(order.settle_time),
  }
}

/**
 * Typed by the entry kinds, so a new kind fails type checking until it has a text here.
 */
const LEDGER_TEXT: Record<LedgerEntry['kind'], string> = {
  settle: '订单佣金入账',
  withdraw: '佣金提现',
  refund: '提现失败退回',
}

/**
 * Gives the amount twice, without and with its sign. A change of -5000 cents becomes "50.00",
 * "-50.00" and type 2; zero counts as type 1, matching the plus sign from `signed`.
 */
export function ledgerView(entry: LedgerEntry) {
  return {
    id: entry.id,
    source_type: LEDGER_TEXT[entry.kind],
    sn: entry.ref,
    change_amount: cash(Math.abs(entry.change_cents)),
    change_amount_format: signed(entry.change_cents),
    change_type: entry.change_cents >= 0 ? 1 : 2,
    create_time: timeText(entry.create_time),
  }
}

/**
 * Expects a group from `monthBills`.
 */
export function monthBillView(bill: { year: number; month: number; orders: CommissionOrder[] }) {
  // Void orders drop out of both sums but still count in `order_num`. A month with 4.45 waiting,
  // 32.00 settled and 5.99 void shows 3 orders, a total of "36.45" and "32.00" settled.
  const live = bill.orders.filter((o) => o.status !== CommissionStatus.VOID)
  const settled = live.filter((o) => o.status === CommissionStatus.SETTLED)
  const sum = (orders: CommissionOrder[]) => orders.reduce((s, o) => s + o.commission_cents, 0)
  // Padded to two digits, so March reads "03" both alone and within the date text.
  const month = String(bill.month).padStart(2, '0')
  return {
    year: bill.year,
    month,
    date: `${bill.year}年${month}月`,
    order_num: bill.orders.length,
    total_money: cash(sum(live)),
    settle_money: cash(sum(settled)),
  }
}

/**
 * The fee is contained in the amount asked for, not added to it: 5000 cents with a fee of 100
 * leaves "49.00". An empty account stays empty.
 */
export function withdrawalView(withdrawal: Withdrawal) {
  const way = withdrawWay(withdrawal.way)
  return {
    id: withdrawal.id,
    sn: withdrawal.sn,
    type: withdrawal.way,
    type_desc: way?.name ?? '',
    money: cash(withdrawal.money_cents),
    poundage: cash(withdrawal.fee_cents),
    left_money: cash(withdrawal.money_cents - withdrawal.fee_cents),
    account: withdrawal.account ? maskAccount(withdrawal.account) : '',
    real_name: withdrawal.real_name,
    status: withdrawal.status,
    status_desc: WITHDRAW_STATUS_TEXT[withdrawal.status] ?? '',
    remark: withdrawal.remark,
    create_time: timeText(withdrawal.create_time),
    transfer_time: timeText(withdrawal.transfer_time),
  }
}

/** An outside account shows its first three and last four characters. */
function maskAccount(account: string): string {
  // Splitting by code point keeps a character stored as a surrogate pair from being cut in half.
  const chars = Array.from(account)
  // Three and four shown characters make seven, so only longer accounts have something to hide;
  // shorter ones are returned whole. The four stars are fixed and do not reveal the length:
  // wx_demo_0001 becomes wx_****0001.
  return chars.length > 7 ? chars.slice(0, 3).join('') + '****' + chars.slice(-4).join('') : account
}
