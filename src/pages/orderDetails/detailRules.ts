// What the order details offer for an order: its action bar, the action menu of
// a pushed or rejected quotation, and the links of its quotation, coupon and
// reimbursement sections. Each follows the order's status alone (and the coupon
// fields for the coupon line).
import {
  CLOSED,
  CouponStatus,
  OrderStatus as S,
  REIMBURSEMENT_LABELS,
  REVIEWED,
  isIn,
  type OrderActionKind,
  type OrderDetail,
} from '@/orders'
import { hasOwn } from '@/common/own'

/** The shared order actions (run by the order-action dispatcher) and the page's own. */
export type BarButtonKind =
  | Exclude<OrderActionKind, 'viewDetails'>
  | 'applyCancel'
  | 'withdrawMenu'
  | 'startService'
  | 'cancelMenu'

export interface BarButton {
  kind: BarButtonKind
  text: string
}

const applyCancel: BarButton = { kind: 'applyCancel', text: '申请取消' }
const remindPayment: BarButton = { kind: 'remindPayment', text: '提醒客户支付' }

const barByStatus: Record<string, BarButton[]> = {
  [S.WAITING_FOR_ACCEPTANCE]: [{ kind: 'confirmReceipt', text: '确认接单' }],
  [S.WAITING_FOR_VISIT]: [applyCancel, { kind: 'startJourney', text: '开始出发' }],
  [S.DEPARTED]: [applyCancel, { kind: 'checkIn', text: '上门签到' }],
  [S.VISITED]: [applyCancel, { kind: 'startQuotation', text: '开始报价' }],
  [S.OFFERED]: [
    { kind: 'withdrawMenu', text: '取消报价' },
    { kind: 'startService', text: '开始服务' },
  ],
  [S.REJECTED_OFFER]: [
    { kind: 'cancelMenu', text: '申请取消' },
    { kind: 'changeQuotation', text: '修改报价' },
  ],
  [S.IN_SERVICE]: [{ kind: 'completeService', text: '完成服务' }],
  [S.WAITING_FOR_PAYMENT]: [remindPayment],
  [S.PAYMENT_IN_PROGRESS]: [remindPayment],
  [S.PAID]: [{ kind: 'confirmCollection', text: '确认收款' }],
}

/** The buttons of the fixed action bar, left to right; none for closed orders and unknown statuses. */
export function actionBarButtons(status: string | null | undefined): BarButton[] {
  if (status == null || CLOSED.has(status) || !hasOwn(barByStatus, status)) return []
  return barByStatus[status]!
}

/** Entries of the action menu: 1 detection fee, 2 apply for cancellation, 3 change the quotation. */
export type MenuEntryId = 1 | 2 | 3

export interface MenuEntry {
  id: MenuEntryId
  text: string
}

const detectionFee: MenuEntry = { id: 1, text: '收取上门费' }
const cancelEntry: MenuEntry = { id: 2, text: '申请取消' }

export function actionMenuEntries(status: string | null | undefined): MenuEntry[] {
  if (status === S.OFFERED) return [detectionFee, { id: 3, text: '修改报价' }, cancelEntry]
  if (status === S.REJECTED_OFFER) return [detectionFee, cancelEntry]
  return []
}

/** A pushed quotation has to be withdrawn before anything from its menu goes on. */
export function menuNeedsWithdrawal(status: string | null | undefined): boolean {
  return status === S.OFFERED
}

export type QuotationLinkAction = 'change' | 'view' | 'withdrawThenChange'

export interface QuotationLink {
  text: string
  action: QuotationLinkAction
}

/** The link of the "报价方案" section. */
export function quotationLink(status: string | null | undefined): QuotationLink | null {
  switch (status) {
    case S.REJECTED_OFFER:
      return { text: '已驳回,去修改', action: 'change' }
    case S.PAID:
    case S.COMPLETED:
    case S.UNDER_REVIEW:
    case S.REVIEW_FAILED:
      return { text: '查看', action: 'view' }
    case S.OFFERED:
      return { text: '修改报价', action: 'withdrawThenChange' }
    case S.IN_SERVICE:
    case S.WAITING_FOR_PAYMENT:
    case S.PAYMENT_IN_PROGRESS:
      return { text: '修改报价', action: 'change' }
    default:
      return null
  }
}

export type CouponLink =
  | { text: string; action: 'view'; type: 1 | 2 }
  | { text: string; action: 'bill' }

type CouponFields = Pick<OrderDetail, 'statusId' | 'couponStatus' | 'couponStatusName'>

/** The "优惠券信息" section shows with a coupon, and always while the bill waits for payment. */
export function showsCouponSection(order: CouponFields): boolean {
  return !!order.couponStatusName || order.statusId === S.WAITING_FOR_PAYMENT
}

/** The link of the coupon line: the first row that fits. */
export function couponLink(order: CouponFields): CouponLink {
  const status = order.statusId
  const checked = order.couponStatus === CouponStatus.CHECKED
  const awaitingPayment = status === S.WAITING_FOR_PAYMENT || status === S.PAYMENT_IN_PROGRESS
  if (status === S.PAID || status === S.COMPLETED || (awaitingPayment && checked)) {
    return { text: '查看', action: 'view', type: 1 }
  }
  if (status === S.WAITING_FOR_PAYMENT && !order.couponStatusName) return { text: '添加', action: 'bill' }
  if (awaitingPayment) return { text: '修改', action: 'bill' }
  if (order.couponStatus === CouponStatus.WAITING_FOR_CHECK || order.couponStatus === CouponStatus.CHECKING) {
    return { text: order.couponStatusName ?? '', action: 'view', type: 1 }
  }
  if (order.couponStatus === CouponStatus.CHECK_FAILED) return { text: '已驳回,去修改', action: 'view', type: 2 }
  return { text: '已通过', action: 'view', type: 1 }
}

/** The label of the "报销信息" section, or null when the section does not show. */
export function reimbursementLabel(order: Pick<OrderDetail, 'statusId' | 'reimbursementStatus'>): string | null {
  if (!isIn(REVIEWED, order.statusId) || !order.reimbursementStatus) return null
  return hasOwn(REIMBURSEMENT_LABELS, order.reimbursementStatus)
    ? REIMBURSEMENT_LABELS[order.reimbursementStatus]!
    : order.reimbursementStatus
}

/** The header's "下拉刷新" hint while the customer's payment is awaited. */
export function showsPullHint(status: string | null | undefined): boolean {
  return status === S.WAITING_FOR_PAYMENT || status === S.PAYMENT_IN_PROGRESS
}

/** An amount-statement figure counts as present unless it is missing or empty. */
export function isPresent(value: unknown): boolean {
  return value != null && value !== ''
}
