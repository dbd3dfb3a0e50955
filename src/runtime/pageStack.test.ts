/*
 * Mounts the whole app on a fake platform, moves through pages with its navigator, then mounts it
 * again on the same fake and compares the addresses of the stack that comes back. The fake is what
 * links the two runs: it holds the stored values and, under `STACK_KEY`, the kept stack, which
 * some tests write by hand before mounting. `app` is shared by the tests and helpers and points at
 * the latest mount, so a test has to mount before it navigates or reads the stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform } from '@test/fakePlatform'
import { mountApp, unmountApp, type Harness } from '@test/harness'
import { UPDATE_DIALOG_PAGE, updateRecord } from '@/common/versionUpdate'
import { PAGE_LOADED, type EventChannel } from './events'
import { STACK_KEY } from './pageStack'
import { setStorage, StorageKey } from '@/common/storage'

const SESSION = { accessToken: 'access-1', refreshToken: 'refresh-1', userInfo: { id: 1, passwordType: 1 } }

let app: Harness

/** The mounted pages, bottom first, with their addresses. */
const stackShown = () => {
  // Only the current tab counts as the bottom page; other tabs the navigator keeps mounted are
  // left out, unlike in its `mounted` list.
  const { tabs, currentTab, stack } = app.nav.state
  const tab = currentTab == null ? [] : [tabs.get(currentTab)!]
  return [...tab, ...stack].map((p) => app.nav.urlOf(p))
}

