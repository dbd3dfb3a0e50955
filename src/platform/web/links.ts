// The dialler, the clipboard, the system link opener and the browser.

/** Schemes that would run code or read local data in our page; never opened. */
export const REFUSED_SCHEMES = /^\s*(javascript|data|vbscript|file|blob):/i
export const WEB_LINK = /^https?:\/\//i

/** Time within which a handled app link takes the page to the background. */
export const APP_LINK_WAIT_MS = 2000

function clickHiddenAnchor(href: string, target?: string): void {
  const anchor = document.createElement('a')
  anchor.href = href
  if (target) {
    anchor.target = target
    anchor.rel = 'noopener noreferrer'
  }
  anchor.style.display = 'none'
  document.body.appendChild(anchor)
  anchor.click()
  anchor.remove()
}

/** Dials through a tel: link; only the characters of a phone number pass. */
export function dial(phoneNumber: string): void {
  const digits = String(phoneNumber ?? '').replace(/[^\d+*#]/g, '')
  if (!digits) return
  // "#" would start a fragment; it is the only one of these characters a tel: link must escape.
  clickHiddenAnchor('tel:' + digits.replace(/#/g, '%23'))
}

export async function copyText(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // Refused (no user gesture, insecure page): try the old way below.
  }
  copyThroughTextarea(text)
}

function copyThroughTextarea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = typeof document.execCommand === 'function' && document.execCommand('copy')
  } finally {
    area.remove()
  }
  if (!copied) throw new Error('setClipboardData:fail')
}

/** Opens a web address in a new tab; anything but http(s) is ignored. */
export function openBrowser(url: string): void {
  if (!WEB_LINK.test(url)) {
    console.warn('[platform] openBrowser ignored a non-web address')
    return
  }
  window.open(url, '_blank', 'noopener')
}

/**
 * Web links open in a new tab (true). App links (map schemes, tel:) are handed to
 * the browser, and count as handled when the page goes to the background within
 * APP_LINK_WAIT_MS; a browser has no way to ask whether an app takes a scheme.
 * Blur is not counted: a browser's own "cannot open" alert blurs the page too.
 */
export function openLink(url: string): Promise<boolean> {
  if (REFUSED_SCHEMES.test(url) || !/^[a-z][a-z\d+.-]*:/i.test(url)) return Promise.resolve(false)
  if (WEB_LINK.test(url)) {
    window.open(url, '_blank', 'noopener')
    return Promise.resolve(true)
  }
  return new Promise((resolve) => {
    let settled = false
    const finish = (handled: boolean) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      document.removeEventListener('visibilitychange', onVisibility)
      window.removeEventListener('pagehide', onLeave)
      resolve(handled)
    }
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') finish(true)
    }
    const onLeave = () => finish(true)
    const timer = setTimeout(() => finish(document.visibilityState === 'hidden'), APP_LINK_WAIT_MS)
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('pagehide', onLeave)
    try {
      clickHiddenAnchor(url)
    } catch {
      finish(false)
    }
  })
}
