// The alarm history's search form and how it follows the screen's own query.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { LocationQuery } from 'vue-router'
import type { AlarmHistoryRequest } from '@/service/types/health'
import { dayDigits, lastDays } from '@/ui/eventDates'
import { queryText } from '@/ui/eventQuery'

dayjs.extend(customParseFormat)

export type HistoryForm = AlarmHistoryRequest

export function openingForm(today: Date): HistoryForm {
  const [from, to] = lastDays(7, today)
  return {
    ntcnTpcd: '',
    searchStartDate: dayDigits(from),
    searchEndDate: dayDigits(to),
    ntcnDtlTpcd: '',
    rowCount: 0,
  }
}

/**
 * Takes the period, the keyword and the kind filter from the query. An event overlay opened over
 * the list brings its own `ntcnTpcd` (the kind of the row it shows); that one is the overlay's, not
 * a filter of the list, so it is not taken while an overlay is open.
 */
export function readQuery(form: HistoryForm, query: LocationQuery): void {
  const start = queryText(query, 'searchStartDate')
  const end = queryText(query, 'searchEndDate')
  const kind = queryText(query, 'ntcnTpcd')
  if (start) form.searchStartDate = start
  if (end) form.searchEndDate = end
  if (kind && query.alert === undefined) form.ntcnTpcd = kind
  if (query.searchText === undefined) delete form.searchText
  else form.searchText = queryText(query, 'searchText')
}

export function formRange(form: HistoryForm): [Date, Date] | null {
  const from = dayjs(form.searchStartDate, 'YYYYMMDD', true)
  const to = dayjs(form.searchEndDate, 'YYYYMMDD', true)
  return from.isValid() && to.isValid() ? [from.toDate(), to.toDate()] : null
}
