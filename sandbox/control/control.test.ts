/*
 * Drives the control routes and the fault queue through a sandbox set up before each test and
 * closed after it. The fault tests queue a fault over the control route, then send ordinary
 * requests to see it take effect and run out. The control tests change state through one route and
 * read the effect back through another. Faults, tokens and rows belong to the sandbox, so one
 * test's leftovers do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from '../core/testing.ts'

const PROFILE = '/api/asset/app/engineer/auth/getEngineerLoginInfo'
const FIN = '/api/financial/app/engineer/fintech'

let sb: TestSandbox
let token: string
beforeEach(async () => {
  sb = await testSandbox()
  token = (await sb.login()).access
})
afterEach(() => sb.close())

const fault = (body: Record<string, unknown>) => sb.post('/sandbox/faults', body)

describe('faults', () => {
  it('answers A0311 for the next N requests, then as usual', async () => {
    // The token itself stays valid: with count 2 the first two A0311 answers are injected, and the
    // third request reaches the profile query.
    await fault({ kind: 'expired', count: 2 })
    expect((await sb.post(PROFILE, {}, token)).body.errorCode).toBe('A0311')
    expect((await sb.post(PROFILE, {}, token)).body.errorCode).toBe('A0311')
    expect((await sb.post(PROFILE, {}, token)).body.errorCode).toBe('00000')
  })

  it('lets the token refresh through an injected expiry', async () => {
    // The set-up kept only the access token, so a second log-in is needed to get a refresh token.
    const { refresh } = await sb.login()
    await fault({ kind: 'expired', count: 1 })
    const res = await sb.post('/api/asset/app/engineer/auth/refreshToken', { refreshTokenValue: refresh })
    expect(res.body.errorCode).toBe('00000')
  })

  it('answers a body that is not JSON', async () => {
    await fault({ kind: 'nonjson', count: 1 })
    // A raw inject keeps the payload as text, so JSON.parse can be shown to fail on it.
    const res = await sb.app.inject({ method: 'POST', url: PROFILE, headers: { authorization: token } })
    expect(res.statusCode).toBe(502)
    expect(() => JSON.parse(res.body)).toThrow()
  })

  it('delays the answer', async () => {
    await fault({ kind: 'latency', count: 1, latencyMs: 150 })
    const started = Date.now()
    expect((await sb.post(PROFILE, {}, token)).body.errorCode).toBe('00000')
    // Ten milliseconds of slack below the 150 asked for, since timers and Date.now can disagree
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('closes the connection without an answer', async () => {
    // fetch needs a real socket to see the connection drop. Port 0 lets the system pick a free
    // port, which is read back from address().
    await sb.app.listen({ port: 0, host: '127.0.0.1' })
    const address = sb.app.server.address() as { port: number }
    await fault({ kind: 'transport', count: 1 })
    const url = `http://127.0.0.1:${address.port}${PROFILE}`
    // A function rather than a promise, so the same request can go out twice: the first uses up
    // the count of 1 and rejects, the second answers 00000.
    const send = () => fetch(url, { method: 'POST', headers: { authorization: token, 'content-type': 'application/json' }, body: '{}' })
    await expect(send()).rejects.toThrow()
    const body = (await (await send()).json()) as { errorCode: string }
    expect(body.errorCode).toBe('00000')
  })

  it('rejects an inject hit by a transport fault', async () => {
    await fault({ kind: 'transport', count: 1 })
    await expect(sb.app.inject({ method: 'POST', url: PROFILE, headers: { authorization: token } })).rejects.toThrow()
  })

  it('never touches control routes', async () => {
    await fault({ kind: 'nonjson', count: 1 })
    // Had this GET used up the fault, the list would be empty and the profile request below would
    // not answer 502.
    expect((await sb.get('/sandbox/state')).body.data.faults).toHaveLength(1)
    expect((await sb.post(PROFILE, {}, token)).status).toBe(502)
  })

  it.each([
    ['an unknown kind', { kind: 'fire', count: 1 }],
    ['a count of zero', { kind: 'latency', count: 0 }],
    ['a count that is no number', { kind: 'latency', count: 'many' }],
  ])('refuses %s', async (_case, body) => {
    expect(await fault(body)).toMatchObject({ status: 400, body: { errorCode: 'A0400' } })
  })
})

describe('control', () => {
  it('answers A0404 for a number that never got a code', async () => {
    expect((await sb.get('/sandbox/sms/last?phone=13900000000')).body.errorCode).toBe('A0404')
  })

  it('restores the seed and ends every log-in on reset', async () => {
    const card = (await sb.post(`${FIN}/customer/queryBankCard`, {}, token)).body.data
    // Unbinding alters seeded data, so finding the same card number after the reset shows that the
    // row was restored.
    await sb.post(`${FIN}/customer/bankCardUnbind`, { bankCardNo: card.bankCardNo }, token)
    expect((await sb.post('/sandbox/reset')).body.errorCode).toBe('00000')
    // A0312 is the answer for a token that is not found or was logged out; one merely replaced by
    // a later log-in would give A0313.
    expect((await sb.post(PROFILE, {}, token)).body.errorCode).toBe('A0312')
    const again = (await sb.login()).access
    expect((await sb.post(`${FIN}/customer/queryBankCard`, {}, again)).body.data.bankCardNo).toBe(card.bankCardNo)
  })

  it('opens order taking for an onboarding engineer', async () => {
    const res = await sb.post('/sandbox/engineers/5/enter', { accountStatus: 1 })
    expect(res.body.data).toMatchObject({ accountStatus: 1, contractStatus: 1 })
    const other = (await sb.login('13800138004')).access
    expect((await sb.post('/api/asset/app/engineer/auth/getEngineerEnterInfo', {}, other)).body.data.accountStatus).toBe(1)
  })

  it('serves the console page with inline script only', async () => {
    const res = await sb.app.inject({ method: 'GET', url: '/sandbox/' })
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.body).toContain('短信验证码')
    expect(res.body).not.toMatch(/<script[^>]+src=|<link[^>]+href="(?!data:)|innerHTML/)
  })
})
