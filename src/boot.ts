// Starts the application on a platform: installs $storage, $test and $api in that
// order, opens the page named by the address (or the entry page), and runs the
// version check each time the app comes to the foreground.
import { createApp, type App } from 'vue'
import AppShell from './runtime/AppShell.vue'
import { appVisible, createRuntime } from './runtime'
import { pageFromHash, syncHistory } from './runtime/history'
import { parseUrl } from './runtime/query'
import { setPlatform, type Platform } from './platform'
import { ENTRY_PAGE, pages, tabBar } from './pages'
import { appGlobals } from './composables/useApp'
import { checkVersion } from './common/versionUpdate'

export interface BootOptions {
  platform: Platform
  /** Mirror the top page in the location hash (web). */
  history?: boolean
  /** Address hash to open instead of the entry page. */
  hash?: string
}

export function boot(options: BootOptions): { app: App; navigator: ReturnType<typeof createRuntime>; stop: () => void } {
  const device = options.platform
  setPlatform(device)
  const navigator = createRuntime(pages, tabBar, { exitApp: () => device.exitApp() })

  const app = createApp(AppShell)
  app.config.globalProperties.$storage = appGlobals.$storage
  app.config.globalProperties.$test = appGlobals.$test
  app.config.globalProperties.$api = appGlobals.$api

  const start = (options.hash && pageFromHash(navigator, options.hash)) || ENTRY_PAGE
  const { path } = parseUrl(start)
  if (navigator.find(path).tab != null) navigator.switchTab(path)
  else navigator.relaunch(start)

  const stops: Array<() => void> = []
  if (options.history) stops.push(syncHistory(navigator))
  stops.push(
    device.onAppShow(() => {
      appVisible.value = true
      void checkVersion()
    }),
    device.onAppHide(() => {
      appVisible.value = false
      console.info('App Hide')
    }),
  )
  appVisible.value = true
  // The first start counts as a show.
  void checkVersion()

  return { app, navigator, stop: () => stops.forEach((s) => s()) }
}
