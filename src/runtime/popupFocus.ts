// Keyboard rules for every popup of the app (Vant popups, action sheets and dialogs): an opened
// popup takes the focus, Tab stays inside it, Escape presses its close action, and the focus goes
// back to the control that opened it once it closes. Installed once by the shell; pages add nothing.
// Overlays of our own that are not Vant popups say what they are with `data-popup`:
// "dialog" is modal like a Vant popup and leaves the rest of the app inert while it shows;
// "disclosure" (a dropdown, a tooltip) keeps the page usable and only closes on Escape.

const POPUP = '.van-popup, [data-popup]'
const DISCLOSURE = '[data-popup="disclosure"]'
/** Our own modal overlays: the rest of the app goes out of reach while they show. */
const OWN_DIALOG = '[data-popup="dialog"]'
/** Layers beside a dialog that stay as they are: popups that may open over it, and decorative layers. */
const KEEP_LIVE = '.van-popup, .van-overlay, [data-popup], [aria-hidden="true"], script, style'
/** Popups that only tell something and must not take the focus from the page. */
const PASSIVE = '.van-toast, .van-notify'
/** What Escape presses, first match wins: a popup may mark its own with `data-popup-close`. */
const CLOSE_ACTION = [
  '[data-popup-close]',
  '.van-popup__close-icon',
  '.van-action-sheet__cancel',
  '.van-action-sheet__close',
  '.van-dialog__cancel',
  '.van-picker__cancel',
].join(', ')
const TITLE = '[data-popup-title], .van-dialog__header, .van-action-sheet__header, h1, h2, h3'
const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ')

interface Opened {
  popup: HTMLElement
  opener: HTMLElement | null
  modal: boolean
  /** Elements this popup made inert, with the attributes it set on them. */
  shut: Array<[HTMLElement, string[]]>
}

/** Shown as far as inline styles tell (Vant and our pages hide with `display: none`). */
function isDisplayed(el: HTMLElement): boolean {
  if (!el.isConnected) return false
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (node.style?.display === 'none' || node.hidden) return false
  }
  return true
}

function focusablesOf(popup: HTMLElement): HTMLElement[] {
  return Array.from(popup.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isDisplayed)
}

let titles = 0

/** Names the dialog after its title, unless it has a name of its own. */
function nameAfterTitle(popup: HTMLElement) {
  if (popup.hasAttribute('aria-label')) return
  // Vant's dialog puts its title text there, not the id of an element.
  const labelledBy = popup.getAttribute('aria-labelledby')
  if (labelledBy && popup.ownerDocument.getElementById(labelledBy)) return
  const title = popup.querySelector<HTMLElement>(TITLE)
  if (!title) return
  title.id ||= `popup-title-${++titles}`
  popup.setAttribute('aria-labelledby', title.id)
}

/** Puts everything beside the dialog's branch of the app out of reach; body-level layers stay live. */
function shutAround(popup: HTMLElement): Array<[HTMLElement, string[]]> {
  const shut: Array<[HTMLElement, string[]]> = []
  // Engines before WebView 102 / iOS 15.5 ignore `inert`: they hide the rest from assistive
  // technology instead, and Tab is kept inside by the trap below.
  const knowsInert = 'inert' in HTMLElement.prototype
  const body = popup.ownerDocument.body
  for (let node = popup; node.parentElement && node.parentElement !== body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children) as HTMLElement[]) {
      if (sibling === node || sibling.matches(KEEP_LIVE) || sibling.hasAttribute('inert')) continue
      const set = knowsInert ? ['inert'] : ['inert', 'aria-hidden']
      for (const name of set) sibling.setAttribute(name, name === 'inert' ? '' : 'true')
      shut.push([sibling, set])
    }
  }
  return shut
}

/** The control outside a disclosure that opened it, which closes it again. */
function toggleOf(popup: HTMLElement): HTMLElement | null {
  if (!popup.id) return null
  const toggles = popup.ownerDocument.querySelectorAll<HTMLElement>('[aria-controls][aria-expanded="true"]')
  return Array.from(toggles).find((el) => el.getAttribute('aria-controls')?.split(/\s+/).includes(popup.id)) ?? null
}

