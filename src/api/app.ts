// Common operations: the mall configuration, signing in, SMS codes, policy
// texts, pay ways and prepay, the chat check, QR codes, bubbles, app update.
import { request } from '@/utils/request'
import type { SMSTypeValue } from '@/config/enums'
import type { ApiReply } from './envelope'
import { operations } from './operations'
import type { Bubble, MallConfig, PaymentQuery, PaywayInfo, RichText, ServiceContact, SignInRecord } from './types'

type Id = number | string

/** The shop id, or nothing for the platform's own service (0 also means the platform). */
function shopScope(shopId: Id | null | undefined): { shop_id: Id } | undefined {
  return shopId === undefined || shopId === null || shopId === '' || Number(shopId) === 0
    ? undefined
    : { shop_id: shopId }
}

export function getConfig(): Promise<ApiReply<MallConfig>> {
  return request.get(operations.getConfig.path)
}

/** The reply carries `app_version` and `app_version_code` beside `code`, not in `data`. */
export interface AppVersionReply extends ApiReply {
  app_version?: string
  app_version_code?: number | string
  [key: string]: any
}

export function lasteAppversion(data: {
  edition_type: string
  version_type: string
  edition_number: number | string
}): Promise<AppVersionReply> {
  return request.get(operations.lasteAppversion.path, { params: data })
}

export function getBubbleLists(): Promise<ApiReply<{ lists: Bubble[]; time: number }>> {
  return request.get(operations.getBubbleLists.path)
}

export function accountLogin(data: {
  mobile: string
  password: string
  client: number
}): Promise<ApiReply<SignInRecord>> {
  return request.post(operations.accountLogin.path, data)
}

export function smsCodeLogin(data: { mobile: string; code: string }): Promise<ApiReply<SignInRecord>> {
  return request.post(operations.smsCodeLogin.path, data)
}

export function opLogin(data: { openid: string; access_token: string }): Promise<ApiReply<SignInRecord>> {
  return request.post(operations.opLogin.path, data)
}

export function authLogin(data: {
  code: string
  nickname?: string
  headimgurl?: string
}): Promise<ApiReply<SignInRecord>> {
  return request.post(operations.authLogin.path, data)
}

export function silentLogin(data: { code: string }): Promise<ApiReply<SignInRecord>> {
  return request.post(operations.silentLogin.path, data)
}

export function register(data: {
  mobile: string
  password: string
  code: string
  client?: number
}): Promise<ApiReply<SignInRecord>> {
  return request.post(operations.register.path, data)
}

export function forgetPwd(data: {
  mobile: string
  code: string
  password: string
  repassword: string
}): Promise<ApiReply> {
  return request.post(operations.forgetPwd.path, data)
}

/** Saves a new member's profile under the token of their sign-in record. */
export function updateUser(data: Record<string, any>, token: string): Promise<ApiReply> {
  return request.post(operations.updateUser.path, data, { headers: { token } })
}

export function sendSms(data: { mobile: string; key: SMSTypeValue }): Promise<ApiReply> {
  return request.post(operations.sendSms.path, data)
}

export function getServerProto(): Promise<ApiReply<RichText>> {
  return request.get(operations.getServerProto.path)
}

export function getPrivatePolicy(): Promise<ApiReply<RichText>> {
  return request.get(operations.getPrivatePolicy.path)
}

export function getAfterSaleGuar(): Promise<ApiReply<RichText>> {
  return request.get(operations.getAfterSaleGuar.path)
}

export function getIntegralExplan(): Promise<ApiReply<RichText>> {
  return request.get(operations.getIntegralExplan.path)
}

export function getMarkCenterPactExplan(): Promise<ApiReply<RichText>> {
  return request.get(operations.getMarkCenterPactExplan.path)
}

export function getPayway(data: PaymentQuery): Promise<ApiReply<PaywayInfo>> {
  return request.get(operations.getPayway.path, { params: data })
}

/**
 * Asks the server to prepay. The code picks the channel: 1 WeChat Pay (data for
 * `wxpay`), 10001 Alipay (data for `alipay`), 10002 a payment page (`PayLink`),
 * 20001 paid from the balance.
 */
export function prepay(data: PaymentQuery & { pay_way: number | string }): Promise<ApiReply<any>> {
  return request.post(operations.prepay.path, data)
}

/** Code 0: chat with that service is closed. */
export function getChatConfig(data: { shop_id?: Id | null } = {}): Promise<ApiReply> {
  return request.get(operations.getChatConfig.path, { params: shopScope(data.shop_id) })
}

/** How to reach a shop's service (or the platform's) outside the chat. */
export function getServiceContact(data: { shop_id?: Id | null } = {}): Promise<ApiReply<ServiceContact>> {
  return request.get(operations.getServiceContact.path, { params: shopScope(data.shop_id) })
}

export function apiMnpQrCode(data: {
  id?: Id
  url: string
  type: number | string
}): Promise<ApiReply<{ qr_code: string }>> {
  return request.get(operations.apiMnpQrCode.path, { params: data })
}

export function apiTtQrCode(data: { appname: string; id: Id; page: string }): Promise<ApiReply> {
  return request.get(operations.apiTtQrCode.path, { params: data })
}

export function getMnpNotice(data: { scene: number }): Promise<ApiReply<string[]>> {
  return request.get(operations.getMnpNotice.path, { params: data })
}
