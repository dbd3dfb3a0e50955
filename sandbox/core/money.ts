// Money is kept in whole fen (integers) in the database and answered as decimal yuan.

/** Yuan far beyond any order or wallet; keeps whole fen a safe integer. */
const MAX_WHOLE_YUAN_DIGITS = 12

/**
 * Decimal yuan (number or plain decimal text: "12", "12.5", ".5", "-3.20") to whole fen, halves
 * rounded away from zero. Null for anything else: "0x10", "0b11", "1e3", "Infinity" are numbers
 * to JavaScript but not money anyone types.
 */
export function toFen(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    value = String(value)
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  if (m[2].replace(/^0+/, '').length > MAX_WHOLE_YUAN_DIGITS) return null
  const sign = m[1] === '-' ? -1 : 1
  const whole = Number(m[2] || '0')
  const frac = (m[3] ?? '').padEnd(3, '0')
  let fen = whole * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) fen += 1
  return sign * fen
}

/**
 * True for an amount finer than a fen ("12.345", "0.005", 12.345): money has at most two decimals,
 * and rounding such an amount would store something the engineer did not send. Zeros past the
 * second place ("12.340") still name whole fen.
 */
export function finerThanFen(value: number | string): boolean {
  const decimals = /\.(\d*)$/.exec(String(value).trim())?.[1] ?? ''
  return /[1-9]/.test(decimals.slice(2))
}

/** Whole fen to decimal yuan (a number with at most two decimals). */
export function toYuan(fen: number): number {
  return Math.round(fen) / 100
}
