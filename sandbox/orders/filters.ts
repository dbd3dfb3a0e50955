// The filter values of the order queries (`orderStatus`) and the statuses each one covers.
import { badRequest } from '../core/envelope.ts'
import type { OrderStatus } from './machine.ts'
import { CANCELLED_STATUSES } from './machine.ts'

// A Map, not a plain object: a filter such as "constructor" must not find Object.prototype.
const GROUP_FILTERS = new Map<string, readonly OrderStatus[]>([
  // The workbench's "待上门" tab must show the "上门签到" button of a departed order.
  ['WAITING_FOR_VISIT', ['WAITING_FOR_VISIT', 'DEPARTED']],
  // The workbench's "服务中" tab: from the check-in up to the payment.
  [
    'IN_SERVICE',
    ['VISITED', 'OFFERED', 'REJECTED_OFFER', 'IN_SERVICE', 'WAITING_FOR_PAYMENT', 'PAYMENT_IN_PROGRESS', 'PAID'],
  ],
  ['CANCELED', CANCELLED_STATUSES],
])

/** Status codes and group names alike: upper case, digits and underscores. */
const FILTER_VALUE = /^[A-Z][A-Z0-9_]*$/

/**
 * The statuses a filter value covers; null for every status (empty text). Other status codes stand
 * for themselves (an unknown one matches nothing); a value that cannot be a status code is refused.
 */
export function statusesOfFilter(filter: string): readonly string[] | null {
  if (filter === '') return null
  if (!FILTER_VALUE.test(filter)) throw badRequest('参数 orderStatus 应为订单状态或状态分组')
  return GROUP_FILTERS.get(filter) ?? [filter]
}
