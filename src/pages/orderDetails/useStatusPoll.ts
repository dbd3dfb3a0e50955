// The 5000 ms status poll of the order details. At most one timer exists: a
// start while one runs does nothing, and the page stops it when it is hidden
// or closed.
import { onHide, onUnload } from '@/runtime'

export const STATUS_POLL_MS = 5000

export interface StatusPoll {
  start(): void
  stop(): void
  readonly running: boolean
}

export function createStatusPoll(tick: (poll: StatusPoll) => void, intervalMs = STATUS_POLL_MS): StatusPoll {
  let timer: ReturnType<typeof setInterval> | null = null
  const poll: StatusPoll = {
    start() {
      if (timer !== null) return
      timer = setInterval(() => tick(poll), intervalMs)
    },
    stop() {
      if (timer !== null) clearInterval(timer)
      timer = null
    },
    get running() {
      return timer !== null
    },
  }
  return poll
}

/** `createStatusPoll`, stopped when the page leaves the top or closes. */
export function useStatusPoll(tick: (poll: StatusPoll) => void): StatusPoll {
  const poll = createStatusPoll(tick)
  onHide(poll.stop)
  onUnload(poll.stop)
  return poll
}
