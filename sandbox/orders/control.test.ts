/*
 * Drives the order control endpoints and checks their answers, the stored rows and what the
 * engineer's own operations then report. The sandbox is set up again before every test and closed
 * after it, so a test may move an order without disturbing the next one. Orders are addressed by
 * seed keys, which the sandbox resolves to order numbers. The first group covers listing,
 * dispatch, quotation, payment, review and cancellation with their refusals; the second follows
 * the coupon, whose verdict decides whether an order can complete.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderSandbox } from './testing.ts'
import { orderSandbox } from './testing.ts'

let t: OrderSandbox
beforeEach(async () => {
  t = await orderSandbox()
})
afterEach(() => t.close())

/**
 * The body defaults to an empty object, so a case that leaves it out reaches the handler's own
 * checks on missing fields.
 */
const act = (seedKey: string, path: string, body: unknown = {}) => t.control(`/${t.key(seedKey).orderHeaderId}/${path}`, body)

describe('the platform and the customer', () => {
  it('lists every order for the console', async () => {
    const res = await t.sb.get('/sandbox/orders')
    expect(res.body.data).toHaveLength(37)
    // This order has a coupon but no reimbursement claim, and the summary answers a missing claim
    // with empty text rather than leaving the field out.
    expect(res.body.data.find((o: any) => o.orderHeaderId === t.key('payment2').orderHeaderId)).toMatchObject({
      statusId: 'WAITING_FOR_PAYMENT',
      statusName: '待支付',
      amount: 230,
      couponStatus: 'WAITING_FOR_CHECK',
      reimbursementStatus: '',
    })
    expect((await t.sb.get('/sandbox/orders?engineerId=2')).body.data).toHaveLength(2)
  })

  it('dispatches a waiting order that the engineer then finds in the intake list', async () => {
    const res = await t.control('/dispatch', {})
    // The number is the highest seeded sequence plus one, and the date is the day after the
    // sandbox clock's 2025-03-15.
    expect(res.body.data).toMatchObject({ orderHeaderId: 'TV10038', statusId: 'WAITING_FOR_ACCEPTANCE', appointmentDate: '2025-03-16' })
    const intake = await t.call('getOrderPage', { current: 1, pageSize: 50, orderStatus: 'WAITING_FOR_ACCEPTANCE' })
    expect(intake.body.data.records.map((r: any) => r.orderHeaderId)).toContain('TV10038')
    const other = await t.control('/dispatch', { engineerId: 2 })
    expect(other.body.data.orderHeaderId).toBe('TV10039')
    // The session belongs to another engineer than number 2, so the order just dispatched to that
    // one is answered as missing, not as forbidden.
    expect((await t.call('getDetail', { orderHeaderId: 'TV10039' })).body.errorCode).toBe('A0404')
  })

  it.each([
    ['offered1', 'quotation', { decision: 'confirm' }, 'IN_SERVICE'],
    ['offered2', 'quotation', { decision: 'reject' }, 'REJECTED_OFFER'],
    ['payment1', 'pay', { processing: true }, 'PAYMENT_IN_PROGRESS'],
    ['payment1', 'pay', {}, 'PAID'],
    ['paying1', 'pay', { couponAmount: 20 }, 'PAID'],
    ['review1', 'review', { pass: true }, 'COMPLETED'],
    ['review1', 'review', { pass: false }, 'REVIEW_FAILED'],
    ['visit1', 'cancel', { by: 'customer' }, 'CUSTOMER_CANCELED'],
    ['inService1', 'cancel', { by: 'platform' }, 'PLATFORM_CANCELED'],
    ['applyCancel1', 'cancel', { by: 'platform' }, 'ENGINEER_CANCELED'],
  ])('%s: %s %j leaves it %s', async (seedKey, path, body, after) => {
    // The table may use the same seed twice, as payment1 does: each row starts from the seeded
    // status, not from where the row before left it.
    const res = await act(seedKey, path, body)
    expect(res.body).toMatchObject({ errorCode: '00000', data: { statusId: after } })
  })

  it.each([
    ['visited1', 'quotation', { decision: 'confirm' }, 'B0001', '无法确认报价'],
    ['inService1', 'pay', {}, 'B0001', '无法支付'],
    ['paid1', 'review', { pass: true }, 'B0001', '无法审核通过'],
    ['completed1', 'review', { pass: false }, 'B0001', '无法审核驳回'],
    ['paid1', 'cancel', { by: 'customer' }, 'B0001', '无法客户取消'],
    ['platformCanceled1', 'cancel', { by: 'platform' }, 'B0001', '无法平台取消'],
    // A coupon still waiting for its verdict (or rejected) has to be settled before the order.
    ['review2', 'review', { pass: true }, 'B0001', '请先审核通过团购券'],
    ['payment2', 'pay', { couponAmount: 231 }, 'A0400', '不可超过应付金额230元'],
    ['offered1', 'quotation', { decision: 'maybe' }, 'A0400', 'decision'],
    ['review1', 'review', { pass: 'yes' }, 'A0400', 'pass'],
    ['visit1', 'cancel', {}, 'A0400', 'by'],
  ])('%s: refuses %s %j', async (seedKey, path, body, code, message) => {
    // The status is read before the call because an error code alone would not show that the
    // refused action left the order where it was.
    const before = t.statusOf(t.key(seedKey).orderHeaderId)
    const res = await act(seedKey, path, body)
    expect(res.body.errorCode).toBe(code)
    expect(res.body.errorMessage).toContain(message)
    expect(t.statusOf(t.key(seedKey).orderHeaderId)).toBe(before)
  })

  it('answers an unknown order as missing', async () => {
    // The body is valid on purpose, so the refusal can only come from the order number.
    const res = await t.control('/TV99999/review', { pass: true })
    expect(res.status).toBe(404)
    expect(res.body.errorCode).toBe('A0404')
  })

  it('records the cancel time and the split of a payment', async () => {
    await act('applyCancel1', 'cancel', { by: 'platform' })
    expect((await t.call('getDetail', t.key('applyCancel1'))).body.data.cancelTime).toBe('2025-03-15 10:00:00')
    // The amount is sent as text to cover form input. 30.5 yuan becomes 3050 fen, and the bill of
    // 23000 fen leaves 19950 in cash.
    await act('payment2', 'pay', { couponAmount: '30.5' })
    const row = t.sb.app.sandbox.ctx.db
      .prepare('SELECT paid_cash_fen AS cash, paid_coupon_fen AS coupon FROM order_header WHERE order_header_id = ?')
      .get(t.key('payment2').orderHeaderId)
    expect(row).toEqual({ cash: 19950, coupon: 3050 })
  })
})

