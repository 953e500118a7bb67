// Records of the operation-report list.

export interface ReportListRequest {
  page: number
  rowCount: number
  /** "YYYYMM". */
  searchYm: string
}

export interface ReportRow {
  assetHoId: string
  modelName: string
  engineTpcd: string
  /** What the report document address carries. */
  paramOz: { assetId: string; assetHoId: string }
}

export interface ReportListData {
  assetList: ReportRow[]
}

/** The query of a report document, besides the session key. */
export interface ReportDocumentRequest {
  assetId: string
  assetHoId: string
  /** "YYYYMM". */
  searchYm: string
}
