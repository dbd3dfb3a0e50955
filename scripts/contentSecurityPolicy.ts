// Writes the Content-Security-Policy into the built index.html as a meta tag. The hosts it
// allows come from the same build settings (VITE_*) that the client reads in src/config.ts;
// a setting left empty means the client's own origin, which 'self' already covers.
// The development server goes without: Vite serves inline scripts there.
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

export function contentSecurityPolicy(settings: Settings): string {
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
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

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

export function contentSecurityPolicyTag(settings: Settings): string {
  return `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(settings))}" />`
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
        const tag = contentSecurityPolicyTag(settings)
        // After the character set, which must stay within the first bytes.
        const charset = /<meta charset[^>]*>/i
        const after = charset.test(html) ? charset : /<head[^>]*>/i
        return html.replace(after, (found) => `${found}\n    ${tag}`)
      },
    },
  }
}
