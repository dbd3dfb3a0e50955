/*
 * Loads the native platform against doubles of the Capacitor plugins and checks how it maps them
 * to the app's platform interface. The doubles all read and write one `shell` object: a test sets
 * the phone's state there, loads the platform, then either calls it or fires a captured listener.
 * Covered are the stored values and their move out of localStorage, version and device data, app
 * state, back button, status bar, text size and updates. Much of the plugin work may finish after
 * loading resolves, hence the frequent `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_PACKAGE_VERSION } from './web'
import { loadNativePlatform, versionOf } from './native'

type Listener = (event: { isActive: boolean }) => void

/**
 * Made with `vi.hoisted` because the mock factories below are lifted above the imports. They read
 * its fields when called, so a test may change `platform`, `info` or `textZoom.preferred` before
 * loading.
 */
const shell = vi.hoisted(() => ({
  platform: 'android',
  info: null as Promise<unknown> | null,
  listeners: new Map<string, Listener>(),
  exitApp: vi.fn(() => Promise.resolve()),
  preferences: new Map<string, string>(),
  secure: new Map<string, string>(),
  statusBar: { setOverlaysWebView: vi.fn(async () => {}), setStyle: vi.fn(async () => {}) },
  keyboard: { addListener: vi.fn(async () => ({ remove: async () => {} })) },
  textZoom: { preferred: 1.3, getPreferred: vi.fn(async () => ({ value: shell.textZoom.preferred })), set: vi.fn(async () => {}) },
  launcher: { openUrl: vi.fn(async () => ({ completed: true })), canOpenUrl: vi.fn(async () => ({ value: true })) },
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => shell.platform } }))
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: () => shell.info,
    exitApp: shell.exitApp,
    // Holds one listener per event name: a second registration for the same event would replace
    // the first here. The app state tests therefore drive everything through the one captured
    // `appStateChange` listener.
    addListener: (event: string, listener: Listener) => {
      shell.listeners.set(event, listener)
      return Promise.resolve({ remove: async () => {} })
    },
  },
}))
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: async () => ({ operatingSystem: shell.platform, osVersion: '14', manufacturer: 'Xiaomi', model: '23049RAD8C' }) },
}))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...shell.preferences.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: shell.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void shell.preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void shell.preferences.delete(key),
  },
}))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: shell.statusBar, Style: { Dark: 'DARK', Light: 'LIGHT' } }))
vi.mock('@capacitor/keyboard', () => ({ Keyboard: shell.keyboard }))
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: shell.textZoom }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: shell.launcher }))
// Unlike the preferences double, this one takes bare keys and returns bare values, not objects.
// Keeping the two maps apart lets tests tell which store a value went to.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    keys: async () => [...shell.secure.keys()],
    getItem: async (key: string) => shell.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void shell.secure.set(key, value),
    removeItem: async (key: string) => void shell.secure.delete(key),
  },
}))

beforeEach(() => {
  shell.platform = 'android'
  // A fresh promise for each test, since one test swaps in a rejected one.
  shell.info = Promise.resolve({ id: 'com.tavrel.engineer', version: '1.01.010', build: '101010' })
  shell.listeners.clear()
  shell.exitApp.mockClear()
  shell.preferences.clear()
  shell.secure.clear()
  shell.textZoom.preferred = 1.3
  // Clears recorded calls but keeps the implementations given to `vi.fn`, so the doubles go on
  // answering.
  vi.clearAllMocks()
  localStorage.clear()
})

