// The standard title bar (Vant's nav bar) comes with the first page that shows it: the log-in
// page and the workbench draw their own, so the first screen does not carry it.
import { shallowRef, type Component } from 'vue'

export const standardBar = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

/** Loads the bar once; a failed load (offline) is tried again by the next page that needs it. */
export function loadStandardBar(): Promise<void> {
  loading ??= Promise.all([import('vant/es/nav-bar'), import('vant/es/nav-bar/style/index')])
    .then(([m]) => {
      standardBar.value = m.NavBar
    })
    .catch((error: unknown) => {
      loading = null
      throw error
    })
  return loading
}
