import { describe, expect, it } from 'vitest'
import { asciiDigits, digitsOnly, trimmedText } from './inputs'

describe('typed fields', () => {
  it.each([
    ['６２１６６０', '621660', '621660'],
    ['１３８ １２３４', '138 1234', '1381234'],
    ['TV１００１７', 'TV10017', '10017'],
    ['', '', ''],
  ])('%j reads %j, as digits only %j', (typed, ascii, digits) => {
    expect(asciiDigits(typed)).toBe(ascii)
    expect(digitsOnly(typed)).toBe(digits)
  })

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
