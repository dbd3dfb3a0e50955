// The map chooser: opens the customer's position in a map application of the
// phone, and falls back to the vendor's web page when the application is missing.
import { config } from '@/config'
import { platform } from '@/platform'
import { actionSheet, modal, toast } from '@/runtime'

export type MapPlatform = 'android' | 'ios'

export type MapName = '高德地图' | '百度地图' | 'IOS地图'

export interface MapLinks {
  /** Ready for the system's link opener. */
  app: string
  /** Ready for the browser, without further encoding. */
  web: string
}

type Coordinate = number | string | null | undefined

const text = (value: Coordinate): string => (value == null ? '' : String(value))

/**
 * A value inside an application link: component-encoded, so an address holding
 * "&", "=" or "#" stays one value instead of adding keys to the link. For an
 * ordinary address this is exactly what encoding the whole link would give.
 */
const appValue = (value: string): string => encodeURIComponent(value)

/**
 * A value inside a web fallback link: Chinese characters and blanks go as they
 * are (the browser encodes them); only the characters that would split or
 * cut the query are escaped.
 */
const webValue = (value: string): string => value.replace(/[%&#+=?]/g, (ch) => encodeURIComponent(ch))

function query(pairs: Array<[string, string]>, encode: (value: string) => string): string {
  return pairs.map(([key, value]) => `${key}=${encode(value)}`).join('&')
}

/** Latitude "," longitude, with the comma left as it is in both link kinds. */
const latLng = (lat: string, lng: string, encode: (value: string) => string) => `${encode(lat)},${encode(lng)}`

function gaodeLinks(os: MapPlatform, lat: string, lng: string, label: string): MapLinks {
  const app = (encode: (value: string) => string) =>
    query(
      [
        ['sourceApplication', os === 'android' ? 'appname' : 'applicationName'],
        ['poiname', label],
        ['lat', lat],
        ['lon', lng],
        ['dev', '0'],
      ],
      encode,
    )
  const scheme = os === 'android' ? 'androidamap://viewMap' : 'iosamap://viewMap'
  const web =
    `${config.mapWeb.gaode}/marker?position=${latLng(lng, lat, webValue)}&` +
    query(
      [
        ['name', label],
        ['src', 'mypage'],
        ['coordinate', 'gaode'],
      ],
      webValue,
    )
  return { app: `${scheme}?${app(appValue)}`, web }
}

function baiduLinks(os: MapPlatform, lat: string, lng: string, label: string): MapLinks {
  const source = os === 'android' ? 'andr.baidu.openAPIdemo' : 'ios.baidu.openAPIdemo'
  const app =
    `baidumap://map/marker?location=${latLng(lat, lng, appValue)}&` +
    query(
      [
        ['title', label],
        ['content', label],
        ['src', source],
        ['coord_type', 'gcj02'],
      ],
      appValue,
    )
  const web =
    `${config.mapWeb.baidu}/marker?location=${latLng(lat, lng, webValue)}&` +
    query(
      [
        ['title', label],
        ['content', label],
        ['output', 'html'],
        ['src', 'webapp.baidu.openAPIdemo'],
      ],
      webValue,
    )
  return { app, web }
}

function appleLinks(lat: string, lng: string, label: string): MapLinks {
  // The label is already component-encoded; encoding the link once more would
  // turn its "%" into "%25" and Apple Maps would show the escapes as the name.
  const link = `${config.mapWeb.apple}/?daddr=${latLng(lat, lng, appValue)}&q=${encodeURIComponent(label)}&dirflg=d`
  return { app: link, web: link }
}

/** The application link and the web fallback of one map for a position and its label. */
export function mapLinks(map: MapName, os: MapPlatform, latitude: Coordinate, longitude: Coordinate, label: string): MapLinks {
  const lat = text(latitude)
  const lng = text(longitude)
  if (map === '高德地图') return gaodeLinks(os, lat, lng, label)
  if (map === '百度地图') return baiduLinks(os, lat, lng, label)
  return appleLinks(lat, lng, label)
}

/** The map buttons of the chooser on a platform. */
export function mapChoices(os: MapPlatform): MapName[] {
  return os === 'ios' ? ['高德地图', '百度地图', 'IOS地图'] : ['高德地图', '百度地图']
}

function phonePlatform(): MapPlatform | null {
  const name = platform().systemInfo().platform
  return name === 'android' || name === 'ios' ? name : null
}

/** Lets the engineer pick a map application and opens it at the customer's position. */
export async function toMap(latitude: Coordinate, longitude: Coordinate, label: string | null | undefined): Promise<void> {
  const os = phonePlatform()
  if (!os) {
    toast('请在手机中使用！', { duration: 3000, icon: 'none' })
    return
  }
  const choices = mapChoices(os)
  const index = await actionSheet(choices, { title: '选择地图应用' })
  const map = index == null ? undefined : choices[index]
  if (!map) return
  const links = mapLinks(map, os, latitude, longitude, label ?? '')
  const opened = await platform().openLink(links.app)
  if (opened) return
  const useBrowser = await modal({
    title: '提示',
    content: `检测到您本机暂未安装${map}应用，是否要选择使用浏览器打开？`,
    confirmText: '确定',
    cancelText: '取消',
  })
  if (useBrowser) platform().openBrowser(links.web)
}
