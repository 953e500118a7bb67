// Records of the health operations: faults, freeze frames, inspections, check lists, reports, alarms.

import type {
  AssetRecord,
  Flag,
  FleetFilterKind,
  FleetFilterValue,
  GeoFencePoint,
  GroupRecord,
  NotificationRowBase,
  PageRequest,
} from './shared'

/** The fleet filter as the health and fleet operations take it. */
export interface FleetFilter {
  selectedTpcd: FleetFilterKind
  selectedValue: FleetFilterValue
}

export interface FaultListRequest {
  rowCount: number
  assetId: string
  severityTpcd: string
  /** "" both, "N" open, "Y" closed. */
  closeFlag: Flag | ''
  searchText: string
  searchStartDate: string
  searchEndDate: string
}

export interface FaultRow {
  faultCodeCurNo: number
  faultCodeNo: number
  faultCode: string
  description: string
  severityTpcd: string
  frzfrmYn: Flag
  occurDttm: string
  closeFlag: Flag
  endDttm: string | null
}

export interface FaultListData {
  faultList: FaultRow[]
}

export interface FreezeFrameRequest {
  assetId: string
  faultCodeNo: number
  faultCodeCurNo?: number
  searchStartDate: string
  searchEndDate: string
}

export interface FreezeFrameSignal {
  sensorName: string
  dataVal: number | string
  sensorUnit: string
}

export interface FreezeFrame {
  occurDttm: string
  signalList: FreezeFrameSignal[]
}

export interface InspectionExecuteRequest {
  assetId: string
  inspectItemCode: string
  /** "YYYYMMDDHHmm". */
  inspectDttm: string
}

export interface InspectionCompletion {
  assetHoId: string
  inspectItemName: string
  scrnSeqNo: number
  accumOperationTime: number
  inspectDttm: string
  inspectUserName: string
  telno: string | null
}

export interface InspectionExecuteData {
  item: InspectionCompletion
}

export interface FaultTopRequest {
  selectedTpcd: 'ACTIVE' | 'GROUP'
  selectedValue: number | null
  /** The period in months. */
  searchMonth: number
}

export interface FaultTopAsset {
  assetId: string
  engineTpcd: string
  assetHoId: string
  modelName: string
  mnfcturDate: string
  faultCnt: number
}

export interface FaultTopEntry {
  severityTpcd: string
  faultCode: string
  description: string
  faultOccurCnt: number
  assetList: FaultTopAsset[]
}

export interface ChecklistCountRow {
  chklstTpcd: string
  chklstCount: number
}

export interface ChecklistCountData {
  chkAssetCount: number
  totalAssetCount: number
  itemList: ChecklistCountRow[]
}

/** The service may send further fields; they go back as received. */
export interface ChecklistSetupRow {
  chklstTpcd: string
  /** The chosen threshold; null for a check list without one. */
  chklstDtlTpcd: string | null
  useFlag: Flag
}

export interface ChecklistSetupData {
  itemList: ChecklistSetupRow[]
}

/** A setup row as saved: its position and the panel's two view flags ride along. */
export interface ChecklistSetupSaveRow extends ChecklistSetupRow {
  sortSn: number
  use: boolean
  modify: boolean
}

export interface ChecklistSetupSaveRequest {
  chklstSetupList: ChecklistSetupSaveRow[]
}

/** The report filters: "" for all engine kinds and models. */
export interface ChecklistReportRequest extends FleetFilter {
  chklstTpcd: string
  engineTpcd: string
  modelCode: string
}

/** One finding; the fields used depend on the check list. */
export interface ChecklistFinding {
  severityTpcd?: string
  faultCode?: string
  description?: string
  inspectItemName?: string
  inspectUnitSymbol?: string
  inqryTitle?: string
  lastOperateDttm?: string
  /** "YYYYMMDD". */
  wrantyEndDate?: string
  ntcnTpcd?: string
  alarmTitle?: string
  /** Minutes, days, or the amount left in `inspectUnitSymbol`, by check list. */
  calcData: number
}

export interface ChecklistReportRow {
  assetId: string
  engineTpcd: string
  assetHoId: string
  totalHour: number
  modelName: string
  chklstItemDtlList: ChecklistFinding[]
}

export interface ChecklistReportData {
  chkAssetCount: number
  chkItemCount: number
  /** The threshold in force. */
  chklstDtlTpcd: string | null
  itemList: ChecklistReportRow[]
}

