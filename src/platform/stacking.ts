// Stacking levels of what is on screen. Sheets and message boxes come from different places
// (our own frames, the kit's counter), so a box that must be on top asks the page, not a counter.

/**
 * The highest numeric z-index among the elements shown; "auto" is ignored. Never below 0, so a
 * sheet placed at the result is not pushed under the page by a negative layer.
 */
export function highestLevel(root: Document = document): number {
  const view = root.defaultView
  if (!view) return 0
  let highest = 0
  for (const element of root.querySelectorAll('*')) {
    const z = view.getComputedStyle(element).zIndex
    if (/^-?\d+$/.test(z)) highest = Math.max(highest, Number(z))
  }
  return highest
}

/** A level above every layer on screen at this moment. */
export function levelAboveAll(root: Document = document): number {
  return highestLevel(root) + 1
}
