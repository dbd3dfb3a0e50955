/*
 * Sends requests to the sandbox's log-in, token, account and version routes and checks the
 * envelopes that come back. A sandbox is opened before each test and closed after it, so seeded
 * engineers, codes and tokens start anew. Tests get a session through sb.login or by requesting an
 * SMS code and reading it back over the control route, then hand the access token to sb.post as
 * its third argument. Expiry is reached by moving the sandbox's clock with sb.advance, not by
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from '../core/testing.ts'
import { CLIENT_VERSION } from './clientVersion.ts'

const AUTH = '/api/asset/app/engineer/auth'
const PROFILE = `${AUTH}/getEngineerLoginInfo`
const INFO_PATH = '/api/asset/app/engineer/engineerInfo'
const PASSWORD = 'demo-pass-1'

let sb: TestSandbox
beforeEach(async () => {
  // The expiry tests below advance the clock by exactly these lifetimes, 5000 ms for the access
  // token and 60,000 ms for the refresh token, so a change here has to be made there too.
  sb = await testSandbox({ demoPassword: PASSWORD, accessTokenSeconds: 5, refreshTokenSeconds: 60 })
})
afterEach(() => sb.close())

/**
 * Call it only after a code was sent, and with the number it was sent to: the default is the demo
 * engineer's, while the reset and phone change tests pass their own. The route is asked by number
 * alone, not by what the code is for.
 */
const code = async (phone = '13800138000') => (await sb.get(`/sandbox/sms/last?phone=${phone}`)).body.data.code as string

describe('log-in', () => {
  it('logs in with the SMS code read from the control route and serves the profile', async () => {
    await sb.post(`${AUTH}/sendCaptcha`, { phoneNumber: '13800138000' })
    const sms = await code()
    expect(sms).toMatch(/^\d{6}$/)
    const res = await sb.post(`${AUTH}/login`, { username: '13800138000', captchaCode: sms })
    expect(res.body.errorCode).toBe('00000')
    const profile = await sb.post(PROFILE, {}, res.body.data.accessToken.tokenValue)
    expect(profile.body.data).toMatchObject({
      id: 1,
      phoneNumber: '13800138000',
      nickname: '张伟',
      passwordType: 1,
      nightRecive: 0,
      orderReciveStatus: 1,
      accountStatus: 1,
      enable: 1,
    })
    // Seventeen digits and a final digit or X: the shape of an 18-character resident identity
    // number.
    expect(profile.body.data.idCard).toMatch(/^\d{17}[\dX]$/)
  })

  it('uses a code only once and refuses it after five minutes', async () => {
    await sb.post(`${AUTH}/sendCaptcha`, { phoneNumber: '13800138000' })
    const sms = await code()
    expect((await sb.post(`${AUTH}/login`, { username: '13800138000', captchaCode: sms })).body.errorCode).toBe('00000')
    // The code is still well within its five minutes here, so only its earlier use can refuse it;
    // A0240 is kept apart from A0241 for an expired one.
    expect((await sb.post(`${AUTH}/login`, { username: '13800138000', captchaCode: sms })).body.errorCode).toBe('A0240')

    await sb.post(`${AUTH}/sendCaptcha`, { phoneNumber: '13800138000' })
    const late = await code()
    // One millisecond past the 300,000 ms limit. What happens exactly at the limit is not settled
    // by this test.
    sb.advance(5 * 60 * 1000 + 1)
    const res = await sb.post(`${AUTH}/login`, { username: '13800138000', captchaCode: late })
    expect(res.body).toMatchObject({ errorCode: 'A0241', errorMessage: '验证码已过期，请重新获取' })
  })

  // The three refusals share A0210 although the log-in route reaches them differently: an account
  // without a password is turned away before any hash is checked, a wrong password or unknown
  // number afterwards.
  it.each([
    ['the right password', '13800138000', PASSWORD, '00000'],
    ['a wrong password', '13800138000', 'nope-nope', 'A0210'],
    ['an account without password', '13800138003', PASSWORD, 'A0210'],
    ['an unknown number', '13900000000', PASSWORD, 'A0210'],
  ])('answers a password log-in with %s', async (_case, username, password, expected) => {
    expect((await sb.post(`${AUTH}/login`, { username, password })).body.errorCode).toBe(expected)
  })

  it('refuses an SMS code for a number that is not registered', async () => {
    const res = await sb.post(`${AUTH}/sendCaptcha`, { phoneNumber: '13900000000' })
    expect(res.body).toMatchObject({ errorCode: 'A0201', errorMessage: '该手机号未注册' })
  })

  // Each row names just the field that sets its account apart. Logging in has to succeed for all
  // four, the disabled one included, because their state limits what they may do and not whether
  // they get a session.
  it.each([
    ['not enabled', '13800138001', { accountStatus: 0 }],
    ['disabled', '13800138002', { enable: 2 }],
    ['without password', '13800138003', { passwordType: 0 }],
    ['onboarding', '13800138004', { orderReciveStatus: 2 }],
  ])('seeds an account that is %s', async (_case, phone, fields) => {
    const { access } = await sb.login(phone)
    expect((await sb.post(PROFILE, {}, access)).body.data).toMatchObject(fields)
  })

  // This account is seeded without a password, so the password log-in at the end can succeed only
  // if the reset stored one.
  it('sets a new password with a reset code', async () => {
    await sb.post(`${AUTH}/sendResetCaptcha`, { phoneNumber: '13800138003' })
    const reset = await sb.post(`${AUTH}/resetPassword`, {
      username: '13800138003',
      password: 'brand-new',
      captchaCode: await code('13800138003'),
    })
    expect(reset.body.errorCode).toBe('00000')
    expect((await sb.post(`${AUTH}/login`, { username: '13800138003', password: 'brand-new' })).body.errorCode).toBe('00000')
  })

  // The blank counts towards the minimum length: ' abcde' has six characters and passes, while a
  // trimmed 'abcde' would have five and be refused at the reset.
  it('takes a password exactly as typed, blanks included', async () => {
    await sb.post(`${AUTH}/sendResetCaptcha`, { phoneNumber: '13800138003' })
    const reset = await sb.post(`${AUTH}/resetPassword`, {
      username: '13800138003',
      password: ' abcde',
      captchaCode: await code('13800138003'),
    })
    expect(reset.body.errorCode).toBe('00000')
    const login = (password: string) => sb.post(`${AUTH}/login`, { username: '13800138003', password })
    expect((await login(' abcde')).body.errorCode).toBe('00000')
    // Guards against trimming at log-in as well; without this check, a comparison that ignores
    // blanks would pass unnoticed.
    expect((await login('abcde')).body.errorCode).not.toBe('00000')
  })
})

