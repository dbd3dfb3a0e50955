// A trailing debounce bound to the page: a pending call is dropped when the
// page is hidden or closed, so no timer outlives the screen.
import { onHide, onUnload } from '@/runtime'

export interface Debounced<A extends unknown[]> {
  /** Restarts the wait; `fn` runs with the latest arguments when it runs out. */
  run(...args: A): void
  cancel(): void
}

export function debounce<A extends unknown[]>(fn: (...args: A) => void, waitMs: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return {
    run(...args: A) {
      cancel()
      timer = setTimeout(() => {
        timer = null
        fn(...args)
      }, waitMs)
    },
    cancel,
  }
}

/** `debounce` that is cancelled when the page leaves the top or closes. */
export function usePageDebounce<A extends unknown[]>(fn: (...args: A) => void, waitMs: number): Debounced<A> {
  const debounced = debounce(fn, waitMs)
  onHide(debounced.cancel)
  onUnload(debounced.cancel)
  return debounced
}
