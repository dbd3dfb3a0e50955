/*
 * Runs the version check inside a mounted app on fake timers, from the request through to the
 * update dialog or the notice. The small rules, comparing versions and accepting a download
 * address, are tested on their own first. The later tests register an answer on the fake HTTP
 * layer, start the check by an app show or a direct call, and then advance the clock, since the
 * dialog opens from a timer and not when checkVersion resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, unmountApp, flush, type Harness } from '@test/harness'
import { envelope } from '@test/fakePlatform'
import { checkVersion, downloadAddress, isNewerPublished, UPDATE_DIALOG_PAGE } from './versionUpdate'
import { DEFAULT_PACKAGE_VERSION } from '@/platform/web/device'
import { CLIENT_VERSION } from '../../sandbox/auth/clientVersion'
import packageJson from '../../package.json'
import { catalogue } from '@/common/api'

const VERSION = catalogue.versionUpdateQuery.path
/**
 * Must equal the version code the fake platform reports, because checkVersion compares with that
 * code and not with this constant.
 */
const INSTALLED = 101009
let app: Harness

/**
 * The given fields are spread last, so a case can override a default, such as enable: 0 for an
 * unpublished version.
 */
const answer = (fields: Record<string, unknown>) =>
  envelope({ versionName: '1.02.000', downloadPath: 'https://example.invalid/app.apk', enable: 1, ...fields })

/**
 * Page definitions hold their path without the leading slash that UPDATE_DIALOG_PAGE has, so it is
 * added before comparing.
 */
const dialogOpen = () => app.nav.mounted.value.some((p) => `/${p.def.path}` === UPDATE_DIALOG_PAGE)

beforeEach(async () => {
  // Fake timers have to be in place before mounting, or timers set during start-up would run on
  // the real clock.
  vi.useFakeTimers()
  app = await mountApp()
  // Runs out the short timers set while mounting, so that the tests count only the delays they
  // cause themselves.
  vi.advanceTimersByTime(2000)
  await flush()
})

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('the sandbox seed', () => {
  it('publishes the version the client reports as installed, the one package.json names', () => {
    expect(CLIENT_VERSION).toEqual({ versionNo: DEFAULT_PACKAGE_VERSION.versionCode, versionName: DEFAULT_PACKAGE_VERSION.versionName })
    const [major, minor, patch] = packageJson.version.split('.').map(Number)
    // Minor and patch take up to two and three digits in the code: 1.1.9 would give 100000 + 1000
    // + 9 = 101009.
    expect(major * 100000 + minor * 1000 + patch).toBe(DEFAULT_PACKAGE_VERSION.versionCode)
  })
})

describe('version comparison', () => {
  it.each([
    [{ versionNo: INSTALLED + 1, enable: 1 }, true],
    [{ versionNo: String(INSTALLED + 1), enable: '1' }, true],
    [{ versionNo: INSTALLED, enable: 1 }, false],
    [{ versionNo: INSTALLED - 1, enable: 1 }, false],
    [{ versionNo: INSTALLED + 1, enable: 0 }, false],
    [{ versionNo: 'abc', enable: 1 }, false],
    [{ enable: 1 }, false],
  ])('%j against the installed code is newer: %s', (version, newer) => {
    // A missing or non-numeric versionNo becomes NaN, and NaN > installedCode is false, so a
    // malformed answer never counts as newer.
    expect(isNewerPublished(version, INSTALLED)).toBe(newer)
  })
})

