// Dates of the event views: the range line, request days and the inspection time.
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

/** The calendars' earliest day. */
export const FIRST_DAY = new Date(2000, 0, 1)

/** "YYYY.MM.DD ~ YYYY.MM.DD"; empty until a range is chosen. */
export function rangeText(range: readonly [Date, Date] | null): string {
  if (!range) return ''
  return `${dayjs(range[0]).format('YYYY.MM.DD')} ~ ${dayjs(range[1]).format('YYYY.MM.DD')}`
}

/** A day as the service takes it. */
export function dayDigits(day: Date | Dayjs): string {
  return dayjs(day).format('YYYYMMDD')
}

/** From `days` days before today up to today, both at midnight. */
export function lastDays(days: number, today: Date = new Date()): [Date, Date] {
  const end = dayjs(today).startOf('day')
  return [end.subtract(days, 'day').toDate(), end.toDate()]
}

/**
 * The inspection time as sent: the date field ("YYYY.MM.DD") and the time field ("HH:mm") run
 * together as "YYYYMMDDHHmm"; null when the fields do not hold a real date and time.
 */
export function inspectDttmDigits(dateText: string, timeText: string): string | null {
  const read = dayjs(`${dateText} ${timeText}`, 'YYYY.MM.DD HH:mm', true)
  return read.isValid() ? read.format('YYYYMMDDHHmm') : null
}

/** Whether a range runs forward and spans at most `days` days, both ends counted. */
export function withinDays(range: readonly [Date, Date], days: number): boolean {
  const [from, to] = range
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate())
  return end >= start && (end - start) / 86400000 + 1 <= days
}