/** The web page loaded again at the address it showed (or at another one typed meanwhile). */
async function reload(address = `#/${app.nav.urlOf(app.nav.top.value!)}`, storage: Record<string, unknown> = {}) {
  // The same fake goes into the next mount, while `storage` is empty by default, so a session
  // found after the reload comes from the earlier run.
  const fake = app.fake
  // `start` takes the address without its hash prefix: `#/pages/my/my` becomes `pages/my/my`.
  app = await mountApp({ fake, start: address.replace(/^#\//, ''), storage })
}

/**
 * A step gets the harness as an argument because the table of cases is built before any app is
 * mounted.
 */
type Step = (h: Harness) => void

const push = (url: string): Step => (h) => void h.nav.push(url)
const tab = (url: string): Step => (h) => void h.nav.switchTab(url)
/** A log-in on the page shown: the session is stored, the pages stay. */
const logIn: Step = () => Object.entries(SESSION).forEach(([key, value]) => setStorage(key, value))

afterEach(() => unmountApp())

describe('the page stack across a reload', () => {
  // The query is the JSON `{"id":3}` percent-encoded, as `urlOf` has to write it again after the
  // address has been parsed and rebuilt.
  const DETAIL = 'pages/myWallet/withdraw/details?item=%7B%22id%22%3A3%7D'

  // Each row holds the name, the storage at the start, the steps, the address typed before the
  // reload (null reloads the one shown) and the stack expected, bottom first.
  it.each<[string, Record<string, unknown>, Step[], string | null, string[]]>([
    [
      'a tab with pages pushed on it comes back bottom to top',
      SESSION,
      [tab('/pages/my/my'), push('/pages/myWallet/myWallet'), push('/pages/myWallet/withdraw/withdraw'), push(`/${DETAIL}`)],
      null,
      ['pages/my/my', 'pages/myWallet/myWallet', 'pages/myWallet/withdraw/withdraw', DETAIL],
    ],
    [
      'the log-in pages without a session',
      {},
      [push('/pages/login/login_pasword'), push('/pages/login/resetPassword')],
      null,
      ['pages/login/login_code', 'pages/login/login_pasword', 'pages/login/resetPassword'],
    ],
    [
      'the log-in page beneath the onboarding hub, where a new engineer\'s log-in leads',
      {},
      [logIn, push('/pages/enter/enter')],
      null,
      ['pages/login/login_code', 'pages/enter/enter'],
    ],
    [
      'an address typed meanwhile opens as an address does',
      SESSION,
      [push('/pages/settings/settings'), push('/pages/settings/changePassword')],
      '#/pages/noticeAnnouncement/noticeAnnouncement',
      ['pages/index/index', 'pages/noticeAnnouncement/noticeAnnouncement'],
    ],
  ])('%s', async (_, storage, steps, typed, expected) => {
    app = await mountApp({ storage, fake: createFakePlatform() })
    for (const step of steps) step(app)
    await app.flush()
    // Null has to become undefined here, since only undefined makes `reload` fall back to the
    // address of the top page.
    await reload(typed ?? undefined)
    expect(stackShown()).toEqual(expected)
  })

  it('keeps the address a page wrote into itself', async () => {
    app = await mountApp({ storage: SESSION, start: 'pages/settings/settings' })
    // This is no navigation: `onChange` listeners hear nothing and only `onUpdate` tells that the
    // address is now `?x=2`.
    app.nav.updateQuery(app.nav.top.value!, { x: '2' })
    await reload('#/pages/settings/settings?x=2')
    expect(stackShown()).toEqual(['pages/index/index', 'pages/settings/settings?x=2'])
  })

  it('leaves out the update dialog, which the version check opens again when due', async () => {
    app = await mountApp({ storage: SESSION, start: 'pages/settings/settings' })
    app.nav.push(UPDATE_DIALOG_PAGE, { obj: JSON.stringify(updateRecord({ versionName: '9.9', downloadPath: '/a.apk' })) })
    await app.flush()
    // The address is spelled out because the dialog is the top page, and the default would reload
    // at the dialog's own address.
    await reload('#/pages/settings/settings')
    expect(stackShown()).toEqual(['pages/index/index', 'pages/settings/settings'])
  })

  it('starts from the log-in page when the session ended meanwhile', async () => {
    app = await mountApp({ storage: SESSION, start: 'pages/settings/settings' })
    // Emptying the store ends the session, yet the reload still asks for the settings page, which
    // must not open.
    app.fake.store.clear()
    await reload()
    expect(stackShown()).toEqual(['pages/login/login_code'])
  })

  it('hands a rebuilt page what its opener handed it, once it has loaded', async () => {
    app = await mountApp({ storage: SESSION, start: 'pages/orderDetails/orderDetails?oid=7' })
    const payload = { orderInfo: { orderHeaderId: '7', engineerOrderId: 'E7', statusId: 'VISITED', statusName: '已上门' } }
    // The handler is a function of the opener and cannot outlive the reload; what can is the name
    // and payload it sent, which the channel lists in `handOvers`.
    app.nav.push('/pages/orderDetails/editOrder', undefined, {
      events: { [PAGE_LOADED]: (channel: EventChannel) => channel.send('dataEventSQ_edit_orders', payload) },
    })
    await app.flush()
    await reload()
    expect(stackShown()).toEqual(['pages/index/index', 'pages/orderDetails/orderDetails?oid=7', 'pages/orderDetails/editOrder'])
    expect(app.nav.top.value?.channel.handOvers).toEqual([{ name: 'dataEventSQ_edit_orders', payload }])
  })

  it('rebuilds the pages beneath without showing them: the quotation drafts stay until the engineer comes back', async () => {
    app = await mountApp({ storage: SESSION, fake: createFakePlatform() })
    app.nav.push('/pages/orderDetails/orderDetails', { oid: '7' })
    await app.flush()
    app.nav.push('/pages/settings/settings')
    await app.flush()
    // The drafts are written only once the settings page covers the order page, because the order
    // page clears them when it is on top again.
    app.fake.store.set(StorageKey.schemeDraft, '{"orderHeaderId":"7"}')
    app.fake.store.set(StorageKey.customDraft, { oid: '7' })

    await reload()
    expect(stackShown()).toEqual(['pages/index/index', 'pages/orderDetails/orderDetails?oid=7', 'pages/settings/settings'])
    expect(app.fake.store.get(StorageKey.schemeDraft)).toBe('{"orderHeaderId":"7"}')
    expect(app.fake.store.get(StorageKey.customDraft)).toEqual({ oid: '7' })

    // Going back uncovers the rebuilt order page, and only now may the drafts go.
    app.nav.back()
    await app.flush()
    expect(app.fake.store.get(StorageKey.schemeDraft)).toBeNull()
    expect(app.fake.store.get(StorageKey.customDraft)).toBeNull()
  })

  it.each([
    ['not a list', { url: 'pages/my/my' }],
    ['an unknown page', [{ url: 'pages/nothing/here' }]],
    ['a tab pushed above a page', [{ url: 'pages/index/index' }, { url: 'pages/my/my' }]],
  ])('ignores a kept stack that is %s', async (_, kept) => {
    const fake = createFakePlatform()
    fake.restore!.set(STACK_KEY, kept)
    app = await mountApp({ storage: SESSION, fake })
    expect(stackShown()).toEqual(['pages/index/index'])
  })
})

describe('a kept stack without a session', () => {
  it.each([
    ['a page that needs one above the log-in page', [{ url: 'pages/login/login_code' }, { url: 'pages/settings/settings' }]],
    ['a forged record above the log-in page', [{ url: 'pages/login/login_code' }, { url: 'pages/myWallet/withdraw/details?item=%7B%22amount%22%3A99999%7D' }]],
  ])('opens the log-in page alone for %s', async (_, kept) => {
    const fake = createFakePlatform()
    fake.restore!.set(STACK_KEY, kept)
    // The start address matches the top kept record, since a different one would open as a typed
    // address does, whatever stack was kept.
    app = await mountApp({ storage: {}, fake, start: kept[kept.length - 1]!.url })
    expect(stackShown()).toEqual(['pages/login/login_code'])
  })
})

