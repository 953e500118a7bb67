// The offline map: Leaflet on the configured tiles, else on land drawn from packaged map data. Tracks, markers and
// fences draw the same as on the outside map service, so development and tests need no network.
import { mdiFullscreen } from '@mdi/js'
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { showLand } from './baseLayer'
import './offlineMap.css'
import { pointLayer, type MarkSurface } from './pointLayer'
import {
  circleBox,
  type AreaStyle,
  type GestureHandling,
  type LatLng,
  type MapOptions,
  type MapView,
  type MarkerOptions,
  type TapMarkOptions,
  TAP_MARK_SIZE,
  tapMarkSvg,
} from './mapView'

// The library's own control, named as such maps name it.
const FULLSCREEN_LABEL = 'Toggle fullscreen view'
const SVG = 'http://www.w3.org/2000/svg'

function fullscreenControl(element: HTMLElement): L.Control {
  const control = new L.Control({ position: 'topright' })
  control.onAdd = () => {
    const button = L.DomUtil.create('button', 'app-map-fullscreen')
    button.type = 'button'
    button.setAttribute('aria-label', FULLSCREEN_LABEL)
    button.title = FULLSCREEN_LABEL
    const svg = document.createElementNS(SVG, 'svg')
    svg.setAttribute('viewBox', '0 0 24 24')
    svg.setAttribute('aria-hidden', 'true')
    const path = document.createElementNS(SVG, 'path')
    path.setAttribute('d', mdiFullscreen)
    path.setAttribute('fill', 'currentColor')
    svg.append(path)
    button.append(svg)
    L.DomEvent.disableClickPropagation(button)
    L.DomEvent.on(button, 'click', () => {
      if (document.fullscreenElement) void document.exitFullscreen()
      else void element.requestFullscreen?.()
    })
    return button
  }
  return control
}

const toLatLng = (p: LatLng): L.LatLngTuple => [p.lat, p.lng]

function areaOptions(style: AreaStyle): L.PathOptions {
  return {
    color: style.strokeColor,
    weight: style.strokeWeight,
    fillColor: style.fillColor,
    fillOpacity: style.fillOpacity,
  }
}

function textContent(content: string | HTMLElement): HTMLElement {
  if (typeof content !== 'string') return content
  const element = document.createElement('div')
  element.textContent = content
  return element
}

function leafletSurface(map: L.Map): MarkSurface {
  const group = L.layerGroup().addTo(map)
  return {
    view() {
      const size = map.getSize()
      if (size.x === 0 || size.y === 0) return null
      const b = map.getBounds()
      return { box: [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()], zoom: map.getZoom() }
    },
    place(element, at, anchor) {
      // No size: the mark's own element sizes it; the anchor alone places it.
      const icon = L.divIcon({
        html: element,
        className: 'app-point-mark',
        iconSize: null as unknown as L.PointExpression,
        iconAnchor: anchor,
      })
      const marker = L.marker(toLatLng(at), { icon, keyboard: false, interactive: true })
      L.DomEvent.disableClickPropagation(element)
      marker.addTo(group)
      return { remove: () => void group.removeLayer(marker) }
    },
    zoomTo: (at, zoom) => void map.setView(toLatLng(at), Math.min(zoom, map.getMaxZoom() || 19)),
    onMoved(handler) {
      map.on('moveend', handler)
      return () => {
        map.off('moveend', handler)
        group.remove()
      }
    },
  }
}

