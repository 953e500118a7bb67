// A point layer on any map: the marks in view (clusters with their counts, single points with their
// picture) are asked of the cluster index after each move and drawn as one element each, so a
// hundred thousand points cost only the few dozen marks on screen.
import { openClusters, packPoints } from './pointClusterClient'
import './pointLayer.css'
import type { Box, ClusterMark } from './pointClusters'
import type { LatLng, MapPoint, MapPointLayer, PointLayerOptions } from './mapView'

/** What a map library gives a point layer. */
export interface MarkSurface {
  /** The box in view and the zoom; null before the map knows its size. */
  view(): { box: Box; zoom: number } | null
  /** Places an element with its anchor (px from its top left) on a position. */
  place(element: HTMLElement, at: LatLng, anchor: [number, number]): { remove(): void }
  zoomTo(at: LatLng, zoom: number): void
  /** Calls the handler after every move or zoom; gives the way to stop. */
  onMoved(handler: () => void): () => void
}

const TARGET_PX = 44

/** The view box grown by half its size each way, so a short pan shows marks already drawn. */
function grown([w, s, e, n]: Box): Box {
  const dx = (e - w) / 2
  const dy = (n - s) / 2
  return [w - dx, s - dy, e + dx, n + dy]
}

function clusterElement(mark: ClusterMark, options: PointLayerOptions<never>): HTMLElement {
  const button = document.createElement('button')
  button.type = 'button'
  button.className = 'app-point-cluster'
  button.setAttribute('aria-label', options.clusterTitle(mark.counts, mark.total))
  button.dataset.counts = mark.counts.join(',')
  const total = document.createElement('span')
  total.className = 'total'
  total.textContent = String(mark.total)
  // The ring shows each category's share.
  let from = 0
  const stops = mark.counts.map((count, k) => {
    const to = from + (count / mark.total) * 360
    const stop = `${options.categoryColors[k]} ${from}deg ${to}deg`
    from = to
    return stop
  })
  total.style.background = `radial-gradient(closest-side, #12171d 74%, transparent 76%), conic-gradient(${stops.join(', ')})`
  const counts = document.createElement('span')
  counts.className = 'counts'
  mark.counts.forEach((count, k) => {
    if (count === 0) return
    const chip = document.createElement('span')
    chip.className = 'count'
    chip.dataset.category = String(k)
    chip.style.background = options.categoryColors[k]!
    chip.textContent = String(count)
    counts.append(chip)
  })
  button.append(total, counts)
  return button
}

function pointElement<P extends MapPoint>(
  point: P,
  options: PointLayerOptions<P>,
): { element: HTMLElement; anchor: [number, number] } {
  const picture = options.picture(point)
  const [w, h] = picture.size
  const [ax, ay] = picture.anchor ?? [w / 2, h]
  const box = Math.max(TARGET_PX, w, h)
  const button = document.createElement('button')
  button.type = 'button'
  button.className = 'app-point-single'
  button.setAttribute('aria-label', options.pointTitle(point))
  button.dataset.category = String(point.category)
  button.style.width = button.style.height = `${box}px`
  const img = document.createElement('img')
  img.src = picture.url
  img.alt = ''
  img.width = w
  img.height = h
  // The picture sits at the bottom centre of its touch target.
  const left = (box - w) / 2
  const top = box - h
  img.style.left = `${left}px`
  img.style.top = `${top}px`
  const dot = document.createElement('span')
  dot.className = 'state'
  dot.style.background = options.categoryColors[point.category]!
  button.append(img, dot)
  return { element: button, anchor: [left + ax, top + ay] }
}

export function pointLayer<P extends MapPoint>(
  surface: MarkSurface,
  options: PointLayerOptions<P>,
): MapPointLayer<P> {
  const clusters = openClusters()
  let points: readonly P[] = []
  let loaded = false
  let removed = false
  const drawn = new Map<string, { remove(): void }>()

  async function redraw(): Promise<void> {
    const view = surface.view()
    if (!view || !loaded || removed) return
    const marks = await clusters.query(grown(view.box), view.zoom)
    if (!marks || removed) return
    const keep = new Set<string>()
    for (const mark of marks) {
      keep.add(mark.key)
      if (drawn.has(mark.key)) continue
      drawn.set(mark.key, draw(mark))
    }
    for (const [key, placed] of drawn) {
      if (keep.has(key)) continue
      placed.remove()
      drawn.delete(key)
    }
  }

  function draw(mark: ClusterMark): { remove(): void } {
    const at = { lat: mark.lat, lng: mark.lng }
    if (mark.point >= 0) {
      const point = points[mark.point]!
      const { element, anchor } = pointElement(point, options)
      element.addEventListener('click', () => options.onPointTap(point))
      return surface.place(element, point.position, anchor)
    }
    const element = clusterElement(mark, options as PointLayerOptions<never>)
    element.addEventListener('click', () => surface.zoomTo(at, mark.expansionZoom))
    return surface.place(element, at, [TARGET_PX / 2, TARGET_PX / 2])
  }

  const stop = surface.onMoved(() => void redraw())

  return {
    async setPoints(next) {
      points = next
      const fresh = await clusters.load(packPoints(next, options.categoryColors.length))
      if (!fresh || removed) return
      loaded = true
      for (const placed of drawn.values()) placed.remove()
      drawn.clear()
      await redraw()
    },
    remove() {
      removed = true
      stop()
      clusters.close()
      for (const placed of drawn.values()) placed.remove()
      drawn.clear()
    },
  }
}
