import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_PACKAGE_VERSION } from './web'
import { loadNativePlatform, versionOf } from './native'

const bridge = vi.hoisted(() => ({
  platform: 'android',
  hasApp: true,
  info: Promise.resolve({ id: 'com.tavrel.engineer', version: '1.01.010', build: '101010' }) as Promise<unknown>,
  stateListener: null as ((state: { isActive: boolean }) => void) | null,
  exitApp: vi.fn(() => Promise.resolve()),
}))

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    getPlatform: () => bridge.platform,
    isPluginAvailable: (name: string) => name === 'App' && bridge.hasApp,
  },
  registerPlugin: () => ({
    getInfo: () => bridge.info,
    exitApp: bridge.exitApp,
    addListener: (_: string, listener: (state: { isActive: boolean }) => void) => {
      bridge.stateListener = listener
      return Promise.resolve({ remove: async () => {} })
    },
  }),
}))

beforeEach(() => {
  bridge.platform = 'android'
  bridge.hasApp = true
  bridge.info = Promise.resolve({ id: 'com.tavrel.engineer', version: '1.01.010', build: '101010' })
  bridge.stateListener = null
  bridge.exitApp.mockClear()
})

describe('native platform', () => {
  it('reports the installed package and the phone platform', async () => {
    bridge.platform = 'ios'
    const platform = await loadNativePlatform()
    expect(platform.packageVersion()).toEqual({ versionName: '1.01.010', versionCode: 101010 })
    expect(platform.systemInfo()).toMatchObject({ platform: 'ios', osName: 'ios', appId: 'com.tavrel.engineer' })
  })

  it('keeps the built-in version when the package cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    bridge.info = Promise.reject(new Error('not implemented'))
    const platform = await loadNativePlatform()
    expect(platform.packageVersion()).toEqual(DEFAULT_PACKAGE_VERSION)
    expect(platform.systemInfo().platform).toBe('android')
  })

  it('tells app show and hide from the App plugin once each', async () => {
    const platform = await loadNativePlatform()
    const heard: string[] = []
    platform.onAppShow(() => heard.push('show'))
    platform.onAppHide(() => heard.push('hide'))
    bridge.stateListener?.({ isActive: false })
    bridge.stateListener?.({ isActive: false })
    bridge.stateListener?.({ isActive: true })
    expect(heard).toEqual(['hide', 'show'])
  })

  it('leaves through the App plugin', async () => {
    const platform = await loadNativePlatform()
    platform.exitApp()
    expect(bridge.exitApp).toHaveBeenCalledTimes(1)
  })
})

describe('versionOf', () => {
  it.each([
    [{ version: '2.0', build: '200000' }, { versionName: '2.0', versionCode: 200000 }],
    [{ version: '2.0', build: '2.0.1' }, { versionName: '2.0', versionCode: DEFAULT_PACKAGE_VERSION.versionCode }],
    [{ version: '', build: '' }, { ...DEFAULT_PACKAGE_VERSION }],
  ])('%j gives %j', (info, expected) => {
    expect(versionOf(info, DEFAULT_PACKAGE_VERSION)).toEqual(expected)
  })
})
