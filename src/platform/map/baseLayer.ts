// The land under an offline map without tiles, so that a person sees where a distributor or a track
// lies without a maps key. The shapes are Natural Earth's 1:10m land (public domain) as TopoJSON from
// the world-atlas package: a file of its own, fetched the first time such a map is drawn, decoded once
// and shared by every later map.
import * as L from 'leaflet'
import { feature } from 'topojson-client'
import type { GeometryCollection, Topology } from 'topojson-specification'
import landUrl from 'world-atlas/land-10m.json?url'
import { BASE_PALETTE } from './basePalette'

/** One island or continent: its outline, then its holes. */
type Shape = L.LatLng[][]

const toRing = (ring: number[][]): L.LatLng[] => ring.map(([lng, lat]) => new L.LatLng(lat!, lng!))

async function fetchShapes(): Promise<Shape[]> {
  const response = await fetch(landUrl)
  if (!response.ok) throw new Error(`land: ${response.status}`)
  const topology = (await response.json()) as Topology<{ land: GeometryCollection }>
  const shapes: Shape[] = []
  for (const { geometry } of feature(topology, topology.objects.land).features) {
    // One layer a shape, so that drawing skips the shapes out of view.
    if (geometry.type === 'Polygon') shapes.push(geometry.coordinates.map(toRing))
    if (geometry.type === 'MultiPolygon') {
      for (const polygon of geometry.coordinates) shapes.push(polygon.map(toRing))
    }
  }
  return shapes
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
