/*
 * Opens the whole app on a fake platform, goes from the start page to the wallet and back, and
 * reads the status bar text colours the platform was given. Each move is followed by flush(), so
 * the colour is read after the page change has settled.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flush, mountApp, unmountApp } from '@test/harness'

const SESSION = { accessToken: 'token-1', refreshToken: 'refresh-1', userInfo: { id: 7 } }

afterEach(() => unmountApp())

describe('TitleBar', () => {
  it('gives the status bar the text colour of the page on top', async () => {
    const app = await mountApp({ storage: SESSION })
    expect(app.topPath()).toBe('pages/index/index')
    expect(app.fake.calls.statusBarText.at(-1)).toBe('dark')
    app.nav.push('/pages/myWallet/myWallet')
    await flush()
    expect(app.topPath()).toBe('pages/myWallet/myWallet')
    expect(app.fake.calls.statusBarText.at(-1)).toBe('light')
    app.nav.back()
    await flush()
    expect(app.fake.calls.statusBarText.at(-1)).toBe('dark')
    // Told on each change only.
    expect(app.fake.calls.statusBarText).toEqual(['dark', 'light', 'dark'])
  })
})
