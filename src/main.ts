import { Capacitor } from '@capacitor/core'
import 'vant/es/style/base.css'
import './styles/global.css'
import { boot } from './boot'
import { createWebPlatform } from './platform/web'
import { loadNativePlatform } from './platform/native'
import { openScannerPage } from './pages/orderDetails/verificationNew/openScanner'

async function start() {
  const native = Capacitor.isNativePlatform()
  const options = { openScanner: openScannerPage }
  const platform = native ? await loadNativePlatform(options) : createWebPlatform(options)
  const { app } = boot({ platform, history: !native, hash: location.hash })
  app.mount('#app')
}

void start()
