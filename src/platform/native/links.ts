// Links, the dialler, the clipboard and the browser in the shell. App links (map
// schemes, tel:) go to the system through @capacitor/app-launcher, which can say
// whether any app takes them, so the map chooser knows when to offer the browser.
import { dial as dialInPage, REFUSED_SCHEMES, WEB_LINK } from '../web/links'

const ANY_SCHEME = /^[a-z][a-z\d+.-]*:/i

export interface LinkDevice {
  canOpen(url: string): Promise<boolean>
  /** True when the system handed the link to an app. */
  open(url: string): Promise<boolean>
  openBrowser(url: string): Promise<void>
}

export async function openNativeLink(url: string, device: LinkDevice = launcher): Promise<boolean> {
  if (REFUSED_SCHEMES.test(url) || !ANY_SCHEME.test(url)) return false
  try {
    // A web address always has a taker (the system browser, or the app behind a universal link).
    if (!WEB_LINK.test(url) && !(await device.canOpen(url))) return false
    return await device.open(url)
  } catch (error) {
    console.warn('[platform] no app took a link', error)
    return false
  }
}

/** Web addresses only, in the system's in-app browser. */
export function openNativeBrowser(url: string, device: LinkDevice = launcher): void {
  if (!WEB_LINK.test(url)) {
    console.warn('[platform] openBrowser ignored a non-web address')
    return
  }
  device.openBrowser(url).catch((error) => console.warn('[platform] the browser did not open', error))
}

export function dialNative(phoneNumber: string, device: LinkDevice = launcher): void {
  const digits = String(phoneNumber ?? '').replace(/[^\d+*#]/g, '')
  if (!digits) return
  // The WebView's own tel: handling is the fallback when the launcher fails.
  device.open('tel:' + digits.replace(/#/g, '%23')).catch(() => dialInPage(digits))
}

export async function copyNativeText(text: string): Promise<void> {
  const { Clipboard } = await import('@capacitor/clipboard')
  try {
    await Clipboard.write({ string: text })
  } catch {
    throw new Error('setClipboardData:fail')
  }
}

export const launcher: LinkDevice = {
  async canOpen(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher')
    return (await AppLauncher.canOpenUrl({ url })).value
  },
  async open(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher')
    return (await AppLauncher.openUrl({ url })).completed
  },
  async openBrowser(url) {
    const { Browser } = await import('@capacitor/browser')
    await Browser.open({ url })
  },
}
