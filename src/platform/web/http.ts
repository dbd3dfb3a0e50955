// HTTP over fetch with the native runtime's failure wording. A transport failure
// (no HTTP answer) rejects with TransportError; any HTTP answer, whatever its
// status, resolves with the status and the body.
//
// Failure texts ("<api>:fail ..."):
//   - fetch's TypeError while the browser is offline (no host can be resolved): the text
//     carries "statusCode:-1", which the service client reads as "no network";
//   - fetch's TypeError while online (refused, reset or aborted connection, CORS refusal):
//     the error's message;
//   - our own time-out: "timeout";
//   - anything else: the error's message.
// Browsers do not tell a DNS failure from a refused connection; being offline is the one
// sign of a host that cannot be resolved.
import { TransportError, type HttpRequest, type HttpResponse, type UploadRequest } from '../types'
import { pictureFile } from './pictureFiles'

export const DEFAULT_TIMEOUT_MS = 30000

type Api = 'request' | 'uploadFile'

export async function request(req: HttpRequest): Promise<HttpResponse> {
  const headers = buildHeaders('request', req.headers)
  let url = req.url
  const init: RequestInit = { method: req.method, headers }
  if (req.method === 'GET') {
    url = withQuery(req.url, req.data)
  } else {
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json;charset=UTF-8')
    init.body = JSON.stringify(req.data ?? {})
  }
  return send('request', url, init, req.timeoutMs)
}

export async function upload(req: UploadRequest): Promise<HttpResponse> {
  const headers = buildHeaders('uploadFile', req.headers)
  // The browser writes the multipart boundary itself; a caller's Content-Type would break it.
  headers.delete('Content-Type')
  const file = await localFile(req.filePath)
  const form = new FormData()
  for (const [field, value] of Object.entries(req.formData)) form.append(field, String(value))
  form.append(req.name, file, file.name)
  return send('uploadFile', req.url, { method: 'POST', headers, body: form }, req.timeoutMs)
}

/** Appends the fields of a GET's data to the address as query fields. */
export function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const fields = Object.entries(data as Record<string, unknown>).filter(([, value]) => value !== undefined)
  if (fields.length === 0) return url
  const query = fields.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`).join('&')
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + joiner + query + hash
}

function fieldText(value: unknown): string {
  if (value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The body as JSON when it parses, otherwise the raw text ('' when empty). */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function buildHeaders(api: Api, fields: Record<string, string>): Headers {
  // Header values must be Latin-1; a bad one is the caller's fault, not the network's.
  // The message names the header only: its value may be a token.
  for (const [name, value] of Object.entries(fields)) {
    if (/[^\t\x20-\x7e\x80-\xff]/.test(String(value))) throw new TransportError(`${api}:fail invalid header ${name}`)
  }
  try {
    return new Headers(fields)
  } catch {
    throw new TransportError(`${api}:fail invalid header`)
  }
}

async function localFile(path: string): Promise<File> {
  const known = pictureFile(path)
  if (known) return known
  if (/^(blob|data):/i.test(path)) {
    try {
      const blob = await (await fetch(path)).blob()
      return new File([blob], `picture.${extensionOf(blob.type)}`, { type: blob.type })
    } catch {
      // reported below
    }
  }
  throw new TransportError('uploadFile:fail file not found')
}

function extensionOf(type: string): string {
  const sub = type.split('/')[1]?.split(/[+;]/)[0]
  return sub === 'jpeg' || !sub ? 'jpg' : sub
}

async function send(api: Api, url: string, init: RequestInit, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<HttpResponse> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    // The body is read under the same time-out: a server that stalls mid-body fails too.
    const text = await response.text()
    return { statusCode: response.status, data: parseBody(text) }
  } catch (error) {
    throw transportError(api, error, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

function transportError(api: Api, error: unknown, timedOut: boolean): TransportError {
  if (timedOut) return new TransportError(`${api}:fail timeout`)
  if (error instanceof TypeError && isOffline()) return new TransportError(`${api}:fail statusCode:-1 ${error.message}`)
  return new TransportError(`${api}:fail ${(error as Error)?.message ?? String(error)}`)
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}
