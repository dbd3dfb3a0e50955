/*
 * Runs the page rewriting on the real files of public/, read relative to the working directory,
 * and on a one-line head, all as strings without a build.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { STATIC_AGREEMENT_PAGES, withPolicyAndSource } from './staticPagePolicy'

describe('the static agreement pages in the build', () => {
  it.each(STATIC_AGREEMENT_PAGES)('%s carries the app policy and the configured source', (page) => {
    const html = readFileSync(`public/${page}`, 'utf8')
    // The policy takes only the origin of this address, while the meta tag keeps path and query,
    // with & and " escaped so the attribute stays whole.
    const built = withPolicyAndSource(html, { VITE_AGREEMENT_SOURCE: 'https://agreements.example/x?a=1&b="2"' })
    const head = built.slice(0, built.indexOf('</head>'))
    expect(head).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; [^"]*connect-src 'self' blob: https:\/\/agreements\.example;/)
    expect(head).toContain('<meta name="agreement-source" content="https://agreements.example/x?a=1&amp;b=&quot;2&quot;" />')
    expect(head.indexOf('charset')).toBeLessThan(head.indexOf('Content-Security-Policy'))
  })

  it('names the own origin path without a configured source', () => {
    // Empty settings make the source fall back to the default path.
    const built = withPolicyAndSource('<head><meta charset="UTF-8" /></head>', {})
    expect(built).toContain('<meta name="agreement-source" content="/jeecg-boot/api/app/getserviceagreement2" />')
  })
})
