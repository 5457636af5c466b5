// Pay ways and where a payment comes from.

import type { Id, Open } from './open'

export interface PayWay extends Open {
  id: Id
  pay_way: number | string
  name: string
  extra?: string
  image?: string
}

export interface PaywayInfo extends Open {
  order_amount: number | string
  order_integral: number | string
  pay_way: PayWay[]
  cancel_time: number
}

/** A web address issued by the server (a payment page, the outside wallet). */
export interface PayLink extends Open {
  url: string
}

/** Where a payment comes from; it travels with every payment. */
export type PayFrom = 'order' | 'trade' | 'integral' | 'hosting' | 'IntegralTrade' | 'recharge'

export interface PaymentQuery {
  from: PayFrom | string
  order_id: Id
}
