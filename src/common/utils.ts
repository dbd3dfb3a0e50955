// Text and number helpers shared by many screens.

// 1, then a known second-and-third digit pair, then eight digits; nothing trimmed.
const MAINLAND_MOBILE = /^1(?:[3589]\d|4[5-9]|6[124-7]|7[0-8])\d{8}$/

/** True when the text is a mainland mobile number. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && MAINLAND_MOBILE.test(text)
}

/**
 * A coordinate as text with at most 8 decimals, cut (not rounded). An absent value,
 * or one that is not a number at all, gives the empty text, which callers read as
 * "cannot be formatted".
 */
export function formatCoordinate(value: number | string | null | undefined): string {
  if (value == null || value === '') return ''
  const number = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(number)) return ''
  let text = typeof value === 'number' ? String(value) : value
  if (/e/i.test(text)) text = number.toFixed(20)
  const point = text.indexOf('.')
  if (point < 0 || text.length - point - 1 <= 8) return text
  return text.slice(0, point + 9)
}

/**
 * A text longer than 11 characters keeps 3 characters at each end around six
 * asterisks; otherwise an 11-digit number keeps its first 3 and last 4 digits.
 */
export function maskTel(phone: string | null | undefined): string {
  const text = phone ?? ''
  if (text.length > 11) return text.slice(0, 3) + '******' + text.slice(-3)
  return text.replace(/\d{11}/, (run) => run.slice(0, 3) + '****' + run.slice(-4))
}

// The direct helpers beside the service client: photo upload and reverse geocoding.
export { uploadPhoto } from './lib/request'
export { getRegeo } from './lib/geocoding'
