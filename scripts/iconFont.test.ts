/*
 * Checks the three steps of cutting the icon font down: glyphsOf reads names and codepoints from
 * the style sheet, iconNamesIn finds which of those names the sources use, and rewriteIconCss
 * keeps the used rules and points the font at the subset files.
 */
import { describe, expect, it } from 'vitest'
import { glyphsOf, iconNamesIn, rewriteIconCss } from './iconFont'

/**
 * The data address holds semicolons of its own, so the src value does not end at the first one.
 * Some names begin with another name, as arrow-up does with arrow, so a loose match would mix them
 * up.
 */
const CSS =
  '.van-icon{font:14px/1 vant-icon}' +
  '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,AAAA) format("woff2")}' +
  '.van-icon-arrow:before{content:"\\e660"}.van-icon-arrow-up:before{content:"\\e65f"}' +
  '.van-icon-arrow-down:before{content:"\\e65e"}.van-icon-phone:before{content:"\\e6a1"}.van-icon-star:before{content:"\\e6b0"}'
const NAMES = glyphsOf(CSS).map((g) => g.name)

describe('icon font subset', () => {
  it('reads every glyph rule with its codepoint', () => {
    expect(glyphsOf(CSS)).toEqual([
      { name: 'arrow', codepoint: 0xe660 },
      { name: 'arrow-up', codepoint: 0xe65f },
      { name: 'arrow-down', codepoint: 0xe65e },
      { name: 'phone', codepoint: 0xe6a1 },
      { name: 'star', codepoint: 0xe6b0 },
    ])
  })

  it.each([
    ['an attribute value', '<van-icon name="phone" />', ['phone']],
    ['a literal in script', "const icon = done ? 'star' : 'arrow'", ['star', 'arrow']],
    ['a class name', '<i class="van-icon van-icon-phone"></i>', ['phone']],
    ['a template prefix keeps the whole family', 'name: `arrow-${direction}`', ['arrow-up', 'arrow-down']],
    ['a name inside a longer word is not an icon', "title: 'phone number', cls: 'stars'", []],
  ])('finds %s', (_label, source, expected) => {
    // Both sides are sorted because the order in which names are found does not matter. In the
    // template row the prefix arrow- brings in arrow-up and arrow-down, but not plain arrow.
    expect([...iconNamesIn([source], NAMES)].sort()).toEqual([...expected].sort())
  })

  it('keeps only the used glyph rules, with a face per file that names its glyphs', () => {
    const css = rewriteIconCss(CSS, new Set(['arrow', 'phone', 'star']), [
      { url: '../.cache/icon-font/vant-icon-1.woff2', codepoints: [0xe6a1] },
      { url: '../.cache/icon-font/vant-icon-2.woff2', codepoints: [0xe660, 0xe6b0] },
      { url: '../.cache/icon-font/vant-icon-3.woff2', codepoints: [] },
    ])
    expect(glyphsOf(css).map((g) => g.name)).toEqual(['arrow', 'phone', 'star'])
    expect(css).not.toContain('base64')
    // The third file has no codepoints and gets no face. Each remaining face lists its own glyphs
    // in unicode-range, so a browser fetches a file only when the page shows one of them.
    expect(css.match(/@font-face\{[^}]*\}/g)).toEqual([
      '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url("../.cache/icon-font/vant-icon-1.woff2") format("woff2");unicode-range:U+E6A1}',
      '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url("../.cache/icon-font/vant-icon-2.woff2") format("woff2");unicode-range:U+E660,U+E6B0}',
    ])
    expect(css.startsWith('.van-icon{font:14px/1 vant-icon}')).toBe(true)
  })
})
