// The moment the first page is on screen. What stands in for the app until then (the static
// shell of index.html, a native splash) makes way at that moment, and work the first screen
// does not need (the version check, the tab icons) starts after it.
type Listener = () => void

let drawn = false
let waiting = false
/** Counts runtimes, so that a frame asked for by an earlier one tells nothing to this one. */
let generation = 0
let listeners: Listener[] = []

/** Calls `listener` once the first page has been drawn; at once (in a microtask) when it has. Returns a stop. */
export function onFirstPageDrawn(listener: Listener): () => void {
  if (drawn) {
    let stopped = false
    queueMicrotask(() => stopped || listener())
    return () => (stopped = true)
  }
  listeners.push(listener)
  return () => (listeners = listeners.filter((l) => l !== listener))
}

/** True once the first page has been drawn. */
export function firstPageDrawn(): boolean {
  return drawn
}

/** The page host tells each displayed page it mounts (or fails to load); the first one counts, once painted. */
export function pageMounted(): void {
  if (drawn || waiting) return
  waiting = true
  const asked = generation
  afterNextPaint(() => {
    if (asked !== generation) return
    waiting = false
    drawn = true
    for (const listener of listeners.splice(0)) listener()
  })
}

/**
 * A new runtime has drawn nothing yet. Listeners still waiting keep waiting: a native splash
 * subscribes before the runtime is made.
 */
export function resetFirstPageDrawn(): void {
  generation++
  drawn = false
  waiting = false
}

// A frame callback runs before that frame is painted; the one after it runs once it has been.
function afterNextPaint(callback: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(callback, 0)
    return
  }
  requestAnimationFrame(() => requestAnimationFrame(callback))
}

/**
 * Calls `listener` once the first page has been drawn and the main thread is next idle (at most
 * `timeout` ms later): work the first screen does not need, kept out of the way of its data.
 */
export function whenFirstPageSettled(listener: Listener, timeout = 2000): () => void {
  let stopped = false
  let idle: { cancel: () => void } | null = null
  const stopDrawn = onFirstPageDrawn(() => {
    if (stopped) return
    idle = whenIdle(() => stopped || listener(), timeout)
  })
  return () => {
    stopped = true
    stopDrawn()
    idle?.cancel()
  }
}

function whenIdle(callback: () => void, timeout: number): { cancel: () => void } {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout })
    return { cancel: () => cancelIdleCallback(handle) }
  }
  const handle = setTimeout(callback, 0)
  return { cancel: () => clearTimeout(handle) }
}
