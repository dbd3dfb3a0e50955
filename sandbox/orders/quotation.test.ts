/*
 * Exercises the discount arithmetic as a pure function, then the quotation operations end to end
 * against a freshly seeded sandbox. Each operation test takes an order by its seed name, sends
 * pushQuotation or updateQuotation through `t.call`, and reads the result back with
 * getOrderQuotation, getDetail or `t.statusOf`. The expected amounts therefore depend on the
 * seeded orders as well as on the request. Because the sandbox is rebuilt before each test, cases
 * may change the same order without affecting one another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { discountedFen } from './quotation.ts'
import type { OrderSandbox } from './testing.ts'
import { orderSandbox } from './testing.ts'

describe('price after discount', () => {
  // The rows pin rounding to the nearest fen in both directions: 19999 at 0.88 is 17599.12 and
  // drops to 17599, while 1005 at 0.95 is 954.75 and rises to 955. One fen at 0.8 stays 1, so a
  // discount on a tiny total does not round down to nothing here.
  it.each([
    [28000, '0.9', 25200],
    [19999, '0.88', 17599],
    [1005, '0.95', 955],
    [999, '0.85', 849],
    [1, '0.8', 1],
    [12345, '1', 12345],
  ] as const)('%i fen at %s is %i fen', (total, rate, expected) => {
    expect(discountedFen(total, rate)).toBe(expected)
  })
})

describe('pushing and reading quotations', () => {
  let t: OrderSandbox
  beforeEach(async () => {
    t = await orderSandbox()
  })
  afterEach(() => t.close())

  // Builds a valid fixed-price body for one seeded order. Overrides replace whole top-level
  // fields, so a test that passes `quotationList` supplies the complete list. The defaults mix
  // string and number ids and split category A03 around A02 on purpose for the read-back checks.
  // `t` is read when the function is called, so it refers to the sandbox of the running test.
  const request = (seedKey: string, overrides: Record<string, unknown> = {}) => ({
    ...t.key(seedKey),
    quotationMethod: 1,
    totalAmount: '199.99',
    discountRate: 0.88,
    faultPhenomenaList: [
      { servicesFailureId: '1', servicesFailureName: '不制冷' },
      { servicesFailureId: 3, servicesFailureName: '漏水' },
    ],
    quotationList: [
      { serveCategoryId: 1, serveCategoryCode: 'A03', serveId: 1, serveName: '加氟', unitPrice: 0, quantity: 1 },
      { serveCategoryId: 2, serveCategoryCode: 'A02', serveId: 5, serveName: '铜管', unitPrice: 0, quantity: 3 },
      { serveCategoryId: 1, serveCategoryCode: 'A03', serveId: 2, serveName: '更换启动电容', unitPrice: 0, quantity: 1 },
    ],
    ...overrides,
  })

  it('prices the order after the discount and reads back the record the editors restore from', async () => {
    expect((await t.call('pushQuotation', request('visited1'))).body.errorCode).toBe('00000')
    const id = t.key('visited1').orderHeaderId
    const q = (await t.call('getOrderQuotation', { orderHeaderId: id })).body.data
    // 19999 fen at 0.88 gives 17599 fen. visited1 has no coupon in the seed, so the amount due
    // equals the discounted price. The fault id sent as '1' comes back as the number 1.
    expect(q).toMatchObject({
      statusId: 'OFFERED',
      quotationMethod: 1,
      totalAmount: 199.99,
      discountRate: 0.88,
      discountPrice: 175.99,
      amount: 175.99,
      faultPhenomenaList: [
        { servicesFailureId: 1, servicesFailureName: '不制冷' },
        { servicesFailureId: 3, servicesFailureName: '漏水' },
      ],
    })
    // The items were sent as A03, A02, A03. Groups appear in order of first appearance and items
    // keep their sent order inside a group, so serve 2 joins serve 1 ahead of the A02 group.
    expect(q.serveCategoryList.map((g: any) => [g.serveCategoryCode, g.orderServeList.map((i: any) => i.serveId)])).toEqual([
      ['A03', [1, 2]],
      ['A02', [5]],
    ])
    const card = (await t.call('getDetail', { orderHeaderId: id })).body.data
    expect(card).toMatchObject({ orderDiscountPrice: 175.99, amount: 175.99, quotationMethod: 1 })
  })

  it('keeps a custom quotation in one group of typed items', async () => {
    const body = request('visited2', {
      quotationMethod: 3,
      totalAmount: 260,
      discountRate: 1,
      faultPhenomenaList: [{ servicesFailureId: 0, servicesFailureName: '热水器外壳漏电' }],
      quotationList: [
        { serveCategoryId: 0, serveCategoryCode: 0, serveId: 0, serveName: '更换接地线', unitPrice: '60', quantity: 1 },
        { serveCategoryId: 0, serveCategoryCode: 0, serveId: 0, serveName: '更换温控器', unitPrice: '200', quantity: 1 },
      ],
    })
    expect((await t.call('pushQuotation', body)).body.errorCode).toBe('00000')
    const q = (await t.call('getOrderQuotation', t.key('visited2'))).body.data
    expect(q.quotationMethod).toBe(3)
    // Typed items share category id 0 and code "0", which is why both land in a single group.
    expect(q.serveCategoryList).toHaveLength(1)
    expect(q.serveCategoryList[0].orderServeList.map((i: any) => [i.serveName, i.unitPrice])).toEqual([
      ['更换接地线', 60],
      ['更换温控器', 200],
    ])
  })

  it('accepts a detection fee whose total is the sum of its items, and nothing else', async () => {
    // The items add up to 10 + 20 = 30 fen, so '0.4' is refused and '0.3' passes. Summing 0.1 and
    // 0.2 as floating-point yuan would not equal 0.3 exactly. The refused push leaves the order
    // open for the second one.
    const fee = (total: string) =>
      request('rejected1', {
        quotationMethod: 2,
        totalAmount: total,
        discountRate: 1,
        quotationList: [
          { serveCategoryId: 9, serveCategoryCode: 'A01', serveId: 40, serveName: '上门检测', unitPrice: '0.1', quantity: 1 },
          { serveCategoryId: 9, serveCategoryCode: 'A01', serveId: 41, serveName: '高空作业', unitPrice: '0.2', quantity: 1 },
        ],
      })
    expect((await t.call('pushQuotation', fee('0.4'))).body.errorMessage).toBe('报价总金额与收费项目合计不符')
    expect((await t.call('pushQuotation', fee('0.3'))).body.errorCode).toBe('00000')
    expect(t.statusOf(t.key('rejected1').orderHeaderId)).toBe('OFFERED')
  })

  it('lets a changed price during payment keep the coupon deductions', async () => {
    // payment2: coupon deduction 50 and final payment 20.
    const res = await t.call('updateQuotation', request('payment2', { totalAmount: 250, discountRate: 1 }))
    expect(res.body.errorCode).toBe('00000')
    const q = (await t.call('getOrderQuotation', t.key('payment2'))).body.data
    // The new price of 25000 fen less 5000 for the coupon and 2000 for the final payment leaves
    // 18000 fen, shown as 180. The status stays at waiting for payment.
    expect(q).toMatchObject({ statusId: 'WAITING_FOR_PAYMENT', discountPrice: 250, amount: 180 })
  })

  it('answers an order without quotation as not found', async () => {
    const res = await t.call('getOrderQuotation', t.key('visited1'))
    expect(res.body).toMatchObject({ errorCode: 'A0404', errorMessage: '该订单暂无报价' })
  })

  describe('a total above 0, whichever screen sends it', () => {
    const itemOf = (unitPrice: unknown) => ({ serveCategoryId: 9, serveCategoryCode: 'A01', serveId: 40, serveName: '上门检测', unitPrice, quantity: 1 })
    // operation, order, the request's method-specific fields for a total
    const senders: [string, 'pushQuotation' | 'updateQuotation', string, (total: unknown) => Record<string, unknown>][] = [
      ['fixed price', 'pushQuotation', 'visited1', (total) => ({ totalAmount: total })],
      ['fixed price', 'updateQuotation', 'inService1', (total) => ({ totalAmount: total })],
      ['custom', 'pushQuotation', 'visited2', (total) => ({ quotationMethod: 3, totalAmount: total, discountRate: 1 })],
      ['custom', 'updateQuotation', 'inService2', (total) => ({ quotationMethod: 3, totalAmount: total, discountRate: 1 })],
      // A detection fee of free items adds up to 0 as well.
      ['itemised', 'pushQuotation', 'rejected1', (total) => ({ quotationMethod: 2, totalAmount: total, discountRate: 1, quotationList: [itemOf(total)] })],
    ]
    // Zero in each spelling a client could send, including a negative zero, which compares equal
    // to 0.
    const zeros: unknown[] = ['0', '0.00', '-0', 0]
    // Five senders times four zeros make twenty cases. The table is built while tests are being
    // collected, before `beforeEach` has assigned `t`, so it carries seed names and functions and
    // must not touch the sandbox.
    const cases = senders.flatMap(([method, op, seedKey, fields]) => zeros.map((zero) => [method, op, zero, seedKey, fields] as const))

    it.each(cases)('%s %s refuses %j and keeps the order as it was', async (_method, op, zero, seedKey, fields) => {
      const id = t.key(seedKey).orderHeaderId
      // The whole response body is kept, so the comparison works both for orders with a seeded
      // quotation and for those that answer with a not-found error.
      const before = { status: t.statusOf(id), quotation: (await t.call('getOrderQuotation', t.key(seedKey))).body }
      const res = await t.call(op, request(seedKey, fields(zero)))
      expect(res.body.errorCode).toBe('A0400')
      // The total is checked before the item list, so the itemised case also reports `totalAmount`
      // although its item price is zero too.
      expect(res.body.errorMessage).toMatch(/^参数 totalAmount (必须大于0|不能为负数)$/)
      expect({ status: t.statusOf(id), quotation: (await t.call('getOrderQuotation', t.key(seedKey))).body }).toEqual(before)
    })

    it('takes the smallest total there is', async () => {
      expect((await t.call('updateQuotation', request('inService1', { totalAmount: '0.01', discountRate: 1 }))).body.errorCode).toBe('00000')
    })
  })

  it.each([
    [{ quotationMethod: 4 }, 'quotationMethod'],
    [{ totalAmount: '' }, 'totalAmount'],
    [{ totalAmount: '-1' }, 'totalAmount'],
    [{ totalAmount: '12元' }, 'totalAmount'],
    [{ discountRate: 0.7 }, 'discountRate'],
    [{ faultPhenomenaList: 'x' }, 'faultPhenomenaList'],
    [{ faultPhenomenaList: [{ servicesFailureId: 1 }] }, 'servicesFailureName'],
    [{ quotationList: [{ serveCategoryId: 1, serveCategoryCode: 'B01', serveId: 1, serveName: 'x' }] }, 'serveCategoryCode'],
    [{ quotationList: [{ serveCategoryId: 1, serveCategoryCode: 'A03', serveId: 1, serveName: 'x', unitPrice: -5 }] }, 'unitPrice'],
    [{ quotationList: [{ serveCategoryId: 1, serveCategoryCode: 'A03', serveId: 1, serveName: 'x', quantity: 0 }] }, 'quantity'],
  ])('refuses %j and leaves the order unquoted', async (overrides, field) => {
    const res = await t.call('pushQuotation', request('visited1', overrides))
    expect(res.body.errorCode).toBe('A0400')
    expect(res.body.errorMessage).toContain(field)
    // Status and stored quotation are checked separately, because a refusal must happen before
    // either is written.
    expect(t.statusOf(t.key('visited1').orderHeaderId)).toBe('VISITED')
    expect((await t.call('getOrderQuotation', t.key('visited1'))).body.errorCode).toBe('A0404')
  })
})
