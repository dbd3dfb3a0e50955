/*
 * Covers the settings list: the version row, the links to other pages, the night work switch and
 * the log-out. `openSettings` scripts the version answer, mounts the page on a fresh fake platform
 * and stores the app in the shared `app`; the tests then script further answers, act, and compare
 * screen, storage and requests. Timers are faked around each test. The log-out here ends the
 * session whether or not the back-end accepts it, unlike the password and phone pages, which keep
 * it on a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountApp, unmountApp, type Harness } from '@test/harness'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { catalogue } from '@/common/api'
import { TransportError } from '@/platform/types'

const VERSION = catalogue.versionUpdateQuery.path
const NIGHT = catalogue.nightReceive.path
const LOGOUT = catalogue.logout.path
/**
 * The version cases are built around this code: 101010 is one above it and 100000 is below. The
 * name is what the row shows when there is nothing newer.
 */
const INSTALLED = { versionName: '1.01.009.20250703', versionCode: 101009 }

const profile = (fields: Record<string, unknown> = {}) => ({ id: 7, phoneNumber: '13800138000', nickname: '王师傅', nightRecive: 0, ...fields })
/**
 * Builds a new object per call, so a test that changes the profile can't affect the next. The
 * log-out tests take their list of keys from here, so a key added here must also be cleared by the
 * log-out.
 */
const session = (fields: Record<string, unknown> = {}) => ({
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  phone: '13800138000',
  userInfo: profile(),
  noPromptsTime: 1700000000000,
  tvalue: 2,
  s_pageData: '{"items":[]}',
  c_pageData: { items: [] },
  ...fields,
})

let app: Harness

/**
 * The version answer has to be in place before mounting because the list queries it on opening. By
 * default it equals the installed code, so no update is offered.
 */
async function openSettings(storage = session(), version: ReturnType<typeof envelope> = envelope({ versionNo: INSTALLED.versionCode, enable: 1 })) {
  const fake = createFakePlatform()
  fake.http.on(VERSION, version)
  app = await mountApp({ fake, storage, start: 'pages/settings/settings' })
}

const nightSwitch = () => app.page().querySelector<HTMLElement>('.van-switch')!
const switchIsOn = () => nightSwitch().classList.contains('van-switch--on')

