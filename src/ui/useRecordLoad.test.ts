import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ServiceExchangeError } from '@/service/failures'
import { useRecordLoad, type RecordAnswer } from './useRecordLoad'

beforeEach(() => setActivePinia(createPinia()))

type Answer = RecordAnswer<{ no: number }>

describe('record load', () => {
  it.each<[string, () => Promise<Answer>, string, number[]]>([
    ['a record', async () => ({ data: { no: 7 } }), 'loaded', [7]],
    ['an answer whose data is null', async () => ({ data: null }), 'gone', []],
    ['an answer without data', async () => ({}), 'gone', []],
    ['a request that knows the record is gone', async () => null, 'gone', []],
    ['nothing (the service refused)', async () => undefined, 'failed', []],
    [
      'a failed exchange',
      () => Promise.reject(new ServiceExchangeError('/x', null, 'offline', 'Failed to fetch')),
      'failed',
      [],
    ],
  ])('%s', async (_name, request, state, applied) => {
    const load = useRecordLoad()
    const seen: number[] = []
    await load.run(request, (record) => void seen.push(record.no))
    expect(load.state.value).toBe(state)
    expect(seen).toEqual(applied)
  })

  it('a record that comes on a later try is no longer gone, and a gone one after it is', async () => {
    const load = useRecordLoad()
    const answers: Answer[] = [undefined, { data: { no: 1 } }, { data: null }]
    const next = async () => answers.shift()
    await load.run(next, () => {})
    expect(load.state.value).toBe('failed')
    await load.retry()
    expect(load.state.value).toBe('loaded')
    await load.retry()
    expect(load.state.value).toBe('gone')
  })
})
