// The in-app document viewer (pdf/), for the browser and the phone shell alike: its code is
// downloaded with the first document shown.
import { ViewerUnavailable } from './bridge'

const viewer = () =>
  import('./pdf').catch((cause: unknown) => {
    throw new ViewerUnavailable(cause)
  })

export const showPdfViewer = (url: string, askClose?: () => void): Promise<void> =>
  viewer().then(({ openPdfViewer }) => openPdfViewer(url, askClose))

export const closePdfViewer = (): void => void viewer().then(({ closePdfViewer }) => closePdfViewer())
