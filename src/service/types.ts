// Records as the service sends and receives them, in the service's own field names.

// ─── Shared ──────────────────────────────────────────────────────────────────

/** Every answer: `code` "200" success, "SESSION_CLOSE" session refused, other codes failure. */
export interface Envelope<T> {
  code: string
  msg?: string
  data: T
}

/** Flags are the texts "Y" and "N". */
export type Flag = 'Y' | 'N'

/** A position in decimal degrees; the service sends some as text. */
export type Coordinate = number | string

/** Paged lists: `page` from 1, `rowCount` 0 asks for everything, `totalCount` echoes the last answer. */
export interface PageRequest {
  page: number
  rowCount: number
  totalCount: number
}

/** The dashboard's fleet filter kinds. */
export type FleetFilterKind = 'ACTIVE' | 'ALL' | 'NON' | 'GROUP' | 'SEARCH'

/** null or "" for the whole fleet, a group number, or the asset ids of a search. */
export type FleetFilterValue = number | string | string[] | null

/** The fleet filter as the health and fleet operations take it. */
export interface FleetFilter {
  selectedTpcd: FleetFilterKind
  selectedValue: FleetFilterValue
}

/** One row of the code table (also of the language table). */
export interface CodeRow {
  cmmnGroupCode: string
  cmmnCode: string
  cmmnCodeName: string
  useFlag: string
  /** Ties a code to another one (threshold options to their check list, alarm kinds offered or not). */
  reserveField?: string | null
}

/** A code row as the store keeps it, grouped under its group name. */
export type StoredCodeRow = Omit<CodeRow, 'cmmnGroupCode'>

/** Code rows by group name. */
export type CodeTable = Record<string, StoredCodeRow[]>

export interface UnitRow {
  cmmnCode: string
  cmmnCodeName: string
}

/** A choice the service offers (models, emission classes, condition values, engines). */
export interface ValueListEntry {
  cmmnCode: string
  /** Terminal kinds may come without a name. */
  cmmnCodeName: string | null
}

/** One engine chart row: a day "YYYYMMDD" or a period label, and its value. */
export interface ChartRow {
  chartBase: string
  chartValue: number
  /** Fuel charts only: fuel per operating hour. */
  chartMileg?: number
}

// ─── User and account ────────────────────────────────────────────────────────

/** The signed-in user; every field is text. */
export interface UserInfo {
  userTpcd: string
  langTpcd: string
  loginId: string
  orgnztName: string
  userName: string
  telno: string
  mobileTelno: string
  emailAddr: string
  dateFormatTpcd: string
  timeFormatTpcd: string
  volumeUnitTpcd: string
  lengthUnitTpcd: string
  pressrUnitTpcd: string
  temperatureUnitTpcd: string
}

export interface LoginRequest {
  loginId: string
  password: string
  /** "" when no push token is stored. */
  pushToken: string
  conectSystemTpcd: string
  /** Seconds east of UTC. */
  localOffset: number
}

/** Read whatever the code: the key and language on success, the failure kind otherwise. */
export interface LoginData {
  crtfcKey: string
  langTpcd?: string
  /** "LOGIN" (or null) for a wrong ID or password, "LOCK" for a locked account. */
  loginFailType?: string | null
}

export interface PasswordMailRequest {
  emailAddr: string
}

export interface PendingTerm {
  stplatClTpcd: string
  stplatName: string
  docContent: string
  changeDttm: string
}

/** A current term, listed for reading. */
export type Term = Omit<PendingTerm, 'changeDttm'>

export interface LogoutRequest {
  /** "02" from the phone app, "01" without the device bridge. */
  conectSystemTpcd: string
}

export interface PushTokenRequest {
  pushToken: string
}

export interface LanguageSettingRequest {
  langTpcd: string
}

/** The user's formats and units; always sent all six. */
export type UnitSettingsRequest = Pick<
  UserInfo,
  | 'dateFormatTpcd'
  | 'timeFormatTpcd'
  | 'volumeUnitTpcd'
  | 'lengthUnitTpcd'
  | 'pressrUnitTpcd'
  | 'temperatureUnitTpcd'
>

// ─── Common tables ───────────────────────────────────────────────────────────

export interface AddressLookupRequest {
  latitude: Coordinate
  longitude: Coordinate
}

export interface AddressLookupData {
  address: string
}

export interface EmissionGasRequest {
  engineTpcd: string
}

export interface AppVersionRequest {
  /** "02" iOS, "03" Android. */
  deviceTpcd: string
}

export interface AppVersionData {
  /** Taken only when it holds a dot and does not begin with one. */
  maxVersion?: string | null
}

// ─── Fleet and dashboard ─────────────────────────────────────────────────────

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

export interface NoticeListRequest {
  page: number
  rowCount?: number
  totalCount?: number
}

export interface NoticeRow {
  bltnNo: number
  writngDate: string
  titleName: string
  newFlag: Flag
}