/** The report form, or the engine report's (without `chklstTpcd`). */
export type ChecklistModelRequest = Omit<ChecklistReportRequest, 'chklstTpcd'> & { chklstTpcd?: string }

export interface ModelOption {
  code: string
  codeName: string
}

export interface ModelOptionData {
  itemList: ModelOption[]
}

export type EngineReportRequest = Omit<ChecklistReportRequest, 'chklstTpcd'>

export interface EngineReportRow {
  assetId: string
  engineTpcd: string
  assetHoId: string
  totalHour: number
  modelName: string
  chklstTpcdList: ChecklistCountRow[]
}

export interface EngineReportData {
  chkAssetCount: number
  itemList: EngineReportRow[]
}

export interface RegularHistoryRequest extends PageRequest {
  selectedTpcd: 'ACTIVE' | 'GROUP'
  /** "" or a group number. */
  selectedValue: number | ''
  /** "" for all styles. */
  inspectStleTpcd: string
}

export interface RegularHistoryRow {
  assetId: string
  engineTpcd: string
  assetHoId: string
  cstmrName: string
  inspectItemName: string
  inspectDate: string
  inspectUserName: string
  inspectStleTpcd: string
}

export interface RegularHistoryData {
  totalCount: number
  itemList: RegularHistoryRow[]
}

export interface AlarmHistoryRequest {
  ntcnTpcd: string
  searchStartDate: string
  searchEndDate: string
  /** Left out while the query has none. */
  searchText?: string
  ntcnDtlTpcd: string
  rowCount: number
}

export interface AlarmHistoryRow extends NotificationRowBase {
  severityTpcd?: string | null
  faultCode: string | null
  assetHoId: string
  /** Geofence and time-fence rows. */
  ntcnNo?: number
}

export interface AlarmHistoryData {
  itemList: AlarmHistoryRow[]
}

export interface AlarmSettingListRequest {
  rowCount: number
}

export interface AlarmSettingSummary {
  ntcnInfoNo: number
  ntcnTitleName: string
  /** "MM-DD-YYYY"; both null for a setting without a period. */
  ntcnStartDate: string | null
  ntcnEndDate: string | null
  groupCount: number
  groupList: Pick<GroupRecord, 'groupName'>[]
  assetCount: number
  setupFlag: Flag
}

export interface AlarmSettingListData {
  itemList: AlarmSettingSummary[]
}

export interface AlarmSwitchRequest {
  ntcnInfoNo: number
  setupFlag: Flag
}

export interface AlarmSettingRequest {
  ntcnInfoNo: number
}

/** Reminders around an inspection's due point, per inspection class. */
export interface InspectClassItem {
  inspectClTpcd: string
  bfe100HourFlag: Flag
  bfe50HourFlag: Flag
  af50HourFlag: Flag
}

/** One hour range of a stored time fence. */
export interface TimeFenceItem {
  /** 1 Monday to 7 Sunday. */
  dayofweekTpcd: string
  /** Hours of the day, 0 to 23. */
  startTime: number | string
  endTime: number | string
}

/** One kind of event a setting reports. */
export interface NotificationEntry {
  ntcnTpcd: string
  ntcnDtlTpcd: string
  inspectNtcnList: InspectClassItem[]
  geoFenceTpcd?: string | null
  circleRadius?: number | null
  geoFenceList?: GeoFencePoint[] | null
  timeFenceList?: TimeFenceItem[] | null
  /** Absent on entries made in the editor. */
  ntcnSeNo?: number
}

/** A notification setting, as loaded and as sent back. */
export interface AlarmSetting {
  /** "" for a new setting. */
  ntcnInfoNo: number | ''
  ntcnTitleName: string
  groupList: GroupRecord[]
  assetList: AssetRecord[]
  ntcnSeList: NotificationEntry[]
  /** "1" limits notifying to a period, days and a daily window. */
  ntcnSendTpcd: string
  ntcnStartDate: string
  ntcnEndDate: string
  ntcnMonFlag: Flag
  ntcnTueFlag: Flag
  ntcnWedFlag: Flag
  ntcnThuFlag: Flag
  ntcnFriFlag: Flag
  ntcnSatFlag: Flag
  ntcnSunFlag: Flag
  /** "HHmm". */
  ntcnStartTime: string
  ntcnEndTime: string
  pushSendFlag: Flag
  emailSendFlag: Flag
  /** Addresses joined by ","; "" when e-mail is off. */
  ntcnEmailContent: string | null
  setupFlag: Flag
}

export interface AlarmDeleteRequest {
  ntcnInfoNo: number
  deleteFlag: 'Y'
}
