// Rules of the location history: the period, stepping through the points, where a point lies
// and which pictures mark it.
import type { GpsPoint } from '@/service/types/asset'
import type { Coordinate } from '@/service/types/shared'
import type { LatLng, MarkerPicture } from '@/platform/map'
import carPicture from '@/assets/markers/car-1-on.png'
import ferryPicture from '@/assets/markers/ferry-1-on.png'
import flashPicture from '@/assets/markers/flash-1-on.png'
import pointPicture from '@/assets/markers/point.png'

/** Days a search may span at most. */
export const MAX_PERIOD_DAYS = 30
/** The period a search starts with: today and the 15 days before. */
export const FIRST_PERIOD_DAYS = 15

export const DOT_PICTURE: MarkerPicture = { url: pointPicture, size: [11, 11], anchor: [5.5, 5.5] }

const KIND_PICTURES: Record<string, string> = { '0': ferryPicture, '1': carPicture, '2': flashPicture }

/** The engine kind's marker, scaled to 42 by 43 pixels; an unknown kind gets the marine one. */
export function kindPicture(engineTpcd: string | null | undefined): MarkerPicture {
  return { url: KIND_PICTURES[engineTpcd ?? ''] ?? ferryPicture, size: [42, 43] }
}

/** The index after a step, kept within the list; the same index when the step would leave it. */
export function steppedIndex(index: number, step: 1 | -1, count: number): number {
  const next = index + step
  return next < 0 || next > count - 1 ? index : next
}

const degrees = (value: Coordinate): number => (typeof value === 'number' ? value : Number.parseFloat(value))

/** Positions may come as text; they are read as decimal degrees. */
export function pointPosition(point: Pick<GpsPoint, 'latitude' | 'longitude'>): LatLng {
  return { lat: degrees(point.latitude), lng: degrees(point.longitude) }
}
