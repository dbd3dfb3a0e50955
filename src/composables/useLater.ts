// One-shot steps of a page (the move after a success toast, a delayed hand-over): each runs
// once after its delay, unless the page has closed by then. A step asked for after the page
// closed (the late answer of a request) never runs.
import { onUnload, usePageContext } from '@/runtime'

export type Later = (run: () => void, ms: number) => void

export function useLater(): Later {
  const ctx = usePageContext()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })
  return (run, ms) => {
    if (ctx.closed) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!ctx.closed) run()
    }, ms)
    timers.add(timer)
  }
}
