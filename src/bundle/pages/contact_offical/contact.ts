// What the contact page shows of a `ServiceContact`: the shop's service or the platform's.
import type { ServiceContact } from '@/api/types'

export interface ContactView {
  /** The shop's service (a shop card over the picture) rather than the platform's. */
  shop: { name: string; logo: string } | null
  image: string
  wechat: string
  businessTime: string
  phone: string
}

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** A query `id` that names a shop: present and not 0. */
export function isShopId(id: unknown): boolean {
  const text = textOf(id).trim()
  return text !== '' && Number(text) !== 0
}

export function contactView(contact: ServiceContact | null | undefined, forShop: boolean): ContactView {
  const c = contact ?? {}
  const fields = (forShop ? c.config : c) ?? {}
  return {
    shop: forShop ? { name: textOf(c.shop?.name), logo: textOf(c.shop?.logo) } : null,
    image: textOf(fields.image),
    wechat: textOf(fields.wechat).trim(),
    businessTime: textOf(fields.business_time),
    phone: textOf(fields.phone).trim(),
  }
}

/** The number to dial: its digits and "+" only, whatever else the text holds. */
export function dialNumber(phone: string): string {
  return phone.replace(/[^\d+]/g, '')
}
