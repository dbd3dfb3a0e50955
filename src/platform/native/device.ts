// The device record (@capacitor/device) and the network type (@capacitor/network).
// Brand and model are exact here, where the browser can only guess them from its user agent.
import type { SystemInfo } from '../types'
import { networkType as webNetworkType } from '../web/device'

export type DeviceRecord = Pick<SystemInfo, 'osName' | 'osVersion' | 'system' | 'deviceBrand' | 'deviceModel'>

export async function readDeviceRecord(): Promise<DeviceRecord | null> {
  try {
    const { Device } = await import('@capacitor/device')
    const info = await Device.getInfo()
    const ios = info.operatingSystem === 'ios'
    return {
      osName: ios ? 'ios' : 'android',
      osVersion: info.osVersion,
      system: `${ios ? 'iOS' : 'Android'} ${info.osVersion}`.trim(),
      deviceBrand: (info.manufacturer || (ios ? 'apple' : '')).toLowerCase(),
      deviceModel: info.model,
    }
  } catch (error) {
    console.warn('[platform] the device record could not be read, keeping the user agent', error)
    return null
  }
}

/** "wifi", "none", or the mobile generation the WebView reports ("4g"); "unknown" when it tells none. */
export async function nativeNetworkType(): Promise<string> {
  try {
    const { Network } = await import('@capacitor/network')
    const { connected, connectionType } = await Network.getStatus()
    if (!connected || connectionType === 'none') return 'none'
    if (connectionType === 'wifi') return 'wifi'
    const generation = await webNetworkType()
    return /^\dg$/.test(generation) ? generation : 'unknown'
  } catch {
    return webNetworkType()
  }
}