describe('tokens', () => {
  it('answers A0311 once the access token has expired, and a refresh gives a working one', async () => {
    const { access, refresh } = await sb.login()
    // Exactly the access token's lifetime, so a token is already expired at its last millisecond
    // boundary. The refresh token has 55 seconds left and can still be exchanged.
    sb.advance(5000)
    expect((await sb.post(PROFILE, {}, access)).body.errorCode).toBe('A0311')
    const renewed = await sb.post(`${AUTH}/refreshToken`, { refreshTokenValue: refresh })
    expect(renewed.body.errorCode).toBe('00000')
    expect((await sb.post(PROFILE, {}, renewed.body.data.tokenValue)).body.errorCode).toBe('00000')
  })

  // The requests run one after the other but present the same refresh token, as two parallel calls
  // of one client would. A refresh must therefore neither use up the refresh token nor cancel the
  // access token issued just before.
  it('keeps both tokens of simultaneous refreshes working', async () => {
    const { refresh } = await sb.login()
    const a = await sb.post(`${AUTH}/refreshToken`, { refreshTokenValue: refresh })
    const b = await sb.post(`${AUTH}/refreshToken`, { refreshTokenValue: refresh })
    expect((await sb.post(PROFILE, {}, a.body.data.tokenValue)).body.errorCode).toBe('00000')
    expect((await sb.post(PROFILE, {}, b.body.data.tokenValue)).body.errorCode).toBe('00000')
  })

  it('answers A0312 for an expired refresh token', async () => {
    const { refresh } = await sb.login()
    sb.advance(60_000)
    expect((await sb.post(`${AUTH}/refreshToken`, { refreshTokenValue: refresh })).body.errorCode).toBe('A0312')
  })

  // One engineer has one valid log-in. Both tokens of the replaced one answer A0313, which lets a
  // client tell being displaced from an unknown or ended log-in (A0312).
  it('answers A0313 for the tokens of the first device after a second log-in', async () => {
    const first = await sb.login()
    const second = await sb.login()
    expect((await sb.post(PROFILE, {}, first.access)).body.errorCode).toBe('A0313')
    expect((await sb.post(`${AUTH}/refreshToken`, { refreshTokenValue: first.refresh })).body.errorCode).toBe('A0313')
    expect((await sb.post(PROFILE, {}, second.access)).body.errorCode).toBe('00000')
  })

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'at_0000'],
  ])('answers A0312 for %s', async (_case, token) => {
    expect((await sb.post(PROFILE, {}, token)).body.errorCode).toBe('A0312')
  })

  // The answer is A0312 and not A0313, since the engineer ended this log-in and no other one
  // replaced it.
  it('ends the log-in on log-out', async () => {
    const { access, refresh } = await sb.login()
    await sb.post(`${AUTH}/logout`, { accessTokenValue: access, refreshTokenValue: refresh }, access)
    expect((await sb.post(PROFILE, {}, access)).body.errorCode).toBe('A0312')
    expect((await sb.post(`${AUTH}/refreshToken`, { refreshTokenValue: refresh })).body.errorCode).toBe('A0312')
  })
})

