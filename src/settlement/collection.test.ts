/*
 * Pins the amount rules of `./collection` with tables in which each row is one case. The same
 * rules are approached from several sides: what remains to be paid, whether a final payment
 * counts, how large it may be, and which of two amounts is greater. Expected amounts are plain
 * text compared exactly, so a stray trailing zero fails a row. Null or false stands for input that
 * is not a decimal.
 */
import { describe, expect, it } from 'vitest'
import type { CouponInfo } from '@/common/records'
import { collectionOf, finalPaymentLimit, fitsFinalPayment, isAbove, isFinalPaymentOn, normaliseFinalPayment } from './collection'

const coupon = (overrides: CouponInfo = {}): CouponInfo => ({ couponCode: 'M1', couponChannel: '2', ...overrides })

describe('collectionOf', () => {
  // The deduction always counts, the final payment only when it is on: 100 − 50 − 20.5 gives 29.5,
  // while 100 − 80 − 30 would be −10 and is raised to 0. An empty price reads as 0, but "abc" must
  // give null rather than a wrong sum.
  it.each<[string, string | number | undefined, CouponInfo | null, string | null]>([
    ['subtracts exactly, without rounding residue', '99.9', coupon({ originalPrice: '33.3' }), '66.6'],
    ['drops trailing zeros', '199.90', coupon({ originalPrice: 50 }), '149.9'],
    ['reads 0 when the coupon covers the price', 100, coupon({ originalPrice: '100' }), '0'],
    ['never goes below 0', '100', coupon({ originalPrice: '80', finalPayment: '1', finalPaymentAmount: '30' }), '0'],
    ['takes the final payment as the number 1', '100', coupon({ originalPrice: '50', finalPayment: 1, finalPaymentAmount: '20.5' }), '29.5'],
    ['ignores a final payment that is off', '100', coupon({ originalPrice: '50', finalPayment: '0', finalPaymentAmount: '20' }), '50'],
    ['counts a final payment without a coupon code', '100', { finalPayment: '1', finalPaymentAmount: '0.1' }, '99.9'],
    ['counts empty amounts as 0', '88', coupon({ originalPrice: '', finalPayment: '1', finalPaymentAmount: null }), '88'],
    ['is the price without a coupon', '230.5', null, '230.5'],
    ['is 0 for an empty price', '', null, '0'],
    ['is null for an amount that is not a decimal', 'abc', coupon({ originalPrice: '1' }), null],
  ])('%s', (_, price, info, expected) => {
    expect(collectionOf(price, info)).toBe(expected)
  })
})

describe('final payment', () => {
  it.each<[unknown, boolean, string]>([
    ['1', true, '1'],
    [1, true, '1'],
    ['0', false, '0'],
    [0, false, '0'],
    [undefined, false, '0'],
    [null, false, '0'],
  ])('reads %j as on=%s and normalises it to %j', (value, on, normal) => {
    // The cast only satisfies the type checker; at run time the number 1, null and undefined
    // arrive unchanged.
    expect(isFinalPaymentOn(value as string)).toBe(on)
    expect(normaliseFinalPayment(value as string)).toBe(normal)
  })

  // 99.99 − 0.005 is 99.985, and the limit must come out as 99.98, never rounded up past what is
  // left.
  it.each<[string | number, string | number, string | null]>([
    [100, 60, '40'],
    ['99.99', '0.005', '99.98'],
    ['50', '80', '0'],
    ['', '', '0'],
    ['x', '1', null],
  ])('leaves %j less %j in fen as the largest final payment: %j', (amount, deduction, limit) => {
    expect(finalPaymentLimit(amount, deduction)).toBe(limit)
  })

  it.each<[string, string, string, boolean]>([
    ['100', '60', '40', true],
    ['100', '60', '40.01', false],
    ['0.3', '0.1', '0.2', true],
    ['100', '60', 'abc', false],
  ])('on %s a deduction of %s and a final payment of %s fit: %s', (amount, deduction, finalPayment, fits) => {
    expect(fitsFinalPayment(amount, deduction, finalPayment)).toBe(fits)
  })
})

describe('isAbove', () => {
  // Equal amounts are not above each other, even when written differently. An unreadable or empty
  // side gives false, which merely negating "within" would not guarantee.
  it.each<[string | number, string | number, boolean]>([
    ['100.01', '100', true],
    ['100', '100.00', false],
    [9, '10', false],
    ['abc', '1', false],
    ['1', '', false],
  ])('%j above %j: %s', (a, b, above) => {
    expect(isAbove(a, b)).toBe(above)
  })
})
