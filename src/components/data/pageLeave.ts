// Binds a widget's animation to the page that shows it: stopped when the page hides or is
// closed (and when the widget goes away), picked up again when the page is shown.
import { inject, onBeforeUnmount } from 'vue'
import { pageContextKey } from '@/runtime/lifecycle'

export function onPageLeave(stop: () => void, resume: () => void): void {
  // Outside a page (a component test) only the unmount applies.
  const page = inject(pageContextKey, null)
  let gone = false
  const whenAlive = (fn: () => void) => () => {
    if (!gone) fn()
  }
  if (page) {
    page.hooks.hide.push(whenAlive(stop))
    page.hooks.unload.push(whenAlive(stop))
    page.hooks.show.push(whenAlive(resume))
  }
  onBeforeUnmount(() => {
    gone = true
    stop()
  })
}