describe('native platform', () => {
  it('has the device store loaded when it is handed to the first page', async () => {
    // Stored values are JSON wrapped in `{ v: ... }`. The token lies in secure storage and the
    // phone number in preferences, yet both are read through the same synchronous `store.get`
    // right after loading.
    shell.secure.set('accessToken', JSON.stringify({ v: 'token-1' }))
    shell.preferences.set('phone', JSON.stringify({ v: '13800138000' }))
    const platform = await loadNativePlatform()
    expect(platform.store.get('accessToken')).toBe('token-1')
    expect(platform.store.get('phone')).toBe('13800138000')
  })

  it('moves what an earlier shell kept in localStorage into the device stores, once', async () => {
    // The leftovers carry a `tavrel:` prefix, which is dropped on the way: `tavrel:refreshToken`
    // ends up under `refreshToken`.
    localStorage.setItem('tavrel:refreshToken', JSON.stringify({ v: 'old-refresh' }))
    localStorage.setItem('tavrel:userInfo', JSON.stringify({ v: { id: 7 } }))
    shell.preferences.set('userInfo', JSON.stringify({ v: { id: 8 } }))
    const platform = await loadNativePlatform()
    await vi.waitFor(() => expect(shell.secure.get('refreshToken')).toBe(JSON.stringify({ v: 'old-refresh' })))
    // The device's own value is newer than the leftover.
    expect(platform.store.get('userInfo')).toEqual({ id: 8 })
    // Removing the leftover is what keeps the move from happening again at the next start.
    expect(localStorage.getItem('tavrel:refreshToken')).toBeNull()
    // A token must go to secure storage alone, with no copy in the plain preferences.
    expect(shell.preferences.has('refreshToken')).toBe(false)
  })

  it('reports the installed package, the phone platform and the device record', async () => {
    shell.platform = 'ios'
    const platform = await loadNativePlatform()
    // The plugin gives the build as text; "101010" becomes the number 101010.
    expect(platform.packageVersion()).toEqual({ versionName: '1.01.010', versionCode: 101010 })
    expect(platform.systemInfo()).toMatchObject({ platform: 'ios', osName: 'ios', appId: 'com.tavrel.engineer', deviceModel: '23049RAD8C' })
  })

  it('keeps the built-in version when the package cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    shell.info = Promise.reject(new Error('not implemented'))
    const platform = await loadNativePlatform()
    expect(platform.packageVersion()).toEqual(DEFAULT_PACKAGE_VERSION)
    // The platform name does not depend on the package information, so it stays right when that
    // call fails.
    expect(platform.systemInfo().platform).toBe('android')
  })

  it('tells app show and hide from the App plugin once each', async () => {
    const platform = await loadNativePlatform()
    const heard: string[] = []
    platform.onAppShow(() => heard.push('show'))
    platform.onAppHide(() => heard.push('hide'))
    await vi.waitFor(() => expect(shell.listeners.has('appStateChange')).toBe(true))
    const report = shell.listeners.get('appStateChange')!
    report({ isActive: false })
    // The repeated inactive report must be swallowed: three reports lead to just one hide and one
    // show.
    report({ isActive: false })
    report({ isActive: true })
    expect(heard).toEqual(['hide', 'show'])
  })

  it('hands the back button to the runtime and leaves through the App plugin', async () => {
    const onBack = vi.fn()
    const platform = await loadNativePlatform({ onBack })
    await vi.waitFor(() => expect(shell.listeners.has('backButton')).toBe(true))
    shell.listeners.get('backButton')!({ isActive: true })
    expect(onBack).toHaveBeenCalledTimes(1)
    // Pressing back only calls `onBack`; leaving the app is a separate call.
    platform.exitApp()
    await vi.waitFor(() => expect(shell.exitApp).toHaveBeenCalledTimes(1))
  })
})

describe('native screen', () => {
  it('draws beneath the status bar and gives it the text colour asked for', async () => {
    const platform = await loadNativePlatform()
    await vi.waitFor(() => expect(shell.statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true }))
    platform.setStatusBarText!('light')
    // The plugin's style names describe the background, not the text: `DARK` gives light text, so
    // the two words look swapped.
    await vi.waitFor(() => expect(shell.statusBar.setStyle).toHaveBeenLastCalledWith({ style: 'DARK' }))
    platform.setStatusBarText!('dark')
    await vi.waitFor(() => expect(shell.statusBar.setStyle).toHaveBeenLastCalledWith({ style: 'LIGHT' }))
  })

  it('follows the keyboard', async () => {
    await loadNativePlatform()
    await vi.waitFor(() => expect(shell.keyboard.addListener).toHaveBeenCalledWith('keyboardDidShow', expect.any(Function)))
  })

  it("applies the phone's text size at start and again on each return to the app", async () => {
    await loadNativePlatform()
    await vi.waitFor(() => expect(shell.textZoom.set).toHaveBeenCalledWith({ value: 1.3 }))
    // Changing the size while the app runs has no effect by itself; it is read again when the app
    // becomes active.
    shell.textZoom.preferred = 2
    const report = shell.listeners.get('appStateChange')!
    report({ isActive: false })
    report({ isActive: true })
    await vi.waitFor(() => expect(shell.textZoom.set).toHaveBeenLastCalledWith({ value: 2 }))
    // Two calls in all, one at start and one on the return, so going to the background applies
    // nothing.
    expect(shell.textZoom.set).toHaveBeenCalledTimes(2)
  })
})

describe('native update', () => {
  it('downloads in the app on Android', async () => {
    const platform = await loadNativePlatform()
    const download = platform.installUpdate('https://example.invalid/app.apk', () => {})
    expect(download).not.toBeNull()
    // Cancelling settles `done` as a rejection with the reason "cancelled", so a caller has to
    // handle that case apart from a failed download.
    download!.cancel()
    await expect(download!.done).rejects.toMatchObject({ reason: 'cancelled' })
    expect(shell.launcher.openUrl).not.toHaveBeenCalled()
  })

  it('opens the App Store address on iOS', async () => {
    shell.platform = 'ios'
    const platform = await loadNativePlatform()
    // Null tells the caller there is no download to follow or cancel, because the address is
    // handed to the system.
    expect(platform.installUpdate('https://apps.apple.com/cn/app/id1234567890', () => {})).toBeNull()
    await vi.waitFor(() => expect(shell.launcher.openUrl).toHaveBeenCalledWith({ url: 'https://apps.apple.com/cn/app/id1234567890' }))
  })
})

describe('versionOf', () => {
  // Name and code fall back separately. A build of "2.0.1" is no whole number, so the default code
  // is used while the name "2.0" stays; with both empty, both defaults apply.
  it.each([
    [{ version: '2.0', build: '200000' }, { versionName: '2.0', versionCode: 200000 }],
    [{ version: '2.0', build: '2.0.1' }, { versionName: '2.0', versionCode: DEFAULT_PACKAGE_VERSION.versionCode }],
    [{ version: '', build: '' }, { ...DEFAULT_PACKAGE_VERSION }],
  ])('%j gives %j', (info, expected) => {
    expect(versionOf(info, DEFAULT_PACKAGE_VERSION)).toEqual(expected)
  })
})
