// Shops and the merchant settle-in form.

import type { Id, Open } from './open'

export interface ShopCard extends Open {
  id: Id
  name?: string
}

export interface ShopCategory extends Open {
  id: Id
  name: string
}

export interface ShopInfo extends Open {
  id: Id
  name?: string
  type?: number
  /** The shop's licence pictures (the qualification page). */
  license?: string[]
}

/** The merchant settle-in form. */
export interface ShopApplication extends Open {
  cid: Id
  name: string
  nickname: string
  mobile: string
  account: string
  password: string
  code: string
  license: string[]
}

/** `audit_status` of a settle-in application: 1 waiting, 2 approved, 3 refused. */
export type AuditStatus = 1 | 2 | 3

/** A settle-in application as the server keeps it (the result screen). */
export interface ShopApplicationRecord extends Open {
  id: Id
  audit_status?: AuditStatus | number
  name?: string
  cid_desc?: string
  nickname?: string
  mobile?: string
  account?: string
  admin_address?: string
  license?: string[]
}

/** A row of the settle-in records. */
export interface ShopApplicationRow extends Open {
  id: Id
  name?: string
  cid_desc?: string
  audit_status?: AuditStatus | number
  audit_status_desc?: string
  create_time?: string
}
