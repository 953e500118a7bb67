/*
 * Checks the pure chart rules: the dates a period starts with, the text above a chart, the years
 * on offer and the data sets handed to the chart. The rules take the current day as an argument
 * where they need it, so a fixed day gives the same results whenever the tests run. Most cases are
 * rows of a table whose first entry is the test's name.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import {
  chartLabel,
  lowerBound,
  periodDefaults,
  periodText,
  toChartData,
  weeklyChartData,
  yearList,
  type ChartPeriod,
} from './chartRules'

const today = dayjs('2024-03-10')
/**
 * The end date defaults to empty because only kind 'T' has one; the other kinds derive their end
 * from the start or from the labels.
 */
const period = (chartSearchTpcd: string, searchStartDate: string, searchEndDate = ''): ChartPeriod => ({
  chartSearchTpcd,
  searchStartDate,
  searchEndDate,
})

describe('chart periods', () => {
  // Fifteen days back from 10 March 2024 passes 29 February and lands on the 24th. Counted with
  // both ends, that span covers 16 days.
  it.each([
    ['T: the last 15 days', 'T', '20240224', '20240310'],
    ['D: this month', 'D', '202403', ''],
    ['M: this year', 'M', '2024', ''],
    ['Y: no dates', 'Y', '', ''],
  ])('%s', (_name, kind, start, end) => {
    expect(periodDefaults(kind, today)).toEqual(period(kind, start, end))
  })

  // Labels matter only for 'Y'. In the last case '2024' fails the strict YYYYMMDD reading, and a
  // range with one unreadable end gives an empty text instead of half a range.
  it.each([
    ['T joins both days', period('T', '20240201', '20240229'), [], '2024.02.01 ~ 2024.02.29'],
    ['D of February in a leap year ends on the 29th', period('D', '202402'), [], '2024.02.01 ~ 2024.02.29'],
    ['D of February in another year ends on the 28th', period('D', '202302'), [], '2023.02.01 ~ 2023.02.28'],
    ['D of a 31-day month', period('D', '202412'), [], '2024.12.01 ~ 2024.12.31'],
    ['M spans the whole year', period('M', '2023'), [], '2023.01.01 ~ 2023.12.31'],
    ['Y spans the first and last label', period('Y', ''), ['2021', '2022', '2023'], '2021 ~ 2023'],
    ['Y without rows is empty', period('Y', ''), [], ''],
    ['T with unreadable dates is empty', period('T', '2024', ''), [], ''],
  ])('%s', (_name, p, labels, text) => {
    expect(periodText(p, labels)).toBe(text)
  })

  it('labels days "MM/DD" for kind T only; other kinds show the label as sent', () => {
    expect(chartLabel('20240229', 'T')).toBe('02/29')
    expect(chartLabel('2024.02', 'M')).toBe('2024.02')
    expect(chartLabel('02/29', 'D')).toBe('02/29')
  })
})

describe('year list', () => {
  // The years run downwards, so this year comes first, and a start in the current year still
  // leaves one entry to choose.
  it.each([
    ['from this year down to the start year', '20210615', [2024, 2023, 2022, 2021]],
    ['a start in this year offers only this year', '20240102', [2024]],
    ['no start date offers this year', null, [2024]],
  ])('%s', (_name, start, years) => {
    expect(yearList(start, today)).toEqual(years)
  })

  it('is the lower bound of the pickers: the start date, or 1 January 2000 without one', () => {
    expect(lowerBound('20210615').format('YYYYMMDD')).toBe('20210615')
    expect(lowerBound(null).format('YYYYMMDD')).toBe('20000101')
  })
})

describe('chart data', () => {
  it('draws the fuel per hour as a line over the fuel used as bars', () => {
    // The line comes first in the data sets and takes chartMileg; the bars come second and take
    // chartValue. toChartData fills them by index, so this order must match the template.
    const data = toChartData([{ chartBase: '20240301', chartValue: 10, chartMileg: 2.5 }], 'T', 'fuel')
    expect(data.labels).toEqual(['03/01'])
    expect(data.datasets).toEqual([
      { label: 'line', type: 'line', data: [2.5], borderColor: '#fd9d15', backgroundColor: '#fd9d15' },
      { data: [10], backgroundColor: '#009ff5' },
    ])
  })

  it('starts every drawing from a fresh template', () => {
    // Were the template one shared array, the second result would hold [4, 7] and the first would
    // change along with it.
    const first = toChartData([{ chartBase: '2023', chartValue: 4 }], 'Y', 'operation')
    const second = toChartData([{ chartBase: '2024', chartValue: 7 }], 'Y', 'operation')
    expect(first.datasets[0]!.data).toEqual([4])
    expect(second).toEqual({ labels: ['2024'], datasets: [{ data: [7], backgroundColor: '#009ff5' }] })
  })

  it('gives the weekly block one bar per day, and none for a record without rows', () => {
    // The weekly block passes kind 'T' itself, which is why the full date comes out as "03/04".
    expect(weeklyChartData([{ chartBase: '20240304', chartValue: 6.5 }]).labels).toEqual(['03/04'])
    expect(weeklyChartData(null)).toEqual({
      labels: [],
      datasets: [{ data: [], backgroundColor: '#009ff5' }],
    })
  })
})
