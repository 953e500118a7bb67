// The fault top list's group and period choices as the query carries them.
import type { LocationQuery, LocationQueryRaw } from 'vue-router'
import type { FaultTopRequest } from '@/service/types/health'
import { queryText } from '@/ui/eventQuery'

/** The group choice for the active fleet; any other choice is a group number. */
export const ACTIVE = 'ACTIVE'

export const PERIODS = ['1', '2', '3', '6', '12'] as const

export interface FaultTopChoice {
  group: string
  month: string
}

export function choiceFromQuery(query: LocationQuery): FaultTopChoice {
  return { group: queryText(query, 'groupNo') || ACTIVE, month: queryText(query, 'month') || '1' }
}

/** The period in months: a whole number of months, else one. */
export function periodMonths(month: string): number {
  return /^[1-9]\d*$/.test(month) ? Number(month) : 1
}

export function topRequest(choice: FaultTopChoice): FaultTopRequest {
  const searchMonth = periodMonths(choice.month)
  return choice.group === ACTIVE
    ? { selectedTpcd: 'ACTIVE', selectedValue: null, searchMonth }
    : { selectedTpcd: 'GROUP', selectedValue: Number(choice.group), searchMonth }
}

/** The dictionary key and count a period is shown with. */
export function periodLabel(month: string): { key: string; count: number } {
  if (month === '12') return { key: 'LABEL.2137', count: 1 }
  if (['1', '2', '3', '4', '6'].includes(month)) return { key: 'LABEL.2136', count: Number(month) }
  return { key: 'LABEL.2136', count: 1 }
}

/** The query for a choice: the active fleet carries no group number. */
export function queryForChoice(query: LocationQuery, choice: FaultTopChoice): LocationQueryRaw {
  const next: LocationQueryRaw = { ...(query as LocationQueryRaw), month: choice.month }
  if (choice.group === ACTIVE) delete next.groupNo
  else next.groupNo = choice.group
  return next
}
