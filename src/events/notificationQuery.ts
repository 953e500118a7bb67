// The request the notification alerts send, from the navigation query.
import type { LocationQuery } from 'vue-router'
import type { NotificationDetailRequest } from '@/service/types/ntcn'
import { queryNumber, queryText } from '@/ui/eventQuery'

/** Keys absent from the query are not sent; `typeKey` names the key that carries the kind. */
export function notificationRequest(
  query: LocationQuery,
  typeKey: 'ntcnTpcd' | 'type' = 'ntcnTpcd',
): NotificationDetailRequest {
  const request: NotificationDetailRequest = {}
  const ntcnNo = queryNumber(query, 'ntcnNo')
  if (ntcnNo !== undefined) request.ntcnNo = ntcnNo
  const ntcnTpcd = queryText(query, typeKey)
  if (ntcnTpcd !== '') request.ntcnTpcd = ntcnTpcd
  const ntcnDtlTpcd = queryText(query, 'ntcnDtlTpcd')
  if (ntcnDtlTpcd !== '') request.ntcnDtlTpcd = ntcnDtlTpcd
  return request
}
