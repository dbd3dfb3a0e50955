// App-wide named events and the event channels that link an opened page to its opener.

/**
 * The app-wide events: each name a page waits for, and the one payload the other page sends
 * with it. The domain that owns an event adds it beside its own code:
 *
 *   declare module '@/runtime/events' {
 *     interface AppEventMap {
 *       dataFromB: Yuan
 *     }
 *   }
 */
export interface AppEventMap {}

export type AppEventName = keyof AppEventMap

export type Listener<Payload> = (payload: Payload) => void

/** Named events, each with the payload type its map gives. */
export class EventHub<Events extends object> {
  // One set per name; a listener goes in and comes out under the same name, hence the casts.
  private listeners = new Map<keyof Events, Set<Listener<never>>>()

  on<Name extends keyof Events>(name: Name, listener: Listener<Events[Name]>): () => void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(listener)
    return () => this.off(name, listener)
  }

  once<Name extends keyof Events>(name: Name, listener: Listener<Events[Name]>): () => void {
    const wrapped: Listener<Events[Name]> = (payload) => {
      this.off(name, wrapped)
      listener(payload)
    }
    return this.on(name, wrapped)
  }

  /** Without a listener every listener of the name is removed. */
  off<Name extends keyof Events>(name: Name, listener?: Listener<Events[Name]>): void {
    if (!listener) this.listeners.delete(name)
    else this.listeners.get(name)?.delete(listener)
  }

  emit<Name extends keyof Events>(name: Name, payload: Events[Name]): void {
    const set = this.listeners.get(name) as Set<Listener<Events[Name]>> | undefined
    for (const listener of [...(set ?? [])]) listener(payload)
  }

  clear(): void {
    this.listeners.clear()
  }

  protected listenerCount(name: keyof Events): number {
    return this.listeners.get(name)?.size ?? 0
  }
}

/** The app-wide hub: one page waits for a name, another emits it. */
export const appEvents = new EventHub<AppEventMap>()

export function on<Name extends AppEventName>(name: Name, listener: Listener<AppEventMap[Name]>): () => void {
  return appEvents.on(name, listener)
}

export function once<Name extends AppEventName>(name: Name, listener: Listener<AppEventMap[Name]>): () => void {
  return appEvents.once(name, listener)
}

export function off<Name extends AppEventName>(name: Name, listener?: Listener<AppEventMap[Name]>): void {
  appEvents.off(name, listener)
}

export function emit<Name extends AppEventName>(name: Name, payload: AppEventMap[Name]): void {
  appEvents.emit(name, payload)
}

/** Messages on a page channel: named by the two pages that share it, the payload is the receiver's to check. */
export type ChannelMessages = Record<string, unknown>

/** A payload handed forward on a channel, in its kept form, so that a rebuilt page can be handed it again. */
export interface HandOver {
  name: AppEventName
  payload: unknown
}

export interface SendOptions<Payload, Kept> {
  /**
   * The form of the payload kept with the page stack (on a phone, plain storage that outlives
   * the app): only what the page needs to load again, the ids and what the back-end cannot
   * give back, never the customer's data. A page rebuilt after a reload is handed this form,
   * so it is one the event's type admits and the page tells it apart.
   */
  kept?: (payload: Payload) => Kept
}

/**
 * The channel between an opener and the page it pushed: the opener hands named
 * handlers to push(); the opened page emits on the channel it receives.
 */
export class EventChannel extends EventHub<ChannelMessages> {
  /** What the opener sent forward, latest per name: it goes with the page when the stack is kept. */
  readonly handOvers: HandOver[] = []
  /** Told after each hand-over, so the kept stack can be written again. */
  onHandOver: (() => void) | null = null

  constructor(handlers: Record<string, Listener<unknown>> = {}) {
    super()
    for (const [name, handler] of Object.entries(handlers)) this.on(name, handler)
  }

  /** Whether the other end listens for a message: a rebuilt page has no opener behind its channel. */
  listens(name: string): boolean {
    return this.listenerCount(name) > 0
  }

  /**
   * Hands an app event's payload to the other end, typed by the app event map. What goes
   * with the kept stack is `kept` of the payload when given, else the payload itself.
   */
  send<Name extends AppEventName, Payload extends AppEventMap[Name]>(
    name: Name,
    payload: Payload,
    options: SendOptions<Payload, AppEventMap[Name]> = {},
  ): void {
    const earlier = this.handOvers.findIndex((h) => h.name === name)
    if (earlier >= 0) this.handOvers.splice(earlier, 1)
    this.handOvers.push({ name, payload: options.kept ? options.kept(payload) : payload })
    this.onHandOver?.()
    this.emit(name, payload)
  }

  /** Waits once for an app event's payload from the other end. */
  receive<Name extends AppEventName>(name: Name, listener: Listener<AppEventMap[Name]>): () => void {
    return this.once(name, listener as Listener<unknown>)
  }
}

/**
 * Told on a page's channel, with the channel itself, once the page's load hooks have run: an
 * opener that hands data forward sends it then, when the page is listening, instead of after a guess.
 */
export const PAGE_LOADED = 'pageLoaded'
