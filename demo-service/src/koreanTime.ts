// The service keeps Korean local time whatever the machine's zone: display texts, request days
// and "today" all follow it. Calendar days "YYYYMMDD" are counted as UTC midnights.
import { serviceNow } from './clock'

export const MINUTE_MS = 60_000
export const HOUR_MS = 60 * MINUTE_MS
export const DAY_MS = 24 * HOUR_MS
export const KST_OFFSET_MS = 9 * HOUR_MS

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

export function kstParts(ms: number) {
  const d = new Date(ms + KST_OFFSET_MS)
  return {
    y: d.getUTCFullYear(),
    mo: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    h: d.getUTCHours(),
    mi: d.getUTCMinutes(),
    s: d.getUTCSeconds(),
  }
}

/** "YYYYMMDD" in Korean time. */
export function ymd(ms: number): string {
  const p = kstParts(ms)
  return `${p.y}${pad(p.mo)}${pad(p.d)}`
}

/** "YYYY.MM.DD HH:mm:ss" in Korean time, the service's display form. */
export function displayDttm(ms: number): string {
  const p = kstParts(ms)
  return `${p.y}.${pad(p.mo)}.${pad(p.d)} ${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}`
}

/** Today in the service's time. */
export const today = (now = serviceNow()): string => ymd(now)

/** Midnight (Korean time) of the day `daysAgo` days before `now`, as epoch ms. */
export function kstDayStart(now: number, daysAgo: number): number {
  const local = now + KST_OFFSET_MS
  return local - (local % DAY_MS) - daysAgo * DAY_MS - KST_OFFSET_MS
}

/** Epoch ms of a Korean date-time, or null when the digits name no real moment. */
export function kstMoment(y: number, mo: number, d: number, h = 0, mi = 0): number | null {
  const ms = Date.UTC(y, mo - 1, d, h, mi)
  const back = new Date(ms)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null
  if (h > 23 || mi > 59) return null
  return ms - KST_OFFSET_MS
}

/** A real calendar day "YYYYMMDD" as UTC midnight, or null. */
export function dayMs(day: string): number | null {
  if (!/^\d{8}$/.test(day)) return null
  const [y, m, d] = [+day.slice(0, 4), +day.slice(4, 6), +day.slice(6, 8)]
  const ms = Date.UTC(y, m - 1, d)
  const back = new Date(ms)
  return back.getUTCFullYear() === y && back.getUTCMonth() === m - 1 && back.getUTCDate() === d ? ms : null
}

export function dayText(ms: number): string {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`
}

export const addDays = (day: string, n: number): string => dayText(dayMs(day)! + n * DAY_MS)

/** Every day from `from` to `to`, both included. */
export function daysBetween(from: string, to: string): string[] {
  const days: string[] = []
  for (let ms = dayMs(from)!, end = dayMs(to)!; ms <= end; ms += DAY_MS) days.push(dayText(ms))
  return days
}
