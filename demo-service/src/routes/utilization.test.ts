// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ymd } from '../koreanTime'
import { buildServer } from '../server'
import { DEMO_TEST_PASSWORD, postForm, signIn } from '../testClient'

/**
 * Requests operation and fuel charts for one long-running engine and checks their rows, labels,
 * totals and daily averages against each other. Setup signs in as staff and picks the engine from
 * the database; the helpers then add the session key and engine id to each period. Expected values
 * come from the calendar, from the engine's start date or from the other chart, so no measured
 * figure is written into the tests. The last case signs in as a customer to check access.
 */
interface Row {
  chartBase: string
  chartValue: number
  chartMileg?: number
}
interface OperationData {
  chartList: Row[]
  totOperationTime: number
  dayAvgOperationTime: number
  assetHoId: string
}
interface FuelData {
  chartList: Row[]
  totFuelUsed: number
  dayFuelUsed: number
  assetHoId: string
}

let app: FastifyInstance
let key: string
// An engine that has run since before February 2024, so every kind has rows.
let engine: { id: string; ho: string; start: string }
beforeAll(async () => {
  app = await buildServer({ password: DEMO_TEST_PASSWORD })
  key = await signIn(app, 'staff')
  // get returns the first match, and the order by asset_id makes that the same engine on each run
  // over the same data. The dates are eight digits, year first, so comparing them as text follows
  // the calendar.
  engine = app.demoDb
    .prepare(
      "SELECT asset_id AS id, asset_ho_id AS ho, start_date AS start FROM engines WHERE start_date < '20240101' AND active_flag = 'Y' ORDER BY asset_id",
    )
    .get() as typeof engine
})
afterAll(() => app.close())

/**
 * The period is spread after the default chart item, so a case can replace '01' by putting
 * chartItemTpcd in its period, as the last refused case does.
 */
const chart = <T>(path: string, period: object, over: object = {}) =>
  postForm<T>(app, path, { crtfcKey: key, assetId: engine.id, chartItemTpcd: '01', ...period, ...over })
const operation = (period: object) =>
  chart<OperationData>('/m/utilization/selectOperationByAssetInfs', period)
const fuel = (period: object) => chart<FuelData>('/m/utilization/selectFuleByAssetInfs', period)
const sum = (rows: Row[]) => rows.reduce((s, r) => s + r.chartValue, 0)