export function openLeafletMap(element: HTMLElement, options: MapOptions, tileUrl: string): MapView {
  element.classList.add('app-map-offline')
  const map = L.map(element, {
    center: toLatLng(options.center),
    zoom: options.zoom,
    zoomControl: options.zoomControl ?? false,
    attributionControl: tileUrl !== '',
    // Lets the map go as far out as the outside service does (zoom 0 shows the world).
    minZoom: 0,
  })
  let destroyed = false
  if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(map)
  else showLand(map, element, () => destroyed)
  if (options.fullscreenControl) fullscreenControl(element).addTo(map)

  const setGestures = (mode: GestureHandling): void => {
    const moves = mode !== 'none'
    // Leaflet pans with one finger, as "greedy" asks; "cooperative" keeps page scrolling on touch.
    const oneFinger = mode === 'greedy' || mode === 'auto' || (mode === 'cooperative' && !L.Browser.touch)
    const handlers = [map.touchZoom, map.doubleClickZoom, map.boxZoom, map.keyboard]
    for (const handler of handlers) {
      if (moves) handler.enable()
      else handler.disable()
    }
    if (moves && oneFinger) map.dragging.enable()
    else map.dragging.disable()
    if (mode === 'greedy' || mode === 'auto') map.scrollWheelZoom.enable()
    else map.scrollWheelZoom.disable()
  }
  setGestures(options.gestureHandling ?? 'auto')

  return {
    setCenter: (position) => map.setView(toLatLng(position), map.getZoom(), { animate: false }),
    panTo: (position) => map.panTo(toLatLng(position)),
    setZoom: (zoom) => map.setZoom(zoom),
    fitBounds: (box, padding = 24) =>
      map.fitBounds(
        [
          [box.south, box.west],
          [box.north, box.east],
        ],
        { padding: [padding, padding] },
      ),
    setGestureHandling: setGestures,
    addMarker(marker: MarkerOptions) {
      const [width, height] = marker.picture.size
      const icon = L.icon({
        iconUrl: marker.picture.url,
        iconSize: [width, height],
        iconAnchor: marker.picture.anchor ?? [width / 2, height],
      })
      const layer = L.marker(toLatLng(marker.position), {
        icon,
        title: marker.title ?? '',
        alt: marker.title ?? '',
        zIndexOffset: marker.zIndex ?? 0,
        keyboard: false,
        interactive: false,
      }).addTo(map)
      return {
        setPosition: (position) => void layer.setLatLng(toLatLng(position)),
        onClick(handler) {
          layer.options.interactive = true
          layer.on('click', handler)
        },
        remove: () => void layer.remove(),
      }
    },
    addTapMark(mark: TapMarkOptions, onTap) {
      // A real button inside the marker: named, focusable and pressed from the keyboard.
      const button = document.createElement('button')
      button.type = 'button'
      button.className = 'app-map-tap-mark'
      button.setAttribute('aria-label', mark.label)
      button.title = mark.label
      button.innerHTML = tapMarkSvg(mark.color, mark.glyph)
      const [dx, dy] = mark.offset ?? [0, 0]
      const half = TAP_MARK_SIZE / 2
      const layer = L.marker(toLatLng(mark.position), {
        icon: L.divIcon({
          html: button,
          className: 'app-map-tap-mark-box',
          iconSize: [TAP_MARK_SIZE, TAP_MARK_SIZE],
          iconAnchor: [half - dx, half - dy],
        }),
        zIndexOffset: mark.zIndex ?? 0,
        keyboard: false,
        interactive: true,
      }).addTo(map)
      layer.on('click', onTap)
      return { remove: () => void layer.remove() }
    },
    addPolyline(points, style) {
      const layer = L.polyline(points.map(toLatLng), {
        color: style.color,
        weight: style.weight,
        opacity: style.opacity ?? 1,
        interactive: false,
      }).addTo(map)
      return { remove: () => void layer.remove() }
    },
    addCircle(center, radius, style) {
      const layer = L.circle(toLatLng(center), { radius, ...areaOptions(style), interactive: false }).addTo(
        map,
      )
      return { bounds: () => circleBox(center, radius), remove: () => void layer.remove() }
    },
    addPolygon(points, style) {
      const layer = L.polygon(points.map(toLatLng), { ...areaOptions(style), interactive: false }).addTo(map)
      return { remove: () => void layer.remove() }
    },
    openInfoWindow(position, content) {
      const popup = L.popup({ autoClose: false, closeOnClick: false })
        .setLatLng(toLatLng(position))
        .setContent(textContent(content))
      return {
        open: () => void popup.openOn(map),
        close: () => void popup.close(),
        remove: () => void popup.remove(),
      }
    },
    addPointLayer: (layerOptions) => pointLayer(leafletSurface(map), layerOptions),
    resize: () => void map.invalidateSize(),
    destroy: () => {
      destroyed = true
      map.remove()
    },
  }
}
