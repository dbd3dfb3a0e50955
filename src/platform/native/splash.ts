// The launch screen (@capacitor/splash-screen) stays until the first page on top has drawn,
// so the engineer never sees an empty white WebView between it and the log-in page or the
// workbench. It is not closed on a timer; the long fallback only keeps a start that broke
// before any page drew from hiding behind the logo for good.
export const SPLASH_FALLBACK_MS = 10_000

export interface SplashDevice {
  hide(): Promise<void>
  /** Calls back once the frame holding what was just mounted has been painted. */
  afterPaint(done: () => void): void
}

/** Hides the splash on the first draw told by `onDrawn` (a subscription returning its end). */
export function hideSplashOnFirstDraw(onDrawn: (listener: () => void) => () => void, device: SplashDevice = splashDevice): void {
  let hidden = false
  const hide = () => {
    if (hidden) return
    hidden = true
    stop()
    clearTimeout(fallback)
    device.hide().catch((error) => console.warn('[platform] the splash screen did not hide', error))
  }
  const stop = onDrawn(() => device.afterPaint(hide))
  const fallback = setTimeout(hide, SPLASH_FALLBACK_MS)
}

export const splashDevice: SplashDevice = {
  async hide() {
    const { SplashScreen } = await import('@capacitor/splash-screen')
    await SplashScreen.hide({ fadeOutDuration: 200 })
  },
  afterPaint(done) {
    // The first frame callback runs before that frame paints; the second, after it.
    requestAnimationFrame(() => requestAnimationFrame(() => done()))
  },
}
