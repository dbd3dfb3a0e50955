// The picture picker: a hidden file input (album, or the camera when only the camera
// is asked for), large photos shrunk to JPEG (pictureCompression.ts) before they are kept.
import type { PickedPicture } from '../types'
import { rememberPicture } from './pictureFiles'
import { compressPicture } from './pictureCompression'

const CANCELLED = 'chooseImage:fail cancel'

export function pickPictures(options: { count: number; sources: Array<'album' | 'camera'> }): Promise<PickedPicture[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.count > 1
    if (options.sources.length === 1 && options.sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      // The accept filter is only a hint to the chooser; anything but a picture is dropped.
      const files = Array.from(input.files ?? [])
        .filter((file) => file.type.startsWith('image/'))
        .slice(0, Math.max(1, options.count))
      input.remove()
      if (files.length === 0) {
        reject(new Error(CANCELLED))
        return
      }
      keepAll(files).then(resolve, reject)
    })
    // Browsers without the cancel event leave the promise pending; the page stays usable.
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error(CANCELLED))
    })
    document.body.appendChild(input)
    input.click()
  })
}

// One after the other: nine decoded camera photos at once can take a phone's memory.
async function keepAll(files: File[]): Promise<PickedPicture[]> {
  const kept: PickedPicture[] = []
  for (const file of files) {
    const ready = await compressPicture(file)
    kept.push({ path: rememberPicture(ready), size: ready.size, name: ready.name })
  }
  return kept
}
