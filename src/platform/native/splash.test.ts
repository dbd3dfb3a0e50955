/*
 * Checks that the splash is hidden exactly once, by whichever comes first: the painted frame after
 * a page draw, or the fallback timer. Fakes split drawing from painting, so each test can look at
 * the moment between them. One test mounts the real app instead, and the last runs the real device
 * object against a mocked plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountApp, unmountApp } from '@test/harness'
import { onFirstPageDrawn } from '@/runtime'
import { hideSplashOnFirstDraw, splashDevice, SPLASH_FALLBACK_MS } from './splash'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const plugin = vi.hoisted(() => ({ hide: vi.fn(async () => {}) }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugin }))

/** A splash whose frames are painted by hand. */
function fakeSplash() {
  const frames: Array<() => void> = []
  const device = { hide: vi.fn(async () => {}), afterPaint: (done: () => void) => void frames.push(done) }
  // Emptying the queue before running it means a callback queued during a paint waits for the next
  // one.
  return { device, paint: () => frames.splice(0).forEach((done) => done()) }
}

/** A draw subscription driven by hand. */
function draws() {
  const listeners = new Set<() => void>()
  return {
    subscribe: (listener: () => void) => (listeners.add(listener), () => void listeners.delete(listener)),
    draw: () => [...listeners].forEach((listener) => listener()),
    count: () => listeners.size,
  }
}

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
  plugin.hide.mockClear()
})

describe('splash screen', () => {
  it('hides once the first drawn page has been painted, and only once', () => {
    vi.useFakeTimers()
    const { device, paint } = fakeSplash()
    const pages = draws()
    hideSplashOnFirstDraw(pages.subscribe, device)
    // Stops at 9,999 ms, one short of the fallback, so the later hide can only come from the
    // paint.
    vi.advanceTimersByTime(SPLASH_FALLBACK_MS - 1)
    expect(device.hide).not.toHaveBeenCalled()
    pages.draw()
    expect(device.hide).not.toHaveBeenCalled()
    paint()
    expect(device.hide).toHaveBeenCalledTimes(1)
    expect(pages.count()).toBe(0)
    // The subscription has ended, so this draw queues no frame, and the cleared timer adds no
    // second hide.
    pages.draw()
    paint()
    vi.advanceTimersByTime(SPLASH_FALLBACK_MS)
    expect(device.hide).toHaveBeenCalledTimes(1)
  })

  it('hides after the fallback when no page ever draws', () => {
    vi.useFakeTimers()
    const { device } = fakeSplash()
    const pages = draws()
    hideSplashOnFirstDraw(pages.subscribe, device)
    vi.advanceTimersByTime(SPLASH_FALLBACK_MS)
    expect(device.hide).toHaveBeenCalledTimes(1)
    expect(pages.count()).toBe(0)
  })

  it('stays up while the app starts and hides when the log-in page has drawn', async () => {
    const { device, paint } = fakeSplash()
    hideSplashOnFirstDraw(onFirstPageDrawn, device)
    const app = await mountApp()
    await flush()
    expect(app.topPath()).toBe('pages/login/login_code')
    expect(app.has('获取验证码')).toBe(true)
    expect(device.hide).not.toHaveBeenCalled()
    paint()
    expect(device.hide).toHaveBeenCalledTimes(1)
  })

  it('hides through the plugin after two animation frames', async () => {
    await splashDevice.hide()
    expect(plugin.hide).toHaveBeenCalledWith({ fadeOutDuration: 200 })
    const done = vi.fn()
    splashDevice.afterPaint(done)
    // This frame is requested after the outer one of afterPaint, so both run in the same frame,
    // while the nested callback waits for the next.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)))
    expect(done).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
  })
})
