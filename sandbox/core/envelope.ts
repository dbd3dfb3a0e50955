// The envelope every /api/ answer wears, and the error that becomes a failed envelope.
export interface Envelope<T = unknown> {
  errorCode: string
  errorMessage: string
  data: T
}

export const OK = '00000'

export function ok<T>(data: T): Envelope<T> {
  return { errorCode: OK, errorMessage: '', data }
}

export function failure(code: string, message: string): Envelope<null> {
  return { errorCode: code, errorMessage: message, data: null }
}

/** Thrown by a handler; the operation wrapper turns it into a failed envelope. */
export class ApiError extends Error {
  /**
   * Written after the operation's transaction has been rolled back: a refusal that must leave a
   * trace (a wrong code or password counts against the limit) although nothing else is kept.
   */
  keep?: () => void

  constructor(
    readonly code: string,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message)
  }
}

/** The refusal, with what it must still write once the operation's transaction is undone. */
export function refusalThatKeeps(error: ApiError, keep: () => void): ApiError {
  error.keep = keep
  return error
}

/** Too many tries or sends; the client shows the message as for any other refusal. */
export function tooMany(message: string): ApiError {
  return new ApiError('A0429', message, 429)
}

/** Bad or missing request fields. */
export function badRequest(message: string): ApiError {
  return new ApiError('A0400', message, 400)
}

/** A record the engineer asked for does not exist or is not theirs. */
export function notFound(message: string): ApiError {
  return new ApiError('A0404', message, 404)
}

/** The request is well-formed but the record's state does not allow it. */
export function conflict(message: string): ApiError {
  return new ApiError('B0001', message, 409)
}

/** The engineer may not act on this record (another engineer's, a disabled account). */
export function forbidden(message: string): ApiError {
  return new ApiError('A0403', message, 403)
}
