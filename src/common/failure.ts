// A failed operation has already shown the service client's toast; the page then
// shows the back-end's reason, or its own text when there is none: a reason empty or
// one of the client's own transport texts (no answer came, so nothing from the back-end).
import { NETWORK_FAILED, NETWORK_UNREACHABLE } from '@/common/lib/request'
import { validators } from '@/common/test'

const TRANSPORT_REASONS: ReadonlySet<string> = new Set([NETWORK_UNREACHABLE, NETWORK_FAILED])

/** The back-end's reason of a failed operation ('' when it gave none or never answered). */
export function reasonOf(reason: unknown): string {
  return typeof reason === 'string' && !TRANSPORT_REASONS.has(reason) ? reason : ''
}

/** The reason, or the page's own text when there is none. */
export function failureText(reason: unknown, fallback: string): string {
  return reasonOf(reason) || fallback
}

export function toastFailure(reason: unknown, fallback: string): void {
  validators.toast(failureText(reason, fallback))
}
