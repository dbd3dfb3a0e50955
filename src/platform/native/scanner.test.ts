/*
 * Tests createNativeScanCode with a device whose permission answers and scan result are set per
 * test. Control passes from the permission check, through a request if needed, to the scan, and
 * the call counts show how far each run got. Scanner errors then split by code into denied,
 * cancelled or a switch to the in-page scanner.
 */
import { describe, expect, it, vi } from 'vitest'
import { SCAN_CANCELLED } from '../web/scanner'
import { createNativeScanCode, SCAN_DENIED, type CameraPermission, type ScannerDevice } from './scanner'

function scanner(permission: { now: CameraPermission; asked?: CameraPermission }, scan: ScannerDevice['scan']) {
  // Without its own answer, a request repeats the current permission.
  const device = {
    checkPermission: vi.fn(async () => permission.now),
    requestPermission: vi.fn(async () => permission.asked ?? permission.now),
    scan: vi.fn(scan),
  }
  return device
}

const coded = (code: string) => Object.assign(new Error(code), { code })

describe('native scanner', () => {
  it('asks for the camera, then scans', async () => {
    // "prompt" is not enough to scan, so the request has to run and its "granted" replaces the
    // first answer.
    const device = scanner({ now: 'prompt', asked: 'granted' }, async () => 'QUAN-123')
    await expect(createNativeScanCode(vi.fn(), device)()).resolves.toBe('QUAN-123')
    expect(device.requestPermission).toHaveBeenCalledTimes(1)
  })

  it('reports a refused camera without opening the scanner', async () => {
    const device = scanner({ now: 'prompt', asked: 'denied' }, async () => 'never')
    await expect(createNativeScanCode(vi.fn(), device)()).rejects.toThrow(SCAN_DENIED)
    expect(device.scan).not.toHaveBeenCalled()
  })

  // The last code has no handling of its own: anything other than the denied or missing-plugin
  // code counts as cancelled.
  it.each([
    ['OS-PLUG-BARC-0006', SCAN_CANCELLED], // closed by the engineer
    ['OS-PLUG-BARC-0007', SCAN_DENIED], // refused inside the scanner
    ['OS-PLUG-BARC-0004', SCAN_CANCELLED],
  ])('a scanner failure %s rejects with %s', async (code, message) => {
    const device = scanner({ now: 'granted' }, async () => Promise.reject(coded(code)))
    await expect(createNativeScanCode(vi.fn(), device)()).rejects.toThrow(message)
  })

  it('uses the in-page scanner when the shell has no scanner plugin', async () => {
    // The fallback's text becomes the result of the same call, so the caller sees no failure.
    const fallback = vi.fn(async () => 'FROM-PAGE')
    const device = scanner({ now: 'granted' }, async () => Promise.reject(coded('UNIMPLEMENTED')))
    await expect(createNativeScanCode(fallback, device)()).resolves.toBe('FROM-PAGE')
  })

  it('opens one scanner for taps while it is open', async () => {
    // Holds the resolver of the open scan, so the test decides when it ends.
    let answer: (text: string) => void = () => {}
    const device = scanner({ now: 'granted' }, () => new Promise((done) => (answer = done)))
    const scanCode = createNativeScanCode(vi.fn(), device)
    const first = scanCode()
    // Called before the first has settled, so it gets the same stored promise and no second scan
    // starts.
    const second = scanCode()
    // The scan begins only after the awaited permission check. Answering earlier would call the
    // empty placeholder and leave both promises pending.
    await vi.waitFor(() => expect(device.scan).toHaveBeenCalledTimes(1))
    answer('ONE')
    await expect(Promise.all([first, second])).resolves.toEqual(['ONE', 'ONE'])
  })
})
