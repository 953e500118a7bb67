// Layers (sheets, panels, overlays) follow the route: open exactly while the route's query key
// or hash has the layer's value; opening pushes, closing goes back one history entry, so the
// device's back key closes the top layer first.
import { computed, type WritableComputedRef } from 'vue'
import {
  useRoute,
  useRouter,
  type LocationQuery,
  type LocationQueryRaw,
  type RouteLocationNormalizedLoaded,
  type Router,
} from 'vue-router'

export interface LayerMatch {
  hash?: string
  query?: Record<string, string>
}

export function layerIsOpen(
  route: Pick<RouteLocationNormalizedLoaded, 'hash' | 'query'>,
  match: LayerMatch,
): boolean {
  if (match.hash !== undefined && route.hash !== match.hash) return false
  for (const [key, value] of Object.entries(match.query ?? {})) {
    if (route.query[key] !== value) return false
  }
  return match.hash !== undefined || Object.keys(match.query ?? {}).length > 0
}

/** Push the same path with the current query plus the layer's keys (and its hash, if any). */
export function openLayer(
  router: Router,
  route: Pick<RouteLocationNormalizedLoaded, 'path' | 'hash' | 'query'>,
  layer: { hash?: string; query?: LocationQueryRaw },
): Promise<unknown> {
  const query: LocationQueryRaw = { ...(route.query as LocationQuery), ...(layer.query ?? {}) }
  return router.push({ path: route.path, query, hash: layer.hash ?? route.hash })
}

/** Close the top layer: one entry back. */
export function closeLayer(router: Router): void {
  router.back()
}

/** A layer's visibility as a model: bind it to a sheet's `v-model:show`. */
export function useRouteLayer(match: LayerMatch): WritableComputedRef<boolean> {
  const route = useRoute()
  const router = useRouter()
  return computed({
    get: () => layerIsOpen(route, match),
    set(open: boolean) {
      const isOpen = layerIsOpen(route, match)
      if (open && !isOpen) void openLayer(router, route, match)
      else if (!open && isOpen) closeLayer(router)
    },
  })
}
