/*
 * Checks that the referral page draws its share address as a QR code, with the drawing library
 * replaced by a recording stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, unmountApp } from '@test/harness'

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object by then.
 */
const qr = vi.hoisted(() => ({ toCanvas: vi.fn(async (_canvas: unknown, _text: string, _options: unknown) => {}) }))
vi.mock('qrcode', () => ({ default: qr }))

afterEach(() => {
  unmountApp()
  qr.toCanvas.mockClear()
})

describe('referral page', () => {
  it('draws the share page address as a 75 px level-L QR code on its canvas', async () => {
    const app = await mountApp({ start: 'pages/my/inviteJob', storage: { accessToken: 'token' } })
    expect(qr.toCanvas).toHaveBeenCalledTimes(1)
    const [canvas, text, options] = qr.toCanvas.mock.calls[0]
    expect(canvas).toBe(app.page().querySelector('canvas'))
    expect(text).toBe(`${location.origin}/web/index.html#/pages/sharePage/sharePage`)
    // The bitmap follows the pixel ratio while the CSS size stays 75px: a ratio of 1.5 rounds to 2
    // and gives 150.
    expect(options).toMatchObject({ errorCorrectionLevel: 'L', width: 75 * Math.max(1, Math.round(window.devicePixelRatio || 1)) })
    expect((canvas as HTMLCanvasElement).style.width).toBe('75px')
    expect((canvas as HTMLCanvasElement).style.height).toBe('75px')
  })
})
