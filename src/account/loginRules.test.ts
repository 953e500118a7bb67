/*
 * Checks the sign and unit of the UTC offset and the dialog chosen for each kind of refusal.
 */
import { describe, expect, it } from 'vitest'
import { failureDialog, localOffsetSeconds } from './loginRules'

describe('login rules', () => {
  it.each([
    ['UTC+9', -540, 32400],
    ['UTC-5', 300, -18000],
    ['UTC+5:30', -330, 19800],
    ['UTC', 0, 0],
  ])('%s (%i minutes west) is %i seconds east', (_zone, minutesWest, seconds) => {
    // Object.is tells 0 from -0, so the UTC case fails if negating a zero offset lets "-0"
    // through.
    expect(Object.is(localOffsetSeconds({ getTimezoneOffset: () => minutesWest }), seconds)).toBe(true)
  })

  it.each([
    ['LOGIN', '#id'],
    [null, '#id'],
    [undefined, '#id'],
    ['LOCK', '#password'],
    ['EXPIRED', null],
  ] as const)('failure kind %s opens %s', (kind, dialog) => expect(failureDialog(kind)).toBe(dialog))
})
