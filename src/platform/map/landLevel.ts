// What the land worker answers and how a map picks its level of detail: kept apart from the decoding
// code, so that the page's drawing code does not carry it.

/** The land at one level of detail, in web-mercator coordinates: the world 0..1 across and down. */
export interface LandLevel {
  /** x, y of every kept point, ring after ring; single precision below the last level (far finer than a pixel there). */
  coords: Float32Array | Float64Array
  /** Where each ring's points start in `coords` (in points), and one past the last. */
  rings: Uint32Array
  /** Where each shape's rings start in `rings` (outline first, then holes), and one past the last. */
  shapes: Uint32Array
  /** Smallest x, y and largest x, y of each shape. */
  boxes: Float64Array
  /** The same of each CHUNK points of `coords` in turn, so that a view skips the runs far from it. */
  chunks: Float64Array
}

export const CHUNK = 64

/** The worker's answer: the land at levels 0..LEVELS-1, or why it could not be had. */
export type LandAnswer = { levels: LandLevel[] } | { failed: string }

/** Levels 0..LEVELS-2 are simplified for that zoom; the last keeps every point (a pixel of the file at zoom 9 and on). */
export const LEVELS = 10

/** The level to draw at `zoom`: no simplification larger than a pixel. */
export function levelFor(zoom: number): number {
  return Math.min(LEVELS - 1, Math.max(0, Math.ceil(zoom - 1e-9)))
}
