// App-wide named events and the event channels that link an opened page to its opener.

type Listener = (...args: any[]) => void

export class EventHub {
  private listeners = new Map<string, Set<Listener>>()

  on(name: string, listener: Listener): () => void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(listener)
    return () => this.off(name, listener)
  }

  once(name: string, listener: Listener): () => void {
    const wrapped: Listener = (...args) => {
      this.off(name, wrapped)
      listener(...args)
    }
    return this.on(name, wrapped)
  }

  /** Without a listener every listener of the name is removed. */
  off(name: string, listener?: Listener): void {
    if (!listener) this.listeners.delete(name)
    else this.listeners.get(name)?.delete(listener)
  }

  emit(name: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(...args)
  }

  clear(): void {
    this.listeners.clear()
  }
}

/** The app-wide hub: one page waits for a name, another emits it. */
export const appEvents = new EventHub()

export const on = appEvents.on.bind(appEvents)
export const once = appEvents.once.bind(appEvents)
export const off = appEvents.off.bind(appEvents)
export const emit = appEvents.emit.bind(appEvents)

/**
 * The channel between an opener and the page it pushed: the opener hands named
 * handlers to push(); the opened page emits on the channel it receives.
 */
export class EventChannel extends EventHub {
  constructor(handlers: Record<string, Listener> = {}) {
    super()
    for (const [name, handler] of Object.entries(handlers)) this.on(name, handler)
  }
}
