// The in-page QR decoder: the rear camera into a <video>, and every 500 ms (2 frames a second)
// the square under the scanning box decoded: by the platform's own BarcodeDetector where the
// WebView has one for QR codes (Android's does), else by ZXing's thorough search, loaded with
// import() only then: it is larger than the rest of a page.

/** The side of the scanning box in CSS px. */
export const SCAN_BOX = 250
export const SCAN_INTERVAL_MS = 500

/** The camera cannot be listed or opened: no permission, no camera, or no camera API (plain HTTP). */
export class CameraUnavailable extends Error {}

export interface CameraScan {
  stop(): void
}

export interface ScanRegion {
  x: number
  y: number
  size: number
}

/**
 * The square of the video frame under a centred box, for a video shown with object-fit cover
 * in a view of viewW × viewH CSS px.
 */
export function scanRegion(videoW: number, videoH: number, viewW: number, viewH: number, box = SCAN_BOX): ScanRegion {
  const scale = Math.max(viewW / videoW, viewH / videoH) || 1
  const size = Math.min(box / scale, videoW, videoH)
  return { x: (videoW - size) / 2, y: (videoH - size) / 2, size }
}

const UNAVAILABLE = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError', 'NotFoundError', 'OverconstrainedError'])

async function openRearCamera(): Promise<MediaStream> {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) throw new CameraUnavailable('no camera API')
  // Autofocus where the browser knows the constraint; others ignore an advanced entry they cannot meet.
  const video: MediaTrackConstraints & { advanced?: Array<MediaTrackConstraintSet & { focusMode?: string }> } = {
    facingMode: { ideal: 'environment' },
    advanced: [{ focusMode: 'continuous' }],
  }
  try {
    return await media.getUserMedia({ video, audio: false })
  } catch (error) {
    if (error instanceof Error && UNAVAILABLE.has(error.name)) throw new CameraUnavailable(error.message)
    throw error
  }
}

/** Reads the text of a QR code in a canvas, or null when the frame holds none. */
export type QrDecoder = (canvas: HTMLCanvasElement) => Promise<string | null>

interface DetectedBarcode {
  rawValue: string
}

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats(): Promise<string[]>
}

/** The platform's detector when it reads QR codes, else ZXing (downloaded only in that case). */
export async function loadQrDecoder(): Promise<QrDecoder> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  const formats = Detector ? await Detector.getSupportedFormats().catch(() => [] as string[]) : []
  if (Detector && formats.includes('qr_code')) {
    const detector = new Detector({ formats: ['qr_code'] })
    return async (canvas) => (await detector.detect(canvas).catch(() => []))[0]?.rawValue ?? null
  }
  const [{ BrowserQRCodeReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ])
  const hints = new Map<number, unknown>([
    [DecodeHintType.TRY_HARDER, true],
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE]],
  ])
  const reader = new BrowserQRCodeReader(hints)
  return async (canvas) => {
    try {
      return reader.decodeFromCanvas(canvas).getText()
    } catch {
      // Nothing readable in this frame.
      return null
    }
  }
}

/**
 * Starts the camera in `video` and decodes what lies under the box until `stop()`; `onText`
 * gets every decoded text (the caller keeps the first).
 */
export async function startCameraScan(video: HTMLVideoElement, onText: (text: string) => void): Promise<CameraScan> {
  const decode = await loadQrDecoder()
  const stream = await openRearCamera()
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    stopped = true
    clearTimeout(timer)
    for (const track of stream.getTracks()) track.stop()
    video.srcObject = null
  }

  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })

  const tick = async () => {
    if (stopped) return
    if (context && video.videoWidth && video.videoHeight) {
      const view = video.getBoundingClientRect()
      const region = scanRegion(video.videoWidth, video.videoHeight, view.width, view.height)
      const side = Math.max(1, Math.round(region.size))
      canvas.width = side
      canvas.height = side
      context.drawImage(video, region.x, region.y, region.size, region.size, 0, 0, side, side)
      const text = await decode(canvas)
      if (text != null && !stopped) onText(text)
    }
    if (!stopped) timer = setTimeout(() => void tick(), SCAN_INTERVAL_MS)
  }

  try {
    video.srcObject = stream
    video.setAttribute('playsinline', 'true')
    video.muted = true
    await video.play()
  } catch (error) {
    stop()
    throw error
  }
  void tick()
  return { stop }
}
