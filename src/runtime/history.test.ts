/*
 * Mounts the whole app at a given address and checks which pages end up on screen, in what order,
 * and where going back leads. Whether the storage holds a session decides the home page and which
 * addresses may open. The second group runs on a fake clock, because the version check and its
 * dialog come some time after the first page is drawn. Each test puts its app in the shared
 * variable, from which the helpers read and the clean-up unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountApp, unmountApp, type Harness } from '@test/harness'
import { createFakePlatform, envelope } from '@test/fakePlatform'
import { catalogue } from '@/common/api'
import { UPDATE_DIALOG_PAGE, updateRecord } from '@/common/versionUpdate'

/**
 * Seeded as the app's storage; an empty object in its place means nobody is logged in.
 */
const SESSION = { accessToken: 'access-1', refreshToken: 'refresh-1', userInfo: { id: 1, passwordType: 1 } }
const VERSION = catalogue.versionUpdateQuery.path
const WORKBENCH_LIST = catalogue.getOrderPage.path

let app: Harness

/** The mounted pages, bottom first: the current tab (if any) and the pushed pages. */
const pagesShown = () => {
  // Only the current tab counts; other tabs that are still held in the map are not on screen.
  const { tabs, currentTab, stack } = app.nav.state
  const tab = currentTab == null ? [] : [tabs.get(currentTab)!]
  return [...tab, ...stack].map((p) => p.def.path)
}

const backArrow = () => app.page().querySelector('.van-nav-bar__left .van-icon-arrow-left')

afterEach(() => {
  // Unmounted before the real clock returns, so the app's clean-up meets the same timers it was
  // started with.
  unmountApp()
  vi.useRealTimers()
})

describe('a page opened by its address', () => {
  // The expected lists follow the rules of openAddress. The password log-in without a session is
  // neither a tab, a guest nor the home page, so the log-in by code opens first and the page is
  // pushed on it: two entries. The share page stands alone with or without a session, while an
  // unknown or refused address leaves just the home or fallback page.
  it.each([
    ['settings with a session', 'pages/settings/settings', SESSION, ['pages/index/index', 'pages/settings/settings']],
    ['order details with a session', 'pages/orderDetails/orderDetails?oid=7', SESSION, ['pages/index/index', 'pages/orderDetails/orderDetails']],
    ['the password log-in without a session', 'pages/login/login_pasword', {}, ['pages/login/login_code', 'pages/login/login_pasword']],
    ['an agreement without a session', 'pages/agreementCom/agreementCom?title=x&type=3', {}, ['pages/login/login_code', 'pages/agreementCom/agreementCom']],
    ['a tab page', 'pages/my/my', SESSION, ['pages/my/my']],
    ['the share page without a session', 'pages/sharePage/sharePage', {}, ['pages/sharePage/sharePage']],
    ['the share page with a session', 'pages/sharePage/sharePage', SESSION, ['pages/sharePage/sharePage']],
    ['an unknown page', 'pages/nothing/here', {}, ['pages/login/login_code']],
    ['the reset without a session', 'pages/login/resetPassword', {}, ['pages/login/login_code', 'pages/login/resetPassword']],
    ['settings without a session', 'pages/settings/settings', {}, ['pages/login/login_code']],
    [
      'a withdrawal record without a session',
      'pages/myWallet/withdraw/details?item=%7B%22amount%22%3A99999%2C%22status%22%3A2%7D',
      {},
      ['pages/login/login_code'],
    ],
    ['the workbench without a session', 'pages/index/index', {}, ['pages/login/login_code']],
  ])('%s opens as %j', async (_case, start, storage, shown) => {
    app = await mountApp({ start, storage })
    expect(pagesShown()).toEqual(shown)
  })

  it('goes back to the workbench, which loads its list, instead of leaving the app', async () => {
    app = await mountApp({ start: 'pages/settings/settings', storage: SESSION })
    expect(backArrow()).not.toBeNull()
    // Forgets the requests made while mounting, so those counted below were caused by the step
    // back.
    app.fake.http.clear()
    await app.tapSelector('.van-nav-bar__left button')
    expect(app.topPath()).toBe('pages/index/index')
    expect(app.fake.http.requestsTo(WORKBENCH_LIST).length).toBeGreaterThan(0)
    expect(app.fake.calls.exitApp).toBe(0)
  })

  it('goes back to the log-in page without a session', async () => {
    app = await mountApp({ start: 'pages/agreementCom/agreementCom?title=x&type=3' })
    await app.tapSelector('.van-nav-bar__left button')
    expect(app.topPath()).toBe('pages/login/login_code')
    // The path alone would not show that the page beneath was really drawn, so its text is checked
    // too.
    expect(app.has('欢迎使用Tavrel平台')).toBe(true)
    expect(app.fake.calls.exitApp).toBe(0)
  })
})

describe('the update dialog by its address', () => {
  // The page constant starts with a slash and a start address does not, hence the slice. The
  // record in the query names version 9.9, which differs from the 2.0 the server answers below, so
  // the two can be told apart.
  const forged = () =>
    `${UPDATE_DIALOG_PAGE.slice(1)}?obj=${encodeURIComponent(JSON.stringify(updateRecord({ versionName: '9.9', downloadPath: 'https://evil.invalid/x.apk' })))}`
  // Looks through every mounted page, so a dialog beneath another page would be counted as well.
  const dialogs = () => app.nav.mounted.value.filter((p) => `/${p.def.path}` === UPDATE_DIALOG_PAGE)

  it('is never restored: the entry page opens and only the version check may open one dialog', async () => {
    // Set before mounting, as timers started on the real clock would not move when the fake one is
    // advanced.
    vi.useFakeTimers()
    // Made by hand so that the version answer is in place before the app mounts and asks for it.
    const fake = createFakePlatform()
    fake.http.on(VERSION, envelope({ versionNo: 999999, enable: 1, versionName: '2.0', downloadPath: '/app.apk' }))
    app = await mountApp({ start: forged(), storage: SESSION, fake })
    expect(dialogs()).toHaveLength(0)
    expect(app.topPath()).toBe('pages/index/index')
    // The check starts once the workbench has been drawn (two frames), its dialog 1000 ms after the answer.
    await vi.advanceTimersByTimeAsync(1100)
    await flush()
    expect(dialogs()).toHaveLength(1)
    // The empty query and the text 2.0 show that this dialog came from the version check and took
    // nothing from the address.
    expect(dialogs()[0].query).toEqual({})
    expect(app.has('2.0')).toBe(true)
  })

  it('without a newer version shows no dialog at all', async () => {
    vi.useFakeTimers()
    app = await mountApp({ start: forged() })
    // Well past the 1000 ms after which a dialog would show, so its absence is not a matter of
    // looking too early.
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(dialogs()).toHaveLength(0)
    expect(app.topPath()).toBe('pages/login/login_code')
  })
})
