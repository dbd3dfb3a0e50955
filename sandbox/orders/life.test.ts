/*
 * Drives one order from dispatch to completion against a seeded sandbox, mixing the engineer's
 * calls with the control routes that stand for the customer and the platform. The steps form a
 * chain: each action is accepted only in the status the step before it left, so they cannot be
 * reordered. Between steps the status is read back, and at the end the credited earning is read
 * straight from the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BUSINESS_PATHS } from '../business/routes.ts'
import type { OrderSandbox } from './testing.ts'
import { orderSandbox } from './testing.ts'

describe('the life of an order', () => {
  let t: OrderSandbox
  beforeEach(async () => {
    t = await orderSandbox()
  })
  afterEach(() => t.close())

  it('goes from dispatch to COMPLETED through the routes alone', async () => {
    // Unwraps a successful answer. The server's message goes along to `expect`, so a refused step
    // fails with its reason.
    const ok = async (res: Promise<{ body: any }>) => {
      const { body } = await res
      expect(body.errorCode, body.errorMessage).toBe('00000')
      return body.data
    }
    // Fifty per page keeps the seeded orders and the new one on a single page.
    const listed = async (filter: string) =>
      (await ok(t.call('getOrderPage', { current: 1, pageSize: 50, orderStatus: filter }))).records.map(
        (r: any) => r.orderHeaderId,
      )

    const dispatched = await ok(t.control('/dispatch', {}))
    const key = { orderHeaderId: dispatched.orderHeaderId, engineerOrderId: dispatched.engineerOrderId }
    const status = async () => (await ok(t.call('refreshOrderStatus', { orderHeaderId: key.orderHeaderId }))).statusId
    const badgeBefore = await ok(t.call('statusOrderSum', { orderStatus: 'WAITING_FOR_ACCEPTANCE' }))
    expect(await listed('WAITING_FOR_ACCEPTANCE')).toContain(key.orderHeaderId)

    await ok(t.call('confirmReceipt', key))
    // Compared with the count taken after the dispatch, so the orders already seeded in this
    // status do not matter.
    expect(await ok(t.call('statusOrderSum', { orderStatus: 'WAITING_FOR_ACCEPTANCE' }))).toBe(badgeBefore - 1)
    expect(await listed('WAITING_FOR_VISIT')).toContain(key.orderHeaderId)

    await ok(
      t.call('startJourney', {
        ...key,
        locationInfoReq: { fullAddress: '吉林省长春市朝阳区红旗街', detailedAddress: '', latitude: '43.8686', longitude: '125.2929' },
      }),
    )
    expect(await status()).toBe('DEPARTED')
    // The filter is a group that also covers DEPARTED, so leaving for the customer must not drop
    // the order from this list.
    expect(await listed('WAITING_FOR_VISIT')).toContain(key.orderHeaderId)

    // Read before the check-in because `verifyMobile` takes the last two characters of the
    // customer's phone.
    const detail = await ok(t.call('getDetail', { orderHeaderId: key.orderHeaderId }))
    await ok(
      t.call('checkInAtDoor', {
        ...key,
        locationInfoReq: { latitude: '43.8686', longitude: '125.2929' },
        verifyMobile: detail.customerPhone.slice(-2),
      }),
    )
    // The order is only VISITED here; it is listed because the IN_SERVICE filter spans check-in to
    // payment.
    expect(await listed('IN_SERVICE')).toContain(key.orderHeaderId)

    // The quotation is built from the catalogue of the order's category, as the editor does.
    const faults = await ok(t.sb.post(BUSINESS_PATHS.getQuotationB, { id: detail.categoryId }, t.token))
    const groups = await ok(t.sb.post(BUSINESS_PATHS.getQuotationSI, { id: detail.categoryId }, t.token))
    const repair = groups.find((g: any) => g.code === 'A03')
    await ok(
      t.call('pushQuotation', {
        ...key,
        quotationMethod: 1,
        totalAmount: '268',
        discountRate: 0.95,
        faultPhenomenaList: [{ servicesFailureId: faults[0].id, servicesFailureName: faults[0].name }],
        quotationList: [
          {
            serveCategoryId: repair.id,
            serveCategoryCode: 'A03',
            serveId: repair.serveList[0].id,
            serveName: repair.serveList[0].name,
            unitPrice: 0,
            quantity: 1,
          },
        ],
      }),
    )
    expect(await status()).toBe('OFFERED')

    await ok(t.control(`/${key.orderHeaderId}/quotation`, { decision: 'confirm' }))
    expect(await status()).toBe('IN_SERVICE')

    const bill = await ok(t.call('getOrderCoupon', { orderHeaderId: key.orderHeaderId }))
    // 268 at a discount rate of 0.95 is 254.6, and the same sum must reappear below as 25460 fen.
    expect(bill.amount).toBe(254.6)
    expect(await ok(t.call('pushBill', { ...key, amount: bill.amount, couponList: [], source: 1 }))).toMatchObject({
      subStatusId: 'WAITING_FOR_PAYMENT',
    })
    const { identifier } = await ok(t.call('getEngineerOrderIdentifier', { orderHeaderId: key.orderHeaderId }))
    expect(identifier).toMatch(/^[0-9a-f]{32}$/)

    // Payment is accepted straight from WAITING_FOR_PAYMENT; passing through PAYMENT_IN_PROGRESS
    // is optional.
    await ok(t.control(`/${key.orderHeaderId}/pay`, {}))
    expect(await status()).toBe('PAID')

    await ok(
      t.call('confirmCompletion', { ...key, reimbursementType: 2, reimbursementAmount: '', description: '', fileList: [] }),
    )
    expect(await status()).toBe('UNDER_REVIEW')

    await ok(t.control(`/${key.orderHeaderId}/review`, { pass: true }))
    expect(await status()).toBe('COMPLETED')
    expect(await listed('COMPLETED')).toContain(key.orderHeaderId)
    // Arriving in COMPLETED credits the order price under the plain order number. A reimbursement
    // would be booked under the number with "-BX" added, so it could not be picked up here.
    const earning = t.sb.app.sandbox.ctx.db
      .prepare('SELECT amount_fen AS fen, title FROM pending_earning WHERE order_header_id = ?')
      .get(key.orderHeaderId)
    // Named as the seeded earnings are.
    expect(earning).toEqual({ fen: 25460, title: `订单收入-${dispatched.categoryName}` })
  })
})
