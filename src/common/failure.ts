// A failed operation has already shown the service client's toast; the page then
// shows the back-end's reason, or its own text when there is none: a message empty, or
// no answer at all (then nothing came from the back-end).
import { RequestFailure } from '@/common/lib/request'
import { toast } from '@/runtime/feedback'

/**
 * The back-end's reason of a failed operation ('' when it gave none or never answered); a text
 * is a reason already read from one (`login.ts` hands it on).
 */
export function reasonOf(reason: unknown): string {
  if (reason instanceof RequestFailure) return reason.answered ? reason.text : ''
  return typeof reason === 'string' ? reason : ''
}

/** The reason, or the page's own text when there is none. */
export function failureText(reason: unknown, fallback: string): string {
  return reasonOf(reason) || fallback
}

/** The plain 3000 ms toast of `$test`, spoken as a failure. */
export function toastFailure(reason: unknown, fallback: string): void {
  toast(failureText(reason, fallback), { duration: 3000, icon: 'none', failure: true })
}
