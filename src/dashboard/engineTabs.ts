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

/**
 * Every tab's rows in one pass, so that choosing a tab only shows a list already made: with a large
 * fleet a filter per choice would not fit in a frame.
 */
export function rowsByTab(rows: readonly FleetRow[]): Record<EngineTab, readonly FleetRow[]> {
  const fault: FleetRow[] = []
  const wranty: FleetRow[] = []
  const alarm: FleetRow[] = []
  for (const row of rows) {
    if (Number(row.faultCnt) > 0) fault.push(row)
    if (Number(row.wrantyCnt) > 0) wranty.push(row)
    if (Number(row.alarmCnt) > 0) alarm.push(row)
  }
  return { all: rows, fault, wranty, alarm }
}
