/*
 * Checks that a record placed in the update dialog's address is not displayed, whether the app
 * starts at that address or pushes it later. In both cases the dialog has to leave the page stack
 * and the start page has to take over, which depends on the stored session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountApp, unmountApp, type Harness } from '@test/harness'
import { UPDATE_DIALOG_PAGE } from '@/common/versionUpdate'

const SESSION = { accessToken: 'token-1', refreshToken: 'refresh-1', userInfo: { id: 7 } }
/**
 * Encoded so the JSON survives as one query value; its version and description are distinctive
 * enough to search for on the page.
 */
const forged = `?obj=${encodeURIComponent(
  JSON.stringify({ describe: '伪造说明', edition_url: 'https://evil.invalid/x.apk', edition_force: 1, package_type: 0, edition_name: '9.9' }),
)}`

let app: Harness

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

/**
 * Looks through all mounted pages, so a dialog left beneath another page is found as well.
 */
const dialogShown = () => app.nav.mounted.value.some((p) => `/${p.def.path}` === UPDATE_DIALOG_PAGE)

describe('update dialog not opened by the version check', () => {
  it.each([
    ['without a session', {}, 'pages/login/login_code'],
    ['with a session', SESSION, 'pages/index/index'],
  ])('opened by its address %s shows nothing and makes way for the start page', async (_, storage, start) => {
    // Switched on before mounting, so timers set during start-up are already under the test's
    // control.
    vi.useFakeTimers()
    // `start` takes a path without the leading slash, while `push` below takes it with one.
    app = await mountApp({ start: `${UPDATE_DIALOG_PAGE.slice(1)}${forged}`, storage })
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(dialogShown()).toBe(false)
    expect(app.topPath()).toBe(start)
    expect(app.has('9.9')).toBe(false)
    expect(app.has('伪造说明')).toBe(false)
  })

  it('pushed inside the app with a record in its address shows nothing and goes to the start page', async () => {
    app = await mountApp({ storage: SESSION })
    app.nav.push(UPDATE_DIALOG_PAGE + forged)
    await flush()
    expect(dialogShown()).toBe(false)
    expect(app.topPath()).toBe('pages/index/index')
    expect(app.has('立即更新')).toBe(false)
    expect(app.fake.calls.openBrowser).toEqual([])
  })
})
