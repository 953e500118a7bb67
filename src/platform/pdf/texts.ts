// The words of the document viewer's controls; kept apart so that setting them loads no viewer code.

export interface PdfViewerTexts {
  /** The viewer's own name, for assistive technology. */
  viewer: string
  close: string
  previousPage: string
  nextPage: string
  zoomIn: string
  zoomOut: string
  notLoaded: string
  tryAgain: string
}

// Start-up sets them from the dictionary whenever the language changes; marks until then.
let texts: PdfViewerTexts = {
  viewer: 'PDF',
  close: '×',
  previousPage: '‹',
  nextPage: '›',
  zoomIn: '+',
  zoomOut: '−',
  notLoaded: '!',
  tryAgain: '↻',
}

export function setPdfViewerTexts(next: PdfViewerTexts): void {
  texts = { ...next }
}

export const pdfViewerTexts = (): PdfViewerTexts => texts
