// Cleans HTML that comes from outside (agreements, company profile) before it is
// rendered with v-html: pictures, links and inline styles stay; scripts, event
// handlers, javascript: links, frames, forms and their fields, and style sheets go.
// Styles that lift content out of its box (a fixed block over the title bar) go too:
// positioning with its offsets, z-index, and class names, which could borrow the
// app's own fixed overlays.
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

/**
 * Properties that take a block out of the page's flow or above the title bar. Offsets
 * mean nothing without positioning and go with it. Transforms and negative margins
 * stay: without positioning and z-index they paint below the title bar and inside the
 * scrolled content.
 */
const ESCAPING_PROPERTY = /^(position|z-index|inset(-[a-z-]+)?|top|right|bottom|left)$/

/** The declarations of a style attribute, split on semicolons outside brackets and quotes. */
function declarations(style: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i))
      start = i + 1
    }
  }
  parts.push(style.slice(start))
  return parts.filter((part) => part.trim() !== '')
}

/** The property a declaration sets, as CSS reads it: escapes resolved, lower case. */
function propertyOf(declaration: string): string {
  const colon = declaration.indexOf(':')
  const name = colon < 0 ? declaration : declaration.slice(0, colon)
  return name
    .replace(/\\([0-9a-f]{1,6})\s?|\\([\s\S])/gi, (_, hex: string | undefined, char: string | undefined) =>
      hex ? String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff)) : (char ?? ''),
    )
    .trim()
    .toLowerCase()
}

const withoutComments = (style: string) => style.replace(/\/\*[\s\S]*?(\*\/|$)/g, '')

/**
 * True when any piece between separators CSS may recover at (a semicolon, a brace, a line
 * break ending a broken string) names an escaping property: the last word on odd styles.
 */
function mentionsEscaping(style: string): boolean {
  return withoutComments(style)
    .split(/[;{}\n\r\f]/)
    .some((piece) => ESCAPING_PROPERTY.test(propertyOf(piece)))
}

/** The style without its escaping declarations: the same text when it has none, empty when it cannot be told apart. */
export function containedStyle(style: string): string {
  // Comments could hide a declaration from the split; CSS ignores them anyway.
  const plain = withoutComments(style)
  const all = declarations(plain)
  const kept = all.filter((declaration) => !ESCAPING_PROPERTY.test(propertyOf(declaration)))
  const contained = kept.length === all.length && plain === style ? style : kept.map((d) => d.trim()).join(';')
  return mentionsEscaping(contained) ? '' : contained
}

// A DOM that cannot parse the way DOMPurify expects (some test DOMs) makes it hand
// the input back unchanged; such a purifier is never trusted. No event handler in the
// probe: parsing one, even in the purifier's inert document, is a policy violation.
const PROBE = '<a href="javascript:x()">a</a><script>x()</script>'

let purifier: Purifier | null = null
let trusted = false
let fitting = false

function instance(): Purifier | null {
  if (purifier) return trusted ? purifier : null
  if (typeof window === 'undefined') return null
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    if (typeof element.getAttribute !== 'function') return
    element.removeAttribute('class')
    const style = element.getAttribute('style')
    if (style != null) {
      const contained = containedStyle(style)
      if (!contained.trim()) element.removeAttribute('style')
      else if (contained !== style) element.setAttribute('style', contained)
    }
    if (fitting && node.nodeName === 'IMG') element.setAttribute('style', FITTED_IMAGE_STYLE)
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