describe('account settings', () => {
  it('changes the phone number only after the current one was verified', async () => {
    const { access } = await sb.login()
    const newNumber = '13912345678'
    // Asking for a code to the new number before the current one is verified must fail, and the
    // steps that follow then show the one order that works: code to the old number, verify, code
    // to the new number, update.
    expect((await sb.post(`${AUTH}/newPhone/captcha`, { phoneNumber: newNumber }, access)).body.errorMessage).toBe(
      '请先验证当前注册手机号',
    )
    await sb.post(`${AUTH}/oldPhone/captcha`, {}, access)
    expect((await sb.post(`${AUTH}/oldPhone/verifyCaptcha`, { captchaCode: await code() }, access)).body.errorCode).toBe('00000')
    await sb.post(`${AUTH}/newPhone/captcha`, { phoneNumber: newNumber }, access)
    const changed = await sb.post(
      `${AUTH}/update/phoneNumber`,
      { id: 1, phoneNumber: newNumber, captchaCode: await code(newNumber) },
      access,
    )
    expect(changed.body.errorCode).toBe('00000')
    // The access token from before the change still works, because a session belongs to the
    // engineer's id and not to the phone number.
    expect((await sb.post(PROFILE, {}, access)).body.data.phoneNumber).toBe(newNumber)
  })

  // An empty message marks the cases that must succeed; it is also the errorMessage expected of a
  // successful answer.
  it.each([
    ['the disabled engineer', '13800138002', 1, '工程师已被管理员禁用，禁止操作！'],
    ['an onboarding engineer without permission', '13800138004', 1, '接单权限尚未开通，请联系城市经理！'],
    ['an onboarding engineer with permission', '13800138005', 1, ''],
    ['the demo engineer stopping', '13800138000', 0, ''],
  ])('answers a receiving change of %s', async (_case, phone, orderRecive, message) => {
    const { access } = await sb.login(phone)
    // Read from the profile because the route refuses an id other than the session's own engineer.
    const id = (await sb.post(PROFILE, {}, access)).body.data.id
    const res = await sb.post('/api/asset/app/engineer/engineerInfo/updateOrderReceive', { id, orderRecive }, access)
    expect(res.body.errorMessage).toBe(message)
    if (!message)
      expect((await sb.post(PROFILE, {}, access)).body.data.orderReciveStatus).toBe(orderRecive === 1 ? 1 : 0)
  })

  describe('the order-taking switch', () => {
    const RECEIVE = '/api/asset/app/engineer/engineerInfo/updateOrderReceive'
    const statusOf = async (access: string) => (await sb.post(PROFILE, {}, access)).body.data.orderReciveStatus
    // Looks up the engineer's id afresh on each call and returns the body alone, so callers can
    // check errorCode directly.
    const switchTo = async (access: string, orderRecive: number) =>
      (await sb.post(RECEIVE, { id: (await sb.post(PROFILE, {}, access)).body.data.id, orderRecive }, access)).body

    // 刘洋 is onboarding without order taking opened; 赵敏 stands for an engineer the platform stopped.
    it.each([
      ['onboarding', '13800138004', 2, '接单权限尚未开通，请联系城市经理！', '/api/order/app/engineer/order/orderInfo/page', '入驻尚未完成，暂不能处理订单或更改银行卡！'],
      ['stopped by the platform', '13800138003', 3, '接单已被平台暂停，请联系城市经理！', '/api/order/app/engineer/order/accepted/confirmReceipt', '接单已被平台暂停，请联系城市经理！'],
    ])('keeps an engineer %s out of order taking through a stop and a start', async (_case, phone, state, startRefusal, orderPath, orderRefusal) => {
      // Sets the state straight in the database before logging in. For the onboarding engineer, 2
      // is already the seeded value; the other account is moved to 3.
      sb.app.sandbox.ctx.db.prepare('UPDATE engineer SET order_recive_status = ? WHERE phone_number = ?').run(state, phone)
      const { access } = await sb.login(phone)
      expect((await switchTo(access, 0)).errorCode).toBe('00000')
      // Stopping must leave 2 and 3 as they are. If it wrote 0, the engineer would look like one
      // who had merely paused, and the next start could let them in.
      expect(await statusOf(access)).toBe(state)
      expect(await switchTo(access, 1)).toMatchObject({ errorCode: 'B0001', errorMessage: startRefusal })
      expect(await statusOf(access)).toBe(state)
      expect((await sb.post(orderPath, {}, access)).body).toMatchObject({ errorCode: 'A0403', errorMessage: orderRefusal })
    })

    it('lets an admitted engineer stop and start again', async () => {
      const { access } = await sb.login()
      // Night work is switched on first because it is seeded as 0; otherwise the 0 expected after
      // the stop would prove nothing.
      await sb.post(`${INFO_PATH}/updateNightReceive`, { id: 1, nightRecive: 1 }, access)
      expect((await switchTo(access, 0)).errorCode).toBe('00000')
      expect((await sb.post(PROFILE, {}, access)).body.data).toMatchObject({ orderReciveStatus: 0, nightRecive: 0 })
      expect((await switchTo(access, 1)).errorCode).toBe('00000')
      expect(await statusOf(access)).toBe(1)
    })
  })

  it('reports the newest version with its own publication flag', async () => {
    const latest = () => sb.post('/api/asset/app/eng/appversion/appVersion/getLast/info', {}, '')
    const seeded = (await latest()).body.data
    expect(seeded).toMatchObject({ versionNo: CLIENT_VERSION.versionNo, versionName: CLIENT_VERSION.versionName, enable: 1 })
    expect((await sb.get(seeded.downloadPath)).status).toBe(200)
    // With 101009 seeded, this adds 101010 as unpublished. It must still be reported as the
    // newest, with enable 0, so the flag does not act as a filter.
    await sb.post('/sandbox/version', { versionNo: seeded.versionNo + 1, enable: 0 })
    expect((await latest()).body.data).toMatchObject({ versionNo: seeded.versionNo + 1, enable: 0 })
  })

  it('publishes the version after the newest one on demand', async () => {
    const latest = () => sb.post('/api/asset/app/eng/appversion/appVersion/getLast/info', {}, '')
    await sb.post('/sandbox/version/newer', {})
    const newer = (await latest()).body.data
    expect(newer).toMatchObject({ versionNo: CLIENT_VERSION.versionNo + 1, enable: 1 })
    // The pattern spells out 101010, the number after CLIENT_VERSION, followed by an eight-digit
    // day; raising CLIENT_VERSION means changing it.
    expect(newer.versionName).toMatch(/^1\.01\.010\.\d{8}$/)
    expect((await sb.get(newer.downloadPath)).status).toBe(200)
    await sb.post('/sandbox/version/newer', {})
    // The second call counts on from the version just published, not from CLIENT_VERSION: 101009,
    // 101010, 101011.
    expect((await latest()).body.data.versionNo).toBe(CLIENT_VERSION.versionNo + 2)
  })
})

