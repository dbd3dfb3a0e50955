// Order status codes and the fixed groups the screens test a status against.
// The back-end alone moves an order between statuses; screens only read them.

export const OrderStatus = {
  WAITING_FOR_ACCEPTANCE: 'WAITING_FOR_ACCEPTANCE',
  WAITING_FOR_VISIT: 'WAITING_FOR_VISIT',
  DEPARTED: 'DEPARTED',
  VISITED: 'VISITED',
  OFFERED: 'OFFERED',
  REJECTED_OFFER: 'REJECTED_OFFER',
  IN_SERVICE: 'IN_SERVICE',
  WAITING_FOR_PAYMENT: 'WAITING_FOR_PAYMENT',
  PAYMENT_IN_PROGRESS: 'PAYMENT_IN_PROGRESS',
  PAID: 'PAID',
  UNDER_REVIEW: 'UNDER_REVIEW',
  REVIEW_FAILED: 'REVIEW_FAILED',
  COMPLETED: 'COMPLETED',
  APPLY_CANCEL: 'APPLY_CANCEL',
  PLATFORM_CANCELED: 'PLATFORM_CANCELED',
  CUSTOMER_CANCELED: 'CUSTOMER_CANCELED',
  ENGINEER_CANCELED: 'ENGINEER_CANCELED',
} as const

export type OrderStatusId = (typeof OrderStatus)[keyof typeof OrderStatus]

const S = OrderStatus
type Group = ReadonlySet<string>

/** Cards of the workbench and the order list show the amount. */
export const PRICED_ON_CARDS: Group = new Set([
  S.OFFERED,
  S.REJECTED_OFFER,
  S.IN_SERVICE,
  S.WAITING_FOR_PAYMENT,
  S.PAID,
  S.COMPLETED,
  S.UNDER_REVIEW,
  S.REVIEW_FAILED,
])

/** The detail page shows the amount for every status outside this group. */
export const UNPRICED_ON_DETAIL: Group = new Set([
  S.WAITING_FOR_ACCEPTANCE,
  S.WAITING_FOR_VISIT,
  S.DEPARTED,
  S.VISITED,
  S.PLATFORM_CANCELED,
  S.CUSTOMER_CANCELED,
  S.ENGINEER_CANCELED,
])

/** Cards offer "查看详情"; the detail page has no action bar. */
export const CLOSED: Group = new Set([
  S.APPLY_CANCEL,
  S.UNDER_REVIEW,
  S.REVIEW_FAILED,
  S.COMPLETED,
  S.PLATFORM_CANCELED,
  S.CUSTOMER_CANCELED,
  S.ENGINEER_CANCELED,
])

/** The detail page shows the cancel time. */
export const CANCELLED: Group = new Set([S.PLATFORM_CANCELED, S.CUSTOMER_CANCELED, S.ENGINEER_CANCELED])

/** The detail page polls the status while the order waits for the customer. */
export const WATCHED: Group = new Set([S.OFFERED, S.WAITING_FOR_PAYMENT, S.PAYMENT_IN_PROGRESS])

/** The detail page shows the quotation section. */
export const QUOTED: Group = new Set([
  S.OFFERED,
  S.REJECTED_OFFER,
  S.IN_SERVICE,
  S.WAITING_FOR_PAYMENT,
  S.PAYMENT_IN_PROGRESS,
  S.PAID,
  S.COMPLETED,
  S.UNDER_REVIEW,
  S.REVIEW_FAILED,
])

/** The detail page shows the reimbursement section (when a reimbursement status is present). */
export const REVIEWED: Group = new Set([S.COMPLETED, S.UNDER_REVIEW, S.REVIEW_FAILED])

/** Membership test that also takes a missing status (reads as outside every group). */
export function isIn(group: Group, status: string | null | undefined): boolean {
  return status != null && group.has(status)
}

/** Values of the `orderStatus` filter of the order queries: a status code or a group name. */
export const OrderFilter = {
  ALL: '',
  WAITING_FOR_ACCEPTANCE: 'WAITING_FOR_ACCEPTANCE',
  WAITING_FOR_VISIT: 'WAITING_FOR_VISIT',
  IN_SERVICE: 'IN_SERVICE',
  PAID: 'PAID',
  CANCELED: 'CANCELED',
  UNDER_REVIEW: 'UNDER_REVIEW',
  APPLY_CANCEL: 'APPLY_CANCEL',
  COMPLETED: 'COMPLETED',
} as const

export type OrderFilterValue = (typeof OrderFilter)[keyof typeof OrderFilter]

/** `quotationMethod`: the order screens only tell the custom quotation from the rest. */
export const QuotationMethod = { FIXED_PRICE: 1, ITEMISED: 2, CUSTOM: 3 } as const

export function isCustomQuotation(quotationMethod: unknown): boolean {
  return Number(quotationMethod) === QuotationMethod.CUSTOM
}

/** Labels of `reimbursementStatus` on the detail page. */
export const REIMBURSEMENT_LABELS: Readonly<Record<string, string>> = {
  REIMBURSEMENT_PROCESSING: '审核中',
  REIMBURSEMENT_COMPLETED: '已通过',
  REIMBURSEMENT_FAILED: '已驳回,去修改',
}

export const CouponStatus = {
  WAITING_FOR_CHECK: 'WAITING_FOR_CHECK',
  CHECKING: 'CHECKING',
  CHECK_FAILED: 'CHECK_FAILED',
  CHECKED: 'CHECKED',
} as const

/** `couponSource` 2: verified by scan; anything else: entered by hand. */
export function isScannedCoupon(couponSource: unknown): boolean {
  return Number(couponSource) === 2
}

/** `reimbursementType` of `confirmCompletion`. */
export const ReimbursementType = { WITH_CLAIM: 1, WITHOUT_CLAIM: 2 } as const

/** `applicationType` of `applyCancel` is always 1. */
export const CANCEL_APPLICATION_TYPE = 1