// Fake timers keep the update dialog that a newer published version schedules from leaking into later tests.
beforeEach(() => {
  // Only the timeout and interval functions are faked. Promises and `Date` stay real, so `flush`
  // and the awaited taps still work.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

afterEach(() => {
  // Unmounting comes first, while the fake functions are still installed, so timers cleared during
  // teardown are cleared by the same fakes that created them.
  unmountApp()
  vi.useRealTimers()
})

describe('settings list', () => {
  it.each([
    ['a higher number', { versionNo: 101010, enable: 1 }, '有新版本可用'],
    ['a higher number that is not published', { versionNo: 101010, enable: 0 }, '有新版本可用'],
    ['a higher number as text', { versionNo: '101010' }, '有新版本可用'],
    ['the installed number', { versionNo: 101009, enable: 1 }, INSTALLED.versionName],
    ['a lower number', { versionNo: 100000, enable: 1 }, INSTALLED.versionName],
    ['no number', { versionNo: 'x' }, INSTALLED.versionName],
  ])('with %s the version row says its text', async (_, answer, text) => {
    // Only the number decides the row. An unpublished 101010 with `enable` 0 still counts as
    // newer, and the text '101010' is compared as a number. An equal or lower number, or 'x',
    // which is no number, keeps the installed name.
    await openSettings(session(), envelope(answer))
    expect(app.has(text)).toBe(true)
    // The dot must appear exactly when the new-version text does, so both directions are tested.
    expect(app.page().querySelector('.van-badge--dot') !== null).toBe(text === '有新版本可用')
  })

  it('keeps the installed version name when the query fails', async () => {
    // A failed query is treated like no newer version, and the row stays readable.
    await openSettings(session(), envelope(null, 'B0001', ''))
    expect(app.has(INSTALLED.versionName)).toBe(true)
  })

  it.each([
    ['修改密码', 'pages/settings/changePassword'],
    ['更换手机号', 'pages/settings/cPhoneVerify'],
    ['公司介绍', 'pages/settings/companyProfile'],
    ['用户协议与平台规则', 'pages/protocolManagement/protocolManagement'],
    ['通知提醒', 'pages/settings/notificationReminder/notificationReminder'],
  ])('"%s" opens %s', async (row, path) => {
    await openSettings()
    await app.tap(row)
    expect(app.topPath()).toBe(path)
  })

  it('runs the manual version check from the version row', async () => {
    await openSettings()
    await app.tap('版本更新')
    expect(app.feedback).toContainEqual({ kind: 'loading', text: '加载中' })
    // The default answer matches the installed code, so the manual check ends in the "up to date"
    // dialog instead of an update offer.
    expect(app.feedback).toContainEqual(
      expect.objectContaining({ kind: 'modal', options: expect.objectContaining({ title: '提示', content: '已是最新版本' }) }),
    )
  })
})

describe('night work', () => {
  it('switches on: sends the engineer and 1, rewrites only nightRecive', async () => {
    await openSettings()
    app.fake.http.on(NIGHT, envelope(null))
    expect(switchIsOn()).toBe(false)
    nightSwitch().click()
    await flush()
    expect(app.fake.http.lastBody(NIGHT)).toEqual({ id: 7, nightRecive: 1 })
    expect(switchIsOn()).toBe(true)
    // Compares the complete profile, so losing or altering any other field while saving would fail
    // here.
    expect(app.fake.store.get('userInfo')).toEqual(profile({ nightRecive: 1 }))
    expect(app.toasts).toEqual(['操作成功！'])
  })

  it.each([
    ['a reason', '已有夜间订单', '已有夜间订单'],
    ['no reason', '', '夜间作业操作异常！'],
  ])('a refused switch-off with %s leaves the switch off and the profile on; the next visit shows it on', async (_, reason, toast) => {
    // Starts from a profile with night work on, so the click asks for 0.
    await openSettings(session({ userInfo: profile({ nightRecive: 1 }) }))
    app.fake.http.on(NIGHT, envelope(null, 'B0001', reason))
    expect(switchIsOn()).toBe(true)
    nightSwitch().click()
    await flush()
    expect(app.fake.http.lastBody(NIGHT)).toEqual({ id: 7, nightRecive: 0 })
    // The refusal does not flip the switch back. Screen and stored profile differ from here until
    // the page is opened again.
    expect(switchIsOn()).toBe(false)
    expect(app.toasts.at(-1)).toBe(toast)
    expect(app.fake.store.get('userInfo')).toMatchObject({ nightRecive: 1 })

    // Relaunching builds the page anew, and the switch is then set from the stored profile, which
    // still says 1.
    app.nav.relaunch('/pages/settings/settings')
    await flush()
    expect(switchIsOn()).toBe(true)
  })
})

describe('log-out', () => {
  // Derived from the stored session, so the check for leftovers follows any key added there.
  const everyKey = Object.keys(session())

  it('does nothing on "取消"', async () => {
    await openSettings()
    await app.tap('退出登录')
    await app.tap('取消')
    // Cancelling must leave both sides alone: no request goes out and the token stays stored.
    expect(app.fake.http.requestsTo(LOGOUT)).toHaveLength(0)
    expect(app.topPath()).toBe('pages/settings/settings')
    expect(app.fake.store.get('accessToken')).toBe('access-1')
  })

  it.each([
    ['succeeds', () => app.fake.http.on(LOGOUT, envelope(null)), []],
    ['is refused', () => app.fake.http.on(LOGOUT, envelope(null, 'B0001', '退出失败')), ['退出失败']],
    [
      'does not reach the back-end',
      () => app.fake.http.on(LOGOUT, () => Promise.reject(new TransportError('request:fail timeout'))),
      ['请求失败，网络异常'],
    ],
  ])('clears every key and relaunches the log-in page when the request %s', async (_, script, toasts) => {
    await openSettings()
    // Run only now because the script uses `app`, which does not exist while the table of cases is
    // being built.
    script()
    await app.tap('退出登录')
    expect(app.feedback).toContainEqual(
      expect.objectContaining({ kind: 'modal', options: expect.objectContaining({ title: '提示', content: '确定退出登录吗？' }) }),
    )
    await app.tap('确定')
    // The body needs both tokens, so they must be read before storage is cleared.
    expect(app.fake.http.lastBody(LOGOUT)).toEqual({ accessTokenValue: 'access-1', refreshTokenValue: 'refresh-1' })
    // A refusal or a network failure shows one toast, but the checks below are the same for all
    // three cases.
    expect(app.toasts).toEqual(toasts)
    for (const key of everyKey) expect(app.fake.store.get(key), key).toBeNull()
    // The log-in page is the only one mounted, so there is no settings page to go back to.
    expect(app.nav.mounted.value.map((p) => p.def.path)).toEqual(['pages/login/login_code'])
  })
})
