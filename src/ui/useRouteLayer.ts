// Layers (sheets, panels, overlays) follow the route: open exactly while the route's query key
// or hash has the layer's value; opening pushes, closing goes back one history entry, so the
// device's back key closes the top layer first. `openLayer` is the one way to open a layer and
// `useRouteLayer` (over `layerIsOpen`) the one way to read it; both take only the typed values.
import { computed, type WritableComputedRef } from 'vue'
import {
  useRoute,
  useRouter,
  type LocationQuery,
  type LocationQueryRaw,
  type RouteLocationNormalizedLoaded,
  type Router,
} from 'vue-router'
import type { Alert, Depth, Depth2, DOCUMENT_SHOWN, LayerHash, Popup, TotalInfoTab } from './layerNames'

export * from './layerNames'

/** The query keys that name a layer. */
export type LayerQuery = {
  depth?: Depth
  depth2?: Depth2
  popup?: Popup
  alert?: Alert
  document?: typeof DOCUMENT_SHOWN
}

/** A layer as the route names it: by a query key, by the hash, or both. */
export interface Layer {
  query?: LayerQuery
  hash?: LayerHash
}

/** What an opening adds to the query: the layer's own keys, and the values the layer shows. */
export type LayerKeys = LayerQuery & { tab?: TotalInfoTab } & { [key: string]: string | undefined }

export interface LayerOpening {
  query?: LayerKeys
  hash?: LayerHash
}

export interface OpenOptions {
  /** The layer's keys alone replace the whole query (and the hash), as the dashboard's menus open. */
  alone?: boolean
}

type Here = { path: string; query: LocationQuery; hash?: string }

export function layerIsOpen(
  route: Pick<RouteLocationNormalizedLoaded, 'hash' | 'query'>,
  layer: Layer,
): boolean {
  if (layer.hash !== undefined && route.hash !== layer.hash) return false
  for (const [key, value] of Object.entries(layer.query ?? {})) {
    if (route.query[key] !== value) return false
  }
  return layer.hash !== undefined || Object.keys(layer.query ?? {}).length > 0
}

/**
 * Where an opening leads: the same path with the current query plus the opening's keys, and its
 * hash (else the current one). Callers that only work out a target use this; `openLayer` pushes it.
 */
export function layerLocation(
  here: Here,
  opening: LayerOpening,
  options: OpenOptions = {},
): { path: string; query: LocationQueryRaw; hash?: string } {
  const keys: LocationQueryRaw = { ...(opening.query ?? {}) }
  if (options.alone) return { path: here.path, query: keys, hash: opening.hash ?? '' }
  const query: LocationQueryRaw = { ...(here.query as LocationQuery), ...keys }
  return { path: here.path, query, hash: opening.hash ?? here.hash }
}

/** Open a layer: push its location, so that one step back closes it again. */
export function openLayer(
  router: Router,
  here: Here,
  opening: LayerOpening,
  options?: OpenOptions,
): Promise<unknown> {
  return router.push(layerLocation(here, opening, options))
}

/** Close the top layer: one entry back. */
export function closeLayer(router: Router): void {
  router.back()
}

/** A layer's visibility as a model: bind it to a sheet's `v-model:show`. */
export function useRouteLayer(layer: Layer): WritableComputedRef<boolean> {
  const route = useRoute()
  const router = useRouter()
  return computed({
    get: () => layerIsOpen(route, layer),
    set(open: boolean) {
      const isOpen = layerIsOpen(route, layer)
      if (open && !isOpen) void openLayer(router, route, layer)
      else if (!open && isOpen) closeLayer(router)
    },
  })
}
