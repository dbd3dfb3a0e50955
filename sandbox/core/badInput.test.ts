// Hostile values in choice and money fields, across the areas: each is refused with A0400 and
// the field's name, and nothing is kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ORDER_PATHS } from '../orders/routes.ts'
import type { OrderSandbox } from '../orders/testing.ts'
import { manualCoupon, orderSandbox } from '../orders/testing.ts'

/**
 * One sandbox serves the whole file, so state carries over from test to test. The checks that
 * nothing was kept rely on this: they must run after the refusals, against the same instance.
 */
let t: OrderSandbox
beforeAll(async () => {
  t = await orderSandbox()
})
// Wrapped in an arrow because `t` is still undefined when this line runs; it is read only at
// teardown.
afterAll(() => t.close())

const INFO = '/api/asset/app/engineer/engineerInfo'
/**
 * Reads `t`, so it works only once `beforeAll` has finished. The case tables are built earlier,
 * while tests are being collected, which is why they hold paths and bodies as functions.
 */
const id = (seedKey: string) => t.key(seedKey).orderHeaderId

/** A bill of inService1 (199.9, no coupon) with one hand-entered coupon element. */
const billWith = (element: Record<string, unknown>, bill: Record<string, unknown> = {}) => ({
  ...t.key('inService1'),
  amount: '149.9',
  source: 1,
  couponList: [manualCoupon(t, element)],
  ...bill,
})

/**
 * `overrides` is spread last and wins over the defaults, so a case can spoil a single field and
 * leave the rest of the quotation as it stands here.
 */
const quotationOf = (seedKey: string, overrides: Record<string, unknown> = {}) => ({
  ...t.key(seedKey),
  quotationMethod: 1,
  totalAmount: '199.9',
  discountRate: 1,
  faultPhenomenaList: [{ servicesFailureId: 1, servicesFailureName: '不制冷' }],
  quotationList: [{ serveCategoryId: 1, serveCategoryCode: 'A03', serveId: 1, serveName: '加氟', unitPrice: 0, quantity: 1 }],
  ...overrides,
})

describe('choice fields', () => {
  // field, path, body holding the value
  const fields: [string, () => string, (v: unknown) => unknown][] = [
    ['nightRecive', () => `${INFO}/updateNightReceive`, (v) => ({ id: 1, nightRecive: v })],
    ['orderRecive', () => `${INFO}/updateOrderReceive`, (v) => ({ id: 1, orderRecive: v })],
    ['enable', () => '/api/business/app/engineer/city/list', (v) => ({ regionId: '', enable: v })],
    ['changeDirection', () => '/api/financial/app/engineer/fintech/account/queryAccountChange', (v) => ({ changeDirection: v })],
    ['source', () => ORDER_PATHS.pushBill, (v) => billWith({}, { source: v })],
    ['couponType', () => ORDER_PATHS.pushBill, (v) => billWith({ couponType: v })],
    ['couponChannel', () => ORDER_PATHS.pushBill, (v) => billWith({ couponChannel: v })],
    ['quotationMethod', () => ORDER_PATHS.pushQuotation, (v) => quotationOf('visited1', { quotationMethod: v })],
    ['reimbursementType', () => ORDER_PATHS.confirmCompletion, (v) => ({ ...t.key('paid2'), reimbursementType: v })],
    ['kind', () => '/sandbox/faults', (v) => ({ kind: v })],
    ['decision', () => `/sandbox/orders/${id('offered1')}/quotation`, (v) => ({ decision: v })],
    ['by', () => `/sandbox/orders/${id('visit1')}/cancel`, (v) => ({ by: v })],
    ['enable', () => '/sandbox/version', (v) => ({ versionNo: 999999, enable: v })],
    ['accountStatus', () => '/sandbox/engineers/5/enter', (v) => ({ accountStatus: v })],
  ]
  // Each value survives JSON and counts as present, so it reaches the choice check itself.
  // `String([1])` is "1" and would match an allowed 1; `String({ toString: 1 })` throws a
  // TypeError instead of giving a text. `choiceText` returns null for all three, which `oneOf`
  // turns into a refusal.
  const hostile: [string, unknown][] = [
    ['{"toString":1}', { toString: 1 }],
    ['[1]', [1]],
    ['{}', {}],
  ]
  // 14 fields times 3 values gives 42 cases. `field` and `shown` come first because they fill the
  // two %s of the test title.
  const cases = fields.flatMap(([field, path, body]) => hostile.map(([shown, value]) => [field, shown, path, body, value] as const))

  it.each(cases)('refuses %s = %s with A0400 and its name', async (field, _shown, path, body, value) => {
    // Control routes are called without a token; the /api/ operations need the engineer's.
    const res = await t.sb.post(path(), body(value), path().startsWith('/sandbox/') ? undefined : t.token)
    expect({ status: res.status, code: res.body.errorCode }).toEqual({ status: 400, code: 'A0400' })
    // Only the name is required here, since the rest of the message varies, for instance with the
    // allowed values `oneOf` lists.
    expect(res.body.errorMessage).toContain(field)
  })

  // These are the records the `decision`, `by` and `kind` cases aimed at. A fault left in the
  // queue would also hit later /api/ requests.
  it('leaves nothing behind', async () => {
    expect(t.statusOf(id('offered1'))).toBe('OFFERED')
    expect(t.statusOf(id('visit1'))).toBe('WAITING_FOR_VISIT')
    expect((await t.sb.get('/sandbox/state')).body.data.faults).toEqual([])
  })
})