export function installPopupFocus(doc: Document = document): () => void {
  const opened: Opened[] = []

  function open(popup: HTMLElement) {
    const active = doc.activeElement as HTMLElement | null
    const opener = active && active !== doc.body && !popup.contains(active) ? active : null
    if (popup.matches(DISCLOSURE)) {
      // Opened from the page and read beside it: the focus stays on its toggle.
      opened.push({ popup, opener, modal: false, shut: [] })
      return
    }
    const own = popup.matches(OWN_DIALOG)
    opened.push({ popup, opener, modal: true, shut: own ? shutAround(popup) : [] })
    popup.setAttribute('aria-modal', 'true')
    nameAfterTitle(popup)
    if (popup.contains(doc.activeElement)) return
    // Vant's dialog focuses itself (its Enter and Escape answer there); the others are focused here,
    // ours on their first control.
    const target = own ? (focusablesOf(popup)[0] ?? popup) : popup
    if (target === popup && !popup.hasAttribute('tabindex')) popup.tabIndex = -1
    target.focus({ preventScroll: true })
  }

  function close(entry: Opened) {
    opened.splice(opened.indexOf(entry), 1)
    for (const [el, names] of entry.shut) for (const name of names) el.removeAttribute(name)
    const active = doc.activeElement
    const focusLeftBehind = !active || active === doc.body || entry.popup.contains(active) || !isDisplayed(active as HTMLElement)
    const opener = entry.opener
    // A popup that led to another page leaves its opener hidden on the page beneath: nothing to return to.
    if (focusLeftBehind && opener && isDisplayed(opener)) opener.focus({ preventScroll: true })
  }

  function sync() {
    for (const entry of [...opened]) if (!isDisplayed(entry.popup)) close(entry)
    for (const popup of Array.from(doc.querySelectorAll<HTMLElement>(POPUP))) {
      if (popup.matches(PASSIVE) || !isDisplayed(popup)) continue
      if (!opened.some((entry) => entry.popup === popup)) open(popup)
    }
  }

  function topmost(modalOnly: boolean): Opened | null {
    for (let i = opened.length - 1; i >= 0; i--) if (!modalOnly || opened[i].modal) return opened[i]
    return null
  }

  function keepTabInside(event: KeyboardEvent, popup: HTMLElement) {
    const inside = focusablesOf(popup)
    if (!inside.length) {
      event.preventDefault()
      popup.focus()
      return
    }
    const first = inside[0]
    const last = inside[inside.length - 1]
    const active = doc.activeElement as HTMLElement | null
    const outside = !active || !popup.contains(active)
    if (outside) {
      event.preventDefault()
      ;(event.shiftKey ? last : first).focus()
    } else if (event.shiftKey && (active === first || active === popup)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && active === last) {
      event.preventDefault()
      first.focus()
    }
  }

  function onKeydown(event: KeyboardEvent) {
    if (event.key === 'Tab') {
      const popup = topmost(true)?.popup
      if (popup && isDisplayed(popup)) keepTabInside(event, popup)
    } else if (event.key === 'Escape') {
      const entry = topmost(false)
      if (!entry || !isDisplayed(entry.popup)) return
      const popup = entry.popup
      // Vant's dialog answers Escape on itself with its cancel button.
      if (event.target === popup && popup.classList.contains('van-dialog')) return
      const closeAction = popup.querySelector<HTMLElement>(CLOSE_ACTION) ?? (entry.modal ? null : toggleOf(popup))
      if (closeAction && isDisplayed(closeAction)) {
        event.preventDefault()
        closeAction.click()
      }
    }
  }

  const observer = new MutationObserver(sync)
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'hidden'] })
  doc.addEventListener('keydown', onKeydown)
  sync()
  return () => {
    for (const entry of [...opened]) for (const [el, names] of entry.shut) for (const name of names) el.removeAttribute(name)
    observer.disconnect()
    doc.removeEventListener('keydown', onKeydown)
  }
}
