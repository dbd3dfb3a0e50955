// Camera and album pictures from the system (@capacitor/camera). The files are read
// back from the shell and shrunk exactly as on the web, then kept under a local
// reference that the upload looks up.
import type { PickedPicture } from '../types'
import { compressPicture } from '../web/pictureCompression'
import { rememberPicture } from '../web/pictureFiles'

export type PictureSource = 'album' | 'camera'

/** The app's own action sheet: the tapped item's index, or null when it is dismissed. */
export type ActionSheet = (items: string[]) => Promise<number | null>

const SOURCE_CHOICES: ReadonlyArray<readonly [string, PictureSource]> = [
  ['拍照', 'camera'],
  ['从相册选择', 'album'],
]

const CANCELLED = 'chooseImage:fail cancel'

/** What the adapter needs from the camera plugin and the page; tests hand in their own. */
export interface PictureDevice {
  /** Web paths of the chosen pictures ([] when cancelled). */
  takePhoto(): Promise<string[]>
  chooseFromAlbum(limit: number): Promise<string[]>
  chooseSource(): Promise<PictureSource | null>
  read(webPath: string): Promise<Blob>
}

export async function pickNativePictures(
  options: { count: number; sources: PictureSource[] },
  device: PictureDevice,
): Promise<PickedPicture[]> {
  const count = Math.max(1, options.count)
  const source = options.sources.length === 1 ? options.sources[0] : await device.chooseSource()
  if (!source) throw new Error(CANCELLED)
  let paths: string[]
  try {
    paths = source === 'camera' ? await device.takePhoto() : await device.chooseFromAlbum(count)
  } catch {
    // The plugin rejects when the engineer backs out of the camera or the album.
    throw new Error(CANCELLED)
  }
  if (paths.length === 0) throw new Error(CANCELLED)
  return keepDelivered(paths.slice(0, count), device)
}

/** Reads the pictures the plugin delivered and keeps them, shrunk, under local references. */
export async function keepDelivered(paths: string[], device: Pick<PictureDevice, 'read'>): Promise<PickedPicture[]> {
  const kept: PickedPicture[] = []
  // One after the other: several decoded camera photos at once can take a phone's memory.
  for (const [index, path] of paths.entries()) {
    const blob = await device.read(path)
    const type = blob.type || 'image/jpeg'
    const file = new File([blob], `picture-${Date.now()}-${index}.${type.split('/')[1] ?? 'jpg'}`, { type })
    const ready = await compressPicture(file)
    kept.push({ path: rememberPicture(ready), size: ready.size, name: ready.name })
  }
  return kept
}

function pathsOf(results: Array<{ webPath?: string }>): string[] {
  return results.map((r) => r.webPath).filter((p): p is string => typeof p === 'string' && p !== '')
}

/** The camera plugin, asking for the source on the app's own action sheet. */
export function cameraDevice(actionSheet: ActionSheet): PictureDevice {
  return {
    async takePhoto() {
      const { Camera } = await import('@capacitor/camera')
      // Full quality here: the one shrinking step is ours, the same as on the web.
      return pathsOf([await Camera.takePhoto({ quality: 100, correctOrientation: true })])
    },
    async chooseFromAlbum(limit) {
      const { Camera } = await import('@capacitor/camera')
      const { results } = await Camera.chooseFromGallery({
        allowMultipleSelection: limit > 1,
        limit,
        quality: 100,
        correctOrientation: true,
      })
      return pathsOf(results)
    },
    async chooseSource() {
      const index = await actionSheet(SOURCE_CHOICES.map(([name]) => name))
      return index == null ? null : (SOURCE_CHOICES[index]?.[1] ?? null)
    },
    async read(webPath) {
      const response = await fetch(webPath)
      if (!response.ok) throw new Error(`chooseImage:fail cannot read ${response.status}`)
      return response.blob()
    },
  }
}
