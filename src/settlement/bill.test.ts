/*
 * Follows a coupon from the stored order record, through the info the bill holds, to the lines and
 * source of the request. The request cases compare whole objects, built from shared fixtures that
 * each row varies. The last two groups check the price limit and the platform names.
 */
import { describe, expect, it } from 'vitest'
import type { CouponInfo, OrderCoupon } from '@/common/records'
import { buildBillRequest, buildCouponList, couponPlatformName, exceedsOrderPrice, loadedCoupon } from './bill'

const ORDER = { engineerOrderId: 'E1', orderHeaderId: 'H1' }
const pictures = [{ fileId: 'f1', url: 'u1' }, { fileId: 'f2', url: 'u2' }]
/**
 * Overrides are spread last, so an explicit undefined also replaces the pictures. Without
 * overrides the final payment is '0' and there is no shop id, which gives one coupon line and
 * source 1.
 */
const codeOnly = (overrides: CouponInfo = {}): CouponInfo => ({
  couponChannel: '2',
  couponCode: 'MT001',
  originalPrice: '50',
  discountPrice: '39.9',
  finalPayment: '0',
  finalPaymentAmount: 0,
  couponImageUrlList: pictures,
  btnSource: 1,
  ...overrides,
})
const couponLine = {
  couponChannel: '2',
  couponCode: 'MT001',
  couponImages: ['f1', 'f2'],
  couponType: 1,
  originalPrice: '50',
  discountPrice: '39.9',
  channelMeituanShopId: '',
}
const finalLine = { couponChannel: '2', couponType: 2, originalPrice: '20', discountPrice: '20', channelMeituanShopId: '' }

describe('buildBillRequest', () => {
  // Each row holds the info, the expected lines and the expected source. Both 1 and '1' switch the
  // final payment on; the shop id is what raises the source to 2.
  it.each<[string, CouponInfo | null, unknown[], 1 | 2]>([
    ['no coupon', null, [], 1],
    ['a deleted coupon', {}, [], 1],
    ['a coupon code only', codeOnly(), [couponLine], 1],
    ['a final payment only', { couponChannel: '2', finalPayment: '1', finalPaymentAmount: '20', btnSource: 1 }, [finalLine], 1],
    ['both, the final payment as the number 1', codeOnly({ finalPayment: 1, finalPaymentAmount: '20' }), [couponLine, finalLine], 1],
    [
      'a validated coupon',
      codeOnly({ channelMeituanShopId: 'S9', couponImageUrlList: undefined }),
      [{ ...couponLine, couponImages: [], channelMeituanShopId: 'S9' }],
      2,
    ],
  ])('with %s', (_, info, couponList, source) => {
    expect(buildBillRequest(ORDER, '10', info)).toEqual({ ...ORDER, amount: '10', couponList, source })
  })
})

describe('loadedCoupon', () => {
  const stored = (overrides: OrderCoupon = {}): OrderCoupon => ({
    couponChannel: '5',
    couponCode: 'DY1',
    originalPrice: '30',
    couponImageList: [{ fileId: 'f1' }],
    ...overrides,
  })

  // Zero counts as a given amount, since just undefined, null and an empty string fall back to the
  // price: 0 gives '0', not '230'. In the last row 99.9 less the coupon's 30 gives 69.9.
  it.each<[string, OrderCoupon | null, string, string | null]>([
    ['an empty answer opens at the order price', null, '230', '230'],
    ['a record with only a zero amount keeps it', { amount: 0 }, '230', '0'],
    ['a coupon with the amount keeps the amount', stored({ amount: '200' }), '230', '200'],
    ['a coupon without amount is the price less its deduction', stored(), '99.9', '69.9'],
  ])('%s', (_, record, price, collection) => {
    expect(loadedCoupon(record, price).collection).toBe(collection)
  })

  it('attaches a coupon with a code and copies its pictures, and leaves a record without code unattached', () => {
    const record = stored()
    const { info } = loadedCoupon(record, '100')
    expect(info).toMatchObject({ btnSource: 1, couponImageUrlList: [{ fileId: 'f1' }] })
    // The list must be a new array, so that adding or removing pictures on the bill leaves the
    // order record alone.
    expect(info.couponImageUrlList).not.toBe(record.couponImageList)
    expect(loadedCoupon({ amount: '100' }, '100').info).toEqual({ amount: '100', couponImageUrlList: [] })
  })

  it('sends only the final-payment line for a stored record without code', () => {
    expect(buildCouponList({ couponChannel: '2', finalPayment: 1, finalPaymentAmount: 5 })).toEqual([
      { couponChannel: '2', couponType: 2, originalPrice: 5, discountPrice: 5, channelMeituanShopId: '' },
    ])
  })
})

describe('exceedsOrderPrice', () => {
  // The limit needs a shop id and compares strictly by number: '100' is not above '100.00'.
  // Without the id, even 500 against 100 gives false.
  it.each<[string, CouponInfo, string, boolean]>([
    ['a validated coupon above the price', codeOnly({ channelMeituanShopId: 'S9', originalPrice: '100.01' }), '100', true],
    ['a validated coupon at the price', codeOnly({ channelMeituanShopId: 'S9', originalPrice: '100' }), '100.00', false],
    ['a hand-entered coupon above the price', codeOnly({ originalPrice: '500' }), '100', false],
  ])('%s: %s', (_, info, price, exceeds) => {
    expect(exceedsOrderPrice(info, price)).toBe(exceeds)
  })
})

describe('couponPlatformName', () => {
  // The channel becomes a string before the lookup, so the number 5 finds '5'; an unlisted code or
  // undefined gives an empty name.
  it.each([['2', '美团'], ['3', '百度'], ['4', '高德'], [5, '抖音'], ['1', ''], [undefined, '']])('%j is %j', (channel, name) => {
    expect(couponPlatformName(channel)).toBe(name)
  })
})
