// Delivery addresses.

import type { Id, Open } from './open'

/**
 * A misspelled field name still compiles on this record, because `Open` types unnamed keys as
 * `any`.
 */
export interface UserAddress extends Open {
  id: Id
  contact: string
  telephone: string
  province?: string
  city?: string
  district?: string
  address: string
  province_id?: number
  city_id?: number
  district_id?: number
  is_default?: number | boolean
}

/** The fields the address editor sends. */
export interface AddressForm {
  contact: string
  telephone: string
  province_id: number
  city_id: number
  district_id: number
  /**
   * `UserAddress` may hold a boolean or nothing here, so convert a loaded value to 0 or 1.
   */
  is_default: 0 | 1
  address: string
}
