// The records the back-end exchanges with the client, by domain. `$api` types every
// operation with them (`@/common/api`).
export type * from './shared'
export type * from './account'
export type * from './orders'
export type * from './quotation'
export type * from './settlement'
export type * from './wallet'
export type * from './onboarding'
