// Writes the Content-Security-Policy into the built index.html as a meta tag. The hosts it
// allows come from the same build settings (VITE_*) that the client reads in src/config.ts;
// a setting left empty means the client's own origin, which 'self' already covers.
// The page's own inline scripts (the one that picks the static shell) are allowed by their
// hashes, never by 'unsafe-inline'. The development server goes without: Vite serves inline
// scripts there.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

type Settings = Record<string, string | undefined>

/** Settings whose hosts the client sends requests to. */
const CONNECT_SETTINGS = ['VITE_WEB_URL', 'VITE_REGEO_URL', 'VITE_PLACE_SEARCH_URL', 'VITE_PLACE_TEXT_SEARCH_URL', 'VITE_AGREEMENT_SOURCE']
/** Settings whose hosts serve pictures: uploads on the service, remote pictures, map tiles. */
const IMAGE_SETTINGS = ['VITE_WEB_URL', 'VITE_REMOTE_PICTURES', 'VITE_MAP_TILES']

/** The origin of an http(s) address, or null for an empty or other setting. */
export function originOf(address: string | undefined): string | null {
  if (!address?.trim()) return null
  try {
    const url = new URL(address.trim())
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null
  } catch {
    return null
  }
}

const origins = (settings: Settings, names: string[]) => [
  ...new Set(names.map((name) => originOf(settings[name])).filter((o): o is string => o !== null)),
]

/** The hash source of every inline script of a page (a script with a src is covered by 'self'). */
export function inlineScriptHashes(html: string): string[] {
  const inline = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi
  return [...html.matchAll(inline)].map(([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
}

export function contentSecurityPolicy(settings: Settings, scriptHashes: string[] = []): string {
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...new Set(scriptHashes)]],
    // Vant and Leaflet set inline styles; styles only, never scripts.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Picked pictures are read back from blob: addresses before they are uploaded.
    ['connect-src', ["'self'", 'blob:', ...origins(settings, CONNECT_SETTINGS)]],
    ['img-src', ["'self'", 'data:', 'blob:', ...origins(settings, IMAGE_SETTINGS)]],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** Text for a double-quoted HTML attribute. */
export const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

export function contentSecurityPolicyTag(settings: Settings, scriptHashes: string[] = []): string {
  return `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(settings, scriptHashes))}" />`
}

/** The Vite plugin: the tag goes at the top of <head>, before any script or style sheet. */
export function contentSecurityPolicyMeta(): Plugin {
  let settings: Settings = {}
  return {
    name: 'tavrel-content-security-policy',
    apply: 'build',
    configResolved(config) {
      settings = config.env
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = contentSecurityPolicyTag(settings, inlineScriptHashes(html))
        // After the character set, which must stay within the first bytes.
        const charset = /<meta charset[^>]*>/i
        const after = charset.test(html) ? charset : /<head[^>]*>/i
        return html.replace(after, (found) => `${found}\n    ${tag}`)
      },
    },
  }
}
