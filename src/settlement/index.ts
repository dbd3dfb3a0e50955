// The settlement module: import from '@/settlement'. The city index is not here: it carries the
// pinyin dictionary, which only the city picker may load (import '@/settlement/cities').
export * from './collection'
export * from './bill'
export * from './scan'
export * from './couponChecks'
export * from './reimbursement'
export * from './completion'
