// The key-value store in the shell. Pages read and write synchronously, so the values
// live in memory, loaded from the device before the first page and written through on
// each change. The sign-in tokens go to the Keychain / Keystore, the rest to the
// app's preferences.
import type { KeyValueStore } from '../types'
import { createKeyValueStore, createMemoryBackend, decodeValue, STORE_PREFIX, type StoreBackend } from '../web/store'

/** Keys whose values only the system's secure storage may hold. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['accessToken', 'refreshToken'])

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
  const memory = createMemoryBackend()
  const route = (key: string) => (SECURE_KEYS.has(key) ? stores.secure : stores.preferences)
  await Promise.all([
    readAll(stores.preferences, memory, (key) => !SECURE_KEYS.has(key)),
    readAll(stores.secure, memory, (key) => SECURE_KEYS.has(key)),
  ])
  // No prefix: both places belong to this app alone.
  return createKeyValueStore(writeThrough(memory, route), '')
}

async function readAll(store: PersistentStore, memory: StoreBackend, belongs: (key: string) => boolean): Promise<void> {
  try {
    for (const key of (await store.keys()).filter(belongs)) {
      const raw = await store.read(key)
      if (raw != null) memory.setItem(key, raw)
    }
  } catch (error) {
    // The app still starts; the engineer signs in again rather than staring at a blank screen.
    console.warn('[platform] a device store could not be read', error)
  }
}

/**
 * Memory answers at once; the device is told in the order of the changes, one key
 * after the other, so a quick set then remove never lands the other way round.
 */
function writeThrough(memory: StoreBackend, route: (key: string) => PersistentStore): StoreBackend {
  let pending: Promise<void> = Promise.resolve()
  const persist = (key: string, write: (store: PersistentStore) => Promise<void>) => {
    pending = pending
      .then(() => write(route(key)))
      .catch((error) => console.error('[platform] a stored value could not be written to the device', key, error))
  }
  return {
    getItem: (key) => memory.getItem(key),
    setItem(key, raw) {
      memory.setItem(key, raw)
      persist(key, (store) => store.write(key, raw))
    },
    removeItem(key) {
      memory.removeItem(key)
      persist(key, (store) => store.remove(key))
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
