/*
 * Tests the store from loadNativeStore over two fake device stores, one for preferences and one
 * for secure values. Reads are answered from memory at once, while writes reach the device later
 * through a single queue. The tests therefore check get directly but wait with vi.waitFor before
 * looking at what a device store holds.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadNativeStore, type PersistentStore } from './store'

/** A device store in memory that can be told to fail or to answer slowly. */
function deviceStore(initial: Record<string, string> = {}) {
  // The map is the device's content, and writes logs each change in the order it took effect.
  const items = new Map(Object.entries(initial))
  const writes: string[] = []
  let delay = 0
  const store: PersistentStore = {
    keys: async () => [...items.keys()],
    read: async (key) => items.get(key) ?? null,
    async write(key, raw) {
      // The wait comes before the log entry, so a slow write is listed when it lands, not when it
      // was requested. remove has no such wait and could overtake it.
      await new Promise((done) => setTimeout(done, delay))
      writes.push(`set ${key}`)
      items.set(key, raw)
    },
    async remove(key) {
      writes.push(`remove ${key}`)
      items.delete(key)
    },
  }
  return { store, items, writes, slow: (ms: number) => (delay = ms) }
}

/**
 * The encoded form the device holds: 'a-1' is stored as {"v":"a-1"}.
 */
const raw = (value: unknown) => JSON.stringify({ v: value })

describe('native store', () => {
  it('sends the two tokens to secure storage and everything else to preferences', async () => {
    const preferences = deviceStore()
    const secure = deviceStore()
    const store = await loadNativeStore({ preferences: preferences.store, secure: secure.store })
    store.set('accessToken', 'a-1')
    store.set('refreshToken', 'r-1')
    store.set('userInfo', { id: 7 })
    store.set('phone', '13800138000')
    // Read back at once, from memory.
    expect(store.get('accessToken')).toBe('a-1')
    // The tokens were set first and the queue is shared, so once both preferences have arrived the
    // secure writes are done too.
    await vi.waitFor(() => expect(preferences.items.size).toBe(2))
    expect([...secure.items.keys()].sort()).toEqual(['accessToken', 'refreshToken'])
    expect([...preferences.items.keys()].sort()).toEqual(['phone', 'userInfo'])
    expect(secure.items.get('accessToken')).toBe(raw('a-1'))
  })

  it('reads each key only from its own place', async () => {
    // A token left in preferences by mistake is not trusted, nor a plain value in the keychain.
    const preferences = deviceStore({ accessToken: raw('stale'), phone: raw('139') })
    // Each place also holds a key that belongs to the other. The filter on load skips those, so
    // neither 'stale' nor 'wrong' reaches memory, whichever store is read first.
    const secure = deviceStore({ accessToken: raw('a-2'), phone: raw('wrong') })
    const store = await loadNativeStore({ preferences: preferences.store, secure: secure.store })
    expect(store.get('accessToken')).toBe('a-2')
    expect(store.get('phone')).toBe('139')
  })

  it('writes to the device in the order of the changes', async () => {
    const preferences = deviceStore()
    const secure = deviceStore()
    // With a 20 ms write and an instant remove, running them side by side would log the remove
    // first and leave the token on the device.
    secure.slow(20)
    const store = await loadNativeStore({ preferences: preferences.store, secure: secure.store })
    store.set('accessToken', 'a-1')
    store.remove('accessToken')
    // The token has already left memory here, and the expected log has no entry after its remove.
    store.clear()
    await vi.waitFor(() => expect(secure.writes).toEqual(['set accessToken', 'remove accessToken']))
    expect(secure.items.has('accessToken')).toBe(false)
  })

  it('starts with what it could read when a device store fails, and keeps working', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const broken: PersistentStore = {
      keys: () => Promise.reject(new Error('keystore unavailable')),
      read: () => Promise.reject(new Error('keystore unavailable')),
      write: () => Promise.reject(new Error('keystore unavailable')),
      remove: () => Promise.reject(new Error('keystore unavailable')),
    }
    // Installed before the first set, since the failed write is logged later, from the queue.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const preferences = deviceStore({ phone: raw('139') })
    // Each place catches its own read failure, so loading still resolves and phone arrives from
    // preferences.
    const store = await loadNativeStore({ preferences: preferences.store, secure: broken })
    expect(store.get('phone')).toBe('139')
    store.set('accessToken', 'a-1')
    // Memory is updated before the device is told, so the value is there although its write will
    // fail.
    expect(store.get('accessToken')).toBe('a-1')
    // A failed write is told, and later writes still go through.
    store.set('phone', '137')
    // This write is queued behind the failed token write. It lands only because that failure is
    // caught within the queue; an uncaught one would skip every later write. Its arrival also
    // means the error has already been logged.
    await vi.waitFor(() => expect(preferences.items.get('phone')).toBe(raw('137')))
    expect(error).toHaveBeenCalled()
  })
})
