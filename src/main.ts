import { Capacitor } from '@capacitor/core'
import 'vant/es/style/base.css'
import './styles/global.css'
import { boot } from './boot'
import { createWebPlatform } from './platform/web'
import { createNativePlatform } from './platform/native'

const platform = Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform()
const { app } = boot({ platform, history: !Capacitor.isNativePlatform(), hash: location.hash })
app.mount('#app')
