// Documents the service renders on a GET, opened by address in the PDF viewer.
import { documentAddress } from './client'
import type { ReportDocumentRequest } from './types/report'

/** One engine's operation report of a month; the address carries the session key. */
export const reportDocumentAddress = (req: ReportDocumentRequest): string =>
  documentAddress('/m/report/downloadPdf', { ...req })
