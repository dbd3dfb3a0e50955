/*
 * Checks on fake timers that a burst of calls runs the function once with the last value, and that
 * cancelling drops it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './useDebounce'

afterEach(() => vi.useRealTimers())

describe('debounce', () => {
  it('runs once with the latest value after a burst, counted from the last call', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const d = debounce(fn, 800)
    d.run('1')
    vi.advanceTimersByTime(500)
    d.run('12')
    // 1299 ms after the first call but only 799 after the second, so a wait not restarted would
    // have fired.
    vi.advanceTimersByTime(799)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith('12')
  })

  it('drops a pending call when cancelled', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const d = debounce(fn, 800)
    d.run('1')
    d.cancel()
    vi.advanceTimersByTime(2000)
    expect(fn).not.toHaveBeenCalled()
  })
})
