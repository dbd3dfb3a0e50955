// Device services the pages need, behind one interface. Only this folder knows
// whether it runs in a browser or inside the native shell.

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** Serialised as JSON for POST; as query fields for GET. */
  data?: unknown
  timeoutMs?: number
}

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON when the body is JSON, otherwise the raw text ('' when empty). */
  data: unknown
}

export interface UploadRequest {
  url: string
  headers: Record<string, string>
  /** Local file reference returned by the picture picker. */
  filePath: string
  /** Name of the file part. */
  name: string
  formData: Record<string, string | number>
  timeoutMs?: number
}

/**
 * A transport failure (no HTTP answer). `message` follows the native runtime's
 * wording: a host that cannot be resolved reads "request:fail statusCode:-1 ...".
 */
export class TransportError extends Error {}

export interface Position {
  /** GCJ-02 */
  longitude: number
  latitude: number
  accuracy?: number
}

/**
 * Failure of the position service; the message carries the numeric code in the
 * native form "getLocation:fail [geolocation:<code>]". A permission the system will no
 * longer ask for has no code: only the phone's settings can give it back.
 */
export class PositionError extends Error {
  constructor(readonly code: number | null) {
    super(code == null ? 'getLocation:fail auth denied' : `getLocation:fail [geolocation:${code}]`)
  }
}

/** The status bar's text colour: dark over light pages, light over a coloured page head. */
export type StatusBarText = 'dark' | 'light'

/** Why a new package did not reach the system installer. */
export type UpdateFailureReason = 'download' | 'install' | 'cancelled'

export class UpdateFailure extends Error {
  constructor(readonly reason: UpdateFailureReason) {
    super(`update:fail ${reason}`)
  }
}

/** A new package being fetched inside the app. */
export interface UpdateDownload {
  /** Resolves once the system installer has the package; rejects with UpdateFailure. */
  done: Promise<void>
  /** Gives the package up: it is not installed, and `done` rejects as cancelled at once. */
  cancel(): void
}

export interface SystemInfo {
  osName: string
  osVersion: string
  platform: 'android' | 'ios' | 'web'
  system: string
  deviceBrand: string
  deviceType: string
  deviceModel: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  pixelRatio: number
  statusBarHeight: number
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
  /** Identifier of the installed package (the store channel). */
  appId: string
}

export interface PackageVersion {
  versionName: string
  versionCode: number
}

export interface PickedPicture {
  /** Local reference usable as an <img> src and as an upload's filePath. */
  path: string
  size: number
  name: string
}

export interface ChosenLocation {
  name: string
  address: string
  longitude: number
  latitude: number
}

export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

/**
 * Work in hand kept on the device until it is sent (typed entries, pictures): IndexedDB in a
 * browser, the app's data directory on a phone. Values are plain data; every call may fail
 * (a full store) and callers treat a failure as "nothing kept".
 */
export interface DraftStore {
  /** The kept value, or undefined when there is none. */
  read(key: string): Promise<unknown>
  write(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  keys(): Promise<string[]>
  clear(): Promise<void>
  /** Keeps the picture behind a local reference as a file of its own; false when the reference holds no picture. */
  keepPicture(key: string, path: string): Promise<boolean>
  /** A new local reference (as the picker gives) to a kept picture, or null when it is gone. */
  openPicture(key: string): Promise<string | null>
}

export interface Platform {
  store: KeyValueStore
  /** Drafts of forms and their pictures. */
  drafts?: DraftStore
  /** Frees a local picture reference that no form shows any more. */
  releasePicture?(path: string): void
  /** Values for this run of the app only: they survive a reload of the web page, not a new start. */
  session?: KeyValueStore
  /**
   * What brings the app back as it was (the page stack): kept across a reload of the web
   * page and, on a phone, across the system ending the app while it was in the background.
   */
  restore?: KeyValueStore
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  /** GCJ-02 position; rejects with PositionError. */
  getPosition(): Promise<Position>
  systemInfo(): SystemInfo
  networkType(): Promise<string>
  packageVersion(): PackageVersion
  dial(phoneNumber: string): void
  copyText(text: string): Promise<void>
  /** `purpose` names the form and group the pictures are for (see onRestoredPhoto). */
  pickPictures(options: { count: number; sources: Array<'album' | 'camera'>; purpose?: string }): Promise<PickedPicture[]>
  /**
   * Pictures the camera or album delivered after the system had ended the app behind it (Android),
   * for the picker that asked with this purpose; told once each, also when they came before the call.
   */
  onRestoredPhoto?(purpose: string, listener: (picture: PickedPicture) => void): () => void
  /** Native code scanner; resolves with the decoded text, rejects when cancelled. */
  scanCode(): Promise<string>
  /** Open a link with the system opener (map application schemes, tel:, https:). Resolves false when nothing handled it. */
  openLink(url: string): Promise<boolean>
  /** Open an address in the browser. */
  openBrowser(url: string): void
  /**
   * Takes the engineer to a new package of the app. Android downloads it inside the app
   * (`onProgress` gets the share done, 0 to 1, or null while the size is unknown) and opens
   * the system installer with it; elsewhere the address is opened (the App Store on iOS, the
   * browser on the web) and the answer is null.
   */
  installUpdate(url: string, onProgress: (share: number | null) => void): UpdateDownload | null
  /** The status bar's text colour for the page on top (a browser has no status bar of its own). */
  setStatusBarText?(text: StatusBarText): void
  chooseLocation(near?: { longitude: number; latitude: number }): Promise<ChosenLocation | null>
  /** Subscribes to the app coming to the foreground / going to the background. Returns an unsubscribe. */
  onAppShow(listener: () => void): () => void
  onAppHide(listener: () => void): () => void
  /** Leave the application (system back on a quit page). */
  exitApp(): void
}
