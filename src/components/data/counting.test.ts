/*
 * Checks the list of texts countFrames returns for both modes, above all that the last one is
 * exactly the target. RANDOM gets a fixed share in place of Math.random, which makes its frames
 * predictable.
 */
import { describe, expect, it } from 'vitest'
import { countFrames } from './counting'

describe('countFrames', () => {
  it('AVERAGE moves by equal steps and ends exactly on its target', () => {
    const frames = countFrames({ from: 0, to: 430.26, duration: 1000, decimals: 2, mode: 'AVERAGE' })
    // 1000 ms make 100 steps of 4.3026, plus the starting value: 101 texts. The third is 8.6052,
    // shown as 8.61.
    expect(frames).toHaveLength(101)
    expect(frames.slice(0, 3)).toEqual(['0.00', '4.30', '8.61'])
    expect(frames.at(-1)).toBe('430.26')
  })

  it.each([
    { share: 0, to: 56, decimals: 0, last: '56' },
    { share: 1, to: 430.26, decimals: 2, last: '430.26' },
    { share: 0.37, to: 0.3, decimals: 1, last: '0.3' },
  ])('RANDOM ends exactly on $to whatever the random shares ($share)', ({ share, to, decimals, last }) => {
    const frames = countFrames({ from: 0, to, duration: 500, decimals, mode: 'RANDOM', random: () => share })
    // RANDOM does not show its starting value, so 500 ms give 50 texts, not 51.
    expect(frames).toHaveLength(50)
    expect(frames.at(-1)).toBe(last)
    // Never past the target on the way.
    expect(frames.every((f) => Number(f) <= to)).toBe(true)
  })

  it('RANDOM grows by a share of what is left per remaining frame', () => {
    expect(countFrames({ from: 10, to: 30, duration: 30, decimals: 2, mode: 'RANDOM', random: () => 0.5 })).toEqual([
      // 10 + 0.5 × 20 / 3, then + 0.5 × (30 − 13.33) / 2, then the rest.
      '13.33',
      '17.50',
      '30.00',
    ])
  })
})
