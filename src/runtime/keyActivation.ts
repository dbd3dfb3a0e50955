// Space and Enter on the controls that Vant draws as plain elements with a role (tick boxes,
// radios, switches, tabs, clickable cells): the browser presses only real buttons and links, so
// these are pressed here, as a click, the way a tap presses them.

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

export function installKeyActivation(doc: Document = document): () => void {
  function onKeydown(event: KeyboardEvent) {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
    const target = event.target as HTMLElement | null
    if (!target || typeof target.matches !== 'function' || target.matches(NATIVE)) return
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
