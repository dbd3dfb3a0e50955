// Money rules shared by every page that shows, sums, compares or types an amount.
// Amounts are decimal yuan, as text or number. Arithmetic is exact (decimal.js),
// never floating point: 1.005 yuan is 101 fen, 99.9 - 33.3 is 66.6.
//
// Two families of helpers:
// - arithmetic (toFen, sumYuan, subtractYuan, multiplyYuan, maxFinalPayment): an empty or
//   missing amount counts as 0, and text that is not a decimal gives null;
// - checks (isValidAmount, isPositiveAmount, isWithin, sameFen): anything that is not a
//   decimal, empty included, fails the check. None of them returns NaN or throws.
import DecimalBase from 'decimal.js'
import { asciiDigits } from './inputs'

const Decimal = DecimalBase.clone({ precision: 40, rounding: DecimalBase.ROUND_HALF_CEIL })
type Decimal = InstanceType<typeof Decimal>

export type Amount = number | string | null | undefined

/** Plain decimal text: an optional sign, digits, an optional point with digits. No exponent. */
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/
/** What an amount field may hold: digits, then at most two places (a trailing point is still typing). */
const AMOUNT_TEXT = /^\d+(\.\d{0,2})?$/

const isEmpty = (value: Amount): value is null | undefined | '' => value === null || value === undefined || value === ''

/** The exact value of a non-empty amount, or null when it is not a decimal. */
function decimalOf(value: Amount): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return new Decimal(value)
  return null
}

/** Arithmetic operand: empty counts as 0. */
function operandOf(value: Amount): Decimal | null {
  return isEmpty(value) ? new Decimal(0) : decimalOf(value)
}

/** Plain text without exponent and without trailing zeros ("-0" reads "0"). */
function plain(value: Decimal): string {
  return value.isZero() ? '0' : value.toFixed()
}

function fenOf(value: Decimal): number {
  // Halves go upwards (towards +infinity), on the decimal value itself.
  return value.times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_CEIL).toNumber() || 0
}

/** Yuan to whole fen, halves rounded upwards; empty is 0; null when not a decimal. */
export function toFen(amount: Amount): number | null {
  const value = operandOf(amount)
  return value && fenOf(value)
}

/** Whole fen back to yuan text without trailing zeros (6660 -> "66.6"). */
export function fenToYuan(fen: number): string {
  return Number.isFinite(fen) ? plain(new Decimal(Math.round(fen)).dividedBy(100)) : '0'
}

/** The sum formed in whole fen (each amount rounded to the fen first), as yuan text. */
export function sumYuan(...amounts: Amount[]): string | null {
  let fen = 0
  for (const amount of amounts) {
    const part = toFen(amount)
    if (part === null) return null
    fen += part
  }
  return fenToYuan(fen)
}

/** `from` minus each of the others, exactly, without rounding (199.90 - 50 -> "149.9"). */
export function subtractYuan(from: Amount, ...amounts: Amount[]): string | null {
  let result = operandOf(from)
  for (const amount of amounts) {
    const part = operandOf(amount)
    if (!result || !part) return null
    result = result.minus(part)
  }
  return result && plain(result)
}

/** A unit price times a count, exactly (19.99 x 3 -> "59.97"). */
export function multiplyYuan(price: Amount, count: Amount): string | null {
  const a = operandOf(price)
  const b = operandOf(count)
  return a && b && plain(a.times(b))
}

/** A yuan text that is never below zero; null stays null, as does text that is not a decimal. */
export function atLeastZero(yuan: Amount): string | null {
  const value = operandOf(yuan)
  if (!value) return null
  return value.isNegative() ? '0' : plain(value)
}

/** What may still be entered as final payment: order amount less the deduction, in fen, never below 0. */
export function maxFinalPayment(orderAmount: Amount, deduction: Amount): string | null {
  const order = toFen(orderAmount)
  const deducted = toFen(deduction)
  if (order === null || deducted === null) return null
  return fenToYuan(Math.max(0, order - deducted))
}

/** The largest amount the back-end takes (ten million yuan), in fen. */
export const LARGEST_AMOUNT_FEN = 1_000_000_000
const LARGEST_AMOUNT = new Decimal(LARGEST_AMOUNT_FEN).dividedBy(100)

/**
 * Filters an amount field as it is typed: digits and the first point only, full-width ones
 * (０-９, ．) taken as ASCII, at most two places (further digits are cut), no leading zeros,
 * a leading point reads "0.", and never above the largest amount (a digit that would pass
 * it is cut like a third place).
 */
export function filterAmountInput(text: string | number | null | undefined): string {
  const kept = asciiDigits(text).replace(/\uFF0E/g, '.').replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  let whole = point < 0 ? kept : kept.slice(0, point)
  whole = whole.replace(/^0+(?=\d)/, '')
  let filtered = whole
  if (point >= 0) filtered = `${whole || '0'}.${kept.slice(point + 1).replace(/\./g, '').slice(0, 2)}`
  while (new Decimal(filtered.replace(/\.$/, '') || 0).greaterThan(LARGEST_AMOUNT)) filtered = filtered.slice(0, -1)
  return filtered
}

/**
 * Props of a Vant field for an amount: a decimal keyboard and the filter above. The field stays
 * of type text, since Vant's own number type drops full-width digits before any filter sees them.
 */
export const AMOUNT_FIELD = { inputmode: 'decimal', formatter: filterAmountInput } as const

/** A valid non-negative decimal of at most two places (text as an amount field holds it, or a number). */
export function isValidAmount(value: unknown): boolean {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value >= 0 && new Decimal(value).decimalPlaces() <= 2
  }
  return typeof value === 'string' && AMOUNT_TEXT.test(value)
}

/** A decimal above zero. */
export function isPositiveAmount(value: Amount): boolean {
  return decimalOf(value)?.greaterThan(0) === true
}

/** Both are decimals and `amount` is not above `limit`. */
export function isWithin(amount: Amount, limit: Amount): boolean {
  const a = decimalOf(amount)
  const b = decimalOf(limit)
  return a !== null && b !== null && a.lessThanOrEqualTo(b)
}

/** Both are decimals and come to the same whole fen. */
export function sameFen(a: Amount, b: Amount): boolean {
  const x = decimalOf(a)
  const y = decimalOf(b)
  return x !== null && y !== null && fenOf(x) === fenOf(y)
}
