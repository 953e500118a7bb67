/// <reference types="google.maps" />
// The outside map service, loaded with the configured key the first time a map is shown.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader'
import { TAP_MARK_SIZE, tapMarkSvg } from './mapView'
import type { AreaStyle, LatLng, MapOptions, MapView, MarkerOptions, TapMarkOptions } from './mapView'
import { pointLayer, type MarkSurface } from './pointLayer'

let configuredKey: string | null = null

function configure(key: string): void {
  // The loader takes its options once; later maps reuse the loaded service.
  if (configuredKey !== null) return
  setOptions({ key, v: 'weekly' })
  configuredKey = key
}

function areaOptions(style: AreaStyle) {
  return {
    strokeColor: style.strokeColor,
    strokeWeight: style.strokeWeight,
    fillColor: style.fillColor,
    fillOpacity: style.fillOpacity,
    clickable: false,
  }
}

function textContent(content: string | HTMLElement): HTMLElement {
  if (typeof content !== 'string') return content
  const element = document.createElement('div')
  element.textContent = content
  return element
}

/** Marks of a point layer as elements on the map's own panes, placed at each draw. */
function googleSurface(maps: google.maps.MapsLibrary, map: google.maps.Map): MarkSurface {
  const placed = new Set<{ element: HTMLElement; at: LatLng; anchor: [number, number] }>()
  const overlay = new maps.OverlayView()
  const position = (mark: { element: HTMLElement; at: LatLng; anchor: [number, number] }) => {
    const p = overlay.getProjection()?.fromLatLngToDivPixel(mark.at)
    if (!p) return
    mark.element.style.position = 'absolute'
    mark.element.style.left = `${p.x - mark.anchor[0]}px`
    mark.element.style.top = `${p.y - mark.anchor[1]}px`
  }
  // Marks placed before the overlay had its panes join them once it has.
  overlay.onAdd = () => placed.forEach((mark) => overlay.getPanes()?.overlayMouseTarget.append(mark.element))
  overlay.draw = () => placed.forEach(position)
  overlay.onRemove = () => placed.forEach((mark) => mark.element.remove())
  overlay.setMap(map)
  return {
    view() {
      const b = map.getBounds()?.toJSON()
      const zoom = map.getZoom()
      if (!b || zoom === undefined) return null
      return { box: [b.west, b.south, b.east, b.north], zoom }
    },
    place(element, at, anchor) {
      const mark = { element, at, anchor }
      placed.add(mark)
      // A tap on a mark is the mark's, not a pan or a tap of the map.
      maps.OverlayView.preventMapHitsAndGesturesFrom(element)
      overlay.getPanes()?.overlayMouseTarget.append(element)
      position(mark)
      return {
        remove: () => {
          placed.delete(mark)
          element.remove()
        },
      }
    },
    zoomTo(at, zoom) {
      map.setCenter(at)
      map.setZoom(zoom)
    },
    onMoved(handler) {
      const listener = map.addListener('idle', handler)
      return () => {
        listener.remove()
        overlay.setMap(null)
      }
    },
  }
}

export async function openGoogleMap(
  element: HTMLElement,
  options: MapOptions,
  key: string,
): Promise<MapView> {
  configure(key)
  const [maps, markers, core] = await Promise.all([
    importLibrary('maps'),
    importLibrary('marker'),
    importLibrary('core'),
  ])
  const map = new maps.Map(element, {
    center: options.center,
    zoom: options.zoom,
    mapTypeId: options.mapType ?? 'roadmap',
    zoomControl: options.zoomControl ?? false,
    mapTypeControl: options.mapTypeControl ?? false,
    streetViewControl: options.streetViewControl ?? false,
    fullscreenControl: options.fullscreenControl ?? false,
    gestureHandling: options.gestureHandling ?? 'auto',
  })
  const box = (b: { south: number; west: number; north: number; east: number }) =>
    new core.LatLngBounds({ lat: b.south, lng: b.west }, { lat: b.north, lng: b.east })

  return {
    setCenter: (position: LatLng) => map.setCenter(position),
    panTo: (position) => map.panTo(position),
    setZoom: (zoom) => map.setZoom(zoom),
    fitBounds: (b, padding = 24) => map.fitBounds(box(b), padding),
    setGestureHandling: (mode) => map.setOptions({ gestureHandling: mode }),
    addMarker(marker: MarkerOptions) {
      const [width, height] = marker.picture.size
      const [x, y] = marker.picture.anchor ?? [width / 2, height]
      const layer = new markers.Marker({
        map,
        position: marker.position,
        title: marker.title,
        zIndex: marker.zIndex,
        clickable: false,
        icon: {
          url: marker.picture.url,
          scaledSize: new core.Size(width, height),
          anchor: new core.Point(x, y),
        },
      })
      return {
        setPosition: (position) => layer.setPosition(position),
        onClick(handler) {
          layer.setClickable(true)
          layer.addListener('click', handler)
        },
        remove: () => layer.setMap(null),
      }
    },
    addTapMark(mark: TapMarkOptions, onTap) {
      const [dx, dy] = mark.offset ?? [0, 0]
      const half = TAP_MARK_SIZE / 2
      // A clickable marker with a title is drawn by the service as a named button.
      const layer = new markers.Marker({
        map,
        position: mark.position,
        title: mark.label,
        zIndex: mark.zIndex,
        clickable: true,
        icon: {
          url: `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(tapMarkSvg(mark.color, mark.glyph))}`,
          scaledSize: new core.Size(TAP_MARK_SIZE, TAP_MARK_SIZE),
          anchor: new core.Point(half - dx, half - dy),
        },
      })
      layer.addListener('click', onTap)
      return { remove: () => layer.setMap(null) }
    },
    addPolyline(points, style) {
      const layer = new maps.Polyline({
        map,
        path: [...points],
        strokeColor: style.color,
        strokeWeight: style.weight,
        strokeOpacity: style.opacity ?? 1,
        clickable: false,
      })
      return { remove: () => layer.setMap(null) }
    },
    addCircle(center, radius, style) {
      const layer = new maps.Circle({ map, center, radius, ...areaOptions(style) })
      return {
        bounds: () => {
          const b = layer.getBounds()!.toJSON()
          return { south: b.south, west: b.west, north: b.north, east: b.east }
        },
        remove: () => layer.setMap(null),
      }
    },
    addPolygon(points, style) {
      const layer = new maps.Polygon({ map, paths: [...points], ...areaOptions(style) })
      return { remove: () => layer.setMap(null) }
    },
    openInfoWindow(position, content) {
      const window = new maps.InfoWindow({ position, content: textContent(content) })
      return {
        open: () => window.open({ map }),
        close: () => window.close(),
        remove: () => window.close(),
      }
    },
    addPointLayer: (layerOptions) => pointLayer(googleSurface(maps, map), layerOptions),
    // The service follows its element's size by itself.
    resize: () => {},
    destroy: () => core.event.clearInstanceListeners(map),
  }
}
