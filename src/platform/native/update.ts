// A new Android package fetched inside the app (@capacitor/file-transfer, with its progress)
// into the app's cache and handed to the system installer (@capacitor-community/file-opener).
// The transfer plugin cannot stop a download: a cancelled one runs out unheard, and its file
// is deleted instead of installed.
import { UpdateFailure, type UpdateDownload } from '../types'

const PACKAGE_FILE = 'tavrel-engineer-update.apk'
const APK_TYPE = 'application/vnd.android.package-archive'

export interface TransferProgress {
  url: string
  bytes: number
  contentLength: number
  lengthComputable: boolean
}

export interface UpdateDevice {
  /** Where the package is written (a file:// address in the app's cache). */
  target(): Promise<string>
  /** Downloads to the target; resolves with the file's path. */
  download(url: string, path: string, onProgress: (progress: TransferProgress) => void): Promise<string>
  /** Opens the package with the system installer. */
  install(path: string): Promise<void>
  discard(path: string): Promise<void>
}

export function downloadUpdate(url: string, onProgress: (share: number | null) => void, device: UpdateDevice = pluginDevice): UpdateDownload {
  let cancelled = false
  let cancel = () => {}
  const stopped = new Promise<never>((_, reject) => {
    cancel = () => {
      if (cancelled) return
      cancelled = true
      reject(new UpdateFailure('cancelled'))
    }
  })
  // Rejected when cancelled; whoever holds `done` hears it there.
  stopped.catch(() => {})

  const run = async () => {
    let path: string
    try {
      const target = await device.target()
      onProgress(0)
      path = await device.download(url, target, (progress) => {
        if (cancelled || progress.url !== url) return
        onProgress(progress.lengthComputable && progress.contentLength > 0 ? Math.min(progress.bytes / progress.contentLength, 1) : null)
      })
    } catch (error) {
      console.warn('[update] the package did not download', error)
      throw new UpdateFailure('download')
    }
    if (cancelled) {
      void device.discard(path).catch(() => {})
      return
    }
    onProgress(1)
    try {
      await device.install(path)
    } catch (error) {
      console.warn('[update] the installer did not open', error)
      throw new UpdateFailure('install')
    }
  }

  return { done: Promise.race([run(), stopped]), cancel }
}

export const pluginDevice: UpdateDevice = {
  async target() {
    const { Directory, Filesystem } = await import('@capacitor/filesystem')
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: PACKAGE_FILE })
    return uri
  },
  async download(url, path, onProgress) {
    const { FileTransfer } = await import('@capacitor/file-transfer')
    const listener = await FileTransfer.addListener('progress', (progress) => {
      if (progress.type === 'download') onProgress(progress)
    })
    try {
      return (await FileTransfer.downloadFile({ url, path, progress: true, connectTimeout: 30000, readTimeout: 30000 })).path ?? path
    } finally {
      void listener.remove()
    }
  },
  async install(path) {
    const { FileOpener } = await import('@capacitor-community/file-opener')
    await FileOpener.open({ filePath: path, contentType: APK_TYPE, openWithDefault: true })
  },
  async discard(path) {
    const { Filesystem } = await import('@capacitor/filesystem')
    await Filesystem.deleteFile({ path })
  },
}
