// Drafts in the browser's IndexedDB (idb-keyval): it keeps Blobs as they are, and a full
// localStorage does not stop it.
import { clear, createStore, del, get, keys, set, type UseStore } from 'idb-keyval'
import type { DraftBackend } from '../draftStore'

export function indexedDbBackend(): DraftBackend {
  let store: UseStore | null = null
  // Opened on first use: a page that never drafts never opens the database.
  const db = () => (store ??= createStore('tavrel-drafts', 'drafts'))
  return {
    get: (key) => get(key, db()),
    set: (key, value) => set(key, value, db()),
    del: (key) => del(key, db()),
    keys: async () => (await keys(db())).map(String),
    clear: () => clear(db()),
  }
}