describe('download address', () => {
  it.each([
    ['https://example.invalid/app.apk', 'https://example.invalid/app.apk'],
    ['  http://example.invalid/app.apk ', 'http://example.invalid/app.apk'],
    ['/static/app.apk', `${location.origin}/static/app.apk`],
    ['javascript:alert(1)', ''],
    [' JaVaScRiPt:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['intent://x#Intent;scheme=http;end', ''],
    ['file:///sdcard/app.apk', ''],
    ['', ''],
    [undefined, ''],
  ])('%j opens as %j', (path, opened) => {
    // Addresses are trimmed and parsed by URL, which lowercases the scheme, so mixed case does not
    // get past the http(s) comparison. The relative case expects the page's own origin as its
    // base.
    expect(downloadAddress(path)).toBe(opened)
  })
})

describe('version check', () => {
  it('runs on every app show with an empty body and an empty Authorization, and opens the dialog 1000 ms later', async () => {
    app.fake.http.on(VERSION, answer({ versionNo: INSTALLED + 1 }))
    app.fake.http.clear()
    // Hiding and showing the app starts the check through the app-show event, so its wiring is
    // tested along with checkVersion.
    app.fake.app.hide()
    app.fake.app.show()
    await flush()
    const sent = app.fake.http.lastRequest(VERSION)!
    expect(sent.data).toEqual({})
    expect(sent.headers.Authorization).toBe('')
    expect(sent.headers.device_information).toBeUndefined()
    // One millisecond before the limit the dialog must still be closed; the next single
    // millisecond opens it.
    vi.advanceTimersByTime(999)
    await flush()
    expect(dialogOpen()).toBe(false)
    vi.advanceTimersByTime(1)
    await flush()
    expect(dialogOpen()).toBe(true)
    // The record travels in memory: nothing of it in the address.
    expect(app.nav.top.value!.query).toEqual({})
    expect(app.has('1.02.000')).toBe(true)
    expect(app.has('修复已知问题')).toBe(false)
    // The numbering is part of the describe text in the record, so the numbered line is found
    // while the bare one above is not.
    expect(app.has('1. 修复已知问题')).toBe(true)
    await app.tap('立即更新')
    expect(app.fake.calls.openBrowser).toEqual(['https://example.invalid/app.apk'])
  })

  it.each([
    ['javascript:alert(1)'],
    ['intent://x#Intent;scheme=http;end'],
    [''],
  ])('with the download address %j the dialog offers no "立即更新", only "以后再说"', async (downloadPath) => {
    app.fake.http.on(VERSION, answer({ versionNo: INSTALLED + 1, downloadPath }))
    await checkVersion()
    vi.advanceTimersByTime(1000)
    await flush()
    expect(dialogOpen()).toBe(true)
    // These addresses turn into an empty edition_url, which leaves the dialog nothing to open, but
    // it still appears and can be dismissed.
    expect(app.has('立即更新')).toBe(false)
    await app.tap('以后再说')
    await flush()
    expect(dialogOpen()).toBe(false)
    expect(app.fake.calls.openBrowser).toEqual([])
  })

  it.each([
    ['the same version', answer({ versionNo: INSTALLED }), '已是最新版本'],
    ['a newer unpublished version', answer({ versionNo: INSTALLED + 5, enable: 0 }), '已是最新版本'],
    ['an unusable number', answer({ versionNo: 'x' }), '已是最新版本'],
    ['no data', envelope(null), null],
  ])('with %s the manual check says %s and the automatic one stays silent', async (_, body, text) => {
    app.fake.http.on(VERSION, body)
    // The automatic check goes first because feedback accumulates: the modals counted after the
    // manual call would otherwise include an earlier one.
    await checkVersion()
    vi.advanceTimersByTime(2000)
    await flush()
    expect(app.feedback.filter((f) => f.kind === 'modal')).toHaveLength(0)
    await checkVersion('manualOperation')
    vi.advanceTimersByTime(2000)
    await flush()
    const modals = app.feedback.flatMap((f) => (f.kind === 'modal' ? [f.options] : []))
    // Without data there is no answer to judge, so even the manual check shows no notice; the
    // other three cases show exactly one.
    expect(modals).toEqual(text ? [expect.objectContaining({ title: '提示', content: text, showCancel: false })] : [])
    expect(dialogOpen()).toBe(false)
  })

  it('does nothing but hide the loading indicator when the request cannot be sent', async () => {
    // The failed request lands in the catch branch, which returns before any timer or modal, even
    // in manual mode.
    app.fake.http.failNext('request:fail timeout')
    await checkVersion('manualOperation')
    await flush()
    expect(app.feedback).toEqual([])
  })
})
