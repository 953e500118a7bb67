// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { manualPdf } from './manualPdf'

const pageCount = (pdf: Buffer) => Number(/\/Count (\d+)/.exec(pdf.toString('latin1'))?.[1])

describe('demo documents', () => {
  it.each([
    ['a short document on one page', 5, 26, 1],
    ['lines that do not fit run on to a second page', 40, 20, 2],
    ['and a third', 100, 20, 3],
  ])('%s', (_name, lines, lineGap, pages) => {
    const pdf = manualPdf(
      'Title',
      Array.from({ length: lines }, (_, i) => `Line ${i + 1}`),
      { lineGap },
    )
    expect(pageCount(pdf)).toBe(pages)
    const text = pdf.toString('latin1')
    expect(text).toContain(`(Line ${lines}) Tj`)
    // The cross-reference table points at each object where it starts.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    offsets.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true))
  })
})
