/*
 * Drives each order action through the routes against seeded orders and checks which statuses let
 * it pass. Two tables feed the tests: accepted pairs with the status that must follow, and refused
 * pairs that must leave the status alone. Both go through send, which reads the order's detail,
 * builds the request body from it and calls the operation. The map from order id to seed key is
 * shared state: send fills it before a body is built, because the check-in body needs it to find
 * the seeded customer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderOperation } from './routes.ts'
import { seededOrder } from './seed.ts'
import type { OrderSandbox } from './testing.ts'
import { orderSandbox } from './testing.ts'

type Detail = Record<string, any>

/**
 * Serves both pushing and updating a quotation, so the two operations differ only in the statuses
 * that allow them.
 */
const quotation = (o: Detail) => ({
  quotationMethod: 1,
  totalAmount: '120',
  discountRate: 1,
  faultPhenomenaList: [{ servicesFailureId: 1, servicesFailureName: '不制冷' }],
  quotationList: [{ serveCategoryId: 1, serveCategoryCode: 'A03', serveId: 1, serveName: '加氟', unitPrice: 0, quantity: 1 }],
  orderHeaderId: o.orderHeaderId,
})

// The request each operation sends, built from the order's detail record.
const BODIES: Partial<Record<OrderOperation, (o: Detail) => Record<string, unknown>>> = {
  startJourney: () => ({
    locationInfoReq: { fullAddress: '吉林省长春市朝阳区', detailedAddress: '', latitude: '43.86', longitude: '125.29' },
  }),
  // Checking in takes the last two digits of the customer's phone: a number ending in 5678 sends
  // 78. They come from the seed data, not from the detail record.
  checkInAtDoor: (o) => ({
    locationInfoReq: { latitude: '-1', longitude: '-1' },
    verifyMobile: seededOrder(keyOf(o)).customerPhone.slice(-2),
  }),
  // Changes the category and the appointment but keeps the order's own address and coordinates.
  // The accepted cases expect the status to stay as it was.
  modifyOrder: (o) => ({
    oldModifyOrder: { categoryId: o.categoryId },
    newModifyOrder: {
      categoryId: '10103',
      categoryName: '空调安装移机',
      appointmentDate: '2025-03-16',
      appointmentTimeRange: '14:00-14:59',
      fullAddress: o.fullAddress,
      detailedAddress: o.detailedAddress,
      latitude: o.latitude,
      longitude: o.longitude,
      provinceId: '220000',
      cityId: '220100',
      districtId: '220104',
      streetName: '红旗街道',
    },
  }),
  pushQuotation: quotation,
  updateQuotation: quotation,
  applyCancel: () => ({ applicationType: 1, applicationReason: '3' }),
  // Bills the order's own amount, with no coupons.
  pushBill: (o) => ({ amount: o.amount, couponList: [], source: 1 }),
  confirmCompletion: () => ({ reimbursementType: 2, reimbursementAmount: '', description: '', fileList: [] }),
}

/**
 * Kept at module level because the body builders are defined outside the describe block; replaced
 * before every test.
 */
let keys: Map<string, string>
/**
 * The assertion holds only for orders that went through send, which records the id first.
 */
const keyOf = (o: Detail) => keys.get(o.orderHeaderId)!

// [operation, seeded order, status afterwards]
const ACCEPTED: [OrderOperation, string, string][] = [
  ['confirmReceipt', 'acceptance1', 'WAITING_FOR_VISIT'],
  ['startJourney', 'visit1', 'DEPARTED'],
  ['checkInAtDoor', 'departed1', 'VISITED'],
  ['modifyOrder', 'visit1', 'WAITING_FOR_VISIT'],
  ['modifyOrder', 'departed1', 'DEPARTED'],
  ['pushQuotation', 'visited1', 'OFFERED'],
  ['pushQuotation', 'rejected1', 'OFFERED'],
  ['pushQuotation', 'paying1', 'PAYMENT_IN_PROGRESS'],
  ['updateQuotation', 'inService1', 'IN_SERVICE'],
  ['updateQuotation', 'payment1', 'WAITING_FOR_PAYMENT'],
  ['skipQuotation', 'visited1', 'IN_SERVICE'],
  ['rejectQuotation', 'offered1', 'REJECTED_OFFER'],
  ['acceptQuotation', 'offered1', 'IN_SERVICE'],
  ['applyCancel', 'visit1', 'APPLY_CANCEL'],
  ['applyCancel', 'departed1', 'APPLY_CANCEL'],
  ['applyCancel', 'visited1', 'APPLY_CANCEL'],
  ['applyCancel', 'rejected1', 'APPLY_CANCEL'],
  ['pushBill', 'inService1', 'WAITING_FOR_PAYMENT'],
  ['pushBill', 'payment1', 'WAITING_FOR_PAYMENT'],
  ['confirmCompletion', 'paid2', 'UNDER_REVIEW'],
]

