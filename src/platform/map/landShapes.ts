// The packaged land file decoded into what the land layer draws: flat arrays of web-mercator
// coordinates (the world 0..1 across and down, as the map projects it), simplified once per zoom level
// so that a world view draws thousands of points, not the file's 400,000. Runs in the land worker, and
// on the page where a worker cannot start.
import { feature, type bbox, type neighbors } from 'topojson-client'
import { CHUNK, LEVELS, type LandAnswer, type LandLevel } from './landLevel'

// The decoder's own record types, reached through its functions.
type Topology = Parameters<typeof bbox>[0]
type GeometryCollection = Extract<Parameters<typeof neighbors>[0][number], { type: 'GeometryCollection' }>
/** The packaged land file: one collection of every land polygon. */
export type LandFile = Topology & { objects: { land: GeometryCollection } }

/** The map library's own limit, beyond which web mercator runs off to infinity (the poles). */
const MAX_LATITUDE = 85.0511287798

const projectX = (lng: number) => 0.5 + lng / 360
function projectY(lat: number): number {
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat))
  const s = Math.sin((clamped * Math.PI) / 180)
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)
}

/** Longitudes without the jump at the 180th meridian, each step shorter than half the world. */
function unwrap(ring: number[][]): Float64Array {
  const lngs = new Float64Array(ring.length)
  let previous = ring[0]?.[0] ?? 0
  let shift = 0
  for (let i = 0; i < ring.length; i++) {
    const lng = ring[i]![0]!
    const step = lng + shift - previous
    if (step > 180) shift -= 360
    else if (step < -180) shift += 360
    previous = lngs[i] = lng + shift
  }
  return lngs
}

/** Westmost and eastmost of `lngs`; loops, as a continent has more points than a call may take arguments. */
function span(lngs: Float64Array): { west: number; east: number } {
  let west = Infinity
  let east = -Infinity
  for (const lng of lngs) {
    if (lng < west) west = lng
    if (lng > east) east = lng
  }
  return { west, east }
}

function middle(lngs: Float64Array): number {
  const { west, east } = span(lngs)
  return (west + east) / 2
}

/**
 * One polygon's rings, projected. Land across the 180th meridian (Chukotka, Fiji) is placed whole on
 * the side where most of it lies, not as two halves joined by an edge across the world; a ring round
 * the pole (Antarctica) stays as it is.
 */
function project(polygon: number[][][]): Float64Array[] {
  const outline = unwrap(polygon[0] ?? [])
  const { west, east } = span(outline)
  const round = east - west >= 360
  const centre = round ? 0 : middle(outline)
  const target = centre - 360 * Math.round(centre / 360)
  return polygon.map((ring, i) => {
    const lngs = round ? Float64Array.from(ring, ([lng]) => lng!) : i === 0 ? outline : unwrap(ring)
    const shift = round ? 0 : 360 * Math.round((target - middle(lngs)) / 360)
    const xy = new Float64Array(ring.length * 2)
    for (let j = 0; j < ring.length; j++) {
      xy[2 * j] = projectX(lngs[j]! + shift)
      xy[2 * j + 1] = projectY(ring[j]![1]!)
    }
    return xy
  })
}

/** How far point p lies from the segment a–b, squared (cheaper, and ranks the same). */
function distance(xy: Float64Array, p: number, a: number, b: number): number {
  const ax = xy[2 * a]!
  const ay = xy[2 * a + 1]!
  const dx = xy[2 * b]! - ax
  const dy = xy[2 * b + 1]! - ay
  let px = xy[2 * p]! - ax
  let py = xy[2 * p + 1]! - ay
  const length = dx * dx + dy * dy
  if (length > 0) {
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / length))
    px -= t * dx
    py -= t * dy
  }
  return px * px + py * py
}

/**
 * For each point of a closed ring, the largest simplification tolerance (squared) that still keeps
 * it (Douglas–Peucker, ranked once): simplifying at t keeps the points above t. The first point and the
 * one farthest from it are always kept, so the smallest island stays a speck, as a path a pixel long.
 */
export function ranks(xy: Float64Array): Float64Array {
  const n = xy.length / 2
  const rank = new Float64Array(n)
  if (n === 0) return rank
  rank[0] = rank[n - 1] = Infinity
  let far = 0
  let farthest = -1
  for (let i = 1; i < n - 1; i++) {
    const d = distance(xy, i, 0, 0)
    if (d > farthest) [far, farthest] = [i, d]
  }
  rank[far] = Infinity
  const stack: number[] = [0, far, Infinity, far, n - 1, Infinity]
  while (stack.length) {
    const limit = stack.pop()!
    const b = stack.pop()!
    const a = stack.pop()!
    let split = -1
    let most = -1
    for (let i = a + 1; i < b; i++) {
      const d = distance(xy, i, a, b)
      if (d > most) [split, most] = [i, d]
    }
    if (split < 0) continue
    // A point never outranks the one whose split found it, so every tolerance keeps a valid chain.
    const r = Math.min(most, limit)
    rank[split] = r
    stack.push(a, split, r, split, b, r)
  }
  return rank
}

