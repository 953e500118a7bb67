// Records as the service sends and receives them, in the service's own field names.

/** Every answer: `code` "200" success, "SESSION_CLOSE" session refused, other codes failure. */
export interface Envelope<T> {
  code: string
  msg?: string
  data: T
}

/** Flags are the texts "Y" and "N". */
export type Flag = 'Y' | 'N'

/** One row of the code table (also of the language table). */
export interface CodeRow {
  cmmnGroupCode: string
  cmmnCode: string
  cmmnCodeName: string
  useFlag: string
}

/** A code row as the store keeps it, grouped under its group name. */
export type StoredCodeRow = Omit<CodeRow, 'cmmnGroupCode'>

/** Code rows by group name. */
export type CodeTable = Record<string, StoredCodeRow[]>

export interface UnitRow {
  cmmnCode: string
  cmmnCodeName: string
}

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

export interface LaunchNotice {
  bltnNo: number
  titleName: string
  content: string
}

export interface PendingTerm {
  stplatClTpcd: string
  stplatName: string
  docContent: string
  changeDttm: string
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
  endNetworkHour: string | null
}

export interface LoginData {
  crtfcKey: string
}

export interface DictionaryEntry {
  useMethodTpcd: string
  dicaryNo: string | number
  dicaryName: string
}
