// The service client: the only road from the screens to the back-end. It joins the path to
// the base address, adds the session token and identification headers, and turns the result
// code into a delivered envelope, a token refresh with one repeat, the end of the session, or
// a `RequestFailure`. It shows nothing: it tells the shell what happens (`clientEvents.ts`).
import { config } from '@/config'
import { platform, TransportError } from '@/platform'
import { deviceInformation } from '@/platform/deviceInformation'
import { clearStorage, getStorage, setStorage, StorageKey } from '@/common/storage'
import { abandoned, tell, type Abandoned, type SessionEndCause } from './clientEvents'
import { outcomeOf } from './resultCodes'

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

export const NETWORK_UNREACHABLE = '网络请求失败，请检查网络连接'
export const NETWORK_FAILED = '请求失败，网络异常'
/** The `code` of a failure without an answer. */
export const TRANSPORT_FAILURE = 'transport'
const REQUEST_TIMEOUT = config.requestTimeoutMs

/** Why an operation failed: the back-end's result code and message, or no answer at all. */
export class RequestFailure extends Error {
  constructor(
    /** The answer's `errorCode` ('' when it had none), or `TRANSPORT_FAILURE`. */
    readonly code: string,
    /** The answer's `errorMessage` (perhaps empty), or the client's transport text. */
    readonly text: string,
  ) {
    super(text || code)
    this.name = 'RequestFailure'
  }

  /** Whether the back-end answered, so that `text` is its own. */
  get answered(): boolean {
    return this.code !== TRANSPORT_FAILURE
  }
}

const baseUrl = config.webUrl

function isQuiet(options: RequestOptions): boolean {
  return options.typeLoad === 'true' || options.typeLoad === true
}

/** Compact JSON with every non-ASCII character escaped, so it is a valid (Latin-1) header value. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(/[\u007f-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'))
}

// ---- headers ---------------------------------------------------------------

function token(): string {
  return getStorage<string>(StorageKey.accessToken) ?? ''
}

/** The header set of uploads, the badge count and the version check. */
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
// Several requests that expire together end the session once: one toast, one relaunch.
// A request sent with a token belongs to a session that has not ended yet.
let sessionEnding = false

/** Empties the store (a refresh that never settles goes with it) and tells the shell; never settles. */
function endSession(cause: SessionEndCause): Abandoned {
  clearStorage()
  refreshing = null
  if (cause !== 'expired' || !sessionEnding) tell({ type: 'sessionEnded', cause })
  if (cause === 'expired') sessionEnding = true
  return abandoned()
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

function transportFailure(error: unknown): RequestFailure {
  const unreachable = String((error as Error)?.message ?? error).includes('statusCode:-1')
  return new RequestFailure(TRANSPORT_FAILURE, unreachable ? NETWORK_UNREACHABLE : NETWORK_FAILED)
}

// ---- catalogue requests ------------------------------------------------------------

async function send<T>(options: RequestOptions, repeated: boolean): Promise<Envelope<T>> {
  const quiet = isQuiet(options)
  tell({ type: 'sending', quiet })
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
      const failure = transportFailure(error)
      console.warn('[request]', options.url, error instanceof TransportError ? 'transport' : 'error')
      tell({ type: 'unanswered', text: failure.text })
      throw failure
    }
    tell({ type: 'answered', quiet })
    const envelope = asEnvelope(response.data)
    console.info('[request]', options.url, envelope.errorCode ?? '(no code)')
    switch (outcomeOf(envelope.errorCode, 'catalogue')) {
      case 'delivered':
        tell({ type: 'delivered' })
        return envelope as Envelope<T>
      case 'refresh':
        // The new token was refused at once: stop instead of refreshing forever.
        if (repeated) return endSession('expired')
        await renewedToken(headers.Authorization)
        // Awaited here, so that this call is over only when its repeat is.
        return await send<T>(options, true)
      case 'expired':
        return endSession('expired')
      case 'displaced':
        return endSession('displaced')
      case 'failed': {
        const text = envelope.errorMessage ?? ''
        tell({ type: 'refused', quiet, text })
        throw new RequestFailure(envelope.errorCode ?? '', text)
      }
    }
  } finally {
    tell({ type: 'over' })
  }
}

/**
 * Delivers the whole envelope on "00000" and fails with a `RequestFailure` on a reported or
 * transport failure; when the session ends the result is `Abandoned`.
 */
export function request<T = any>(options: RequestOptions): Promise<Envelope<T>> | Abandoned {
  return send<T>(options, false)
}

export function post<T = any>(url: string, data: unknown = {}, typeLoad?: string | boolean): Promise<Envelope<T>> | Abandoned {
  return request<T>({ url, data, method: 'POST', typeLoad })
}

export function get<T = any>(url: string, data: unknown = {}, typeLoad?: string | boolean): Promise<Envelope<T>> | Abandoned {
  return request<T>({ url, data, method: 'GET', typeLoad })
}

// ---- token refresh -----------------------------------------------------------------

/** Resolves when the new token is stored; when the refresh fails the session ends. */
function refreshAccessToken(): Promise<void> | Abandoned {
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
    () => endSession('refreshFailed'),
  )
  return refreshing
}

/**
 * A token newer than `expired`: requests that expire together share one refresh, and one
 * whose expiry arrives after the refresh has landed repeats with the token already stored.
 */
function renewedToken(expired: string): Promise<void> | Abandoned {
  const stored = token()
  if (!refreshing && stored && stored !== expired) return Promise.resolve()
  return refreshAccessToken()
}

// ---- photo upload ---------------------------------------------------------------------

export interface StoredFile {
  id: string
  name: string
  url: string
  size: number
  type: string
}

/**
 * Uploads one file as "fileList" with the form fields: delivers the envelope on "00000", fails
 * with a `RequestFailure` when refused or unanswered; when the session ends it is `Abandoned`.
 */
export function uploadPhoto(
  filePath: string,
  formData: Record<string, string | number>,
): Promise<Envelope<StoredFile[]>> | Abandoned {
  return upload(filePath, formData, false)
}

async function upload(
  filePath: string,
  formData: Record<string, string | number>,
  repeated: boolean,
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
    tell({ type: 'uploadUnanswered' })
    throw transportFailure(error)
  }
  const envelope = asEnvelope(response.data)
  switch (outcomeOf(envelope.errorCode, 'upload')) {
    case 'delivered':
      return envelope as Envelope<StoredFile[]>
    case 'refresh':
      if (repeated) return endSession('expired')
      await renewedToken(sentWith)
      return upload(filePath, formData, true)
    case 'expired':
      return endSession('expired')
    case 'displaced':
      return endSession('displaced')
    case 'failed':
      tell({ type: 'uploadRefused' })
      throw new RequestFailure(envelope.errorCode ?? '', envelope.errorMessage ?? '')
  }
}

// ---- badge of the order-intake tab ------------------------------------------------------

/** The `data` of the count of orders waiting for acceptance, outside the result-code handling. */
export async function orderIntakeCount(): Promise<unknown> {
  const response = await platform().request({
    url: baseUrl + '/api/order/app/engineer/order/orderInfo/statusOrderSum',
    method: 'POST',
    headers: reducedHeaders(),
    data: { orderStatus: 'WAITING_FOR_ACCEPTANCE' },
    timeoutMs: REQUEST_TIMEOUT,
  })
  return asEnvelope(response.data).data
}
