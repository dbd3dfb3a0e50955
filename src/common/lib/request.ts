// The service client: the only road from the screens to the back-end. It joins the
// path to the base address, adds the session token and identification headers,
// shows the shared loading indicator, and turns the result code into a delivered
// envelope, a token refresh with one repeat, the end of the session, or a failure.
import { config } from '@/config'
import { colours } from '@/styles/theme'
import { platform, TransportError } from '@/platform'
import { clearStorage, getStorage, setStorage, StorageKey } from '@/common/storage'
import {
  hideLoading,
  hideNavigationBarLoading,
  modal,
  relaunch,
  removeTabBarBadge,
  setTabBarBadge,
  showLoading,
  stopPullDownRefresh,
  toast,
} from '@/runtime'

export interface Envelope<T = any> {
  errorCode: string
  errorMessage: string
  data: T
}

export interface RequestOptions {
  /** Path beginning with "/api/". */
  url: string
  data?: unknown
  method?: 'GET' | 'POST'
  /** Only the text "true" (or true) means quiet: no loading indicator. */
  typeLoad?: string | boolean
}

export const LOGIN_PAGE = '/pages/login/login_code'
export const NETWORK_UNREACHABLE = '网络请求失败，请检查网络连接'
export const NETWORK_FAILED = '请求失败，网络异常'
const REQUEST_TIMEOUT = config.requestTimeoutMs

const baseUrl = config.webUrl

/** A result that never completes: the session has ended and nobody hears back. */
const abandoned = <T>() => new Promise<T>(() => {})

function isQuiet(options: RequestOptions): boolean {
  return options.typeLoad === 'true' || options.typeLoad === true
}

// ---- device record -------------------------------------------------------

let networkType = ''

export interface DeviceRecord {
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

export function deviceInformation(): DeviceRecord {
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

/** Compact JSON with every non-ASCII character escaped, so it is a valid (Latin-1) header value. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(/[\u007f-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'))
}

// ---- headers ---------------------------------------------------------------

function token(): string {
  return getStorage<string>(StorageKey.accessToken) ?? ''
}

/** The header set of uploads, the badge refresh and the version check. */
export function reducedHeaders(authorization = token()): Record<string, string> {
  return {
    Authorization: authorization,
    app_id: config.app_id,
    ts: String(Date.now()),
    from_source: config.from_source,
  }
}

function catalogueHeaders(): Record<string, string> {
  return {
    'Content-Type': 'application/json;charset=UTF-8',
    ...reducedHeaders(),
    device_information: asciiJson(deviceInformation()),
  }
}

// ---- session end -------------------------------------------------------------

/** The refresh in flight, shared by every request that expires while it runs. */
let refreshing: Promise<void> | null = null
// Several requests that fail together end the session once: one toast, one relaunch.
// A request sent with a token belongs to a session that has not ended yet.
let sessionEnding = false

/** Empties the store; a refresh that never settles (the session ended) is forgotten with it. */
function dropSession(): void {
  clearStorage()
  refreshing = null
}

function endSessionExpired(): void {
  dropSession()
  if (sessionEnding) return
  sessionEnding = true
  toast('授权已过期，请重新登录！', { icon: 'none', duration: 3000 })
  setTimeout(() => relaunch(LOGIN_PAGE), 2000)
}

function endSessionDisplaced(): void {
  dropSession()
  void modal({
    title: '提示',
    content: '该账号已再另一台设备登录！',
    showCancel: false,
    confirmText: '确定',
    confirmColor: colours.accent,
  }).then(() => relaunch(LOGIN_PAGE))
}

function endSessionAfterFailedRefresh(): void {
  dropSession()
  setTimeout(() => relaunch(LOGIN_PAGE), 2000)
}

function asEnvelope(body: unknown): Partial<Envelope> {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return {}
    }
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Partial<Envelope>) : {}
}

function resetIndicators(): void {
  hideLoading()
  hideNavigationBarLoading()
  stopPullDownRefresh()
}

// ---- catalogue requests ------------------------------------------------------------

async function send<T>(options: RequestOptions, repeated: boolean): Promise<Envelope<T>> {
  const quiet = isQuiet(options)
  if (!quiet) showLoading('加载中...', true)
  try {
    let response
    const headers = catalogueHeaders()
    if (headers.Authorization) sessionEnding = false
    try {
      response = await platform().request({
        url: baseUrl + options.url,
        method: options.method ?? 'GET',
        headers,
        data: options.data ?? {},
        timeoutMs: REQUEST_TIMEOUT,
      })
    } catch (error) {
      resetIndicators()
      const reason = String((error as Error)?.message ?? error).includes('statusCode:-1')
        ? NETWORK_UNREACHABLE
        : NETWORK_FAILED
      console.warn('[request]', options.url, error instanceof TransportError ? 'transport' : 'error')
      toast(reason, { icon: 'none', duration: 3000 })
      throw reason
    }
    if (!quiet) resetIndicators()
    const envelope = asEnvelope(response.data)
    console.info('[request]', options.url, envelope.errorCode ?? '(no code)')
    switch (envelope.errorCode) {
      case '00000':
        void setAppBadgeNumber()
        return envelope as Envelope<T>
      case 'A0311':
        if (repeated) {
          // The new token was refused at once: stop instead of refreshing forever.
          endSessionExpired()
          return abandoned()
        }
        await renewedToken(headers.Authorization)
        // Awaited here, so that this call's own hiding of the indicator waits for the repeat.
        return await send<T>(options, true)
      case 'A0312':
        endSessionExpired()
        return abandoned()
      case 'A0313':
        endSessionDisplaced()
        return abandoned()
      default: {
        // A quiet success leaves a running pull-down refresh alone; its failure ends it.
        if (quiet) stopPullDownRefresh()
        const message = envelope.errorMessage ?? ''
        toast(message || '请求异常', { icon: 'error', duration: 3000 })
        throw message
      }
    }
  } finally {
    hideLoading()
  }
}

