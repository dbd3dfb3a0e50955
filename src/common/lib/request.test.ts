import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, unmountApp, flush, type Harness } from '@test/harness'
import { envelope, reply } from '@test/fakePlatform'
import { post, uploadPhoto, asciiJson, RequestFailure } from './request'
import { getRegeo } from './geocoding'
import { api, catalogue } from '../api'
import { isLoadingShown } from '@/runtime/feedback'
import { tabBadges } from '@/runtime/tabBar'
import * as runtimeApp from '@/runtime/app'

vi.mock('@/runtime/app', async (original) => {
  const actual = await original<typeof import('@/runtime/app')>()
  return { ...actual, stopPullDownRefresh: vi.fn(actual.stopPullDownRefresh) }
})

const ORDER_PAGE = catalogue.getOrderPage.path
const DETAIL = catalogue.getDetail.path
const REFRESH = '/api/asset/app/engineer/auth/refreshToken'
const BADGE = catalogue.statusOrderSum.path

let app: Harness

/** Settles a pending result without waiting on it forever; a failure reads as its text. */
async function settle<T>(promise: Promise<T>) {
  let outcome: { delivered: T } | { failed: unknown } | 'pending' = 'pending'
  promise.then(
    (delivered) => (outcome = { delivered }),
    (failed) => (outcome = { failed: failed instanceof RequestFailure ? failed.text : failed }),
  )
  await flush()
  return outcome as { delivered: T } | { failed: unknown } | 'pending'
}

