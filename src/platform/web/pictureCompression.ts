// Photos from a phone camera are 3-10 MB; shrunk to at most 1600 px on the longest
// side as JPEG they are a few hundred kB, which a slow mobile network uploads in seconds.
export const MAX_PICTURE_SIDE = 1600
export const JPEG_QUALITY = 0.8
/** Photos at most this big and within the side limit are kept as they are. */
export const KEEP_BELOW_BYTES = 1024 * 1024

export interface Size {
  width: number
  height: number
}

export interface DecodedPicture extends Size {
  source: CanvasImageSource
  release(): void
}

/** The drawing the shrinking needs; the browser's canvas unless a test hands in its own. */
export interface PictureCanvas {
  /** Rejects when the browser cannot decode the file. */
  decode(file: File): Promise<DecodedPicture>
  /** The picture drawn at the size as JPEG, or null when the browser cannot encode it. */
  toJpeg(picture: DecodedPicture, size: Size, quality: number): Promise<Blob | null>
}

/** The size that fits within maxSide on both sides, keeping the proportions. */
export function fitWithin(width: number, height: number, maxSide = MAX_PICTURE_SIDE): Size {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** A JPEG within the side limit, or the original when it is small already or cannot be drawn. */
export async function compressPicture(file: File, canvas: PictureCanvas = browserCanvas): Promise<File> {
  // GIFs may move and HEIC cannot be drawn everywhere: those go as they are.
  if (!/^image\/(jpeg|png|webp|bmp)$/i.test(file.type)) return file
  let decoded: DecodedPicture | null = null
  try {
    decoded = await canvas.decode(file)
    const size = fitWithin(decoded.width, decoded.height)
    const shrinks = size.width < decoded.width || size.height < decoded.height
    if (!shrinks && file.size <= KEEP_BELOW_BYTES) return file
    const blob = await canvas.toJpeg(decoded, size, JPEG_QUALITY)
    if (!blob || (!shrinks && blob.size >= file.size)) return file
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg', lastModified: file.lastModified })
  } catch {
    return file
  } finally {
    decoded?.release()
  }
}

export const browserCanvas: PictureCanvas = {
  async decode(file) {
    if (typeof createImageBitmap === 'function') {
      // Bitmaps follow the photo's orientation tag, so portrait shots stay upright.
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
  },
  async toJpeg(picture, size, quality) {
    const element = document.createElement('canvas')
    element.width = size.width
    element.height = size.height
    const context = element.getContext('2d')
    if (!context) return null
    // JPEG has no transparency; without a ground transparent parts turn black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(picture.source, 0, 0, size.width, size.height)
    return new Promise<Blob | null>((done) => element.toBlob(done, 'image/jpeg', quality))
  },
}
