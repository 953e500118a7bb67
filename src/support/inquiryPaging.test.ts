import { describe, expect, it } from 'vitest'
import { mayAskPage } from './inquiryPaging'

describe('which page may be asked for', () => {
  it.each([
    [1, 0, true],
    [2, 0, false],
    [3, 25, true],
    [4, 25, false],
    [2, 20, true],
    [3, 20, false],
  ])('page %i with a total of %i: %s', (page, total, asked) => {
    expect(mayAskPage(page, total)).toBe(asked)
  })
})
