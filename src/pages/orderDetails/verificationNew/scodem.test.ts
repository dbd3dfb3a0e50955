import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BLANK_PAGE, mountApp, unmountApp } from '@test/harness'
import { catalogue } from '@/common/api'
import { createWebScanCode } from '@/platform/web/scanner'
import { envelope } from '@test/fakePlatform'
import { CameraUnavailable } from './cameraScan'
import { openScannerPage, SCANNER_PAGE } from './openScanner'

// The camera and its decoder are the browser's; here a script stands in for them.
const camera = vi.hoisted(() => ({
  start: vi.fn<(video: HTMLVideoElement, onText: (text: string) => void) => Promise<{ stop: () => void }>>(),
  stop: vi.fn(),
  decoded: null as ((text: string) => void) | null,
}))
vi.mock('./cameraScan', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./cameraScan')>()),
  startCameraScan: camera.start,
}))

const BASE = BLANK_PAGE

beforeEach(() => {
  camera.stop.mockReset()
  camera.start.mockReset().mockImplementation(async (_video, onText) => {
    camera.decoded = onText
    return { stop: camera.stop }
  })
})

afterEach(() => unmountApp())

/** The web platform's scanCode over the real scanner page, as main.ts wires it. */
async function mountWithWebScanner() {
  const app = await mountApp({ start: BASE, storage: { accessToken: 't' } })
  const scanCode = createWebScanCode(openScannerPage)
  app.fake.scanCode = scanCode
  return { app, scanCode }
}

describe('camera scanner page', () => {
  it('hands the first decoded text back once and stops the camera', async () => {
    const { app, scanCode } = await mountWithWebScanner()
    const scanned = scanCode()
    await app.flush()
    expect(app.topPath()).toBe(SCANNER_PAGE)
    expect(camera.start).toHaveBeenCalledTimes(1)

    camera.decoded!('1234567890')
    camera.decoded!('1234567890')
    await expect(scanned).resolves.toBe('1234567890')
    await app.flush()
    expect(app.topPath()).toBe(BASE)
    // A second hand-back would have stepped back once more, out of the app.
    expect(app.fake.calls.exitApp).toBe(0)
    expect(camera.stop).toHaveBeenCalled()
  })

  it('rejects the scan when the engineer backs out without a code', async () => {
    const { app, scanCode } = await mountWithWebScanner()
    const scanned = scanCode()
    await app.flush()
    app.nav.back()
    await expect(scanned).rejects.toThrow('scanCode:fail cancel')
    await app.flush()
    expect(camera.stop).toHaveBeenCalled()
  })

  it('tells a denied camera, offers a way back, and opens the camera again on retry', async () => {
    camera.start.mockRejectedValueOnce(new CameraUnavailable('Permission denied'))
    const { app, scanCode } = await mountWithWebScanner()
    const scanned = scanCode()
    await app.flush()
    expect(app.toasts).toEqual(['ERROR: 您需要授予相机访问权限'])
    expect(app.has('无法使用相机')).toBe(true)

    await app.tap('重试')
    expect(camera.start).toHaveBeenCalledTimes(2)
    expect(app.has('无法使用相机')).toBe(false)

    app.nav.back()
    await expect(scanned).rejects.toThrow('scanCode:fail cancel')
  })

  it('shows another camera failure with its own text', async () => {
    camera.start.mockRejectedValueOnce(new Error('Could not start video source'))
    const { app } = await mountWithWebScanner()
    void app.fake.scanCode().catch(() => undefined)
    await app.flush()
    expect(app.toasts).toEqual(['Could not start video source'])
    await app.tap('返回')
    expect(app.topPath()).toBe(BASE)
  })

  it('puts a scanned code into the automatic form of the verification page', async () => {
    const { app } = await mountWithWebScanner()
    app.fake.http.on(catalogue.getCouponShops.path, envelope({ hasAvailableShop: true }))
    const opened = app.nav.push('/pages/orderDetails/verificationNew/verificationNew', { amount_outPocket: '100' })
    await app.flush()
    opened.channel.send('verification_couponInfo_fs', { couponInfo: {}, engineerOrderId: 'E1', orderHeaderId: 'H1', opencityid: '430100', opencityname: '长沙' })
    await app.tapSelector('[data-scan]')
    expect(app.topPath()).toBe(SCANNER_PAGE)
    camera.decoded!('5678901234')
    await app.flush()
    expect(app.topPath()).toBe('pages/orderDetails/verificationNew/verificationNew')
    expect(app.page().querySelector<HTMLInputElement>('[placeholder="输入团购券码"]')?.value).toBe('5678901234')
  })
})
