/*
 * Checks toFen directly, without a sandbox: which inputs become whole fen and which are answered
 * with null.
 */
import { describe, expect, it } from 'vitest'
import { toFen } from './money.ts'

describe('money text', () => {
  // 0.005 has the fraction digits 00 and 5, so the 5 rounds up to 1 fen; 1.004 drops its 4 and
  // stays at 100.
  it.each([
    ['12', 1200],
    [' 12.5 ', 1250],
    ['.5', 50],
    ['0.005', 1],
    ['1.004', 100],
    ['-3.20', -320],
    [199.9, 19990],
    ['000012', 1200],
  ])('reads %j as %i fen', (value, fen) => {
    expect(toFen(value)).toBe(fen)
  })

  it.each(['0x10', '0b11', '0o7', '1e3', '1E3', 'Infinity', '-Infinity', 'NaN', '', '.', '1,5', '１２', '12.5.1', '9999999999999'])(
    'refuses %j',
    (value) => {
      expect(toFen(value)).toBeNull()
    },
  )

  it.each([1e21, 1e-7, Number.POSITIVE_INFINITY, Number.NaN])('refuses the number %d, which has no plain decimal form', (value) => {
    expect(toFen(value)).toBeNull()
  })
})
