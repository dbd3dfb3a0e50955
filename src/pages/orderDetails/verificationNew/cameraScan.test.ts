/*
 * Checks the two parts of the camera scan that need no camera: the arithmetic that maps the box on
 * screen to a square of the video frame, and the choice of a QR decoder. The decoder tests put a
 * fake BarcodeDetector on the global object, or leave it out, before calling loadQrDecoder, which
 * looks it up on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadQrDecoder, scanRegion } from './cameraScan'

describe('scan region', () => {
  it.each([
    // 640 × 480 shown in 412 × 800: scaled by 800 / 480, the 250 px box covers 150 frame px.
    [640, 480, 412, 800, { x: 245, y: 165, size: 150 }],
    // Shown at its own size the box is 250 frame px.
    [640, 480, 640, 480, { x: 195, y: 115, size: 250 }],
    // A view smaller than the box never reads beyond the frame.
    [200, 100, 100, 50, { x: 50, y: 0, size: 100 }],
  ])('a %i × %i frame in a %i × %i view reads %o', (vw, vh, w, h, region) => {
    // In the last row the scale is 0.5, so the box would need 500 frame px; it is capped at the
    // frame height of 100, which gives x = (200 - 100) / 2 = 50.
    expect(scanRegion(vw, vh, w, h)).toEqual(region)
  })
})

describe('QR decoder', () => {
  afterEach(() => vi.unstubAllGlobals())

  it("uses the platform's detector when it reads QR codes", async () => {
    const detect = vi.fn(async () => [{ rawValue: '1234567890' }])
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        static getSupportedFormats = async () => ['ean_13', 'qr_code']
        detect = detect
      },
    )
    const decode = await loadQrDecoder()
    await expect(decode(document.createElement('canvas'))).resolves.toBe('1234567890')
    expect(detect).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no detector at all', false],
    ['a detector without QR codes', true],
  ])('falls back to ZXing with %s, and reads nothing from an empty frame', async (_, withDetector) => {
    const made = vi.fn()
    if (withDetector) {
      vi.stubGlobal(
        'BarcodeDetector',
        class {
          static getSupportedFormats = async () => ['ean_13']
          constructor() {
            made()
          }
        },
      )
    }
    const decode = await loadQrDecoder()
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 10
    await expect(decode(canvas)).resolves.toBeNull()
    // The detector must be judged by its supported formats alone, without being constructed.
    expect(made).not.toHaveBeenCalled()
  })
})
