/*
 * A table of version pairs that pins down the padded, joined comparison, including results that
 * differ from the usual part-by-part order.
 */
import { describe, expect, it } from 'vitest'
import { isNewerVersion } from './versions'

describe('isNewerVersion', () => {
  // "1.3" joins to 1003 and "1.2.5" to 1002005, so the first is smaller.
  it.each([
    ['a two-digit part against a one-digit part', '1.2.10', '1.2.9', true],
    ['fewer parts read as a smaller number', '1.3', '1.2.5', false],
    ['a trailing zero part makes a larger number', '1.2.0', '1.2', true],
    ['equal versions', '2.4.1', '2.4.1', false],
    ['the start values', '1.0.0', '1.0.0', false],
    ['an older published version', '1.2.9', '1.2.10', false],
    ['a part longer than three digits stays as it is', '1.1000', '1.999', true],
    ['parts beyond the precision of a float', '1.2.3.4.5.6.7', '1.2.3.4.5.6.6', true],
    ['a part that is not a number', '1.2.x', '1.2.0', false],
  ])('%s: %s against %s', (_case, max, now, newer) => {
    expect(isNewerVersion(max, now)).toBe(newer)
  })
})
