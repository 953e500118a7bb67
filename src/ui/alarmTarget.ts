// Where a tap on an alarm row leads, by the kind of notification: the total info's alarm tab and
// the alarm history open rows the same way.
import type { LocationQuery, RouteLocationRaw } from 'vue-router'
import type { NotificationRowBase } from '@/service/types/shared'
import { layerLocation, type LayerKeys } from '@/ui/useRouteLayer'

/** A row of either list: the engine's alarms or the alarm history. */
export type AlarmRow = NotificationRowBase & { ntcnNo?: number }

type Here = { path: string; query: LocationQuery; hash: string }

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The navigation to push for a row; null for kinds that open nothing. */
export function alarmRowTarget(row: AlarmRow, here: Here): RouteLocationRaw | null {
  const plus = (keys: LayerKeys) => layerLocation(here, { query: keys })
  switch (row.ntcnTpcd) {
    case '01':
      return plus({ alert: 'fault', id: text(row.assetId), faultCodeCurNo: text(row.ntcnUnitNo) })
    case '02':
      return plus({
        alert: 'inspection',
        id: text(row.assetId),
        inspectItemCode: text(row.inspectItemCode),
        ...(row.ntcnDtlTpcd === '04'
          ? { type: 'inspect04', scrnSeqNo: text(row.scrnSeqNo) }
          : { type: 'inspect00' }),
      })
    case '03':
    case '07':
      return plus({
        alert: 'geofence',
        ntcnNo: text(row.ntcnNo),
        ntcnTpcd: row.ntcnTpcd,
        ntcnDtlTpcd: text(row.ntcnDtlTpcd),
        type: row.ntcnTpcd === '03' ? 'Geofence' : 'Timefence',
      })
    case '04':
      return plus({ popup: 'notice', bltnNo: text(row.bltnNo) })
    case '05':
      return { path: `/support/customer/view/${text(row.ntcnUnitNo)}` }
    default:
      return null
  }
}
