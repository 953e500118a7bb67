// The report list's month: "YYYYMM", never after the current month.
import dayjs from 'dayjs'

export const currentMonth = (now: Date = new Date()): string => dayjs(now).format('YYYYMM')

/** The month `step` months from `ym`; null for a month after the current one. */
export function shiftMonth(ym: string, step: number, now: Date = new Date()): string | null {
  const next = dayjs(`${ym}01`, 'YYYYMMDD').add(step, 'month').format('YYYYMM')
  return next > currentMonth(now) ? null : next
}

export const monthText = (ym: string): string => `${ym.slice(0, 4)}.${ym.slice(4, 6)}`
