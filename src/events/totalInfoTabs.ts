// Which tab of the total info the query asks for.
import type { TotalInfoTab } from '@/ui/useRouteLayer'

export type { TotalInfoTab }

export const TOTAL_INFO_TABS: readonly { tab: TotalInfoTab; key: string }[] = [
  { tab: 'fault', key: 'LABEL.325' },
  { tab: 'inspection', key: 'LABEL.329' },
  { tab: 'alarm', key: 'LABEL.326' },
]

/** At opening: anything but the other two tabs shows the faults. */
export function tabAtOpening(value: string): TotalInfoTab {
  return value === 'inspection' || value === 'alarm' ? value : 'fault'
}

/** On a navigation while open: an unknown value keeps the tab shown. */
export function tabAfterNavigation(value: string, shown: TotalInfoTab): TotalInfoTab {
  if (value === '' || value === 'fault') return 'fault'
  return value === 'inspection' || value === 'alarm' ? value : shown
}
