import 'vant/es/style/base.css'
import './styles/global.css'
import { boot } from './boot'
import { actionSheet, onTopPageDrawn, systemBack } from './runtime'
import { createWebPlatform } from './platform/web'
import { openScannerPage } from './pages/orderDetails/verificationNew/openScanner'

/** The native shell injects its bridge before the page runs, so the web build never loads Capacitor. */
function insideNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}

async function start() {
  const native = insideNativeShell()
  const options = { openScanner: openScannerPage }
  const platform = native
    ? await import('./platform/native').then((m) => m.loadNativePlatform({ ...options, onBack: systemBack, actionSheet, onTopPageDrawn }))
    : createWebPlatform(options)
  const { app } = boot({ platform, history: !native, hash: location.hash })
  app.mount('#app')
}

void start()
