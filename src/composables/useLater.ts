// One-shot steps of a page (the move after a success toast, a delayed hand-over): each runs
// once after its delay, unless the page has closed by then.
import { onUnload } from '@/runtime'

export type Later = (run: () => void, ms: number) => void

export function useLater(): Later {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })
  return (run, ms) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }
}
