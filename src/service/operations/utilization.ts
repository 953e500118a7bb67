// An engine's use over time.
import { post } from '../client'
import type { ChartRequest, FuelChartData, OperationChartData } from '../types/utilization'

/** Reads an engine's operating hours per day, month or year. */
export const selectOperationByAssetInfs = (req: ChartRequest) =>
  post<OperationChartData>('/m/utilization/selectOperationByAssetInfs', req)

/** Reads an engine's fuel use and fuel per hour per day, month or year. */
export const selectFuleByAssetInfs = (req: ChartRequest) =>
  post<FuelChartData>('/m/utilization/selectFuleByAssetInfs', req)
