// The market centre.

import type { Id, Open } from './open'

export interface MarketCentreApplication extends Open {
  user_sn?: string
  real_name: string
  card_id: string
  mobile: string
  code?: string
  mapId: Id
  address: string
  license: string[]
}

export interface CentreRegion extends Open {
  value?: Id | null
  label: string
  childrenSelect?: CentreRegion[]
}
