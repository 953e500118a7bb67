// The engine list's tabs: each keeps the rows that have something of its kind.
import type { FleetRow } from '@/service/types/fleet'

export type EngineTab = 'all' | 'fault' | 'wranty' | 'alarm'

export const ENGINE_TABS: readonly EngineTab[] = ['all', 'fault', 'wranty', 'alarm']

const COUNT_OF: Record<Exclude<EngineTab, 'all'>, 'faultCnt' | 'wrantyCnt' | 'alarmCnt'> = {
  fault: 'faultCnt',
  wranty: 'wrantyCnt',
  alarm: 'alarmCnt',
}

export function rowsOfTab(rows: readonly FleetRow[], tab: EngineTab): FleetRow[] {
  if (tab === 'all') return rows.slice()
  const field = COUNT_OF[tab]
  return rows.filter((row) => Number(row[field]) > 0)
}