describe('bad input', () => {
  it.each([
    ['an unparsable body', '{"username": ', 'application/json', 400, 'A0400'],
    ['a text body that is not JSON', 'hello', 'text/plain', 400, 'A0400'],
    ['a missing field', '{}', 'application/json', 400, 'A0400'],
    ['a wrongly typed field', '{"username": {"a": 1}, "password": "x"}', 'application/json', 400, 'A0400'],
    ['a malformed number', '{"username": "12345", "password": "x"}', 'application/json', 400, 'A0400'],
    ['a JSON text instead of an object', '"13800138000"', 'application/json', 400, 'A0400'],
  ])('answers %s with a Chinese envelope', async (_case, payload, type, status, code) => {
    // Injected directly so that the payload reaches the server as raw text with its own content
    // type, including bodies that are not JSON at all.
    const res = await sb.app.inject({ method: 'POST', url: `${AUTH}/login`, payload, headers: { 'content-type': type } })
    expect(res.statusCode).toBe(status)
    const body = res.json()
    expect(body).toMatchObject({ errorCode: code, data: null })
    // One Chinese character is enough to tell the sandbox's own message from a framework's default
    // English one.
    expect(body.errorMessage).toMatch(/[\u4e00-\u9fa5]/)
  })

  // A path that exists under another method answers 405, and only a path unknown altogether
  // answers 404.
  it.each([
    ['an unknown path', 'POST', '/api/asset/app/engineer/auth/nothing', 404, 'A0404'],
    ['a wrong method', 'GET', `${AUTH}/login`, 405, 'A0405'],
    ['a wrong method on a control route', 'GET', '/sandbox/reset', 405, 'A0405'],
  ])('answers %s', async (_case, method, url, status, code) => {
    const res = await sb.app.inject({ method: method as 'GET', url })
    expect(res.statusCode).toBe(status)
    expect(res.json().errorCode).toBe(code)
  })
})
