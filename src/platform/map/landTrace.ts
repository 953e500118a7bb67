// Tracing the decoded land for one view of a map: the shapes near it, at the points near it.
import { CHUNK, type LandLevel } from './landLevel'

/** How far past the canvas the drawn land reaches, so that its cut edges' coastline stays out of sight. */
const MARGIN = 2
const LEFT = 1
const RIGHT = 2
const ABOVE = 4
const BELOW = 8

type Trace = Pick<CanvasRenderingContext2D, 'moveTo' | 'lineTo' | 'closePath'>

/**
 * Traces the land near `bounds` (layer pixels) into `context`, with the map's `scale` (pixels across
 * the world) and pixel `origin`. A run of points all beyond one side of the canvas is traced as its
 * first and last: the run and the straight line that replaces it both lie beyond that side, so
 * nothing changes on the canvas, and a continent costs the points near the view, not its whole
 * coast. Whole chunks of points beyond a side join a run without being looked at one by one (the
 * first map draws before the browser has compiled this loop well).
 */
export function traceLand(
  context: Trace,
  level: LandLevel,
  scale: number,
  origin: { x: number; y: number },
  bounds: { min: { x: number; y: number }; max: { x: number; y: number } },
): void {
  const { coords, rings, shapes, boxes, chunks } = level
  const ox = origin.x
  const oy = origin.y
  const west = bounds.min.x - MARGIN
  const north = bounds.min.y - MARGIN
  const east = bounds.max.x + MARGIN
  const south = bounds.max.y + MARGIN
  /** The sides a box (smallest x, y, largest x, y at `at`) lies wholly beyond. */
  const beyond = (box: Float64Array, at: number) =>
    (box[at + 2]! * scale - ox < west ? LEFT : box[at]! * scale - ox > east ? RIGHT : 0) |
    (box[at + 3]! * scale - oy < north ? ABOVE : box[at + 1]! * scale - oy > south ? BELOW : 0)

  const shapeCount = shapes.length - 1
  for (let shape = 0; shape < shapeCount; shape++) {
    if (beyond(boxes, shape * 4) !== 0) continue
    for (let ring = shapes[shape]!; ring < shapes[shape + 1]!; ring++) {
      const end = rings[ring + 1]!
      let drawn = 0
      // The run of points beyond a side: the sides all of them are beyond, its length and last point.
      let runSides = 0
      let runLength = 0
      let lastX = 0
      let lastY = 0
      let p = rings[ring]!
      while (p < end) {
        let sides: number
        let x: number
        let y: number
        let length = 1
        if (p % CHUNK === 0 && p + CHUNK <= end && (sides = beyond(chunks, (p / CHUNK) * 4)) !== 0) {
          length = CHUNK
        } else {
          x = coords[2 * p]! * scale - ox
          y = coords[2 * p + 1]! * scale - oy
          sides = (x < west ? LEFT : x > east ? RIGHT : 0) | (y < north ? ABOVE : y > south ? BELOW : 0)
        }
        const next = p + length
        if (sides !== 0 && (runSides & sides) !== 0) {
          // The run goes on.
          runSides &= sides
          runLength += length
          lastX = coords[2 * next - 2]! * scale - ox
          lastY = coords[2 * next - 1]! * scale - oy
          p = next
          continue
        }
        // The run ends with its last point; this point (the chunk's first) is traced.
        if (runLength > 1) context.lineTo(lastX, lastY)
        x = coords[2 * p]! * scale - ox
        y = coords[2 * p + 1]! * scale - oy
        if (drawn++ === 0) context.moveTo(x, y)
        else context.lineTo(x, y)
        runSides = sides
        runLength = sides === 0 ? 0 : length
        lastX = coords[2 * next - 2]! * scale - ox
        lastY = coords[2 * next - 1]! * scale - oy
        p = next
      }
      if (runLength > 1) context.lineTo(lastX, lastY)
      if (drawn) context.closePath()
    }
  }
}
