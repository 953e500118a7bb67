// Records of the notification detail operation.

import type { Coordinate, GeoFencePoint } from './shared'

/** Keys absent from the query are left out. */
export interface NotificationDetailRequest {
  ntcnNo?: number
  ntcnTpcd?: string
  ntcnDtlTpcd?: string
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
