// Where the keyboard focus goes when a page comes to the top. A page opened, replaced or switched
// to puts the focus on its title, so a screen reader says where the user has arrived and Tab
// starts from the top of that page; a page uncovered by a back gives the focus back to the
// control that left it. Only a page that a keypress or a tap brought moves the focus: at the
// start and after a reload it stays where the browser puts it. Installed once by the shell.
import type { InjectionKey } from 'vue'
import { nextTick } from 'vue'
import type { NavigationChange, Navigator } from './navigator'

const POPUP = '.van-popup, [data-popup]'
/** The page's title: the standard bar's, else the heading of the page's own bar. */
const TITLE = 'h1'

export interface PageFocus {
  /** The host tells when its page has drawn (or failed to load, which shows a text). */
  rendered(pageId: number, host: HTMLElement | null): void
  stop(): void
}

export const pageFocusKey: InjectionKey<PageFocus> = Symbol('pageFocus')

/** Shown as far as inline styles tell (pages beneath the top are hidden with `display: none`). */
function isDisplayed(el: HTMLElement): boolean {
  if (!el.isConnected) return false
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (node.style?.display === 'none' || node.hidden) return false
  }
  return true
}

interface Arrival {
  change: NavigationChange
  /** The focus when the navigation happened: a popup that led here still holds it. */
  focusThen: Element | null
}

export function installPageFocus(nav: Navigator, doc: Document = document): PageFocus {
  const hosts = new Map<number, HTMLElement>()
  /** The last element each page host had focused: what its page returns to after a back. */
  const lastFocused = new WeakMap<HTMLElement, HTMLElement>()
  let pending: Arrival | null = null
  let engaged = false

  function onInput() {
    engaged = true
  }
  function onFocusIn(event: FocusEvent) {
    const target = event.target as HTMLElement | null
    const host = target?.closest?.<HTMLElement>('.page-host')
    if (host && target) lastFocused.set(host, target)
  }
  const capture = { capture: true, passive: true }
  doc.addEventListener('keydown', onInput, capture)
  doc.addEventListener('pointerdown', onInput, capture)
  doc.addEventListener('focusin', onFocusIn, true)

  function titleOf(host: HTMLElement): HTMLElement | null {
    const title = host.querySelector<HTMLElement>(TITLE)
    if (title && !title.hasAttribute('tabindex')) title.tabIndex = -1
    return title
  }

  function apply({ change, focusThen }: Arrival) {
    const page = change.to
    const host = page && hosts.get(page.id)
    if (!host || !isDisplayed(host)) return
    const active = doc.activeElement
    // Moved there since the navigation: the page placed it. A control left focused while its page
    // was covered (older engines keep the focus on hidden elements) is not such a place.
    if (active && active !== focusThen && host.contains(active)) return
    // A popup opened since the navigation keeps the focus it took; the one that led here is leaving.
    const popup = active?.closest(POPUP)
    if (popup && active !== focusThen && isDisplayed(popup as HTMLElement)) return
    const opener = change.kind === 'back' ? lastFocused.get(host) : undefined
    const target = opener && isDisplayed(opener) && host.contains(opener) ? opener : titleOf(host)
    target?.focus({ preventScroll: true })
  }

  const stopListening = nav.onChange((change) => {
    for (const page of change.closed) hosts.delete(page.id)
    pending = null
    const page = change.to
    if (!engaged || !page || page.def.dialog || (page === change.from && !change.closed.length)) return
    const arrival = { change, focusThen: doc.activeElement }
    // A page already drawn is shown again at the next render; a new one waits for its host.
    if (hosts.has(page.id)) void nextTick(() => apply(arrival))
    else pending = arrival
  })

  return {
    rendered(pageId, host) {
      if (!host) return
      hosts.set(pageId, host)
      if (pending?.change.to?.id !== pageId) return
      const arrival = pending
      pending = null
      apply(arrival)
    },
    stop() {
      stopListening()
      doc.removeEventListener('keydown', onInput, capture)
      doc.removeEventListener('pointerdown', onInput, capture)
      doc.removeEventListener('focusin', onFocusIn, true)
    },
  }
}
