/*
 * Checks group membership against a table that gives each status the letters of its groups. Every
 * row is tried against every group listed in the test, so a lost member fails as surely as an
 * unwanted one.
 */
import { describe, expect, it } from 'vitest'
import {
  CANCELLED,
  CLOSED,
  isIn,
  OrderStatus,
  PRICED_ON_CARDS,
  QUOTED,
  REVIEWED,
  UNPRICED_ON_DETAIL,
  WATCHED,
} from './status'

const ALL = Object.values(OrderStatus)

// One row per status: which groups it belongs to (P priced on cards, U unpriced on
// the detail page, C closed, X cancelled, W watched, Q quoted, R reviewed).
const membership: Array<[string, string]> = [
  ['WAITING_FOR_ACCEPTANCE', 'U'],
  ['WAITING_FOR_VISIT', 'U'],
  ['DEPARTED', 'U'],
  ['VISITED', 'U'],
  ['OFFERED', 'PWQ'],
  ['REJECTED_OFFER', 'PQ'],
  ['IN_SERVICE', 'PQ'],
  ['WAITING_FOR_PAYMENT', 'PWQ'],
  ['PAYMENT_IN_PROGRESS', 'WQ'],
  ['PAID', 'PQ'],
  ['UNDER_REVIEW', 'PCQR'],
  ['REVIEW_FAILED', 'PCQR'],
  ['COMPLETED', 'PCQR'],
  ['APPLY_CANCEL', 'C'],
  ['PLATFORM_CANCELED', 'UCX'],
  ['CUSTOMER_CANCELED', 'UCX'],
  ['ENGINEER_CANCELED', 'UCX'],
  ['SOMETHING_NEW', ''],
]

const groups = { P: PRICED_ON_CARDS, U: UNPRICED_ON_DETAIL, C: CLOSED, X: CANCELLED, W: WATCHED, Q: QUOTED, R: REVIEWED }

describe('status groups', () => {
  it('the table names every status code', () => {
    // toEqual compares order too, so rows must follow the declaration order of OrderStatus. A
    // status added there fails here until it gets a row.
    expect(membership.map(([s]) => s).filter((s) => s !== 'SOMETHING_NEW')).toEqual(ALL)
  })

  it.each(membership)('%s is in groups "%s"', (status, letters) => {
    for (const [letter, group] of Object.entries(groups)) {
      // An empty letters text includes no letter, so SOMETHING_NEW must be outside each group.
      expect(isIn(group, status), `${status} in ${letter}`).toBe(letters.includes(letter))
    }
  })

  it('a missing status is in no group', () => {
    expect(isIn(CLOSED, undefined)).toBe(false)
    expect(isIn(UNPRICED_ON_DETAIL, null)).toBe(false)
  })
})
