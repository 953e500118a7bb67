import { describe, expect, it } from 'vitest'
import {
  backingScale,
  layoutPages,
  MAX_CANVAS_PIXELS,
  pageAt,
  pageRect,
  pagesToDraw,
  partShown,
  partToDraw,
  covers,
  scrollForZoom,
  stepZoom,
} from './pageWindow'

// A4 pages fitted to a 390 px phone: 374 px wide, 529 px tall, 8 px apart.
const a4 = { width: 595, height: 842 }
const manual = layoutPages(
  Array.from({ length: 311 }, () => a4),
  390,
)
const VIEW = 760

describe('page window', () => {
  it('lays pages out one under another at the box width, each in its own height', () => {
    const mixed = layoutPages([a4, { width: 842, height: 595 }], 390)
    expect(mixed.pageWidth).toBe(374)
    expect(mixed.tops[0]).toBe(8)
    expect(mixed.heights[1]).toBeCloseTo((374 * 595) / 842)
    expect(mixed.tops[1]).toBeCloseTo(8 + mixed.heights[0]! + 8)
    expect(mixed.height).toBeCloseTo(mixed.tops[1]! + mixed.heights[1]! + 8)
  })

  it.each([
    // [where, zoom, scrollTop, pages drawn, nearest first]
    ['at the top', 1, 0, [0, 1, 2], 0],
    ['in the middle of a long manual', 1, manual.tops[150]!, [149, 150, 151, 152], 150],
    ['at the end', 1, manual.height - VIEW, [308, 309, 310], 310],
    ['zoomed in twice, in the middle', 2, manual.tops[150]! * 2, [149, 150, 151], 150],
  ])('draws only the pages near the view %s', (_where, zoom, scrollTop, pages, nearest) => {
    const drawn = pagesToDraw(manual, zoom, scrollTop, VIEW)
    expect([...drawn].sort((a, b) => a - b)).toEqual(pages)
    expect(drawn[0]).toBe(nearest)
  })

  it('keeps as few pages drawn in a 311-page manual as in a 3-page report', () => {
    const report = layoutPages([a4, a4, a4], 390)
    const most = (layout: typeof manual) => {
      let highest = 0
      for (let top = 0; top < layout.height; top += 50)
        highest = Math.max(highest, pagesToDraw(layout, 1, top, VIEW).length)
      return highest
    }
    expect(most(manual)).toBeLessThanOrEqual(4)
    expect(most(manual)).toBe(Math.max(most(report), 4))
  })

  it('names the page at the view’s middle, and the last page at the end', () => {
    expect(pageAt(manual, 1, 0, VIEW)).toBe(0)
    expect(pageAt(manual, 1, manual.height - VIEW, VIEW)).toBe(310)
    expect(pageAt(manual, 1, manual.tops[41]!, 100)).toBe(41)
    expect(pageAt(manual, 2, manual.tops[41]! * 2, 100)).toBe(41)
  })
})

describe('zoom', () => {
  it('draws at zoom × pixel ratio, and lowers it only past the largest canvas a phone draws', () => {
    // A fitted A4 page at zoom 2 on a phone of ratio 3: sharp.
    expect(backingScale(748, 1058, 3)).toBe(3)
    // At zoom 4 the canvas would hold 28 million pixels: held at the largest.
    const scale = backingScale(1496, 2117, 3)
    expect(scale).toBeLessThan(3)
    expect(1496 * scale * 2117 * scale).toBeCloseTo(MAX_CANVAS_PIXELS, -3)
  })

  it.each([
    [1, 1, 1.5],
    [1.5, 1, 2],
    [1.7, 1, 2],
    [4, 1, 4],
    [1.7, -1, 1.5],
    [2, -1, 1.5],
    [1, -1, 1],
  ] as const)('a button from zoom %s in direction %s goes to %s', (from, direction, to) => {
    expect(stepZoom(from, direction)).toBe(to)
  })

  it('keeps the point under the fingers in place', () => {
    // The point 100 px into the view, at 500 px into the sheet, is at 1000 px at twice the zoom.
    expect(scrollForZoom(400, 100, 1, 2)).toBe(900)
    expect(scrollForZoom(900, 100, 2, 1)).toBe(400)
    expect(scrollForZoom(10, 200, 2, 1)).toBe(0)
  })
})

describe('the part of a page drawn', () => {
  const view = (x: number, y: number) => ({ x, y, width: 390, height: VIEW })

  it('is the whole page while its canvas stays small, and nothing out of reach', () => {
    const page = pageRect(manual, 1, 10)
    expect(partToDraw(page, view(0, page.y), 3)).toEqual({ x: 0, y: 0, width: 374, height: page.height })
    expect(partToDraw(page, view(0, page.y + page.height + VIEW), 3)).toBeNull()
  })

  it('zoomed in, only the page around the view, so the pixels held follow the view, not the zoom', () => {
    for (const zoom of [2, 3, 4]) {
      let pixels = 0
      const at = view(500, pageRect(manual, 10, zoom).y + 300)
      for (const index of pagesToDraw(manual, zoom, at.y, at.height)) {
        const part = partToDraw(pageRect(manual, zoom, index), at, 3)
        if (part) pixels += part.width * part.height * 9
      }
      // At most the view and half a view around it, at ratio 3.
      expect(pixels).toBeLessThanOrEqual(390 * 2 * VIEW * 2 * 9)
    }
    const page = pageRect(manual, 4, 10)
    const part = partToDraw(page, view(600, page.y + 100), 3)!
    expect(part).toEqual({ x: 600 - 195 - page.x, y: 0, width: 780, height: 100 + VIEW * 1.5 })
  })

  it('is drawn again once the view shows what it does not hold', () => {
    const page = pageRect(manual, 4, 10)
    const drawnFor = partToDraw(page, view(600, page.y + 100), 3)!
    expect(covers(drawnFor, partShown(page, view(700, page.y + 400))!)).toBe(true)
    expect(covers(drawnFor, partShown(page, view(1000, page.y + 400))!)).toBe(false)
    expect(covers(drawnFor, partShown(page, view(600, page.y + VIEW * 1.2))!)).toBe(false)
  })
})
