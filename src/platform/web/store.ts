// The synchronous key-value store over localStorage (or any backend of that shape).
// Each value is kept as JSON inside a small wrapper, so a text comes back as a text
// ("12" stays "12"), a number as a number and a record as a record.
import type { KeyValueStore } from '../types'

export type StoreBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

/** Our keys share the origin with whatever else runs there; clear() removes only ours. */
export const STORE_PREFIX = 'tavrel:'

interface Wrapped {
  v: unknown
}

export function encodeValue(value: unknown): string {
  return JSON.stringify({ v: value } satisfies Wrapped)
}

/** The stored value; a text written by someone else without our wrapper comes back as that text. */
export function decodeValue(raw: string | null): unknown {
  if (raw == null) return null
  try {
    const parsed: unknown = JSON.parse(raw)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed) && 'v' in parsed) {
      return (parsed as Wrapped).v ?? null
    }
  } catch {
    // not ours: fall through to the raw text
  }
  return raw
}

export function createKeyValueStore(backend: StoreBackend, prefix = STORE_PREFIX): KeyValueStore {
  return {
    get: (key) => decodeValue(backend.getItem(prefix + key)),
    set(key, value) {
      if (value === undefined) {
        backend.removeItem(prefix + key)
        return
      }
      // Encoding first: a value that cannot be encoded (a cycle) throws before the
      // earlier value is touched, and a full store throws from setItem leaving it as it was.
      backend.setItem(prefix + key, encodeValue(value))
    },
    remove: (key) => backend.removeItem(prefix + key),
    clear() {
      const ours: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const key = backend.key(i)
        if (key?.startsWith(prefix)) ours.push(key)
      }
      for (const key of ours) backend.removeItem(key)
    },
  }
}

/** A backend that lives only in memory: tests, and browsers that refuse localStorage. */
export function createMemoryBackend(): StoreBackend {
  const items = new Map<string, string>()
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    key: (index) => [...items.keys()][index] ?? null,
    get length() {
      return items.size
    },
  }
}

/** localStorage when the browser lets us use it (private modes may throw on access). */
export function browserBackend(): StoreBackend {
  return usableBackend(() => window.localStorage, 'localStorage')
}

/** sessionStorage: kept across reloads of the tab, gone with the tab. */
export function sessionBackend(): StoreBackend {
  return usableBackend(() => window.sessionStorage, 'sessionStorage')
}

function usableBackend(get: () => Storage, name: string): StoreBackend {
  try {
    const storage = get()
    const probe = STORE_PREFIX + '__probe__'
    storage.setItem(probe, '1')
    storage.removeItem(probe)
    return storage
  } catch {
    console.warn(`[platform] ${name} unavailable, keeping the store in memory`)
    return createMemoryBackend()
  }
}
