// Chart periods, texts and data of the operation and fuel charts, as pure rules.
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { ChartRow } from '@/service/types/shared'

dayjs.extend(customParseFormat)

export const BAR_COLOUR = '#009ff5'
export const LINE_COLOUR = '#fd9d15'
const GRID_COLOUR = '#202429'
// Tick labels in the theme's muted grey so they stay readable on the dark page.
const TICK_COLOUR = '#a9b2bd'

export type ChartView = 'operation' | 'fuel'

export interface ChartPeriod {
  chartSearchTpcd: string
  searchStartDate: string
  searchEndDate: string
}

const DAY = 'YYYYMMDD'

/** The dates a period kind starts with: "T" the last 15 days, "D" this month, "M" this year, "Y" none. */
export function periodDefaults(kind: string, today: Dayjs): ChartPeriod {
  switch (kind) {
    case 'T':
      return {
        chartSearchTpcd: kind,
        searchStartDate: today.subtract(15, 'day').format(DAY),
        searchEndDate: today.format(DAY),
      }
    case 'D':
      return { chartSearchTpcd: kind, searchStartDate: today.format('YYYYMM'), searchEndDate: '' }
    case 'M':
      return { chartSearchTpcd: kind, searchStartDate: today.format('YYYY'), searchEndDate: '' }
    default:
      return { chartSearchTpcd: kind, searchStartDate: '', searchEndDate: '' }
  }
}

const read = (text: string, pattern: string): Dayjs | null => {
  const date = dayjs(text, pattern, true)
  return date.isValid() ? date : null
}

/** The period above the chart, e.g. "2024.02.01 ~ 2024.02.29"; "Y" spans the first and last label. */
export function periodText(period: ChartPeriod, labels: readonly string[]): string {
  const { chartSearchTpcd: kind, searchStartDate: start, searchEndDate: end } = period
  const span = (from: Dayjs | null, to: Dayjs | null) =>
    from && to ? `${from.format('YYYY.MM.DD')} ~ ${to.format('YYYY.MM.DD')}` : ''
  switch (kind) {
    case 'T':
      return span(read(start, DAY), read(end, DAY))
    case 'D': {
      const month = read(start, 'YYYYMM')
      return span(month, month?.endOf('month') ?? null)
    }
    case 'M':
      return /^\d{4}$/.test(start) ? `${start}.01.01 ~ ${start}.12.31` : ''
    default:
      return labels.length > 0 ? `${labels[0]} ~ ${labels[labels.length - 1]}` : ''
  }
}

/** A day "YYYYMMDD" written "MM/DD"; a text that is no day stays as sent. */
export function dayLabel(chartBase: string): string {
  return read(chartBase, DAY)?.format('MM/DD') ?? chartBase
}

/** Days are labelled "MM/DD" for kind "T"; the other kinds show the service's label. */
export function chartLabel(chartBase: string, kind: string): string {
  return kind === 'T' ? dayLabel(chartBase) : chartBase
}

export interface ChartDataset {
  label?: string
  type?: 'line'
  data: number[]
  backgroundColor?: string
  borderColor?: string
}

export interface ChartData {
  labels: string[]
  datasets: ChartDataset[]
}

// Templates are functions so that every drawing starts from fresh data.
const operationTemplate = (): ChartDataset[] => [{ data: [], backgroundColor: BAR_COLOUR }]
const fuelTemplate = (): ChartDataset[] => [
  { label: 'line', type: 'line', data: [], borderColor: LINE_COLOUR, backgroundColor: LINE_COLOUR },
  { data: [], backgroundColor: BAR_COLOUR },
]

/** Operation: one bar per row; fuel: the fuel per hour as a line over the fuel used as bars. */
export function toChartData(rows: readonly ChartRow[], kind: string, view: ChartView): ChartData {
  const datasets = view === 'fuel' ? fuelTemplate() : operationTemplate()
  const labels: string[] = []
  for (const row of rows) {
    labels.push(chartLabel(row.chartBase, kind))
    if (view === 'fuel') {
      datasets[0]!.data.push(Number(row.chartMileg ?? 0))
      datasets[1]!.data.push(Number(row.chartValue))
    } else {
      datasets[0]!.data.push(Number(row.chartValue))
    }
  }
  return { labels, datasets }
}

/** The weekly block: one bar per day, labelled "MM/DD". */
export function weeklyChartData(rows: readonly ChartRow[] | null | undefined): ChartData {
  return toChartData(rows ?? [], 'T', 'operation')
}

/** Every year from this year down to the start date's year, each once. */
export function yearList(startDate: string | null | undefined, today: Dayjs): number[] {
  const current = today.year()
  const start = startDate ? (read(startDate, DAY)?.year() ?? current) : current
  const years: number[] = []
  for (let year = current; year >= Math.min(start, current); year--) years.push(year)
  return years
}

/** The earliest day a period may start on: the engine's start date, or 1 January 2000 without one. */
export function lowerBound(startDate: string | null | undefined): Dayjs {
  return (startDate ? read(startDate, DAY) : null) ?? dayjs('2000-01-01')
}

/** The key of the table's first column heading. */
export function firstColumnKey(kind: string): string {
  if (kind === 'M') return 'LABEL.80'
  if (kind === 'Y') return 'LABEL.2149'
  return 'LABEL.151'
}

/** The same options for every engine chart; a fresh object each time, as Chart.js keeps state in it. */
export function chartOptions() {
  const ticks = { padding: 10, font: { size: 10 }, color: TICK_COLOUR }
  return {
    responsive: true,
    maintainAspectRatio: false,
    plugins: { legend: { display: false } },
    scales: {
      x: {
        grid: { display: true, color: GRID_COLOUR, drawOnChartArea: false, drawTicks: false },
        border: { display: true, color: GRID_COLOUR },
        ticks,
      },
      y: {
        stacked: true,
        grid: { color: GRID_COLOUR, drawOnChartArea: true, drawTicks: false },
        ticks,
      },
    },
  }
}
