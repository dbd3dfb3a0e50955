/*
 * Table-driven checks of the device readers that take their input as arguments: build settings, a
 * user agent with a touch point count, and a navigator. Passing plain values keeps the cases
 * independent of the browser and build they run in.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PACKAGE_VERSION, networkType, packageVersion, systemFromUserAgent } from './device'

describe('packageVersion', () => {
  it.each<[string, Record<string, unknown>, { versionName: string; versionCode: number }]>([
    ['the built-in version without settings', {}, { versionName: '1.01.009.20250703', versionCode: 101009 }],
    ['the build settings', { VITE_APP_VERSION_NAME: '1.02.000', VITE_APP_VERSION_CODE: '102000' }, { versionName: '1.02.000', versionCode: 102000 }],
    ['the built-in code when the setting is not a whole number', { VITE_APP_VERSION_CODE: '10.1' }, { ...DEFAULT_PACKAGE_VERSION }],
  ])('gives %s', (_, env, expected) => {
    // '10.1' fails the digits-only test, so the code falls back to 101009 instead of being rounded
    // or cut.
    expect(packageVersion(env)).toEqual(expected)
  })
})

describe('systemFromUserAgent', () => {
  it.each([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      0,
      { osName: 'android', osVersion: '13', system: 'Android 13', deviceType: 'phone', deviceModel: 'Pixel 7' },
    ],
    [
      'an Android tablet with a reduced agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
      0,
      { osName: 'android', osVersion: '10', deviceType: 'pad', deviceModel: '' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      5,
      { osName: 'ios', osVersion: '17.1.2', system: 'iOS 17.1.2', deviceBrand: 'apple', deviceType: 'phone', deviceModel: 'iPhone' },
    ],
    [
      'an iPad that presents itself as a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15',
      5,
      { osName: 'ios', osVersion: '17.1', deviceType: 'pad', deviceModel: 'iPad' },
    ],
    [
      'a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15',
      0,
      { osName: 'macos', osVersion: '10.15.7', system: 'macOS 10.15.7', deviceType: 'pc' },
    ],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120.0', 0, { osName: 'windows', system: 'Windows 10.0' }],
  ])('reads %s', (_, ua, touchPoints, expected) => {
    // The same Macintosh agent appears twice: 5 touch points make it an iPad, 0 a Mac. The iPad's
    // version is 17.1, from "Version/", because "OS X 10_15_7" has no digit straight after "OS ".
    // toMatchObject lets a row list just the fields it cares about.
    expect(systemFromUserAgent(ua, touchPoints)).toMatchObject(expected)
  })
})

describe('networkType', () => {
  // Holds the two fields networkType reads; the cast stands in for the rest of Navigator.
  const nav = (onLine: boolean, connection?: object) => ({ onLine, connection }) as unknown as Navigator

  // The rows fix the precedence: offline beats a reported wifi, wifi beats its effectiveType, and
  // a cellular link is named by its effectiveType.
  it.each<[string, Navigator, string]>([
    ['offline', nav(false, { type: 'wifi' }), 'none'],
    ['wifi', nav(true, { type: 'wifi', effectiveType: '4g' }), 'wifi'],
    ['a cellular 4g link', nav(true, { type: 'cellular', effectiveType: '4g' }), '4g'],
    ['slow-2g', nav(true, { effectiveType: 'slow-2g' }), '2g'],
    ['a browser without the API', nav(true), 'unknown'],
  ])('reports %s', async (_, navigator, expected) => {
    await expect(networkType(navigator)).resolves.toBe(expected)
  })
})
