/*
 * Exercises openNativeLink and dialNative against an in-memory launcher that records each URL
 * given to open. The list of installed schemes drives canOpen, so one helper covers both a phone
 * with a matching app and one without. Checking the recorded list as well as the result shows
 * whether a link was stopped before the launcher was called.
 */
import { describe, expect, it, vi } from 'vitest'
import { dialNative, openNativeLink, type LinkDevice } from './links'

function launcher(installed: string[]): LinkDevice & { opened: string[] } {
  const opened: string[] = []
  return {
    opened,
    // The colon makes the whole scheme match, so "baidumap" does not also accept "baidumapx:".
    canOpen: async (url) => installed.some((scheme) => url.startsWith(scheme + ':')),
    open: async (url) => {
      opened.push(url)
      return true
    },
    openBrowser: vi.fn(async () => {}),
  }
}

describe('native links', () => {
  it('reports when no app takes a map link, so the chooser can offer the browser', async () => {
    const device = launcher([])
    await expect(openNativeLink('androidamap://viewMap?lat=39.9&lon=116.4', device)).resolves.toBe(false)
    expect(device.opened).toEqual([])
  })

  it('opens a map link with the installed app', async () => {
    const device = launcher(['baidumap'])
    await expect(openNativeLink('baidumap://map/marker?location=39.9,116.4', device)).resolves.toBe(true)
    expect(device.opened).toEqual(['baidumap://map/marker?location=39.9,116.4'])
  })

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'not a link'])('refuses %s', async (url) => {
    // Both schemes count as installed, so canOpen would agree; the false has to come from the
    // checks on the URL itself. "not a link" fails there for having no scheme.
    const device = launcher(['javascript', 'file'])
    await expect(openNativeLink(url, device)).resolves.toBe(false)
    expect(device.opened).toEqual([])
  })

  it('counts a launcher failure as not opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The override follows the spread, so canOpen still accepts iosamap and the rejection comes
    // from open.
    const device: LinkDevice = { ...launcher(['iosamap']), open: () => Promise.reject(new Error('no activity')) }
    await expect(openNativeLink('iosamap://viewMap', device)).resolves.toBe(false)
  })

  it('dials only the characters of a phone number', () => {
    const device = launcher([])
    // dialNative calls open before it returns, so the list can be checked without waiting. The
    // hyphen and space are dropped, giving 4008123456#1, and # becomes %23 because a bare # would
    // start a URL fragment.
    dialNative('400-812 3456#1', device)
    expect(device.opened).toEqual(['tel:4008123456%231'])
  })
})
