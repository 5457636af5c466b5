// The mall's members: the demo member, a fan of the demo member and a
// stranger, and everyone who registers.
import { randomInt } from 'node:crypto'
import type { Db, SeedContext } from '../index'
import { seedFans } from './fans'
import { seedCentreOwner } from './centre-owner'
import { seedHash } from './passwords'

export interface Member {
  id: number
  /** Account name; sign-in accepts it or the mobile. */
  account: string
  mobile: string
  passwordHash: string
  nickname: string
  avatar: string
  sn: string
  sex: number
  card_name: string
  card_id: string
  vip: number
  level_name: string
  user_money: number
  user_integral: number
  user_integral_not: number
  user_integral_not_day: number
  user_integral_sell_amount: number
  coupon: number
  is_mark_center: number
  /** The member's own invitation code. */
  distribution_code: string
  /** The inviting member, once bound. */
  superior_id: number | null
}

/**
 * The demo member signs in with the configured mobile and password; the second
 * member is the demo member's fan; the third is a member whose code the demo
 * member can still bind as an inviter; the fans of `fans.ts` follow.
 */
export function seedMembers({ demoMobile: mobile, demoPassword, imageBase }: SeedContext): Member[] {
  const base = blankMember(seedHash(demoPassword), imageBase)
  return [
    {
      ...base,
      id: 1,
      account: mobile,
      mobile,
      nickname: '演示会员',
      sn: '100001',
      vip: 1,
      level_name: '黄金会员',
      user_money: 1000,
      user_integral: 5200,
      user_integral_not: 300,
      user_integral_not_day: 20,
      user_integral_sell_amount: 800,
      coupon: 2,
      distribution_code: 'ORV100',
    },
    {
      ...base,
      id: 2,
      account: '13800138001',
      mobile: '13800138001',
      nickname: '小橙',
      sn: '100002',
      user_money: 50,
      user_integral: 120,
      distribution_code: 'ORV101',
      superior_id: 1,
    },
    {
      ...base,
      id: 3,
      account: '13800138002',
      mobile: '13800138002',
      nickname: '推广达人',
      sn: '100003',
      distribution_code: 'ORV102',
    },
    ...seedFans(base, imageBase),
    seedCentreOwner(base, imageBase),
  ]
}

function blankMember(passwordHash: string, imageBase: string) {
  return {
    passwordHash,
    avatar: `${imageBase}/avatar.jpg`,
    sex: 0,
    card_name: '',
    card_id: '',
    vip: 0,
    level_name: '',
    user_money: 0,
    user_integral: 0,
    user_integral_not: 0,
    user_integral_not_day: 0,
    user_integral_sell_amount: 0,
    coupon: 0,
    is_mark_center: 0,
    superior_id: null,
  }
}

/** A member who signed up with a mobile; the list gets the new record. */
export function addMember(db: Db, mobile: string, passwordHash: string, imageBase: string): Member {
  const members = db.members
  const id = Math.max(0, ...members.map((m) => m.id)) + 1
  let code: string
  do code = 'ORV' + randomInt(100000, 1000000)
  while (members.some((m) => m.distribution_code === code))
  const member: Member = {
    ...blankMember(passwordHash, imageBase),
    id,
    account: mobile,
    mobile,
    nickname: '用户' + mobile.slice(-4),
    sn: String(100000 + id),
    distribution_code: code,
  }
  members.push(member)
  return member
}

export function memberById(db: Db, id: number): Member | undefined {
  return db.members.find((m) => m.id === id)
}

export function memberByMobile(db: Db, mobile: string): Member | undefined {
  return db.members.find((m) => m.mobile === mobile)
}

/** The member a sign-in name names: the account name or the mobile. */
export function memberByAccount(db: Db, account: string): Member | undefined {
  return db.members.find((m) => m.account === account || m.mobile === account)
}

/** The ids of the members whose superior is the member. */
export function fansOf(db: Db, member: Member): number[] {
  return db.members.filter((m) => m.superior_id === member.id).map((m) => m.id)
}

/** The record `getUser` answers with. */
export function userInfo(member: Member) {
  return {
    id: member.id,
    avatar: member.avatar,
    nickname: member.nickname,
    mobile: member.mobile,
    sn: member.sn,
    sex: member.sex,
    vip: member.vip,
    level_name: member.level_name,
    user_money: member.user_money,
    user_integral: member.user_integral,
    user_integral_not: member.user_integral_not,
    user_integral_not_day: member.user_integral_not_day,
    user_integral_sell_amount: member.user_integral_sell_amount,
    coupon: member.coupon,
    is_mark_center: member.is_mark_center,
    distribution_code: member.distribution_code,
    wait_pay: 0,
    wait_delivery: 0,
    wait_take: 0,
    wait_comment: 0,
    after_sale: 0,
  }
}
