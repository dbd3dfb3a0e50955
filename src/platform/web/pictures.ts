// The picture picker: a hidden file input (album, or the camera when only the camera
// is asked for), large photos shrunk through a canvas to JPEG before they are kept.
import type { PickedPicture } from '../types'
import { rememberPicture } from './pictureFiles'

export const MAX_PICTURE_SIDE = 1600
export const JPEG_QUALITY = 0.8
/** Photos at most this big and within the side limit are kept as they are. */
export const KEEP_BELOW_BYTES = 1024 * 1024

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
      Promise.all(files.map(keepPicture)).then(resolve, reject)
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

async function keepPicture(file: File): Promise<PickedPicture> {
  const ready = await compressPicture(file)
  return { path: rememberPicture(ready), size: ready.size, name: ready.name }
}

/** The size that fits within maxSide on both sides, keeping the proportions. */
export function fitWithin(width: number, height: number, maxSide = MAX_PICTURE_SIDE): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

interface Decoded {
  source: CanvasImageSource
  width: number
  height: number
  release(): void
}

async function decode(file: File): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file)
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() }
  }
  const url = URL.createObjectURL(file)
  const image = new Image()
  image.src = url
  try {
    await image.decode()
  } catch (error) {
    URL.revokeObjectURL(url)
    throw error
  }
  return { source: image, width: image.naturalWidth, height: image.naturalHeight, release: () => URL.revokeObjectURL(url) }
}

/** A JPEG within the side limit, or the original when it is small already or cannot be drawn. */
export async function compressPicture(file: File): Promise<File> {
  if (!/^image\/(jpeg|png|webp|bmp)$/i.test(file.type)) return file
  let decoded: Decoded | null = null
  try {
    decoded = await decode(file)
    const size = fitWithin(decoded.width, decoded.height)
    const shrinks = size.width < decoded.width || size.height < decoded.height
    if (!shrinks && file.size <= KEEP_BELOW_BYTES) return file
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return file
    // JPEG has no transparency; without a ground transparent parts turn black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(decoded.source, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', JPEG_QUALITY))
    if (!blob || (!shrinks && blob.size >= file.size)) return file
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg', lastModified: file.lastModified })
  } catch {
    return file
  } finally {
    decoded?.release()
  }
}
