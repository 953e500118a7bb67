// A map that only records what was asked of it, for view tests in a page without a map library.
import type {
  AreaStyle,
  GestureHandling,
  LatLng,
  LatLngBox,
  LineStyle,
  MapFactory,
  MapOptions,
  MapPoint,
  MapView,
  MarkerOptions,
  TapMarkOptions,
  PointLayerOptions,
} from './mapView'
import { circleBox } from './mapView'

export interface FakeMarker extends MarkerOptions {
  removed: boolean
}
export interface FakeTapMark extends TapMarkOptions {
  removed: boolean
  /** What a person's tap on the mark does. */
  tap(): void
}
export interface FakeLine {
  points: LatLng[]
  style: LineStyle
  removed: boolean
}
export interface FakeCircle {
  center: LatLng
  radius: number
  style: AreaStyle
  removed: boolean
}
export interface FakePolygon {
  points: LatLng[]
  style: AreaStyle
  removed: boolean
}

export interface FakePointLayer {
  options: PointLayerOptions<never>
  /** The points last set. */
  points: MapPoint[]
  removed: boolean
  /** Taps the single point at this index of `points`, as a person would on the map. */
  tap(index: number): void
}

export interface FakeMap extends MapView {
  element: HTMLElement
  options: MapOptions
  center: LatLng
  zoom: number
  gestureHandling: GestureHandling | undefined
  /** Every marker ever added; `removed` says whether it is gone again. */
  markers: FakeMarker[]
  tapMarks: FakeTapMark[]
  lines: FakeLine[]
  circles: FakeCircle[]
  polygons: FakePolygon[]
  pointLayers: FakePointLayer[]
  fitted: LatLngBox[]
  panned: LatLng[]
  destroyed: boolean
  /** What is on the map now. */
  shown(): {
    markers: FakeMarker[]
    tapMarks: FakeTapMark[]
    lines: FakeLine[]
    circles: FakeCircle[]
    polygons: FakePolygon[]
  }
}

export interface FakeMaps {
  factory: MapFactory
  maps: FakeMap[]
  /** Lets the test decide when the map is ready; the next maps wait until `ready()` is called. */
  holdReady(): { ready(): void }
}

function fakeMap(element: HTMLElement, options: MapOptions): FakeMap {
  const self: FakeMap = {
    element,
    options,
    center: { ...options.center },
    zoom: options.zoom,
    gestureHandling: options.gestureHandling,
    markers: [],
    tapMarks: [],
    lines: [],
    circles: [],
    polygons: [],
    pointLayers: [],
    fitted: [],
    panned: [],
    destroyed: false,
    shown: () => ({
      markers: self.markers.filter((m) => !m.removed),
      tapMarks: self.tapMarks.filter((m) => !m.removed),
      lines: self.lines.filter((l) => !l.removed),
      circles: self.circles.filter((c) => !c.removed),
      polygons: self.polygons.filter((p) => !p.removed),
    }),
    setCenter: (p) => void (self.center = { ...p }),
    panTo(p) {
      self.center = { ...p }
      self.panned.push({ ...p })
    },
    setZoom: (z) => void (self.zoom = z),
    fitBounds: (box) => void self.fitted.push(box),
    setGestureHandling: (mode) => void (self.gestureHandling = mode),
    addMarker(o) {
      const marker: FakeMarker = { ...o, position: { ...o.position }, removed: false }
      self.markers.push(marker)
      return {
        setPosition: (p) => void (marker.position = { ...p }),
        onClick: () => {},
        remove: () => void (marker.removed = true),
      }
    },
    addTapMark(o, onTap) {
      const mark: FakeTapMark = { ...o, position: { ...o.position }, removed: false, tap: onTap }
      self.tapMarks.push(mark)
      return { remove: () => void (mark.removed = true) }
    },
    addPolyline(points, style) {
      const line: FakeLine = { points: [...points], style, removed: false }
      self.lines.push(line)
      return { remove: () => void (line.removed = true) }
    },
    addCircle(center, radius, style) {
      const circle: FakeCircle = { center, radius, style, removed: false }
      self.circles.push(circle)
      return { bounds: () => circleBox(center, radius), remove: () => void (circle.removed = true) }
    },
    addPolygon(points, style) {
      const polygon: FakePolygon = { points: [...points], style, removed: false }
      self.polygons.push(polygon)
      return { remove: () => void (polygon.removed = true) }
    },
    addPointLayer<P extends MapPoint>(layerOptions: PointLayerOptions<P>) {
      const layer: FakePointLayer = {
        options: layerOptions as PointLayerOptions<never>,
        points: [],
        removed: false,
        tap: (index) => layerOptions.onPointTap(layer.points[index] as P),
      }
      self.pointLayers.push(layer)
      return {
        setPoints: async (points) => void (layer.points = [...points]),
        remove: () => void (layer.removed = true),
      }
    },
    openInfoWindow: () => ({ open() {}, close() {}, remove() {} }),
    resize() {},
    destroy: () => void (self.destroyed = true),
  }
  return self
}

export function fakeMaps(): FakeMaps {
  const maps: FakeMap[] = []
  let gate: Promise<void> | null = null
  return {
    maps,
    factory: async (element, options) => {
      if (gate) await gate
      const map = fakeMap(element, options)
      maps.push(map)
      return map
    },
    holdReady() {
      let release = () => {}
      gate = new Promise<void>((resolve) => (release = resolve))
      return {
        ready: () => {
          gate = null
          release()
        },
      }
    },
  }
}
