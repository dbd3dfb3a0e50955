// Space and Enter on the controls that Vant draws as plain elements with a role (tick boxes,
// radios, switches, tabs, clickable cells): the browser presses only real buttons and links, so
// these are pressed here, as a click, the way a tap presses them.
//
// In a strip of tabs the arrows, Home and End move along the tabs as the WAI-ARIA tabs pattern
// has it, the selection following the focus: the strip is one Tab stop (the selected tab; Vant
// gives the others tabindex -1), ArrowRight / ArrowDown go to the next tab and ArrowLeft /
// ArrowUp to the one before (past the last back to the first, and the other way), Home and End to
// the first and the last; the tab reached takes the focus and is clicked, which selects it as a
// tap does. Disabled tabs are passed over. The strips are Vant's (`van-tabs`), and our own
// `role="tablist"` strips that ask for it with `data-tab-keys` (their tabs may be real buttons).

const NATIVE = 'button, a[href], input, select, textarea, summary, [contenteditable="true"]'
const KEYS_OF_ROLE: Record<string, readonly string[]> = {
  button: [' ', 'Enter'],
  tab: [' ', 'Enter'],
  menuitem: [' ', 'Enter'],
  option: [' ', 'Enter'],
  checkbox: [' '],
  radio: [' '],
  switch: [' ', 'Enter'],
  link: ['Enter'],
}

/** The strips whose tabs the arrows move along. */
export const TAB_STRIP = '.van-tabs__nav[role="tablist"], [role="tablist"][data-tab-keys]'

type Step = 'next' | 'previous' | 'first' | 'last'
const STEP_OF_KEY: Record<string, Step> = {
  ArrowRight: 'next',
  ArrowDown: 'next',
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
}

function usable(tab: HTMLElement): boolean {
  return tab.getAttribute('aria-disabled') !== 'true' && !tab.hasAttribute('disabled') && !tab.hidden
}

/** The tab a step leads to from `from`, over the disabled ones; `from` itself when there is no other. */
function stepTo(tabs: HTMLElement[], from: HTMLElement, step: Step): HTMLElement {
  if (step === 'first') return tabs.find(usable) ?? from
  if (step === 'last') return [...tabs].reverse().find(usable) ?? from
  const by = step === 'next' ? 1 : -1
  const at = tabs.indexOf(from)
  for (let moved = 1; moved < tabs.length; moved++) {
    const tab = tabs[(((at + by * moved) % tabs.length) + tabs.length) % tabs.length]!
    if (usable(tab)) return tab
  }
  return from
}

/** Moves along the strip the focused tab is in; whether the key was one of the strip's. */
function moveInStrip(event: KeyboardEvent, target: HTMLElement): boolean {
  const step = STEP_OF_KEY[event.key]
  if (!step || target.getAttribute('role') !== 'tab') return false
  const strip = target.closest<HTMLElement>('[role="tablist"]')
  if (!strip?.matches(TAB_STRIP)) return false
  // A strip inside a tab's own content is a strip of its own.
  const tabs = Array.from(strip.querySelectorAll<HTMLElement>('[role="tab"]')).filter((tab) => tab.closest('[role="tablist"]') === strip)
  // The arrows would scroll the page (or the strip) as well.
  event.preventDefault()
  const next = stepTo(tabs, target, step)
  if (next === target) return true
  next.focus()
  if (next.getAttribute('aria-selected') !== 'true') next.click()
  return true
}

export function installKeyActivation(doc: Document = document): () => void {
  function onKeydown(event: KeyboardEvent) {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
    const target = event.target as HTMLElement | null
    if (!target || typeof target.matches !== 'function') return
    if (moveInStrip(event, target)) return
    if (target.matches(NATIVE)) return
    const keys = KEYS_OF_ROLE[target.getAttribute('role') ?? '']
    if (!keys?.includes(event.key)) return
    if (target.getAttribute('aria-disabled') === 'true') return
    // Space would scroll the page as well.
    event.preventDefault()
    target.click()
  }
  doc.addEventListener('keydown', onKeydown)
  return () => doc.removeEventListener('keydown', onKeydown)
}
