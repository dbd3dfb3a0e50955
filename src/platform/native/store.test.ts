/*
 * Checks how values are shared out between preferences and secure storage, over two in-memory
 * device stores. Reads are answered from memory at once, while writes reach the device later
 * through one queue, so the tests wait for the device before looking at it. Loading a second store
 * over the same devices stands for a restart. The inner group follows one profile field that is
 * kept apart from its record and joined to it again on loading.
 */
import { describe, expect, it, vi } from 'vitest'
import type { KeyValueStore } from '../types'
import { loadNativeStore, type PersistentStore } from './store'

/** A device store in memory that can be told to fail or to answer slowly. */
function deviceStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial))
  // Logs each finished change in order, which the final contents alone could not show.
  const writes: string[] = []
  let delay = 0
  const store: PersistentStore = {
    keys: async () => [...items.keys()],
    read: async (key) => items.get(key) ?? null,
    async write(key, raw) {
      // Only writes are delayed and they are logged afterwards, so a remove that did not wait its
      // turn would be logged before the set it follows.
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
 * The encoded form expected on the device, for example {"v":7} for 7. Comparisons are on the exact
 * string, so the order of a record's fields counts.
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
    // Both stores share one queue and the phone is set last, so once preferences hold two items
    // the token writes before it are done too.
    await vi.waitFor(() => expect(preferences.items.size).toBe(2))
    expect([...secure.items.keys()].sort()).toEqual(['accessToken', 'refreshToken'])
    expect([...preferences.items.keys()].sort()).toEqual(['phone', 'userInfo'])
    expect(secure.items.get('accessToken')).toBe(raw('a-1'))
  })

  it('reads each key only from its own place', async () => {
    // A token left in preferences by mistake is not trusted, nor a plain value in the keychain.
    const preferences = deviceStore({ accessToken: raw('stale'), phone: raw('139') })
    // Each store holds a value for both keys, so a read from the other place would show up as a
    // different value.
    const secure = deviceStore({ accessToken: raw('a-2'), phone: raw('wrong') })
    const store = await loadNativeStore({ preferences: preferences.store, secure: secure.store })
    expect(store.get('accessToken')).toBe('a-2')
    expect(store.get('phone')).toBe('139')
  })

  it('writes to the device in the order of the changes', async () => {
    const preferences = deviceStore()
    const secure = deviceStore()
    secure.slow(20)
    const store = await loadNativeStore({ preferences: preferences.store, secure: secure.store })
    store.set('accessToken', 'a-1')
    store.remove('accessToken')
    // Memory is already empty here, so clearing adds no device write and the log stays at two
    // entries.
    store.clear()
    await vi.waitFor(() => expect(secure.writes).toEqual(['set accessToken', 'remove accessToken']))
    expect(secure.items.has('accessToken')).toBe(false)
  })

  it('starts with what it could read when a device store fails, and keeps working', async () => {
    // Loading warns about the store it could not read; the spy keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const broken: PersistentStore = {
      keys: () => Promise.reject(new Error('keystore unavailable')),
      read: () => Promise.reject(new Error('keystore unavailable')),
      write: () => Promise.reject(new Error('keystore unavailable')),
      remove: () => Promise.reject(new Error('keystore unavailable')),
    }
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const preferences = deviceStore({ phone: raw('139') })
    // The failed read yields no secure values but does not reject, so what preferences gave is
    // still loaded.
    const store = await loadNativeStore({ preferences: preferences.store, secure: broken })
    expect(store.get('phone')).toBe('139')
    store.set('accessToken', 'a-1')
    expect(store.get('accessToken')).toBe('a-1')
    // A failed write is told, and later writes still go through.
    store.set('phone', '137')
    // The phone write is queued behind the rejected token write, so it arrives only if the queue
    // survives a failure.
    await vi.waitFor(() => expect(preferences.items.get('phone')).toBe(raw('137')))
    expect(error).toHaveBeenCalled()
  })

  describe('the identity number in the profile', () => {
    const ID_CARD = '110101199001011234'
    const profile = { id: 7, nickname: '张伟', idCard: ID_CARD }
    const devices = () => ({ preferences: deviceStore(), secure: deviceStore() })
    // Calling this again with the same devices starts with fresh memory, so everything read then
    // comes from the device.
    const load = (d: ReturnType<typeof devices>) => loadNativeStore({ preferences: d.preferences.store, secure: d.secure.store })
    /** Every write that was asked for has reached the device. */
    const settled = (d: ReturnType<typeof devices>, count: number) =>
      vi.waitFor(() => expect(d.preferences.writes.length + d.secure.writes.length).toBe(count))

    it('goes to secure storage, the rest of the profile to preferences; the profile comes back whole, then and after a restart', async () => {
      const d = devices()
      const store = await load(d)
      store.set('userInfo', profile)
      expect(store.get('userInfo')).toEqual(profile)
      // One set of the profile makes two writes: the field to secure storage, then the rest to
      // preferences.
      await settled(d, 2)
      expect(d.secure.writes).toEqual(['set userInfo.idCard'])
      expect(d.preferences.items.get('userInfo')).toBe(raw({ id: 7, nickname: '张伟' }))
      expect(d.secure.items.get('userInfo.idCard')).toBe(raw(ID_CARD))
      // The profile in preferences lacks the field by now; loading puts it back from secure
      // storage.
      expect((await load(d)).get('userInfo')).toEqual(profile)
    })

    it.each<[string, (store: KeyValueStore) => void]>([
      ['a profile stored again without it', (store) => store.set('userInfo', { id: 7 })],
      ['the profile removed', (store) => store.remove('userInfo')],
      ['the end of the session', (store) => store.clear()],
    ])('leaves secure storage with %s', async (_, change) => {
      const d = devices()
      const store = await load(d)
      store.set('userInfo', profile)
      change(store)
      // Two writes from storing the profile and two from the change: the field is removed, and the
      // profile is written again or removed.
      await settled(d, 4)
      expect(d.secure.items.has('userInfo.idCard')).toBe(false)
      expect(JSON.stringify([...d.preferences.items.values()])).not.toContain(ID_CARD)
    })

    it('moves one an earlier shell left in preferences, and drops one whose profile is gone', async () => {
      const earlier = devices()
      // The whole profile in preferences, field included. Loading finds the field there and stores
      // the record again, which makes the two writes awaited below.
      earlier.preferences.items.set('userInfo', raw(profile))
      const store = await load(earlier)
      expect(store.get('userInfo')).toEqual(profile)
      await settled(earlier, 2)
      expect(earlier.preferences.items.get('userInfo')).toBe(raw({ id: 7, nickname: '张伟' }))
      expect(earlier.secure.items.get('userInfo.idCard')).toBe(raw(ID_CARD))

      const orphan = devices()
      // A field without its record. Preferences were read in full and hold no profile, so loading
      // removes the field, which is the single write awaited.
      orphan.secure.items.set('userInfo.idCard', raw(ID_CARD))
      expect((await load(orphan)).get('userInfo')).toBeNull()
      await settled(orphan, 1)
      expect(orphan.secure.items.size).toBe(0)
    })
  })
})
