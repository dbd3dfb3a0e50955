// A failed operation has already shown the service client's toast; the page then
// shows the back-end's reason, or its own text when the reason is empty.
import { validators } from '@/common/test'

/** The reason text of a failed operation (the client fails with a text, possibly empty). */
export function reasonOf(reason: unknown): string {
  return typeof reason === 'string' ? reason : ''
}

/** The reason, or the page's own text when there is none. */
export function failureText(reason: unknown, fallback: string): string {
  return reasonOf(reason) || fallback
}

export function toastFailure(reason: unknown, fallback: string): void {
  validators.toast(failureText(reason, fallback))
}
