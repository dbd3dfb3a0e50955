// The order status machine: which party may do what in which status, and where the order goes.
// Every status change of the sandbox goes through `nextStatus`; nothing else writes status_id.
import { conflict } from '../core/envelope.ts'

export const ORDER_STATUSES = [
  'WAITING_FOR_ACCEPTANCE',
  'WAITING_FOR_VISIT',
  'DEPARTED',
  'VISITED',
  'OFFERED',
  'REJECTED_OFFER',
  'IN_SERVICE',
  'WAITING_FOR_PAYMENT',
  'PAYMENT_IN_PROGRESS',
  'PAID',
  'UNDER_REVIEW',
  'REVIEW_FAILED',
  'COMPLETED',
  'APPLY_CANCEL',
  'PLATFORM_CANCELED',
  'CUSTOMER_CANCELED',
  'ENGINEER_CANCELED',
] as const

export type OrderStatus = (typeof ORDER_STATUSES)[number]

export const STATUS_NAMES: Record<OrderStatus, string> = {
  WAITING_FOR_ACCEPTANCE: '待接单',
  WAITING_FOR_VISIT: '待上门',
  DEPARTED: '已出发',
  VISITED: '已上门',
  OFFERED: '已报价',
  REJECTED_OFFER: '报价被驳回',
  IN_SERVICE: '服务中',
  WAITING_FOR_PAYMENT: '待支付',
  PAYMENT_IN_PROGRESS: '支付中',
  PAID: '已支付',
  UNDER_REVIEW: '审核中',
  REVIEW_FAILED: '审核未通过',
  COMPLETED: '已完成',
  APPLY_CANCEL: '取消中',
  PLATFORM_CANCELED: '平台已取消',
  CUSTOMER_CANCELED: '客户已取消',
  ENGINEER_CANCELED: '工程师已取消',
}

export function isOrderStatus(value: string): value is OrderStatus {
  return (ORDER_STATUSES as readonly string[]).includes(value)
}

export const CANCELLED_STATUSES: readonly OrderStatus[] = ['PLATFORM_CANCELED', 'CUSTOMER_CANCELED', 'ENGINEER_CANCELED']

/** Statuses in which the engineer pushes or re-pushes the bill, and may verify a coupon for it. */
export const BILLING_STATUSES: readonly OrderStatus[] = ['IN_SERVICE', 'WAITING_FOR_PAYMENT', 'PAYMENT_IN_PROGRESS']

/** After the collection was confirmed: the statuses the reimbursement and coupon corrections belong to. */
export const REVIEWED_STATUSES: readonly OrderStatus[] = ['UNDER_REVIEW', 'REVIEW_FAILED', 'COMPLETED']

type Moves = Partial<Record<OrderStatus, OrderStatus>>

interface ActionRule {
  /** What the refusal says the party tried to do: "无法" + label. */
  label: string
  moves: Moves
}

function each(from: readonly OrderStatus[], to: OrderStatus | 'same'): Moves {
  return Object.fromEntries(from.map((s) => [s, to === 'same' ? s : to]))
}

// Engineer actions are accepted exactly where the client offers them. An order whose quotation
// the engineer withdrew is REJECTED_OFFER, so "OFFERED (after withdrawal)" lands there.
const ENGINEER_RULES = {
  confirmReceipt: { label: '接单', moves: { WAITING_FOR_ACCEPTANCE: 'WAITING_FOR_VISIT' } },
  startJourney: { label: '开始出发', moves: { WAITING_FOR_VISIT: 'DEPARTED' } },
  checkInAtDoor: { label: '上门签到', moves: { DEPARTED: 'VISITED' } },
  modifyOrder: { label: '修改订单', moves: each(['WAITING_FOR_VISIT', 'DEPARTED'], 'same') },
  pushQuotation: {
    label: '推送报价',
    // During a payment the client still offers "修改报价", and sends pushQuotation for it.
    moves: { VISITED: 'OFFERED', REJECTED_OFFER: 'OFFERED', PAYMENT_IN_PROGRESS: 'PAYMENT_IN_PROGRESS' },
  },
  // During a payment the client changes a quotation with pushQuotation, not with this one.
  updateQuotation: { label: '修改报价', moves: each(['IN_SERVICE', 'WAITING_FOR_PAYMENT'], 'same') },
  // Bypasses the customer's confirmation; no screen sends it.
  skipQuotation: { label: '跳过报价', moves: { VISITED: 'IN_SERVICE' } },
  rejectQuotation: { label: '取消报价', moves: { OFFERED: 'REJECTED_OFFER' } },
  acceptQuotation: { label: '开始服务', moves: { OFFERED: 'IN_SERVICE' } },
  applyCancel: {
    label: '申请取消',
    moves: each(['WAITING_FOR_VISIT', 'DEPARTED', 'VISITED', 'REJECTED_OFFER'], 'APPLY_CANCEL'),
  },
  pushBill: { label: '推送账单', moves: each(BILLING_STATUSES, 'WAITING_FOR_PAYMENT') },
  // The same bill when coupons and final payment leave nothing to pay.
  pushCoveredBill: { label: '推送账单', moves: each(BILLING_STATUSES, 'PAID') },
  confirmCompletion: { label: '确认收款', moves: { PAID: 'UNDER_REVIEW' } },
} satisfies Record<string, ActionRule>

