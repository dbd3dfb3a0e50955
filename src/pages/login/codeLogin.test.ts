/*
 * Tests the log-in page where consent must be ticked beforehand. Before each test the page is
 * mounted and given answers for a log-in that succeeds; a test overrides just the answer it wants
 * to fail. Results are read from the toasts in order, the requests sent and the stored values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountApp, unmountApp, type Harness } from '@test/harness'
import { envelope } from '@test/fakePlatform'
import { catalogue } from '@/common/api'

const LOGIN = catalogue.login.path
const PROFILE = catalogue.getEngineerLoginInfo.path
const SEND = catalogue.sendCaptcha.path
const PHONE = '13800138000'

const tokens = envelope({ accessToken: { tokenValue: 'access-1' }, refreshToken: { tokenValue: 'refresh-1' } })
/**
 * An account that may log in and goes to the workbench; `fields` changes single values to reach
 * the other outcomes.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  envelope({ id: 7, phoneNumber: PHONE, accountStatus: 1, enable: 1, orderReciveStatus: 1, ...fields })

let app: Harness

/**
 * An empty argument leaves its field untouched.
 */
async function fill(phone: string, code: string) {
  if (phone) await app.type('请输入注册手机号', phone)
  if (code) await app.type('请输入验证码', code)
}

beforeEach(async () => {
  app = await mountApp({ start: 'pages/login/codeLogin' })
  app.fake.http.on(LOGIN, tokens)
  app.fake.http.on(PROFILE, profile())
  app.fake.http.on(SEND, envelope(null))
})

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('quick-code log-in page', () => {
  // Each row passes the checks of the rows above and fails the next one, so a single toast proves
  // the order. In the last row only consent is missing, and that gives a toast here, not a popup.
  it.each([
    ['', '', '请输入手机号码！'],
    ['1380013800', '123456', '请输入正确的手机号码！'],
    [PHONE, '', '请输入验证码！'],
    [PHONE, '123456', '请先同意用户协议！'],
  ])('checks in order: number %j, code %j -> %s, never the consent popup', async (phone, code, toast) => {
    await fill(phone, code)
    await app.tap('登录')
    expect(app.toasts).toEqual([toast])
    expect(app.has('用户协议隐私政策')).toBe(false)
    expect(app.fake.http.requestsTo(LOGIN)).toHaveLength(0)
  })

  it('logs in with the code once consent is ticked', async () => {
    await fill(PHONE, '12 34 56')
    await app.tapSelector('.van-checkbox')
    await app.tap('登录')
    // The blanks typed into the code are gone: '12 34 56' is sent as '123456'.
    expect(app.fake.http.lastBody(LOGIN)).toEqual({ username: PHONE, captchaCode: '123456' })
    expect(app.topPath()).toBe('pages/index/index')
    expect(app.fake.store.get('phone')).toBe(PHONE)
  })

  // Two toasts come per failure. The first shows the back end's reason, or "请求异常" if that is
  // empty. The second repeats the reason only when the log-in itself was refused; a refused
  // profile ends with the general text.
  it.each([
    ['log-in refused with a reason', LOGIN, envelope(null, 'A0201', '验证码错误'), ['验证码错误', '验证码错误']],
    ['log-in refused without a reason', LOGIN, envelope(null, 'A0201', ''), ['请求异常', '登录失败！']],
    ['profile refused with a reason', PROFILE, envelope(null, 'B0001', '资料读取失败'), ['资料读取失败', '登录失败！']],
  ])('%s toasts in order', async (_, path, answer, toasts) => {
    app.fake.http.on(path, answer)
    await fill(PHONE, '123456')
    await app.tapSelector('.van-checkbox')
    await app.tap('登录')
    expect(app.toasts).toEqual(toasts)
  })

  it('shows the account-state popup for a disabled account', async () => {
    app.fake.http.on(PROFILE, profile({ enable: 2 }))
    await fill(PHONE, '123456')
    await app.tapSelector('.van-checkbox')
    await app.tap('登录')
    expect(app.has('账号禁用')).toBe(true)
    // The log-in had answered with tokens, yet a disabled account must not keep one.
    expect(app.fake.store.get('accessToken')).toBeNull()
  })

  it('requests a code once while the count runs, sharing the count of the SMS log-in page', async () => {
    vi.useFakeTimers()
    await app.type('请输入注册手机号', PHONE)
    await app.tap('获取验证码')
    expect(app.fake.http.lastBody(SEND)).toEqual({ phoneNumber: PHONE })
    expect(app.feedback).toContainEqual({ kind: 'loading', text: '正在获取验证码' })
    expect(app.toasts).toEqual(['验证码已发送！'])
    vi.advanceTimersByTime(5_000)
    await flush()
    // The count starts at 60, so 55 are left after five seconds, and a tap on it must send
    // nothing.
    await app.tap('55s后重新获取')
    expect(app.fake.http.requestsTo(SEND)).toHaveLength(1)

    // The other log-in page goes on with the same number, so the count must outlive the page that
    // started it.
    app.nav.relaunch('/pages/login/login_code')
    await flush()
    expect(app.has('55s后重新获取')).toBe(true)
  })

  it('starts no count when the code cannot be sent', async () => {
    app.fake.http.on(SEND, envelope(null, 'A0400', '发送太频繁'))
    await app.type('请输入注册手机号', PHONE)
    await app.tap('获取验证码')
    expect(app.toasts).toEqual(['发送太频繁'])
    expect(app.has('获取验证码')).toBe(true)
  })
})
