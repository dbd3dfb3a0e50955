/**
 * A scripted platform for page tests: an in-memory store with the browser's
 * round-trip rules, a back-end that answers by path, a position that answers,
 * fails or hangs, and a record of every device call.
 *
 *   const fake = createFakePlatform()
 *   fake.http.on('/api/order/app/engineer/order/orderInfo/page', envelope({ records: [] }))
 *   fake.http.once(/refreshToken$/, (req) => envelope({ tokenValue: 'new' }))
 *   fake.http.on('/api/x', () => reply(502, '<html>bad gateway</html>'))
 *   fake.http.failNext('request:fail statusCode:-1 unreachable')
 *   fake.uploads.once(envelope(null, 'A0300'))
 *   const slow = fake.uploads.hold()       // later: slow.answer() or slow.fail()
 *   fake.position.fail(12)                 // or .answer({ longitude, latitude })
 *   const late = fake.position.hang()      // later: late.answer({ ... }) after the page's timer
 *   fake.app.hide(); fake.app.show()
 *   fake.update.inApp = true              // updates download as on Android: fake.update.current.progress(0.5) / .finish() / .fail('download')
 *   expect(fake.http.lastBody('/api/x')).toEqual({ id: 1 })
 *   expect(fake.calls.dial).toEqual(['13800138000'])
 *
 * A phone's store (preferences and secure storage, as the shell keeps them):
 *
 *   const phone = createFakePhoneStore()
 *   const fake = createFakePlatform({ store: phone.store })
 *   expect(phone.preferences.get('userInfo')).not.toContain('idCard')
 *
 * Paths are what follows the base address ("/api/..."), without the query. An
 * unscripted request is answered 404 with an envelope naming it (and listed in
 * `http.unanswered`), so a missing script shows up as the page's error toast.
 */
import {
  PositionError,
  TransportError,
  type ChosenLocation,
  type HttpRequest,
  type HttpResponse,
  type PackageVersion,
  type PickedPicture,
  type Platform,
  type Position,
  type SystemInfo,
  type UploadRequest,
  type UpdateDownload,
  UpdateFailure,
} from '@/platform/types'
import { createKeyValueStore, createMemoryBackend } from '@/platform/web/store'
import { DEFAULT_PACKAGE_VERSION } from '@/platform/web/device'
import { createNativeStore, type PersistentStore } from '@/platform/native/store'
import { createFakeDraftStore } from './fakeDrafts'

export interface FakeRequest extends HttpRequest {
  /** The address after the base address, without the query. */
  path: string
}

export interface FakeUpload extends UploadRequest {
  path: string
}

const REPLY = Symbol('reply')

export interface FakeReply {
  [REPLY]: true
  statusCode: number
  data: unknown
}

/** An answer with its own HTTP status (an error page, an empty body ...). */
export function reply(statusCode: number, data: unknown): FakeReply {
  return { [REPLY]: true, statusCode, data }
}

/** The back-end's result envelope. */
export function envelope(data: unknown = null, errorCode = '00000', errorMessage = '') {
  return { errorCode, errorMessage, data }
}

type Handler<R> = (req: R) => unknown
type Body = object | string | number | boolean | null
/** A body (usually an envelope), a FakeReply, or a function of the request giving one (may be async, may throw). */
export type FakeAnswer<R = FakeRequest> = Handler<R> | Body

type Route = string | RegExp

interface Script<R> {
  route: Route
  answer: FakeAnswer<R>
  once: boolean
}

export interface FakeSettings {
  /** Base address stripped from request addresses; by default the origin is. */
  baseUrl?: string
  info?: Partial<SystemInfo>
  version?: Partial<PackageVersion>
  network?: string
}

export const FAKE_SYSTEM_INFO: Readonly<SystemInfo> = Object.freeze({
  osName: 'android',
  osVersion: '13',
  platform: 'android',
  system: 'Android 13',
  deviceBrand: 'fake',
  deviceType: 'phone',
  deviceModel: 'Fake Phone',
  windowWidth: 375,
  windowHeight: 812,
  screenWidth: 375,
  pixelRatio: 3,
  statusBarHeight: 24,
  safeAreaInsets: Object.freeze({ top: 24, right: 0, bottom: 0, left: 0 }),
  appId: 'com.tavrel.engineer',
})

/** Somewhere in Beijing, GCJ-02. */
export const FAKE_POSITION: Readonly<Position> = Object.freeze({ longitude: 116.403672, latitude: 39.910634 })

function copy<T>(value: T): T {
  try {
    return structuredClone(value)
  } catch {
    return value
  }
}

