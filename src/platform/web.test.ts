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
    expect(createWebPlatform().store.get('userInfo')).toBeNull()
  })

  it('reports the built-in version and the web platform', () => {
    const platform = createWebPlatform()
    expect(platform.packageVersion()).toEqual(DEFAULT_PACKAGE_VERSION)
    expect(platform.systemInfo()).toMatchObject({ platform: 'web', statusBarHeight: 0 })
  })

  it('rejects the code scanner and chooses no place, so pages use their own', async () => {
    const platform = createWebPlatform()
    await expect(platform.scanCode()).rejects.toThrow('scanCode:fail cancel')
    await expect(platform.chooseLocation()).resolves.toBeNull()
  })

  describe('exitApp', () => {
    it('steps back in the history when the window cannot close', async () => {
      vi.useFakeTimers()
      vi.spyOn(window, 'close').mockImplementation(() => {})
      const back = vi.spyOn(history, 'back').mockImplementation(() => {})
      createWebPlatform().exitApp()
      await vi.advanceTimersByTimeAsync(1000)
      expect(back).toHaveBeenCalledTimes(1)
    })

    it.each([
      ['before', true],
      ['after', false],
    ])('does not step back again when the back button brought it there (popstate seen %s)', async (_, popFirst) => {
      vi.useFakeTimers()
      vi.spyOn(window, 'close').mockImplementation(() => {})
      const back = vi.spyOn(history, 'back').mockImplementation(() => {})
      const platform = createWebPlatform()
      if (popFirst) window.dispatchEvent(new PopStateEvent('popstate'))
      platform.exitApp()
      if (!popFirst) window.dispatchEvent(new PopStateEvent('popstate'))
      await vi.advanceTimersByTimeAsync(1000)
      expect(back).not.toHaveBeenCalled()
    })
  })
})
