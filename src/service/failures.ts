// The failures the client has already handled (shown to the person, busy overlay off), told apart
// from everything else: a caller may swallow these, never a programming error.

/** How an exchange failed: an error status, no connection, no answer in time, or not the envelope. */
export type ExchangeFailureKind = 'http' | 'offline' | 'timeout' | 'malformed'

/** A failed exchange: error status, no connection, time-out or an unreadable answer. */
export class ServiceExchangeError extends Error {
  constructor(
    readonly path: string,
    readonly status: number | null,
    readonly kind: ExchangeFailureKind,
    message: string,
    /** The service's own text for the person (an error body's `error`), when it sent one. */
    readonly serviceText = '',
  ) {
    super(message)
    this.name = 'ServiceExchangeError'
  }
}

/** A load whose service call gave no result; the client has already shown why. */
export class LoadFailed extends Error {
  constructor(readonly operation: string) {
    super(`${operation} gave no result`)
    this.name = 'LoadFailed'
  }
}

export type HandledFailure = ServiceExchangeError | LoadFailed

export function isHandledFailure(error: unknown): error is HandledFailure {
  return error instanceof ServiceExchangeError || error instanceof LoadFailed
}

/**
 * For callers without a failure path of their own: `.catch(ignoreHandled)` or
 * `catch (e) { ignoreHandled(e) }`. A handled failure ends here; anything else goes on.
 */
export function ignoreHandled(error: unknown): undefined {
  if (isHandledFailure(error)) return undefined
  throw error
}
