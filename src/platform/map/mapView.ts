// What the screens ask of a map, whichever map library draws it.

export interface LatLng {
  lat: number
  lng: number
}

/** A latitude/longitude box. */
export interface LatLngBox {
  south: number
  west: number
  north: number
  east: number
}

export type MapType = 'roadmap' | 'terrain' | 'satellite' | 'hybrid'

/** "greedy": one finger pans; "cooperative": two fingers; "none": the map does not move. */
export type GestureHandling = 'greedy' | 'cooperative' | 'none' | 'auto'

export interface MapOptions {
  center: LatLng
  zoom: number
  mapType?: MapType
  zoomControl?: boolean
  mapTypeControl?: boolean
  streetViewControl?: boolean
  fullscreenControl?: boolean
  gestureHandling?: GestureHandling
}

export interface MarkerPicture {
  url: string
  /** Drawn size in px, [width, height]. */
  size: [number, number]
  /** The picture's point that sits on the position, in px from its top left; bottom centre when absent. */
  anchor?: [number, number]
}

export interface MarkerOptions {
  position: LatLng
  picture: MarkerPicture
  title?: string
  zIndex?: number
}

/** A mark a person taps: named for assistive technology and at least 44 px to touch. */
export interface TapMarkOptions {
  position: LatLng
  /** The mark's accessible name, also its tooltip. */
  label: string
  /** Fill of the drawn disc. */
  color: string
  /** An SVG path in a 24 by 24 box, drawn white on the disc. */
  glyph: string
  /** Moves the mark off its position by [right, down] px, so marks on one spot stay apart. */
  offset?: [number, number]
  zIndex?: number
}

/** The touch target of a tap mark, and the disc drawn in its middle. */
export const TAP_MARK_SIZE = 44
export const TAP_MARK_DISC = 30

/** A tap mark's picture: the disc with a white ring and its glyph, inside a clear 44 px square. */
export function tapMarkSvg(color: string, glyph: string): string {
  const c = TAP_MARK_SIZE / 2
  const r = TAP_MARK_DISC / 2
  const scale = 0.7
  const shift = c - 12 * scale
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TAP_MARK_SIZE}" height="${TAP_MARK_SIZE}" ` +
    `viewBox="0 0 ${TAP_MARK_SIZE} ${TAP_MARK_SIZE}" aria-hidden="true">` +
    `<circle cx="${c}" cy="${c}" r="${r}" fill="${color}" stroke="#fff" stroke-width="2"/>` +
    `<path d="${glyph}" fill="#fff" transform="translate(${shift} ${shift}) scale(${scale})"/></svg>`
  )
}

export interface LineStyle {
  color: string
  weight: number
  opacity?: number
}

export interface AreaStyle {
  strokeColor: string
  strokeWeight: number
  fillColor: string
  fillOpacity: number
}

/** Something drawn on the map. */
export interface MapObject {
  remove(): void
}

export interface MapMarker extends MapObject {
  setPosition(position: LatLng): void
  onClick(handler: () => void): void
}

export interface MapCircle extends MapObject {
  bounds(): LatLngBox
}

export interface MapInfoWindow extends MapObject {
  open(): void
  close(): void
}

/** One of many points that a point layer draws, gathered into clusters while zoomed out. */
export interface MapPoint {
  position: LatLng
  /** Index into the layer's categories; a cluster counts its points by category. */
  category: number
}

/** What a cluster or a single point of a point layer says about itself. */
export interface PointLayerOptions<P extends MapPoint = MapPoint> {
  /** Fill colour of each category's mark and count (text on it is dark). */
  categoryColors: readonly string[]
  /** A single point's picture, drawn on a touch target of at least 44 px. */
  picture(point: P): MarkerPicture
  /** A single point's accessible name. */
  pointTitle(point: P): string
  /** A cluster's accessible name, from its count of each category and its total. */
  clusterTitle(counts: readonly number[], total: number): string
  /** A single point was tapped; a cluster tapped zooms in on its points. */
  onPointTap(point: P): void
}

/** Many points drawn cheaply: one mark per cluster or point in view, counted by category. */
export interface MapPointLayer<P extends MapPoint = MapPoint> extends MapObject {
  /** Replaces the points; completes when they are drawn. */
  setPoints(points: readonly P[]): Promise<void>
}

export interface MapView {
  setCenter(position: LatLng): void
  panTo(position: LatLng): void
  setZoom(zoom: number): void
  fitBounds(box: LatLngBox, paddingPx?: number): void
  setGestureHandling(mode: GestureHandling): void
  addMarker(options: MarkerOptions): MapMarker
  /** A mark that answers a tap (a button of its own, unlike the pictures of `addMarker`). */
  addTapMark(options: TapMarkOptions, onTap: () => void): MapObject
  addPolyline(points: readonly LatLng[], style: LineStyle): MapObject
  addCircle(center: LatLng, radiusMetres: number, style: AreaStyle): MapCircle
  addPolygon(points: readonly LatLng[], style: AreaStyle): MapObject
  /** A string is shown as plain text, never as markup. */
  openInfoWindow(position: LatLng, content: string | HTMLElement): MapInfoWindow
  /** A clustered layer of many points; its clustering code is loaded with the first such layer. */
  addPointLayer<P extends MapPoint>(options: PointLayerOptions<P>): MapPointLayer<P>
  /** Tell the map its element changed size (after a sheet finished sliding in). */
  resize(): void
  destroy(): void
}

/** Build settings of the map service. */
export interface MapSettings {
  /** The map service's key; empty: the offline map. */
  key: string
  /** Tile address for the offline map ("https://…/{z}/{x}/{y}.png"); empty: no tiles. */
  tileUrl: string
}

export type MapFactory = (
  element: HTMLElement,
  options: MapOptions,
  settings: MapSettings,
) => Promise<MapView>

const METRES_PER_DEGREE = 111320

/** The box around a circle, close enough for fitting a map to it. */
export function circleBox(center: LatLng, radiusMetres: number): LatLngBox {
  const dLat = radiusMetres / METRES_PER_DEGREE
  const cos = Math.cos((center.lat * Math.PI) / 180)
  const dLng = cos > 1e-9 ? radiusMetres / (METRES_PER_DEGREE * cos) : 180
  return {
    south: Math.max(-90, center.lat - dLat),
    north: Math.min(90, center.lat + dLat),
    west: Math.max(-180, center.lng - dLng),
    east: Math.min(180, center.lng + dLng),
  }
}

/** The smallest box holding both. */
export function extendBox(box: LatLngBox | null, more: LatLngBox | LatLng): LatLngBox {
  const add: LatLngBox =
    'lat' in more ? { south: more.lat, north: more.lat, west: more.lng, east: more.lng } : more
  if (!box) return { ...add }
  return {
    south: Math.min(box.south, add.south),
    north: Math.max(box.north, add.north),
    west: Math.min(box.west, add.west),
    east: Math.max(box.east, add.east),
  }
}
