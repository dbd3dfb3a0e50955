// Drafts of work in hand: one per engineer, order and page, kept in the platform's draft
// store until the form is sent or left on purpose. Every call swallows its errors: a store
// that cannot be read or written leaves the page as it would be without drafts.
import { platform, type DraftStore } from '@/platform'

export const DRAFT_DAYS = 7
const DAY_MS = 24 * 60 * 60 * 1000
const FORMAT = 1

/** Fields never kept in a draft, wherever they sit in the form. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'password', 'pasword', 'pwd', 'newPassword', 'oldPassword', 'confirmPassword',
  'smsCode', 'captchaCode', 'verifyCode', 'verificationCode',
  'cardNo', 'cardNumber', 'bankCard', 'bankCardNo', 'bankNo',
  'idCard', 'idCardNo', 'idNumber', 'identityNumber',
])

/** A picture field as kept: the local picture's own key in the store instead of its address. */
const PICTURE = '$picture'

interface DraftRecord {
  format: typeof FORMAT
  savedAt: number
  value: unknown
}

/** Counts session ends: a form still open when its session ended writes nothing after it. */
let sessionsEnded = 0

const drafts = (): DraftStore | undefined => {
  try {
    return platform().drafts
  } catch {
    return undefined
  }
}

/** The key of a form's draft; `engineer` is the signed-in engineer's id. */
export function draftKey(page: string, order: string, engineer: string): string {
  return `draft:${engineer}:${order}:${page}`
}

const pictureKeyOf = (key: string, n: number) => `${key}#${n}`
const isPictureOf = (key: string, candidate: string) => candidate.startsWith(`${key}#`)

/** The form without its secrets, and with local pictures (by their address) handed to `keep`. */
async function toStored(value: unknown, keep: (url: string) => Promise<string | null>): Promise<unknown> {
  if (Array.isArray(value)) return Promise.all(value.map((v) => toStored(v, keep)))
  if (!value || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [field, v] of Object.entries(value)) {
    if (!SECRET_FIELDS.has(field)) out[field] = await toStored(v, keep)
  }
  // An uploaded picture is kept by its file id and address; a local one as a file.
  if (typeof out.url === 'string' && !out.fileId) {
    const pictureKey = await keep(out.url)
    if (pictureKey) {
      out.url = ''
      out[PICTURE] = pictureKey
    }
  }
  return out
}

async function fromStored(value: unknown, open: (key: string) => Promise<string | null>): Promise<unknown> {
  if (Array.isArray(value)) {
    const items = await Promise.all(value.map((v) => fromStored(v, open)))
    return items.filter((item) => item !== MISSING)
  }
  if (!value || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [field, v] of Object.entries(value)) out[field] = await fromStored(v, open)
  const pictureKey = out[PICTURE]
  if (typeof pictureKey === 'string') {
    const url = await open(pictureKey)
    if (!url) return MISSING
    delete out[PICTURE]
    out.url = url
    // Cut off when the app ended: sent again.
    if (out.status === 'failed' || out.status === 'uploading') {
      out.status = 'uploading'
      out.message = '上传中'
    }
  }
  return out
}

const MISSING = Symbol('missing picture')

/** Writes drafts of one form; pictures already kept are not written again. */
export function createDraftWriter(key: string) {
  const kept = new Map<string, string>()
  let next = 0
  // The store of the running app, held: a late write must never land in another one.
  const store = drafts()
  const session = sessionsEnded

  async function write(value: unknown): Promise<void> {
    if (!store || session !== sessionsEnded) return
    try {
      const used = new Set<string>()
      const stored = await toStored(value, async (url) => {
        let pictureKey = kept.get(url)
        if (!pictureKey) {
          const candidate = pictureKeyOf(key, ++next + Date.now())
          if (!(await store.keepPicture(candidate, url))) return null
          kept.set(url, (pictureKey = candidate))
        }
        used.add(pictureKey)
        return pictureKey
      })
      const record: DraftRecord = { format: FORMAT, savedAt: Date.now(), value: stored }
      await store.write(key, record)
      for (const candidate of await store.keys()) {
        if (isPictureOf(key, candidate) && !used.has(candidate)) await store.remove(candidate)
      }
      for (const [url, pictureKey] of kept) if (!used.has(pictureKey)) kept.delete(url)
    } catch (error) {
      // A full store must never stop the engineer typing.
      console.warn('[drafts] not kept', error)
    }
  }

  /** The kept form, or null when none is kept or it cannot be read (then it is dropped). */
  async function read(): Promise<unknown> {
    if (!store) return null
    try {
      const record = (await store.read(key)) as DraftRecord | undefined
      if (!record) return null
      if (record.format !== FORMAT || isStale(record)) throw new Error('unreadable draft')
      return await fromStored(record.value, async (pictureKey) => {
        const url = await store.openPicture(pictureKey)
        if (url) kept.set(url, pictureKey)
        return url
      })
    } catch {
      await removeDraft(key, store)
      return null
    }
  }

  return { write, read, remove: () => removeDraft(key, store) }
}

function isStale(record: DraftRecord, now = Date.now()): boolean {
  return typeof record.savedAt !== 'number' || now - record.savedAt > DRAFT_DAYS * DAY_MS
}

/** Removes a form's draft and its pictures. */
export async function removeDraft(key: string, store = drafts()): Promise<void> {
  if (!store) return
  try {
    for (const candidate of await store.keys()) {
      if (candidate === key || isPictureOf(key, candidate)) await store.remove(candidate)
    }
  } catch (error) {
    console.warn('[drafts] not removed', error)
  }
}

/** At start: drafts older than the kept days go, with drafts that cannot be read. */
export async function dropStaleDrafts(now = Date.now()): Promise<void> {
  const store = drafts()
  if (!store) return
  try {
    const keys = await store.keys()
    for (const key of keys.filter((k) => !k.includes('#'))) {
      let record: DraftRecord | undefined
      try {
        record = (await store.read(key)) as DraftRecord | undefined
      } catch {
        record = undefined
      }
      if (!record || record.format !== FORMAT || isStale(record, now)) await removeDraft(key, store)
    }
    // Pictures whose draft is gone.
    const left = new Set(await store.keys())
    for (const key of left) {
      if (key.includes('#') && !left.has(key.slice(0, key.indexOf('#')))) await store.remove(key)
    }
  } catch (error) {
    console.warn('[drafts] not checked', error)
  }
}

/** At session end every draft goes. */
export function clearDrafts(): void {
  sessionsEnded++
  void drafts()?.clear().catch((error) => console.warn('[drafts] not cleared', error))
}

/**
 * A kept form with the addresses of its uploaded pictures taken from the form as just loaded:
 * a signed address expires, and the page's own load gives the same files fresh ones.
 */
export function withFreshAddresses<T>(kept: T, loaded: unknown): T {
  const fresh = new Map<string, string>()
  const collect = (value: unknown) => {
    if (Array.isArray(value)) return value.forEach(collect)
    if (!value || typeof value !== 'object') return
    const { fileId, url } = value as { fileId?: unknown; url?: unknown }
    if (typeof fileId === 'string' && fileId && typeof url === 'string' && url) fresh.set(fileId, url)
    Object.values(value).forEach(collect)
  }
  const renew = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(renew)
    if (!value || typeof value !== 'object') return value
    const out = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, renew(v)]))
    const url = typeof out.fileId === 'string' ? fresh.get(out.fileId) : undefined
    return url ? { ...out, url } : out
  }
  collect(loaded)
  return fresh.size ? (renew(kept) as T) : kept
}
