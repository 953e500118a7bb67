/*
 * Checks the wheel's arithmetic without a DOM: which row is chosen first, and how scroll offsets
 * and rows turn into each other.
 */
import { describe, expect, it } from 'vitest'
import { initialPosition, nearestPosition, rowOffset } from './languageWheel'

describe('initial language row', () => {
  it.each([
    ['the device language, region dropped', ['ko', 'en', 'ja'], 'en-US', 1],
    ['a device language without region', ['ko', 'en', 'ja'], 'ja', 2],
    ['a language the table lacks: the second row', ['ko', 'en', 'ja'], 'fr-FR', 1],
    ['no device setting: the second row', ['ko', 'en'], undefined, 1],
    ['a one-row table has no second row', ['ko'], 'fr', 0],
    ['the first row when it matches', ['ko', 'en'], 'ko-KR', 0],
  ])('%s', (_case, codes, setting, position) => expect(initialPosition(codes, setting)).toBe(position))
})

describe('scroll offsets', () => {
  // Rows are 55 high, so the choice changes at 27.5: 27 stays on row 0 and 28 gives row 1. An
  // offset of 495 would be row 9 and is held at 2.
  it.each([
    [0, 0],
    [27, 0],
    [28, 1],
    [110, 2],
    [-40, 0],
    [55 * 9, 2],
  ])('offset %i is nearest row %i of three', (offset, position) =>
    expect(nearestPosition(offset, 3)).toBe(position),
  )

  it('snaps no further than the last row', () => {
    expect(rowOffset(1, 3)).toBe(55)
    expect(rowOffset(7, 3)).toBe(110)
    expect(rowOffset(-1, 3)).toBe(0)
  })
})
