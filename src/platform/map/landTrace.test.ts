// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CHUNK, type LandLevel } from './landLevel'
import { traceLand } from './landTrace'

type Point = [number, number]

/** A level of one shape a ring, in pixels (drawn at scale 1 from the origin). */
function level(rings: Point[][]): LandLevel {
  const points = rings.flat()
  const box = (ps: Point[]) => [
    Math.min(...ps.map((p) => p[0])),
    Math.min(...ps.map((p) => p[1])),
    Math.max(...ps.map((p) => p[0])),
    Math.max(...ps.map((p) => p[1])),
  ]
  const starts = rings.reduce((s, r) => [...s, s.at(-1)! + r.length], [0])
  const chunks: number[] = []
  for (let at = 0; at < points.length; at += CHUNK) chunks.push(...box(points.slice(at, at + CHUNK)))
  return {
    coords: Float64Array.from(points.flat()),
    rings: Uint32Array.from(starts),
    shapes: Uint32Array.from(rings.map((_, i) => i).concat(rings.length)),
    boxes: Float64Array.from(rings.flatMap(box)),
    chunks: Float64Array.from(chunks),
  }
}

function trace(rings: Point[][]): string[] {
  const steps: string[] = []
  const context = {
    moveTo: (x: number, y: number) => steps.push(`M${x},${y}`),
    lineTo: (x: number, y: number) => steps.push(`L${x},${y}`),
    closePath: () => steps.push('Z'),
  }
  traceLand(context, level(rings), 1, { x: 0, y: 0 }, { min: { x: 0, y: 0 }, max: { x: 100, y: 100 } })
  return steps
}

describe('tracing the land of a view', () => {
  it('traces a run of points beyond one side as its first and last, chunks of it unread', () => {
    // Into the view, then 150 points far west of it (whole chunks among them), then back.
    const far = Array.from({ length: 150 }, (_, i): Point => [-100 - i, 50 + (i % 7)])
    expect(trace([[[50, 50], [10, 50], ...far, [10, 60], [50, 60]]])).toEqual([
      'M50,50',
      'L10,50',
      'L-100,50',
      'L-249,52',
      'L10,60',
      'L50,60',
      'Z',
    ])
  })

  it('keeps the corner of a ring round the view, and skips a shape far from it', () => {
    // West, then north-west, then north: the line from west to north would cut across the view.
    const round: Point[] = [
      [50, 50],
      [-50, 50],
      [-50, -50],
      [50, -50],
      [50, 50],
    ]
    const away: Point[] = [
      [500, 500],
      [600, 500],
      [600, 600],
    ]
    expect(trace([round, away])).toEqual(['M50,50', 'L-50,50', 'L-50,-50', 'L50,-50', 'L50,50', 'Z'])
  })
})
