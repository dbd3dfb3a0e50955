/*
 * Checks the three ways a typed value is normalised: digits, codes and free text. Each table pairs
 * raw input with the expected result, including empty or missing values, which must give an empty
 * string and not the word "null".
 */
import { describe, expect, it } from 'vitest'
import { asciiCode, asciiDigits, digitsOnly, trimmedText } from './inputs'

describe('typed fields', () => {
  // The blank in the second row survives the digit conversion and goes only in the digits-only
  // form: `138 1234`, then `1381234`.
  it.each([
    ['６２１６６０', '621660', '621660'],
    ['１３８ １２３４', '138 1234', '1381234'],
    ['TV１００１７', 'TV10017', '10017'],
    ['', '', ''],
  ])('%j reads %j, as digits only %j', (typed, ascii, digits) => {
    expect(asciiDigits(typed)).toBe(ascii)
    expect(digitsOnly(typed)).toBe(digits)
  })

  // Invisible characters are written as escapes to be seen here. The full-width hyphen lies
  // outside the converted ranges, so it stays.
  it.each<[string, string | number | null | undefined, string]>([
    ['full-width digits', '４５６７８９０１２３', '4567890123'],
    ['full-width letters', 'ＤＹａｂ１２', 'DYab12'],
    ['a zero-width space', '45678\u200B90123', '4567890123'],
    ['zero-width joiners and a word joiner', '4567\u200D89\u200C01\u206023', '4567890123'],
    ['a byte-order mark and a soft hyphen', '\uFEFF4567\u00AD890123', '4567890123'],
    ['direction marks', '\u200E4567890123\u202C', '4567890123'],
    ['blanks and dashes, which show', '4567 8901-23', '4567 8901-23'],
    ['a full-width hyphen and an ideographic space, which show', '4567－8901\u300023', '4567－8901\u300023'],
    ['Chinese text', '券码８８', '券码88'],
    ['a number', 4567890123, '4567890123'],
    ['nothing', null, ''],
  ])('reads a code typed with %s as it shows', (_case, typed, shown) => {
    expect(asciiCode(typed)).toBe(shown)
  })

  // Trimming also takes the ideographic space, which JavaScript counts as white space.
  it.each<[unknown, string]>([
    ['  8800112233 ', '8800112233'],
    ['\u3000线路老化\n', '线路老化'],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('trims %j to %j', (typed, sent) => {
    expect(trimmedText(typed)).toBe(sent)
  })
})
