/*
 * Exercises the password reset page, opened from the log-in page so that it has a page to return
 * to. Cases fill the form, tap a button and compare the toasts with the requests that reached the
 * fake back-end. Both the reset and the code request succeed unless a case replaces the answer.
 * Timers are faked in the one case that measures the delay before returning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountApp, unmountApp, type Harness } from '@test/harness'
import { envelope } from '@test/fakePlatform'
import { catalogue } from '@/common/api'

const RESET = catalogue.resetPassword.path
const SEND = catalogue.sendResetCaptcha.path
const PHONE = '13800138000'

let app: Harness

async function fill(phone: string, code: string, password: string) {
  if (phone) await app.type('请输入注册手机号', phone)
  if (code) await app.type('请输入验证码', code)
  if (password) await app.type('请输入新密码', password)
}

/**
 * Arrival is asserted here, so a broken link fails at this point and not later as a missing field.
 */
async function openFromLogIn() {
  app = await mountApp()
  await app.tap('忘记密码?')
  expect(app.topPath()).toBe('pages/login/resetPassword')
}

beforeEach(async () => {
  await openFromLogIn()
  app.fake.http.on(RESET, envelope(null))
  app.fake.http.on(SEND, envelope(null))
})

afterEach(() => {
  unmountApp()
  // Puts the real clock back even when a case fails midway, so the next one does not start on a
  // stopped clock.
  vi.useRealTimers()
})

describe('password reset page', () => {
  // The second row's number is one digit too long. The last password has five characters, one
  // below the limit, while the success case below uses exactly six.
  it.each([
    ['', '', '', '请输入手机号码！'],
    ['138001380001', '1234', '123456', '请输入正确的手机号码！'],
    [PHONE, '', '123456', '请输入验证码！'],
    [PHONE, '1234', '', '请输入新密码！'],
    [PHONE, '1234', '12345', '密码长度不可小于6位字符！'],
  ])('checks in order: %j %j %j -> %s', async (phone, code, password, toast) => {
    await fill(phone, code, password)
    await app.tap('立即重置')
    expect(app.toasts).toEqual([toast])
    expect(app.fake.http.requestsTo(RESET)).toHaveLength(0)
  })

  it('resets with a six-character password and returns to the log-in page 2000 ms later, without a session', async () => {
    // Just the timers and Date are faked. Promises keep running, so flush can still settle the
    // request while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await fill(PHONE, '1234', '123456')
    await app.tap('立即重置')
    expect(app.fake.http.lastBody(RESET)).toEqual({ username: PHONE, password: '123456', captchaCode: '1234' })
    expect(app.feedback).toContainEqual({ kind: 'toast', text: '重置成功！', icon: 'success', duration: 2000, mask: true })
    // 1999 ms must leave the page open and one more must close it, which pins the delay at 2000
    // ms.
    vi.advanceTimersByTime(1999)
    await flush()
    expect(app.topPath()).toBe('pages/login/resetPassword')
    vi.advanceTimersByTime(1)
    await flush()
    expect(app.topPath()).toBe('pages/login/login_code')
    expect(app.fake.store.get('accessToken')).toBeNull()
  })

  it("shows its own text after the client's, not the back-end's reason", async () => {
    app.fake.http.on(RESET, envelope(null, 'A0220', '验证码已过期'))
    await fill(PHONE, '1234', '123456')
    await app.tap('立即重置')
    // The client toasts the back-end's reason first. The page then adds its fixed text, where the
    // log-in page would repeat the reason.
    expect(app.toasts).toEqual(['验证码已过期', '重置密码失败！'])
    expect(app.topPath()).toBe('pages/login/resetPassword')
  })

  it('sends a reset code and ignores a second tap while the count runs', async () => {
    await app.type('请输入注册手机号', PHONE)
    await app.tap('获取验证码')
    expect(app.fake.http.lastBody(SEND)).toEqual({ phoneNumber: PHONE })
    expect(app.toasts).toEqual(['验证码已发送！'])
    // The button's label is now the countdown. The pattern accepts any number of seconds, because
    // the real clock is running here.
    await app.tap(/^\d+s后重新获取$/)
    expect(app.fake.http.requestsTo(SEND)).toHaveLength(1)
  })

  it('asks for the number before sending a code', async () => {
    await app.tap('获取验证码')
    expect(app.toasts).toEqual(['请输入手机号码！'])
    expect(app.fake.http.requestsTo(SEND)).toHaveLength(0)
  })
})
