// The two local agreement pages are plain files of public/, copied as they are. In the build
// they get what index.html gets: the same Content-Security-Policy, and the agreement source of
// the build settings, which the page reads from a meta tag and nowhere else (its own address
// could name any site, whose text would then show as the app's agreement).
import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { contentSecurityPolicyTag, escapeAttribute, inlineScriptHashes } from './contentSecurityPolicy'

export const STATIC_AGREEMENT_PAGES = ['static/agreements/userAgreement.html', 'static/agreements/privacyPolicy.html']
/** The source's path on the app's own origin, where the settings name none. */
export const DEFAULT_AGREEMENT_SOURCE = '/jeecg-boot/api/app/getserviceagreement2'

/** A page's HTML with the policy and the source after its character set. */
export function withPolicyAndSource(html: string, settings: Record<string, string | undefined>): string {
  const source = settings.VITE_AGREEMENT_SOURCE?.trim() || DEFAULT_AGREEMENT_SOURCE
  const tags = [contentSecurityPolicyTag(settings, inlineScriptHashes(html)), `<meta name="agreement-source" content="${escapeAttribute(source)}" />`]
  const charset = /<meta charset[^>]*>/i
  if (!charset.test(html)) throw new Error('a static page without <meta charset> cannot take its policy')
  return html.replace(charset, (found) => `${found}\n    ${tags.join('\n    ')}`)
}

export function staticPagePolicy(): Plugin {
  let outDir = 'dist'
  let settings: Record<string, string | undefined> = {}
  return {
    name: 'tavrel-static-page-policy',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      settings = config.env
    },
    // Before the compressed copies are made (compressAssets, closeBundle 'post').
    closeBundle: {
      sequential: true,
      handler() {
        for (const page of STATIC_AGREEMENT_PAGES) {
          const file = resolve(outDir, page)
          writeFileSync(file, withPolicyAndSource(readFileSync(file, 'utf8'), settings))
        }
      },
    },
  }
}
