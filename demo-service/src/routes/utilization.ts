// /m/utilization: an engine's operating hours and fuel per day, month or year of a period,
// summed from its daily operation.
import type { FuelChartData, OperationChartData } from '@/service/types/utilization'
import { volumeIn } from '../convert'
import { ENGINE_NOT_AVAILABLE, userUnits, visibleEngine } from '../engineAccess'
import { readDays, type DayUse } from '../engineDays'
import { DAY_MS, dayMs, daysBetween, today } from '../koreanTime'
import { code, fail, InputError, ok, textOrEmpty, type Fields } from '../envelope'
import type { Api } from '../operation'
import { say } from '../messages'

/**
 * Declared as a const tuple so Kind becomes a union of these four codes. The switch in readPeriod
 * has no default and relies on that, so a new code needs its own case there.
 */
const KINDS = ['T', 'D', 'M', 'Y'] as const
type Kind = (typeof KINDS)[number]
/**
 * Counts both end days: a difference of 365 days between first and last is a period of 366 days
 * and still passes, while a difference of 366 is refused.
 */
const MAX_RANGE_DAYS = 366

const round1 = (n: number): number => Math.round(n * 10) / 10

/**
 * Both days are inclusive "YYYYMMDD" texts, whose text order equals date order, so sumPeriod can
 * compare them as strings.
 */
interface Period {
  kind: Kind
  first: string
  last: string
}

/** The days a request asks for, by kind: "T" a range of days, "D" a month, "M" a year, "Y" all. */
function readPeriod(fields: Fields, startDate: string, end: string): Period {
  const kind = code(fields, 'chartSearchTpcd', KINDS)
  code(fields, 'chartItemTpcd', ['01'] as const)
  const start = textOrEmpty(fields, 'searchStartDate', { max: 8 })
  switch (kind) {
    case 'T': {
      const last = textOrEmpty(fields, 'searchEndDate', { max: 8 })
      const from = dayMs(start)
      const to = dayMs(last)
      if (from === null || to === null)
        throw new InputError(
          say(
            'A period needs a first and a last day (YYYYMMDD).',
            '기간에는 시작일과 종료일(YYYYMMDD)이 필요합니다.',
          ),
        )
      if (from > to)
        throw new InputError(
          say(
            'The first day of the period comes after its last day.',
            '기간의 시작일이 종료일보다 늦습니다.',
          ),
        )
      if ((to - from) / DAY_MS >= MAX_RANGE_DAYS)
        throw new InputError(
          say(
            `A period may span at most ${MAX_RANGE_DAYS} days.`,
            `기간은 최대 ${MAX_RANGE_DAYS}일까지 지정할 수 있습니다.`,
          ),
        )
      return { kind, first: start, last }
    }
    case 'D': {
      // The pattern alone would accept month 13, so the first day of the month is also put through
      // dayMs.
      if (!/^\d{6}$/.test(start) || dayMs(`${start}01`) === null)
        throw new InputError(say('A month is written YYYYMM.', '월은 YYYYMM 형식으로 입력합니다.'))
      const next = new Date(dayMs(`${start}01`)!)
      // Day 0 of the following month is the last day of this one: February of a leap year gives
      // 29. This reads UTC fields, so it needs dayMs to place a day on its own UTC date.
      next.setUTCMonth(next.getUTCMonth() + 1, 0)
      return { kind, first: `${start}01`, last: `${start}${String(next.getUTCDate()).padStart(2, '0')}` }
    }
    case 'M':
      if (!/^\d{4}$/.test(start) || +start < 2000 || +start > 2100)
        throw new InputError(say('A year is written YYYY.', '연도는 YYYY 형식으로 입력합니다.'))
      // The last day may still lie ahead; sumPeriod cuts it back to today.
      return { kind, first: `${start}0101`, last: `${start}1231` }
    case 'Y':
      // The requested start is ignored here. January 1 of the engine's first year is only a lower
      // bound, which sumPeriod raises to the start date.
      return { kind, first: startDate.slice(0, 4) + '0101', last: end }
  }
}

