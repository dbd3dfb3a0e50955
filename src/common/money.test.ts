/*
 * Checks the money helpers against tables of inputs and expected results. The arithmetic cases pin
 * exact decimal results, with an empty amount taken as 0 and text that is not a decimal giving
 * null. The check cases pin the opposite treatment of empty input, which fails there. The filter
 * cases tie typing to checking: what the filter leaves must be empty or pass isValidAmount.
 */
import { describe, expect, it } from 'vitest'
import {
  atLeastZero,
  fenToYuan,
  filterAmountInput,
  isPositiveAmount,
  isValidAmount,
  isWithin,
  maxFinalPayment,
  multiplyYuan,
  sameFen,
  subtractYuan,
  sumYuan,
  toFen,
  type Amount,
} from './money'

describe('toFen', () => {
  // Rounding happens after the exact decimal is multiplied by 100: 0.125 gives 12.5 and then 13,
  // while -1.005 gives -100.5 and then -100. '1e3' and ' 1' give null because the text pattern
  // allows neither an exponent nor spaces.
  it.each<[Amount, number | null]>([
    ['1.005', 101], // floating point makes this 100.49999...
    [1.005, 101],
    [0.125, 13],
    [19.99, 1999],
    ['199.90', 19990],
    ['0.1', 10],
    [-1.005, -100], // halves go upwards, also below zero
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['1.2.3', null],
    ['1e3', null],
    ['abc', null],
    [' 1', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%j is %j fen', (amount, fen) => {
    // toBe compares like Object.is, so a result of -0 would fail where 0 is expected.
    expect(toFen(amount)).toBe(fen)
  })
})

describe('fenToYuan', () => {
  it.each([
    [6660, '66.6'],
    [19990, '199.9'],
    [101, '1.01'],
    [0, '0'],
    [-0, '0'],
    [-150, '-1.5'],
    [123456789012, '1234567890.12'],
  ])('%i fen reads %s', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
  })
})

describe('exact arithmetic', () => {
  // Each calculation is wrapped in a function so that it runs inside its own test. The sum of two
  // '1.005' is '2.02' because each becomes 101 fen before adding; adding first would give 2.01.
  it.each<[string, () => string | null, string | null]>([
    ['99.9 - 33.3', () => subtractYuan(99.9, 33.3), '66.6'],
    ['199.90 - 50', () => subtractYuan('199.90', 50), '149.9'],
    ['100 - 100', () => subtractYuan(100, 100), '0'],
    ['100 - 80 - 30', () => subtractYuan(100, '80', '30'), '-10'],
    ['0.3 - 0.1', () => subtractYuan(0.3, 0.1), '0.2'],
    ['empty amounts count as 0', () => subtractYuan('88', '', null), '88'],
    ['subtracting a non-decimal', () => subtractYuan(100, '1.2.3'), null],
    ['0.1 + 0.2', () => sumYuan(0.1, 0.2), '0.3'],
    ['sum rounds each amount to the fen first', () => sumYuan('1.005', '1.005'), '2.02'],
    ['sum of nothing', () => sumYuan(), '0'],
    ['sum with a non-decimal', () => sumYuan(1, '.'), null],
    ['3 x 19.99', () => multiplyYuan('19.99', 3), '59.97'],
    ['price times count with a non-decimal', () => multiplyYuan('x', 3), null],
  ])('%s', (_case, compute, expected) => {
    expect(compute()).toBe(expected)
  })

  it.each<[Amount, string | null]>([
    ['-10', '0'],
    [-0.01, '0'],
    ['66.60', '66.6'],
    ['0', '0'],
    ['', '0'],
    ['1..5', null],
  ])('atLeastZero(%j) is %j', (yuan, expected) => {
    expect(atLeastZero(yuan)).toBe(expected)
  })

  // Both amounts are rounded to fen before subtracting, so '1.005' less 0 is 101 fen, or '1.01'. A
  // deduction of 120 from 100 leaves -2000 fen, which is raised to 0.
  it.each<[Amount, Amount, string | null]>([
    [100, 60, '40'],
    [100, 120, '0'],
    ['0.3', '0.1', '0.2'],
    ['100', '', '100'],
    ['1.005', 0, '1.01'],
    [100, '1.2.3', null],
  ])('the maximum final payment of order %j with deduction %j is %j', (order, deduction, expected) => {
    expect(maxFinalPayment(order, deduction)).toBe(expected)
  })
})

