// The in-app document viewer of the browser build. The document is fetched into memory and drawn
// over the app, so its address (a report's carries the session key) is never navigated to, never
// kept in the history and never handed to another tab. The drawing code loads on first use.
import { createApp, type App } from 'vue'
import { ViewerUnavailable } from '../bridge'
import { levelAboveAll } from '../stacking'
import { pdfViewerTexts } from './texts'

export { documentBytes } from './documentBytes'
export { setPdfViewerTexts, type PdfViewerTexts } from './texts'

interface Shown {
  app: App
  host: HTMLElement
  returnFocus: Element | null
  /** What the viewer made inert, to be given back. */
  inert: HTMLElement[]
}

let shown: Shown | null = null

export function closePdfViewer(): void {
  if (!shown) return
  const { app, host, returnFocus, inert } = shown
  shown = null
  window.removeEventListener('popstate', closePdfViewer)
  app.unmount()
  host.remove()
  for (const element of inert) element.inert = false
  if (returnFocus instanceof HTMLElement) returnFocus.focus()
}

/**
 * Opens the viewer over everything on screen; a viewer already open gives way to the new one. Its
 * close button and Escape call `askClose` when given (the opener closes it by going back), else
 * close it at once.
 */
export async function openPdfViewer(
  source: string | ArrayBuffer,
  askClose: () => void = closePdfViewer,
): Promise<void> {
  const { default: PdfViewer } = await import('./PdfViewer.vue').catch((cause: unknown) => {
    throw new ViewerUnavailable(cause)
  })
  closePdfViewer()
  const returnFocus = document.activeElement
  const host = document.createElement('div')
  host.className = 'pdf-viewer-host'
  document.body.appendChild(host)
  const app = createApp(PdfViewer, {
    source,
    texts: pdfViewerTexts(),
    level: levelAboveAll(),
    onClose: askClose,
  })
  // Nothing behind the viewer can be reached by keyboard or assistive technology while it is open.
  const inert = [...document.body.children].filter(
    (element): element is HTMLElement => element instanceof HTMLElement && element !== host && !element.inert,
  )
  for (const element of inert) element.inert = true
  shown = { app, host, returnFocus, inert }
  // A step back in the history moves the app under the viewer: the document goes with the screen
  // it was opened from.
  window.addEventListener('popstate', closePdfViewer)
  app.mount(host)
}