describe('coupon review and correction', () => {
  it('corrects a rejected coupon, which goes back to review and then lets the order pass', async () => {
    const coupon = (await t.call('getOrderCoupon', t.key('review2'))).body.data
    expect(coupon).toMatchObject({ statusId: 'CHECK_FAILED', reviewReasons: '券码与截图不一致' })
    // The pictures already on the coupon are sent again by file id together with one new upload;
    // the list replaces the stored one, so leaving them out would drop them.
    const res = await t.call('updateCoupon', {
      ...t.key('review2'),
      couponChannel: '4',
      couponCode: '4400556678',
      couponImages: [...coupon.couponImageList.map((p: any) => p.fileId), t.upload()],
      discountPrice: '9.9',
    })
    expect(res.body.errorCode).toBe('00000')
    const corrected = (await t.call('getOrderCoupon', t.key('review2'))).body.data
    // The original price stays at 30 because a correction rewrites the discount price only. The
    // old rejection reason is cleared along with the move back to CHECKING.
    expect(corrected).toMatchObject({ statusId: 'CHECKING', couponCode: '4400556678', originalPrice: 30, reviewReasons: '' })
    expect(corrected.couponImageList).toHaveLength(3)
    // The coupon verdict has to come first: with the coupon still in CHECKING, the order review on
    // the next line would be refused.
    expect((await act('review2', 'coupon-review', { pass: true })).body.errorCode).toBe('00000')
    expect((await act('review2', 'review', { pass: true })).body.data.statusId).toBe('COMPLETED')
  })

  it.each([
    ['a coupon under review', 'paid1'],
    ['a coupon that passed', 'completed2'],
    ['a coupon validated by the platform', 'payment3'],
    ['an order without coupon', 'review1'],
  ])('refuses to correct %s', async (_case, seedKey) => {
    // The fields are well formed, so the conflict comes from the state of the coupon or its
    // absence, which is checked before any of them is read.
    const res = await t.call('updateCoupon', {
      ...t.key(seedKey),
      couponChannel: '2',
      couponCode: '1',
      couponImages: [t.upload()],
      discountPrice: 1,
    })
    expect(res.body.errorCode).toBe('B0001')
  })

  it('reviews a coupon once', async () => {
    const first = await act('paid1', 'coupon-review', { pass: false, reason: '截图模糊' })
    expect(first.body.data).toMatchObject({ couponStatus: 'CHECK_FAILED' })
    // Even the opposite verdict is refused, since CHECK_FAILED is no longer open to review; only
    // the engineer's correction reopens the coupon.
    const again = await act('paid1', 'coupon-review', { pass: true })
    expect(again.body).toMatchObject({ errorCode: 'B0001', errorMessage: '团购券当前状态为“已驳回”，无法审核' })
  })
})
