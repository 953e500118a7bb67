/**
 * How much larger the reader's text is than the 16 px a layout in px was drawn for (1 at 100 %,
 * 2 at 200 %). Px room kept for text (a sheet's title and buttons, a list's fixed rows) is scaled
 * by it, so that it grows with the text.
 */
export function textScale(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize)
  return Number.isFinite(root) && root > 0 ? root / 16 : 1
}
