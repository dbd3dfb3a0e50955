/*
 * Checks the status machine from both sides. A handwritten table lists each accepted action with
 * its source and destination status, and the refused cases are derived as the complement of that
 * table over every action and status. Accepted pairs must come back from `nextStatus`, while
 * refused ones must give null from `target` and an `ApiError` from `nextStatus`. A newly added
 * status or action is therefore expected to be refused until its rows are written into the table.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../core/envelope.ts'
import type { OrderAction, OrderStatus } from './machine.ts'
import { ENGINEER_ACTIONS, nextStatus, ORDER_STATUSES, PARTY_ACTIONS, target } from './machine.ts'

// Every legal move, written out: a pair missing here must be refused.
const LEGAL: [OrderAction, OrderStatus, OrderStatus][] = [
  ['confirmReceipt', 'WAITING_FOR_ACCEPTANCE', 'WAITING_FOR_VISIT'],
  ['startJourney', 'WAITING_FOR_VISIT', 'DEPARTED'],
  ['checkInAtDoor', 'DEPARTED', 'VISITED'],
  ['modifyOrder', 'WAITING_FOR_VISIT', 'WAITING_FOR_VISIT'],
  ['modifyOrder', 'DEPARTED', 'DEPARTED'],
  ['pushQuotation', 'VISITED', 'OFFERED'],
  ['pushQuotation', 'REJECTED_OFFER', 'OFFERED'],
  ['pushQuotation', 'PAYMENT_IN_PROGRESS', 'PAYMENT_IN_PROGRESS'],
  ['updateQuotation', 'IN_SERVICE', 'IN_SERVICE'],
  ['updateQuotation', 'WAITING_FOR_PAYMENT', 'WAITING_FOR_PAYMENT'],
  ['skipQuotation', 'VISITED', 'IN_SERVICE'],
  ['rejectQuotation', 'OFFERED', 'REJECTED_OFFER'],
  ['acceptQuotation', 'OFFERED', 'IN_SERVICE'],
  ['applyCancel', 'WAITING_FOR_VISIT', 'APPLY_CANCEL'],
  ['applyCancel', 'DEPARTED', 'APPLY_CANCEL'],
  ['applyCancel', 'VISITED', 'APPLY_CANCEL'],
  ['applyCancel', 'REJECTED_OFFER', 'APPLY_CANCEL'],
  ['pushBill', 'IN_SERVICE', 'WAITING_FOR_PAYMENT'],
  ['pushBill', 'WAITING_FOR_PAYMENT', 'WAITING_FOR_PAYMENT'],
  ['pushBill', 'PAYMENT_IN_PROGRESS', 'WAITING_FOR_PAYMENT'],
  ['pushCoveredBill', 'IN_SERVICE', 'PAID'],
  ['pushCoveredBill', 'WAITING_FOR_PAYMENT', 'PAID'],
  ['pushCoveredBill', 'PAYMENT_IN_PROGRESS', 'PAID'],
  ['confirmCompletion', 'PAID', 'UNDER_REVIEW'],
  ['customerConfirmQuotation', 'OFFERED', 'IN_SERVICE'],
  ['customerRejectQuotation', 'OFFERED', 'REJECTED_OFFER'],
  ['customerStartPayment', 'WAITING_FOR_PAYMENT', 'PAYMENT_IN_PROGRESS'],
  ['customerPay', 'WAITING_FOR_PAYMENT', 'PAID'],
  ['customerPay', 'PAYMENT_IN_PROGRESS', 'PAID'],
  ['reviewPass', 'UNDER_REVIEW', 'COMPLETED'],
  ['reviewPass', 'REVIEW_FAILED', 'COMPLETED'],
  ['reviewFail', 'UNDER_REVIEW', 'REVIEW_FAILED'],
  ...(
    [
      'WAITING_FOR_ACCEPTANCE',
      'WAITING_FOR_VISIT',
      'DEPARTED',
      'VISITED',
      'OFFERED',
      'REJECTED_OFFER',
      'IN_SERVICE',
      'WAITING_FOR_PAYMENT',
      'PAYMENT_IN_PROGRESS',
    ] as OrderStatus[]
  ).flatMap((s): [OrderAction, OrderStatus, OrderStatus][] => [
    ['platformCancel', s, 'PLATFORM_CANCELED'],
    ['customerCancel', s, 'CUSTOMER_CANCELED'],
  ]),
  ['platformCancel', 'APPLY_CANCEL', 'ENGINEER_CANCELED'],
  ['customerCancel', 'APPLY_CANCEL', 'CUSTOMER_CANCELED'],
]

/**
 * Compares only the action and the source status, because one such pair can have just one
 * destination. `s` is a plain string so that a status outside `OrderStatus` can be asked about
 * too.
 */
const isLegal = (a: OrderAction, s: string) => LEGAL.some(([la, ls]) => la === a && ls === s)

/**
 * Each action is tried in the 17 known statuses plus 'SUSPENDED', which the machine does not know.
 * `startJourney` is legal in one of these 18, so it contributes 17 refusals.
 */
const ILLEGAL: [OrderAction, string][] = [...ENGINEER_ACTIONS, ...PARTY_ACTIONS].flatMap((a) =>
  [...ORDER_STATUSES, 'SUSPENDED'].filter((s) => !isLegal(a, s)).map((s): [OrderAction, string] => [a, s]),
)

describe('order status machine', () => {
  it.each(LEGAL)('%s moves %s to %s', (action, from, to) => {
    expect(nextStatus(action, from)).toBe(to)
  })

  // Both entry points are checked, since `target` answers quietly with null and `nextStatus` turns
  // that null into the error.
  it.each(ILLEGAL)('refuses %s in %s', (action, from) => {
    expect(target(action, from)).toBeNull()
    expect(() => nextStatus(action, from)).toThrow(ApiError)
  })

  it('names the status in the refusal, the stored name for a status it does not know', () => {
    expect(refusal(() => nextStatus('startJourney', 'DEPARTED'))).toMatchObject({
      code: 'B0001',
      message: '订单当前状态为“已出发”，无法开始出发',
    })
    // 'SUSPENDED' has no entry in `STATUS_NAMES`, so the message takes the stored name; without
    // one it would show the raw code.
    expect(refusal(() => nextStatus('confirmReceipt', 'SUSPENDED', '暂停服务')).message).toContain('“暂停服务”')
  })
})

function refusal(fn: () => unknown): ApiError {
  try {
    fn()
  } catch (e) {
    return e as ApiError
  }
  // Has to stay outside the `try`: thrown inside, it would be caught and returned as if it were
  // the refusal.
  throw new Error('not refused')
}
