// Keyboard rules for every popup of the app (Vant popups, action sheets and dialogs): an opened
// popup takes the focus, Tab stays inside it, Escape presses its close action, and the focus goes
// back to the control that opened it once it closes. Installed once by the shell; pages add nothing.

const POPUP = '.van-popup'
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

export function installPopupFocus(doc: Document = document): () => void {
  const opened: Opened[] = []

  function open(popup: HTMLElement) {
    const active = doc.activeElement as HTMLElement | null
    const opener = active && active !== doc.body && !popup.contains(active) ? active : null
    opened.push({ popup, opener })
    popup.setAttribute('aria-modal', 'true')
    nameAfterTitle(popup)
    // Vant's dialog focuses itself (its Enter and Escape answer there); the others are focused here.
    if (!popup.contains(doc.activeElement)) popup.focus({ preventScroll: true })
  }

  function close(entry: Opened) {
    opened.splice(opened.indexOf(entry), 1)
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

  function topmost(): HTMLElement | null {
    return opened.length ? opened[opened.length - 1].popup : null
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
    const popup = topmost()
    if (!popup || !isDisplayed(popup)) return
    if (event.key === 'Tab') keepTabInside(event, popup)
    else if (event.key === 'Escape') {
      // Vant's dialog answers Escape on itself with its cancel button.
      if (event.target === popup && popup.classList.contains('van-dialog')) return
      const closeAction = popup.querySelector<HTMLElement>(CLOSE_ACTION)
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
    observer.disconnect()
    doc.removeEventListener('keydown', onKeydown)
  }
}
