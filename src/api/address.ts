// The member's delivery addresses.
import { request } from '@/utils/request'
import type { ApiReply } from './envelope'
import { operations } from './operations'
import type { AddressForm, UserAddress } from './types'

type Id = number | string

export function getAddressList(): Promise<ApiReply<UserAddress[]>> {
  return request.get(operations.getAddressList.path)
}

/** Bare address id. */
export function getOneAddress(id: Id): Promise<ApiReply<UserAddress>> {
  return request.get(operations.getOneAddress.path, { params: { id } })
}

export function addAddress(data: AddressForm): Promise<ApiReply> {
  return request.post(operations.addAddress.path, data)
}

export function editAddress(data: AddressForm & { id: Id }): Promise<ApiReply> {
  return request.post(operations.editAddress.path, data)
}

/** Makes the address the member's default; bare address id. */
export function setDefaultAddress(id: Id): Promise<ApiReply> {
  return request.post(operations.setDefaultAddress.path, { id })
}

/** Bare address id. */
export function delAddress(id: Id): Promise<ApiReply> {
  return request.post(operations.delAddress.path, { id })
}

/** The region ids of an address picked on the platform, by its region names. */
export function hasRegionCode(data: {
  province: string
  city: string
  district: string
}): Promise<ApiReply<{ province?: number; city?: number; district?: number }>> {
  return request.get(operations.hasRegionCode.path, { params: data })
}
