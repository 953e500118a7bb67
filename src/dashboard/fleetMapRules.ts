// Rules of the fleet map: which state marks an engine, which positions can be drawn, and the points
// of a list of rows with the count of those left off.
import ferryPicture from '@/assets/markers/ferry-1-on.png'
import carPicture from '@/assets/markers/car-1-on.png'
import flashPicture from '@/assets/markers/flash-1-on.png'
import type { LatLng, LatLngBox, MapPoint, MarkerPicture } from '@/platform/map'
import type { FleetRow } from '@/service/types/fleet'
import type { Coordinate } from '@/service/types/shared'

/** An engine's state on the map, most pressing first: the order of a cluster's counts. */
export const FLEET_STATES = ['fault', 'wranty', 'alarm', 'none'] as const
export type FleetState = (typeof FLEET_STATES)[number]

/** Bright fills, each read with dark text on it and beside the dark map. */
export const STATE_COLORS: Record<FleetState, string> = {
  fault: '#ff6b5b',
  wranty: '#ffb84d',
  alarm: '#c3a6ff',
  none: '#5fd38d',
}

/** The dictionary text of each state (the tabs' names; "normal" for none). */
export const STATE_LABELS: Record<FleetState, string> = {
  fault: 'LABEL.2131',
  wranty: 'LABEL.2130',
  alarm: 'LABEL.2129',
  none: 'LABEL.2943',
}

/** The one state an engine is marked by: a fault before a warranty item before an alarm. */
export function engineState(row: Pick<FleetRow, 'faultCnt' | 'wrantyCnt' | 'alarmCnt'>): FleetState {
  if (Number(row.faultCnt) > 0) return 'fault'
  if (Number(row.wrantyCnt) > 0) return 'wranty'
  if (Number(row.alarmCnt) > 0) return 'alarm'
  return 'none'
}

const degrees = (value: Coordinate | null | undefined): number =>
  value === null || value === undefined || value === ''
    ? Number.NaN
    : typeof value === 'number'
      ? value
      : Number(value)

/**
 * Where a row can be drawn; null when its position is missing, not a number, out of range, or zero
 * (what a terminal sends before it has a fix).
 */
export function rowPosition(row: Pick<FleetRow, 'latitude' | 'longitude'>): LatLng | null {
  const lat = degrees(row.latitude)
  const lng = degrees(row.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  if (lat === 0 && lng === 0) return null
  return { lat, lng }
}

export interface FleetPoint extends MapPoint {
  row: FleetRow
}

export interface FleetPoints {
  points: FleetPoint[]
  /** Rows left off the map for want of a position. */
  withoutPosition: number
  /** The box around every point; null without points. */
  box: LatLngBox | null
}

export function fleetPoints(rows: readonly FleetRow[]): FleetPoints {
  const points: FleetPoint[] = []
  let south = 90
  let north = -90
  let west = 180
  let east = -180
  for (const row of rows) {
    const position = rowPosition(row)
    if (!position) continue
    points.push({ position, category: FLEET_STATES.indexOf(engineState(row)), row })
    south = Math.min(south, position.lat)
    north = Math.max(north, position.lat)
    west = Math.min(west, position.lng)
    east = Math.max(east, position.lng)
  }
  return {
    points,
    withoutPosition: rows.length - points.length,
    box: points.length ? { south, west, north, east } : null,
  }
}

const KIND_PICTURES: Record<string, string> = { '0': ferryPicture, '1': carPicture, '2': flashPicture }

/** The kind's pin as the lists mark kinds; an unknown kind gets the marine one. */
export function enginePicture(engineTpcd: string | null | undefined): MarkerPicture {
  return { url: KIND_PICTURES[engineTpcd ?? ''] ?? ferryPicture, size: [32, 33] }
}
