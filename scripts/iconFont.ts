/// <reference path="./subset-font.d.ts" />
// Vant inlines its whole icon font (about 260 glyphs, base64) into the icon style sheet, which
// the first screen waits for. The build keeps only the glyphs the app can show and moves them to
// font files of their own, cached like any asset: one with the few icons of the first screens,
// one with the rest. Each face names its glyphs (unicode-range), so the browser loads a file only
// when one of its icons is drawn.
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'
import { filesBelow } from './filesBelow.js'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css(\?.*)?$/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/

export interface IconGlyph {
  name: string
  codepoint: number
}

/** The icons the log-in page and the workbench draw at once (the agreement tick, the cards'). */
export const FIRST_SCREEN_ICONS: ReadonlySet<string> = new Set(['success', 'bell', 'clock-o', 'location-o'])

/** One font file of the subset and the glyphs in it. */
export interface IconFace {
  url: string
  codepoints: number[]
}

/** The glyph rules of Vant's icon style sheet, in their order. */
export function glyphsOf(css: string): IconGlyph[] {
  return [...css.matchAll(GLYPH_RULE)].map((m) => ({ name: m[1], codepoint: parseInt(m[2], 16) }))
}

/**
 * Icon names that a source text can ask for: a quoted literal or a `van-icon-` class with the
 * exact name, or a template literal such as `arrow-${direction}`, which keeps every name with
 * that prefix. Catching a word that is not meant as an icon only keeps one glyph too many.
 */
export function iconNamesIn(sources: readonly string[], names: readonly string[]): Set<string> {
  const known = new Set(names)
  const used = new Set<string>()
  for (const text of sources) {
    for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]|van-icon-([a-z0-9-]+)/g)) {
      const name = m[1] ?? m[2]
      if (known.has(name)) used.add(name)
    }
    for (const m of text.matchAll(/`([a-z0-9-]+-)\$\{/g)) {
      for (const name of names) if (name.startsWith(m[1])) used.add(name)
    }
  }
  return used
}

/** The style sheet with only the kept glyph rules and a font face for each file. */
export function rewriteIconCss(css: string, keep: ReadonlySet<string>, faces: readonly IconFace[]): string {
  const rules = faces
    .filter((face) => face.codepoints.length > 0)
    .map(
      ({ url, codepoints }) =>
        '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;' +
        `src:url("${url}") format("woff2");unicode-range:${codepoints.map((c) => `U+${c.toString(16).toUpperCase()}`).join(',')}}`,
    )
  return css
    .replace(FONT_FACE, rules.join(''))
    .replace(GLYPH_RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
}

function embeddedFont(css: string): Buffer {
  const face = FONT_FACE.exec(css)?.[0] ?? ''
  const base64 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(face)?.[1]
  if (!base64) throw new Error('icon font: no embedded woff2 in the icon style sheet')
  return Buffer.from(base64, 'base64')
}


/** The app's own sources and Vant's components: everything that can name an icon. */
function iconSources(root: string): string[] {
  const app = filesBelow(join(root, 'src'), (p) => /\.(vue|ts)$/.test(p) && !/\.test\.ts$/.test(p))
  const vant = filesBelow(join(root, 'node_modules', 'vant', 'es'), (p) => p.endsWith('.mjs'))
  return [...app, ...vant].map((p) => readFileSync(p, 'utf8'))
}

export function iconFont(root: string): Plugin {
  return {
    name: 'tavrel:icon-font',
    apply: 'build',
    enforce: 'pre',
    async transform(css, id) {
      if (!ICON_CSS.test(id)) return null
      const glyphs = glyphsOf(css)
      const keep = iconNamesIn(iconSources(root), glyphs.map((g) => g.name))
      const kept = glyphs.filter((g) => keep.has(g.name))
      const groups = [kept.filter((g) => FIRST_SCREEN_ICONS.has(g.name)), kept.filter((g) => !FIRST_SCREEN_ICONS.has(g.name))]
      const whole = embeddedFont(css)
      // Written where Vite resolves them like any url() of the sheet: hashed, emitted, cached.
      const cache = join(root, 'node_modules', '.cache', 'icon-font')
      mkdirSync(cache, { recursive: true })
      const faces: IconFace[] = []
      for (const group of groups.filter((g) => g.length > 0)) {
        const font = await subsetFont(whole, group.map((g) => String.fromCodePoint(g.codepoint)).join(''), { targetFormat: 'woff2' })
        const file = join(cache, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`)
        writeFileSync(file, font)
        faces.push({ url: relative(dirname(id.replace(/\?.*$/, '')), file).split(sep).join('/'), codepoints: group.map((g) => g.codepoint) })
      }
      return { code: rewriteIconCss(css, keep, faces), map: null }
    },
  }
}
