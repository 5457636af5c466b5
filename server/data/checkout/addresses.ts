// Members' delivery addresses. Each member has at most one default; the first
// address a member keeps becomes the default by itself.
import { codeArg, idArg } from '../../input'
import type { Db } from '../index'
import { regionPath } from './regions'

export interface AddressInput {
  contact: string
  telephone: string
  province_id: number
  city_id: number
  district_id: number
  address: string
  is_default: number
}

export interface Address extends AddressInput {
  id: number
  member_id: number
}

/** The `UserAddress` record the address book, the editor and the checkout read. */
export function addressRecord(a: Address) {
  const path = regionPath(a.province_id, a.city_id, a.district_id)
  return {
    id: a.id,
    contact: a.contact,
    telephone: a.telephone,
    province: path?.province.name ?? '',
    city: path?.city.name ?? '',
    district: path?.district.name ?? '',
    address: a.address,
    province_id: a.province_id,
    city_id: a.city_id,
    district_id: a.district_id,
    is_default: a.is_default,
  }
}

/** The address in one line, as an order keeps it. */
export function addressText(a: Address): string {
  const r = addressRecord(a)
  return [r.province, r.city, r.district, r.address].filter(Boolean).join(' ')
}

/** The form checked and normalised, or the message that refuses it. */
export function readAddressForm(args: Record<string, unknown>): AddressInput | string {
  const field = (name: string) =>
    typeof args[name] === 'string' || typeof args[name] === 'number' ? String(args[name]).trim() : ''
  const contact = field('contact')
  const telephone = field('telephone')
  const address = field('address')
  if (!contact) return '请填写收货人姓名'
  if (!telephone) return '请填写手机号码'
  const path = regionPath(idArg(args, 'province_id'), idArg(args, 'city_id'), idArg(args, 'district_id'))
  if (!path) return '请选择省、市、区'
  if (!address) return '请填写小区、街道、门牌号等信息'
  if (contact.length > 30 || telephone.length > 20 || address.length > 120) return '地址信息过长'
  return {
    contact,
    telephone,
    province_id: path.province.id,
    city_id: path.city.id,
    district_id: path.district.id,
    address,
    is_default: codeArg(args, 'is_default') === 1 ? 1 : 0,
  }
}

export function addressesOf(db: Db, memberId: number): Address[] {
  // Default first, then newest first.
  return db.checkout.addresses
    .filter((a) => a.member_id === memberId)
    .sort((a, b) => b.is_default - a.is_default || b.id - a.id)
}

export function findAddress(db: Db, memberId: number, id: number | null): Address | undefined {
  return db.checkout.addresses.find((a) => a.id === id && a.member_id === memberId)
}

export function defaultAddress(db: Db, memberId: number): Address | undefined {
  return db.checkout.addresses.find((a) => a.member_id === memberId && a.is_default === 1)
}

function makeDefault(db: Db, target: Address): void {
  for (const a of db.checkout.addresses) if (a.member_id === target.member_id) a.is_default = a === target ? 1 : 0
}

export function addAddress(db: Db, memberId: number, input: AddressInput): Address {
  const all = db.checkout.addresses
  const address: Address = { id: Math.max(0, ...all.map((a) => a.id)) + 1, member_id: memberId, ...input }
  all.push(address)
  if (input.is_default || !defaultAddress(db, memberId)) makeDefault(db, address)
  return address
}

export function editAddress(db: Db, target: Address, input: AddressInput): void {
  const wasDefault = target.is_default === 1
  Object.assign(target, input)
  // Switching the default off leaves it where it was: a member with addresses keeps one.
  if (input.is_default || wasDefault) makeDefault(db, target)
}

export function setDefault(db: Db, target: Address): void {
  makeDefault(db, target)
}

export function deleteAddress(db: Db, target: Address): void {
  const all = db.checkout.addresses
  all.splice(all.indexOf(target), 1)
  if (target.is_default) {
    const next = addressesOf(db, target.member_id)[0]
    if (next) makeDefault(db, next)
  }
}
