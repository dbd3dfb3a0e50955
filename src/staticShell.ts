// index.html draws a still picture of the first screen before any script has run: the
// workbench's (title bar, tabs, placeholder cards, tab bar) for a returning engineer, the log-in
// page's (logo, greeting, form, button) for anyone else. It lies over the app until the first
// page is drawn. On an engine that cannot run the app it says so instead (`data-shell="old"`).
export const STATIC_SHELL_ID = 'static-shell'

export function removeStaticShell(doc: Document = document): void {
  doc.getElementById(STATIC_SHELL_ID)?.remove()
  delete doc.documentElement.dataset.shell
}
