// The key-value store in the shell. Pages read and write synchronously, so the values
// live in memory, loaded from the device before the first page and written through on
// each change. The sign-in tokens and the engineer's identity number go to the Keychain /
// Keystore, the rest to the app's preferences.
import type { KeyValueStore } from '../types'
import { createKeyValueStore, createMemoryBackend, decodeValue, encodeValue, STORE_PREFIX, type StoreBackend } from '../web/store'

/** Keys whose values only the system's secure storage may hold. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['accessToken', 'refreshToken'])

/**
 * Fields of a stored record that only secure storage may hold: the record goes to preferences
 * without them, each field to secure storage under "key.field", and the store gives the
 * record back whole, so its readers see no difference.
 */
export const SECURE_FIELDS: ReadonlyMap<string, readonly string[]> = new Map([['userInfo', ['idCard']]])

const fieldKey = (key: string, field: string) => `${key}.${field}`
const SECURE_FIELD_KEYS: ReadonlySet<string> = new Set(
  [...SECURE_FIELDS].flatMap(([key, fields]) => fields.map((field) => fieldKey(key, field))),
)
const isSecure = (key: string) => SECURE_KEYS.has(key) || SECURE_FIELD_KEYS.has(key)

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** One place on the device that keeps encoded values by key. */
export interface PersistentStore {
  keys(): Promise<string[]>
  read(key: string): Promise<string | null>
  write(key: string, raw: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface NativeStores {
  preferences: PersistentStore
  secure: PersistentStore
}

/** The store with every value the device holds, once both places have been read. */
export async function loadNativeStore(stores: NativeStores): Promise<KeyValueStore> {
  const [{ values: plain, whole: plainRead }, { values: secret }] = await Promise.all([
    readAll(stores.preferences, (key) => !isSecure(key)),
    readAll(stores.secure, isSecure),
  ])
  const memory = createMemoryBackend()
  for (const [key, raw] of plain) memory.setItem(key, raw)
  for (const [key, raw] of secret) if (SECURE_KEYS.has(key)) memory.setItem(key, raw)
  const store = createNativeStore(stores, memory)
  for (const [key, fields] of SECURE_FIELDS) {
    const record = decodeValue(plain.get(key) ?? null)
    if (!isRecord(record)) {
      // A field whose record is gone (not merely unread) is nobody's any more.
      if (plainRead) for (const field of fields) if (secret.has(fieldKey(key, field))) store.remove(fieldKey(key, field))
      continue
    }
    const whole = { ...record }
    for (const field of fields) {
      const kept = secret.get(fieldKey(key, field))
      if (!(field in whole) && kept != null) whole[field] = decodeValue(kept)
    }
    // A field still in preferences was left there by an earlier shell: it moves over now.
    if (fields.some((field) => field in record)) store.set(key, whole)
    else memory.setItem(key, encodeValue(whole))
  }
  return store
}

/** The store over the device's two places, starting from the values memory holds. */
export function createNativeStore(stores: NativeStores, memory: StoreBackend = createMemoryBackend()): KeyValueStore {
  // No prefix: both places belong to this app alone.
  return createKeyValueStore(writeThrough(memory, stores), '')
}

/** What of the place could be read, and whether that was all of it. */
async function readAll(store: PersistentStore, belongs: (key: string) => boolean): Promise<{ values: Map<string, string>; whole: boolean }> {
  const values = new Map<string, string>()
  try {
    for (const key of (await store.keys()).filter(belongs)) {
      const raw = await store.read(key)
      if (raw != null) values.set(key, raw)
    }
    return { values, whole: true }
  } catch (error) {
    // The app still starts; the engineer signs in again rather than staring at a blank screen.
    console.warn('[platform] a device store could not be read', error)
    return { values, whole: false }
  }
}

/** A record's encoded value for preferences, and each secure field's (null: none, to be removed). */
function split(key: string, raw: string): { plain: string; fields: Array<[string, string | null]> } {
  const fields = SECURE_FIELDS.get(key)
  if (!fields) return { plain: raw, fields: [] }
  const value = decodeValue(raw)
  const rest = isRecord(value) ? { ...value } : null
  const secure = fields.map((field): [string, string | null] => {
    const secret = rest?.[field]
    if (rest) delete rest[field]
    return [fieldKey(key, field), secret === undefined ? null : encodeValue(secret)]
  })
  return { plain: rest ? encodeValue(rest) : raw, fields: secure }
}

/**
 * Memory answers at once; the device is told in the order of the changes, one key
 * after the other, so a quick set then remove never lands the other way round.
 */
function writeThrough(memory: StoreBackend, stores: NativeStores): StoreBackend {
  let pending: Promise<void> = Promise.resolve()
  const route = (key: string) => (isSecure(key) ? stores.secure : stores.preferences)
  const persist = (key: string, raw: string | null) => {
    const store = route(key)
    pending = pending
      .then(() => (raw == null ? store.remove(key) : store.write(key, raw)))
      .catch((error) => console.error('[platform] a stored value could not be written to the device', key, error))
  }
  return {
    getItem: (key) => memory.getItem(key),
    setItem(key, raw) {
      memory.setItem(key, raw)
      const { plain, fields } = split(key, raw)
      // The secure fields first: an app ended between the writes still finds them.
      for (const [field, secret] of fields) persist(field, secret)
      persist(key, plain)
    },
    removeItem(key) {
      memory.removeItem(key)
      for (const field of SECURE_FIELDS.get(key) ?? []) persist(fieldKey(key, field), null)
      persist(key, null)
    },
    key: (index) => memory.key(index),
    get length() {
      return memory.length
    },
  }
}

/** The app's preferences (@capacitor/preferences). */
export async function preferencesStore(): Promise<PersistentStore> {
  const { Preferences } = await import('@capacitor/preferences')
  return {
    keys: async () => (await Preferences.keys()).keys,
    read: async (key) => (await Preferences.get({ key })).value,
    write: (key, raw) => Preferences.set({ key, value: raw }),
    remove: (key) => Preferences.remove({ key }),
  }
}

/** The Keychain (iOS) / Keystore-encrypted storage (Android). */
export async function secureStore(): Promise<PersistentStore> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
  return {
    keys: () => SecureStorage.keys(),
    read: (key) => SecureStorage.getItem(key),
    write: (key, raw) => SecureStorage.setItem(key, raw),
    remove: (key) => SecureStorage.removeItem(key),
  }
}

/**
 * Earlier shells kept everything, the tokens included, in the WebView's localStorage.
 * Values found there move over once (tokens into secure storage) and leave it, so an
 * update neither signs the engineer out nor leaves a token in plain storage.
 */
export function adoptEarlierValues(store: KeyValueStore, earlier: StoreBackend, prefix = STORE_PREFIX): void {
  const keys: string[] = []
  for (let i = 0; i < earlier.length; i++) {
    const key = earlier.key(i)
    if (key?.startsWith(prefix)) keys.push(key)
  }
  for (const key of keys) {
    const name = key.slice(prefix.length)
    if (store.get(name) == null) store.set(name, decodeValue(earlier.getItem(key)))
    earlier.removeItem(key)
  }
}
