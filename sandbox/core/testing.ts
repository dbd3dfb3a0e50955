// Helpers for route tests: a sandbox on ':memory:' with a clock the test moves, and log-ins.
import type { FastifyInstance, InjectOptions } from 'fastify'
import type { SandboxSettings } from './context.ts'
import { buildApp } from './app.ts'
import { RELAXED_SMS_LIMITS } from './settings.ts'

export interface TestSandbox {
  app: FastifyInstance
  /** Moves the sandbox clock forward. */
  advance(ms: number): void
  now(): number
  /** POST with a JSON body (and a token when given); answers the parsed envelope and the HTTP status. */
  post(path: string, body?: unknown, token?: string): Promise<{ status: number; body: any }>
  get(path: string): Promise<{ status: number; body: any }>
  /** Logs in by SMS code (read through the control route); answers both tokens. */
  login(phone?: string): Promise<{ access: string; refresh: string }>
  close(): Promise<void>
}

/** A sandbox for route tests; its send limits are off (tests log in often) unless `settings` sets them. */
export async function testSandbox(settings: Partial<SandboxSettings> = {}, start = Date.now()): Promise<TestSandbox> {
  let time = start
  const app = buildApp({ dbFile: ':memory:', settings: { ...RELAXED_SMS_LIMITS, ...settings }, clock: () => time })
  await app.ready()
  const send = async (opts: InjectOptions) => {
    // Once a test has the app listening, control routes check the port in Host: name it.
    const address = app.server.address()
    const host = address && typeof address === 'object' ? { host: `127.0.0.1:${address.port}` } : {}
    const res = await app.inject({ ...opts, headers: { ...host, ...opts.headers } })
    let body: any = res.body
    try {
      body = res.json()
    } catch {
      // Not JSON (pages, files, injected faults): the raw text stays.
    }
    return { status: res.statusCode, body }
  }
  const demoPhone = app.sandbox.ctx.settings.demoPhone
  const sandbox: TestSandbox = {
    app,
    advance: (ms) => {
      time += ms
    },
    now: () => time,
    post: (path, body = {}, token) =>
      send({ method: 'POST', url: path, payload: body as any, headers: token === undefined ? {} : { authorization: token } }),
    get: (path) => send({ method: 'GET', url: path }),
    async login(phone = demoPhone) {
      const sent = await sandbox.post('/api/asset/app/engineer/auth/sendCaptcha', { phoneNumber: phone })
      if (sent.body.errorCode !== '00000') throw new Error(`sendCaptcha: ${sent.body.errorMessage}`)
      const code = (await sandbox.get(`/sandbox/sms/last?phone=${phone}`)).body.data.code
      const res = await sandbox.post('/api/asset/app/engineer/auth/login', { username: phone, captchaCode: code })
      if (res.body.errorCode !== '00000') throw new Error(`login: ${res.body.errorMessage}`)
      return { access: res.body.data.accessToken.tokenValue, refresh: res.body.data.refreshToken.tokenValue }
    },
    close: () => app.close(),
  }
  return sandbox
}
