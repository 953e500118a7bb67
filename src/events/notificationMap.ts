// What the geofence alert draws: the engine's marker at the event and, for a geofence, its fence,
// with the map fitted to both.
import type { LatLng, LatLngBox, MapObject, MapView, MarkerPicture } from '@/platform/map'
import { extendBox } from '@/platform/map'
import type { NotificationDetail } from '@/service/types/ntcn'
import type { Coordinate } from '@/service/types/shared'
import carPicture from '@/assets/markers/car-1-on.png'
import ferryPicture from '@/assets/markers/ferry-1-on.png'
import flashPicture from '@/assets/markers/flash-1-on.png'

const KIND_PICTURES: Record<string, string> = { '0': ferryPicture, '1': carPicture, '2': flashPicture }
const FENCE = { strokeColor: '#065aaa', strokeWeight: 2, fillColor: '#065aaa', fillOpacity: 0.2 }

/** The engine kind's marker; an unknown kind gets the marine one. */
export function notificationPicture(engineTpcd: string | undefined): MarkerPicture {
  return { url: KIND_PICTURES[engineTpcd ?? ''] ?? ferryPicture, size: [43, 44] }
}

const degrees = (value: Coordinate | undefined): number =>
  typeof value === 'number' ? value : Number.parseFloat(value ?? '')

/** A position of the record, or null when the service sent none. */
export function eventPosition(record: Pick<NotificationDetail, 'latitude' | 'longitude'>): LatLng | null {
  const lat = degrees(record.latitude)
  const lng = degrees(record.longitude)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

/** Decimal degrees shown with four decimals; nothing for a missing value. */
export function fourDecimals(value: Coordinate | undefined): string {
  const n = degrees(value)
  return Number.isFinite(n) ? n.toFixed(4) : ''
}

export interface DrawnNotification {
  marker: MapObject
  fence: MapObject | null
}

export function removeDrawn(drawn: DrawnNotification | null): void {
  drawn?.marker.remove()
  drawn?.fence?.remove()
}

function drawFence(map: MapView, record: NotificationDetail): { fence: MapObject; box: LatLngBox } | null {
  const points = (record.geoFenceList ?? []).map(eventPosition)
  if (points.some((p) => p === null) || points.length === 0) return null
  const corners = points as LatLng[]
  if (record.geoFenceTpcd === '0') {
    const radius = Number(record.geoFenceList![0]!.circleRadius)
    if (!(radius > 0)) return null
    const circle = map.addCircle(corners[0]!, radius, FENCE)
    return { fence: circle, box: circle.bounds() }
  }
  // Other shapes come as their corners.
  if (corners.length < 3) return null
  const box = corners.reduce<LatLngBox | null>((b, p) => extendBox(b, p), null)!
  return { fence: map.addPolygon(corners, FENCE), box }
}

/**
 * Replaces what an earlier load drew. A time fence has no shape: only the marker, and the map
 * stays where it is.
 */
export function drawNotification(
  map: MapView,
  record: NotificationDetail,
  withFence: boolean,
  previous: DrawnNotification | null,
): DrawnNotification | null {
  removeDrawn(previous)
  const position = eventPosition(record)
  if (!position) return null
  map.setCenter(position)
  const marker = map.addMarker({ position, picture: notificationPicture(record.engineTpcd) })
  let fence: MapObject | null = null
  if (withFence) {
    const drawn = drawFence(map, record)
    if (drawn) {
      fence = drawn.fence
      map.fitBounds(extendBox(drawn.box, position))
    }
  }
  map.setGestureHandling('greedy')
  return { marker, fence }
}
