/*
 * Runs one set of draft store tests over both backends, IndexedDB for the web and the data
 * directory for native. Each storage library is replaced by an in-memory map, so the real backend
 * code runs against a small double of its library. Form data must come back equal, and pictures
 * must come back as files with the same name, type and bytes. The maps outlive a single test, so
 * each test wipes its own before creating a store.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDraftStore } from './draftStore'
import { indexedDbBackend } from './web/drafts'
import { filesystemBackend } from './native/drafts'
import { pictureFile, releasePicture, rememberPicture } from './web/pictureFiles'

// IndexedDB as idb-keyval sees it: values kept as they are (structured clone keeps Blobs).
const idb = vi.hoisted(() => new Map<string, unknown>())
// `vi.mock` is lifted above the imports, which is why the map it closes over is made with
// `vi.hoisted`.
vi.mock('idb-keyval', () => ({
  createStore: () => 'store',
  get: async (key: string) => idb.get(key),
  set: async (key: string, value: unknown) => void idb.set(key, value),
  del: async (key: string) => void idb.delete(key),
  keys: async () => [...idb.keys()],
  clear: async () => idb.clear(),
}))

// The data directory as the filesystem plugin sees it: text files only, by path.
const files = vi.hoisted(() => new Map<string, string>())
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    async readFile({ path }: { path: string }) {
      const data = files.get(path)
      // A missing file rejects here instead of giving undefined, so the native backend has to turn
      // that into "nothing kept" for `read` and `openPicture`.
      if (data === undefined) throw new Error('File does not exist')
      return { data }
    },
    async writeFile({ path, data, directory }: { path: string; data: string; directory: string }) {
      if (directory !== 'DATA') throw new Error('outside the app data')
      files.set(path, data)
      return { uri: path }
    },
    async deleteFile({ path }: { path: string }) {
      if (!files.delete(path)) throw new Error('File does not exist')
    },
    async readdir({ path }: { path: string }) {
      // Directories exist only as path prefixes in this map. With no file beneath it a directory
      // counts as missing and `readdir` rejects, which is the state `keys()` meets after `clear()`
      // and must report as an empty list.
      const names = [...files.keys()].filter((p) => p.startsWith(`${path}/`)).map((p) => p.slice(path.length + 1))
      if (names.length === 0) throw new Error('Directory does not exist')
      return { files: names.map((name) => ({ name, type: 'file' })) }
    },
    async rmdir({ path }: { path: string }) {
      for (const p of [...files.keys()]) if (p.startsWith(`${path}/`)) files.delete(p)
    },
  },
}))

/**
 * Creation is deferred to a function so that each test builds its store after the wipe.
 */
const adapters = [
  ['web (IndexedDB)', () => createDraftStore(indexedDbBackend()), () => idb.clear()],
  ['native (data directory)', () => createDraftStore(filesystemBackend()), () => files.clear()],
] as const

const KEY = 'draft:7:H1:applyReimbursement'

describe.each(adapters)('draft store: %s', (_, create, wipe) => {
  it('keeps a form under its key until removed, lists it and clears everything', async () => {
    wipe()
    const store = create()
    const form = { amount: '85.5', description: '铜管 2米 & 阀门', pictures: [{ fileId: 'f1', url: 'https://x/f1.jpg' }] }
    expect(await store.read(KEY)).toBeUndefined()
    await store.write(KEY, form)
    await store.write('draft:7:H2:completePhone', { n: 1 })
    expect(await store.read(KEY)).toEqual(form)
    // Sorted first, because the order of keys is not part of what the store promises.
    expect((await store.keys()).sort()).toEqual(['draft:7:H1:applyReimbursement', 'draft:7:H2:completePhone'])
    await store.remove(KEY)
    expect(await store.read(KEY)).toBeUndefined()
    await store.clear()
    expect(await store.keys()).toEqual([])
  })

  it('keeps a local picture as a file and opens it again under a new reference with the same bytes', async () => {
    wipe()
    const store = create()
    // These bytes include 0x00 and are not valid UTF-8, so a backend that passed them through
    // plain text would change them. The native double stores strings only, which makes the
    // encoding matter.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10, 0x80, 0xfe])
    const path = rememberPicture(new File([bytes], 'r.jpg', { type: 'image/jpeg' }))
    expect(await store.keepPicture(`${KEY}#1`, path)).toBe(true)
    // Letting the original go proves that reopening reads the stored copy and not the picture
    // still held in memory.
    releasePicture(path)
    expect(pictureFile(path)).toBeUndefined()

    const reopened = await store.openPicture(`${KEY}#1`)
    expect(reopened).toBeTruthy()
    expect(reopened).not.toBe(path)
    const file = pictureFile(reopened!)!
    // A Blob has a type but no name, so the name survives only because it is stored beside the
    // picture.
    expect(file.name).toBe('r.jpg')
    expect(file.type).toBe('image/jpeg')
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes)
  })

  // Both paths resolve to no local file, so `keepPicture` answers false before writing, and the
  // key then opens as null instead of failing.
  it.each([
    ['an address that is no local picture', 'https://files.invalid/f1.jpg'],
    ['a picture already let go', 'blob:gone'],
  ])('keeps nothing for %s and opens nothing that is not kept', async (_, path) => {
    wipe()
    const store = create()
    expect(await store.keepPicture(`${KEY}#2`, path)).toBe(false)
    expect(await store.openPicture(`${KEY}#2`)).toBeNull()
  })
})
