// What the service client and the outside services tell the shell, which decides what the
// engineer sees (the loading indicator, toasts, the session-end modal, relaunch, the badge).

export type SessionEndCause =
  /** "A0312", or an expiry the client will not refresh again: the session has expired. */
  | 'expired'
  /** "A0313": the account logged in on another device. */
  | 'displaced'
  /** The token refresh failed; it has already told its own failure. */
  | 'refreshFailed'

export type ClientEvent =
  /** A catalogue request goes out. */
  | { type: 'sending'; quiet: boolean }
  /** Its answer arrived, whatever it says. */
  | { type: 'answered'; quiet: boolean }
  /** It was delivered with "00000". */
  | { type: 'delivered' }
  /** The back-end reported a failure; `text` is its message, perhaps empty. */
  | { type: 'refused'; quiet: boolean; text: string }
  /** No answer came; `text` is the client's transport text. */
  | { type: 'unanswered'; text: string }
  /** The request is over, whatever came of it (a repeat included). */
  | { type: 'over' }
  | { type: 'uploadRefused' }
  | { type: 'uploadUnanswered' }
  /** Told once for requests that end the session together. */
  | { type: 'sessionEnded'; cause: SessionEndCause }
  /** A position could not be turned into an address: `location` is "longitude,latitude". */
  | { type: 'geocodeFailed'; location: string }

type ClientListener = (event: ClientEvent) => void

const listeners = new Set<ClientListener>()

/** Hears every event from now on; the returned function stops. */
export function observeClient(listener: ClientListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function tell(event: ClientEvent): void {
  for (const listener of [...listeners]) listener(event)
}

/** A result abandoned for good: it never settles, so neither the caller's success nor its failure step runs. */
export type Abandoned = Promise<never>

export function abandoned(): Abandoned {
  return new Promise<never>(() => {})
}
