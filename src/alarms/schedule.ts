// When a setting notifies: the send period, the days of the week, the daily window, and the
// cells of a stored time fence.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { TimeFenceItem } from '@/service/types/health'
import { DAY_FLAGS, NO_END, type SettingDraft } from './alarmSettingForm'

dayjs.extend(customParseFormat)

/** Days 1 (Monday) to 7 (Sunday): the flag, the short label and the days sheet's label. */
export const DAYS = DAY_FLAGS.map((flag, i) => ({
  number: String(i + 1),
  flag,
  short: `LABEL.${i === 6 ? 57 : 58 + i}`,
  long: `LABEL.${i === 6 ? 115 : 116 + i}`,
}))

const parseDay = (text: string) => dayjs(text, 'YYYYMMDD', true)

/** A period that ran to the far end becomes one month from today once the send type is "1". */
export function applySendType(form: SettingDraft, today: Date): void {
  if (form.ntcnSendTpcd !== '1' || form.ntcnEndDate !== NO_END) return
  const start = dayjs(today).startOf('day')
  form.ntcnStartDate = start.format('YYYYMMDD')
  form.ntcnEndDate = start.add(1, 'month').format('YYYYMMDD')
}

/** "YYYY.MM.DD-YYYY.MM.DD". */
export function periodLine(start: string, end: string): string {
  const show = (text: string) => (parseDay(text).isValid() ? parseDay(text).format('YYYY.MM.DD') : text)
  return `${show(start)}-${show(end)}`
}

/** "HHmm" as "HH:mm". */
export const clockText = (hhmm: string) =>
  /^\d{4}$/.test(hhmm) ? `${hhmm.slice(0, 2)}:${hhmm.slice(2)}` : hhmm

/** The days whose flag is "Y", Monday first, by their short labels. */
export function daysLine(form: SettingDraft, t: (key: string) => string): string {
  return DAYS.filter((d) => form[d.flag] === 'Y')
    .map((d) => t(d.short))
    .join(', ')
}

/** The range the period calendar offers: a year back to a few years on, and always the period itself. */
export function calendarBounds(start: string, end: string, today: Date): [Date, Date] {
  const base = dayjs(today).startOf('day')
  let min = base.subtract(1, 'year')
  let max = base.add(3, 'year')
  const from = parseDay(start)
  const to = parseDay(end)
  if (from.isValid() && from.isBefore(min)) min = from
  if (to.isValid() && to.isAfter(max) && to.diff(base, 'year') < 10) max = to
  return [min.toDate(), max.toDate()]
}

/** The period as calendar dates, kept inside what the calendar offers. */
export function calendarRange(start: string, end: string, bounds: [Date, Date]): [Date, Date] | null {
  const from = parseDay(start)
  const to = parseDay(end)
  if (!from.isValid() || !to.isValid()) return null
  const clamp = (d: dayjs.Dayjs) =>
    d.isBefore(bounds[0]) ? bounds[0] : d.isAfter(bounds[1]) ? bounds[1] : d.toDate()
  return [clamp(from), clamp(to)]
}

/** Cell numbers 1 to 168: day d, hour h is 24 × (d − 1) + h + 1. */
export function timeFenceCells(items: readonly TimeFenceItem[] | null | undefined): Set<number> {
  const cells = new Set<number>()
  for (const item of items ?? []) {
    const dayNo = Number.parseInt(String(item.dayofweekTpcd), 10)
    const from = Number.parseInt(String(item.startTime), 10)
    const to = Number.parseInt(String(item.endTime), 10)
    if (![dayNo, from, to].every(Number.isFinite) || dayNo < 1 || dayNo > 7) continue
    const base = 24 * (dayNo - 1) + 1
    for (let h = Math.max(0, from); h <= Math.min(23, to); h++) cells.add(base + h)
  }
  return cells
}
