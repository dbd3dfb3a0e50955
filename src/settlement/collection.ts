// What the customer still pays on a bill, and the final-payment rules the coupon pages share.
// All arithmetic goes through common/money: exact decimals, never floating point.
import { atLeastZero, isWithin, maxFinalPayment, subtractYuan, sumYuan, type Amount } from '@/common/money'
import type { CouponInfo, NumberOrText, OrderCoupon } from '@/common/records'

/** A final payment is on when `finalPayment` is the text "1" or the number 1. */
export function isFinalPaymentOn(value: NumberOrText | null | undefined): boolean {
  return value === '1' || value === 1
}

/** `finalPayment` as the forms hold it: a number becomes its text, an absent one "0", a text stays. */
export function normaliseFinalPayment(value: NumberOrText | null | undefined): string {
  if (typeof value === 'number') return String(value)
  return value ?? '0'
}

/** The final payment that counts against the bill: its amount when it is on, else nothing. */
export function countedFinalPayment(coupon: Pick<OrderCoupon, 'finalPayment' | 'finalPaymentAmount'> | null | undefined): Amount {
  return coupon && isFinalPaymentOn(coupon.finalPayment) ? coupon.finalPaymentAmount : 0
}

/**
 * Price less the coupon's deduction and the final payment, exactly, as plain text, never below 0.
 * Empty amounts count as 0; null when an amount is not a decimal.
 */
export function collectionOf(price: Amount, coupon: CouponInfo | null | undefined): string | null {
  const left = subtractYuan(price, coupon?.originalPrice, countedFinalPayment(coupon))
  return left === null ? null : atLeastZero(left)
}

/** What may still be entered as final payment: the order amount less the deduction, in whole fen, never below 0. */
export function finalPaymentLimit(orderAmount: Amount, deduction: Amount): string | null {
  return maxFinalPayment(orderAmount, deduction)
}

/** Deduction plus final payment, each in whole fen, stays within the order amount (0.1 + 0.2 on 0.3 passes). */
export function fitsFinalPayment(orderAmount: Amount, deduction: Amount, finalPayment: Amount): boolean {
  const sum = sumYuan(deduction, finalPayment)
  return sum !== null && isWithin(sum, orderAmount)
}

/** Both are decimals and `amount` is above `limit`. */
export function isAbove(amount: Amount, limit: Amount): boolean {
  return isWithin(limit, amount) && !isWithin(amount, limit)
}