const CANCELLABLE: OrderStatus[] = [
  'WAITING_FOR_ACCEPTANCE',
  'WAITING_FOR_VISIT',
  'DEPARTED',
  'VISITED',
  'OFFERED',
  'REJECTED_OFFER',
  'IN_SERVICE',
  'WAITING_FOR_PAYMENT',
  'PAYMENT_IN_PROGRESS',
]

// The customer and the platform, acting through the control routes.
const PARTY_RULES = {
  customerConfirmQuotation: { label: '确认报价', moves: { OFFERED: 'IN_SERVICE' } },
  customerRejectQuotation: { label: '驳回报价', moves: { OFFERED: 'REJECTED_OFFER' } },
  customerStartPayment: { label: '发起支付', moves: { WAITING_FOR_PAYMENT: 'PAYMENT_IN_PROGRESS' } },
  customerPay: { label: '支付', moves: each(['WAITING_FOR_PAYMENT', 'PAYMENT_IN_PROGRESS'], 'PAID') },
  // A failed review can be repeated once the engineer has corrected the coupon.
  reviewPass: { label: '审核通过', moves: each(['UNDER_REVIEW', 'REVIEW_FAILED'], 'COMPLETED') },
  reviewFail: { label: '审核驳回', moves: { UNDER_REVIEW: 'REVIEW_FAILED' } },
  platformCancel: {
    label: '平台取消',
    // On an engineer's pending application the platform's cancel is the approval.
    moves: { ...each(CANCELLABLE, 'PLATFORM_CANCELED'), APPLY_CANCEL: 'ENGINEER_CANCELED' },
  },
  customerCancel: { label: '客户取消', moves: each([...CANCELLABLE, 'APPLY_CANCEL'], 'CUSTOMER_CANCELED') },
} satisfies Record<string, ActionRule>

export type EngineerAction = keyof typeof ENGINEER_RULES
export type PartyAction = keyof typeof PARTY_RULES
export type OrderAction = EngineerAction | PartyAction

const RULES: Record<OrderAction, ActionRule> = { ...ENGINEER_RULES, ...PARTY_RULES }

export const ENGINEER_ACTIONS = Object.keys(ENGINEER_RULES) as EngineerAction[]
export const PARTY_ACTIONS = Object.keys(PARTY_RULES) as PartyAction[]

/** The stored name when there is one (an engineer's withdrawal has its own), else the status's own. */
export function statusName(status: string, stored?: string | null): string {
  return stored || (isOrderStatus(status) ? STATUS_NAMES[status] : status)
}

/** Where `action` takes an order in `from`, or null when it is not accepted there. */
export function target(action: OrderAction, from: string): OrderStatus | null {
  return isOrderStatus(from) ? (RULES[action].moves[from] ?? null) : null
}

/** Where `action` takes an order in `from`; refuses with the order's status when it is not accepted there. */
export function nextStatus(action: OrderAction, from: string, storedName?: string | null): OrderStatus {
  const to = target(action, from)
  if (to) return to
  throw conflict(`订单当前状态为“${statusName(from, storedName)}”，无法${RULES[action].label}`)
}
