// Records that several areas share: the envelope, flags, paging, codes, charts, groups.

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

export interface PendingTerm {
  stplatClTpcd: string
  stplatName: string
  docContent: string
  changeDttm: string
}

/** Fields every notification row carries; the rest depend on its kind. */
export interface NotificationRowBase {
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

/** A point of a stored fence: a circle's centre or a polygon's corner. */
export interface GeoFencePoint {
  latitude: Coordinate
  longitude: Coordinate
  /** Metres; on the first point of a circle. */
  circleRadius?: number
}

export interface GroupRecord {
  groupNo: number
  groupName: string
  groupTpcd: string
  groupDescription: string | null
  assetCnt: number
  shareUserId: string | null
}

/** One engine that may be put in a group. */
export interface AssetRecord {
  assetId: string
  assetHoId: string
  modelName: string | null
  cstmrName: string | null
  engineTpcd: string
}

export interface DictionaryEntry {
  useMethodTpcd: string
  dicaryNo: string | number
  dicaryName: string
}
