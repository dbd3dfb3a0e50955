/*
 * Pins how money given as text or as a number is read: what becomes whole fen, what is refused
 * with null, and which amounts carry a non-zero digit past the second decimal.
 */
import { describe, expect, it } from 'vitest'
import { finerThanFen, toFen } from './money.ts'

describe('money text', () => {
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

  // String() turns 1e21 into "1e+21" and 1e-7 into "1e-7", which the pattern refuses; Infinity and
  // NaN fail the finite check before it.
  it.each([1e21, 1e-7, Number.POSITIVE_INFINITY, Number.NaN])('refuses the number %d, which has no plain decimal form', (value) => {
    expect(toFen(value)).toBeNull()
  })

  it.each([
    ['12.345', true],
    ['0.005', true],
    [12.345, true],
    [0.1 + 0.2, true],
    ['100.004', true],
    ['12.34', false],
    ['12.340', false],
    [' 12.5 ', false],
    ['12', false],
    [199.9, false],
  ])('tells whether %j is finer than a fen: %s', (value, finer) => {
    expect(finerThanFen(value)).toBe(finer)
  })
})
