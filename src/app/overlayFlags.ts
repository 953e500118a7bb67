// Which root-view overlays a route asks for. The sheets follow the query at once; the event
// overlays and the scroll lock follow it 300 ms late, each timer reading the route that started it.
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { ALERTS, layerIsOpen, type Alert } from '@/ui/useRouteLayer'

export const EVENT_OVERLAY_DELAY_MS = 300

type Shown = Pick<RouteLocationNormalizedLoaded, 'query' | 'hash'>

export interface SheetFlags {
  top10: boolean
  totalInfo: boolean
  notice: boolean
}

export interface DelayedFlags {
  alert: Alert | null
  scrollLock: boolean
}

export function sheetFlags(route: Shown): SheetFlags {
  return {
    top10: layerIsOpen(route, { query: { depth: 'faultInfoTop10' } }),
    totalInfo: layerIsOpen(route, { query: { popup: 'totalInfo' } }),
    notice: layerIsOpen(route, { query: { popup: 'notice' } }),
  }
}

export function delayedFlags(route: Shown): DelayedFlags {
  const alert = ALERTS.find((name) => layerIsOpen(route, { query: { alert: name } })) ?? null
  return { alert, scrollLock: layerIsOpen(route, { hash: '#select' }) }
}
