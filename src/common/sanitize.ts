// Cleans HTML that comes from outside (agreements, company profile) before it is
// rendered with v-html: pictures, links and inline styles stay; scripts, event
// handlers, javascript: links, frames, forms and their fields, and style sheets go.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

export interface SanitizeOptions {
  /** Limit every picture to the width of the screen, keeping its proportions. */
  fitImages?: boolean
}

/** The style every picture gets when its width is fitted to the screen. */
export const FITTED_IMAGE_STYLE = 'max-width:100%;height:auto;'

const FORBID_TAGS = [
  ...['script', 'style', 'base', 'link', 'meta'],
  ...['iframe', 'frame', 'frameset', 'object', 'embed'],
  ...['form', 'input', 'textarea', 'select', 'button'],
]

// A DOM that cannot parse the way DOMPurify expects (some test DOMs) makes it hand
// the input back unchanged; such a purifier is never trusted.
const PROBE = '<img src="x" onerror="x()"><a href="javascript:x()">a</a><script>x()</script>'

let purifier: Purifier | null = null
let trusted = false
let fitting = false

function instance(): Purifier | null {
  if (purifier) return trusted ? purifier : null
  if (typeof window === 'undefined') return null
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (fitting && node.nodeName === 'IMG') (node as Element).setAttribute('style', FITTED_IMAGE_STYLE)
  })
  const probe = purifier.isSupported ? String(purifier.sanitize(PROBE)) : PROBE
  trusted = !/onerror|javascript:|<script/i.test(probe)
  if (!trusted) console.error('[sanitize] 当前环境无法清理HTML，内容不予显示')
  return trusted ? purifier : null
}

/** Safe HTML for v-html; the empty text when the input is empty or cannot be cleaned. */
export function sanitizeHtml(html: string | null | undefined, options: SanitizeOptions = {}): string {
  if (!html) return ''
  const clean = instance()
  if (!clean) return ''
  fitting = options.fitImages === true
  try {
    return String(clean.sanitize(String(html), { FORBID_TAGS }))
  } finally {
    fitting = false
  }
}
