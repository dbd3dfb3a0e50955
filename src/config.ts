// Build settings, fixed when the client is built (VITE_* variables). The defaults
// point at the sandbox on the same origin, so a plain build runs against it.
const env = import.meta.env

function setting(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

function positiveNumber(text: string, fallback: number): number {
  const value = Number(text)
  return text !== '' && Number.isFinite(value) && value > 0 ? value : fallback
}

function origin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.protocol) ? location.origin : ''
}

export interface AppConfig {
  /** Base address of the back-end; every request path starts with "/api/". */
  webUrl: string
  app_id: string
  from_source: string
  /** WeChat mini program for which mini-program codes are drawn. */
  wxAppId: string
  /** Reverse-geocoding web service and its key. */
  GaoDe_map_web_url: string
  GaoDe_map_web: string
  /** Nearby-places search used by the map location chooser, and its search by name. */
  placeSearchUrl: string
  placeTextSearchUrl: string
  /** Base address of the development service: the log-in page marks it "测试版". */
  devWebUrl: string
  /** Customer-service hotline, digits only. */
  hotline: string
  /** Web site whose /web/index.html serves the web app, and so the recruitment share page. */
  shareSite: string
  /** Hosts of the map web pages that the map chooser falls back to. */
  mapWeb: { gaode: string; baidu: string; apple: string }
  /** Tile address of the two map pages ({z}/{x}/{y}). */
  mapTiles: string
  /** Remote agreement source of the static agreement pages. */
  agreementSource: string
  /** Base address of the remote pictures. */
  remotePictures: string
  /** How long the service client waits for an answer, in ms; the journeys' build shortens it. */
  requestTimeoutMs: number
}

export const config: AppConfig = {
  webUrl: setting('VITE_WEB_URL', origin()),
  app_id: setting('VITE_APP_ID', 'tavrel-engineer'),
  from_source: setting('VITE_FROM_SOURCE', 'ENGINEER_APP'),
  wxAppId: setting('VITE_WX_APP_ID', 'wx-sandbox-customer'),
  GaoDe_map_web_url: setting('VITE_REGEO_URL', `${origin()}/regeo/v3/geocode/regeo`),
  GaoDe_map_web: setting('VITE_REGEO_KEY', ''),
  placeSearchUrl: setting('VITE_PLACE_SEARCH_URL', `${origin()}/regeo/v3/place/around`),
  placeTextSearchUrl: setting('VITE_PLACE_TEXT_SEARCH_URL', `${origin()}/regeo/v3/place/text`),
  // A build that names no service talks to the sandbox, the development service itself.
  devWebUrl: setting('VITE_DEV_WEB_URL', env.VITE_WEB_URL ? '' : origin()),
  hotline: setting('VITE_HOTLINE', '4008123456'),
  shareSite: setting('VITE_SHARE_SITE', origin()),
  mapWeb: {
    gaode: setting('VITE_MAP_WEB_GAODE', 'https://uri.amap.com'),
    baidu: setting('VITE_MAP_WEB_BAIDU', 'https://api.map.baidu.com'),
    apple: setting('VITE_MAP_WEB_APPLE', 'https://maps.apple.com'),
  },
  mapTiles: setting('VITE_MAP_TILES', `${origin()}/regeo/tiles/{z}/{x}/{y}.svg`),
  agreementSource: setting('VITE_AGREEMENT_SOURCE', `${origin()}/jeecg-boot/api/app/getserviceagreement2`),
  remotePictures: setting('VITE_REMOTE_PICTURES', `${origin()}/static/remote`),
  requestTimeoutMs: positiveNumber(setting('VITE_REQUEST_TIMEOUT_MS', ''), 30000),
}
