/*
 * Drives the foreground events both through page events on the real document and window and
 * through direct report() calls. Listeners write into one list, so the assertions cover order as
 * well as count. The watcher is removed after each case, otherwise it would go on reacting to
 * events sent by later ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createForegroundEvents, watchPageVisibility } from './foreground'

describe('foreground events', () => {
  // A no-op until watched() replaces it; calling an old stop again is harmless, since removing an
  // absent listener does nothing.
  let stop = () => {}
  afterEach(() => {
    stop()
    vi.restoreAllMocks()
  })

  function watched() {
    const events = createForegroundEvents('show')
    stop = watchPageVisibility(events)
    const heard: string[] = []
    const offShow = events.onShow(() => heard.push('show'))
    const offHide = events.onHide(() => heard.push('hide'))
    return { events, heard, offShow, offHide }
  }

  function setVisibility(state: DocumentVisibilityState): void {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('tells each move between background and foreground once', () => {
    const { heard } = watched()
    setVisibility('hidden')
    window.dispatchEvent(new Event('pagehide'))
    setVisibility('visible')
    setVisibility('visible')
    // The pagehide and the second 'visible' repeat the current state, so they are dropped.
    expect(heard).toEqual(['hide', 'show'])
  })

  it('tells a page restored from the back-forward cache as a show', () => {
    const { heard } = watched()
    window.dispatchEvent(new Event('pagehide'))
    // A plain Event has no persisted field, and without it the handler ignores the pageshow.
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }))
    expect(heard).toEqual(['hide', 'show'])
  })

  it('stops telling a listener once it unsubscribes', () => {
    const { events, heard, offHide } = watched()
    offHide()
    events.report('hide')
    events.report('show')
    // The unheard 'hide' still changes the state; without that the 'show' would be dropped as a
    // repeat.
    expect(heard).toEqual(['show'])
  })

  it('keeps telling the others when one listener throws', () => {
    const events = createForegroundEvents('show')
    const heard: string[] = []
    vi.spyOn(console, 'error').mockImplementation(() => {})
    events.onHide(() => {
      throw new Error('broken page')
    })
    events.onHide(() => heard.push('second'))
    events.report('hide')
    expect(heard).toEqual(['second'])
  })
})
