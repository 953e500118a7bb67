// Which root-view overlays a route asks for. The sheets follow the query at once; the event
// overlays and the scroll lock follow it 300 ms late, each timer reading the route that started it.
import type { LocationQuery } from 'vue-router'

export const EVENT_OVERLAY_DELAY_MS = 300

export const EVENT_ALERTS = [
  'fault',
  'freezeframe',
  'timefence',
  'geofence',
  'inspection',
  'inspectionAlarm',
] as const
export type EventAlert = (typeof EVENT_ALERTS)[number]

export interface SheetFlags {
  top10: boolean
  totalInfo: boolean
  notice: boolean
}

export interface DelayedFlags {
  alert: EventAlert | null
  scrollLock: boolean
}

export function sheetFlags(query: LocationQuery): SheetFlags {
  return {
    top10: query.depth === 'faultInfoTop10',
    totalInfo: query.popup === 'totalInfo',
    notice: query.popup === 'notice',
  }
}

export function delayedFlags(query: LocationQuery, hash: string): DelayedFlags {
  const alert = EVENT_ALERTS.find((name) => query.alert === name) ?? null
  return { alert, scrollLock: hash === '#select' }
}
