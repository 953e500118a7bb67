// How a setting of the list shows its period and target groups.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { AlarmSettingSummary } from '@/service/types/health'

dayjs.extend(customParseFormat)

/** The text of a setting without a period, as the service's own screens write it. */
export const ALWAYS = '항시'

export function summaryPeriod(row: Pick<AlarmSettingSummary, 'ntcnStartDate' | 'ntcnEndDate'>): string {
  if (!row.ntcnStartDate || !row.ntcnEndDate) return ALWAYS
  const show = (text: string) => {
    const read = dayjs(text, 'MM-DD-YYYY', true)
    return read.isValid() ? read.format('YYYY.MM.DD') : text
  }
  return `${show(row.ntcnStartDate)} ~ ${show(row.ntcnEndDate)}`
}

/** Each group name once, in order of first appearance. */
export function groupNames(row: Pick<AlarmSettingSummary, 'groupList'>): string {
  return [...new Set((row.groupList ?? []).map((g) => g.groupName))].join(', ')
}