/**
 * Delivers the whole envelope on "00000", fails with the reason text on a reported
 * or transport failure, and never completes when the session ends.
 */
export function request<T = any>(options: RequestOptions): Promise<Envelope<T>> {
  return send<T>(options, false)
}

export function post<T = any>(url: string, data: unknown = {}, typeLoad?: string | boolean): Promise<Envelope<T>> {
  return request<T>({ url, data, method: 'POST', typeLoad })
}

export function get<T = any>(url: string, data: unknown = {}, typeLoad?: string | boolean): Promise<Envelope<T>> {
  return request<T>({ url, data, method: 'GET', typeLoad })
}

// ---- token refresh -----------------------------------------------------------------

/**
 * Refreshes the access token. Resolves when the new token is stored; on failure
 * the session ends and the result never completes.
 */
function refreshAccessToken(): Promise<void> {
  if (refreshing) return refreshing
  const refreshTokenValue = getStorage<string>(StorageKey.refreshToken) ?? ''
  refreshing = send<{ tokenValue: string }>(
    { url: '/api/asset/app/engineer/auth/refreshToken', method: 'POST', data: { refreshTokenValue } },
    // A refresh answered "A0311" must not refresh again.
    true,
  ).then(
    (envelope) => {
      refreshing = null
      setStorage(StorageKey.accessToken, envelope.data?.tokenValue)
    },
    () => {
      endSessionAfterFailedRefresh()
      return abandoned<void>()
    },
  )
  return refreshing
}

/**
 * A token newer than `expired`: requests that expire together share one refresh, and one
 * whose expiry arrives after the refresh has landed repeats with the token already stored.
 */
function renewedToken(expired: string): Promise<void> {
  const stored = token()
  if (!refreshing && stored && stored !== expired) return Promise.resolve()
  return refreshAccessToken()
}

/** Refreshes the access token, then runs the continuation. */
export function sx_accessTokenValue(continuation: () => void): void {
  void refreshAccessToken().then(continuation)
}

// ---- photo upload ---------------------------------------------------------------------

export interface StoredFile {
  id: string
  name: string
  url: string
  size: number
  type: string
}

export async function uploadPhoto(
  filePath: string,
  formData: Record<string, string | number>,
  repeated = false,
): Promise<Envelope<StoredFile[]>> {
  let response
  const sentWith = token()
  try {
    response = await platform().upload({
      url: baseUrl + '/api/base/app/engineer/file/upload',
      headers: reducedHeaders(sentWith),
      filePath,
      name: 'fileList',
      formData,
      timeoutMs: REQUEST_TIMEOUT,
    })
  } catch (error) {
    hideLoading()
    throw String((error as Error)?.message ?? error)
  }
  const envelope = asEnvelope(response.data)
  switch (envelope.errorCode) {
    case '00000':
      return envelope as Envelope<StoredFile[]>
    case 'A0311':
      if (repeated) {
        endSessionExpired()
        return abandoned()
      }
      await renewedToken(sentWith)
      return uploadPhoto(filePath, formData, true)
    case 'A0312':
    case 'A0300':
      endSessionExpired()
      return abandoned()
    case 'A0313':
      endSessionDisplaced()
      return abandoned()
    default:
      hideLoading()
      showPrompt('上传失败,请稍后重试')
      throw envelope.errorMessage ?? ''
  }
}

/** A toast without icon for 3000 ms. */
export function showPrompt(text: string): void {
  toast(text, { icon: 'none', duration: 3000 })
}

// ---- badge of the order-intake tab ------------------------------------------------------

export async function setAppBadgeNumber(): Promise<void> {
  try {
    const response = await platform().request({
      url: baseUrl + '/api/order/app/engineer/order/orderInfo/statusOrderSum',
      method: 'POST',
      headers: reducedHeaders(),
      data: { orderStatus: 'WAITING_FOR_ACCEPTANCE' },
      timeoutMs: REQUEST_TIMEOUT,
    })
    const count = asEnvelope(response.data).data
    if (count != null && count !== '' && count !== 0 && count !== '0') setTabBarBadge(1, String(count))
    else removeTabBarBadge(1)
  } catch {
    // The badge waits for the next successful request.
  }
}

// ---- reverse geocoding ----------------------------------------------------------------

export interface RegeoResponse {
  statusCode: number
  data: {
    status?: string
    info?: string
    regeocode?: {
      formatted_address?: string | unknown[]
      addressComponent?: { adcode?: string; township?: string | unknown[]; [field: string]: unknown }
      pois?: Array<{ name: string; address?: string; location?: string; distance?: string }>
    }
  }
}

/** The raw reverse-geocoding answer for a position; never completes when it cannot be sent. */
export async function getRegeo(longitude: number | string, latitude: number | string): Promise<RegeoResponse> {
  const location = `${longitude},${latitude}`
  try {
    const response = await platform().request({
      url: config.GaoDe_map_web_url,
      method: 'GET',
      headers: {},
      data: { key: config.GaoDe_map_web, location },
      timeoutMs: REQUEST_TIMEOUT,
    })
    return { statusCode: response.statusCode, data: asEnvelope(response.data) as RegeoResponse['data'] }
  } catch {
    hideLoading()
    toast(location + '地址解析失败！', { icon: 'none', duration: 3000 })
    return abandoned()
  }
}
