/*
 * Drives the browser platform through the object that createWebPlatform returns, with the page's
 * own storage, document and window behind it. The tests build their own instances but share those
 * globals, so storage is emptied before a test and timers and spies are put back after it. The
 * place chooser runs on real timers and a stubbed fetch, while the exit tests use fake time and
 * replaced window and history functions, so nothing really closes or navigates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebPlatform, DEFAULT_PACKAGE_VERSION } from './web'

beforeEach(() => {
  localStorage.clear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('createWebPlatform', () => {
  it('keeps the store in localStorage across instances', () => {
    createWebPlatform().store.set('userInfo', { id: 1, phoneNumber: '13800138000' })
    const again = createWebPlatform()
    expect(again.store.get('userInfo')).toEqual({ id: 1, phoneNumber: '13800138000' })
    again.store.clear()
    // A third instance reads the key, so the clear must have reached localStorage and not just the
    // instance that made it; a missing key reads as null.
    expect(createWebPlatform().store.get('userInfo')).toBeNull()
  })

  it('reports the built-in version and the web platform', () => {
    const platform = createWebPlatform()
    expect(platform.packageVersion()).toEqual(DEFAULT_PACKAGE_VERSION)
    expect(platform.systemInfo()).toMatchObject({ platform: 'web', statusBarHeight: 0 })
  })

  it('rejects the code scanner, so pages use their own', async () => {
    await expect(createWebPlatform().scanCode()).rejects.toThrow('scanCode:fail cancel')
  })

  it('lists nearby places in its own chooser and resolves the one tapped, or null on cancel', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ status: '1', pois: [{ name: '万达广场', address: '红旗街', location: '125.3,43.8' }] }))),
    )
    const platform = createWebPlatform()
    const settle = async () => {
      // The chooser module is imported on first use and then fetches and renders, so one wait is
      // not enough: five rounds let pending imports finish and give 10 ms of real time each.
      for (let i = 0; i < 5; i++) await vi.dynamicImportSettled().then(() => new Promise((r) => setTimeout(r, 10)))
    }
    const tapped = platform.chooseLocation({ longitude: 125.3, latitude: 43.8 })
    await settle()
    const place = Array.from(document.querySelectorAll<HTMLElement>('.location-chooser__list .van-cell'))
    expect(place.map((el) => el.textContent)).toEqual(['万达广场红旗街'])
    place[0].click()
    // The service's "125.3,43.8" is one text with longitude first; the chosen place carries it as
    // two numbers.
    await expect(tapped).resolves.toEqual({ name: '万达广场', address: '红旗街', longitude: 125.3, latitude: 43.8 })

    const cancelled = platform.chooseLocation({ longitude: 125.3, latitude: 43.8 })
    await settle()
    // An element of the first chooser may still be in the document, so the last cancel button is
    // the one that belongs to this call.
    Array.from(document.querySelectorAll<HTMLElement>('.location-chooser__cancel')).at(-1)!.click()
    await expect(cancelled).resolves.toBeNull()
    // The shared clean-up restores spies but not stubbed globals, so fetch is put back here.
    vi.unstubAllGlobals()
  })

  describe('exitApp', () => {
    it('steps back in the history when the window cannot close', async () => {
      vi.useFakeTimers()
      vi.spyOn(window, 'close').mockImplementation(() => {})
      const back = vi.spyOn(history, 'back').mockImplementation(() => {})
      createWebPlatform().exitApp()
      // 1000 ms is well past the 300 ms exitApp waits; the address has not changed by then, so it
      // steps back once.
      await vi.advanceTimersByTimeAsync(1000)
      expect(back).toHaveBeenCalledTimes(1)
    })

    // The third row has three history entries like the first, so only its opener can account for
    // the close.
    it.each([
      ['a window with pages behind it', 3, null, false],
      ['a window with a single page', 1, null, true],
      ['a window a script opened', 3, {}, true],
    ])('asks %s to close only when the browser lets a script close it', (_, length, opener, closes) => {
      vi.useFakeTimers()
      const close = vi.spyOn(window, 'close').mockImplementation(() => {})
      vi.spyOn(history, 'back').mockImplementation(() => {})
      vi.spyOn(history, 'length', 'get').mockReturnValue(length)
      vi.spyOn(window, 'opener', 'get').mockReturnValue(opener)
      createWebPlatform().exitApp()
      // The close is asked for inside exitApp itself, before its timer, so no time has to pass
      // here.
      expect(close).toHaveBeenCalledTimes(closes ? 1 : 0)
    })

    it.each([
      ['before', true],
      ['after', false],
    ])('does not step back again when the back button brought it there (popstate seen %s)', async (_, popFirst) => {
      vi.useFakeTimers()
      vi.spyOn(window, 'close').mockImplementation(() => {})
      const back = vi.spyOn(history, 'back').mockImplementation(() => {})
      const platform = createWebPlatform()
      // The platform must exist before the event, because creating it installs the popstate
      // listener. Fake time stands still, so in both orders the event and the call are 0 ms apart,
      // under the 300 ms limit, and the step back is skipped.
      if (popFirst) window.dispatchEvent(new PopStateEvent('popstate'))
      platform.exitApp()
      if (!popFirst) window.dispatchEvent(new PopStateEvent('popstate'))
      await vi.advanceTimersByTimeAsync(1000)
      expect(back).not.toHaveBeenCalled()
    })
  })
})