interface ChartSums {
  rows: { chartBase: string; hours: number; fuel: number }[]
  hours: number
  fuel: number
  /** Days of the period on which the engine could have run: from its start date up to today. */
  days: number
}

/** Rows per day ("T": "YYYYMMDD", "D": "MM/DD"), month ("YYYY.MM") or year ("YYYY"), up to today. */
function sumPeriod(period: Period, startDate: string, end: string, daily: Map<string, DayUse>): ChartSums {
  // A "T" range keeps its days before the engine's start, so the chart has a row for them; the
  // other kinds begin at the start date.
  const first = period.first < startDate && period.kind !== 'T' ? startDate : period.first
  const last = period.last > end ? end : period.last
  // A period wholly in the future ends up with first after last and gives no rows and zero totals.
  const days = first <= last ? daysBetween(first, last) : []
  const label = (day: string): string => {
    if (period.kind === 'T') return day
    if (period.kind === 'D') return `${day.slice(4, 6)}/${day.slice(6, 8)}`
    if (period.kind === 'M') return `${day.slice(0, 4)}.${day.slice(4, 6)}`
    return day.slice(0, 4)
  }
  const rows: ChartSums['rows'] = []
  let hours = 0
  let fuel = 0
  for (const day of days) {
    const use = daily.get(day)
    const base = label(day)
    // Only the newest row is compared, which needs the days in ascending order so that equal
    // labels are neighbours.
    let row = rows[rows.length - 1]
    if (!row || row.chartBase !== base) rows.push((row = { chartBase: base, hours: 0, fuel: 0 }))
    // A day without a record adds zero but still gets its row.
    row.hours += use?.hours ?? 0
    row.fuel += use?.fuel ?? 0
    hours += use?.hours ?? 0
    fuel += use?.fuel ?? 0
  }
  // A ten-day "T" range whose engine started on the sixth day has ten rows but an average taken
  // over five days.
  const active = days.filter((day) => day >= startDate).length
  return { rows, hours, fuel, days: active }
}

export function registerUtilizationRoutes(api: Api): void {
  const { db } = api

  const chart = (fields: Fields, user: Parameters<typeof visibleEngine>[1]) => {
    const engine = visibleEngine(db, user, fields)
    if (!engine) return null
    const end = today()
    // An engine without a start date counts as started today, so its averages divide by one day at
    // most.
    const startDate = engine.startDate ?? end
    const period = readPeriod(fields, startDate, end)
    const sums = sumPeriod(period, startDate, end, readDays(db, engine.assetId, period.first, period.last))
    return { engine, sums }
  }

  api.op<OperationChartData>('/m/utilization/selectOperationByAssetInfs', ({ fields, user }) => {
    const answer = chart(fields, user)
    if (!answer) return fail('404', ENGINE_NOT_AVAILABLE)
    const { engine, sums } = answer
    // Rounding happens only here, on each figure separately: two rows of 1.04 hours show 1.0 each,
    // while their total of 2.08 shows 2.1.
    return ok({
      chartList: sums.rows.map((row) => ({ chartBase: row.chartBase, chartValue: round1(row.hours) })),
      totOperationTime: round1(sums.hours),
      dayAvgOperationTime: sums.days > 0 ? round1(sums.hours / sums.days) : 0,
      assetHoId: engine.assetHoId,
    })
  })

  api.op<FuelChartData>('/m/utilization/selectFuleByAssetInfs', ({ fields, user }) => {
    const answer = chart(fields, user)
    if (!answer) return fail('404', ENGINE_NOT_AVAILABLE)
    const { engine, sums } = answer
    const unit = userUnits(db, user).volume
    return ok({
      chartList: sums.rows.map((row) => ({
        chartBase: row.chartBase,
        chartValue: volumeIn(unit, row.fuel),
        // Fuel per operating hour, in the same unit per hour.
        chartMileg: row.hours > 0 ? volumeIn(unit, row.fuel / row.hours) : 0,
      })),
      totFuelUsed: volumeIn(unit, sums.fuel),
      dayFuelUsed: sums.days > 0 ? volumeIn(unit, sums.fuel / sums.days) : 0,
      assetHoId: engine.assetHoId,
    })
  })
}
