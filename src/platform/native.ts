// The platform inside the native shell. The WebView has the browser's APIs, so this
// is the web platform with the parts that need the bridge replaced: the platform
// name, app show/hide, leaving the app and the installed package's version, all
// through Capacitor's standard App plugin. Without that plugin it falls back to the
// web behaviour (see README.md for what a native build still needs).
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { PackageVersion, Platform, SystemInfo } from './types'
import { createWebPlatform, type WebPlatformOptions } from './web'
import { createForegroundEvents, watchPageVisibility } from './web/foreground'

interface AppInfo {
  id: string
  version: string
  build: string
}

interface AppPlugin {
  getInfo(): Promise<AppInfo>
  exitApp(): Promise<void>
  addListener(event: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<PluginListenerHandle>
}

const App = registerPlugin<AppPlugin>('App')

/** How long loadNativePlatform waits for the package's version before using the defaults. */
const INFO_WAIT_MS = 1500

export function createNativePlatform(options: WebPlatformOptions = {}): Platform {
  return startNativePlatform(options).platform
}

/** The native platform once the package's version is known (or after a short wait). */
export async function loadNativePlatform(options: WebPlatformOptions = {}): Promise<Platform> {
  const { platform, ready } = startNativePlatform(options)
  await Promise.race([ready, new Promise((done) => setTimeout(done, INFO_WAIT_MS))])
  return platform
}

function startNativePlatform(options: WebPlatformOptions): { platform: Platform; ready: Promise<void> } {
  // Until the native scanner comes, the shell scans with the in-page camera scanner.
  const web = createWebPlatform(options)
  const name: SystemInfo['platform'] = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  const hasApp = Capacitor.isPluginAvailable('App')

  let version: PackageVersion = web.packageVersion()
  let appId = ''
  const ready = hasApp
    ? App.getInfo().then(
        (answer) => {
          version = versionOf(answer, version)
          appId = answer.id ?? ''
        },
        (error) => console.warn('[platform] App.getInfo failed, keeping the built-in version', error),
      )
    : Promise.resolve()

  // Both sources feed one state, so a change told by both is heard once.
  const foreground = createForegroundEvents(document.visibilityState === 'hidden' ? 'hide' : 'show')
  watchPageVisibility(foreground)
  if (hasApp) {
    App.addListener('appStateChange', ({ isActive }) => foreground.report(isActive ? 'show' : 'hide')).catch((error) =>
      console.warn('[platform] appStateChange unavailable', error),
    )
  }

  const platform: Platform = {
    ...web,
    systemInfo() {
      const info = web.systemInfo()
      return { ...info, platform: name, osName: name, appId: appId || info.appId }
    },
    packageVersion: () => ({ ...version }),
    onAppShow: (listener) => foreground.onShow(listener),
    onAppHide: (listener) => foreground.onHide(listener),
    exitApp() {
      // iOS does not let an app quit itself; there the web behaviour is all we have.
      if (!hasApp) return web.exitApp()
      App.exitApp().catch(() => web.exitApp())
    },
  }
  return { platform, ready }
}

/** The installed package's version; the build number is the version code. */
export function versionOf(info: Partial<AppInfo>, fallback: PackageVersion): PackageVersion {
  const build = String(info.build ?? '')
  return {
    versionName: info.version || fallback.versionName,
    versionCode: /^\d+$/.test(build) ? Number(build) : fallback.versionCode,
  }
}
