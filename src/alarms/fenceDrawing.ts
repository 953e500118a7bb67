// Draws a stored geofence, a circle or a polygon, and fits the map to it.
import { extendBox, type LatLng, type LatLngBox, type MapObject, type MapView } from '@/platform/map'
import type { NotificationEntry } from '@/service/types/health'

export const FENCE_STYLE = { strokeColor: '#2f8cff', strokeWeight: 2, fillColor: '#2f8cff', fillOpacity: 0.2 }

type Fence = Pick<NotificationEntry, 'geoFenceTpcd' | 'circleRadius' | 'geoFenceList'>

const point = (p: { latitude: unknown; longitude: unknown }): LatLng | null => {
  const lat = Number.parseFloat(String(p.latitude))
  const lng = Number.parseFloat(String(p.longitude))
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

/** Draws the fence and fits the map to it; null when the entry holds no shape that can be drawn. */
export function drawFence(map: MapView, fence: Fence): { shape: MapObject; box: LatLngBox } | null {
  const points = (fence.geoFenceList ?? []).map(point)
  if (points.length === 0 || points.some((p) => p === null)) return null
  const corners = points as LatLng[]
  if (fence.geoFenceTpcd === '0') {
    // The radius rides on the entry; older answers put it on the centre point.
    const radius = Number(fence.circleRadius ?? fence.geoFenceList?.[0]?.circleRadius)
    if (!(radius > 0)) return null
    const circle = map.addCircle(corners[0]!, radius, FENCE_STYLE)
    const box = circle.bounds()
    map.fitBounds(box)
    return { shape: circle, box }
  }
  if (corners.length < 3) return null
  const box = corners.reduce<LatLngBox | null>((b, p) => extendBox(b, p), null)!
  const shape = map.addPolygon(corners, FENCE_STYLE)
  map.fitBounds(box)
  return { shape, box }
}
