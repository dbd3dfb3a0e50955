// Starts the application on a platform: shows what the service client tells
// (clientFeedback.ts), installs $storage, $test and $api in that order, opens the
// page named by the address (or the entry page), and runs the
// version check each time the app comes to the foreground (not over a guest page:
// a job candidate opening the share page has no engineer app to update). The first
// check waits until the first page is on screen, as does the removal of the static shell.
import { createApp, watch, type App } from 'vue'
import AppShell from './runtime/AppShell.vue'
import { appVisible, createRuntime, topBarTone, topPage } from './runtime/app'
import { onFirstPageDrawn, whenFirstPageSettled } from './runtime/firstDraw'
import { arrivedByBack, openAddress, syncHistory, type AddressOptions } from './runtime/history'
import { forgetStack, keepStack, readKeptPages, rebuildStack, rebuildsAddress } from './runtime/pageStack'
import { setPlatform, type Platform } from './platform'
import { pages, tabBar } from './pages'
import { appGlobals } from './composables/useApp'
import { homePage, mayOpenNow } from './account/session'
import { installClientFeedback } from './clientFeedback'
import { dropStaleDrafts } from './common/drafts'
import { removeStaticShell } from './staticShell'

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
  void dropStaleDrafts()
  const stopFeedback = installClientFeedback()
  const kept = device.restore
  const navigator = createRuntime(pages, tabBar, {
    exitApp: () => {
      // Left on purpose: the next start begins at the home page.
      if (kept) forgetStack(kept)
      device.exitApp()
    },
  })

  const app = createApp(AppShell)
  app.config.globalProperties.$storage = appGlobals.$storage
  app.config.globalProperties.$test = appGlobals.$test
  app.config.globalProperties.$api = appGlobals.$api

  // An address naming no page opens the home page: a returning engineer starts on the
  // workbench and never loads the log-in page.
  const address: AddressOptions = { home: homePage, mayOpen: mayOpenNow }
  const hash = options.hash ?? ''
  // A reload (or a restart after the system ended the app) brings back the whole stack. After
  // a reload the back button loads the page again at the entry beneath, whose address is old:
  // then the stack is rebuilt whatever that address says, and the back it was is replayed.
  const keptPages = kept ? readKeptPages(navigator, kept) : null
  const landedBack = !!options.history && arrivedByBack()
  let rebuilt: Promise<void> | null = null
  if (keptPages && rebuildsAddress(navigator, keptPages, landedBack ? '' : hash, homePage(), mayOpenNow)) {
    rebuilt = rebuildStack(navigator, keptPages)
  } else openAddress(navigator, hash, address)

  const autoCheck = () => {
    if (!topPage.value?.def.guest) void import('./common/versionUpdate').then(({ checkVersion }) => checkVersion())
  }
  const stops: Array<() => void> = [stopFeedback]
  if (kept) stops.push(keepStack(navigator, kept))
  if (options.history) {
    stops.push(syncHistory(navigator, address))
    // The back from our guard entry to the one beneath tells the popstate that closes the top page.
    if (landedBack && rebuilt) void rebuilt.then(() => window.history.back())
  }
  stops.push(
    device.onAppShow(() => {
      appVisible.value = true
      autoCheck()
    }),
    device.onAppHide(() => {
      appVisible.value = false
      console.info('App Hide')
    }),
  )
  const setStatusBarText = device.setStatusBarText
  if (setStatusBarText) stops.push(watch(topBarTone, (tone) => setStatusBarText(tone), { immediate: true }))
  appVisible.value = true
  stops.push(onFirstPageDrawn(() => removeStaticShell()))
  // The first start counts as a show, once the first page is on screen.
  stops.push(whenFirstPageSettled(autoCheck))

  return { app, navigator, stop: () => stops.forEach((s) => s()) }
}
