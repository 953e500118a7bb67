// The land under an offline map without tiles, so that a person sees where a distributor or a track
// lies without a maps key. The shapes are Natural Earth's 1:10m land (public domain) as TopoJSON from
// the world-atlas package: a file of its own, fetched the first time such a map is drawn, decoded off
// the page's thread once (landClient.ts) and shared by every later map. Each view draws one level of
// detail and only what lies near it, straight from the decoded arrays.
import * as L from 'leaflet'
import landUrl from 'world-atlas/land-10m.json?url'
import { BASE_PALETTE } from './basePalette'
import { decodeLand } from './landClient'
import { levelFor, type LandLevel } from './landLevel'
import { traceLand } from './landTrace'

let loading: Promise<LandLevel[]> | null = null

function landLevels(): Promise<LandLevel[]> {
  if (!loading) {
    loading = decodeLand(landUrl)
    // A map opened later tries again (the phone may have been offline).
    loading.catch(() => (loading = null))
  }
  return loading
}

interface CanvasParts {
  _ctx: CanvasRenderingContext2D
  _bounds: L.Bounds
  _map: L.Map
}

/**
 * The library's canvas layer (sized, placed and scaled through zooms as for any vector layer), drawing
 * the land in place of vector layers of its own: one path, one fill, one stroke.
 */
const LandCanvas = L.Canvas.extend({
  _draw(this: CanvasParts & { levels: LandLevel[] }) {
    const map = this._map
    const context = this._ctx
    if (!map || !context) return
    const zoom = map.getZoom()
    context.beginPath()
    traceLand(context, this.levels[levelFor(zoom)]!, map.options.crs!.scale(zoom), map.getPixelOrigin(), {
      min: this._bounds.min!,
      max: this._bounds.max!,
    })
    context.fillStyle = BASE_PALETTE.land
    context.fill('evenodd')
    context.strokeStyle = BASE_PALETTE.coast
    context.lineWidth = 1
    context.lineJoin = 'round'
    context.lineCap = 'round'
    context.stroke()
  },
}) as unknown as new (options: L.RendererOptions) => L.Canvas & { levels: LandLevel[] }

/** The name under which the time from a map's opening to its land on screen is measured. */
export const LAND_DRAWN = 'map land drawn'

/**
 * Draws the land under everything else on `map` once it has loaded; until then, or if it cannot
 * load, the map keeps its plain background. `gone` tells whether the map was destroyed meanwhile.
 */
export function showLand(map: L.Map, element: HTMLElement, gone: () => boolean): void {
  const start = performance.now()
  landLevels().then(
    (levels) => {
      if (gone()) return
      // Above where tiles would lie, below tracks, fences and markers.
      const pane = map.createPane('land')
      pane.style.zIndex = '250'
      pane.style.pointerEvents = 'none'
      const canvas = new LandCanvas({ pane: 'land', padding: 0.5 })
      canvas.levels = levels
      canvas.addTo(map)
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
