// Display texts of times. The platform shows China Standard Time (UTC+8, no daylight saving),
// whatever the time zone of the machine the sandbox runs on.
const OFFSET_MS = 8 * 60 * 60 * 1000

const pad = (n: number) => String(n).padStart(2, '0')

/** The calendar parts of a moment in UTC+8. */
export function chinaParts(ms: number) {
  const d = new Date(ms + OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  }
}

/** "YYYY-MM-DD hh:mm:ss" */
export function formatDateTime(ms: number): string {
  const p = chinaParts(ms)
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
}

/** "YYYY-MM-DD" */
export function formatDate(ms: number): string {
  const p = chinaParts(ms)
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`
}

/** "YYYYMMDD" */
export function compactDate(ms: number): string {
  return formatDate(ms).replaceAll('-', '')
}

/** Start (inclusive) and end (exclusive) in ms of a calendar month in UTC+8. */
export function monthRange(year: number, month: number): [number, number] {
  const start = Date.UTC(year, month - 1, 1) - OFFSET_MS
  const end = Date.UTC(year, month, 1) - OFFSET_MS
  return [start, end]
}

/** Midnight (UTC+8) of the day of `ms`, plus `days` days, plus `hours` hours. */
export function chinaDayStart(ms: number, days = 0, hours = 0): number {
  const p = chinaParts(ms)
  return Date.UTC(p.year, p.month - 1, p.day + days, hours) - OFFSET_MS
}
