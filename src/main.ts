import { Capacitor } from '@capacitor/core'
import 'vant/es/style/base.css'
import './styles/global.css'
import { boot } from './boot'
import { createWebPlatform } from './platform/web'
import { loadNativePlatform } from './platform/native'

async function start() {
  const native = Capacitor.isNativePlatform()
  const platform = native ? await loadNativePlatform() : createWebPlatform()
  const { app } = boot({ platform, history: !native, hash: location.hash })
  app.mount('#app')
}

void start()
