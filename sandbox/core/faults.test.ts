/*
 * Queues a fault through the control route, sends API requests and checks what a client would
 * receive. Each test gets its own sandbox, so an unused fault cannot reach the next one. The login
 * comes before any fault is queued, because it is an /api/ request itself and would use the fault
 * up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from './testing.ts'

const PROFILE = '/api/asset/app/engineer/auth/getEngineerLoginInfo'

let sb: TestSandbox
let token: string
beforeEach(async () => {
  sb = await testSandbox()
  token = (await sb.login()).access
})
afterEach(() => sb.close())

const profile = () => sb.app.inject({ method: 'POST', url: PROFILE, headers: { authorization: token }, payload: {} })

describe('answer faults', () => {
  it.each([
    ['server', 503, /^text\/plain/],
    ['html', 200, /^text\/html/],
    ['nonjson', 502, /^text\/html/],
    ['truncated', 200, /^application\/json/],
  ])('%s answers %i with %s that is no JSON, then the next request passes', async (kind, status, type) => {
    // Queuing costs no fault, since the hook passes paths outside /api/. With count 1 the first
    // profile request brings the remaining number to 0 and removes the entry, so the second gets
    // the real answer.
    await sb.post('/sandbox/faults', { kind, count: 1 })
    const hit = await profile()
    expect(hit.statusCode).toBe(status)
    expect(hit.headers['content-type']).toMatch(type)
    expect(() => JSON.parse(hit.body)).toThrow()
    const next = await profile()
    expect(next.json().errorCode).toBe('00000')
  })

  it('cuts the JSON body short of its end, so that a reader sees a success code and no data', async () => {
    await sb.post('/sandbox/faults', { kind: 'truncated', count: 1 })
    const hit = await profile()
    // The success code is readable in the raw text although the body as a whole cannot be parsed.
    expect(hit.body).toContain('"errorCode":"00000"')
    expect(hit.body.endsWith('}')).toBe(false)
  })

  it('hits the operation itself nowhere: a faulted request changes no state', async () => {
    const bank = '/api/financial/app/engineer/fintech/customer/queryBankCard'
    const card = (await sb.post(bank, {}, token)).body.data
    await sb.post('/sandbox/faults', { kind: 'server', count: 1 })
    const unbind = await sb.post('/api/financial/app/engineer/fintech/customer/bankCardUnbind', { bankCardNo: card.bankCardNo }, token)
    expect(unbind.status).toBe(503)
    // The unbind request used up the only fault, so this query reaches the database and shows the
    // card still bound.
    expect((await sb.post(bank, {}, token)).body.data.bankCardNo).toBe(card.bankCardNo)
  })
})
