// The texts of the policy page, by the query's `type`: its title and the operation that answers it.
import type { ApiReply } from '@/api/envelope'
import type { RichText } from '@/api/types'
import {
  getAfterSaleGuar,
  getIntegralExplan,
  getMarkCenterPactExplan,
  getPrivatePolicy,
  getServerProto,
} from '@/api/app'
import { getTreaty } from '@/api/shop'

export interface Policy {
  title: string
  fetch: () => Promise<ApiReply<RichText>>
}

export const POLICIES: Readonly<Record<number, Policy>> = {
  0: { title: '服务协议', fetch: getServerProto },
  1: { title: '隐私政策', fetch: getPrivatePolicy },
  2: { title: '售后保障', fetch: getAfterSaleGuar },
  3: { title: '入驻协议', fetch: getTreaty },
  4: { title: '积分交易规则', fetch: getIntegralExplan },
  5: { title: '运营中心设立协议', fetch: getMarkCenterPactExplan },
}

/**
 * The text a query `type` names: read as a number, so "4" is 4 and an empty
 * value 0; no type, or one outside the table, names none.
 */
export function policyOf(type: unknown): Policy | null {
  if (typeof type !== 'string' && typeof type !== 'number') return null
  const n = Number(type)
  return Number.isInteger(n) && Object.hasOwn(POLICIES, n) ? POLICIES[n]! : null
}
