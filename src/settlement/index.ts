// The settlement module: import from '@/settlement'.
export * from './collection'
export * from './bill'
export * from './cities'
export * from './scan'
export * from './couponChecks'
export * from './reimbursement'
export * from './completion'
