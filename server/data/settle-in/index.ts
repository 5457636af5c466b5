// Merchant settle-in: the applications members send to open a shop in the
// mall, each waiting, approved or refused. The merchant's back-office password
// is kept only as a hash and never answered.
import { seedHash } from '../members/passwords'
import type { Db, SeedContext } from '../index'

/** `audit_status`: 1 waiting, 2 approved, 3 refused. */
export const AuditStatus = { WAITING: 1, APPROVED: 2, REFUSED: 3 } as const
export type AuditStatusValue = (typeof AuditStatus)[keyof typeof AuditStatus]

const STATUS_TEXT: Record<AuditStatusValue, string> = { 1: '审核中', 2: '审核通过', 3: '审核不通过' }

/** Most licence pictures one application carries, as the form says. */
export const LICENCE_PICTURES = 10

export interface ShopApplicationRecord {
  id: number
  member_id: number
  cid: number
  cid_desc: string
  name: string
  nickname: string
  mobile: string
  account: string
  passwordHash: string
  /** Full addresses of the licence pictures, in the order sent. */
  license: string[]
  audit_status: AuditStatusValue
  /** Where the merchant signs in once approved; "" before. */
  admin_address: string
  create_time: number
}

export interface SettleInState {
  applications: ShopApplicationRecord[]
  lastId: number
  /** The merchant back office, shown to approved applicants. */
  adminAddress: string
}

export function seedSettleIn({ now, imageBase, publicUrl }: SeedContext): SettleInState {
  const day = 86400
  const adminAddress = publicUrl + '/shop-admin'
  const hash = seedHash('settle-in-demo')
  const row = (
    id: number,
    audit_status: AuditStatusValue,
    cid: number,
    cid_desc: string,
    name: string,
    account: string,
    license: string[],
    age: number,
  ): ShopApplicationRecord => ({
    id,
    member_id: 1,
    cid,
    cid_desc,
    name,
    nickname: '演示会员',
    mobile: '13800138000',
    account,
    passwordHash: hash,
    license: license.map((n) => `${imageBase}/shops/${n}.svg`),
    audit_status,
    admin_address: audit_status === AuditStatus.APPROVED ? adminAddress : '',
    create_time: now - age,
  })
  // The demo member has one application in each state, the newest first in the records.
  return {
    applications: [
      row(
        2201,
        AuditStatus.APPROVED,
        2,
        '生鲜果蔬',
        '橙心果园',
        'chengxin_fruit',
        ['license2-1', 'license2-2'],
        20 * day,
      ),
      row(2202, AuditStatus.REFUSED, 4, '数码家电', '小橙数码', 'xiaocheng_tech', ['license3-1'], 9 * day),
      row(
        2203,
        AuditStatus.WAITING,
        5,
        '家居日用',
        '橙家生活馆',
        'chengjia_home',
        ['license1-1', 'license1-2'],
        2 * day,
      ),
    ],
    lastId: 2203,
    adminAddress,
  }
}

export function applicationsOf(db: Db, memberId: number): ShopApplicationRecord[] {
  return db.settleIn.applications
    .filter((a) => a.member_id === memberId)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

export function applicationOf(db: Db, memberId: number, id: number): ShopApplicationRecord | undefined {
  return db.settleIn.applications.find((a) => a.id === id && a.member_id === memberId)
}

export function accountTaken(db: Db, account: string): boolean {
  return db.settleIn.applications.some((a) => a.account === account && a.audit_status !== AuditStatus.REFUSED)
}

export function addApplication(db: Db, record: Omit<ShopApplicationRecord, 'id'>): ShopApplicationRecord {
  const saved = { ...record, id: ++db.settleIn.lastId }
  db.settleIn.applications.push(saved)
  return saved
}

export function statusText(status: AuditStatusValue): string {
  return STATUS_TEXT[status]
}

/** One application as the result screen reads it: never the password. */
export function applicationView(record: ShopApplicationRecord, time: (unix: number) => string) {
  const { id, cid, cid_desc, name, nickname, mobile, account, license, audit_status, admin_address } = record
  return {
    id,
    cid,
    cid_desc,
    name,
    nickname,
    mobile,
    account,
    license: [...license],
    audit_status,
    audit_status_desc: statusText(audit_status),
    admin_address,
    create_time: time(record.create_time),
  }
}

/** A row of the records. */
export function applicationRow(record: ShopApplicationRecord, time: (unix: number) => string) {
  const { id, name, cid_desc, audit_status } = record
  return {
    id,
    name,
    cid_desc,
    audit_status,
    audit_status_desc: statusText(audit_status),
    create_time: time(record.create_time),
  }
}
