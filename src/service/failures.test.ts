/*
 * Feeds ignoreHandled both failure classes, which must end quietly, and then other thrown values,
 * which must be thrown on.
 */
import { describe, expect, it } from 'vitest'
import { ignoreHandled, LoadFailed, ServiceExchangeError } from './failures'

describe('handled failures', () => {
  it.each([
    ['a failed exchange', new ServiceExchangeError('/x', null, 'offline', 'Failed to fetch')],
    ['a load without result', new LoadFailed('setCode')],
  ])('swallows %s', (_name, error) => {
    expect(ignoreHandled(error)).toBeUndefined()
  })

  // The class decides, not the wording: a plain Error that reads like a failed download still goes
  // on, and so does a bare string.
  it.each([
    ['a programming error', new TypeError("Cannot read properties of undefined (reading 'data')")],
    ['a plain error', new Error('dictionary: HTTP 500')],
    ['a thrown text', 'nope'],
  ])('throws %s on', (_name, error) => {
    expect(() => ignoreHandled(error)).toThrow()
  })
})
