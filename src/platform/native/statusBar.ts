// The status bar (@capacitor/status-bar) lies over the page, which pads its title bar by the
// top safe-area inset. Its text is dark over the light pages and light over a coloured head.
import type { StatusBarText } from '../types'

export async function setNativeStatusBarText(text: StatusBarText): Promise<void> {
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar')
    // The plugin names the style after the background: "Dark" gives light text.
    await StatusBar.setStyle({ style: text === 'light' ? Style.Dark : Style.Light })
  } catch (error) {
    console.warn('[platform] the status bar style was not set', error)
  }
}

/** Once at start: the page draws beneath a transparent status bar (Android; iOS always does). */
export async function overlayNativeStatusBar(): Promise<void> {
  try {
    const { StatusBar } = await import('@capacitor/status-bar')
    await StatusBar.setOverlaysWebView({ overlay: true })
  } catch (error) {
    console.warn('[platform] the status bar could not overlay the page', error)
  }
}
