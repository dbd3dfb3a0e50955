/*
 * Checks which addresses leave the page and by which exit: window.open for http(s), a click on a
 * temporary anchor for app and tel: links, neither for refused input. beforeEach replaces both
 * exits with spies and ties document.visibilityState to a variable, so a test can act out the
 * switch to an app by itself. The spies write to state shared by the tests, which is why it is
 * reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_LINK_WAIT_MS, dial, openBrowser, openLink } from './links'

let visibility: DocumentVisibilityState = 'visible'
const clicked: string[] = []

beforeEach(() => {
  visibility = 'visible'
  // Emptied in place, because the click spy and the assertions hold on to this same array.
  clicked.length = 0
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
  // Record where a hidden anchor would take the browser instead of navigating.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // The attribute keeps the string as it was assigned, whereas the href property would return
    // the parsed and serialised address.
    clicked.push(this.getAttribute('href') ?? '')
  })
  vi.spyOn(window, 'open').mockImplementation(() => null)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function goToBackground(): void {
  // The variable must change before the event goes out: the listener in openLink runs during
  // dispatch and reads visibilityState at once.
  visibility = 'hidden'
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('openLink', () => {
  it('opens a web address in a new tab and reports it handled', async () => {
    await expect(openLink('https://uri.amap.com/marker?position=1,2')).resolves.toBe(true)
    expect(window.open).toHaveBeenCalledWith('https://uri.amap.com/marker?position=1,2', '_blank', 'noopener')
  })

  it('reports an app link handled when the page goes to the background', async () => {
    vi.useFakeTimers()
    const result = openLink('androidamap://viewMap?poiname=%E5%AE%A2')
    // No await is needed before this check, since openLink clicks the anchor synchronously while
    // it builds its promise.
    expect(clicked).toEqual(['androidamap://viewMap?poiname=%E5%AE%A2'])
    goToBackground()
    await expect(result).resolves.toBe(true)
  })

  it('reports an app link not handled when the page stays in front', async () => {
    vi.useFakeTimers()
    let settled: boolean | undefined
    void openLink('baidumap://map/marker?location=1,2').then((handled) => (settled = handled))
    // At 1999 ms the promise is still pending; the timer at 2000 ms then reads a page that is
    // still visible and settles with false.
    await vi.advanceTimersByTimeAsync(APP_LINK_WAIT_MS - 1)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(false)
  })

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'no scheme'])(
    'refuses %s',
    async (url) => {
      await expect(openLink(url)).resolves.toBe(false)
      expect(clicked).toEqual([])
      expect(window.open).not.toHaveBeenCalled()
    },
  )
})

describe('openBrowser', () => {
  it('opens only web addresses', () => {
    openBrowser('javascript:alert(1)')
    openBrowser('https://api.map.baidu.com/marker?title=店')
    expect(window.open).toHaveBeenCalledTimes(1)
    expect(window.open).toHaveBeenCalledWith('https://api.map.baidu.com/marker?title=店', '_blank', 'noopener')
  })
})

describe('dial', () => {
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['400-812 3456', 'tel:4008123456'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['10086#1', 'tel:10086%231'],
  ])('dials %s through %s', (number, href) => {
    dial(number)
    expect(clicked).toEqual([href])
  })

  it('does nothing without a digit', () => {
    // Stripping everything but digits, +, * and # leaves an empty string, so dial returns before
    // it creates an anchor.
    dial('javascript:')
    expect(clicked).toEqual([])
  })
})