function pathOf(url: string, baseUrl?: string): string {
  let rest = url
  if (baseUrl && url.startsWith(baseUrl)) rest = url.slice(baseUrl.length)
  else {
    try {
      rest = new URL(url, 'http://fake.invalid').pathname
    } catch {
      // keep the address as it is
    }
  }
  return rest.split(/[?#]/)[0] ?? ''
}

function matches(route: Route, path: string, url: string): boolean {
  if (typeof route === 'string') return route === path
  route.lastIndex = 0
  if (route.test(path)) return true
  route.lastIndex = 0
  return route.test(url)
}

async function answerOf<R>(answer: FakeAnswer<R>, req: R): Promise<HttpResponse> {
  const body = typeof answer === 'function' ? await (answer as Handler<R>)(req) : answer
  if (body && typeof body === 'object' && REPLY in body) {
    const { statusCode, data } = body as FakeReply
    return { statusCode, data: copy(data) }
  }
  return { statusCode: 200, data: copy(body) }
}

/** The scripted answers of one channel (requests or uploads). */
function createScripts<R extends { path: string; url: string }>() {
  const scripts: Script<R>[] = []
  const failures: string[] = []
  return {
    scripts,
    failures,
    add(route: Route, answer: FakeAnswer<R>, once: boolean) {
      scripts.push({ route, answer, once })
    },
    /** The latest script for the path; one-time scripts before lasting ones. */
    take(req: R): Script<R> | undefined {
      const fits = (s: Script<R>) => matches(s.route, req.path, req.url)
      const once = [...scripts].reverse().find((s) => s.once && fits(s))
      if (once) {
        scripts.splice(scripts.indexOf(once), 1)
        return once
      }
      return [...scripts].reverse().find(fits)
    },
  }
}

export function createFakePlatform(overrides: Partial<Platform> & FakeSettings = {}) {
  const { baseUrl, info: infoOverride, version: versionOverride, network, ...platformOverrides } = overrides

  // ---- back-end ----------------------------------------------------------------
  const requestScripts = createScripts<FakeRequest>()
  const requests: FakeRequest[] = []
  const unanswered: FakeRequest[] = []

  const http = {
    /** Every request, in order, with url, path, method, headers and data as sent. */
    requests,
    /** Requests no script answered. */
    unanswered,
    /** Answers every later request to the path (the latest `on` for a path wins). */
    on(route: Route, answer: FakeAnswer) {
      requestScripts.add(route, answer, false)
    },
    /** Answers the next request to the path only, before any `on` answer. */
    once(route: Route, answer: FakeAnswer) {
      requestScripts.add(route, answer, true)
    },
    /** The next request, whatever its path, fails in transport with this text. */
    failNext(message = 'request:fail timeout') {
      requestScripts.failures.push(message)
    },
    requestsTo: (route: Route) => requests.filter((r) => matches(route, r.path, r.url)),
    lastRequest: (route: Route) => http.requestsTo(route).at(-1),
    lastBody: (route: Route) => http.lastRequest(route)?.data,
    /** Forgets the recorded requests (the scripts stay). */
    clear() {
      requests.length = 0
      unanswered.length = 0
    },
  }

  async function request(req: HttpRequest): Promise<HttpResponse> {
    const recorded: FakeRequest = { ...copy(req), path: pathOf(req.url, baseUrl) }
    requests.push(recorded)
    await Promise.resolve()
    const failure = requestScripts.failures.shift()
    if (failure !== undefined) throw new TransportError(failure)
    const script = requestScripts.take(recorded)
    if (!script) {
      unanswered.push(recorded)
      return {
        statusCode: 404,
        data: envelope(null, 'FAKE_NO_ANSWER', `fake back-end has no answer for ${recorded.method} ${recorded.path}`),
      }
    }
    return answerOf(script.answer, recorded)
  }

  // ---- uploads ----------------------------------------------------------------------
  const uploadScripts = createScripts<FakeUpload>()
  const uploads: FakeUpload[] = []
  const ALL = /.*/

  const uploadScript = {
    requests: uploads,
    /** Answers every later upload (the default stores the file and answers "00000"). */
    on(answer: FakeAnswer<FakeUpload>) {
      uploadScripts.add(ALL, answer, false)
    },
    once(answer: FakeAnswer<FakeUpload>) {
      uploadScripts.add(ALL, answer, true)
    },
    failNext(message = 'uploadFile:fail timeout') {
      uploadScripts.failures.push(message)
    },
    /**
     * The next upload waits until the test settles it: `answer()` stores the file as the
     * default does (or answers the given body), `fail()` fails it in transport.
     */
    hold() {
      let settle: ((outcome: { body?: FakeAnswer<FakeUpload> } | { failure: string }) => void) | undefined
      const settled = new Promise<{ body?: FakeAnswer<FakeUpload> } | { failure: string }>((done) => (settle = done))
      uploadScripts.add(
        ALL,
        async (req: FakeUpload) => {
          const outcome = await settled
          if ('failure' in outcome) throw new TransportError(outcome.failure)
          return outcome.body === undefined ? storedFile(req) : answerOf(outcome.body, req).then((r) => reply(r.statusCode, r.data))
        },
        true,
      )
      return {
        answer: (body?: FakeAnswer<FakeUpload>) => settle?.({ body }),
        fail: (message = 'uploadFile:fail timeout') => settle?.({ failure: message }),
      }
    },
  }

  const storedFile = (req: FakeUpload) => {
    const name = req.filePath.split('/').pop() || 'picture.jpg'
    return envelope([{ id: String(uploads.length), name, url: `https://files.fake.invalid/${name}`, size: 1024, type: 'image/jpeg' }])
  }

  async function sendUpload(req: UploadRequest): Promise<HttpResponse> {
    const recorded: FakeUpload = { ...copy(req), path: pathOf(req.url, baseUrl) }
    uploads.push(recorded)
    await Promise.resolve()
    const failure = uploadScripts.failures.shift()
    if (failure !== undefined) throw new TransportError(failure)
    return answerOf(uploadScripts.take(recorded)?.answer ?? storedFile, recorded)
  }

  // ---- position -------------------------------------------------------------------------
  type Outcome = { position: Position } | { error: Error } | 'hang'
  let outcome: Outcome = { position: { ...FAKE_POSITION } }
  const hanging: Array<{ resolve: (p: Position) => void; reject: (e: Error) => void }> = []
  const failureOf = (failure: number | string) =>
    typeof failure === 'number' ? new PositionError(failure) : new Error(failure)

  const position = {
    /** How often the position was asked for. */
    calls: 0,
    answer(answer: Position) {
      outcome = { position: { ...answer } }
    },
    /** A failure code (PositionError), or a text for a failure without a code. */
    fail(failure: number | string) {
      outcome = { error: failureOf(failure) }
    },
    /** Later requests never answer by themselves; the handle settles them when the test says so. */
    hang() {
      outcome = 'hang'
      return {
        answer(answer: Position) {
          for (const pending of hanging.splice(0)) pending.resolve({ ...answer })
        },
        fail(failure: number | string) {
          for (const pending of hanging.splice(0)) pending.reject(failureOf(failure))
        },
      }
    },
  }

  function getPosition(): Promise<Position> {
    position.calls++
    const now = outcome
    if (now === 'hang') return new Promise((resolve, reject) => hanging.push({ resolve, reject }))
    return 'error' in now ? Promise.reject(now.error) : Promise.resolve({ ...now.position })
  }

  // ---- device calls ------------------------------------------------------------------------
  const calls = {
    dial: [] as string[],
    copy: [] as string[],
    openLink: [] as string[],
    openBrowser: [] as string[],
    chooseLocation: [] as Array<{ longitude: number; latitude: number } | undefined>,
    pickPictures: [] as Array<{ count: number; sources: Array<'album' | 'camera'> }>,
    scanCode: 0,
    exitApp: 0,
    installUpdate: [] as string[],
    statusBarText: [] as Array<'dark' | 'light'>,
    releasePicture: [] as string[],
  }

  let linkHandled = true
  let scanResult: { text: string } | { error: string } = { error: 'scanCode:fail cancel' }
  let picturesResult: PickedPicture[] | null | undefined
  let chosenLocation: ChosenLocation | null = null
  let pictureCount = 0

  const links = {
    /** What openLink reports: true when an app takes the link (the default). */
    answer(handled: boolean) {
      linkHandled = handled
    },
  }
  const scan = {
    answer(text: string) {
      scanResult = { text }
    },
    fail(message = 'scanCode:fail cancel') {
      scanResult = { error: message }
    },
  }
  const pictures = {
    /** The pictures the next picks return; by default one made-up picture per asked count. */
    answer(list: PickedPicture[]) {
      picturesResult = list.map((p) => ({ ...p }))
    },
    cancel() {
      picturesResult = null
    },
  }
  /** Updates as the browser does them (the address opens), or downloaded in the app as on Android. */
  const update = {
    inApp: false,
    /** The download under way: tell its progress, finish or fail it; `cancelled` once the page gave it up. */
    current: null as null | {
      progress(share: number | null): void
      finish(): void
      fail(reason: 'download' | 'install'): void
      cancelled: boolean
    },
    start(onProgress: (share: number | null) => void): UpdateDownload {
      let settle!: { resolve: () => void; reject: (error: Error) => void }
      const done = new Promise<void>((resolve, reject) => (settle = { resolve, reject }))
      const current = {
        progress: (share: number | null) => onProgress(share),
        finish: () => settle.resolve(),
        fail: (reason: 'download' | 'install') => settle.reject(new UpdateFailure(reason)),
        cancelled: false,
      }
      update.current = current
      return {
        done,
        cancel() {
          current.cancelled = true
          settle.reject(new UpdateFailure('cancelled'))
        },
      }
    },
  }
  const location = {
    answer(place: ChosenLocation | null) {
      chosenLocation = place && { ...place }
    },
  }

  // ---- foreground --------------------------------------------------------------------------------
  const showListeners = new Set<() => void>()
  const hideListeners = new Set<() => void>()
  const subscribe = (set: Set<() => void>, listener: () => void) => {
    const entry = () => listener()
    set.add(entry)
    return () => void set.delete(entry)
  }
  const app = {
    show: () => [...showListeners].forEach((listener) => listener()),
    hide: () => [...hideListeners].forEach((listener) => listener()),
    listenerCount: () => ({ show: showListeners.size, hide: hideListeners.size }),
  }

  // ---- the platform ---------------------------------------------------------------------------------
  const info: SystemInfo = { ...FAKE_SYSTEM_INFO, safeAreaInsets: { ...FAKE_SYSTEM_INFO.safeAreaInsets }, ...infoOverride }
  const version: PackageVersion = { ...DEFAULT_PACKAGE_VERSION, ...versionOverride }

  const platform: Platform = {
    store: createKeyValueStore(createMemoryBackend()),
    session: createKeyValueStore(createMemoryBackend()),
    restore: createKeyValueStore(createMemoryBackend()),
    drafts: createFakeDraftStore(),
    releasePicture: (path) => void calls.releasePicture.push(path),
    request,
    upload: sendUpload,
    getPosition,
    systemInfo: () => copy(info),
    networkType: async () => fake.network,
    packageVersion: () => ({ ...version }),
    dial: (phoneNumber) => void calls.dial.push(phoneNumber),
    async copyText(text) {
      calls.copy.push(text)
    },
    async pickPictures(options) {
      calls.pickPictures.push({ ...options, sources: [...options.sources] })
      if (picturesResult === null) throw new Error('chooseImage:fail cancel')
      if (picturesResult) return picturesResult.map((p) => ({ ...p }))
      return Array.from({ length: Math.max(1, options.count) }, () => {
        pictureCount++
        return { path: `blob:fake/picture-${pictureCount}`, size: 1024, name: `picture-${pictureCount}.jpg` }
      })
    },
    async scanCode() {
      calls.scanCode++
      if ('error' in scanResult) throw new Error(scanResult.error)
      return scanResult.text
    },
    async openLink(url) {
      calls.openLink.push(url)
      return linkHandled
    },
    openBrowser: (url) => void calls.openBrowser.push(url),
    setStatusBarText: (text) => void calls.statusBarText.push(text),
    installUpdate(url, onProgress) {
      calls.installUpdate.push(url)
      if (!update.inApp) {
        calls.openBrowser.push(url)
        return null
      }
      return update.start(onProgress)
    },
    async chooseLocation(near) {
      calls.chooseLocation.push(near && { ...near })
      return chosenLocation && { ...chosenLocation }
    },
    onAppShow: (listener) => subscribe(showListeners, listener),
    onAppHide: (listener) => subscribe(hideListeners, listener),
    exitApp: () => void calls.exitApp++,
    ...platformOverrides,
  }

  const fake = Object.assign(platform, {
    drafts: platform.drafts as ReturnType<typeof createFakeDraftStore>,
    http,
    uploads: uploadScript,
    position,
    calls,
    links,
    scan,
    pictures,
    location,
    update,
    app,
    /** The system info every call returns (change it to test another device). */
    info,
    version,
    network: network ?? 'wifi',
  })
  return fake
}

export type FakePlatform = ReturnType<typeof createFakePlatform>

/**
 * The shell's own store over a phone's two places, each in memory as the raw texts the
 * device would hold; writes reach them a few promise turns after the change, as on a phone.
 */
export function createFakePhoneStore() {
  const place = () => {
    const items = new Map<string, string>()
    const store: PersistentStore = {
      keys: async () => [...items.keys()],
      read: async (key) => items.get(key) ?? null,
      write: async (key, raw) => void items.set(key, raw),
      remove: async (key) => void items.delete(key),
    }
    return { items, store }
  }
  const preferences = place()
  const secure = place()
  return {
    store: createNativeStore({ preferences: preferences.store, secure: secure.store }),
    preferences: preferences.items,
    secure: secure.items,
  }
}
