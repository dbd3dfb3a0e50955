// The pictures of one picker: picked from the album or the camera, then either kept on
// the device or uploaded one after the other. Entries are matched by identity, never by
// position: a picture deleted while it uploads must not let its late answer land on the
// picture that moved into its place.
import { getCurrentScope, onScopeDispose, toRaw, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { platform, type PickedPicture } from '@/platform'
import { uploadPhoto } from '@/common/utils'
import { getToday } from '@/common/time'

export type PictureStatus = 'uploading' | 'success' | 'failed'

export interface PictureEntry {
  /** Absent on pictures taken over from a stored record: those count as uploaded. */
  status?: PictureStatus
  /** "上传中" while uploading, else empty. */
  message?: string
  /** The local picture until it is uploaded, then the stored picture's address. */
  url: string
  /** Of the stored picture, after a successful upload (`fileId` is the same as `id`). */
  id?: string
  fileId?: string
  name?: string
  size?: number
  type?: string
  /** Pictures taken over from a stored record keep the fields they arrived with. */
  [field: string]: unknown
}

export interface PictureUploadOptions {
  /** Most pictures the list holds. */
  maxCount: MaybeRefOrGetter<number>
  /**
   * Module word of the upload's `serviceModule` ("groupPurchaseCoupon", "applyReimbursement").
   * Without it the pictures stay on the device.
   */
  uploadModule?: MaybeRefOrGetter<string | undefined>
  /** Names this picker to the device, so a photo delivered after the system ended the app finds it. */
  purpose?: string
}

export const UPLOADING_MESSAGE = '上传中'

/** What a form says about a list whose pictures are not all uploaded yet; null when they are. */
export function uploadIssue(list: readonly PictureEntry[]): string | null {
  const first = list.find((entry) => entry.status === 'uploading' || entry.status === 'failed')
  if (!first) return null
  return first.status === 'uploading' ? '请等待图片上传完成！' : '图片上传失败请重试！'
}

/** The stored pictures' ids, in list order. */
export function fileIdsOf(list: readonly PictureEntry[]): string[] {
  return list.map((entry) => entry.fileId).filter((id): id is string => typeof id === 'string' && id !== '')
}

/** The form fields of an upload: the module word with today's date, and `submit` 1. */
export function uploadFields(module: string, today: Date = new Date()): Record<string, string | number> {
  return { serviceModule: `${module}:${getToday(4, today)}`, submit: 1 }
}

/**
 * Works on `list` by replacing the whole array at every change, so the owner can pass the
 * list on as a v-model. The owner's replacement of the list (a reload) is respected:
 * answers for pictures that are no longer in it are dropped.
 */
export function createPictureUploads(list: Ref<PictureEntry[]>, options: PictureUploadOptions) {
  const queue: PictureEntry[] = []
  // Entries sent or waiting to be: a list handed back (a draft) may hold others still marked uploading.
  const sent = new WeakSet<PictureEntry>()
  let running = false
  let stopped = false
  // A stable key per picture for the tiles, carried over when an entry is replaced.
  const keys = new WeakMap<PictureEntry, number>()
  let lastKey = 0

  const same = (a: PictureEntry, b: PictureEntry) => toRaw(a) === toRaw(b)
  const indexOf = (entry: PictureEntry) => list.value.findIndex((e) => same(e, entry))
  const isUploaded = () => Boolean(toValue(options.uploadModule))
  const room = () => Math.max(0, toValue(options.maxCount) - list.value.length)

  function replace(entry: PictureEntry, next: PictureEntry): boolean {
    const at = indexOf(entry)
    if (at < 0) return false
    const key = keyOf(entry)
    keys.set(toRaw(next), key)
    const copy = [...list.value]
    copy[at] = next
    list.value = copy
    return true
  }

  function keyOf(entry: PictureEntry): number {
    const raw = toRaw(entry)
    let key = keys.get(raw)
    if (key === undefined) {
      key = ++lastKey
      keys.set(raw, key)
    }
    return key
  }

  function enqueue(entries: PictureEntry[]) {
    for (const entry of entries) sent.add(toRaw(entry))
    queue.push(...entries)
    void run()
  }

  async function run() {
    if (running) return
    running = true
    try {
      while (!stopped && queue.length > 0) {
        const entry = queue.shift()!
        // Deleted before its turn: nothing to send.
        if (indexOf(entry) < 0) continue
        const next = await upload(entry)
        if (!stopped && replace(entry, next) && next.status === 'success') release(entry)
      }
    } finally {
      running = false
    }
  }

  async function upload(entry: PictureEntry): Promise<PictureEntry> {
    const failed: PictureEntry = { ...entry, status: 'failed', message: '' }
    try {
      const envelope = await uploadPhoto(entry.url, uploadFields(toValue(options.uploadModule) ?? ''))
      const stored = Array.isArray(envelope.data) ? envelope.data[0] : undefined
      if (!stored || !stored.url) return failed
      return {
        ...entry,
        status: 'success',
        message: '',
        url: stored.url,
        id: stored.id,
        fileId: stored.id,
        name: stored.name,
        size: stored.size,
        type: stored.type,
      }
    } catch {
      // The service client has told a refused upload; a transport failure is told by the tile.
      return failed
    }
  }

  /** Opens the picker for as many pictures as the list has room for. */
  async function pick(): Promise<void> {
    const count = room()
    if (count === 0) return
    let picked
    try {
      picked = await platform().pickPictures({ count, sources: ['album', 'camera'], purpose: options.purpose })
    } catch {
      return // cancelled
    }
    add(picked)
  }

  /** Takes picked pictures in, as many as there is room for (the list may have changed while the picker was open). */
  function add(picked: PickedPicture[]): void {
    const added: PictureEntry[] = picked.slice(0, room()).map((p) =>
      isUploaded()
        ? { status: 'uploading', message: UPLOADING_MESSAGE, url: p.path }
        : { status: 'success', message: '', url: p.path },
    )
    if (added.length === 0) return
    list.value = [...list.value, ...added]
    if (isUploaded()) enqueue(added)
  }

  function remove(entry: PictureEntry): void {
    if (indexOf(entry) < 0) return
    list.value = list.value.filter((e) => !same(e, entry))
    release(entry)
  }

  /** A local picture that left the list (deleted, or replaced by its upload) frees its memory. */
  function release(entry: PictureEntry) {
    if (!entry.fileId) platform().releasePicture?.(entry.url)
  }

  /** Sends the pictures of a list handed back still marked uploading (cut off when the app ended). */
  function resume(): void {
    if (!isUploaded()) return
    const waiting = list.value.filter((entry) => entry.status === 'uploading' && !sent.has(toRaw(entry)))
    if (waiting.length > 0) enqueue(waiting)
  }

  /** Sends a failed picture again. */
  function retry(entry: PictureEntry): void {
    if (entry.status !== 'failed' || !isUploaded()) return
    const again: PictureEntry = { ...entry, status: 'uploading', message: UPLOADING_MESSAGE }
    if (replace(entry, again)) enqueue([again])
  }

  let stopRestored: (() => void) | null = null
  /** From now on takes the photos the device delivers for this picker after the app was ended. */
  function acceptRestored(): void {
    const purpose = options.purpose
    if (!purpose || stopped || stopRestored) return
    stopRestored = platform().onRestoredPhoto?.(purpose, (picture) => add([picture])) ?? null
  }

  /** No further uploads start, and answers still on their way are dropped. */
  function stop(): void {
    stopped = true
    queue.length = 0
    stopRestored?.()
  }

  return { pick, remove, retry, resume, acceptRestored, stop, room, keyOf }
}

/** As createPictureUploads, stopped when the calling component or scope ends. */
export function usePictureUploads(list: Ref<PictureEntry[]>, options: PictureUploadOptions) {
  const uploads = createPictureUploads(list, options)
  if (getCurrentScope()) onScopeDispose(uploads.stop)
  return uploads
}
