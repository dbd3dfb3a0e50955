// The App plugin (@capacitor/app): the installed package, the app coming to the
// foreground or going to the background, the Android back button and leaving the app.
import type { PluginListenerHandle } from '@capacitor/core'
import type { PackageVersion } from '../types'

export interface AppInfo {
  id: string
  version: string
  build: string
}

/** The installed package's version; the build number is the version code. */
export function versionOf(info: Partial<AppInfo>, fallback: PackageVersion): PackageVersion {
  const build = String(info.build ?? '')
  return {
    versionName: info.version || fallback.versionName,
    versionCode: /^\d+$/.test(build) ? Number(build) : fallback.versionCode,
  }
}

// The module, not the plugin: a Capacitor plugin answers every property, "then" too, so
// resolving a promise with it would call a native method that does not exist.
let loading: Promise<typeof import('@capacitor/app')> | null = null
const appModule = () => (loading ??= import('@capacitor/app'))

export async function readAppInfo(): Promise<AppInfo | null> {
  try {
    return await (await appModule()).App.getInfo()
  } catch (error) {
    console.warn('[platform] App.getInfo failed, keeping the built-in version', error)
    return null
  }
}

export function listenAppState(listener: (active: boolean) => void): void {
  listen(async (app) => app.addListener('appStateChange', ({ isActive }) => listener(isActive)), 'appStateChange')
}

/** Taking the back button over stops the WebView's own handling of it. */
export function listenBackButton(listener: () => void): void {
  listen(async (app) => app.addListener('backButton', () => listener()), 'backButton')
}

export async function exitNativeApp(): Promise<void> {
  await (await appModule()).App.exitApp()
}

type AppPlugin = Awaited<ReturnType<typeof appModule>>['App']

function listen(add: (app: AppPlugin) => Promise<PluginListenerHandle>, name: string): void {
  appModule()
    .then(({ App }) => add(App))
    .catch((error) => console.warn(`[platform] ${name} unavailable`, error))
}
