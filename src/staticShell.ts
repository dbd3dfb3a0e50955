// index.html draws a still picture of the first screen (title bar, tabs, placeholder cards and
// the tab bar) before any script has run; it lies over the app until the first page is drawn.
export const STATIC_SHELL_ID = 'static-shell'

export function removeStaticShell(doc: Document = document): void {
  doc.getElementById(STATIC_SHELL_ID)?.remove()
  delete doc.documentElement.dataset.shell
}
