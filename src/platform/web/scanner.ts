// The code scanner in a browser: there is no system scanner, so the app opens its own camera
// scanner page. The platform cannot know pages; the opener of that page is handed in at start.

/** Opens the scanner page: resolves with the decoded text, rejects when the engineer backs out. */
export type ScannerOpener = () => Promise<string>

export const SCAN_CANCELLED = 'scanCode:fail cancel'

/** `scanCode` over an opener: one scanner at a time, a second call while it is open waits for the same answer. */
export function createWebScanCode(open?: ScannerOpener): () => Promise<string> {
  let running: Promise<string> | null = null
  return () => {
    if (!open) return Promise.reject(new Error(SCAN_CANCELLED))
    if (!running) {
      running = open().finally(() => {
        running = null
      })
    }
    return running
  }
}
