// On the web the location hash mirrors the top page, the browser's back button
// is the system back action, and an address typed by hand opens its page.
import type { Navigator, PageEntry } from './navigator'
import type { PageDefinition } from './registry'
import { back } from './app'
import { parseUrl } from './query'

const GUARD = { tavrel: 'guard' }
const BASE = { tavrel: 'base' }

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
  /** Whether the page may open now (the session decides); an address of one that may not opens as an unknown one. */
  mayOpen?: (def: PageDefinition) => boolean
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
  const named = pageFromHash(nav, hash)
  const allowed = named && (!options.mayOpen || options.mayOpen(nav.find(parseUrl(named).path))) ? named : null
  const target = allowed ?? options.fallback ?? home
  const { path } = parseUrl(target)
  const def = nav.find(path)
  if (def.tab != null) return nav.switchTab(path)
  if (def.guest || def.entry || parseUrl(home).path === path) return nav.relaunch(target)
  openRoot(nav, home)
  return nav.push(target)
}

/** How long leaving waits for the browser to go back past our entries before it stays. */
const LEAVE_GRACE_MS = 500

/**
 * True when this load of the page came from the browser's back button on an entry of an
 * earlier load: after a reload the entry beneath belongs to the old document, so going back
 * to it loads the page again instead of telling us a popstate.
 */
export function arrivedByBack(win: Window = window): boolean {
  return (win.history.state as { tavrel?: string } | null)?.tavrel === 'base'
}

export function syncHistory(nav: Navigator, options: AddressOptions = { home: firstTab(nav) }, win: Window = window): () => void {
  let leaving = false
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  const stopNav = nav.onChange(() => {
    if (!leaving) win.history.replaceState(GUARD, '', hashOf(nav))
  })
  const stopUpdate = nav.onUpdate(() => {
    if (!leaving) win.history.replaceState(GUARD, '', hashOf(nav))
  })

  /** The system back action, told by the browser: close the top page, or leave on a quit page. */
  function systemBack() {
    const before = nav.top.value
    back()
    if (nav.top.value === before && before?.def.quit) {
      // Leaving the app: the entry beneath shows what is on screen, then the browser goes past it.
      leaving = true
      win.history.replaceState(BASE, '', hashOf(nav))
      win.history.back()
      // Nothing behind us (the app's first entry in this tab): stay, address and screen agreeing.
      clearTimeout(leaveTimer)
      leaveTimer = setTimeout(() => {
        if (win.document.visibilityState === 'hidden') return
        stay()
      }, LEAVE_GRACE_MS)
      return
    }
    win.history.pushState(GUARD, '', hashOf(nav))
  }

  function stay() {
    leaving = false
    win.history.pushState(GUARD, '', hashOf(nav))
  }

  const onPopState = (event: PopStateEvent) => {
    // An address typed by hand arrives as a new entry without our state; hashchange opens it.
    if (leaving || event.state == null) return
    systemBack()
  }

  const onHashChange = () => {
    if (leaving) return
    // An address that names no page (or a page never opened from an address) is ignored.
    const target = pageFromHash(nav, win.location.hash)
    const top = nav.top.value
    if (!target || (top && `#/${nav.urlOf(top)}` === win.location.hash)) return
    openAddress(nav, win.location.hash, options)
  }

  // Brought back from the browser's page cache after leaving: the app is in use again.
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted && leaving) {
      clearTimeout(leaveTimer)
      stay()
    }
  }

  // Two entries: the one below absorbs the browser's back; the top one shows the address.
  if ((win.history.state as { tavrel?: string } | null)?.tavrel === 'guard') {
    // A reload: the entry beneath is ours already.
    win.history.replaceState(GUARD, '', hashOf(nav))
  } else {
    win.history.replaceState(BASE, '', hashOf(nav))
    win.history.pushState(GUARD, '', hashOf(nav))
  }

  win.addEventListener('popstate', onPopState)
  win.addEventListener('hashchange', onHashChange)
  win.addEventListener('pageshow', onPageShow)
  return () => {
    stopNav()
    stopUpdate()
    clearTimeout(leaveTimer)
    win.removeEventListener('popstate', onPopState)
    win.removeEventListener('hashchange', onHashChange)
    win.removeEventListener('pageshow', onPageShow)
  }
}
