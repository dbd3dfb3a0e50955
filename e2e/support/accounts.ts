// Seeded sandbox accounts (see sandbox/README.md).
export const DEMO_PHONE = process.env.SANDBOX_PHONE || '13800138000'
export const NOT_ENABLED_PHONE = '13800138001'
export const DISABLED_PHONE = '13800138002'
export const NO_PASSWORD_PHONE = '13800138003'
export const ONBOARDING_PHONE = '13800138004'
/** Onboarding, nothing done yet: every admission flag 0. */
export const NEW_ONBOARDING_PHONE = '13800138006'