// The rule: digits and the first point are kept (full-width ones as ASCII), later points are
// dropped (their digits stay), places beyond two are cut, leading zeros go, a leading point
// reads "0.", and digits that would pass the back-end's largest amount are cut.
describe('filterAmountInput', () => {
  // The limit itself is allowed, and characters are cut from the end only while the value exceeds
  // it: '10000000.01' loses one character and stops at '10000000.0', which equals the limit.
  it.each([
    ['12.345', '12.34'],
    ['1.5元', '1.5'],
    ['1.2.3', '1.23'],
    ['1..5', '1.5'],
    ['.', '0.'],
    ['.5', '0.5'],
    ['00.5', '0.5'],
    ['007', '7'],
    ['0', '0'],
    ['-1', '1'],
    ['12.', '12.'],
    ['1 000', '1000'],
    ['', ''],
    ['abc', ''],
    ['１２．５', '12.5'],
    ['８８.８８', '88.88'],
    ['10000000', '10000000'],
    ['10000000.00', '10000000.00'],
    ['100000000', '10000000'],
    ['10000000.01', '10000000.0'],
    ['99999999999999.99', '9999999'],
    ['1'.repeat(1000), '1111111'],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterAmountInput(typed)).toBe(kept)
  })

  it('leaves every filtered text either empty or a valid amount', () => {
    for (const typed of ['1.2.3', '1..5', '.', '00.5', '-1', '12.345', '..', '0.0.0']) {
      const kept = filterAmountInput(typed)
      // Empty text needs its own condition because isValidAmount rejects it. The message names the
      // failing sample, since all samples share one test.
      expect(kept === '' || isValidAmount(kept), `${typed} -> ${kept}`).toBe(true)
    }
  })
})

describe('checks on amounts', () => {
  it.each<[unknown, boolean]>([
    ['12.34', true],
    ['0', true],
    ['00.5', true],
    ['12.', true],
    [12.5, true],
    [0, true],
    ['12.345', false],
    ['1.2.3', false],
    ['1..5', false],
    ['.', false],
    ['.5', false],
    ['-1', false],
    [-1, false],
    [0.001, false],
    ['', false],
    [null, false],
    ['1e2', false],
    [Number.NaN, false],
  ])('isValidAmount(%j) is %s', (value, valid) => {
    expect(isValidAmount(value)).toBe(valid)
  })

  // These calls run while the table is built, before the tests start. sameFen('', 0) is false
  // although toFen('') is 0, and two identical non-decimals are not the same either. 200 - 149.99
  // is 5001 fen against 5000.
  it.each<[string, boolean, boolean]>([
    ["isPositiveAmount('0.01')", isPositiveAmount('0.01'), true],
    ["isPositiveAmount('0.00')", isPositiveAmount('0.00'), false],
    ["isPositiveAmount('.')", isPositiveAmount('.'), false],
    ["isPositiveAmount('1.2.3')", isPositiveAmount('1.2.3'), false],
    ["isWithin('40', 40)", isWithin('40', 40), true],
    ["isWithin('40.01', 40)", isWithin('40.01', 40), false],
    ["isWithin(sumYuan(0.1, 0.2), '0.3')", isWithin(sumYuan(0.1, 0.2), '0.3'), true],
    ["isWithin('1.2.3', 100)", isWithin('1.2.3', 100), false],
    ["isWithin('', 100)", isWithin('', 100), false],
    ["isWithin(5, 'abc')", isWithin(5, 'abc'), false],
    ["sameFen('50.00', 50)", sameFen('50.00', 50), true],
    ['sameFen(subtractYuan(200, 150), 50)', sameFen(subtractYuan(200, 150), 50), true],
    ['sameFen(subtractYuan(200, 149.99), 50)', sameFen(subtractYuan(200, 149.99), 50), false],
    ["sameFen('1.2.3', '1.2.3')", sameFen('1.2.3', '1.2.3'), false],
    ["sameFen('', 0)", sameFen('', 0), false],
  ])('%s is %s', (_call, result, expected) => {
    expect(result).toBe(expected)
  })
})
