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
  constructor(
    readonly code: string,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message)
  }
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
