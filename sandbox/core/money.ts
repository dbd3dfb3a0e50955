// Money is kept in whole fen (integers) in the database and answered as decimal yuan.

/** Decimal yuan (number or text) to whole fen, halves rounded away from zero. Null when not a number. */
export function toFen(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    value = String(value)
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) {
    // Exponent forms ("1e-7") are legal numbers but not money anyone types.
    const n = Number(text)
    return text !== '' && Number.isFinite(n) ? Math.sign(n) * Math.round(Math.abs(n) * 100) : null
  }
  const sign = m[1] === '-' ? -1 : 1
  const whole = Number(m[2] || '0')
  const frac = (m[3] ?? '').padEnd(3, '0')
  let fen = whole * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) fen += 1
  return sign * fen
}

/** Whole fen to decimal yuan (a number with at most two decimals). */
export function toYuan(fen: number): number {
  return Math.round(fen) / 100
}