// [operation, seeded order]: the client offers none of these, the back-end refuses them.
const REFUSED: [OrderOperation, string][] = [
  ['confirmReceipt', 'visit1'],
  ['confirmReceipt', 'completed1'],
  ['confirmReceipt', 'unknownStatus1'],
  ['startJourney', 'departed1'],
  ['startJourney', 'acceptance1'],
  ['checkInAtDoor', 'visit1'],
  ['checkInAtDoor', 'visited1'],
  ['modifyOrder', 'visited1'],
  ['pushQuotation', 'offered1'],
  ['pushQuotation', 'inService1'],
  ['pushQuotation', 'payment1'],
  ['updateQuotation', 'visited1'],
  ['updateQuotation', 'paid1'],
  ['skipQuotation', 'offered1'],
  ['rejectQuotation', 'rejected1'],
  ['rejectQuotation', 'inService1'],
  ['acceptQuotation', 'visited1'],
  ['applyCancel', 'offered1'],
  ['applyCancel', 'inService1'],
  ['applyCancel', 'applyCancel1'],
  ['applyCancel', 'acceptance1'],
  ['applyCancel', 'unknownStatus1'],
  ['pushBill', 'paid1'],
  ['pushBill', 'offered1'],
  ['confirmCompletion', 'payment1'],
  ['confirmCompletion', 'review1'],
]

describe('order actions through the routes', () => {
  let t: OrderSandbox

  // Actions change the order's status, so every test opens its own sandbox and starts with an
  // empty map.
  beforeEach(async () => {
    t = await orderSandbox()
    keys = new Map()
  })
  afterEach(() => t.close())

  async function send(op: OrderOperation, seedKey: string) {
    const key = t.key(seedKey)
    // Has to come before the body is built, or the check-in body would find no seed key for the
    // order.
    keys.set(key.orderHeaderId, seedKey)
    const detail = (await t.call('getDetail', { orderHeaderId: key.orderHeaderId })).body.data
    // Operations without an entry in BODIES, such as confirmReceipt, send the key alone, since
    // spreading undefined adds nothing. The key is spread last, so its fields win over equal names
    // in the body.
    return t.call(op, { ...BODIES[op]?.(detail), ...key })
  }

  it.each(ACCEPTED)('%s on %s leaves it %s', async (op, seedKey, after) => {
    const res = await send(op, seedKey)
    expect(res.body).toMatchObject({ errorCode: '00000' })
    // The status is read back with a second request, so the test sees what was stored and not just
    // what the action answered.
    const refreshed = await t.call('refreshOrderStatus', { orderHeaderId: t.key(seedKey).orderHeaderId })
    expect(refreshed.body.data.statusId).toBe(after)
    // The name only has to contain something visible; its wording is not fixed here.
    expect(refreshed.body.data.statusName).toMatch(/\S/)
  })

  it("names the engineer's withdrawal apart from the customer's rejection, under the same code", async () => {
    await send('rejectQuotation', 'offered1')
    const refreshed = await t.call('refreshOrderStatus', { orderHeaderId: t.key('offered1').orderHeaderId })
    // toEqual allows no further fields, and the status name is the only thing that tells the two
    // cases apart.
    expect(refreshed.body.data).toEqual({ statusId: 'REJECTED_OFFER', statusName: '报价已撤回' })
  })

  it.each(REFUSED)('refuses %s on %s and leaves the order as it was', async (op, seedKey) => {
    // Taken before the call, so the same check works for every starting status, unknown ones
    // included.
    const before = t.statusOf(t.key(seedKey).orderHeaderId)
    const res = await send(op, seedKey)
    expect(res.body.errorCode).toBe('B0001')
    // The message must name the current status. This shows that the status caused the refusal, not
    // a faulty request body, which would also leave the order unchanged.
    expect(res.body.errorMessage).toMatch(/^订单当前状态为“.+”，无法.+/)
    expect(t.statusOf(t.key(seedKey).orderHeaderId)).toBe(before)
  })
})