describe('money fields', () => {
  // With no coupons, `amount` is the only money value in the bill.
  const billWithout = (amount: unknown) => ({ ...t.key('inService1'), amount, source: 1, couponList: [] })
  const finalPayment = (yuan: unknown) => ({
    ...t.key('inService1'),
    amount: '179.9',
    source: 1,
    couponList: [{ couponChannel: '5', couponType: 2, originalPrice: yuan, discountPrice: yuan, channelMeituanShopId: '' }],
  })
  // field as named in the refusal, path, body holding the amount, sent amount
  const cases: [string, () => string, (v: unknown) => unknown, unknown][] = [
    ['totalAmount', () => ORDER_PATHS.updateQuotation, (v) => quotationOf('inService1', { totalAmount: v }), '12.345'],
    ['totalAmount', () => ORDER_PATHS.updateQuotation, (v) => quotationOf('inService1', { totalAmount: v }), '0.005'],
    ['totalAmount', () => ORDER_PATHS.updateQuotation, (v) => quotationOf('inService1', { totalAmount: v }), 12.345],
    [
      'quotationList[0].unitPrice',
      () => ORDER_PATHS.updateQuotation,
      (v) => quotationOf('inService1', { quotationMethod: 2, totalAmount: '0.13', quotationList: [{ serveCategoryId: 1, serveCategoryCode: 'A03', serveId: 1, serveName: '加氟', unitPrice: v, quantity: 1 }] }),
      '0.125',
    ],
    ['amount', () => ORDER_PATHS.pushBill, billWithout, '199.904'],
    ['couponList[0].originalPrice', () => ORDER_PATHS.pushBill, (v) => billWith({ originalPrice: v }), '50.001'],
    ['couponList[0].discountPrice', () => ORDER_PATHS.pushBill, (v) => billWith({ discountPrice: v }), '30.005'],
    ['couponList[0].originalPrice', () => ORDER_PATHS.pushBill, finalPayment, '20.001'],
    [
      'discountPrice',
      () => ORDER_PATHS.updateCoupon,
      (v) => ({ ...t.key('reviewFailed1'), couponChannel: '2', couponCode: '8800445567', couponImages: [t.upload()], discountPrice: v }),
      '29.999',
    ],
    ['reimbursementAmount', () => ORDER_PATHS.confirmCompletion, (v) => ({ ...t.key('paid2'), reimbursementType: 1, reimbursementAmount: v }), '85.555'],
    ['couponAmount', () => `/sandbox/orders/${id('payment2')}/pay`, (v) => ({ couponAmount: v }), '30.555'],
  ]

  // Several amounts would look right if rounded: 199.904 becomes 199.9, and a unit price of 0.125
  // becomes 0.13, exactly the total sent with it. They must be refused, not rounded.
  // `finalPayment` puts 20.001 in both prices, and the refusal names `originalPrice`. %# adds the
  // case index, as field names repeat.
  it.each(cases)('refuses %s with more than two decimals (%#)', async (field, path, body, amount) => {
    const res = await t.sb.post(path(), body(amount), path().startsWith('/sandbox/') ? undefined : t.token)
    expect(res.body).toMatchObject({ errorCode: 'A0400', errorMessage: `参数 ${field} 应为金额（最多两位小数）` })
  })

  // Must come before the accepted amounts below, which write to inService1. Method 1 and 199.9
  // show that neither the refused method 2 quotation nor any refused total was stored.
  it('keeps the orders as they were', async () => {
    const quotation = (await t.call('getOrderQuotation', t.key('inService1'))).body.data
    expect(quotation).toMatchObject({ totalAmount: 199.9, quotationMethod: 1 })
    expect(t.statusOf(id('inService1'))).toBe('IN_SERVICE')
    expect(t.statusOf(id('payment2'))).toBe('WAITING_FOR_PAYMENT')
    expect(t.statusOf(id('paid2'))).toBe('PAID')
    expect((await t.call('getOrderCoupon', t.key('reviewFailed1'))).body.data.statusId).toBe('CHECK_FAILED')
  })

  // The limit concerns value, not digits typed: 199.900 has three decimals but is still 19990 fen,
  // whereas 199.904 is refused above.
  it.each([
    ['two places', '199.90'],
    ['zeros past the second place, which name whole fen', '199.900'],
    ['a number', 199.9],
  ])('takes an amount of %s', async (_case, amount) => {
    const res = await t.call('updateQuotation', quotationOf('inService1', { totalAmount: amount }))
    // This code is what shows acceptance, because the stored total was already 199.9 beforehand.
    expect(res.body.errorCode).toBe('00000')
    // Text or number, the total reads back as the same number.
    expect((await t.call('getOrderQuotation', t.key('inService1'))).body.data.totalAmount).toBe(199.9)
  })
})
