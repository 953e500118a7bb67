/*
 * Drives the loader with promises that the tests settle by hand, so answers can arrive late, out
 * of order or not at all. The cases follow three results together: what was applied, the state the
 * view reads, and the busy overlay in the shared store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { LoadFailed, ServiceExchangeError } from '@/service/failures'
import { useLoadingStore } from '@/store/loading'
import { useLatestLoad } from './useLatestLoad'

/** An answer that comes when the test says so. */
function pending<T>() {
  // A promise runs its executor at once, so `settle` is filled before the function returns.
  let settle!: { answer: (value: T | undefined) => void; fail: (error: unknown) => void }
  const promise = new Promise<T | undefined>(
    (resolve, reject) => (settle = { answer: resolve, fail: reject }),
  )
  return { request: () => promise, ...settle }
}
/**
 * A timer turn lets the promise steps already queued finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// A new store for each test, so an overlay left on by one cannot show in the next.
beforeEach(() => setActivePinia(createPinia()))

describe('latest load', () => {
  it('applies only the latest answer, whatever order they come in', async () => {
    const loads = useLatestLoad()
    const applied: string[] = []
    const first = pending<string>()
    const second = pending<string>()
    const a = loads.run(first.request, (v) => void applied.push(v))
    const b = loads.run(second.request, (v) => void applied.push(v))
    // The second load holds the newest token, so its answer is applied; the first then finds its
    // token outdated and resolves false without calling its `apply`.
    second.answer('new')
    first.answer('old')
    expect(await Promise.all([a, b])).toEqual([false, true])
    expect(applied).toEqual(['new'])
    expect(loads.state.value).toBe('loaded')
  })

  it('keeps the busy overlay on until the latest busy load ends, and off on every failure', async () => {
    const busy = useLoadingStore()
    const loads = useLatestLoad({ busy: true })
    const first = pending<string>()
    const second = pending<string>()
    void loads.run(first.request, () => {})
    void loads.run(second.request, () => {})
    first.answer('old')
    await flush()
    // The overlay now belongs to the second load, so the end of the first one must not switch it
    // off.
    expect(busy.show).toBe(true)
    second.fail(new ServiceExchangeError('/x', null, 'offline', 'Failed to fetch'))
    await flush()
    expect(busy.show).toBe(false)

    // A quiet load that replaces a busy one leaves nobody to switch the overlay off.
    void loads.run(pending<string>().request, () => {})
    expect(busy.show).toBe(true)
    // This load never settles, so the overlay can only have gone off when `run` started it.
    void loads.run(pending<string>().request, () => {}, { busy: false })
    expect(busy.show).toBe(false)
  })

  it.each([
    ['the service refused (nothing came)', (p: ReturnType<typeof pending<string>>) => p.answer(undefined)],
    [
      'the exchange failed',
      (p: ReturnType<typeof pending<string>>) =>
        p.fail(new ServiceExchangeError('/x', 500, 'http', 'HTTP 500')),
    ],
    [
      'a loading action gave no result',
      (p: ReturnType<typeof pending<string>>) => p.fail(new LoadFailed('setInfo')),
    ],
  ])('is "failed" when %s, and a retry sends the same load again', async (_name, settle) => {
    const loads = useLatestLoad()
    let sent = 0
    const answers = [pending<string>(), pending<string>()]
    const applied: string[] = []
    // The request picks its answer by the count of calls, so the retry must call it again to reach
    // the second one.
    const run = loads.run(
      () => answers[sent++]!.request(),
      (v) => void applied.push(v),
    )
    // The state changes before `run` first waits, so it can be read without a flush.
    expect(loads.state.value).toBe('loading')
    settle(answers[0]!)
    expect(await run).toBe(false)
    expect(loads.state.value).toBe('failed')

    const again = loads.retry()
    answers[1]!.answer('now')
    expect(await again).toBe(true)
    expect(applied).toEqual(['now'])
    expect(loads.state.value).toBe('loaded')
  })

  it('leaves the state to the newer load when an older one fails late', async () => {
    const loads = useLatestLoad()
    const old = pending<string>()
    void loads.run(old.request, () => {})
    await loads.run(
      async () => 'fresh',
      () => {},
    )
    // An undefined answer would mean "failed" for the latest load, but the token is compared first
    // and the state stays with the newer one.
    old.answer(undefined)
    await flush()
    expect(loads.state.value).toBe('loaded')
  })

  it.each([
    ['in the request', () => Promise.reject(new TypeError('x is undefined')), () => {}],
    [
      'in applying the answer',
      async () => 'answer',
      () => {
        throw new TypeError('rows is undefined')
      },
    ],
  ])('throws a fault %s on, with the busy overlay off', async (_name, request, apply) => {
    const loads = useLatestLoad({ busy: true })
    // A TypeError is not a handled failure, so it reaches the caller, while the `finally` step
    // still clears the overlay.
    await expect(loads.run(request, apply)).rejects.toThrow(TypeError)
    expect(useLoadingStore().show).toBe(false)
  })

  it('drops what is on its way when cancelled', async () => {
    const loads = useLatestLoad({ busy: true })
    const late = pending<string>()
    const applied: string[] = []
    const run = loads.run(late.request, (v) => void applied.push(v))
    // Cancelling moves the token on, so the late answer counts as outdated, and a state of
    // "loading" returns to "idle".
    loads.cancel()
    expect(useLoadingStore().show).toBe(false)
    late.answer('late')
    expect(await run).toBe(false)
    expect(applied).toEqual([])
    expect(loads.state.value).toBe('idle')
  })
})
