// What the browser can tell about the device: sizes, safe-area insets, a system
// name read from the user agent, the network type and the package version.
import type { PackageVersion, SystemInfo } from '../types'

/** The version this build carries unless the build settings name another. */
export const DEFAULT_PACKAGE_VERSION: Readonly<PackageVersion> = Object.freeze({
  versionName: '1.01.009.20250703',
  versionCode: 101009,
})

/**
 * Name and code fall back separately, so a build that sets one of them keeps the built-in value
 * for the other. The code must consist of digits alone: '102000' becomes 102000, while '10.1', an
 * empty or a missing setting gives 101009.
 */
export function packageVersion(env: Record<string, unknown> = import.meta.env): PackageVersion {
  const name = env.VITE_APP_VERSION_NAME
  const code = String(env.VITE_APP_VERSION_CODE ?? '')
  return {
    versionName: typeof name === 'string' && name !== '' ? name : DEFAULT_PACKAGE_VERSION.versionName,
    versionCode: /^\d+$/.test(code) ? Number(code) : DEFAULT_PACKAGE_VERSION.versionCode,
  }
}

/**
 * A missing, empty or non-string setting gives 'web', so appId is not blank.
 */
export function packageId(env: Record<string, unknown> = import.meta.env): string {
  const id = env.VITE_APP_PACKAGE_ID
  return typeof id === 'string' && id !== '' ? id : 'web'
}

export interface UserAgentSystem {
  osName: string
  osVersion: string
  system: string
  deviceBrand: string
  deviceType: 'phone' | 'pad' | 'pc'
  deviceModel: string
}

/**
 * The order of the tests matters. iPhone agents contain "Mac OS X" and Android agents contain
 * "Linux", so both must be recognised before the desktop table, which would report them as a pc.
 */
export function systemFromUserAgent(ua: string, maxTouchPoints = 0): UserAgentSystem {
  const ios = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  // iPadOS presents itself as a Mac; only the touch screen gives it away.
  const iPadAsMac = !ios && /Macintosh/.test(ua) && maxTouchPoints > 1
  if (ios || iPadAsMac) {
    // "iPhone OS 17_1_2" gives 17.1.2. An iPad posing as a Mac has "OS X" there, which the first
    // pattern does not match, so its "Version/17.1" is used; with neither the version is ''.
    const version = (/OS (\d+(?:_\d+)*)/.exec(ua)?.[1] ?? /Version\/([\d.]+)/.exec(ua)?.[1] ?? '').replace(/_/g, '.')
    const model = ios?.[1] ?? 'iPad'
    return {
      osName: 'ios',
      osVersion: version,
      system: `iOS ${version}`.trim(),
      deviceBrand: 'apple',
      deviceType: model === 'iPad' ? 'pad' : 'phone',
      deviceModel: model,
    }
  }
  const android = /Android\s*([\d.]*)/.exec(ua)
  if (android) {
    const version = android[1] ?? ''
    // The model is the part after the Android version's semicolon, cut before " Build/": "Android
    // 13; Pixel 7 Build/..." gives "Pixel 7". The placeholder "K" of a reduced agent is turned
    // into '' below.
    const model = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua)?.[1] ?? ''
    return {
      osName: 'android',
      osVersion: version,
      system: `Android ${version}`.trim(),
      deviceBrand: '',
      deviceType: /Mobile/.test(ua) ? 'phone' : 'pad',
      deviceModel: model === 'K' ? '' : model,
    }
  }
  // Tried from top to bottom, and the first match wins. The Linux pattern captures no version, so
  // osVersion becomes '' and trim() leaves the bare label.
  const desktop: Array<[RegExp, string, string]> = [
    [/Windows NT ([\d.]+)/, 'windows', 'Windows'],
    [/Mac OS X ([\d_.]+)/, 'macos', 'macOS'],
    [/CrOS \S+ ([\d.]+)/, 'chromeos', 'ChromeOS'],
    [/Linux/, 'linux', 'Linux'],
  ]
  for (const [pattern, osName, label] of desktop) {
    const match = pattern.exec(ua)
    if (!match) continue
    const version = (match[1] ?? '').replace(/_/g, '.')
    return { osName, osVersion: version, system: `${label} ${version}`.trim(), deviceBrand: '', deviceType: 'pc', deviceModel: '' }
  }
  return { osName: 'unknown', osVersion: '', system: 'unknown', deviceBrand: '', deviceType: 'pc', deviceModel: '' }
}

type Insets = SystemInfo['safeAreaInsets']

/**
 * The last measurement, keyed by window size. Turning 390x844 into 844x390 changes the key and
 * forces a new one; otherwise repeated calls skip the layout work.
 */
let insetsCache: { size: string; insets: Insets } | null = null

/**
 * The safe-area insets in px, read from a probe element. The native shell may also
 * publish them as --safe-area-inset-* variables, which win over env() there.
 */
export function safeAreaInsets(): Insets {
  const size = `${window.innerWidth}x${window.innerHeight}`
  if (insetsCache?.size === size) return insetsCache.insets
  const insets = { top: 0, right: 0, bottom: 0, left: 0 }
  const body = document.body
  if (body) {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;'
    for (const side of ['top', 'right', 'bottom', 'left'] as const) {
      // env() cannot be read from script directly, so it is resolved through a padding, whose
      // computed value comes back in px. The fallbacks run from the shell's variable to env() to
      // 0px.
      probe.style.setProperty(`padding-${side}`, `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`)
    }
    // The probe has to be in the document for its style to be computed, and the computed style is
    // live, so the paddings are read before the probe is removed.
    body.appendChild(probe)
    const style = getComputedStyle(probe)
    for (const side of ['top', 'right', 'bottom', 'left'] as const) {
      // '47px' parses to 47; an empty or unreadable value parses to NaN and counts as 0.
      const px = parseFloat(style.getPropertyValue(`padding-${side}`))
      insets[side] = Number.isFinite(px) ? px : 0
    }
    probe.remove()
  }
  insetsCache = { size, insets }
  return insets
}

/**
 * Reads the sizes afresh on each call. The insets are copied into the result, because
 * safeAreaInsets returns its cached object and a caller changing that would alter later answers.
 */
export function systemInfo(): SystemInfo {
  const system = systemFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0)
  const insets = safeAreaInsets()
  return {
    ...system,
    platform: 'web',
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    pixelRatio: window.devicePixelRatio || 1,
    // A web page has no status bar of its own; under a notch the top inset plays its part.
    statusBarHeight: insets.top,
    safeAreaInsets: { ...insets },
    appId: packageId(),
  }
}

/**
 * Both fields are optional because browsers differ in how much of this API they offer.
 */
interface NetworkInformation {
  type?: string
  effectiveType?: string
}

/**
 * Checks run from most to least certain: offline, then a wifi or ethernet link, then the effective
 * speed class. A type of 'cellular' is not returned itself: with effectiveType '4g' the answer is
 * '4g', without one it is 'unknown'.
 */
export async function networkType(nav: Navigator = navigator): Promise<string> {
  // Compared with false, so a navigator that does not report onLine is not taken for offline.
  if (nav.onLine === false) return 'none'
  const connection = (nav as Navigator & { connection?: NetworkInformation }).connection
  if (connection?.type === 'wifi' || connection?.type === 'ethernet') return connection.type
  const effective = connection?.effectiveType
  if (effective) return effective === 'slow-2g' ? '2g' : effective
  return 'unknown'
}
