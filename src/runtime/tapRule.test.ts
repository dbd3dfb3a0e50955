/*
 * Drives the tap rule with made-up times, so no clock or DOM is needed. A tap is reported through
 * `isRepeat`, `navigated` may then mark the recent taps, and a later `isRepeat` gives the answer
 * under test; each case builds its own rule because taps are remembered between calls.
 */
import { describe, expect, it } from 'vitest'
import { createTapRule } from './tapRule'

const at = (x: number, time: number) => ({ x, y: 300, at: time })

describe('createTapRule', () => {
  // The navigating tap comes down at 0 ms on x = 100 and its page comes to the top at 20 ms.
  it.each([
    [80, 0, true],
    [300, 10, true],
    [550, 30, true],
    [800, 64, true],
    [1000, 0, true],
    [1001, 0, false],
    [80, 65, false],
    [350, 200, false],
  ])('a tap %i ms after a navigating one and %i px from it repeats it: %s', (gap, distance, repeat) => {
    const rule = createTapRule()
    rule.isRepeat(at(100, 0))
    rule.navigated(20)
    // Both limits are inclusive, and the gap counts from the tap at 0, not from the navigation at
    // 20: 1000 ms still repeats, 1001 does not.
    expect(rule.isRepeat(at(100 + distance, gap))).toBe(repeat)
  })

  it('leaves a second tap alone when no page came to the top (the control keeps its own single effect)', () => {
    const rule = createTapRule()
    rule.isRepeat(at(100, 0))
    expect(rule.isRepeat(at(100, 200))).toBe(false)
  })

  it('counts only the taps of the second before a navigation as the ones that brought it', () => {
    const rule = createTapRule()
    rule.isRepeat(at(100, 0))
    rule.navigated(1200)
    expect(rule.isRepeat(at(100, 1300))).toBe(false)
  })

  it('takes the taps made while an answer was awaited as the navigating ones, and repeats of repeats', () => {
    const rule = createTapRule()
    rule.isRepeat(at(100, 0))
    rule.isRepeat(at(104, 600))
    rule.navigated(900)
    expect(rule.isRepeat(at(100, 1500))).toBe(true)
    // The tap at 600 has run out by now; this one matches only because the repeat at 1500 joined
    // the series, 900 ms earlier.
    expect(rule.isRepeat(at(100, 2400))).toBe(true)
    expect(rule.isRepeat(at(100, 3500))).toBe(false)
  })
})
