/*
 * Opens each account form and checks the autocomplete and inputmode attributes of its fields,
 * which tell the phone what to offer. Each table row gives a start page, its storage and the
 * expected attributes by placeholder. The test reads the same attributes back from the page and
 * compares both maps in one step.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp } from '@test/harness'

// What the phone's keyboard offers in each field: the code the SMS brought, the own number,
// the saved password or a new one.
const PHONE = { autocomplete: 'tel' }
const SMS_CODE = { autocomplete: 'one-time-code', inputmode: 'numeric' }
const CURRENT_PASSWORD = { autocomplete: 'current-password' }
const NEW_PASSWORD = { autocomplete: 'new-password' }

/**
 * Signed-in storage for the settings pages; the login and share pages start with empty storage.
 */
const session = { accessToken: 'access-1', refreshToken: 'refresh-1', userInfo: { id: 7, phoneNumber: '13800138000' } }

type Hints = Record<string, Record<string, string>>

describe('autofill hints of the account forms', () => {
  afterEach(() => unmountApp())

  it.each<[string, Record<string, unknown>, Hints]>([
    ['pages/login/login_code', {}, { 请输入注册手机号: PHONE, 请输入验证码: SMS_CODE }],
    ['pages/login/login_pasword', {}, { 请输入注册手机号: PHONE, 请输入密码: CURRENT_PASSWORD }],
    ['pages/login/codeLogin', {}, { 请输入注册手机号: PHONE, 请输入验证码: SMS_CODE }],
    ['pages/login/resetPassword', {}, { 请输入注册手机号: PHONE, 请输入验证码: SMS_CODE, 请输入新密码: NEW_PASSWORD }],
    [
      'pages/settings/changePassword',
      session,
      { 输入注册手机号: PHONE, 请输入验证码: SMS_CODE, 设置新密码: NEW_PASSWORD, 再次确认密码: NEW_PASSWORD },
    ],
    ['pages/settings/cPhoneVerify', session, { 请输入验证码: SMS_CODE }],
    ['pages/settings/changePhone', session, { 请输新的手机号: PHONE, 请输入验证码: SMS_CODE }],
    ['pages/sharePage/sharePage', {}, { 请输入手机号: PHONE, 请输入验证码: SMS_CODE }],
  ])('%s', async (start, storage, hints) => {
    const app = await mountApp({ start, storage })
    // Makes sure the form itself is open, and that the app did not move on to another page.
    expect(app.topPath()).toBe(start)
    const shown = Object.fromEntries(
      Object.entries(hints).map(([placeholder, attributes]) => {
        // The placeholder is the selector, so the table keys must match the page character for
        // character.
        const input = app.page().querySelector(`input[placeholder="${placeholder}"]`)
        // Reads just the attributes the table names, so others on the field are ignored. A missing
        // field gives undefined and a missing attribute null, and both fail the comparison.
        return [placeholder, Object.fromEntries(Object.keys(attributes).map((name) => [name, input?.getAttribute(name)]))]
      }),
    )
    expect(shown).toEqual(hints)
  })
})
