// The platform inside the native shell: the web platform (the WebView has the browser's
// APIs for HTTP, session values and the place chooser) with the device services taken
// over by Capacitor plugins, each adapter in native/. Only this path loads the plugins,
// so the web build never carries them.
import type { PackageVersion, Platform, SystemInfo } from './types'
import { createWebPlatform, type WebPlatformOptions } from './web'
import { browserBackend, createKeyValueStore } from './web/store'
import { createForegroundEvents, watchPageVisibility } from './web/foreground'
import { adoptEarlierValues, loadNativeStore, preferencesStore, secureStore } from './native/store'
import { getNativePosition } from './native/position'
import { nativeNetworkType, readDeviceRecord, type DeviceRecord } from './native/device'
import { copyNativeText, dialNative, openNativeBrowser, openNativeLink } from './native/links'
import { cameraDevice, keepDelivered, pickNativePictures, type ActionSheet } from './native/pictures'
import { createNativeScanCode } from './native/scanner'
import { downloadUpdate } from './native/update'
import { hideSplashOnFirstDraw } from './native/splash'
import { overlayNativeStatusBar, setNativeStatusBarText } from './native/statusBar'
import { listenKeyboard } from './native/keyboard'
import { applyPreferredTextZoom } from './native/textZoom'
import { filesystemBackend } from './native/drafts'
import { createRestoredPhotos, listenRestoredResult } from './native/restoredPhotos'
import { createDraftStore } from './draftStore'
import { exitNativeApp, listenAppState, listenBackButton, readAppInfo, versionOf, type AppInfo } from './native/app'

export { versionOf } from './native/app'

export interface NativePlatformOptions extends WebPlatformOptions {
  /** The system back action (Android back button); the runtime decides whether it leaves the app. */
  onBack?: () => void
  /** The app's action sheet, which asks whether a picture comes from the camera or the album. */
  actionSheet?: ActionSheet
  /** Tells when the page on top has drawn: the splash screen stays until the first time. */
  onFirstPageDrawn?: (listener: () => void) => () => void
}

/** Kept apart from the values the first start adopts from the web store. */
const RESTORE_PREFIX = 'tavrel-restore:'

/** How long the start waits for the package's version before using the built-in one. */
const INFO_WAIT_MS = 1500

/** The native platform with the store loaded (pages read it synchronously) and, briefly waited for, the version. */
export async function loadNativePlatform(options: NativePlatformOptions = {}): Promise<Platform> {
  if (options.onFirstPageDrawn) hideSplashOnFirstDraw(options.onFirstPageDrawn)
  void overlayNativeStatusBar()
  void listenKeyboard()
  void applyPreferredTextZoom()
  const web = createWebPlatform(options)
  // A caller that brings no sheet (a test) gets the album.
  const pictureDevice = cameraDevice(options.actionSheet ?? (async () => 1))
  const { Capacitor } = await import('@capacitor/core')
  const name: SystemInfo['platform'] = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'

  let version: PackageVersion = web.packageVersion()
  let app: AppInfo | null = null
  let device: DeviceRecord | null = null
  const versionRead = readAppInfo().then((info) => {
    app = info
    if (info) version = versionOf(info, version)
  })
  const deviceRead = readDeviceRecord().then((record) => (device = record))

  const [preferences, secure] = await Promise.all([preferencesStore(), secureStore()])
  const store = await loadNativeStore({ preferences, secure })
  adoptEarlierValues(store, browserBackend())

  // Both sources feed one state, so a change told by both is heard once.
  const foreground = createForegroundEvents(document.visibilityState === 'hidden' ? 'hide' : 'show')
  watchPageVisibility(foreground)
  listenAppState((active) => foreground.report(active ? 'show' : 'hide'))
  // The text size may have been changed in the system settings meanwhile.
  foreground.onShow(() => void applyPreferredTextZoom())
  const onBack = options.onBack
  if (onBack) listenBackButton(onBack)

  await Promise.race([Promise.all([versionRead, deviceRead]), new Promise((done) => setTimeout(done, INFO_WAIT_MS))])

  // The WebView's session storage dies with the process; the system may end the app behind
  // the camera, and the engineer must come back to the page he left.
  const restore = createKeyValueStore(browserBackend(), RESTORE_PREFIX)
  const restored = createRestoredPhotos({ store: restore, listen: listenRestoredResult, keep: (paths) => keepDelivered(paths, pictureDevice) })

  return {
    ...web,
    store,
    restore,
    drafts: createDraftStore(filesystemBackend()),
    getPosition: getNativePosition,
    systemInfo() {
      const info = web.systemInfo()
      return { ...info, ...device, platform: name, osName: name, appId: app?.id || info.appId }
    },
    networkType: nativeNetworkType,
    packageVersion: () => ({ ...version }),
    dial: (phoneNumber) => dialNative(phoneNumber),
    copyText: copyNativeText,
    pickPictures: (request) => restored.picking(request.purpose, () => pickNativePictures(request, pictureDevice)),
    onRestoredPhoto: restored.onRestoredPhoto,
    scanCode: createNativeScanCode(web.scanCode),
    openLink: (url) => openNativeLink(url),
    openBrowser: (url) => openNativeBrowser(url),
    setStatusBarText: (text) => void setNativeStatusBarText(text),
    installUpdate(url, onProgress) {
      if (name === 'android') return downloadUpdate(url, onProgress)
      // An iOS app is updated by the App Store only: its address opens the store.
      void openNativeLink(url)
      return null
    },
    onAppShow: (listener) => foreground.onShow(listener),
    onAppHide: (listener) => foreground.onHide(listener),
    // iOS does not let an app quit itself; there the web behaviour is all there is.
    exitApp: () => void exitNativeApp().catch(() => web.exitApp()),
  }
}
