/*
 * Checks the policy text built from the VITE_* settings, the meta tag around it and the hashes
 * that admit the page's inline scripts. Most tests split the policy back into directives and
 * compare whole source lists, so an extra source fails as surely as a missing one.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, contentSecurityPolicyTag, inlineScriptHashes } from './contentSecurityPolicy'

/** The policy as a map of directive to its sources. */
function directives(settings: Record<string, string>): Record<string, string[]> {
  // Directives are joined by a semicolon and a space, and sources by spaces; the first word of
  // each part is the directive's name.
  return Object.fromEntries(
    contentSecurityPolicy(settings)
      .split('; ')
      .map((d) => d.split(' '))
      .map(([name, ...sources]) => [name, sources]),
  )
}

describe('content security policy', () => {
  it('allows scripts from the app only and no plugins, base or forms, whatever the settings', () => {
    const policy = directives({ VITE_WEB_URL: 'https://api.example.com' })
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['base-uri']).toEqual(["'none'"])
    expect(policy['default-src']).toEqual(["'self'"])
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"])
  })

  it('keeps a build on the sandbox (no hosts set) to its own origin', () => {
    const policy = directives({})
    expect(policy['connect-src']).toEqual(["'self'", 'blob:'])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:'])
  })

  it('lets requests reach the service, geocoding, place search and agreements, and pictures come from their hosts', () => {
    const policy = directives({
      VITE_WEB_URL: 'https://api.example.com/base/',
      VITE_REGEO_URL: 'https://geo.example.com/v3/geocode/regeo',
      VITE_PLACE_SEARCH_URL: 'https://geo.example.com/v3/place/around',
      VITE_PLACE_TEXT_SEARCH_URL: 'https://geo.example.com/v3/place/text',
      VITE_AGREEMENT_SOURCE: 'http://agreements.example.com:8081/x',
      VITE_REMOTE_PICTURES: 'https://cdn.example.com/static/remote',
      VITE_MAP_TILES: 'https://tiles.example.com/{z}/{x}/{y}.png',
      VITE_HOTLINE: '4008123456',
    })
    // Addresses shrink to their origin: paths go, port 8081 stays. The three geo addresses share
    // one origin and appear once. The cdn and tile hosts serve pictures only, and the hotline is
    // in neither list of settings.
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'https://api.example.com', 'https://geo.example.com', 'http://agreements.example.com:8081'])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.example.com', 'https://cdn.example.com', 'https://tiles.example.com'])
  })

  // Each address is dropped at a different step of originOf: the first parses but has the wrong
  // protocol, the second makes the URL constructor throw, and the blank one is empty after
  // trimming.
  it.each([['javascript:alert(1)'], ['not an address'], ['  ']])('leaves out a setting that is no http(s) address: %j', (address) => {
    expect(directives({ VITE_WEB_URL: address })['connect-src']).toEqual(["'self'", 'blob:'])
  })

  it('writes a meta tag whose attribute a setting cannot break out of', () => {
    const tag = contentSecurityPolicyTag({ VITE_WEB_URL: 'https://a.example.com/"><script>' })
    expect(tag).toMatch(/^<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>$/)
  })

  describe('inline scripts of the page', () => {
    const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
    // The line breaks, indentation and Chinese text matter: a browser hashes the exact UTF-8 text
    // between the tags, so trimming would give a hash that no longer matches.
    const shellScript = "\n      document.documentElement.dataset.shell = '工作台'\n    "

    // A script with a src gets no hash, as 'self' covers it. A type attribute alone does not
    // exempt an inline script.
    it.each([
      ['a page with module scripts only', '<script type="module" crossorigin src="./assets/index.js"></script>', []],
      ['the shell picker, byte for byte', `<script>${shellScript}</script><script type="module" src="./a.js"></script>`, [sha256(shellScript)]],
      ['two inline scripts', '<script>a()</script><script type="text/javascript">b()</script>', [sha256('a()'), sha256('b()')]],
    ])('%s: hashes %j', (_, html, hashes) => {
      expect(inlineScriptHashes(html)).toEqual(hashes)
    })

    it('allows them by hash beside the app, never by unsafe-inline', () => {
      const policy = contentSecurityPolicy({}, [sha256('a()')])
      // The closing semicolon shows that nothing follows the hash in this directive.
      expect(policy).toContain(`script-src 'self' ${sha256('a()')};`)
      expect(policy).not.toContain("script-src 'self' 'unsafe-inline'")
    })
  })
})
