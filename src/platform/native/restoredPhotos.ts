// Android may end the app while the camera or album is open. Its result then comes at the
// next start, as the App plugin's `appRestoredResult`, long before the page that asked is
// rebuilt. What the picker was asked for is written down before the camera opens, so the
// photo can be handed to that picker once it is there again.
import type { PluginListenerHandle } from '@capacitor/core'
import type { KeyValueStore, PickedPicture } from '../types'

const PENDING_KEY = 'camera-purpose'

/** The part of `appRestoredResult` we read. */
export interface RestoredResult {
  pluginId: string
  methodName: string
  success: boolean
  data?: { webPath?: string; results?: Array<{ webPath?: string }> }
}

export interface RestoredPhotoSetup {
  /** Survives the process (the restore store). */
  store: KeyValueStore
  /** Registers for `appRestoredResult`. */
  listen(handler: (result: RestoredResult) => void): void
  /** Turns a delivered web path into a kept picture, as the picker does. */
  keep(webPaths: string[]): Promise<PickedPicture[]>
}

export function createRestoredPhotos({ store, listen, keep }: RestoredPhotoSetup) {
  const waiting: Array<{ purpose: string; picture: PickedPicture }> = []
  const listeners = new Map<string, Set<(picture: PickedPicture) => void>>()

  function deliver(purpose: string, picture: PickedPicture) {
    const heard = listeners.get(purpose)
    if (heard?.size) heard.forEach((listener) => listener(picture))
    else waiting.push({ purpose, picture })
  }

  listen((result) => {
    if (result.pluginId !== 'Camera') return
    const purpose = store.get(PENDING_KEY)
    store.remove(PENDING_KEY)
    if (!result.success || typeof purpose !== 'string' || !purpose) return
    const paths = [result.data?.webPath, ...(result.data?.results ?? []).map((r) => r.webPath)].filter(
      (p): p is string => typeof p === 'string' && p !== '',
    )
    keep(paths)
      .then((pictures) => pictures.forEach((picture) => deliver(purpose, picture)))
      .catch((error) => console.warn('[platform] restored photo unreadable', error))
  })

  return {
    /** Wraps a pick: its purpose is kept while the camera or album is open. */
    async picking<T>(purpose: string | undefined, pick: () => Promise<T>): Promise<T> {
      if (purpose) store.set(PENDING_KEY, purpose)
      try {
        return await pick()
      } finally {
        store.remove(PENDING_KEY)
      }
    },
    onRestoredPhoto(purpose: string, listener: (picture: PickedPicture) => void): () => void {
      for (const photo of waiting.filter((w) => w.purpose === purpose)) {
        waiting.splice(waiting.indexOf(photo), 1)
        listener(photo.picture)
      }
      const set = listeners.get(purpose) ?? new Set()
      set.add(listener)
      listeners.set(purpose, set)
      return () => set.delete(listener)
    },
  }
}

/** `appRestoredResult` through the App plugin. */
export function listenRestoredResult(handler: (result: RestoredResult) => void): void {
  import('@capacitor/app')
    .then(({ App }): Promise<PluginListenerHandle> => App.addListener('appRestoredResult', (result) => handler(result as RestoredResult)))
    .catch((error) => console.warn('[platform] appRestoredResult unavailable', error))
}
