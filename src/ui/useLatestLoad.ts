// A view's loads where only the latest counts: an answer to an earlier request is dropped, and
// the busy overlay stays on until the latest one is answered (or the view goes).
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { useLoadingStore } from '@/store/loading'

export function useLatestLoad() {
  const loading = useLoadingStore()
  let token = 0
  let busyFor = 0

  async function run<T>(request: () => Promise<T>, apply: (answer: T) => void, busy = true): Promise<void> {
    const mine = ++token
    if (busy) {
      busyFor = mine
      loading.setShow(true)
    } else if (busyFor !== 0) {
      // A quiet load replaces a busy one: nobody is left to switch the overlay off.
      busyFor = 0
      loading.setShow(false)
    }
    try {
      const answer = await request()
      if (mine === token) apply(answer)
    } finally {
      if (busyFor === mine) {
        busyFor = 0
        loading.setShow(false)
      }
    }
  }

  /** Drops whatever is still on its way. */
  function cancel(): void {
    token++
    if (busyFor !== 0) {
      busyFor = 0
      loading.setShow(false)
    }
  }

  if (getCurrentInstance()) onBeforeUnmount(cancel)
  return { run, cancel }
}
