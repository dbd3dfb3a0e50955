/*
 * Checks the date texts and the elapsed-time split against fixed local times. The fixtures use the
 * numeric Date constructor, which reads its arguments as local time, so the expected texts hold in
 * any time zone. Where a function falls back to the clock, fake timers set the present moment, and
 * real timers return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateFormat, getToday, getYearMonth, sumAge } from './time'

// Local time: 2025-03-05 07:08:09
const morning = new Date(2025, 2, 5, 7, 8, 9)

afterEach(() => {
  vi.useRealTimers()
})

describe('getToday', () => {
  it.each<[number | undefined, string]>([
    [2, '2025-03-05 07:08:09'],
    [3, '2025-03'],
    [4, '20250305'],
    [1, '2025-03-05'],
    [undefined, '2025-03-05'],
    [99, '2025-03-05'],
  ])('mode %s gives %s', (mode, expected) => {
    expect(getToday(mode, morning)).toBe(expected)
  })

  it('reads the clock when no date is given', () => {
    // Month index 11 is December, so the last second of the year must still give 1231 and not roll
    // over.
    vi.useFakeTimers({ now: new Date(2024, 11, 31, 23, 59, 59) })
    expect(getToday(4)).toBe('20241231')
  })
})

describe('sumAge', () => {
  const now = new Date(2025, 6, 3, 12, 0, 0).getTime()
  const hour = 3_600_000

  it.each([
    ['25 hours ago', now - 25 * hour, { days: 1, hours: 1 }],
    ['just now', now, { days: 0, hours: 0 }],
    ['59 minutes ago', now - hour + 60_000, { days: 0, hours: 0 }],
    ['exactly one day ago', now - 24 * hour, { days: 1, hours: 0 }],
    ['7 days and 23 hours ago', now - (7 * 24 + 23) * hour, { days: 7, hours: 23 }],
    ['8 days ago', now - 8 * 24 * hour, { days: 8, hours: 0 }],
    ['an hour in the future', now + hour, { days: 0, hours: 0 }],
    ['not a time', Number.NaN, { days: 0, hours: 0 }],
  ])('%s', (_, since, expected) => {
    // For 7 days and 23 hours, elapsed is 687,600,000 ms: dividing by a day and flooring gives 7,
    // and the remaining 82,800,000 ms give 23 hours.
    expect(sumAge(since, now)).toEqual(expected)
  })

  it('accepts a time stored as text and defaults to the clock', () => {
    vi.useFakeTimers({ now })
    expect(sumAge(String(now - 49 * hour))).toEqual({ days: 2, hours: 1 })
  })
})

describe('dateFormat', () => {
  it.each([
    ['{Y}-{MM}', '2025-03'],
    ['{Y}/{M}/{D}', '2025/3/5'],
    ['{Y}-{MM}-{DD} {hh}:{ii}:{ss}', '2025-03-05 07:08:09'],
    ['{Mon}月{D}日', '3月5日'],
    ['{h}:{i}:{s}', '7:8:9'],
    ['{t}|{tt}', '7|07'],
    ['{Y}{x}{constructor}', '2025{x}{constructor}'],
    ['no placeholders', 'no placeholders'],
  ])('%s gives %s', (pattern, expected) => {
    // {constructor} must stay as written: a plain lookup in the fields object would find the
    // inherited constructor, so dateFormat checks own keys only.
    expect(dateFormat(morning, pattern)).toBe(expected)
  })

  it('takes Unix milliseconds and refuses an invalid date', () => {
    expect(dateFormat(morning.getTime(), '{DD}.{MM}')).toBe('05.03')
    expect(dateFormat('not a date', '{Y}')).toBe('')
  })
})

describe('getYearMonth', () => {
  it('gives the current month with two digits', () => {
    // Month index 0 has to come out as 01, which covers both the shift by one and the padding.
    vi.useFakeTimers({ now: new Date(2025, 0, 31, 23, 0, 0) })
    expect(getYearMonth()).toBe('2025-01')
  })
})
