// Records of the operation and fuel charts.

import type { ChartRow } from './shared'

export interface ChartRequest {
  assetId: string
  chartItemTpcd: string
  /** "T" days, "D" one month, "M" one year, "Y" all years. */
  chartSearchTpcd: string
  searchStartDate: string
  searchEndDate: string
}

export interface OperationChartData {
  chartList: ChartRow[]
  totOperationTime: number | null
  dayAvgOperationTime: number | null
  assetHoId: string
}

export interface FuelChartData {
  chartList: ChartRow[]
  totFuelUsed: number
  dayFuelUsed: number
  assetHoId: string
}
