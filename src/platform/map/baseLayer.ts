// The land under an offline map without tiles, so that a person sees where a distributor or a track
// lies without a maps key. The shapes are Natural Earth's 1:10m land (public domain) as TopoJSON from
// the world-atlas package: a file of its own, fetched the first time such a map is drawn, decoded once
// and shared by every later map.
import * as L from 'leaflet'
import { feature, type bbox, type neighbors } from 'topojson-client'
import landUrl from 'world-atlas/land-10m.json?url'
import { BASE_PALETTE } from './basePalette'

// The decoder's own record types, reached through its functions.
type Topology = Parameters<typeof bbox>[0]
type GeometryCollection = Extract<Parameters<typeof neighbors>[0][number], { type: 'GeometryCollection' }>
/** The packaged land file: one collection of every land polygon. */
type LandFile = Topology & { objects: { land: GeometryCollection } }

/** One island or continent: its outline, then its holes. */
type Shape = L.LatLng[][]

/** Longitudes without the jump at the 180th meridian, each step shorter than half the world. */
function unwrap(ring: number[][]): number[] {
  let previous = ring[0]?.[0] ?? 0
  let shift = 0
  return ring.map(([lng]) => {
    const step = lng! + shift - previous
    if (step > 180) shift -= 360
    else if (step < -180) shift += 360
    previous = lng! + shift
    return previous
  })
}

// Loops, not Math.min(...lngs): a continent has more points than a call may take arguments.
function span(lngs: number[]): { west: number; east: number } {
  let west = Infinity
  let east = -Infinity
  for (const lng of lngs) {
    if (lng < west) west = lng
    if (lng > east) east = lng
  }
  return { west, east }
}

function middle(lngs: number[]): number {
  const { west, east } = span(lngs)
  return (west + east) / 2
}

/**
 * One polygon as Leaflet draws it. Land across the 180th meridian (Chukotka, Fiji) is drawn whole on
 * the side where most of it lies, not as two halves joined by an edge across the world; a ring round
 * the pole (Antarctica) stays as it is.
 */
function toShape(polygon: number[][][]): Shape {
  const outline = unwrap(polygon[0] ?? [])
  const { west, east } = span(outline)
  const round = east - west >= 360
  const centre = round ? 0 : middle(outline)
  const target = centre - 360 * Math.round(centre / 360)
  return polygon.map((ring, i) => {
    if (round) return ring.map(([lng, lat]) => new L.LatLng(lat!, lng!))
    const lngs = i === 0 ? outline : unwrap(ring)
    const shift = 360 * Math.round((target - middle(lngs)) / 360)
    return ring.map(([, lat], j) => new L.LatLng(lat!, lngs[j]! + shift))
  })
}

/** The land of the packaged file, one shape a polygon, so that drawing skips the shapes out of view. */
export function landOf(topology: LandFile): Shape[] {
  const shapes: Shape[] = []
  for (const { geometry } of feature(topology, topology.objects.land).features) {
    if (geometry.type === 'Polygon') shapes.push(toShape(geometry.coordinates))
    if (geometry.type === 'MultiPolygon') shapes.push(...geometry.coordinates.map(toShape))
  }
  return shapes
}

async function fetchShapes(): Promise<Shape[]> {
  const response = await fetch(landUrl)
  if (!response.ok) throw new Error(`land: ${response.status}`)
  return landOf((await response.json()) as LandFile)
}

let loading: Promise<Shape[]> | null = null

function landShapes(): Promise<Shape[]> {
  if (!loading) {
    loading = fetchShapes()
    // A map opened later tries again (the phone may have been offline).
    loading.catch(() => (loading = null))
  }
  return loading
}

/** The name under which the time from a map's opening to its land on screen is measured. */
export const LAND_DRAWN = 'map land drawn'

/**
 * Draws the land under everything else on `map` once it has loaded; until then, or if it cannot
 * load, the map keeps its plain background. `gone` tells whether the map was destroyed meanwhile.
 */
export function showLand(map: L.Map, element: HTMLElement, gone: () => boolean): void {
  const start = performance.now()
  landShapes().then(
    (shapes) => {
      if (gone()) return
      // Above where tiles would lie, below tracks, fences and markers.
      const pane = map.createPane('land')
      pane.style.zIndex = '250'
      pane.style.pointerEvents = 'none'
      const style: L.PolylineOptions = {
        renderer: L.canvas({ pane: 'land', padding: 0.5 }),
        interactive: false,
        fillColor: BASE_PALETTE.land,
        fillOpacity: 1,
        color: BASE_PALETTE.coast,
        weight: 1,
        smoothFactor: 1.5,
      }
      L.layerGroup(shapes.map((shape) => L.polygon(shape, style))).addTo(map)
      // The canvas paints on the next frame; this runs right after it.
      requestAnimationFrame(() => {
        if (gone()) return
        element.style.backgroundColor = BASE_PALETTE.water
        element.style.backgroundImage = 'none'
        element.classList.add('app-map-land')
        performance.measure(LAND_DRAWN, { start })
      })
    },
    () => {},
  )
}
