import {
  isHandledFailure,
  LoadFailed,
  ServiceExchangeError,
  type ExchangeFailureKind,
} from '@/service/failures'
import { lastServiceText } from './connectClient'

/**
 * A failed exchange or a load without result has already been handled by the client
 * (text shown, busy overlay off); callers without a failure path just stop. Anything else
 * is a fault of ours and stays loud.
 */
export function ignoreHandledFailures(target: Window): void {
  target.addEventListener('unhandledrejection', (event) => {
    if (isHandledFailure(event.reason)) event.preventDefault()
  })
}

/** Why a navigation stopped, as the first-failure screen tells it. */
export type NavigationFailureReason =
  { kind: 'refused'; text: string } | { kind: ExchangeFailureKind; text: string }

/** The service refused (its own text), or answered wrongly (with its text, if any), or did not answer. */
export function failureReason(error: LoadFailed | ServiceExchangeError): NavigationFailureReason {
  if (error instanceof LoadFailed) return { kind: 'refused', text: lastServiceText() }
  return { kind: error.kind, text: error.serviceText }
}
