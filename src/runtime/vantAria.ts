// A few of Vant's parts are drawn without what a screen reader needs: the cross and the overlay
// that close a popup have no name, a picker column is a list of buttons, and the calendar is a
// grid of days with no rows whose days the keyboard cannot reach. Each is mended as it appears,
// once for the whole app.

interface Mend {
  selector: string
  apply: (el: HTMLElement) => void
}

const MENDS: Mend[] = [
  { selector: '.van-popup__close-icon:not([aria-label])', apply: (el) => el.setAttribute('aria-label', '关闭') },
  { selector: '.van-overlay[role="button"]:not([aria-label])', apply: (el) => el.setAttribute('aria-label', '关闭') },
  // The options are buttons (Vant's own keys pick them); the column is their frame, not a list.
  { selector: '.van-picker-column__wrapper:not([role])', apply: (el) => el.setAttribute('role', 'none') },
  { selector: '.van-calendar__days[role="grid"]', apply: (el) => el.setAttribute('role', 'none') },
  {
    selector: '.van-calendar__day[role="gridcell"]',
    apply: (el) => {
      el.setAttribute('role', 'button')
      if (el.classList.contains('van-calendar__day--disabled')) el.setAttribute('aria-disabled', 'true')
      else el.tabIndex = 0
    },
  },
]

function mendWithin(root: ParentNode) {
  for (const { selector, apply } of MENDS) {
    if (root instanceof HTMLElement && root.matches(selector)) apply(root)
    root.querySelectorAll<HTMLElement>(selector).forEach(apply)
  }
}

export function installVantAria(doc: Document = document): () => void {
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      // Vue may turn a placeholder into the part itself by patching its role.
      if (record.type === 'attributes' && record.target instanceof HTMLElement) mendWithin(record.target)
      for (const node of record.addedNodes) if (node instanceof HTMLElement) mendWithin(node)
    }
  })
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['role'] })
  mendWithin(doc.body)
  return () => observer.disconnect()
}
