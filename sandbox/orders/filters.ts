// The filter values of the order queries (`orderStatus`) and the statuses each one covers.
import type { OrderStatus } from './machine.ts'
import { CANCELLED_STATUSES } from './machine.ts'

const GROUP_FILTERS: Record<string, readonly OrderStatus[]> = {
  // The workbench's "待上门" tab must show the "上门签到" button of a departed order.
  WAITING_FOR_VISIT: ['WAITING_FOR_VISIT', 'DEPARTED'],
  // The workbench's "服务中" tab: from the check-in up to the payment.
  IN_SERVICE: [
    'VISITED',
    'OFFERED',
    'REJECTED_OFFER',
    'IN_SERVICE',
    'WAITING_FOR_PAYMENT',
    'PAYMENT_IN_PROGRESS',
    'PAID',
  ],
  CANCELED: CANCELLED_STATUSES,
}

/** The statuses a filter value covers; null for every status (empty text). Other values stand for themselves. */
export function statusesOfFilter(filter: string): readonly string[] | null {
  if (filter === '') return null
  return GROUP_FILTERS[filter] ?? [filter]
}
