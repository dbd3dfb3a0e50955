/*
 * Drives the identity check inside a mounted app whose back-end answers are scripted on the fake
 * platform. Setup starts on the settings list with a stored session and then pushes the check, so
 * the page stack has the list underneath. Tests tap and type by visible text, then read the
 * recorded requests, toasts and page stack from the shared `app`, which is rebuilt before each
 * test and unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flush, mountApp, unmountApp, type Harness } from '@test/harness'
import { envelope } from '@test/fakePlatform'
import { catalogue } from '@/common/api'

const SEND = catalogue.captchaPhoneOrd.path
const VERIFY = catalogue.verifyCaptchaOrd.path

let app: Harness

/** The identity check opened from the settings list, as the engineer reaches it. */
beforeEach(async () => {
  app = await mountApp({
    start: 'pages/settings/settings',
    storage: { accessToken: 'access-1', userInfo: { id: 7, phoneNumber: '13812345678' } },
  })
  app.fake.http.on(SEND, envelope(null))
  app.fake.http.on(VERIFY, envelope(null))
  app.nav.push('/pages/settings/cPhoneVerify')
  await flush()
  // Tests compare the whole toast list, so anything shown while the pages opened must be dropped
  // first.
  app.toasts.length = 0
})

afterEach(unmountApp)

describe('identity check', () => {
  it('shows the registered number masked', () => {
    expect(app.has('请验证当前注册手机号')).toBe(true)
    // The first three and last four digits stay readable: 13812345678 becomes 138****5678.
    expect(app.has('138****5678')).toBe(true)
  })

  it('sends a code to the registered number and ignores a second tap while counting', async () => {
    await app.tap('| 获取验证码')
    // The page sends no number at all; the body is an empty object.
    expect(app.fake.http.lastBody(SEND)).toEqual({})
    expect(app.feedback).toContainEqual({ kind: 'loading', text: '正在获取验证码' })
    expect(app.toasts).toEqual(['验证码已发送'])
    // The pattern accepts whatever second the countdown has reached. This tap must not add a
    // second request.
    await app.tap(/^\| \d+s后重新获取$/)
    expect(app.fake.http.requestsTo(SEND)).toHaveLength(1)
  })

  it.each([
    ['a reason', '发送太频繁', ['发送太频繁', '发送太频繁']],
    ['no reason', '', ['请求异常', '验证码获取失败']],
  ])('a refused code with %s toasts in order and starts no count', async (_, reason, toasts) => {
    // Replaces the success answer from the setup. A non-empty reason is toasted twice, while an
    // empty one gives two different fallback texts.
    app.fake.http.on(SEND, envelope(null, 'A0400', reason))
    await app.tap('| 获取验证码')
    expect(app.toasts).toEqual(toasts)
    expect(app.has('| 获取验证码')).toBe(true)
  })

  it('asks for the code before verifying', async () => {
    await app.tap('下一步')
    expect(app.toasts).toEqual(['请输入验证码！'])
    expect(app.fake.http.requestsTo(VERIFY)).toHaveLength(0)
  })

  it('replaces itself by the phone change, so going back returns to the settings list', async () => {
    await app.type('请输入验证码', '1234')
    await app.tap('下一步')
    expect(app.fake.http.lastBody(VERIFY)).toEqual({ captchaCode: '1234' })
    // The check is gone from the stack rather than covered, which is why one step back lands on
    // the list.
    expect(app.nav.state.stack.map((p) => p.def.path)).toEqual(['pages/settings/settings', 'pages/settings/changePhone'])
    app.nav.back()
    await flush()
    expect(app.topPath()).toBe('pages/settings/settings')
  })

  it.each([
    ['a reason', '验证码错误', ['验证码错误', '验证码错误']],
    ['no reason', '', ['请求异常', '验证失败']],
  ])('a refused verification with %s toasts in order and stays', async (_, reason, toasts) => {
    app.fake.http.on(VERIFY, envelope(null, 'A0220', reason))
    await app.type('请输入验证码', '1234')
    await app.tap('下一步')
    expect(app.toasts).toEqual(toasts)
    expect(app.topPath()).toBe('pages/settings/cPhoneVerify')
  })
})
