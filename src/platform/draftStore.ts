// The draft store over one backend of keyed values: plain data, and pictures kept as
// files (Blobs). Web and native differ only in the backend.
import type { DraftStore } from './types'
import { pictureFile, rememberPicture } from './web/pictureFiles'

/** Where drafts live: plain data or a Blob under each key. */
export interface DraftBackend {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  del(key: string): Promise<void>
  keys(): Promise<string[]>
  clear(): Promise<void>
}

interface KeptPicture {
  picture: Blob
  name: string
}

const isKeptPicture = (value: unknown): value is KeptPicture =>
  typeof value === 'object' && value !== null && (value as KeptPicture).picture instanceof Blob

export function createDraftStore(backend: DraftBackend): DraftStore {
  return {
    read: (key) => backend.get(key),
    write: (key, value) => backend.set(key, value),
    remove: (key) => backend.del(key),
    keys: () => backend.keys(),
    clear: () => backend.clear(),
    async keepPicture(key, path) {
      const file = pictureFile(path)
      if (!file) return false
      const kept: KeptPicture = { picture: file, name: file.name }
      await backend.set(key, kept)
      return true
    },
    async openPicture(key) {
      const kept = await backend.get(key)
      if (!isKeptPicture(kept)) return null
      return rememberPicture(new File([kept.picture], kept.name, { type: kept.picture.type }))
    },
  }
}
