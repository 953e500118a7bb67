// One line of loads where only the latest counts: an answer to an earlier request is dropped, the
// busy overlay (when asked for) stays on until the latest one is answered or the view goes, and
// the state tells the view whether it has real figures to show or should offer to try again.
import { getCurrentInstance, onBeforeUnmount, readonly, shallowRef, type DeepReadonly, type Ref } from 'vue'
import { isHandledFailure } from '@/service/failures'
import { useLoadingStore } from '@/store/loading'

/** idle: nothing asked yet; failed: the latest load gave no result (the client has said why). */
export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed'

export interface LoadOptions {
  /** Show the busy overlay while this load is the latest one on its way. */
  busy?: boolean
}

export interface LatestLoad {
  readonly state: DeepReadonly<Ref<LoadState>>
  /**
   * Sends the request and hands its answer to `apply` while no newer load of this line was
   * started. Nothing (the service refused) and a failed exchange leave the state "failed";
   * any other error is a fault and is thrown on. Resolves true when the answer was applied.
   */
  run<T>(
    request: () => Promise<T | undefined>,
    apply: (answer: T) => void | Promise<unknown>,
    options?: LoadOptions,
  ): Promise<boolean>
  /** Runs the last load again (the "try again" button). */
  retry(): Promise<boolean>
  /** Drops whatever is still on its way. */
  cancel(): void
}

export function useLatestLoad(defaults: LoadOptions = {}): LatestLoad {
  const loading = useLoadingStore()
  const state = shallowRef<LoadState>('idle')
  let token = 0
  let busyFor = 0
  let last: (() => Promise<boolean>) | null = null

  function busyOff(): void {
    if (busyFor === 0) return
    busyFor = 0
    loading.setShow(false)
  }

  async function run<T>(
    request: () => Promise<T | undefined>,
    apply: (answer: T) => void | Promise<unknown>,
    options: LoadOptions = {},
  ): Promise<boolean> {
    last = () => run(request, apply, options)
    const mine = ++token
    const current = () => mine === token
    state.value = 'loading'
    if (options.busy ?? defaults.busy ?? false) {
      busyFor = mine
      loading.setShow(true)
    } else {
      // A quiet load replaces a busy one: nobody is left to switch the overlay off.
      busyOff()
    }
    try {
      const answer = await request()
      if (!current()) return false
      if (answer === undefined) {
        state.value = 'failed'
        return false
      }
      await apply(answer)
      if (current()) state.value = 'loaded'
      return true
    } catch (error) {
      if (!isHandledFailure(error)) throw error
      if (current()) state.value = 'failed'
      return false
    } finally {
      if (busyFor === mine) busyOff()
    }
  }

  function cancel(): void {
    token++
    busyOff()
    if (state.value === 'loading') state.value = 'idle'
  }

  const retry = (): Promise<boolean> => (last ? last() : Promise.resolve(false))

  if (getCurrentInstance()) onBeforeUnmount(cancel)
  return { state: readonly(state), run, retry, cancel }
}
