// A load of one record: the latest answer counts (useLatestLoad), and an answer that holds no
// record is told apart from a failure. Trying again cannot bring back what the service no longer
// holds, so the view says "not found" then, and "could not load" with "try again" only on failure.
import { computed, shallowRef, type ComputedRef } from 'vue'
import { useLatestLoad, type LoadOptions, type LoadState } from './useLatestLoad'

/** gone: the service answered and holds no such record. */
export type RecordState = LoadState | 'gone'

/** What a record request settles with: the envelope, null when it is known to hold no record, or nothing (failed). */
export type RecordAnswer<T> = { data?: T | null } | null | undefined

export interface RecordLoad {
  readonly state: ComputedRef<RecordState>
  /** Runs the request; `apply` gets the record only when the answer holds one. */
  run<T>(
    request: () => Promise<RecordAnswer<T>>,
    apply: (record: T) => void | Promise<unknown>,
    options?: LoadOptions,
  ): Promise<boolean>
  retry(): Promise<boolean>
  cancel(): void
}

export function useRecordLoad(defaults: LoadOptions = {}): RecordLoad {
  const line = useLatestLoad(defaults)
  // Set by the latest applied answer only, so it counts while that answer is the state's.
  const gone = shallowRef(false)
  const state = computed<RecordState>(() =>
    line.state.value === 'loaded' && gone.value ? 'gone' : line.state.value,
  )

  function run<T>(
    request: () => Promise<RecordAnswer<T>>,
    apply: (record: T) => void | Promise<unknown>,
    options?: LoadOptions,
  ): Promise<boolean> {
    return line.run(
      async () => {
        const answer = await request()
        // Nothing came: a failure. An answer without a record is an answer all the same.
        return answer === undefined ? undefined : { record: answer?.data ?? null }
      },
      ({ record }) => {
        gone.value = record === null
        if (record !== null) return apply(record)
      },
      options,
    )
  }

  return { state, run, retry: line.retry, cancel: line.cancel }
}
