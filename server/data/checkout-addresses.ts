// Members' delivery addresses. Each member has at most one default; the first
// address a member keeps becomes the default by itself.
import { regionPath } from './checkout-regions'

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
export function readAddressForm(args: Record<string, any>): AddressInput | string {
  const field = (name: string) =>
    typeof args[name] === 'string' || typeof args[name] === 'number' ? String(args[name]).trim() : ''
  const contact = field('contact')
  const telephone = field('telephone')
  const address = field('address')
  if (!contact) return '请填写收货人姓名'
  if (!telephone) return '请填写手机号码'
  const path = regionPath(args.province_id, args.city_id, args.district_id)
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
    is_default: Number(args.is_default) === 1 ? 1 : 0,
  }
}

export function addressesOf(all: Address[], memberId: number): Address[] {
  // Default first, then newest first.
  return all.filter((a) => a.member_id === memberId).sort((a, b) => b.is_default - a.is_default || b.id - a.id)
}

export function findAddress(all: Address[], memberId: number, id: unknown): Address | undefined {
  return all.find((a) => a.id === Number(id) && a.member_id === memberId)
}

export function defaultAddress(all: Address[], memberId: number): Address | undefined {
  return all.find((a) => a.member_id === memberId && a.is_default === 1)
}

function makeDefault(all: Address[], target: Address): void {
  for (const a of all) if (a.member_id === target.member_id) a.is_default = a === target ? 1 : 0
}

export function addAddress(all: Address[], memberId: number, input: AddressInput): Address {
  const address: Address = { id: Math.max(0, ...all.map((a) => a.id)) + 1, member_id: memberId, ...input }
  all.push(address)
  if (input.is_default || !defaultAddress(all, memberId)) makeDefault(all, address)
  return address
}

export function editAddress(all: Address[], target: Address, input: AddressInput): void {
  const wasDefault = target.is_default === 1
  Object.assign(target, input)
  // Switching the default off leaves it where it was: a member with addresses keeps one.
  if (input.is_default || wasDefault) makeDefault(all, target)
}

export function setDefault(all: Address[], target: Address): void {
  makeDefault(all, target)
}

export function deleteAddress(all: Address[], target: Address): void {
  all.splice(all.indexOf(target), 1)
  if (target.is_default) {
    const next = addressesOf(all, target.member_id)[0]
    if (next) makeDefault(all, next)
  }
}
