/*
 * Checks how requests and uploads are turned into fetch calls, and how fetch's answers and
 * failures come back. A mock stands in for the global fetch: a test sets its outcome, makes the
 * call, then reads the recorded arguments or the settled result. Failures are judged by class and
 * by message text, since the wording is what tells a missing network from other trouble. The
 * time-out tests need fake timers switched on before the call, because the timer starts inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '../types'
import { DEFAULT_TIMEOUT_MS, request, upload, withQuery } from './http'
import { rememberPicture } from './pictureFiles'

const fetchMock = vi.fn<typeof fetch>()

beforeEach(() => {
  // Drops the outcome and the recorded calls of the previous test; the checks that read the first
  // call, or expect none, depend on this.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const post = (data: unknown = { a: 1 }) =>
  request({ url: 'https://api.test/api/x', method: 'POST', headers: { Authorization: 't' }, data })

/**
 * Options of the first recorded fetch. Without a call it gives an empty object, so a test fails on
 * its own expectation and not on reading undefined.
 */
function sentInit(): RequestInit {
  return fetchMock.mock.calls[0]?.[1] ?? {}
}

/** A fetch that never answers but honours the abort signal, like the real one. */
function hangingFetch(): typeof fetch {
  // Settles only through the abort signal. The rejection is an AbortError, not a TypeError, so the
  // "timeout" wording has to come from the sender's own flag.
  return (_url, init) =>
    new Promise((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
}

describe('request', () => {
  // All three rows answer with 502: an HTTP error status still resolves, and the body is parsed
  // only if it is JSON.
  it.each([
    ['a JSON body', '{"errorCode":"00000","data":[1]}', { errorCode: '00000', data: [1] }],
    ['an HTML error page', '<html>502</html>', '<html>502</html>'],
    ['an empty body', '', ''],
  ])('resolves %s with the status', async (_, body, data) => {
    fetchMock.mockResolvedValue(new Response(body, { status: 502 }))
    await expect(post()).resolves.toEqual({ statusCode: 502, data })
  })

  it('sends POST data as JSON with a JSON content type', async () => {
    fetchMock.mockResolvedValue(new Response('{}'))
    await post({ name: '张三' })
    const init = sentInit()
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{"name":"张三"}')
    expect(new Headers(init.headers).get('Content-Type')).toMatch(/^application\/json/)
    expect(new Headers(init.headers).get('Authorization')).toBe('t')
  })

  it('sends GET data as query fields', async () => {
    fetchMock.mockResolvedValue(new Response('{}'))
    await request({ url: 'https://geo.test/regeo?x=1', method: 'GET', headers: {}, data: { key: 'k&y', location: '116.4,39.9' } })
    // The address already has a query, so the fields are joined with "&". The "&" inside the key's
    // value becomes %26, which keeps it from starting a new field.
    expect(fetchMock.mock.calls[0]?.[0]).toBe('https://geo.test/regeo?x=1&key=k%26y&location=116.4%2C39.9')
    expect(sentInit().body).toBeUndefined()
  })

  // The same TypeError is used in both rows; only navigator.onLine decides whether the message
  // carries statusCode:-1.
  it.each([
    ['offline: no host can be resolved', false, true],
    ['online: a refused, reset or aborted connection', true, false],
  ])('fails on a fetch TypeError %s (statusCode:-1: %s)', async (_, online, unresolved) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    const error = await post().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(TransportError)
    expect((error as Error).message.includes('statusCode:-1')).toBe(unresolved)
    expect((error as Error).message).toContain('request:fail')
  })

  it('fails with "timeout" (and no statusCode:-1) when no answer comes in time', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(hangingFetch())
    // The catch is attached at once, so the rejection that comes while the timers advance is
    // already handled, and the error arrives as a plain value.
    const pending = post().catch((e: unknown) => e)
    // With the default of 30000 ms, the signal is still open at 29999 and the next millisecond
    // aborts it.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1)
    expect(fetchMock.mock.calls[0]?.[1]?.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const error = (await pending) as Error
    expect(error).toBeInstanceOf(TransportError)
    expect(error.message).toContain('timeout')
    expect(error.message).not.toContain('statusCode:-1')
  })

  it('honours a shorter time-out of the caller', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(hangingFetch())
    const pending = request({ url: 'https://x.test', method: 'GET', headers: {}, timeoutMs: 500 }).catch((e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(500)
    await expect(pending).resolves.toContain('timeout')
  })

  it('refuses a header that is not Latin-1 without blaming the network', async () => {
    // The characters lie above \xff, so the header check throws before fetch is reached.
    const error = (await request({ url: 'https://x.test', method: 'GET', headers: { device: '华为' } }).catch((e) => e)) as Error
    expect(error).toBeInstanceOf(TransportError)
    expect(error.message).not.toContain('statusCode:-1')
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('withQuery', () => {
  // A null field stays with an empty value while an undefined one is left out. A trailing "?" gets
  // no second joiner, an array travels as encoded JSON, and the query goes in front of the "#"
  // part.
  it.each<[string, unknown, string]>([
    ['https://a.test/p', undefined, 'https://a.test/p'],
    ['https://a.test/p', {}, 'https://a.test/p'],
    ['https://a.test/p', { a: 1, b: null, c: undefined }, 'https://a.test/p?a=1&b='],
    ['https://a.test/p?', { a: 'x y' }, 'https://a.test/p?a=x%20y'],
    ['https://a.test/p#top', { list: [1, 2] }, 'https://a.test/p?list=%5B1%2C2%5D#top'],
  ])('%s with %j', (url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })
})

describe('upload', () => {
  it('sends the picked file and the form fields as multipart, without a caller content type', async () => {
    fetchMock.mockResolvedValue(new Response('{"errorCode":"00000","data":[]}'))
    const file = new File(['photo-bytes'], 'coupon.jpg', { type: 'image/jpeg' })
    // Registers the file and returns the local reference that upload later looks up, so no fetch
    // is needed to read the picture.
    const path = rememberPicture(file)
    const answer = await upload({
      url: 'https://api.test/api/base/app/engineer/file/upload',
      headers: { Authorization: 't', 'Content-Type': 'application/json' },
      filePath: path,
      name: 'fileList',
      formData: { serviceModule: 'groupPurchaseCoupon:20250305', submit: 1 },
    })
    expect(answer).toEqual({ statusCode: 200, data: { errorCode: '00000', data: [] } })
    const init = sentInit()
    // The caller's JSON type must be gone: the browser sets the multipart type together with its
    // boundary, and a fixed value would leave the body unreadable.
    expect(new Headers(init.headers).has('Content-Type')).toBe(false)
    const form = init.body as FormData
    const sent = form.get('fileList') as File
    expect(sent.name).toBe('coupon.jpg')
    expect(await sent.text()).toBe('photo-bytes')
    expect(form.get('serviceModule')).toBe('groupPurchaseCoupon:20250305')
    // The number 1 went in; form fields are turned into text before they are appended.
    expect(form.get('submit')).toBe('1')
  })

  it('fails in transport when the file is unknown', async () => {
    // The path was never registered and is neither a blob: nor a data: address, so the lookup
    // gives up without calling fetch.
    const error = (await upload({ url: 'https://x.test', headers: {}, filePath: '/nowhere.jpg', name: 'fileList', formData: {} }).catch(
      (e) => e,
    )) as Error
    expect(error).toBeInstanceOf(TransportError)
    expect(error.message).toContain('uploadFile:fail')
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
