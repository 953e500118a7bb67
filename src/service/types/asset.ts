// Records of the asset operations: one engine's summary, events, locations, inspections, troubleshooting.

import type { ChartRow, Coordinate, Flag, NotificationRowBase } from './shared'

export interface AssetRequest {
  assetId: string
}

/** One engine's state; values arrive in the user's units. */
export interface EngineSummary {
  assetId: string
  assetHoId: string
  assetAliasName: string | null
  modelName: string
  reprsntModelCode?: string | null
  engineTpcd: string
  endNetworkDttm: string
  terminalStatusTpcd: string
  operationStatusTpcd: string
  dpfStatusTpcd: string
  batteryVoltage: number
  coolantTemperature: number
  oilPressr: number
  totOperationTime: number
  totFuelUsed: number
  terminalTpcd: string
  weekOperationTime: number
  weekFuleUsed: number
  chartList?: ChartRow[] | null
  /** First day with data, "YYYYMMDD". */
  startDate: string | null
}

/** One of the latest events of an engine. */
export interface EngineEventRow {
  /** "01" fault, "02" inspection, "03" alarm. */
  ntcnTpcd: string
  /** Alarms: "01" inspection alarm, "02" geofence, "03" time fence. */
  statusDtlTpcd?: string | null
  /** The event's key: a fault occurrence, an inspection item code or a notification number. */
  ntcnNo: number | string
  alarmContent: string
}

export interface EngineAlarmSummary {
  faultCnt: number
  wrantyCnt: number
  alarmCnt: number
  wranty70Cnt: number
  hisList: EngineEventRow[]
}

export interface DealerContact {
  orgnztName: string
  telno: string | null
  mobileTelno: string | null
}

export interface GpsHistoryRequest {
  assetId: string
  searchStartDate: string
  searchEndDate: string
  gpsSearchTpcd: string
}

export interface GpsPoint {
  latitude: Coordinate
  longitude: Coordinate
  occurDttm: string
  /** null until the service has resolved it. */
  addr: string | null
  airTemperature: number
  airPressr: number
}

export interface GpsHistoryData {
  gpsList: GpsPoint[]
  engineTpcd: string
}

export interface InspectionListRequest {
  rowCount: number
  assetId: string
}

/** A row of the inspection orders, items or history of one engine. */
export interface InspectionRow {
  inspectItemCode: string
  inspectItemName: string
  scrnSeqNo: number
  accumOperationTime: number
  /** Orders and items: the amount left to the due point, negative when overdue. */
  calcInspectCycle?: number
  /** History: time of execution. */
  inspectDttm?: string
}

export interface InspectionListData {
  itemList: InspectionRow[]
}

export interface AssetAlarmListRequest {
  assetId: string
  ntcnTpcd: string
  ntcnDtlTpcd: string
  searchText: string
  searchStartDate: string
  searchEndDate: string
  rowCount: number
}

export interface AssetAlarmRow extends NotificationRowBase {
  ntcnNo: number
  cnfirmFlag: Flag
  /** "IN" or "OUT" for fence events. */
  inoutTpcd?: string | null
}

export interface AssetAlarmListData {
  itemList: AssetAlarmRow[]
}

/** Keys absent from the query are left out. */
export interface TroubleshootingRequest {
  assetId: string
  faultCodeNo?: number
  faultCodeCurNo?: number
}

export interface TroubleshootingRecord {
  assetHoId: string
  faultCode: string
  faultCodeNo: number
  description: string
  tqDerate: string
  engineShutoff: string
  occurDttm: string
  endDttm: string | null
  dwldUrl: string | null
  telno: string | null
}

export interface InspectionDetailRequest {
  assetId: string
  inspectItemCode: string
}

export interface InspectionHistoryDetailRequest extends InspectionDetailRequest {
  scrnSeqNo: number
}

export interface InspectionDetail {
  assetHoId: string
  inspectItemCode: string
  inspectItemName: string
  scrnSeqNo: number
  inspectCycle: number
  /** In years. */
  baseInspectPeriod: number | null
  inspectStleTpcd: string
  /** 0 or less when due or overdue. */
  calcInspectCycle: number
  lastScrnHisSeqNo: number
  accumOperationTime: number
  inspectDttm: string
  inspectUserName: string
  inspectFileUrl: string | null
  telno: string | null
}

/** The pending order also names the unit of its cycle. */
export interface InspectionOrderDetailData {
  item: InspectionDetail
  lengthUnitTpcd: string
}

export interface InspectionHistoryDetailData {
  item: InspectionDetail
}