beforeEach(async () => {
  vi.useFakeTimers()
  app = await mountApp({ storage: { accessToken: 'old-token', refreshToken: 'refresh-1', userInfo: { id: 7 } } })
  // The stored token sends the log-in page on to the workbench; start from the log-in page again.
  app.nav.relaunch('/pages/login/login_code')
  await flush()
  app.fake.http.on(BADGE, envelope(3))
  app.fake.http.clear()
  app.toasts.length = 0
})

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('service client', () => {
  it('delivers "00000" with the whole envelope, sends the headers, and refreshes the badge', async () => {
    app.fake.http.on(DETAIL, envelope({ orderHeaderId: 'A1' }))
    const result = await settle(api.getDetail({ orderHeaderId: 'A1' }))
    expect(result).toEqual({ delivered: { errorCode: '00000', errorMessage: '', data: { orderHeaderId: 'A1' } } })
    const sent = app.fake.http.lastRequest(DETAIL)!
    expect(sent.method).toBe('POST')
    expect(sent.headers).toMatchObject({
      'Content-Type': 'application/json;charset=UTF-8',
      Authorization: 'old-token',
      app_id: expect.any(String),
      from_source: expect.any(String),
      ts: expect.stringMatching(/^\d{13}$/),
    })
    expect(JSON.parse(sent.headers.device_information)).toMatchObject({ deviceModel: 'Fake Phone', appVersion: '1.01.009.20250703' })
    const badge = app.fake.http.lastRequest(BADGE)!
    expect(badge.data).toEqual({ orderStatus: 'WAITING_FOR_ACCEPTANCE' })
    expect(badge.headers.device_information).toBeUndefined()
    expect(tabBadges[1]).toBe('3')
  })

  it('sends an empty object when a catalogue call has no body', async () => {
    const PROFILE = catalogue.getEngineerLoginInfo.path
    app.fake.http.on(PROFILE, envelope(null))
    await settle(api.getEngineerLoginInfo())
    expect(app.fake.http.lastBody(PROFILE)).toEqual({})
  })

  it('refreshes an expired token once and repeats the request with the new token', async () => {
    let loadingDuringRepeat: boolean | null = null
    app.fake.http.once(DETAIL, envelope(null, 'A0311', 'expired'))
    app.fake.http.on(DETAIL, () => ((loadingDuringRepeat = isLoadingShown()), envelope('second answer')))
    app.fake.http.on(REFRESH, envelope({ tokenValue: 'new-token' }))
    const result = await settle(api.getDetail({ orderHeaderId: 'A1' }))
    expect(result).toEqual({ delivered: expect.objectContaining({ data: 'second answer' }) })
    expect(app.fake.http.lastBody(REFRESH)).toEqual({ refreshTokenValue: 'refresh-1' })
    const [first, repeat] = app.fake.http.requestsTo(DETAIL)
    expect([first.headers.Authorization, repeat.headers.Authorization]).toEqual(['old-token', 'new-token'])
    expect(repeat.data).toEqual({ orderHeaderId: 'A1' })
    expect(app.fake.store.get('accessToken')).toBe('new-token')
    expect(app.fake.store.get('refreshToken')).toBe('refresh-1')
    expect(loadingDuringRepeat).toBe(true)
    expect(isLoadingShown()).toBe(false)
  })

  it('ends the session when the repeat meets "A0311" again instead of refreshing forever', async () => {
    app.fake.http.on(DETAIL, envelope(null, 'A0311'))
    app.fake.http.on(REFRESH, envelope({ tokenValue: 'new-token' }))
    const result = await settle(api.getDetail({ orderHeaderId: 'A1' }))
    expect(result).toBe('pending')
    expect(app.fake.http.requestsTo(REFRESH)).toHaveLength(1)
    expect(app.fake.store.get('accessToken')).toBeNull()
    expect(app.toasts).toContain('授权已过期，请重新登录！')
  })

  describe('requests that expire together', () => {
    const IDS = ['A1', 'A2', 'A3', 'A4', 'A5']
    const orderId = (req: { data?: unknown }) => (req.data as { orderHeaderId: string }).orderHeaderId
    /** Answers the order with its id for the new token, "A0311" for any other. */
    const byToken = (req: { headers: Record<string, string>; data?: unknown }) =>
      req.headers.Authorization === 'new-token' ? envelope(orderId(req)) : envelope(null, 'A0311')

    function holdRefresh() {
      let land: () => void = () => {}
      app.fake.http.on(REFRESH, () => new Promise((resolve) => (land = () => resolve(envelope({ tokenValue: 'new-token' })))))
      return () => land()
    }

    it('share one refresh and each repeat once with the new token, a late expiry included', async () => {
      const landRefresh = holdRefresh()
      let answerLate: () => void = () => {}
      app.fake.http.once(DETAIL, () => new Promise((resolve) => (answerLate = () => resolve(envelope(null, 'A0311')))))
      app.fake.http.on(DETAIL, byToken)
      const late = api.getDetail({ orderHeaderId: 'late' })
      const burst = IDS.map((id) => api.getDetail({ orderHeaderId: id }))
      await flush()
      expect(app.fake.http.requestsTo(REFRESH)).toHaveLength(1)
      landRefresh()
      // The held answer expires only after the refresh has landed: it repeats without refreshing again.
      await flush()
      answerLate()
      const results = await Promise.all([...burst, late])
      expect(results.map((r) => r.data)).toEqual([...IDS, 'late'])
      expect(app.fake.http.requestsTo(REFRESH)).toHaveLength(1)
      const repeats = app.fake.http.requestsTo(DETAIL).filter((r) => r.headers.Authorization === 'new-token')
      expect(repeats.map(orderId).sort()).toEqual([...IDS, 'late'].sort())
      expect(app.toasts).toEqual([])
    })

    it('end the session once when the repeats expire again, without another refresh or repeat', async () => {
      const landRefresh = holdRefresh()
      app.fake.http.on(DETAIL, envelope(null, 'A0311'))
      app.nav.push('/pages/signIn/signIn')
      const burst = IDS.map((id) => api.getDetail({ orderHeaderId: id }))
      await flush()
      landRefresh()
      expect(await Promise.all(burst.map(settle))).toEqual(IDS.map(() => 'pending'))
      vi.advanceTimersByTime(5000)
      await flush()
      expect(app.fake.http.requestsTo(REFRESH)).toHaveLength(1)
      expect(app.fake.http.requestsTo(DETAIL)).toHaveLength(10)
      expect(app.toasts).toEqual(['授权已过期，请重新登录！'])
      expect(app.fake.store.get('accessToken')).toBeNull()
      expect(app.nav.mounted.value.map((p) => p.def.path)).toEqual(['pages/login/login_code'])
    })

    it('refresh again in the next session after a refresh that failed', async () => {
      app.fake.http.once(REFRESH, envelope(null, 'B0001', '无效的刷新令牌'))
      app.fake.http.on(DETAIL, byToken)
      expect(await settle(api.getDetail({ orderHeaderId: 'A1' }))).toBe('pending')
      vi.advanceTimersByTime(2000)
      app.fake.store.set('accessToken', 'old-token')
      app.fake.store.set('refreshToken', 'refresh-2')
      app.fake.http.on(REFRESH, envelope({ tokenValue: 'new-token' }))
      expect(await settle(api.getDetail({ orderHeaderId: 'A2' }))).toEqual({ delivered: expect.objectContaining({ data: 'A2' }) })
      expect(app.fake.http.lastBody(REFRESH)).toEqual({ refreshTokenValue: 'refresh-2' })
    })
  })

  it.each([
    ['refresh refused', () => app.fake.http.on(REFRESH, envelope(null, 'B0001', '无效的刷新令牌'))],
    ['refresh unreachable', () => app.fake.http.on(REFRESH, () => Promise.reject(new Error('request:fail timeout')))],
  ])('a failed refresh (%s) empties the store and relaunches the log-in page after 2000 ms', async (_, script) => {
    app.fake.http.on(DETAIL, envelope(null, 'A0311'))
    script()
    app.nav.push('/pages/signIn/signIn')
    const result = await settle(api.getDetail({ orderHeaderId: 'A1' }))
    expect(result).toBe('pending')
    expect(app.fake.store.get('userInfo')).toBeNull()
    vi.advanceTimersByTime(1999)
    expect(app.topPath()).toBe('pages/signIn/signIn')
    vi.advanceTimersByTime(1)
    await flush()
    expect(app.nav.mounted.value.map((p) => p.def.path)).toEqual(['pages/login/login_code'])
  })

  it('"A0312" empties the store, toasts for 3000 ms and relaunches after 2000 ms', async () => {
    app.fake.http.on(DETAIL, envelope(null, 'A0312'))
    app.nav.push('/pages/signIn/signIn')
    expect(await settle(api.getDetail({ orderHeaderId: 'A1' }))).toBe('pending')
    expect(app.toasts).toEqual(['授权已过期，请重新登录！'])
    expect(app.fake.store.get('accessToken')).toBeNull()
    vi.advanceTimersByTime(2000)
    await flush()
    expect(app.topPath()).toBe('pages/login/login_code')
  })

  it('"A0313" empties the store and relaunches when the modal is closed', async () => {
    app.fake.http.on(DETAIL, envelope(null, 'A0313'))
    app.nav.push('/pages/signIn/signIn')
    expect(await settle(api.getDetail({ orderHeaderId: 'A1' }))).toBe('pending')
    expect(app.fake.store.get('refreshToken')).toBeNull()
    expect(app.has('该账号已再另一台设备登录！')).toBe(true)
    expect(app.findByText('取消')).toHaveLength(0)
    const confirm = app.findByText('确定')[0]
    expect(confirm.closest('button')?.getAttribute('style')).toMatch(/#FF6B15|rgb\(255, 107, 21\)/i)
    await app.tap('确定')
    await flush()
    expect(app.topPath()).toBe('pages/login/login_code')
  })

  it.each([
    ['a reported failure', envelope(null, 'B0001', '订单不存在'), '订单不存在', '订单不存在'],
    ['a failure without message', envelope(null, 'B0001', ''), '请求异常', ''],
    ['a body without errorCode', { data: 1 }, '请求异常', ''],
    ['an HTML error page', reply(502, '<html>bad gateway</html>'), '请求异常', ''],
    ['"A0300" of a catalogue call', envelope(null, 'A0300', '无权限'), '无权限', '无权限'],
  ])('%s fails with the message and toasts it', async (_, answer, toast, reason) => {
    app.fake.http.on(DETAIL, answer)
    expect(await settle(api.getDetail({ orderHeaderId: 'A1' }))).toEqual({ failed: reason })
    expect(app.toasts).toEqual([toast])
    expect(app.fake.http.requestsTo(BADGE)).toHaveLength(0)
  })

  it.each([
    ['request:fail statusCode:-1 host not found', '网络请求失败，请检查网络连接'],
    ['request:fail timeout', '请求失败，网络异常'],
  ])('a transport failure "%s" fails with its text', async (message, text) => {
    app.fake.http.failNext(message)
    expect(await settle(api.getDetail({ orderHeaderId: 'A1' }))).toEqual({ failed: text })
    expect(app.toasts).toEqual([text])
  })

  it('shows the loading indicator for ordinary calls only', async () => {
    let seen: boolean | null = null
    app.fake.http.on(DETAIL, () => ((seen = isLoadingShown()), envelope(null)))
    app.fake.http.on(ORDER_PAGE, () => ((seen = isLoadingShown()), envelope(null)))
    await settle(api.getDetail({ orderHeaderId: 'A1' }))
    expect(seen).toBe(true)
    await settle(api.getOrderPage({ current: 1, pageSize: 10, orderStatus: '' }))
    expect(seen).toBe(false)
    expect(isLoadingShown()).toBe(false)
  })

  it('a quiet success leaves a pull-down refresh running; its failures stop it', async () => {
    const stop = vi.mocked(runtimeApp.stopPullDownRefresh)
    app.fake.http.on(ORDER_PAGE, envelope(null))
    stop.mockClear()
    await settle(post(ORDER_PAGE, {}, 'true'))
    expect(stop).not.toHaveBeenCalled()
    await settle(post(ORDER_PAGE, {}))
    expect(stop).toHaveBeenCalledTimes(1)
    app.fake.http.failNext('request:fail timeout')
    await settle(post(ORDER_PAGE, {}, 'true'))
    expect(stop).toHaveBeenCalledTimes(2)
    app.fake.http.on(ORDER_PAGE, envelope(null, 'B0001', '查询失败'))
    await settle(post(ORDER_PAGE, {}, 'true'))
    expect(stop).toHaveBeenCalledTimes(3)
  })

  it.each([
    [0, undefined],
    ['0', undefined],
    [null, undefined],
    ['', undefined],
    [12, '12'],
    ['99+', '99+'],
  ])('a badge answer of %j shows %j', async (count, shown) => {
    app.fake.http.on(BADGE, envelope(count))
    app.fake.http.on(DETAIL, envelope(null))
    await settle(api.getDetail({ orderHeaderId: 'A1' }))
    expect(tabBadges[1]).toBe(shown)
  })
})

describe('photo upload', () => {
  it('sends the file as "fileList" with the form fields and the reduced headers', async () => {
    const result = await settle(uploadPhoto('blob:picture-1', { serviceModule: 'applyReimbursement:20261223', submit: 1 }))
    expect(result).toEqual({ delivered: expect.objectContaining({ errorCode: '00000' }) })
    const sent = app.fake.uploads.requests[0]
    expect(sent).toMatchObject({ name: 'fileList', filePath: 'blob:picture-1', formData: { submit: 1 } })
    expect(Object.keys(sent.headers).sort()).toEqual(['Authorization', 'app_id', 'from_source', 'ts'])
  })

  it('"A0300" ends the session', async () => {
    app.fake.uploads.once(envelope(null, 'A0300'))
    expect(await settle(uploadPhoto('blob:p', {}))).toBe('pending')
    expect(app.toasts).toEqual(['授权已过期，请重新登录！'])
    expect(app.fake.store.get('accessToken')).toBeNull()
  })

  it('a refused upload fails with its toast; a transport failure fails silently', async () => {
    app.fake.uploads.once(envelope(null, 'B0500', '文件过大'))
    expect(await settle(uploadPhoto('blob:p', {}))).toEqual({ failed: '文件过大' })
    expect(app.toasts).toEqual(['上传失败,请稍后重试'])
    app.fake.uploads.failNext('uploadFile:fail timeout')
    expect(await settle(uploadPhoto('blob:p', {}))).toEqual({ failed: expect.any(String) })
    expect(app.toasts).toHaveLength(1)
  })
})

describe('result codes', () => {
  type Seen = 'delivered' | 'repeated' | 'session ended' | 'failed' | 'pending'
  /** What came of one answer: the caller's result, whether it was sent again, whether the session went. */
  async function outcome(promise: Promise<unknown>, sent: () => number): Promise<Seen> {
    const result = await settle(promise)
    if (result === 'pending') return app.fake.store.get('accessToken') === null ? 'session ended' : 'pending'
    if ('failed' in result) return 'failed'
    return sent() > 1 ? 'repeated' : 'delivered'
  }

  it.each<[string, Seen, Seen]>([
    ['00000', 'delivered', 'delivered'],
    ['A0311', 'repeated', 'repeated'],
    ['A0312', 'session ended', 'session ended'],
    ['A0313', 'session ended', 'session ended'],
    ['A0300', 'failed', 'session ended'],
    ['B0001', 'failed', 'failed'],
  ])('"%s" is %s for a catalogue call and %s for an upload', async (code, catalogueCall, upload) => {
    app.fake.http.on(REFRESH, envelope({ tokenValue: 'new-token' }))
    app.fake.http.once(DETAIL, envelope(null, code))
    app.fake.http.on(DETAIL, envelope(null))
    expect(await outcome(api.getDetail({ orderHeaderId: 'A1' }), () => app.fake.http.requestsTo(DETAIL).length)).toBe(catalogueCall)

    app.fake.store.set('accessToken', 'old-token')
    app.fake.uploads.once(envelope(null, code))
    expect(await outcome(uploadPhoto('blob:p', {}), () => app.fake.uploads.requests.length)).toBe(upload)
  })

  it('fails with the result code and the message', async () => {
    app.fake.http.on(DETAIL, envelope(null, 'B0001', '订单不存在'))
    app.fake.uploads.once(envelope(null, 'B0500', '文件过大'))
    const failures = [api.getDetail({ orderHeaderId: 'A1' }), uploadPhoto('blob:p', {})].map((p) => p.catch((f: unknown) => f))
    expect(await Promise.all(failures)).toEqual([
      expect.objectContaining({ code: 'B0001', text: '订单不存在', answered: true }),
      expect.objectContaining({ code: 'B0500', text: '文件过大', answered: true }),
    ])
    expect((await failures[0]) instanceof RequestFailure).toBe(true)
  })
})

describe('reverse geocoding', () => {
  it('asks with key and "longitude,latitude" and delivers the raw answer', async () => {
    app.fake.http.on(/regeo/, { status: '1', regeocode: { formatted_address: '北京市东城区' } })
    const result = await settle(getRegeo(116.4, 39.9))
    expect(result).toEqual({ delivered: expect.objectContaining({ data: expect.objectContaining({ status: '1' }) }) })
    expect(app.fake.http.lastRequest(/regeo/)!.data).toEqual({ key: expect.any(String), location: '116.4,39.9' })
  })

  it('never completes when it cannot be sent, after its toast', async () => {
    app.fake.http.failNext('request:fail timeout')
    expect(await settle(getRegeo(116.4, 39.9))).toBe('pending')
    expect(app.toasts).toEqual(['116.4,39.9地址解析失败！'])
  })
})

describe('device record header', () => {
  it('escapes non-ASCII characters so the header stays Latin-1 and the JSON stays valid', () => {
    const text = asciiJson({ deviceModel: '华为 Mate 60', n: 1 })
    expect(text).toMatch(/^[\x20-\x7e]+$/)
    expect(JSON.parse(text)).toEqual({ deviceModel: '华为 Mate 60', n: 1 })
  })
})