export interface NoticeListData {
  totalCount: number
  itemList: NoticeRow[]
}

// ─── Engine detail ───────────────────────────────────────────────────────────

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

export interface AgencyListRequest {
  sortTpcd: string
  /** An engine kind, or "" for all. */
  trtmntTpcd: string
  latitude: number
  longitude: number
}

export interface AgencyRow {
  agencyName: string
  agencyAddr: string
  telno: string | null
  /** A fax number: text despite its name. */
  faxNo: string | null
  emailAddr: string | null
  ctprvnTpcd: string
  shipTrtmntFlag: Flag
  vehicleTrtmntFlag: Flag
  eltgnrTrtmntFlag: Flag
  latitude: Coordinate
  longitude: Coordinate
}

// ─── Operation charts ────────────────────────────────────────────────────────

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

// ─── Engine events: faults, inspections, alarms ──────────────────────────────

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

/** Fields every notification row carries; the rest depend on its kind. */
interface NotificationRowBase {
  /** "01" fault, "02" inspection, "03" geofence, "04" notice, "05" inquiry, "07" time fence. */
  ntcnTpcd: string
  ntcnDtlTpcd: string
  alarmContent: string
  occurDttm: string
  assetId?: string
  /** The fault occurrence ("01") or the inquiry ("05"). */
  ntcnUnitNo?: number
  inspectItemCode?: string
  scrnSeqNo?: number
  bltnNo?: number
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

// ─── Notification details ────────────────────────────────────────────────────

/** Keys absent from the query are left out. */
export interface NotificationDetailRequest {
  ntcnNo?: number
  ntcnTpcd?: string
  ntcnDtlTpcd?: string
}

/** A point of a stored fence: a circle's centre or a polygon's corner. */
export interface GeoFencePoint {
  latitude: Coordinate
  longitude: Coordinate
  /** Metres; on the first point of a circle. */
  circleRadius?: number
}

/** One notification; which fields come depends on its kind. */
export interface NotificationDetail {
  assetHoId: string
  ntcnTitleName?: string
  inoutTpcd?: string
  occurDttm?: string
  latitude?: Coordinate
  longitude?: Coordinate
  addr?: string | null
  engineTpcd?: string
  /** "0" a circle. */
  geoFenceTpcd?: string
  geoFenceList?: GeoFencePoint[]
  alarmTitle?: string
  alarmContent?: string
  inspectFileUrl?: string | null
}

export interface NotificationDetailData {
  item: NotificationDetail
}

// ─── Check lists and dashboard panels ────────────────────────────────────────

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

// ─── Asset search and groups ─────────────────────────────────────────────────

export interface SearchRequest {
  searchText: string
}

export interface SearchResultRow {
  /** One asset id for kind "A"; otherwise the set's asset ids joined by ",". */
  cmmnCode: string
  cmmnCodeName: string
  allSearchTpcd: string
  engineTpcd?: string | null
}

export interface GroupRecord {
  groupNo: number
  groupName: string
  groupTpcd: string
  groupDescription: string | null
  assetCnt: number
  shareUserId: string | null
}

/** `data` of the group summary operation. */
export interface GroupSummaryData {
  groupList: GroupRecord[]
  activeFleetCnt: number
  noGroupCnt: number
}

/** The group summary as the store keeps it: own groups and shared groups apart. */
export interface GroupSummary extends GroupSummaryData {
  shareGroupList: GroupRecord[]
}

export interface GroupCreateRequest {
  groupTpcd: string
  groupName: string
  /** Left out when the field was never touched. */
  groupDescription?: string | null
}

export interface GroupOrderRequest {
  /** The own groups that remain, in the new order; the others are deleted. */
  groupNo: number[]
}

export interface GroupShareAnswerRequest {
  groupNo: number
  applyFlag: Flag
}

export interface GroupRequest {
  groupNo: number
}

/** One engine that may be put in a group. */
export interface AssetRecord {
  assetId: string
  assetHoId: string
  modelName: string | null
  cstmrName: string | null
  engineTpcd: string
}

export interface GroupAssetData {
  assetList: AssetRecord[]
  /** Only when a group was named. */
  selectedList?: AssetRecord[]
}

export interface GroupMembersRequest {
  groupNo: number
  assetId: string[]
}

export interface GroupInfoRequest {
  groupNo: number
  groupName: string
  groupDescription: string | null
}

/** A stored condition of a dynamic group; further fields the service sends go back as received. */
export interface ConditionRecord {
  /** MODEL, CSTMR, DEALER, ECU, TERMINAL, TERLSW, DCF or WRANTY. */
  groupSearchTpcd: string
  groupSearchContent: string
  groupSearchContentDesc: string
  /** null for a condition not yet stored. */
  seqNo: number | null
}

export interface ConditionSaveRequest {
  groupNo: number
  searchList: ConditionRecord[]
}

export interface FindCodeNameRequest {
  findTpcd: 'MODEL' | 'CSTMR' | 'DEALER' | 'ASSET'
}

export interface VersionCodeRequest {
  terminalTpcd: string
  versionTpcd: 'SW' | 'DCF'
}

// ─── Alarm history and settings ──────────────────────────────────────────────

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

// ─── Support: notices, inquiries, troubleshooting ────────────────────────────

export interface LaunchNotice {
  bltnNo: number
  titleName: string
  content: string
}

export interface LaunchNoticeData {
  itemList: LaunchNotice[]
}

export interface NewNoticeData {
  newFlag: Flag
}

export interface NoticeRequest {
  bltnNo: number
}

export interface NoticeText {
  langTpcd: string
  titleName: string
  content: string
}

export interface NoticeRecord {
  writngDttm: string
  langList: NoticeText[]
}

export interface InquiryListRequest extends PageRequest {
  /** Left out while the query has none. */
  answerFlag?: string
  searchText?: string
}

export interface InquiryRow {
  cstmrSuprtInqryNo: number
  /** "N" for a follow-up question. */
  mainFlag: Flag
  answerFlag: Flag
  writngDate: string
  inqryTitle: string
  answerContent: string | null
}

export interface InquiryListData {
  totalCount: number
  itemList: InquiryRow[]
}

export interface InquiryRequest {
  cstmrSuprtInqryNo: number
}

export interface AttachmentRecord {
  fileSeqNo: number
  orgFileName: string
  dwldUrl: string
}

/** A prepared photo to upload, under the name of the file the user chose. */
export interface AttachmentUpload {
  file: Blob
  orgFileName: string
}

export interface InquiryAnswer {
  seqNo: number
  writngDttm: string
  answerContent: string
  writngUserName: string
  fileList: AttachmentRecord[]
}

export interface InquiryRecord {
  cstmrSuprtInqryNo: number
  parntsCstmrSuprtInqryNo: number
  inqryTypeTpcd: string
  /** Kind "02" is about no engine. */
  assetId: string | null
  assetHoId: string | null
  faultCodeNo: number | null
  faultCode: string | null
  description: string | null
  inspectItemCode: string | null
  inspectItemName: string | null
  writngDttm: string
  inqryTitle: string
  inqryContent: string
  writngUserName: string
  fileList: AttachmentRecord[]
  answerFlag: Flag
  /** null while unanswered. */
  cstmrAnswer: InquiryAnswer | null
}

export interface AnswerCreateRequest {
  cstmrSuprtInqryNo: number
  answerContent: string
  fileList?: AttachmentUpload[]
  /** Existing answer attachments the user removed. */
  delFileSeqNoList?: number[]
}

export interface AnswerUpdateRequest extends AnswerCreateRequest {
  seqNo: number
  parntsCstmrSuprtInqryNo: number
}

/** A new inquiry, a follow-up (`cstmrSuprtInqryNo` 0 with its parent) or a change. */
export interface InquiryForm {
  cstmrSuprtInqryNo: number | ''
  inqryTypeTpcd: string
  /** "" for kind "02". */
  assetId: string
  inqryTitle: string
  inqryContent: string
  faultCodeNo?: number | null
  inspectItemCode?: string | null
  cmt?: string
  parntsCstmrSuprtInqryNo?: number
  fileList?: AttachmentUpload[]
}

export interface TsgRequest {
  engineTpcd: string
  modelCode: string
  emissionGasTpcd: string
  searchText: string
}

export interface TsgEntry {
  faultCode: string
  description: string
  severityTpcd: string
  /** null when the code has no document. */
  faultCodeFileNo: number | null
  dwldUrl: string
}

// ─── Operation reports ───────────────────────────────────────────────────────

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

// ─── ECU update ──────────────────────────────────────────────────────────────

export interface EcuJob {
  cmdOtaBatchNo: number
  /** Identifies the job. */
  cmdOtaBatchTerminalNo: number
  assetHoId: string
  /** "30" cannot be opened, "99" failed, "100" finished. */
  otaBatchStatusTpcdStep2: string
  creatDttm: string
  curEcuMapVersion: string | null
  ecuMapVersion: string | null
}

export interface EcuJobRequest {
  cmdOtaBatchTerminalNo: number
  cmdOtaBatchNo: number
}

export interface EcuAgreeRequest extends EcuJobRequest {
  agreeFlag: Flag
}

export interface EcuProgressRequest {
  cmdOtaBatchTerminalNo: number
}

export interface EcuProgressData {
  /** Percent done, 0 to 100. */
  cotaProcessRate: number
  otaBatchStatusTpcdStep2: string
}

// ─── Dictionary (downloaded outside the client) ──────────────────────────────

export interface DictionaryEntry {
  useMethodTpcd: string
  dicaryNo: string | number
  dicaryName: string
}