describe('operation and fuel charts', () => {
  const today = ymd(Date.now())
  // The kind decides how the dates are written and what a row covers. Both end days count for T:
  // 20 to 29 February is 10 days and 1 to 5 March is 5, making 15. February has 29 days because
  // 2024 is a leap year.
  it.each([
    [
      'T: one row per day',
      { chartSearchTpcd: 'T', searchStartDate: '20240220', searchEndDate: '20240305' },
      15,
      '20240220',
      '20240305',
    ],
    [
      'D: the days of February 2024',
      { chartSearchTpcd: 'D', searchStartDate: '202402', searchEndDate: '' },
      29,
      '02/01',
      '02/29',
    ],
    [
      'M: the months of 2024',
      { chartSearchTpcd: 'M', searchStartDate: '2024', searchEndDate: '' },
      12,
      '2024.01',
      '2024.12',
    ],
  ])('%s', async (_name, period, count, first, last) => {
    const { code, data } = await operation(period)
    expect(code).toBe('200')
    expect(data!.chartList).toHaveLength(count)
    expect([data!.chartList[0]!.chartBase, data!.chartList.at(-1)!.chartBase]).toEqual([first, last])
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, which leaves room for rounding in
    // the rows and the total.
    expect(data!.totOperationTime).toBeCloseTo(sum(data!.chartList), 0)
    expect(data!.assetHoId).toBe(engine.ho)
  })

  it('Y: one row per year from the start year to this one, averaging over the days run', async () => {
    const { data } = await operation({ chartSearchTpcd: 'Y', searchStartDate: '', searchEndDate: '' })
    const years = data!.chartList.map((r) => r.chartBase)
    expect(years[0]).toBe(engine.start.slice(0, 4))
    expect(years.at(-1)).toBe(today.slice(0, 4))
    // Both dates are parsed as midnight UTC, so dividing by the milliseconds of a day gives a
    // whole number. The + 1 counts the first day as well: from the 1st to the 3rd the difference
    // is 2, but the engine ran on 3 days.
    const days =
      (Date.parse(`${today.slice(0, 4)}-${today.slice(4, 6)}-${today.slice(6)}`) -
        Date.parse(`${engine.start.slice(0, 4)}-${engine.start.slice(4, 6)}-${engine.start.slice(6)}`)) /
        86400000 +
      1
    expect(data!.dayAvgOperationTime).toBeCloseTo(data!.totOperationTime / days, 0)
  })

  it('fuel follows the same days, with the fuel per operating hour of each row', async () => {
    const period = { chartSearchTpcd: 'M', searchStartDate: '2024', searchEndDate: '' }
    const [hours, litres] = await Promise.all([operation(period), fuel(period)])
    expect(litres.data!.chartList.map((r) => r.chartBase)).toEqual(
      hours.data!.chartList.map((r) => r.chartBase),
    )
    // Rows are paired by position, which holds because the labels were just found equal. A row
    // without operating hours must give 0, not the result of a division by zero.
    litres.data!.chartList.forEach((row, i) => {
      const h = hours.data!.chartList[i]!.chartValue
      expect(row.chartMileg).toBeCloseTo(h > 0 ? row.chartValue / h : 0, 0)
    })
    expect(litres.data!.totFuelUsed).toBeCloseTo(sum(litres.data!.chartList), 0)
    // The engine started before 2024, so the average covers all 366 days of that leap year.
    expect(litres.data!.dayFuelUsed).toBeCloseTo(litres.data!.totFuelUsed / 366, 0)
  })

  it('gives the same days on every call, and no rows before the start or after today', async () => {
    const period = { chartSearchTpcd: 'T', searchStartDate: '20240101', searchEndDate: '20240130' }
    expect((await operation(period)).data).toEqual((await operation(period)).data)
    // Every day of this month lies after today, so there are no rows, and the average must be 0
    // although there are no days to divide by.
    const future = await operation({ chartSearchTpcd: 'D', searchStartDate: '209901', searchEndDate: '' })
    expect(future.data!.chartList).toEqual([])
    expect(future.data!.dayAvgOperationTime).toBe(0)
  })

  // 20240230 has the right number of digits but is not a calendar day. 1 January 2023 to 1 March
  // 2024 is 365 + 61 = 426 days, over the limit of a year. The month and year cases send dates
  // with more digits than their kind takes.
  it.each([
    [
      'a last day before the first',
      { chartSearchTpcd: 'T', searchStartDate: '20240310', searchEndDate: '20240301' },
    ],
    [
      'a day that does not exist',
      { chartSearchTpcd: 'T', searchStartDate: '20240230', searchEndDate: '20240301' },
    ],
    [
      'more than a year of days',
      { chartSearchTpcd: 'T', searchStartDate: '20230101', searchEndDate: '20240301' },
    ],
    ['a month written as a day', { chartSearchTpcd: 'D', searchStartDate: '20240201', searchEndDate: '' }],
    ['a year written as a month', { chartSearchTpcd: 'M', searchStartDate: '202402', searchEndDate: '' }],
    ['an unknown kind', { chartSearchTpcd: 'W', searchStartDate: '', searchEndDate: '' }],
    ['another chart item', { chartSearchTpcd: 'Y', chartItemTpcd: '02' }],
  ])('refuses %s', async (_name, period) => {
    expect((await operation(period)).code).toBe('400')
  })

  it('refuses a customer another owner’s engine', async () => {
    const customer = await signIn(app, 'customer')
    // Takes an engine registered to C0002, which the signed-in customer does not own.
    const { id } = app.demoDb
      .prepare("SELECT asset_id AS id FROM engines WHERE cstmr_id = 'C0002'")
      .get() as { id: string }
    for (const path of [
      '/m/utilization/selectOperationByAssetInfs',
      '/m/utilization/selectFuleByAssetInfs',
    ]) {
      const answer = await postForm(app, path, {
        crtfcKey: customer,
        assetId: id,
        chartItemTpcd: '01',
        chartSearchTpcd: 'Y',
      })
      // The answer is 404 without data on both charts, the code for something not found, so it
      // does not confirm that the engine exists.
      expect(answer.code).toBe('404')
      expect(answer.data).toBeUndefined()
    }
  })
})