/** The tolerance of each level, squared: a pixel of that zoom, on a world 256 × 2^level pixels across. */
const TOLERANCES = Array.from({ length: LEVELS }, (_, level) =>
  level === LEVELS - 1 ? 0 : (1 / (256 * 2 ** level)) ** 2,
)

/** Each point's first level to keep it, LEVELS for none. */
function firstLevels(ranked: Float64Array): Uint8Array {
  const levels = new Uint8Array(ranked.length)
  for (let i = 0; i < ranked.length; i++) {
    let level = 0
    while (level < LEVELS && ranked[i]! <= TOLERANCES[level]!) level++
    levels[i] = level
  }
  return levels
}

function chunkBoxes(coords: Float32Array | Float64Array): Float64Array {
  const points = coords.length / 2
  const boxes = new Float64Array(Math.ceil(points / CHUNK) * 4)
  for (let chunk = 0; chunk * CHUNK < points; chunk++) {
    let [west, north, east, south] = [Infinity, Infinity, -Infinity, -Infinity]
    for (let p = chunk * CHUNK; p < Math.min(points, (chunk + 1) * CHUNK); p++) {
      const x = coords[2 * p]!
      const y = coords[2 * p + 1]!
      if (x < west) west = x
      if (x > east) east = x
      if (y < north) north = y
      if (y > south) south = y
    }
    boxes.set([west, north, east, south], chunk * 4)
  }
  return boxes
}

/** Every level of the land, one shape a polygon, so that drawing skips the shapes out of view. */
export function landLevels(topology: LandFile): LandLevel[] {
  const polygons: Float64Array[][] = []
  for (const { geometry } of feature(topology, topology.objects.land).features) {
    if (geometry.type === 'Polygon') polygons.push(project(geometry.coordinates))
    if (geometry.type === 'MultiPolygon') polygons.push(...geometry.coordinates.map(project))
  }
  // Each point's first level, and how many points each level keeps.
  const first = polygons.map((rings) => rings.map((xy) => firstLevels(ranks(xy))))
  const counts = new Array<number>(LEVELS).fill(0)
  for (const rings of first)
    for (const levels of rings) for (const level of levels) for (let l = level; l < LEVELS; l++) counts[l]!++
  const ringCount = polygons.reduce((sum, rings) => sum + rings.length, 0)
  const coords = counts.map((points, level) =>
    level === LEVELS - 1 ? new Float64Array(points * 2) : new Float32Array(points * 2),
  )
  const ringStarts = counts.map(() => new Uint32Array(ringCount + 1))
  const cursor = new Array<number>(LEVELS).fill(0)
  // A shape's box at its every point: a level keeps fewer, so the box only errs on the side of drawing.
  const boxes = new Float64Array(polygons.length * 4)
  const shapeStarts = new Uint32Array(polygons.length + 1)
  let ring = 0
  polygons.forEach((rings, shape) => {
    shapeStarts[shape] = ring
    let [west, north, east, south] = [Infinity, Infinity, -Infinity, -Infinity]
    rings.forEach((xy, i) => {
      for (let l = 0; l < LEVELS; l++) ringStarts[l]![ring] = cursor[l]!
      ring++
      const levels = first[shape]![i]!
      for (let j = 0; j < levels.length; j++) {
        const x = xy[2 * j]!
        const y = xy[2 * j + 1]!
        if (x < west) west = x
        if (x > east) east = x
        if (y < north) north = y
        if (y > south) south = y
        for (let l = levels[j]!; l < LEVELS; l++) {
          const at = cursor[l]!++
          coords[l]![2 * at] = x
          coords[l]![2 * at + 1] = y
        }
      }
    })
    boxes.set([west, north, east, south], shape * 4)
  })
  shapeStarts[polygons.length] = ring
  return coords.map((xy, l) => {
    ringStarts[l]![ring] = cursor[l]!
    // Each level its own copies of the shared parts, so that every buffer is handed over once.
    return {
      coords: xy,
      rings: ringStarts[l]!,
      shapes: shapeStarts.slice(),
      boxes: boxes.slice(),
      chunks: chunkBoxes(xy),
    }
  })
}

/** The buffers an answer hands over rather than copies. */
export function transfers(answer: LandAnswer): ArrayBuffer[] {
  if (!('levels' in answer)) return []
  return answer.levels.flatMap((l) =>
    [l.coords, l.rings, l.shapes, l.boxes, l.chunks].map((a) => a.buffer as ArrayBuffer),
  )
}

/** Fetches and decodes the land file at `url`; a failure is an answer too. */
export async function readLand(url: string): Promise<LandAnswer> {
  try {
    const response = await fetch(url)
    if (!response.ok) return { failed: `land: ${response.status}` }
    return { levels: landLevels((await response.json()) as LandFile) }
  } catch (error) {
    return { failed: String(error) }
  }
}
