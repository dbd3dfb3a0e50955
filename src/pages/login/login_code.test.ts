/*
 * Runs the SMS-code log-in page inside the mounted app against a faked platform, and compares what
 * the user sees (toasts, texts, the page on top) with what was sent and stored. Before each test
 * the app is mounted and given a log-in and a profile answer that both succeed, so a test replaces
 * only the answer it is about. The second block mounts the app once more with a token already in
 * storage, to check which page it starts on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, unmountApp, flush, type Harness } from '@test/harness'
import { envelope } from '@test/fakePlatform'
import { catalogue } from '@/common/api'
import { pages } from '@/pages'

/**
 * Read from the catalogue rather than written out, so a changed path moves the scripted answers
 * and the assertions together.
 */
const API = {
  sendCaptcha: catalogue.sendCaptcha.path,
  login: catalogue.login.path,
  profile: catalogue.getEngineerLoginInfo.path,
}

const tokens = envelope({ accessToken: { tokenValue: 'access-1' }, refreshToken: { tokenValue: 'refresh-1' } })
/**
 * The given fields are spread last, so `profile({ enable: 2 })` changes that one field and keeps
 * the others at values that let the engineer in.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  envelope({ id: 7, phoneNumber: '13800138000', accountStatus: 1, enable: 1, orderReciveStatus: 1, ...fields })

let app: Harness

/**
 * An empty string skips its field, so the empty cases leave the input untouched instead of typing
 * nothing into it.
 */
async function fill(phone: string, code: string) {
  if (phone) await app.type('请输入注册手机号', phone)
  if (code) await app.type('请输入验证码', code)
}

