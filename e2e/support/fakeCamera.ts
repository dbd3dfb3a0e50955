// A fake camera for Chromium: a Y4M (YUV4MPEG2, 4:2:0) file showing one QR code in the middle
// of a white frame, for --use-file-for-fake-video-capture. Drawn here, so no ffmpeg is needed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import QRCode from 'qrcode'

export interface FakeCameraOptions {
  width?: number
  height?: number
  /** Side of one QR module in frame pixels. */
  moduleSize?: number
  /** Frames with the QR code. */
  frames?: number
  /** Plain frames before the code appears, so the running camera can be seen before it decodes. */
  leadIn?: number
}

const BLACK = 16
const WHITE = 235
const NEUTRAL = 128

/** Writes the Y4M file at `path` showing the QR code of `text`, and returns the path. */
export function writeQrVideo(path: string, text: string, options: FakeCameraOptions = {}): string {
  const { width = 640, height = 480, moduleSize = 5, frames = 2, leadIn = 0 } = options
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const count = qr.modules.size
  const side = count * moduleSize
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)

  const plain = Buffer.alloc(width * height, WHITE)
  const luma = Buffer.alloc(width * height, WHITE)
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!qr.modules.get(row, col)) continue
      for (let y = 0; y < moduleSize; y++) {
        const start = (top + row * moduleSize + y) * width + left + col * moduleSize
        luma.fill(BLACK, start, start + moduleSize)
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, NEUTRAL)
  const frameOf = (plane: Buffer) => Buffer.concat([Buffer.from('FRAME\n'), plane, chroma])
  const blank = frameOf(plain)
  const coded = frameOf(luma)
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)

  mkdirSync(dirname(path), { recursive: true })
  const video = [...Array.from({ length: leadIn }, () => blank), ...Array.from({ length: frames }, () => coded)]
  writeFileSync(path, Buffer.concat([header, ...video]))
  return path
}
