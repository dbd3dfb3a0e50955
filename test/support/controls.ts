/**
 * What a keyboard and a screen reader get from a control: its element (a native button is
 * reached by Tab and pressed by Enter and Space) and its name (aria-label, else its text).
 *
 *   expect(controlOf(card.querySelector('[data-map]'))).toEqual({ tag: 'BUTTON', name: '地图导航' })
 */
export function controlOf(el: Element | null | undefined): { tag: string; name: string } | null {
  if (!el) return null
  const name = el.getAttribute('aria-label') ?? el.textContent?.replace(/\s+/g, ' ').trim() ?? ''
  const tag = el.tagName === 'BUTTON' && el.getAttribute('type') === 'button' ? 'BUTTON' : el.tagName
  return { tag, name }
}
