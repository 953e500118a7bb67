import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { post } from '@/service/client'
import { fail, RawAnswer } from '@/test/fakeService'
import { readDevice, writeDevice } from '@/platform/storage'
import { freshApp } from '@/test/setup'
import { failureBurst } from './connectClient'

describe('one notice per burst of failures', () => {
  it.each<[string, number[], boolean[]]>([
    ['the first failure is told', [0], [true]],
    ['failures close together are one burst', [0, 300, 1900], [true, false, false]],
    ['each failure extends the burst', [0, 1500, 3000, 4500], [true, false, false, false]],
    ['a quiet spell ends it', [0, 500, 2600], [true, false, true]],
  ])('%s', (_name, times, told) => {
    let now = 0
    const firstOfBurst = failureBurst(2000, () => now)
    expect(
      times.map((at) => {
        now = at
        return firstOfBurst()
      }),
    ).toEqual(told)
  })
})

describe('the client hook-up', () => {
  afterEach(() => document.querySelectorAll('.van-toast').forEach((el) => el.remove()))
  const toasts = () => [...document.querySelectorAll('.van-toast')].map((el) => el.textContent?.trim())

  // The first test here: the kit's toast is not loaded yet when the failure is told.
  it('tells a failure that comes before the kit’s toast has loaded, in the person’s language', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('ko-KR')
    freshApp({ '/x/down': () => Promise.reject(new TypeError('Failed to fetch')) })
    writeDevice('language', 'en')
    await post('/x/down').catch(() => {})
    await vi.waitFor(() => expect(toasts()).toEqual(['The service cannot be reached.']))
  })

  it('tells a burst of unreachable requests once, in the person’s words, and a service text each time', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('ko-KR')
    freshApp({
      '/x/down': () => Promise.reject(new TypeError('Failed to fetch')),
      '/x/error': () => new RawAnswer(500, '{"error":"Down for maintenance"}'),
    })
    await Promise.allSettled([post('/x/down'), post('/x/down'), post('/x/error'), post('/x/error')])
    await vi.waitFor(() => expect(toasts()).toHaveLength(3))
    expect(toasts()).toEqual(['서비스에 연결할 수 없습니다.', 'Down for maintenance', 'Down for maintenance'])
  })

  it('ends the session its refusal names, not one signed in since the request left', async () => {
    let answer!: () => void
    const { replaced } = freshApp({
      '/x/late': () =>
        new Promise((resolve) => (answer = () => resolve(fail('SESSION_CLOSE', 'Signed out')))),
      '/x/now': () => fail('SESSION_CLOSE', 'Signed out'),
    })
    writeDevice('crtfcKey', 'OLD')
    const late = post('/x/late')
    await flushPromises()
    writeDevice('crtfcKey', 'NEW')
    answer()
    await late
    expect(readDevice('crtfcKey')).toBe('NEW')
    expect(replaced).toEqual([])

    await post('/x/now')
    expect(readDevice('crtfcKey')).toBeNull()
    expect(replaced).toEqual(['/login'])
  })
})
