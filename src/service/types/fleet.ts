// Records of the fleet operations: fleet rows, status counts, manuals, aliases.

import type { Coordinate, FleetFilterKind, FleetFilterValue } from './shared'

/** One engine of a fleet list. */
export interface FleetRow {
  assetId: string
  assetHoId: string
  assetAliasName: string | null
  engineTpcd: string
  modelName: string | null
  reprsntModelCode: string | null
  faultCnt: number
  wrantyCnt: number
  alarmCnt: number
  totOperationTime: number | string | null
  totFuelUsed: number | string | null
  /** Minutes since the engine last reported. */
  endNetworkHour: number | string | null
  /** Where the engine last reported, in decimal degrees; absent, null or zero where it never did. */
  latitude?: Coordinate | null
  longitude?: Coordinate | null
}

/** The dashboard's list request; the customer's engine list sends only `rowCount` 0 and "ALL". */
export interface FleetListRequest {
  page?: number
  rowCount: number
  totalCount?: number
  selectedTpcd: FleetFilterKind
  selectedValue?: FleetFilterValue
}

export interface FleetListData {
  totalCount: number
  fleetList: FleetRow[]
}

export interface FleetStatusCountData {
  alarmCnt: number
  wrantyCnt: number
  faultCnt: number
  /** Engines in operation. */
  operationCnt: number
  /** Notices flagged on the notices entry. */
  bltnCnt: number
  /** Inquiries flagged on the inquiries button. */
  supportCnt: number
}

/** One engine's manual, or the manual list of the support menu by kind and language. */
export type ManualListRequest = { assetId: string } | { engineTpcd: string; langTpcd: string }

export interface EngineManualRow {
  engineTpcd: string
  modelCode: string
  dwldUrl: string
}

export interface AliasSaveRequest {
  assetId: string
  assetHoId: string
  assetAliasName: string
}
