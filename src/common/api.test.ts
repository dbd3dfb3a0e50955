import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, flush, type Harness } from '@test/harness'
import { envelope } from '@test/fakePlatform'
import { api, catalogue, type OperationName } from './api'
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
    void api[name]({ probe: 1 })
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
