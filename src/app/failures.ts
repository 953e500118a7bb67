import { ServiceExchangeError } from '@/service/client'
import { LoadFailed } from '@/store/failures'

/**
 * A failed exchange or a load without result has already been handled by the client
 * (text shown, busy overlay off); callers without a failure path just stop.
 */
export function ignoreHandledFailures(target: Window): void {
  target.addEventListener('unhandledrejection', (event) => {
    if (event.reason instanceof ServiceExchangeError || event.reason instanceof LoadFailed)
      event.preventDefault()
  })
}
