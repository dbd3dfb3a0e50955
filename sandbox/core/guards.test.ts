/*
 * Checks who may reach the control routes, which origins get a CORS answer and that pages refuse
 * framing. Most cases send injected requests through a whole sandbox; the port cases call
 * `controlRefusal` directly, because an injected app is not listening and so has no port to
 * compare.
 */
import type { FastifyRequest } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { controlRefusal } from './guards.ts'
import { loadSettings } from './settings.ts'
import { testSandbox, type TestSandbox } from './testing.ts'

const PROFILE = '/api/asset/app/engineer/auth/getEngineerLoginInfo'

/**
 * Stays undefined in tests that only read settings or call the guard directly; clearing it after
 * each test prevents closing the same sandbox twice.
 */
let sb: TestSandbox | undefined
afterEach(async () => {
  await sb?.close()
  sb = undefined
})

describe('control routes', () => {
  const json = { 'content-type': 'application/json' }
  // Each refused row breaks one rule and meets the others, so its message shows which check
  // answered. The port 8080 in Host is not compared here, as the app is not listening.
  it.each([
    ['a local request', { host: '127.0.0.1:8080', ...json }, '00000'],
    ['localhost', { host: 'localhost:8080', ...json }, '00000'],
    ['the page of the sandbox itself', { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080', ...json }, '00000'],
    ['a foreign Host (a rebinding page)', { host: 'evil.example:8080', ...json }, '控制接口只接受本机地址访问'],
    ['a foreign Origin', { host: '127.0.0.1:8080', origin: 'http://evil.example', ...json }, '控制接口不接受其他网站的请求'],
    ['an opaque Origin', { host: '127.0.0.1:8080', origin: 'null', ...json }, '控制接口不接受其他网站的请求'],
    ['a text body', { host: '127.0.0.1:8080', 'content-type': 'text/plain' }, '控制接口只接受 application/json 请求体'],
    ['a form body', { host: '127.0.0.1:8080', 'content-type': 'application/x-www-form-urlencoded' }, '控制接口只接受 application/json 请求体'],
  ])('answers %s', async (_case, headers, expected) => {
    sb = await testSandbox()
    // The payload is a ready-made string, so the content type is exactly the one of the row; the
    // same JSON text is refused when labelled as plain text or a form.
    const res = await sb.app.inject({ method: 'POST', url: '/sandbox/faults', headers, payload: '{"kind":"expired"}' })
    if (expected === '00000') expect(res.json().errorCode).toBe('00000')
    else expect({ status: res.statusCode, ...res.json() }).toMatchObject({ status: 403, errorCode: 'A0403', errorMessage: expected })
    // A refused request queued nothing.
    expect(sb.app.sandbox.faults.list().length).toBe(expected === '00000' ? 1 : 0)
  })

  // The content type is checked only if Content-Length is above 0 or Transfer-Encoding is present,
  // so an empty POST needs none.
  it('takes a request without body (the console resets so)', async () => {
    sb = await testSandbox()
    const res = await sb.app.inject({ method: 'POST', url: '/sandbox/reset', headers: { host: '127.0.0.1:8080' } })
    expect(res.json().errorCode).toBe('00000')
  })

  it.each([
    ['the listening port', '127.0.0.1:8080', null],
    ['another port', '127.0.0.1:8081', '控制接口只接受本机地址访问'],
    ['no port (80)', 'localhost', '控制接口只接受本机地址访问'],
    ['the configured address', '192.168.1.20:8080', null],
    ['IPv6 loopback', '[::1]:8080', null],
    ['a name ending like a local one', 'evil127.0.0.1:8080', '控制接口只接受本机地址访问'],
    ['no Host', '', '控制接口只接受本机地址访问'],
  ])('checks Host with the port of a listening sandbox: %s', (_case, host, expected) => {
    const settings = loadSettings({ host: '192.168.1.20' }, {})
    // The guard reads nothing but headers, so a bare object is enough. The empty host of the last
    // row leaves the header out altogether.
    const req = { headers: host ? { host } : {} } as unknown as FastifyRequest
    expect(controlRefusal(req, settings, 8080)).toBe(expected)
  })

  it('leaves out every control route and the console with SANDBOX_CONTROL=0', async () => {
    expect(loadSettings({}, { SANDBOX_CONTROL: '0' }).control).toBe(false)
    expect(loadSettings({}, {}).control).toBe(true)
    sb = await testSandbox({ control: false })
    for (const url of ['/sandbox/', '/sandbox/state', '/sandbox/sms/last?phone=13800138000'])
      expect((await sb.get(url)).status, url).toBe(404)
    expect((await sb.post('/sandbox/reset')).status).toBe(404)
  })
})

describe('phone shells', () => {
  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://localhost', false],
    ['https://evil.example', false],
  ])('answers the CORS preflight of %s: allowed %s', async (origin, allowed) => {
    sb = await testSandbox()
    const preflight = await sb.app.inject({
      method: 'OPTIONS',
      url: PROFILE,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    })
    // A browser blocks the answer when this header is absent, so undefined is the refusal; no
    // error status is expected.
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    if (allowed) {
      expect(preflight.statusCode).toBe(204)
      expect(preflight.headers['access-control-allow-headers']).toContain('authorization')
      const { access } = await sb.login()
      // The preflight alone is not enough: a browser also wants the allowed origin on the actual
      // answer.
      const res = await sb.app.inject({ method: 'POST', url: PROFILE, headers: { origin, authorization: access }, payload: {} })
      expect(res.headers['access-control-allow-origin']).toBe(origin)
      expect(res.json().errorCode).toBe('00000')
    }
  })

  // Settings come from the two arguments, overrides first and environment second, so the cases
  // need no change to the process environment.
  it('listens on SANDBOX_HOST, 127.0.0.1 by default', () => {
    expect(loadSettings({}, {}).host).toBe('127.0.0.1')
    expect(loadSettings({}, { SANDBOX_HOST: '0.0.0.0' }).host).toBe('0.0.0.0')
  })
})

describe('framing', () => {
  it('forbids framing the client and the console', async () => {
    sb = await testSandbox()
    for (const url of ['/', '/sandbox/']) {
      const res = await sb.app.inject({ method: 'GET', url })
      expect(res.headers['x-frame-options'], url).toBe('DENY')
      // Tests for containment because the hook leaves an existing policy in place, and a page may
      // bring a longer one that must still include this rule.
      expect(res.headers['content-security-policy'], url).toContain("frame-ancestors 'none'")
    }
  })
})
