/*
 * Checks the limits on SMS codes and password tries with the values a sandbox has when started
 * without settings. The set-up passes those defaults in explicitly, and the tests spell out the
 * resulting numbers, so a changed default shows up as a failure. Waiting times are passed by
 * advancing the sandbox clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadSettings } from '../core/settings.ts'
import { testSandbox, type TestSandbox } from '../core/testing.ts'

const AUTH = '/api/asset/app/engineer/auth'
const PHONE = '13800138000'
const PASSWORD = 'demo-pass-1'

// The limits as a sandbox started without settings has them (the tests spell out 5, 60 s, 10, 15 min).
const defaults = loadSettings({}, {})
/**
 * Spread into the set-up below; the names must match the settings that testSandbox accepts.
 */
const DEFAULT_LIMITS = {
  smsCodeTries: defaults.smsCodeTries,
  smsSendIntervalSeconds: defaults.smsSendIntervalSeconds,
  smsSendsPerHour: defaults.smsSendsPerHour,
  passwordTries: defaults.passwordTries,
  passwordLockSeconds: defaults.passwordLockSeconds,
}

let sb: TestSandbox
beforeEach(async () => {
  sb = await testSandbox({ ...DEFAULT_LIMITS, demoPassword: PASSWORD })
})
afterEach(() => sb.close())

const send = (phoneNumber = PHONE) => sb.post(`${AUTH}/sendCaptcha`, { phoneNumber })
const code = async () => (await sb.get(`/sandbox/sms/last?phone=${PHONE}`)).body.data.code as string
const smsLogin = (captchaCode: string) => sb.post(`${AUTH}/login`, { username: PHONE, captchaCode })
const passwordLogin = (password: string) => sb.post(`${AUTH}/login`, { username: PHONE, password })
/**
 * Adds one and wraps round: 123456 gives 123457 and 999999 gives 000000. The result is never the
 * right code but keeps its six digits, so it fails as a wrong code and not as a malformed one.
 */
const wrongCodeOf = (right: string) => String((Number(right) + 1) % 1_000_000).padStart(6, '0')

describe('SMS codes', () => {
  it('voids a code after five wrong tries, even for the right code afterwards', async () => {
    await send()
    const right = await code()
    const answers: string[] = []
    // The fifth miss already answers that the code is void, not just the try after it.
    for (let i = 0; i < 5; i++) answers.push((await smsLogin(wrongCodeOf(right))).body.errorMessage)
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    expect((await smsLogin(right)).body).toMatchObject({ errorCode: 'A0240', errorMessage: '验证码错误次数过多，请重新获取' })
    // A new code starts a new count.
    sb.advance(60_000)
    await send()
    expect((await smsLogin(await code())).body.errorCode).toBe('00000')
  })

  it('sends once a minute and ten times an hour per number', async () => {
    expect((await send()).body.errorCode).toBe('00000')
    const early = await send()
    expect(early).toMatchObject({ status: 429, body: { errorCode: 'A0429' } })
    expect(early.body.errorMessage).toMatch(/^验证码发送过于频繁，请 \d+ 秒后再试$/)
    // Another number is not held up.
    expect((await send('13800138003')).body.errorCode).toBe('00000')

    // Sends two to ten, at minutes one to nine.
    for (let i = 1; i < 10; i++) {
      sb.advance(60_000)
      expect((await send()).body.errorCode, `send ${i + 1}`).toBe('00000')
    }
    // Minute ten: the one-minute interval is over, so this refusal can only come from the hourly
    // count.
    sb.advance(60_000)
    expect((await send()).body).toMatchObject({ errorCode: 'A0429', errorMessage: '该手机号一小时内获取验证码次数过多，请稍后再试' })
    // The hour is counted from each send: once the first has aged out, one more goes.
    sb.advance(60 * 60_000 - 10 * 60_000 + 1)
    expect((await send()).body.errorCode).toBe('00000')
  })

  it('counts the reset code against the same number', async () => {
    await send()
    expect((await sb.post(`${AUTH}/sendResetCaptcha`, { phoneNumber: PHONE })).body.errorCode).toBe('A0429')
  })
})

describe('passwords', () => {
  it('locks password log-in for 15 minutes after five wrong passwords, leaving SMS log-in open', async () => {
    const codes: string[] = []
    for (let i = 0; i < 5; i++) codes.push((await passwordLogin('wrong-one')).body.errorCode)
    // The miss that reaches the limit is itself answered with the lock.
    expect(codes).toEqual(['A0210', 'A0210', 'A0210', 'A0210', 'A0429'])
    const locked = await passwordLogin(PASSWORD)
    expect(locked.body).toMatchObject({ errorCode: 'A0429', errorMessage: '密码错误次数过多，请 15 分钟后再试或使用验证码登录' })

    await send()
    expect((await smsLogin(await code())).body.errorCode).toBe('00000')

    // The SMS log-in did not lift the lock, so the time has to pass. At exactly 15 minutes nothing
    // is left of it and the password is accepted.
    sb.advance(15 * 60_000)
    expect((await passwordLogin(PASSWORD)).body.errorCode).toBe('00000')
  })

  it('counts misses in a row only: a right password starts again', async () => {
    for (let i = 0; i < 4; i++) await passwordLogin('wrong-one')
    expect((await passwordLogin(PASSWORD)).body.errorCode).toBe('00000')
    // Eight misses in all, but only four since the right password, one short of the lock.
    for (let i = 0; i < 4; i++) expect((await passwordLogin('wrong-one')).body.errorCode).toBe('A0210')
  })

  it('locks an unknown number just the same', async () => {
    const codes: string[] = []
    for (let i = 0; i < 5; i++) codes.push((await sb.post(`${AUTH}/login`, { username: '13900000000', password: 'x' })).body.errorCode)
    expect(codes.at(-1)).toBe('A0429')
  })
})
