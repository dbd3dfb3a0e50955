// The device record that goes with every catalogue request (`device_information`), read
// from the running platform's system information on each call.
import { platform } from './index'

export interface DeviceInformation {
  osName: string
  deviceBrand: string
  deviceType: string
  deviceModel: string
  system: string
  osVersion: string
  screenWidth: number
  screenHeight: number
  devicePixelRatio: number
  appVersion: string
  channel: string
  networkType: string
}

// Filled in when the platform's network query answers, so the first records carry ''.
let networkType = ''

export function deviceInformation(): DeviceInformation {
  const device = platform()
  device
    .networkType()
    .then((type) => (networkType = type))
    .catch(() => {})
  const info = device.systemInfo()
  return {
    osName: info.osName,
    deviceBrand: info.deviceBrand,
    deviceType: info.deviceType,
    deviceModel: info.deviceModel,
    system: `${info.platform} ${info.system}`,
    osVersion: info.osVersion,
    screenWidth: info.windowWidth,
    screenHeight: info.windowHeight,
    devicePixelRatio: info.pixelRatio,
    appVersion: device.packageVersion().versionName,
    channel: info.appId,
    networkType,
  }
}