beforeEach(async () => {
  app = await mountApp()
  // A later `on` for the same path takes the place of these answers; the tests below rely on that
  // to script refusals and other profiles.
  app.fake.http.on(API.login, tokens)
  app.fake.http.on(API.profile, profile())
})

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('SMS-code log-in page', () => {
  // The first row has both fields empty but expects a single toast, so checking stops at the first
  // failure. The number in the second row has eleven digits and is still refused: length alone is
  // not the rule.
  it.each([
    ['', '', '请输入手机号码！'],
    ['12345678901', '123456', '请输入正确的手机号码！'],
    ['13800138000', '', '请输入验证码！'],
  ])('checks in order: number %j, code %j -> %s', async (phone, code, toast) => {
    await fill(phone, code)
    await app.tap('登录')
    expect(app.toasts).toEqual([toast])
    expect(app.fake.http.requestsTo(API.login)).toHaveLength(0)
  })

  it('removes blanks while typing', async () => {
    await fill('138 0013 8000', '12 34')
    const [phone] = document.querySelectorAll<HTMLInputElement>('[placeholder="请输入注册手机号"]')
    expect(phone.value).toBe('13800138000')
  })

  it('asks for consent first, and "同意并登录" logs in without a second tap', async () => {
    await fill('13800138000', '123456')
    await app.tap('登录')
    expect(app.has('用户协议隐私政策')).toBe(true)
    // Nothing may be sent before consent; the tap has only opened the dialog.
    expect(app.fake.http.requestsTo(API.login)).toHaveLength(0)
    await app.tap('同意并登录')
    expect(app.fake.http.lastBody(API.login)).toEqual({ username: '13800138000', captchaCode: '123456' })
    expect(app.topPath()).toBe('pages/index/index')
    expect(app.fake.store.get('accessToken')).toBe('access-1')
    expect(app.fake.store.get('refreshToken')).toBe('refresh-1')
    expect(app.fake.store.get('phone')).toBe('13800138000')
    expect(app.fake.store.get('userInfo')).toMatchObject({ id: 7 })
  })

  it('pushes the onboarding hub above the log-in page for an engineer in onboarding', async () => {
    app.fake.http.on(API.profile, profile({ orderReciveStatus: 2 }))
    await fill('13800138000', '123456')
    await app.tapSelector('.van-checkbox')
    await app.tap('登录')
    // The stack runs from bottom to top: the log-in page stays mounted below, where an ordinary
    // log-in ends with the workbench on top.
    expect(app.nav.mounted.value.map((p) => p.def.path)).toEqual(['pages/login/login_code', 'pages/enter/enter'])
  })

  // The second row is both not enabled and disabled and shows the first title, so `accountStatus`
  // is judged before `enable`. It also gives the status as text, which must count the same as the
  // number 0.
  it.each([
    [{ accountStatus: 0 }, '账号未启用', '当前手机号未启用！请联系当前城市经理或拨打客服电话！'],
    [{ accountStatus: '0', enable: 2 }, '账号未启用', '当前手机号未启用！请联系当前城市经理或拨打客服电话！'],
    [{ enable: 2 }, '账号禁用', '当前手机号已被禁用！如有疑问请联系当前城市经理或拨打客服电话！'],
  ])('an account %j shows "%s" with the hotline and leaves no session', async (fields, title, text) => {
    app.fake.http.on(API.profile, profile(fields))
    await fill('13800138000', '123456')
    await app.tapSelector('.van-checkbox')
    await app.tap('登录')
    expect(app.has(title)).toBe(true)
    expect(app.has(text)).toBe(true)
    // Matched by its shape, so the test does not depend on one particular number.
    expect(app.has(/^\d{3}-\d{3}-\d{4}$/)).toBe(true)
    // The log-in request itself succeeded and returned both tokens, so they must be absent again
    // once the profile has ruled the account out.
    expect(app.fake.store.get('accessToken')).toBeNull()
    expect(app.fake.store.get('refreshToken')).toBeNull()
    expect(app.fake.store.get('userInfo')).toBeNull()
    expect(app.topPath()).toBe('pages/login/login_code')
  })

  // Each failure gives two toasts, and the order matters. A reason from the back-end appears in
  // both; without one, each falls back to its own text. In the last row the log-in succeeds and
  // only the profile fails, yet the page stays.
  it.each([
    ['the log-in is refused with a message', () => app.fake.http.on(API.login, envelope(null, 'A0201', '验证码错误')), ['验证码错误', '验证码错误']],
    ['the log-in is refused without a message', () => app.fake.http.on(API.login, envelope(null, 'A0201', '')), ['请求异常', '登录失败！']],
    ['the profile cannot be read', () => app.fake.http.on(API.profile, envelope(null, 'B0001', '')), ['请求异常', '登录失败！']],
  ])('when %s it toasts in order', async (_, script, toasts) => {
    // Called here because `app` is assigned in `beforeEach`, after the table of cases has been
    // built.
    script()
    await fill('13800138000', '123456')
    await app.tapSelector('.van-checkbox')
    await app.tap('登录')
    expect(app.toasts).toEqual(toasts)
    expect(app.topPath()).toBe('pages/login/login_code')
  })

  it('sends a code, counts down, and ignores taps while the count runs, also after leaving the page', async () => {
    // Faked before the tap, so that the countdown started by it runs on the faked clock.
    vi.useFakeTimers()
    app.fake.http.on(API.sendCaptcha, envelope(null))
    await app.type('请输入注册手机号', '13800138000')
    await app.tap('获取验证码')
    expect(app.fake.http.lastBody(API.sendCaptcha)).toEqual({ phoneNumber: '13800138000' })
    expect(app.toasts).toEqual(['验证码已发送！'])
    expect(app.feedback).toContainEqual({ kind: 'loading', text: '正在获取验证码' })
    // The count starts at 60: after 10 s the label reads 50, and the 50 s added further down bring
    // it to its end.
    vi.advanceTimersByTime(10_000)
    await flush()
    expect(app.has('50s后重新获取')).toBe(true)
    await app.tap('50s后重新获取')
    expect(app.fake.http.requestsTo(API.sendCaptcha)).toHaveLength(1)

    // Leaves the page and opens it anew. No time passes on the faked clock, so the label must
    // still read 50, which it could not if the count ended with the page.
    app.nav.push('/pages/login/login_pasword')
    await flush()
    app.nav.relaunch('/pages/login/login_code')
    await flush()
    expect(app.has('50s后重新获取')).toBe(true)
    vi.advanceTimersByTime(50_000)
    await flush()
    expect(app.has('重新获取')).toBe(true)
  })

  it('sends no code for a bad number and starts no count when the request fails', async () => {
    // Ten digits, one short of a valid number.
    await app.type('请输入注册手机号', '1380013800')
    await app.tap('获取验证码')
    expect(app.toasts).toEqual(['请输入正确的手机号码！'])
    app.fake.http.on(API.sendCaptcha, envelope(null, 'A0400', '发送太频繁'))
    await app.type('请输入注册手机号', '13800138000')
    await app.tap('获取验证码')
    expect(app.toasts).toEqual(['请输入正确的手机号码！', '发送太频繁'])
    expect(app.has('获取验证码')).toBe(true)
  })

  it('reaches every control by Tab in reading order, each a real control with its name', async () => {
    const focusable = 'input, button, a[href], [tabindex]:not([tabindex="-1"])'
    // `querySelectorAll` returns document order, which is also the Tab order as long as no
    // `tabindex` is positive. Inputs are named by placeholder, the others by role or tag plus
    // text, so a link reads as "a 密码登录".
    const names = Array.from(app.page().querySelectorAll<HTMLElement>(focusable), (el) =>
      el.tagName === 'INPUT' ? el.getAttribute('placeholder') : `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${el.textContent?.trim()}`,
    )
    expect(names).toEqual([
      '请输入注册手机号',
      '请输入验证码',
      'button 获取验证码',
      'a 密码登录',
      'a 忘记密码?',
      'button 登录',
      'checkbox 我已阅读并同意',
      'button 《用户协议》',
      'button 《隐私政策》',
    ])
  })

  it('ticks and unticks the agreement with Space, and logs in with it ticked', async () => {
    const tick = app.page().querySelector<HTMLElement>('[role="checkbox"]')!
    // The event bubbles and can be cancelled, as a real key press does, so a handler on a parent
    // sees it and can stop the page from scrolling.
    const space = () => tick.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }))
    space()
    await flush()
    expect(tick.getAttribute('aria-checked')).toBe('true')
    space()
    await flush()
    expect(tick.getAttribute('aria-checked')).toBe('false')
    // The third press leaves the box ticked, so the tap on "登录" must not ask for consent.
    space()
    await fill('13800138000', '123456')
    await app.tap('登录')
    expect(app.has('用户协议隐私政策')).toBe(false)
    expect(app.topPath()).toBe('pages/index/index')
  })

  it('logs in when the form is sent from a field, as Enter does', async () => {
    await fill('13800138000', '123456')
    await app.tapSelector('.van-checkbox')
    // `requestSubmit` fires the submit event that the page listens to; `submit` would skip it.
    app.page().querySelector('form')!.requestSubmit()
    await flush()
    expect(app.fake.http.lastBody(API.login)).toEqual({ username: '13800138000', captchaCode: '123456' })
  })

  it('opens the two agreements with their titles and types', async () => {
    await app.tap('《用户协议》')
    // The type is text because it travels in the page's query.
    expect(app.nav.top.value?.query).toEqual({ title: '用户协议', type: '3' })
    app.nav.back()
    await flush()
    await app.tap('《隐私政策》')
    expect(app.nav.top.value?.query).toEqual({ title: '隐私政策', type: '2' })
  })
})

describe('start with a stored session', () => {
  it('opens the workbench without loading the log-in page', async () => {
    const login = pages.find((p) => p.path === 'pages/login/login_code')!
    const load = login.component
    const loadLogin = vi.fn(load)
    // `pages` is shared by the whole module graph, so the loader is put back in `finally` even
    // when mounting throws. The spy still calls the real loader, so a wrong start would show as a
    // failed expectation instead of a broken page.
    login.component = loadLogin
    try {
      app = await mountApp({ storage: { accessToken: 'kept' } })
    } finally {
      login.component = load
    }
    expect(app.topPath()).toBe('pages/index/index')
    expect(app.nav.mounted.value.map((p) => p.def.path)).toEqual(['pages/index/index'])
    expect(loadLogin).not.toHaveBeenCalled()
  })

  it('still sends a stored session on to the workbench when the log-in page is opened by address', async () => {
    app = await mountApp({ start: 'pages/login/login_code', storage: { accessToken: 'kept' } })
    expect(app.topPath()).toBe('pages/index/index')
  })
})
