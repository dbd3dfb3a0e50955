/*
 * Drives the password log-in page in a mounted app against a fake back-end, and checks what is
 * shown, requested, opened and stored. Before a case runs, the page is opened and both requests of
 * a log-in get successful answers, so a case replaces just the answer it is about. Logging in
 * takes two steps, tokens first and the profile second, and the failure cases break one or the
 * other. The shared `app` is mounted again by cases that need another start page or storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type Harness } from '@test/harness'
import { envelope } from '@test/fakePlatform'
import { catalogue } from '@/common/api'

const LOGIN = catalogue.login.path
const PROFILE = catalogue.getEngineerLoginInfo.path
const PHONE = '13800138000'

const tokens = envelope({ accessToken: { tokenValue: 'access-1' }, refreshToken: { tokenValue: 'refresh-1' } })
/**
 * The defaults describe an account that gets through to the index page. The given fields are
 * spread last, so they win over the defaults.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  envelope({ id: 7, phoneNumber: PHONE, accountStatus: 1, enable: 1, orderReciveStatus: 1, ...fields })

let app: Harness

/**
 * An empty value is skipped, not typed, so that field stays as the page first shows it.
 */
async function fill(phone: string, password: string) {
  if (phone) await app.type('请输入注册手机号', phone)
  if (password) await app.type('请输入密码', password)
}

/**
 * Ticks the consent box before tapping, so the log-in request goes out without the consent
 * dialogue in between.
 */
async function logIn() {
  await fill(PHONE, 'secret-pw')
  await app.tapSelector('.van-checkbox')
  await app.tap('登录')
}

beforeEach(async () => {
  app = await mountApp({ start: 'pages/login/login_pasword' })
  app.fake.http.on(LOGIN, tokens)
  app.fake.http.on(PROFILE, profile())
})

afterEach(unmountApp)

describe('password log-in page', () => {
  // The first row leaves both fields empty and gets the number's message alone, so the number is
  // checked before the password and checking stops at the first failure. Consent is not ticked in
  // these rows either, so the field checks come before it too.
  it.each([
    ['', '', '请输入手机号码！'],
    ['23800138000', 'secret-pw', '请输入正确的手机号码！'],
    [PHONE, '', '请输入密码！'],
  ])('checks in order: number %j, password %j -> %s', async (phone, password, toast) => {
    await fill(phone, password)
    await app.tap('登录')
    expect(app.toasts).toEqual([toast])
    expect(app.fake.http.requestsTo(LOGIN)).toHaveLength(0)
  })

  it('hides the password and asks for consent; "同意并登录" logs in without a second tap', async () => {
    expect(document.querySelector<HTMLInputElement>('[placeholder="请输入密码"]')?.type).toBe('password')
    // The number is typed with spaces, yet the request and the stored phone must carry the plain
    // 13800138000.
    await fill('138 0013 8000', 'secret-pw')
    await app.tap('登录')
    expect(app.has('用户协议隐私政策')).toBe(true)
    expect(app.fake.http.requestsTo(LOGIN)).toHaveLength(0)

    await app.tap('同意并登录')
    expect(app.fake.http.lastBody(LOGIN)).toEqual({ username: PHONE, password: 'secret-pw' })
    expect(app.topPath()).toBe('pages/index/index')
    expect(app.fake.store.get('accessToken')).toBe('access-1')
    expect(app.fake.store.get('refreshToken')).toBe('refresh-1')
    expect(app.fake.store.get('phone')).toBe(PHONE)
    expect(app.fake.store.get('userInfo')).toMatchObject({ id: 7 })
    // The password goes with the request only.
    const stored = ['accessToken', 'refreshToken', 'phone', 'userInfo'].map((key) => JSON.stringify(app.fake.store.get(key)))
    expect(stored.join()).not.toContain('secret-pw')
  })

  // A refusal gives two toasts, the request client's and then the page's. With a reason both show
  // it. With an empty one each falls back to its own text, and the page's text differs between the
  // log-in and the profile step.
  it.each([
    ['log-in refused with a reason', LOGIN, envelope(null, 'A0210', '密码错误'), ['密码错误', '密码错误']],
    ['log-in refused without a reason', LOGIN, envelope(null, 'A0210', ''), ['请求异常', '登录异常！']],
    ['profile refused with a reason', PROFILE, envelope(null, 'B0001', '资料读取失败'), ['资料读取失败', '资料读取失败']],
    ['profile refused without a reason', PROFILE, envelope(null, 'B0001', ''), ['请求异常', '登录失败！']],
  ])('%s toasts in order', async (_, path, answer, toasts) => {
    app.fake.http.on(path, answer)
    await logIn()
    expect(app.toasts).toEqual(toasts)
    expect(app.topPath()).toBe('pages/login/login_pasword')
  })

  // The first row fails on both fields and shows the accountStatus message, so that field is
  // checked first. The second gives enable as a string, which must count like the number.
  it.each([
    [{ accountStatus: 0, enable: 2 }, '账号未启用'],
    [{ enable: '2' }, '账号禁用'],
  ])('an account %j shows "%s" and leaves no session', async (fields, title) => {
    app.fake.http.on(PROFILE, profile(fields))
    await logIn()
    expect(app.has(title)).toBe(true)
    // The log-in request succeeded here and handed out tokens, so null proves that a rejected
    // account keeps none of them.
    expect(app.fake.store.get('accessToken')).toBeNull()
    expect(app.fake.store.get('refreshToken')).toBeNull()
    expect(app.fake.store.get('userInfo')).toBeNull()
  })

  it('pushes the onboarding hub for an engineer in onboarding', async () => {
    app.fake.http.on(PROFILE, profile({ orderReciveStatus: '2' }))
    await logIn()
    expect(app.topPath()).toBe('pages/enter/enter')
  })

  it('stays on the form when a session is stored', async () => {
    // Mounted afresh because the token has to be in storage before the page starts.
    app = await mountApp({ start: 'pages/login/login_pasword', storage: { accessToken: 'kept' } })
    expect(app.topPath()).toBe('pages/login/login_pasword')
  })
})

describe('going back from the password log-in', () => {
  it('returns to the SMS-code log-in with its fields unchanged', async () => {
    // With no start path the app opens on the SMS-code log-in, which gives the password page
    // something to go back to.
    app = await mountApp()
    await app.type('请输入注册手机号', PHONE)
    await app.tap('密码登录', 0)
    expect(app.topPath()).toBe('pages/login/login_pasword')
    // Looked up inside the password page, so that a back button of the same class on another page
    // cannot be hit.
    await app.tapSelector('[data-page="pages/login/login_pasword"] .auth-screen__back')
    expect(app.topPath()).toBe('pages/login/login_code')
    const field = app.page().querySelector<HTMLInputElement>('[placeholder="请输入注册手机号"]')
    expect(field?.value).toBe(PHONE)
  })
})
