// Cleans HTML that comes from outside (agreements, company profile) before it is
// rendered with v-html: pictures, web links and inline styles stay; scripts, event
// handlers, frames, forms and their fields, and style sheets go.
// Nothing that could take the app somewhere stays but a web link on <a>, which the
// reader opens outside the app: image maps, links to anything but http(s) (an app
// page address among them), href on SVG and MathML, targets, pings, downloads, form
// and popover attributes, and style URLs with a scheme such as javascript: or data:.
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
  ...['map', 'area'],
]

/** Attributes that send the page, a request or a download somewhere (some DOMPurify keeps). */
const FORBID_ATTR = [
  ...['target', 'ping', 'download', 'usemap', 'ismap', 'srcdoc', 'http-equiv'],
  ...['action', 'method', 'enctype', 'formaction', 'formtarget', 'formmethod', 'formenctype'],
  ...['popovertarget', 'popovertargetaction', 'command', 'commandfor'],
]

/** The one kind of link the reader follows, and only out of the app. */
export const WEB_LINK = /^https?:\/\//i
const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml'

/** A link address stays only as a web address on an HTML <a>: SVG and MathML links are not worth their forms. */
function keepsLink(element: Element, value: string): boolean {
  return element.namespaceURI === HTML_NAMESPACE && element.localName === 'a' && WEB_LINK.test(value.trim())
}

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

/** CSS text with its escapes resolved. */
function unescaped(text: string): string {
  return text.replace(/\\([0-9a-f]{1,6})\s?|\\([\s\S])/gi, (_, hex: string | undefined, char: string | undefined) =>
    hex ? String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff)) : (char ?? ''),
  )
}

/** The property a declaration sets, as CSS reads it: escapes resolved, lower case. */
function propertyOf(declaration: string): string {
  const colon = declaration.indexOf(':')
  return unescaped(colon < 0 ? declaration : declaration.slice(0, colon))
    .trim()
    .toLowerCase()
}

const withoutComments = (style: string) => style.replace(/\/\*[\s\S]*?(\*\/|$)/g, '')

/**
 * A URL whose scheme runs code or carries its own document: CSS cannot navigate, but nothing
 * remote gets to name one. Escapes are resolved and blanks dropped, as the URL parser does.
 */
const SCHEMED_URL = /(javascript|vbscript|livescript|data):/i
const carriesSchemedUrl = (declaration: string) => SCHEMED_URL.test(unescaped(declaration).replace(/[\s\u0000-\u001f]/g, ''))

/**
 * True when any piece between separators CSS may recover at (a semicolon, a brace, a line
 * break ending a broken string) names an escaping property: the last word on odd styles.
 */
function mentionsEscaping(style: string): boolean {
  return withoutComments(style)
    .split(/[;{}\n\r\f]/)
    .some((piece) => ESCAPING_PROPERTY.test(propertyOf(piece)))
}

/**
 * The style without its escaping declarations and those with a schemed URL: the same text
 * when it has none, empty when it cannot be told apart.
 */
export function containedStyle(style: string): string {
  // Comments could hide a declaration from the split; CSS ignores them anyway.
  const plain = withoutComments(style)
  const all = declarations(plain)
  const kept = all.filter((declaration) => !ESCAPING_PROPERTY.test(propertyOf(declaration)) && !carriesSchemedUrl(declaration))
  const contained = kept.length === all.length && plain === style ? style : kept.map((d) => d.trim()).join(';')
  return mentionsEscaping(contained) || carriesSchemedUrl(contained) ? '' : contained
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
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase()
    if ((name === 'href' || name === 'xlink:href') && !keepsLink(node as Element, data.attrValue)) data.keepAttr = false
  })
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
    return String(clean.sanitize(String(html), { FORBID_TAGS, FORBID_ATTR }))
  } finally {
    fitting = false
  }
}
