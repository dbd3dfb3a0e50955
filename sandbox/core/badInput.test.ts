// Hostile values in choice and money fields, across the areas: each is refused with A0400 and
// the field's name, and nothing is kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ORDER_PATHS } from '../orders/routes.ts'
import type { OrderSandbox } from '../orders/testing.ts'
import { orderSandbox } from '../orders/testing.ts'

let t: OrderSandbox
beforeAll(async () => {
  t = await orderSandbox()
})
afterAll(() => t.close())

const INFO = '/api/asset/app/engineer/engineerInfo'
const id = (seedKey: string) => t.key(seedKey).orderHeaderId

/** A bill of inService1 (199.9, no coupon) with one hand-entered coupon element. */
const billWith = (element: Record<string, unknown>, bill: Record<string, unknown> = {}) => ({
  ...t.key('inService1'),
  amount: '149.9',
  source: 1,
  couponList: [
    {
      couponChannel: '2',
      couponCode: '9900112233',
      couponImages: [t.upload()],
      couponType: 1,
      originalPrice: '50',
      discountPrice: '30',
      channelMeituanShopId: '',
      ...element,
    },
  ],
  ...bill,
})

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
  const hostile: [string, unknown][] = [
    ['{"toString":1}', { toString: 1 }],
    ['[1]', [1]],
    ['{}', {}],
  ]
  const cases = fields.flatMap(([field, path, body]) => hostile.map(([shown, value]) => [field, shown, path, body, value] as const))

  it.each(cases)('refuses %s = %s with A0400 and its name', async (field, _shown, path, body, value) => {
    const res = await t.sb.post(path(), body(value), path().startsWith('/sandbox/') ? undefined : t.token)
    expect({ status: res.status, code: res.body.errorCode }).toEqual({ status: 400, code: 'A0400' })
    expect(res.body.errorMessage).toContain(field)
  })

  it('leaves nothing behind', async () => {
    expect(t.statusOf(id('offered1'))).toBe('OFFERED')
    expect(t.statusOf(id('visit1'))).toBe('WAITING_FOR_VISIT')
    expect((await t.sb.get('/sandbox/state')).body.data.faults).toEqual([])
  })
})
