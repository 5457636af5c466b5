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
