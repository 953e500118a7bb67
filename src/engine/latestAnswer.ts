// Only the answer to the latest request of a kind is applied: an answer that comes after a newer
// request (another engine, another period) is dropped.
import { ServiceExchangeError } from '@/service/client'
import type { Envelope } from '@/service/types/shared'

export interface LatestRequests {
  /**
   * Sends a request and hands its data to `apply` when it succeeded and no newer request of this
   * kind was sent meanwhile. Resolves true when the data was applied.
   */
  run<T>(request: () => Promise<Envelope<T> | undefined>, apply: (data: T) => void): Promise<boolean>
  /** Makes the answers still on their way stale. */
  drop(): void
}

export function latestRequests(): LatestRequests {
  let current = 0
  return {
    async run(request, apply) {
      const token = ++current
      let envelope
      try {
        envelope = await request()
      } catch (error) {
        // The client has shown the failed exchange; the screen keeps what it had.
        if (error instanceof ServiceExchangeError) return false
        throw error
      }
      if (token !== current || envelope?.code !== '200') return false
      apply(envelope.data)
      return true
    },
    drop() {
      current++
    },
  }
}
