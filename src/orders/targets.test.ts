/*
 * Checks which screen an order is handed to and the query it carries, building each target from
 * one fixture order with a few fields overridden. The choice of path hangs on the quotation method
 * or the coupon source, while the query copies order fields under short keys.
 */
import { describe, expect, it } from 'vitest'
import { orderDetail } from '@test/fixtures/orders'
import type { OrderDetail } from './records'
import { billTarget, couponViewTarget, quotationEditorTarget, quotationViewTarget } from './targets'

/** The order H1 / E1 of a visited customer, quoted at a fixed price. */
const order = (overrides: Partial<OrderDetail> = {}) =>
  orderDetail({ orderHeaderId: 'H1', engineerOrderId: 'E1', statusId: 'VISITED', categoryId: 'C9', orderDiscountPrice: 120.5, ...overrides })

describe('order targets', () => {
  it.each([
    [1, 'byMethod', '/pages/schemeQuotation/schemeQuotation'],
    [3, 'byMethod', '/pages/quotation/customQuotation/customQuotation'],
    ['3', 'byMethod', '/pages/quotation/customQuotation/customQuotation'],
    [3, 'scheme', '/pages/schemeQuotation/schemeQuotation'],
  ] as const)('method %j with editor %s opens %s', (quotationMethod, editor, path) => {
    // Method '3' as text counts as custom because the method goes through Number; editor 'scheme'
    // ignores the method altogether.
    expect(quotationEditorTarget(order({ quotationMethod }), { editor, type: 'edit' }).path).toBe(path)
  })

  it('the quotation editor gets the order keys, and type only when given', () => {
    // An empty type must stay in the query: the builder leaves the key out only for undefined, so
    // a truthiness test there would break this case.
    expect(quotationEditorTarget(order(), { editor: 'byMethod', type: '' }).query).toEqual({
      oid: 'H1',
      sid: 'VISITED',
      eid: 'E1',
      cid: 'C9',
      pname: '空调',
      cname: '维修',
      type: '',
    })
    expect(quotationEditorTarget(order(), { editor: 'scheme' }).query).not.toHaveProperty('type')
  })

  it('the bill gets its keys in order, btnIs before the city', () => {
    // toEqual on two objects ignores key order, so the keys are compared as an array.
    expect(Object.keys(billTarget(order()).query)).toEqual([
      'oid', 'eid', 'orderDiscountPrice', 'cid', 'pname', 'cname', 'sid', 'qm', 'opencityid', 'opencityname',
    ])
    const fromCoupon = billTarget(order(), { btnIs: '2' }).query
    // Seven keys, oid to sid, come before qm, so slice(7) starts at qm.
    expect(Object.keys(fromCoupon).slice(7)).toEqual(['qm', 'btnIs', 'opencityid', 'opencityname'])
    expect(fromCoupon).toMatchObject({ orderDiscountPrice: 120.5, qm: 1, btnIs: '2', opencityname: '北京市' })
  })

  it.each([
    [3, '/pages/quotation/customQuotation/lookCustomQuotation/lookCustomQuotation'],
    [1, '/pages/orderDetails/seeOffer'],
  ])('the quotation view of method %s is %s', (quotationMethod, path) => {
    expect(quotationViewTarget(order({ quotationMethod }))).toEqual({ path, query: { oid: 'H1', cname: '维修', sid: 'VISITED' } })
  })

  it('the coupon view: scanned coupons without a type, hand-entered ones with it', () => {
    // Type 2 is passed in both calls, but the scanned page's query drops it.
    expect(couponViewTarget(order({ couponSource: 2 }), 2)).toEqual({
      path: '/pages/orderDetails/verificationNew/verificationNewDetails/verificationNewDetails',
      query: { eid: 'E1', oid: 'H1' },
    })
    expect(couponViewTarget(order({ couponSource: 1 }), 2)).toEqual({
      path: '/pages/orderDetails/verificationDetails',
      query: { type: 2, eid: 'E1', oid: 'H1' },
    })
  })
})
