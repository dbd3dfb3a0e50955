import { randomBytes, randomInt } from 'node:crypto'
import { compactDate } from './time.ts'

/** Random lower-case hex of `bytes` bytes. */
export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex')
}

/** A number text of `digits` random digits (leading zeros kept). */
export function randomDigits(digits: number): string {
  let out = ''
  for (let i = 0; i < digits; i++) out += String(randomInt(10))
  return out
}

/** A business serial: prefix, the day as YYYYMMDD, then random digits ("TX20250326" + 8 digits). */
export function serialNo(prefix: string, now: number, digits = 8): string {
  return `${prefix}${compactDate(now)}${randomDigits(digits)}`
}
