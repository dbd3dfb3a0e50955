/*
 * Checks the size arithmetic and the choice between a re-encoded JPEG and the untouched original.
 * compressPicture takes its canvas as a parameter, so a fake one supplies the decoded size and the
 * JPEG weight, and no real image data is needed. The fake also records the sizes drawn and counts
 * releases, which shows that the decoded picture is given back.
 */
import { describe, expect, it } from 'vitest'
import { compressPicture, fitWithin, type PictureCanvas, type Size } from './pictureCompression'

const MB = 1024 * 1024

/**
 * The bytes are all zero; only the name, the type and the byte count influence the result.
 */
const picture = (name: string, type: string, bytes: number) => new File([new Uint8Array(bytes)], name, { type })

/** A canvas that decodes to the given size and encodes to a JPEG of the given byte count. */
function fakeCanvas(decoded: Size | Error, jpegBytes: number | null = 200 * 1024) {
  const drawn: Size[] = []
  let released = 0
  const canvas: PictureCanvas = {
    async decode() {
      // An Error in place of a size makes decode reject, the way a browser does with a file it
      // cannot read.
      if (decoded instanceof Error) throw decoded
      return { ...decoded, source: {} as CanvasImageSource, release: () => void released++ }
    },
    async toJpeg(_picture, size) {
      drawn.push(size)
      // A null byte count stands for a browser that cannot encode, which compressPicture answers
      // with the original file.
      return jpegBytes === null ? null : new Blob([new Uint8Array(jpegBytes)], { type: 'image/jpeg' })
    },
  }
  return { canvas, drawn, released: () => released }
}

describe('fitWithin', () => {
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [800, 600, { width: 800, height: 600 }],
    [10000, 1, { width: 1600, height: 1 }],
  ])('%i x %i fits as %j', (width, height, expected) => {
    // In the last case the scale is 1600 / 10000 = 0.16, so the height of 1 would round to 0;
    // fitWithin raises it to 1 because a canvas needs at least one pixel.
    expect(fitWithin(width, height)).toEqual(expected)
  })
})

describe('compressPicture', () => {
  it('draws a large camera photo at 1600 px as a JPEG under the same name', async () => {
    const fake = fakeCanvas({ width: 4032, height: 3024 })
    const out = await compressPicture(picture('IMG_0001.png', 'image/png', 6 * MB), fake.canvas)
    // 1600 / 4032 is about 0.397, and 3024 times that gives 1200.
    expect(fake.drawn).toEqual([{ width: 1600, height: 1200 }])
    expect(out).toMatchObject({ name: 'IMG_0001.jpg', type: 'image/jpeg', size: 200 * 1024 })
    expect(fake.released()).toBe(1)
  })

  // Within the side limit, weight decides: up to 1 MB the file is kept without encoding, and above
  // it the JPEG wins only when smaller, so 3 MB against 1 MB is replaced while 2 MB against 3 MB
  // is kept. The GIF is returned before decoding.
  it.each<[string, File, Size | Error, number | null, boolean]>([
    // case, file, decoded size, JPEG bytes, re-encoded
    ['a small photo within the limit', picture('a.jpg', 'image/jpeg', 300 * 1024), { width: 1200, height: 900 }, 100, false],
    ['a heavy photo within the limit, smaller as JPEG', picture('b.png', 'image/png', 3 * MB), { width: 1200, height: 900 }, MB, true],
    ['a heavy photo within the limit, larger as JPEG', picture('c.png', 'image/png', 2 * MB), { width: 1200, height: 900 }, 3 * MB, false],
    ['a photo the browser cannot decode', picture('d.jpg', 'image/jpeg', 5 * MB), new Error('bad'), 100, false],
    ['a photo the browser cannot encode', picture('e.jpg', 'image/jpeg', 5 * MB), { width: 4000, height: 3000 }, null, false],
    ['a GIF, which may move', picture('f.gif', 'image/gif', 5 * MB), { width: 4000, height: 3000 }, 100, false],
  ])('%s: re-encoded %s', async (_case, file, decoded, jpegBytes, reencoded) => {
    const fake = fakeCanvas(decoded, jpegBytes)
    const out = await compressPicture(file, fake.canvas)
    // Compares identity, not content: a kept picture must be the very File object that was passed
    // in.
    expect(out === file).toBe(!reencoded)
  })
})
