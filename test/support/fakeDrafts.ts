/**
 * The draft store in memory, for page tests. A picture is "kept" for any local reference
 * the fake picker gives (`blob:`), and opened again under a new one, as after a reload.
 *
 *   fake.drafts.entries()            // every kept key and value
 *   fake.drafts.failWrites = true    // a full store
 */
import type { DraftStore } from '@/platform/types'

export function createFakeDraftStore() {
  const kept = new Map<string, unknown>()
  let opened = 0
  const copy = <T>(value: T): T => (value === undefined ? value : structuredClone(value))
  const store = {
    failWrites: false,
    async read(key: string) {
      return copy(kept.get(key))
    },
    async write(key: string, value: unknown) {
      if (store.failWrites) throw new Error('QuotaExceededError')
      kept.set(key, copy(value))
    },
    async remove(key: string) {
      kept.delete(key)
    },
    async keys() {
      return [...kept.keys()]
    },
    async clear() {
      kept.clear()
    },
    async keepPicture(key: string, path: string) {
      if (!path.startsWith('blob:')) return false
      if (store.failWrites) throw new Error('QuotaExceededError')
      kept.set(key, { picture: path })
      return true
    },
    async openPicture(key: string) {
      const picture = kept.get(key) as { picture?: string } | undefined
      return picture?.picture ? `blob:fake/restored-${++opened}` : null
    },
    entries: () => [...kept.entries()],
    /** The kept forms (pictures left out). */
    forms: () => Object.fromEntries([...kept.entries()].filter(([k]) => !k.includes('#')).map(([k, v]) => [k, (v as { value: unknown }).value])),
  } satisfies DraftStore & Record<string, unknown>
  return store
}

export type FakeDraftStore = ReturnType<typeof createFakeDraftStore>
