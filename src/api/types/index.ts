// Records that the server operations send and return, one file per area as the
// API modules are. Only the fields that the app reads or sends are named; every
// record may carry more. Import them from `@/api/types`.

export type * from './app'
export type * from './payment'
export type * from './user'
export type * from './goods'
export type * from './order'
export type * from './address'
export type * from './shop'
export type * from './live'
export type * from './activity'
export type * from './markcenter'
export type * from './community'
