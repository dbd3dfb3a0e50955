/*
 * Steps a counting number through its delay and frames on fake timers and reads the text shown at
 * chosen moments. Timers are faked before mounting, and the component is unmounted before real
 * ones return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CountingNumber from './CountingNumber.vue'

let number: VueWrapper | undefined
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  number?.unmount()
  number = undefined
  vi.useRealTimers()
})

async function after(ms: number) {
  vi.advanceTimersByTime(ms)
  // The text changes only after Vue has rendered, so a tick is awaited before reading it.
  await number!.vm.$nextTick()
  return number!.text()
}

describe('CountingNumber', () => {
  it('waits for its start delay, counts in 10 ms frames and ends exactly on 430.26', async () => {
    number = mount(CountingNumber, { props: { target: 430.26, decimals: 2, mode: 'AVERAGE', delay: 1000, duration: 1000 } })
    expect(await after(999)).toBe('0.00')
    expect(await after(1)).toBe('0.00')
    // One 10 ms frame of 1000 ms adds a hundredth of the target: 430.26 / 100 = 4.3026, shown as
    // 4.30.
    expect(await after(10)).toBe('4.30')
    expect(await after(990)).toBe('430.26')
    expect(await after(1000)).toBe('430.26')
  })

  it('RANDOM with a chosen random source ends exactly on its target', async () => {
    // A fixed random source makes the run repeatable.
    number = mount(CountingNumber, { props: { target: 83, random: () => 0.9 } })
    expect(await after(3000)).toBe('83')
  })

  it('restarts from the start value at once when the target changes mid-count', async () => {
    number = mount(CountingNumber, { props: { target: 100, mode: 'AVERAGE', delay: 0 } })
    expect(await after(500)).toBe('50')
    await number.setProps({ target: 56 })
    // No time has passed since the change, so the reset cannot be waiting for a frame.
    expect(number.text()).toBe('0')
    expect(await after(1000)).toBe('56')
    // A further second shows that nothing left from the count to 100 overwrites the result.
    expect(await after(1000)).toBe('56')
  })
})
