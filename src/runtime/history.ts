// On the web the location hash mirrors the top page, the browser's back button
// is the system back action, and an address typed by hand opens its page.
import type { Navigator } from './navigator'
import { back } from './app'
import { parseUrl } from './query'

const GUARD = { tavrel: 'guard' }

export function hashOf(nav: Navigator): string {
  const top = nav.top.value
  return top ? `#/${nav.urlOf(top)}` : '#/'
}

/** The page named by an address hash, when it is registered. */
export function pageFromHash(nav: Navigator, hash: string): string | null {
  const raw = hash.replace(/^#\/?/, '')
  if (!raw) return null
  try {
    nav.find(parseUrl(raw).path)
    return raw
  } catch {
    return null
  }
}

export function syncHistory(nav: Navigator, win: Window = window): () => void {
  let leaving = false
  // Two entries: the one below absorbs the browser's back; the top one shows the address.
  win.history.replaceState({ tavrel: 'base' }, '', hashOf(nav))
  win.history.pushState(GUARD, '', hashOf(nav))

  const stopNav = nav.onChange(() => {
    if (!leaving) win.history.replaceState(GUARD, '', hashOf(nav))
  })

  const onPopState = (event: PopStateEvent) => {
    // An address typed by hand arrives as a new entry without our state; hashchange opens it.
    if (leaving || event.state == null) return
    const before = nav.top.value
    back()
    if (nav.top.value === before && before?.def.quit) {
      // Leaving the app: let the browser go back past our entries.
      leaving = true
      win.history.back()
      return
    }
    win.history.pushState(GUARD, '', hashOf(nav))
  }

  const onHashChange = () => {
    if (leaving) return
    const target = pageFromHash(nav, win.location.hash)
    const top = nav.top.value
    if (!target || (top && `#/${nav.urlOf(top)}` === win.location.hash)) return
    const { path } = parseUrl(target)
    if (nav.find(path).tab != null) nav.switchTab(path)
    else nav.relaunch(target)
  }

  win.addEventListener('popstate', onPopState)
  win.addEventListener('hashchange', onHashChange)
  return () => {
    stopNav()
    win.removeEventListener('popstate', onPopState)
    win.removeEventListener('hashchange', onHashChange)
  }
}
