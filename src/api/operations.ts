// Every server operation of the app: its function name, its method and its path
// relative to "/api/". The API modules and the demo server both read this table.
// GET arguments: lists travel comma-joined, records as JSON text (noted per row).

export type Method = 'GET' | 'POST'

export interface Operation {
  method: Method
  path: string
}

export const operations = {
  // common
  getConfig: { method: 'GET', path: 'index/config' },
  lasteAppversion: { method: 'GET', path: 'index/lasteAppversion' },
  // user
  getUser: { method: 'GET', path: 'user/center' },
  bindSuperior: { method: 'POST', path: 'distribution/bindSuperior' },
  // goods
  getCartNum: { method: 'GET', path: 'cart/num' },
  getGeocoder: { method: 'GET', path: 'index/geocoder' },
} as const satisfies Record<string, Operation>

export type OperationName = keyof typeof operations
