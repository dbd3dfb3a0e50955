// van-tabs used as a bare strip (the page draws the chosen content itself) renders no panels,
// yet each tab still names its panel in aria-controls: the pointers that lead nowhere are dropped,
// also for tabs drawn later.
import type { Directive } from 'vue'

function unlink(root: HTMLElement): void {
  const tabs = root.querySelectorAll<HTMLElement>('[role="tab"][aria-controls]')
  if (!tabs.length) return
  const ids = new Set(Array.from(root.querySelectorAll('[id]'), (el) => el.id))
  for (const tab of tabs) {
    if (!ids.has(tab.getAttribute('aria-controls') ?? '')) tab.removeAttribute('aria-controls')
  }
}

const watching = new WeakMap<HTMLElement, MutationObserver>()

export const vPanelessTabs: Directive<HTMLElement> = {
  mounted(el) {
    unlink(el)
    const observer = new MutationObserver(() => unlink(el))
    observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-controls'] })
    watching.set(el, observer)
  },
  unmounted(el) {
    watching.get(el)?.disconnect()
    watching.delete(el)
  },
}
