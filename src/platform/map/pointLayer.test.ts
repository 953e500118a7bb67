import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import type { LatLng, MapPoint } from './mapView'
import type { Box } from './pointClusters'
import { pointLayer, type MarkSurface } from './pointLayer'

// The page's own clustering: the test page has no workers to start.
vi.stubGlobal('Worker', undefined)
afterAll(() => vi.unstubAllGlobals())

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

interface Placed {
  element: HTMLElement
  at: LatLng
  anchor: [number, number]
  removed: boolean
}

/** A map as far as a point layer sees it: a view, placed elements and moves. */
function surface(start: { box: Box; zoom: number }) {
  let view = start
  const placed: Placed[] = []
  const moved: (() => void)[] = []
  const zoomed: [LatLng, number][] = []
  const self: MarkSurface = {
    view: () => view,
    place(element, at, anchor) {
      const mark = { element, at, anchor, removed: false }
      placed.push(mark)
      return { remove: () => void (mark.removed = true) }
    },
    zoomTo: (at, zoom) => void zoomed.push([at, zoom]),
    onMoved(handler) {
      moved.push(handler)
      return () => void moved.splice(moved.indexOf(handler), 1)
    },
  }
  return {
    self,
    zoomed,
    shown: () => placed.filter((p) => !p.removed),
    move: async (next: { box: Box; zoom: number }) => {
      view = next
      moved.forEach((handler) => handler())
      await settle()
    },
  }
}

interface Engine extends MapPoint {
  name: string
}

const options = (tapped: Engine[]) => ({
  categoryColors: ['#f00', '#0f0'],
  picture: () => ({ url: 'pin.png', size: [32, 33] as [number, number] }),
  pointTitle: (p: Engine) => p.name,
  clusterTitle: (counts: readonly number[], total: number) => `${total}: ${counts.join('/')}`,
  onPointTap: (p: Engine) => void tapped.push(p),
})

// Two close to each other at Busan, one at Seoul.
const ENGINES: Engine[] = [
  { name: 'B1', position: { lat: 35.1, lng: 129.04 }, category: 0 },
  { name: 'B2', position: { lat: 35.1005, lng: 129.0405 }, category: 1 },
  { name: 'S1', position: { lat: 37.56, lng: 126.97 }, category: 1 },
]
const KOREA = { box: [124, 33, 131, 39] as Box, zoom: 6 }
const BUSAN = { box: [129.03, 35.09, 129.05, 35.11] as Box, zoom: 17 }

afterEach(() => document.body.replaceChildren())

describe('point layer', () => {
  it('draws a cluster with its counts that zooms in when tapped, and single points that report their tap', async () => {
    const map = surface(KOREA)
    const tapped: Engine[] = []
    const layer = pointLayer(map.self, options(tapped))
    await layer.setPoints(ENGINES)
    const marks = map.shown().map((p) => p.element)
    const cluster = marks.find((el) => el.classList.contains('app-point-cluster'))!
    expect(cluster.getAttribute('aria-label')).toBe('2: 1/1')
    expect(cluster.dataset.counts).toBe('1,1')
    const single = marks.find((el) => el.getAttribute('aria-label') === 'S1')!
    expect(single.dataset.category).toBe('1')
    // The pin's foot stands on the engine's place, inside a 44 px target.
    expect(single.style.width).toBe('44px')
    expect(map.shown().find((p) => p.element === single)!.anchor).toEqual([22, 44])

    cluster.click()
    expect(map.zoomed).toHaveLength(1)
    expect(map.zoomed[0]![1]).toBeGreaterThan(6)
    single.click()
    expect(tapped.map((p) => p.name)).toEqual(['S1'])
  })

  it('draws again after a move, keeps nothing of the view before, and new points replace the old', async () => {
    const map = surface(KOREA)
    const layer = pointLayer(map.self, options([]))
    await layer.setPoints(ENGINES)
    await map.move(BUSAN)
    expect(
      map
        .shown()
        .map((p) => p.element.getAttribute('aria-label'))
        .sort(),
    ).toEqual(['B1', 'B2'])

    await layer.setPoints([ENGINES[2]!])
    await settle()
    expect(map.shown().map((p) => p.element.getAttribute('aria-label'))).toEqual([])
    await map.move(KOREA)
    expect(map.shown().map((p) => p.element.getAttribute('aria-label'))).toEqual(['S1'])

    layer.remove()
    expect(map.shown()).toEqual([])
    await map.move(BUSAN)
    expect(map.shown()).toEqual([])
  })
})
