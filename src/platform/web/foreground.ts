// App show / hide. Each move between foreground and background is told once, to
// listeners subscribed at that moment; the first start is not a "show" here (the
// runtime runs its start-up work itself).
export type ForegroundState = 'show' | 'hide'

export interface ForegroundEvents {
  onShow(listener: () => void): () => void
  onHide(listener: () => void): () => void
  /** Reports a state; repeats of the current state are dropped. */
  report(state: ForegroundState): void
}

export function createForegroundEvents(initial: ForegroundState = 'show'): ForegroundEvents {
  let current = initial
  const listeners = { show: new Set<() => void>(), hide: new Set<() => void>() }
  const subscribe = (state: ForegroundState, listener: () => void) => {
    // A wrapper per subscription, so the same function subscribed twice unsubscribes independently.
    const entry = () => listener()
    listeners[state].add(entry)
    return () => void listeners[state].delete(entry)
  }
  return {
    onShow: (listener) => subscribe('show', listener),
    onHide: (listener) => subscribe('hide', listener),
    report(state) {
      if (state === current) return
      current = state
      for (const listener of [...listeners[state]]) {
        try {
          listener()
        } catch (error) {
          console.error('[platform] app', state, 'listener failed', error)
        }
      }
    },
  }
}

/**
 * Feeds page visibility into the events: visibilitychange, plus pagehide/pageshow
 * for pages restored from the back-forward cache. Returns a stop function.
 */
export function watchPageVisibility(events: ForegroundEvents, doc: Document = document, win: Window = window): () => void {
  const onVisibility = () => events.report(doc.visibilityState === 'hidden' ? 'hide' : 'show')
  const onPageHide = () => events.report('hide')
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) events.report('show')
  }
  doc.addEventListener('visibilitychange', onVisibility)
  win.addEventListener('pagehide', onPageHide)
  win.addEventListener('pageshow', onPageShow)
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility)
    win.removeEventListener('pagehide', onPageHide)
    win.removeEventListener('pageshow', onPageShow)
  }
}
