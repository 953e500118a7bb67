// Where the viewer's pages sit and which of them are drawn. Positions are worked out at zoom 1 and
// scaled as a whole, so that zooming about a point is one multiplication and the gaps grow with it.

/** A page's size in document points. */
export interface PageSize {
  width: number
  height: number
}

/** Pages at zoom 1, in CSS pixels: each fitted to the box's width, one gap around and between them. */
export interface PageLayout {
  gap: number
  pageWidth: number
  tops: number[]
  heights: number[]
  /** Height of the whole sheet, gaps included. */
  height: number
}

export const MIN_ZOOM = 1
export const MAX_ZOOM = 4
/** Where the zoom buttons stop. */
export const ZOOM_STEPS = [1, 1.5, 2, 3, 4] as const
/** One canvas never holds more: phones' web views refuse (and leave blank) larger ones. */
export const MAX_CANVAS_PIXELS = 4096 * 4096
/**
 * A page whose canvas would hold no more than this is drawn whole (an A4 page on a phone at ratio
 * 3 up to zoom 1.5); a larger one only around the view, so that zooming in does not multiply the
 * memory held.
 */
export const WHOLE_PAGE_PIXELS = 4.2e6

/** A box in CSS pixels. */
export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

export function layoutPages(sizes: readonly PageSize[], boxWidth: number, gap = 8): PageLayout {
  const pageWidth = Math.max(1, boxWidth - 2 * gap)
  const tops: number[] = []
  const heights: number[] = []
  let y = gap
  for (const size of sizes) {
    const height = (pageWidth * size.height) / size.width
    tops.push(y)
    heights.push(height)
    y += height + gap
  }
  return { gap, pageWidth, tops, heights, height: y }
}

/**
 * The pages to keep drawn for a scroll position: those within the view and half a view above and
 * below it, so that scrolling finds the next page ready. The count depends on the view, never on
 * the document's length. Indices from 0, nearest to the view's middle first.
 */
export function pagesToDraw(
  layout: PageLayout,
  zoom: number,
  scrollTop: number,
  viewHeight: number,
): number[] {
  const reach = viewHeight / 2
  const from = (scrollTop - reach) / zoom
  const to = (scrollTop + viewHeight + reach) / zoom
  const middle = (scrollTop + viewHeight / 2) / zoom
  const found: number[] = []
  // The first page that ends below `from`, by halving: a long document is not walked page by page.
  let low = 0
  let high = layout.tops.length
  while (low < high) {
    const mid = (low + high) >> 1
    if (layout.tops[mid]! + layout.heights[mid]! < from) low = mid + 1
    else high = mid
  }
  for (let i = low; i < layout.tops.length && layout.tops[i]! <= to; i++) found.push(i)
  const distance = (i: number) => {
    const top = layout.tops[i]!
    const bottom = top + layout.heights[i]!
    return middle < top ? top - middle : middle > bottom ? middle - bottom : 0
  }
  return found.sort((a, b) => distance(a) - distance(b))
}

/** The page shown at the view's middle, from 0; the last one once the view has reached the end. */
export function pageAt(layout: PageLayout, zoom: number, scrollTop: number, viewHeight: number): number {
  const last = layout.tops.length - 1
  if (last > 0 && scrollTop + viewHeight >= layout.height * zoom - 1) return last
  const middle = (scrollTop + viewHeight / 2) / zoom
  let page = 0
  for (let i = 0; i < layout.tops.length && layout.tops[i]! <= middle; i++) page = i
  return page
}

/**
 * Device pixels per CSS pixel of a page's canvas: zoom × pixel ratio, so that the page is sharp at
 * the zoom shown, lowered only where the canvas would pass the largest one a phone draws.
 */
export function backingScale(cssWidth: number, cssHeight: number, ratio: number): number {
  const pixels = cssWidth * cssHeight * ratio * ratio
  return pixels <= MAX_CANVAS_PIXELS ? ratio : ratio * Math.sqrt(MAX_CANVAS_PIXELS / pixels)
}

export const clampZoom = (zoom: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom))

/** The next button step up (+1) or down (-1) from a zoom that pinching may have left between steps. */
export function stepZoom(zoom: number, direction: 1 | -1): number {
  const steps = direction > 0 ? ZOOM_STEPS : [...ZOOM_STEPS].reverse()
  return steps.find((step) => (direction > 0 ? step > zoom + 0.01 : step < zoom - 0.01)) ?? clampZoom(zoom)
}

/**
 * The scroll position that keeps the point under `focus` (relative to the view's corner) in place
 * when the zoom changes from `from` to `to`.
 */
export function scrollForZoom(scroll: number, focus: number, from: number, to: number): number {
  return Math.max(0, ((scroll + focus) * to) / from - focus)
}

/** Where a page lies on the sheet at a zoom. */
export function pageRect(layout: PageLayout, zoom: number, index: number): Rect {
  return {
    x: layout.gap * zoom,
    y: layout.tops[index]! * zoom,
    width: layout.pageWidth * zoom,
    height: layout.heights[index]! * zoom,
  }
}

function overlap(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x)
  const y = Math.max(a.y, b.y)
  const right = Math.min(a.x + a.width, b.x + b.width)
  const bottom = Math.min(a.y + a.height, b.y + b.height)
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null
}

const within = (part: Rect, page: Rect): Rect => ({ ...part, x: part.x - page.x, y: part.y - page.y })

/** The part of a page (from the page's corner) that the view shows; null when it shows none. */
export function partShown(page: Rect, view: Rect): Rect | null {
  const shown = overlap(page, view)
  return shown && within(shown, page)
}

/**
 * The part of a page (from the page's corner) to draw for a view: the whole page while its canvas
 * stays small, else the page within the view and half a view around it. Null when the page lies
 * outside that reach.
 */
export function partToDraw(page: Rect, view: Rect, ratio: number): Rect | null {
  const reach = {
    x: view.x - view.width / 2,
    y: view.y - view.height / 2,
    width: view.width * 2,
    height: view.height * 2,
  }
  if (!overlap(page, reach)) return null
  if (page.width * page.height * ratio * ratio <= WHOLE_PAGE_PIXELS)
    return { x: 0, y: 0, width: page.width, height: page.height }
  return within(overlap(page, reach)!, page)
}

/** Whether a drawn part holds all of the part needed (a pixel's rounding aside). */
export function covers(drawn: Rect, needed: Rect): boolean {
  return (
    drawn.x <= needed.x + 1 &&
    drawn.y <= needed.y + 1 &&
    drawn.x + drawn.width >= needed.x + needed.width - 1 &&
    drawn.y + drawn.height >= needed.y + needed.height - 1
  )
}
