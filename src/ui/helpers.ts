// The global helper set `$func` and the start-up step that makes it and the formatters
// reachable by name from every view.
import type { App } from 'vue'
import type { Router } from 'vue-router'
import { bridge } from '@/platform/bridge'
import { extendBox, type LatLngBox } from '@/platform/map'
import { highestLevel } from '@/platform/stacking'
import { useCommonStore } from '@/store/common'
import type { BoundFormatters } from './formatters'
import { htmlBr } from './htmlBr'
import { closeLayer } from './useRouteLayer'
import { followDocumentLayer, showDocument } from './documentLayer'

export interface MapPoint {
  lat: number | string
  lng: number | string
}

/** The default position `$location`: the reference point of the distributor search. */
export const DEFAULT_POSITION: Readonly<{ lat: number; lng: number }> = { lat: 37.56682, lng: 126.97865 }

export interface GlobalHelpers {
  /** One history entry back: how every sub-screen, sheet and overlay closes. */
  back(): void
  htmlBr: typeof htmlBr
  showPDF(url: string): void
  /** Hands the link (tel:, fax:, mailto:, a web page) to the device, outside the app. */
  inAppLink(url: string): void
  polygonBounds: typeof polygonBounds
  findHighestZIndex: typeof findHighestZIndex
}

/** The smallest box holding every point; null when no point has a readable position. */
export function polygonBounds(points: readonly MapPoint[] | null | undefined): LatLngBox | null {
  let box: LatLngBox | null = null
  for (const point of points ?? []) {
    const lat = Number(point.lat)
    const lng = Number(point.lng)
    if (point.lat === '' || point.lng === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) continue
    box = extendBox(box, { lat, lng })
  }
  return box
}

/** The highest numeric z-index among the elements shown (see platform/stacking). */
export const findHighestZIndex = highestLevel

/** Back one entry with the "left" slide, as every view asks for it before it goes back. */
export function backLeft(router: Router): void {
  useCommonStore().setTransition('left')
  closeLayer(router)
}

export function createHelpers(router: Router): GlobalHelpers {
  return {
    back: () => closeLayer(router),
    htmlBr,
    // One in-app viewer on every platform: a document address may carry the session key, so it is
    // never handed to a browser window, not even when the viewer fails (it says so itself).
    showPDF: (url) => showDocument(router, url),
    inAppLink: (url) => bridge().open(url, '_system'),
    polygonBounds,
    findHighestZIndex,
  }
}

/**
 * Registers `$func`. The formatters under their own names come with the screens that call them
 * (`installFormatters`), as they bring the date library.
 */
export function installHelpers(app: App, router: Router): void {
  followDocumentLayer(router)
  app.config.globalProperties.$func = createHelpers(router)
}

declare module 'vue' {
  interface ComponentCustomProperties extends BoundFormatters {
    $func: GlobalHelpers
    $location: { lat: number; lng: number }
  }
}
