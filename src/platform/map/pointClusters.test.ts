// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { packPoints } from './pointClusterClient'
import { buildClusterIndex, CLUSTER_MAX_ZOOM, wrapBox, type Box } from './pointClusters'

// Points in dense heaps and a thin spread, so clusters form inside clusters at the middle zooms.
function fixture(n: number): { position: { lat: number; lng: number }; category: number }[] {
  let seed = 7
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647
  return Array.from({ length: n }, (_, i) => {
    const heap = i % 5
    const spread = heap === 4 ? 3 : 0.05
    return {
      position: {
        lat: 35 + heap * 0.3 + (next() - 0.5) * spread,
        lng: 128 + heap * 0.2 + (next() - 0.5) * spread,
      },
      category: Math.floor(next() * 4),
    }
  })
}

const WORLD: Box = [-180, -85, 180, 85]

describe('point clusters', () => {
  const points = fixture(3000)
  const index = buildClusterIndex(packPoints(points, 4))
  const wanted = [0, 1, 2, 3].map((k) => points.filter((p) => p.category === k).length)

  it.each(Array.from({ length: CLUSTER_MAX_ZOOM + 3 }, (_, z) => z))(
    'counts every point once, by category, at zoom %i',
    (zoom) => {
      const marks = index.query(WORLD, zoom)
      const sum = [0, 0, 0, 0]
      for (const mark of marks) {
        expect(mark.counts.reduce((a, b) => a + b, 0)).toBe(mark.total)
        mark.counts.forEach((n, k) => (sum[k]! += n))
      }
      expect(sum).toEqual(wanted)
      const singles = marks.filter((m) => m.point >= 0)
      for (const m of singles) expect(m.counts[points[m.point]!.category]).toBe(1)
      expect(new Set(marks.map((m) => m.key)).size).toBe(marks.length)
    },
  )

  it('draws every point alone past the last clustering zoom, and a tapped cluster opens at a deeper zoom', () => {
    expect(index.query(WORLD, CLUSTER_MAX_ZOOM + 1).every((m) => m.point >= 0)).toBe(true)
    for (const mark of index.query(WORLD, 5).filter((m) => m.point < 0))
      expect(mark.expansionZoom).toBeGreaterThan(5)
  })

  it.each<[string, Box, Box]>([
    ['a box inside the world stays', [126, 34, 130, 38], [126, 34, 130, 38]],
    ['latitudes beyond the projection are cut', [120, -89, 130, 89], [120, -85, 130, 85]],
    ['a view wider than the world is the world', [-400, -10, 300, 10], [-180, -10, 180, 10]],
    ['a view panned a turn east comes back', [486, 34, 490, 38], [126, 34, 130, 38]],
    ['a view across the date line keeps west above east', [170, 0, 190, 10], [170, 0, -170, 10]],
  ])('%s', (_, box, wrapped) => {
    expect(wrapBox(box)).toEqual(wrapped)
  })
})
