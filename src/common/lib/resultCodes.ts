// The one reading of the back-end's result codes, for catalogue requests and for uploads.
import { hasOwn } from '@/common/own'

/** What the client does with an answer. */
export type Outcome = 'delivered' | 'refresh' | 'expired' | 'displaced' | 'failed'

/** The two roads to the back-end that read result codes. */
export type Road = 'catalogue' | 'upload'

const RESULT_CODES: Record<string, Record<Road, Outcome>> = {
  '00000': { catalogue: 'delivered', upload: 'delivered' },
  /** The access token expired: refresh it and send again. */
  A0311: { catalogue: 'refresh', upload: 'refresh' },
  /** The authorisation expired. */
  A0312: { catalogue: 'expired', upload: 'expired' },
  /** Logged in on another device. */
  A0313: { catalogue: 'displaced', upload: 'displaced' },
  // "No right": a catalogue call reports the back-end's message, while an upload refused
  // for want of a right is read as an ended session.
  A0300: { catalogue: 'failed', upload: 'expired' },
}

/** The outcome of a result code on a road; any other code, or none, is a failure. */
export function outcomeOf(code: unknown, road: Road): Outcome {
  return typeof code === 'string' && hasOwn(RESULT_CODES, code) ? RESULT_CODES[code]![road] : 'failed'
}
