/*
 * Exercises the phone change form, the step that follows the identity check, by mounting it
 * directly with a stored session. The setup scripts success for the code, change and log-out
 * requests, and failure tests replace one of those answers. A valid form leads to the change, then
 * the log-out, then cleared storage and the log-in page. If either request is refused, the page
 * and the session must both stay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type Harness } from '@test/harness'
import { envelope } from '@test/fakePlatform'
import { catalogue } from '@/common/api'

const SEND = catalogue.captchaPhoneNew.path
const CHANGE = catalogue.phoneNumberXiuGai.path
const LOGOUT = catalogue.logout.path
const NEW_PHONE = '13912345678'

const session = { accessToken: 'access-1', refreshToken: 'refresh-1', phone: '13812345678', userInfo: { id: 7, phoneNumber: '13812345678' } }

let app: Harness

async function fill(phone: string, code: string) {
  // Empty arguments leave their field untouched, which lets a test fill only the number or nothing
  // at all.
  if (phone) await app.type('请输新的手机号', phone)
  if (code) await app.type('请输入验证码', code)
}

beforeEach(async () => {
  app = await mountApp({ start: 'pages/settings/changePhone', storage: session })
  app.fake.http.on(SEND, envelope(null))
  app.fake.http.on(CHANGE, envelope(null))
  app.fake.http.on(LOGOUT, envelope(null))
  // The toast assertions compare complete lists, so each test has to begin with an empty one.
  app.toasts.length = 0
})

afterEach(unmountApp)

describe('phone change', () => {
  it.each([
    ['', '', '请输入手机号码！'],
    ['1391234567', '1234', '请输入正确的手机号码！'],
    [NEW_PHONE, '', '请输入验证码！'],
  ])('checks in order: number %j, code %j -> %s', async (phone, code, toast) => {
    // With both fields empty only the number is complained about, so it is checked before the
    // code. 1391234567 is one digit short and is refused although a code was typed.
    await fill(phone, code)
    await app.tap('确定修改')
    expect(app.toasts).toEqual([toast])
    expect(app.fake.http.requestsTo(CHANGE)).toHaveLength(0)
  })

  it('changes the number, logs out and ends the session', async () => {
    await fill(NEW_PHONE, '1234')
    await app.tap('确定修改')
    // The loading message is looked for among all recorded feedback because it is no longer on
    // screen once the tap has settled.
    expect(app.feedback).toContainEqual({ kind: 'loading', text: '加载中...' })
    // The id comes from the stored `userInfo`; the user types only the number and the code.
    expect(app.fake.http.lastBody(CHANGE)).toEqual({ id: 7, phoneNumber: NEW_PHONE, captchaCode: '1234' })
    expect(app.fake.http.lastBody(LOGOUT)).toEqual({ accessTokenValue: 'access-1', refreshTokenValue: 'refresh-1' })
    for (const key of Object.keys(session)) expect(app.fake.store.get(key), key).toBeNull()
    expect(app.nav.mounted.value.map((p) => p.def.path)).toEqual(['pages/login/login_code'])
  })

  it.each([
    ['the change is refused with a reason', CHANGE, envelope(null, 'A0230', '手机号已注册'), ['手机号已注册', '手机号已注册']],
    ['the change is refused without a reason', CHANGE, envelope(null, 'A0230', ''), ['请求异常', '手机号修改失败']],
    ['the log-out is refused with a reason', LOGOUT, envelope(null, 'B0001', '登出失败'), ['登出失败', '登出失败']],
    ['the log-out is refused without a reason', LOGOUT, envelope(null, 'B0001', ''), ['请求异常', '登出异常！']],
  ])('when %s it toasts in order and keeps the session', async (_, path, answer, toasts) => {
    // Overrides the setup's answer for one path. In the log-out cases the change request has
    // already succeeded, and the session must still be kept.
    app.fake.http.on(path, answer)
    await fill(NEW_PHONE, '1234')
    await app.tap('确定修改')
    // The order matters as well as the texts. A given reason appears twice; without one, a general
    // text comes first and the text for the failed step second.
    expect(app.toasts).toEqual(toasts)
    expect(app.fake.store.get('accessToken')).toBe('access-1')
    expect(app.topPath()).toBe('pages/settings/changePhone')
  })

  it('sends a code to the new number once while counting', async () => {
    // With no number typed, the tap only toasts and starts no countdown, so the same caption can
    // be tapped again below.
    await app.tap('| 获取验证码')
    expect(app.toasts).toEqual(['请输入手机号码！'])
    await fill(NEW_PHONE, '')
    await app.tap('| 获取验证码')
    expect(app.fake.http.lastBody(SEND)).toEqual({ phoneNumber: NEW_PHONE })
    expect(app.toasts).toEqual(['请输入手机号码！', '验证码已发送'])
    await app.tap(/^\| \d+s后重新获取$/)
    // One request in total shows that neither the tap without a number nor the one during the
    // countdown reached the back-end.
    expect(app.fake.http.requestsTo(SEND)).toHaveLength(1)
  })

  it.each([
    ['a reason', '发送太频繁', ['发送太频繁', '发送太频繁']],
    ['no reason', '', ['请求异常', '验证码获取失败']],
  ])('a refused code with %s toasts in order', async (_, reason, toasts) => {
    app.fake.http.on(SEND, envelope(null, 'A0400', reason))
    await fill(NEW_PHONE, '')
    await app.tap('| 获取验证码')
    expect(app.toasts).toEqual(toasts)
  })
})
