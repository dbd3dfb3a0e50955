import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest'
import { mountApp, unmountApp, flush, type Harness } from '@test/harness'
import { envelope } from '@test/fakePlatform'
import { api, catalogue, type OperationName, type Operations } from './api'
import type { Envelope } from './lib/request'
import type { CheckInBody, OrderCoupon, QuotationRecord } from './records'
import { isLoadingShown } from '@/runtime/feedback'

const QUIET: OperationName[] = [
  'statusOrderSum',
  'getListByType',
  'queryAccountMonthly',
  'queryBillList',
  'queryWithdrawOrderPage',
  'getOrderPage',
  'refreshOrderStatus',
]

let app: Harness
beforeEach(async () => {
  app = await mountApp()
})
afterEach(unmountApp)

describe('service catalogue', () => {
  it('marks exactly the quiet operations as quiet', () => {
    const quiet = (Object.keys(catalogue) as OperationName[]).filter((name) => 'quiet' in catalogue[name])
    expect(quiet.sort()).toEqual([...QUIET].sort())
  })

  it.each(Object.keys(catalogue) as OperationName[])('%s posts to its path with the loading rule', async (name) => {
    let loading: boolean | null = null
    app.fake.http.on(catalogue[name].path, () => ((loading = isLoadingShown()), envelope(null)))
    // Any body will do for the path and the loading rule.
    void (api[name] as (body: unknown) => Promise<unknown>)({ probe: 1 })
    await flush()
    const sent = app.fake.http.requestsTo(catalogue[name].path).find((r) => (r.data as { probe?: number })?.probe)!
    expect(sent.method).toBe('POST')
    expect(sent.data).toEqual({ probe: 1 })
    expect(loading).toBe(!QUIET.includes(name))
  })

  it('sends the agreement request as a JSON list', async () => {
    app.fake.http.on(catalogue.getAgreement.path, envelope([{ content: '<p>x</p>' }]))
    await api.getAgreement([{ type: 3 }])
    expect(app.fake.http.lastBody(catalogue.getAgreement.path)).toEqual([{ type: 3 }])
  })
})

// Checked by the type checker (`npm run typecheck`); the functions are never called.
describe('operation types', () => {
  it('types every catalogue operation, and only those', () => {
    expectTypeOf<keyof Operations>().toEqualTypeOf<OperationName>()
  })

  it('takes the body of its record table', () => {
    expectTypeOf(api.checkInAtDoor).parameter(0).toEqualTypeOf<CheckInBody>()
    // An operation without fields may be called bare; one with fields may not.
    expectTypeOf(api.getEngineerLoginInfo).toBeCallableWith()
    const misuse = () => {
      // @ts-expect-error the detail needs its order
      void api.getDetail()
      // @ts-expect-error a misspelt field
      void api.getDetail({ orderHeaderID: 'H1' })
      // @ts-expect-error the check-in code is text
      void api.checkInAtDoor({ engineerOrderId: 'E1', orderHeaderId: 'H1', locationInfoReq: { latitude: 1, longitude: 2 }, verifyMobile: 78 })
      // @ts-expect-error the agreement body is a list
      void api.getAgreement({ type: 3 })
    }
    expectTypeOf(misuse).toBeFunction()
  })

  it('answers the data of its record table, never any', () => {
    const coupon = () => api.getOrderCoupon({ orderHeaderId: 'H1' })
    expectTypeOf(coupon).returns.resolves.toEqualTypeOf<Envelope<OrderCoupon | null>>()
    const quotation = () => api.getOrderQuotation({ orderHeaderId: 'H1' })
    expectTypeOf(quotation).returns.resolves.toHaveProperty('data').not.toBeAny()
    expectTypeOf(quotation).returns.resolves.toHaveProperty('data').toEqualTypeOf<QuotationRecord>()
  })

  it('leaves the fields the back-end may leave out optional', () => {
    // An order without a coupon answers its amount alone.
    expectTypeOf({ amount: 0 }).toMatchTypeOf<OrderCoupon>()
    expectTypeOf<QuotationRecord['totalAmount']>().toEqualTypeOf<number | string | null | undefined>()
  })
})
