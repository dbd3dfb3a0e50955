/*
 * Drives the password change page in a mounted app with a fake HTTP layer, and checks its toasts,
 * its requests and the state it leaves behind. Before each test the app is mounted afresh with a
 * stored session and three successful answers, so a test replaces only the answer it wants
 * refused. A test then types into the form, taps a caption and reads back the recorded requests,
 * storage and page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type Harness } from '@test/harness'
import { envelope } from '@test/fakePlatform'
import { catalogue } from '@/common/api'
import { controlOf } from '@test/controls'

const RESET = catalogue.resetPassword.path
const SEND = catalogue.sendResetCaptcha.path
const LOGOUT = catalogue.logout.path
const PHONE = '13800138000'

/**
 * The keys double as storage keys: the success test walks them to check that nothing of the
 * session is left, so a key added here must also be cleared by the page.
 */
const session = { accessToken: 'access-1', refreshToken: 'refresh-1', userInfo: { id: 7, phoneNumber: PHONE }, tvalue: 2 }

let app: Harness

/**
 * The defaults pass all the page's checks, so a case overrides just the field it is about: form({
 * code: '' }) keeps the number and both passwords valid.
 */
const form = (fields: Partial<Record<'phone' | 'code' | 'password' | 'confirmation', string>> = {}) => ({
  phone: PHONE,
  code: '1234',
  password: 'abcdef',
  confirmation: 'abcdef',
  ...fields,
})

async function fill(values: ReturnType<typeof form>) {
  const fields: Array<[string, string]> = [
    ['输入注册手机号', values.phone],
    ['请输入验证码', values.code],
    ['设置新密码', values.password],
    ['再次确认密码', values.confirmation],
  ]
  // An empty value is skipped, which leaves that field as the page opened it.
  for (const [placeholder, value] of fields) if (value) await app.type(placeholder, value)
}

beforeEach(async () => {
  app = await mountApp({ start: 'pages/settings/changePassword', storage: session })
  app.fake.http.on(RESET, envelope(null))
  app.fake.http.on(SEND, envelope(null))
  app.fake.http.on(LOGOUT, envelope(null))
})

afterEach(unmountApp)

describe('password change page', () => {
  it('starts with an empty number and hides both passwords until the eye is tapped', async () => {
    const number = document.querySelector<HTMLInputElement>('[placeholder="输入注册手机号"]')
    expect(number?.value).toBe('')
    const types = () =>
      ['设置新密码', '再次确认密码'].map((p) => document.querySelector<HTMLInputElement>(`[placeholder="${p}"]`)?.type)
    expect(types()).toEqual(['password', 'password'])
    await app.tapSelector('.van-field__right-icon button')
    expect(types()).toEqual(['text', 'text'])
  })

  it('gives the confirmation an eye too, showing and hiding both passwords', async () => {
    const confirmation = () => document.querySelector<HTMLInputElement>('[placeholder="再次确认密码"]')!
    // Searching from the confirmation's own field keeps the password field's eye out of the match,
    // and looking it up on each call reads the label as it is after the last tap.
    const eye = () => confirmation().closest('.van-field')!.querySelector<HTMLElement>('.van-field__right-icon button')
    const password = () => document.querySelector<HTMLInputElement>('[placeholder="设置新密码"]')!
    expect(controlOf(eye())).toEqual({ tag: 'BUTTON', name: '显示密码' })
    eye()!.click()
    await app.flush()
    expect([password().type, confirmation().type]).toEqual(['text', 'text'])
    expect(controlOf(eye())).toEqual({ tag: 'BUTTON', name: '隐藏密码' })
    eye()!.click()
    await app.flush()
    expect([password().type, confirmation().type]).toEqual(['password', 'password'])
  })

  // The list must equal a single toast, so checking stops at the first failure. 'abc' and 'abd'
  // are both too short and unequal, yet the mismatch is reported, which puts equality before
  // length.
  it.each([
    [form({ phone: '' }), '请输入手机号码！'],
    [form({ phone: '11800138000' }), '请输入正确的手机号码！'],
    [form({ code: '' }), '请输入验证码！'],
    [form({ password: '' }), '请输入新密码！'],
    [form({ confirmation: '' }), '请输入确认密码！'],
    [form({ password: 'abc', confirmation: 'abd' }), '两次密码不一致！'],
    [form({ password: 'abcde', confirmation: 'abcde' }), '密码长度不可小于6位字符！'],
  ])('checks in order: %j -> %s', async (values, toast) => {
    await fill(values)
    await app.tap('确定修改')
    expect(app.toasts).toEqual([toast])
    expect(app.fake.http.requestsTo(RESET)).toHaveLength(0)
  })

  it('changes the password, logs out and ends the session', async () => {
    await fill(form())
    await app.tap('确定修改')
    // The number travels as username, and the confirmation is not sent.
    expect(app.fake.http.lastBody(RESET)).toEqual({ username: PHONE, password: 'abcdef', captchaCode: '1234' })
    expect(app.fake.http.lastBody(LOGOUT)).toEqual({ accessTokenValue: 'access-1', refreshTokenValue: 'refresh-1' })
    for (const key of Object.keys(session)) expect(app.fake.store.get(key), key).toBeNull()
    // Comparing the whole stack means the login page must have replaced the earlier pages, not
    // just been opened above them.
    expect(app.nav.mounted.value.map((p) => p.def.path)).toEqual(['pages/login/login_code'])
  })

  // Two toasts are expected either way: a given reason appears twice, while an empty one gives two
  // different fallback texts.
  it.each([
    ['a reason', '验证码错误', ['验证码错误', '验证码错误']],
    ['no reason', '', ['请求异常', '重置密码失败！']],
  ])('a refused change with %s toasts in order and keeps the session', async (_, reason, toasts) => {
    app.fake.http.on(RESET, envelope(null, 'A0220', reason))
    await fill(form())
    await app.tap('确定修改')
    expect(app.toasts).toEqual(toasts)
    expect(app.fake.http.requestsTo(LOGOUT)).toHaveLength(0)
    expect(app.topPath()).toBe('pages/settings/changePassword')
  })

  it("stays with the session when the log-out fails, showing only the client's toast", async () => {
    // The reset keeps its successful answer from the setup, so only the log-out is refused here.
    app.fake.http.on(LOGOUT, envelope(null, 'B0001', '登出失败'))
    await fill(form())
    await app.tap('确定修改')
    expect(app.toasts).toEqual(['登出失败'])
    expect(app.fake.store.get('accessToken')).toBe('access-1')
    expect(app.topPath()).toBe('pages/settings/changePassword')
  })

  it('sends a reset code to the typed number, with "| " before the caption, once while counting', async () => {
    expect(app.has('| 获取验证码')).toBe(true)
    await app.tap('| 获取验证码')
    expect(app.toasts).toEqual(['请输入手机号码！'])
    await app.type('输入注册手机号', PHONE)
    await app.tap('| 获取验证码')
    expect(app.fake.http.lastBody(SEND)).toEqual({ phoneNumber: PHONE })
    // Toasts add up over the test, so the refusal from the first tap is still at the head of the
    // list.
    expect(app.toasts).toEqual(['请输入手机号码！', '验证码已发送！'])
    // The caption now holds the remaining seconds, hence a pattern. One request in total shows
    // that neither the tap without a number nor this one sent anything.
    await app.tap(/^\| \d+s后重新获取$/)
    expect(app.fake.http.requestsTo(SEND)).toHaveLength(1)
  })
})
