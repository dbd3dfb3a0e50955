// On the web the location hash mirrors the top page, the browser's back button
// is the system back action, and an address typed by hand opens its page.
import type { Navigator, PageEntry } from './navigator'
import { back } from './app'
import { parseUrl } from './query'

const GUARD = { tavrel: 'guard' }

export function hashOf(nav: Navigator): string {
  const top = nav.top.value
  return top ? `#/${nav.urlOf(top)}` : '#/'
}

/** The page named by an address hash, when it is registered and may be opened from an address. */
export function pageFromHash(nav: Navigator, hash: string): string | null {
  const raw = hash.replace(/^#\/?/, '')
  if (!raw) return null
  try {
    return nav.find(parseUrl(raw).path).transient ? null : raw
  } catch {
    return null
  }
}

export interface AddressOptions {
  /** The page that goes beneath a page opened by address (depends on the session). */
  home: () => string
  /** Opened when the address names no page that may be opened from it; by default the home page. */
  fallback?: string
}

/** The first tab page: the home of a runtime that was given none. */
const firstTab = (nav: Navigator) => () => `/${nav.tabBar[0]?.path ?? ''}`

function openRoot(nav: Navigator, url: string): PageEntry {
  const { path } = parseUrl(url)
  return nav.find(path).tab != null ? nav.switchTab(path) : nav.relaunch(url)
}

/**
 * Opens the page of an address typed by hand or restored by a reload. A page that
 * is not a tab page gets the home page beneath it, so that back has somewhere to
 * go and a step that goes back lands on a page that reloads. A guest page, the
 * entry page and the home page itself stand alone.
 */
export function openAddress(nav: Navigator, hash: string, options: AddressOptions): PageEntry {
  const home = options.home()
  const target = pageFromHash(nav, hash) ?? options.fallback ?? home
  const { path } = parseUrl(target)
  const def = nav.find(path)
  if (def.tab != null) return nav.switchTab(path)
  if (def.guest || def.entry || parseUrl(home).path === path) return nav.relaunch(target)
  openRoot(nav, home)
  return nav.push(target)
}

export function syncHistory(nav: Navigator, options: AddressOptions = { home: firstTab(nav) }, win: Window = window): () => void {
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
    // An address that names no page (or a page never opened from an address) is ignored.
    const target = pageFromHash(nav, win.location.hash)
    const top = nav.top.value
    if (!target || (top && `#/${nav.urlOf(top)}` === win.location.hash)) return
    openAddress(nav, win.location.hash, options)
  }

  win.addEventListener('popstate', onPopState)
  win.addEventListener('hashchange', onHashChange)
  return () => {
    stopNav()
    win.removeEventListener('popstate', onPopState)
    win.removeEventListener('hashchange', onHashChange)
  }
}
