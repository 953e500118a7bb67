// A document shown over a screen is a layer of its own in the history: a step back (the back key,
// the browser's back, the viewer's close button, Escape) closes the document and nothing else, so
// the screen beneath keeps what it shows, such as the chosen month of the reports.
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import { bridge, ViewerUnavailable } from '@/platform/bridge'
import { ignoreHandled } from '@/service/failures'
import { DOCUMENT_SHOWN } from './layerNames'
import { closeLayer, layerIsOpen, layerLocation, type Layer } from './useRouteLayer'
import { failureText } from './failureTexts'

export const DOCUMENT_LAYER: Layer = { query: { document: DOCUMENT_SHOWN } }

/** A viewer is shown over the app, or on its way. */
let shown = false
const watched = new WeakSet<Router>()

/** Keeps the viewer and the route in step; start-up calls it, so a reloaded entry is mended too. */
export function followDocumentLayer(router: Router): void {
  if (watched.has(router)) return
  watched.add(router)
  router.afterEach((to, _from, failure) => {
    if (failure) return
    if (!layerIsOpen(to, DOCUMENT_LAYER)) {
      if (shown) hide()
      return
    }
    // Reached again through the history, or the page was loaded anew: there is no document left
    // to show (its bytes lived only in the viewer), so the entry leads to the screen beneath.
    // A navigation the guard stopped resolves, and the entry stays; a rejection is a fault.
    if (!shown) void router.replace(withoutDocument(to)).catch(ignoreHandled)
  })
}

function withoutDocument(route: RouteLocationNormalizedLoaded) {
  const { document: _shown, ...query } = route.query
  return { path: route.path, query, hash: route.hash }
}

function hide(): void {
  shown = false
  bridge().closePdf()
}

/** Shows the document at the address over the current screen, as a step in the history. */
export function showDocument(router: Router, url: string): void {
  followDocumentLayer(router)
  const here = router.currentRoute.value
  shown = true
  // A second document opened from the first takes its place, in the same entry. Should the step
  // not land (the guard stopped it; that resolves), the document is shown all the same and its
  // close button closes it directly.
  if (!layerIsOpen(here, DOCUMENT_LAYER))
    void router.push(layerLocation(here, DOCUMENT_LAYER)).catch(ignoreHandled)
  const askClose = (): void => {
    if (layerIsOpen(router.currentRoute.value, DOCUMENT_LAYER)) closeLayer(router)
    else hide()
  }
  void bridge()
    .showPdf(url, askClose)
    // The viewer's code could not load: the person is told, and as nothing is shown, nothing is
    // left for a step back.
    .catch((error: unknown) => {
      if (!(error instanceof ViewerUnavailable)) throw error
      void bridge().alert(failureText('unreachable'))
      if (!shown) return
      shown = false
      if (layerIsOpen(router.currentRoute.value, DOCUMENT_LAYER)) closeLayer(router)
    })
}
