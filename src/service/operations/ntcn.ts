// Notifications the service sent about an engine.
import { post } from '../client'
import type { NotificationDetailData, NotificationDetailRequest } from '../types/ntcn'

/** Reads the detail of one notification about an engine. */
export const selectNtcnDtlInf = (req: NotificationDetailRequest) =>
  post<NotificationDetailData>('/m/ntcn/selectNtcnDtlInf', req)
