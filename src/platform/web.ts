// The platform in a browser: the mobile web app and the recruitment share page.
// The native shell starts from this one too (its WebView has the same web APIs).
import type { Platform } from './types'
import { browserBackend, createKeyValueStore, sessionBackend } from './web/store'
import { request, upload } from './web/http'
import { getPosition } from './web/position'
import { networkType, packageVersion, systemInfo } from './web/device'
import { copyText, dial, openBrowser, openLink } from './web/links'
import { pickPictures } from './web/pictures'
import { releasePicture } from './web/pictureFiles'
import { indexedDbBackend } from './web/drafts'
import { createDraftStore } from './draftStore'
import { createForegroundEvents, watchPageVisibility } from './web/foreground'
import { createWebScanCode, type ScannerOpener } from './web/scanner'

export { DEFAULT_PACKAGE_VERSION } from './web/device'

/** How long exitApp waits for window.close() before stepping back in the history. */
const CLOSE_GRACE_MS = 300

export interface WebPlatformOptions {
  /** Opens the camera scanner page (the platform layer never imports pages). */
  openScanner?: ScannerOpener
}

export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const foreground = createForegroundEvents(document.visibilityState === 'hidden' ? 'hide' : 'show')
  watchPageVisibility(foreground)
  const version = packageVersion()
  const exitApp = createWebExit()
  // The tab's session storage keeps the count-downs and the page stack across a reload.
  const session = createKeyValueStore(sessionBackend())

  return {
    store: createKeyValueStore(browserBackend()),
    session,
    restore: session,
    drafts: createDraftStore(indexedDbBackend()),
    releasePicture,
    request,
    upload,
    getPosition: () => getPosition(),
    systemInfo,
    networkType: () => networkType(),
    packageVersion: () => ({ ...version }),
    dial,
    copyText,
    pickPictures,
    // Our camera scanner page, opened through the opener main.ts hands in.
    scanCode: createWebScanCode(options.openScanner),
    openLink,
    openBrowser,
    // A browser cannot install a package: the address opens, as a link would.
    installUpdate(url) {
      openBrowser(url)
      return null
    },
    // A browser has no system place chooser: ours lists the places near the position
    // (loaded on first use, it is not part of the first screen).
    chooseLocation: (near) => import('./web/locationChooser').then((m) => m.chooseLocation(near)),
    onAppShow: (listener) => foreground.onShow(listener),
    onAppHide: (listener) => foreground.onHide(listener),
    exitApp,
  }
}

/**
 * window.close() only works for tabs a script opened; otherwise step back out of
 * the app's history. Not when the browser's back button brought us here: the
 * history sync then leaves by itself, and a second back would skip a page.
 */
function createWebExit(): () => void {
  let popStateAt = -Infinity
  window.addEventListener('popstate', () => (popStateAt = Date.now()), true)
  return () => {
    const calledAt = Date.now()
    const href = location.href
    // A browser lets a script close only a window it opened, or one with a single page in its history.
    if (window.opener || history.length <= 1) window.close()
    // Decided later, so the popstate that may have caused this call has surely been seen.
    setTimeout(() => {
      if (Math.abs(popStateAt - calledAt) < CLOSE_GRACE_MS) return
      if (window.closed || location.href !== href || document.visibilityState === 'hidden') return
      history.back()
    }, CLOSE_GRACE_MS)
  }
}
