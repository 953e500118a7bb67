// The latest events of an engine: where a tap on a row leads, and which icon it carries.
import type { EngineEventRow } from '@/service/types/asset'
import type { IconName } from '@/ui/AppIcon.vue'
import type { LayerKeys } from '@/ui/useRouteLayer'

export const EVENT_PAGE_SIZE = 5

/** The query keys a tap on an event row adds; nothing for a kind that opens no overlay. */
export function eventQuery(row: EngineEventRow, assetId: string | undefined): LayerKeys {
  const no = String(row.ntcnNo)
  if (row.ntcnTpcd === '01') return { alert: 'fault', id: assetId, faultCodeCurNo: no }
  if (row.ntcnTpcd === '02') return { alert: 'inspection', inspectItemCode: no }
  if (row.ntcnTpcd !== '03') return {}
  switch (row.statusDtlTpcd) {
    case '01':
      return { alert: 'inspectionAlarm', inspectItemCode: no, ntcnNo: no }
    case '02':
      return { alert: 'geofence', ntcnNo: no }
    case '03':
      return { alert: 'timefence', ntcnNo: no }
    default:
      return {}
  }
}

const EVENT_ICONS: Record<string, IconName> = { '01': 'alert', '02': 'wrench', '03': 'bell' }

export function eventIcon(ntcnTpcd: string): IconName | undefined {
  return EVENT_ICONS[ntcnTpcd]
}
