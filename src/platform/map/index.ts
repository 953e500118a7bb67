// The one way views get a map. The map libraries are loaded on the first map shown, so no map
// code is in the first screen's JavaScript: the outside map service with a key, else the offline map.
import type { MapFactory, MapOptions, MapSettings, MapView } from './mapView'

export * from './mapView'

const openLazily: MapFactory = async (element, options, settings) => {
  if (settings.key) {
    const { openGoogleMap } = await import('./googleMap')
    return openGoogleMap(element, options, settings.key)
  }
  const { openLeafletMap } = await import('./leafletMap')
  return openLeafletMap(element, options, settings.tileUrl)
}

let factory: MapFactory = openLazily

/** Tests put a recording map in place; null restores the real one. */
export function setMapFactory(next: MapFactory | null): void {
  factory = next ?? openLazily
}

export function createMap(
  element: HTMLElement,
  options: MapOptions,
  settings: MapSettings,
): Promise<MapView> {
  return factory(element, options, settings)
}
