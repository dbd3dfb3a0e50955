/*
 * Pins down the text helpers with tables of inputs and exact outputs. The cases sit on the edges
 * of the rules: neighbouring digit pairs in the mobile pattern, the eighth decimal of a
 * coordinate, and the 11-character limit that decides how a phone text is masked.
 */
import { describe, expect, it } from 'vitest'
import { formatCoordinate, isMobile, maskTel } from './utils'

describe('isMobile', () => {
  it.each([
    ['13800138000', true],
    ['15012345678', true],
    ['18912345678', true],
    ['19912345678', true],
    ['14512345678', true],
    ['14912345678', true],
    ['16112345678', true],
    ['16712345678', true],
    ['17012345678', true],
    ['17812345678', true],
  ])('accepts %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected)
  })

  it.each([
    ['10012345678', 'second digit 0'],
    ['11012345678', 'second digit 1'],
    ['12012345678', 'second digit 2'],
    ['14412345678', '4 followed by 4'],
    ['16012345678', '6 followed by 0'],
    ['16312345678', '6 followed by 3'],
    ['16812345678', '6 followed by 8'],
    ['17912345678', '7 followed by 9'],
    ['23800138000', 'first digit 2'],
    ['1380013800', '10 digits'],
    ['138001380000', '12 digits'],
    ['1380013800,', 'a comma in the last place'],
    ['138,0013800', 'a comma inside'],
    [' 13800138000', 'a leading blank (nothing is trimmed)'],
    ['13800138000\n', 'a trailing line break'],
    ['１３８００１３８０００', 'full-width digits'],
    ['', 'the empty text'],
  ])('refuses %s (%s)', (text) => {
    // The pattern has no m flag, so $ matches only at the very end and a trailing line break is
    // refused; \d covers ASCII digits only, which rules out the full-width ones.
    expect(isMobile(text)).toBe(false)
  })

  it('refuses what is not a text', () => {
    // The digits would fit, but the type is tested before the pattern.
    expect(isMobile(13800138000)).toBe(false)
    expect(isMobile(null)).toBe(false)
  })
})

describe('formatCoordinate', () => {
  it.each<[number | string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [116.39, '116.39'],
    [116, '116'],
    ['-1', '-1'],
    [-1, '-1'],
    [39.12345678, '39.12345678'],
    [39.123456789, '39.12345678'],
    [39.999999999, '39.99999999'],
    ['116.4036716259576', '116.40367162'],
    [-116.123456789, '-116.12345678'],
    [1e-7, '0.00000010'],
    [1.5e-9, '0.00000000'],
    ['1E-7', '0.00000010'],
    [Number.NaN, ''],
    ['abc', ''],
  ])('%s gives "%s"', (value, expected) => {
    // Decimals are cut, so 39.999999999 becomes 39.99999999 and not 40. A value in exponent form
    // is first expanded with toFixed(20), otherwise 1e-7 would have no point to cut at and come
    // back as 1e-7.
    expect(formatCoordinate(value)).toBe(expected)
  })
})

describe('maskTel', () => {
  it.each<[string | null | undefined, string]>([
    ['13800138000', '138****8000'],
    ['138001380001', '138******001'],
    ['+8613800138000', '+86******000'],
    ['tel13800138', 'tel13800138'],
    ['1380013800', '1380013800'],
    ['', ''],
    [null, ''],
  ])('%s gives %s', (phone, expected) => {
    // Length is tested first: 12 digits get six asterisks with 3 characters at each end, 11 digits
    // get four with 3 and 4. The text tel13800138 is 11 characters long but has only 8 digits in a
    // row, so it stays unchanged.
    expect(maskTel(phone)).toBe(expected)
  })
})
