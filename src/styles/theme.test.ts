/*
 * Computes the contrast of the theme's text colours against the backgrounds paired with them here,
 * so a lighter grey or amber fails its row, and pins the accent to its exact value.
 */
import { describe, expect, it } from 'vitest'
import { colours } from './theme'

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the # and take two hex digits each; a short form such as #FFF would
    // end in NaN.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorting puts the lighter luminance on top, so argument order does not matter: white and black
  // give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

describe('text colours left to us', () => {
  it.each([
    ['hints and secondary texts', colours.textMuted, '#FFFFFF'],
    ['hints and secondary texts on the page background', colours.textMuted, colours.pageBackground],
    ['Vant cell values, labels and read-only fields', colours.vantSecondaryText, '#FFFFFF'],
    ['tab-bar labels', colours.tabInactive, '#FFFFFF'],
    ['amber texts ("提现中", hints)', colours.warning, '#FFFFFF'],
    ['amber texts on the accent tint', colours.warning, colours.accentSoft],
    ['green texts ("支付成功")', colours.success, '#FFFFFF'],
    ['blue tag texts', colours.info, '#FFFFFF'],
  ])('%s read at 4.5:1 at least', (_, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5)
  })

  it('keeps the accent the product fixes', () => {
    expect(colours.accent).toBe('#FF6B15')
  })
})
