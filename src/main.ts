import 'vant/es/style/base.css'
import './styles/global.css'
import { boot } from './boot'
import { actionSheet } from './runtime/feedback'
import { onFirstPageDrawn } from './runtime/firstDraw'
import { systemBack } from './runtime/app'
import { createWebPlatform } from './platform/web'

/** The native shell injects its bridge before the page runs, so the web build never loads Capacitor. */
function insideNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  // Without a bridge the chain yields undefined, which counts as the web.
  return bridge?.isNativePlatform?.() === true
}

async function start() {
  const native = insideNativeShell()
  // The scanner page's opener comes with its first use: the first screen never scans.
  const openScanner = () => import('./pages/orderDetails/verificationNew/openScanner').then((m) => m.openScannerPage())
  const options = { openScanner }
  const platform = native
    ? await import('./platform/native').then((m) => m.loadNativePlatform({ ...options, onBack: systemBack, actionSheet, onFirstPageDrawn }))
    : createWebPlatform(options)
  const { app } = boot({ platform, history: !native, hash: location.hash })
  app.mount('#app')
}

void start()
