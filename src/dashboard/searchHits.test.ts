/*
 * Checks how a name is cut into hits and gaps, by drawing the parts as one line with each hit in
 * brackets.
 */
import { describe, expect, it } from 'vitest'
import { splitHits } from './searchHits'

const shown = (name: string, typed: string) =>
  splitHits(name, typed)
    .map((p) => (p.hit ? `[${p.text}]` : p.text))
    .join('')

describe('search hits', () => {
  // For "(s" in "GN-800 (standby)" the gap ends at index 7, the hit runs to 9, and "tandby)" is
  // left as the last part.
  it.each([
    [
      'every occurrence, each in its own case',
      'Harbour HARBOUR harbour',
      'harbour',
      '[Harbour] [HARBOUR] [harbour]',
    ],
    ['a "(" is that character', 'GN-800 (standby)', '(s', 'GN-800 [(s]tandby)'],
    ['a "." is that character, not any letter', 'MX.620 MX6200', 'x.6', 'M[X.6]20 MX6200'],
    ['pattern signs together', 'a+b*c? [x]', '+b*c? [', 'a[+b*c? []x]'],
    ['no hit', 'VT-220', 'gn', 'VT-220'],
    ['nothing typed', 'VT-220', '', 'VT-220'],
    ['the whole name', 'HX-1', 'hx-1', '[HX-1]'],
  ])('%s', (_name, name, typed, expected) => {
    expect(shown(name, typed)).toBe(expected)
  })

  it('keeps every letter of the name, hits and gaps alike', () => {
    const name = 'Ölfilter ÖL öl'
    expect(
      splitHits(name, 'öl')
        .map((p) => p.text)
        .join(''),
    ).toBe(name)
    // Ignoring case must cover letters beyond ASCII: "Öl", "ÖL" and "öl" each count.
    expect(splitHits(name, 'öl').filter((p) => p.hit)).toHaveLength(3)
  })
})
