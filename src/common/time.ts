// Date texts in the phone's local time.
import { hasOwn } from '@/common/own'

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Today as text: mode 2 "YYYY-MM-DD hh:mm:ss", 3 "YYYY-MM", 4 "YYYYMMDD",
 * any other mode "YYYY-MM-DD".
 */
export function getToday(mode?: number, now: Date = new Date()): string {
  const y = now.getFullYear()
  const m = pad(now.getMonth() + 1)
  const d = pad(now.getDate())
  switch (mode) {
    case 2:
      return `${y}-${m}-${d} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
    case 3:
      return `${y}-${m}`
    case 4:
      return `${y}${m}${d}`
    default:
      return `${y}-${m}-${d}`
  }
}

export interface Elapsed {
  days: number
  /** Whole hours left over after the whole days. */
  hours: number
}

/**
 * Whole days and remaining whole hours since a past time (Unix ms). A time in the
 * future (the clock was set back) or not a time at all counts as no time elapsed.
 */
export function sumAge(since: number | string, now: number = Date.now()): Elapsed {
  const elapsed = now - Number(since)
  if (!Number.isFinite(elapsed) || elapsed <= 0) return { days: 0, hours: 0 }
  return { days: Math.floor(elapsed / DAY_MS), hours: Math.floor((elapsed % DAY_MS) / HOUR_MS) }
}

/** The current month as "YYYY-MM". */
export function getYearMonth(now: Date = new Date()): string {
  return dateFormat(now, '{Y}-{MM}')
}

type Field = (date: Date) => string

const fields: Record<string, Field> = {
  Y: (d) => String(d.getFullYear()),
  M: (d) => String(d.getMonth() + 1),
  MM: (d) => pad(d.getMonth() + 1),
  Mon: (d) => String(d.getMonth() + 1),
  D: (d) => String(d.getDate()),
  DD: (d) => pad(d.getDate()),
  h: (d) => String(d.getHours()),
  hh: (d) => pad(d.getHours()),
  t: (d) => String(d.getHours()),
  tt: (d) => pad(d.getHours()),
  i: (d) => String(d.getMinutes()),
  ii: (d) => pad(d.getMinutes()),
  s: (d) => String(d.getSeconds()),
  ss: (d) => pad(d.getSeconds()),
}

/**
 * Replaces each placeholder in braces ({Y} {M} {MM} {Mon} {D} {DD} {h} {hh} {t} {tt}
 * {i} {ii} {s} {ss}); unknown ones stay as written. An invalid date gives ''.
 */
export function dateFormat(date: Date | number | string, pattern: string): string {
  const d = date instanceof Date ? date : new Date(date)
  if (Number.isNaN(d.getTime())) return ''
  return pattern.replace(/\{(\w+)\}/g, (placeholder, name: string) => (hasOwn(fields, name) ? fields[name](d) : placeholder))
}
