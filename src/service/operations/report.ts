// Monthly operation reports.
import { post } from '../client'
import type { ReportListData, ReportListRequest } from '../types/report'

/** Lists the engines with an operation report for a month. */
export const selectAssetOperReportInfs = (req: ReportListRequest) =>
  post<ReportListData>('/m/report/selectAssetOperReportInfs', req)
