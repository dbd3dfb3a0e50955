// The one voice of toasts and the loading sign for screen readers: two visually hidden live
// regions at the end of <body>, polite for most texts and assertive for failures. The visible
// toast is hidden from assistive technology, so each text is spoken once, from here.
// The regions sit in a closed shadow root: screen readers hear them, but a search of the page for
// a toast's text (a test finding the toast, say) meets the toast alone.

export interface AnnounceOptions {
  /** A failure: interrupts what the screen reader is saying. */
  assertive?: boolean
}

type Tone = 'polite' | 'assertive'

const regions: Partial<Record<Tone, HTMLElement>> = {}
let host: HTMLElement | null = null
let current: HTMLElement | null = null
let lastText = ''
let repeats = 0

const HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0'

function region(tone: Tone): HTMLElement {
  // A test or a remount may have emptied <body>.
  if (!host?.isConnected) {
    host = document.createElement('div')
    host.className = 'tv-announcer'
    const root = host.attachShadow({ mode: 'closed' })
    for (const each of ['polite', 'assertive'] as const) {
      const el = document.createElement('div')
      el.setAttribute('role', each === 'assertive' ? 'alert' : 'status')
      el.setAttribute('aria-live', each)
      el.setAttribute('aria-atomic', 'true')
      el.style.cssText = HIDDEN
      root.appendChild(el)
      regions[each] = el
    }
    document.body.appendChild(host)
  }
  return regions[tone]!
}

/** The two regions, out of reach of the page's queries (tests and diagnostics). */
export function announcerRegions(): Record<Tone, HTMLElement> {
  return { polite: region('polite'), assertive: region('assertive') }
}

/**
 * Speaks `text` through the live region of its tone; the latest text replaces any earlier one in
 * both regions. Returns a function that clears the text, if it is still the one spoken.
 */
/** Empties a region (`replaceChildren` is newer than WebView 84). */
function empty(node: Element): void {
  while (node.firstChild) node.removeChild(node.firstChild)
}

export function announce(text: string, options: AnnounceOptions = {}): () => void {
  const target = region(options.assertive ? 'assertive' : 'polite')
  const other = region(options.assertive ? 'polite' : 'assertive')
  empty(other)
  // A new node each time: a screen reader speaks an addition, so the same text twice is heard twice.
  // Some readers also skip a text equal to the last one, so a repeat differs by a trailing space.
  repeats = text === lastText ? repeats + 1 : 0
  lastText = text
  const line = document.createElement('span')
  line.textContent = repeats % 2 ? `${text}\u00a0` : text
  empty(target)
  target.appendChild(line)
  current = line
  return () => {
    if (current !== line) return
    current = null
    line.remove()
  }
}
