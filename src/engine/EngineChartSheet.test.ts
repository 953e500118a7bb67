import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { Calendar, DatePicker, Picker } from 'vant'
import { within } from '@testing-library/dom'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { fail, ok, type Handler } from '@/test/fakeService'
import type { ChartRow } from '@/service/types/shared'
import { useCommonStore } from '@/store/common'
import { useEngineStore } from '@/store/engine'
import { useLoadingStore } from '@/store/loading'
import { useUserStore } from '@/store/user'
import EngineChartSheet from './EngineChartSheet.vue'
import { summary, userInfo } from '@/test/fixtures/engine'

vi.mock('./EngineBarChart.vue', () => import('@/test/fixtures/engineChartStub'))

const OPERATION = '/m/utilization/selectOperationByAssetInfs'
const FUEL = '/m/utilization/selectFuleByAssetInfs'
const SUMMARY = '/m/asset/selectAssetSummaryInf'
const KINDS = [
  ['T', 'Period'],
  ['D', 'Daily'],
  ['M', 'Monthly'],
  ['Y', 'Yearly'],
]

const today = dayjs()
const day = (d: dayjs.Dayjs) => d.format('YYYYMMDD')

let screen: MountedScreen | undefined
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
})

const operationAnswer = (rows: ChartRow[] = [{ chartBase: day(today), chartValue: 1234.5 }]) =>
  ok({ chartList: rows, totOperationTime: 12.5, dayAvgOperationTime: 0.8, assetHoId: 'HX-000001' })

/** The sub-view of the engine A1 with the given start date in the store, then shown. */
async function openChart(
  view: 'operation' | 'fuel',
  { startDate = '20210615' as string | null, handlers = {} as Record<string, Handler> } = {},
) {
  const props = reactive({ view, visible: false })
  screen = await mountScreen(EngineChartSheet, {
    route: '/engine?id=A1&depth=graphOperating',
    props,
    handlers: {
      [OPERATION]: () => operationAnswer(),
      [SUMMARY]: () => ok(summary({ startDate: '20230301' })),
      ...handlers,
    },
  })
  const common = useCommonStore(screen.pinia)
  common.SET_CODE({
    CHART_SEARCH_TPCD: KINDS.map(([cmmnCode, cmmnCodeName]) => ({ cmmnCode, cmmnCodeName, useFlag: 'Y' })),
  })
  common.SET_UNIT([{ cmmnCode: 'L', cmmnCodeName: 'L' }])
  useUserStore(screen.pinia).SET_INFO(userInfo('2'))
  if (startDate) useEngineStore(screen.pinia).SET_STARTDATE(startDate)
  props.visible = true
  await flushPromises()
  return { ...screen, props }
}

const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/** The chart is named like the sheet. */
const chart = () => screen!.queryByRole('img', { name: /^LABEL\.(346|2066) / })
const title = () => screen!.getByRole('heading', { level: 1 })
/** Under the header: the period line, then the totals line. */
const periodLine = () => screen!.getAllByRole('paragraph')[0]!
const totals = () => within(screen!.getAllByRole('paragraph')[1]!).getAllByText(/\S/)
const columns = () => screen!.getAllByRole('columnheader')
const tableRows = () =>
  screen!
    .getAllByRole('row')
    .map((tr) => within(tr).queryAllByRole('cell').map(text))
    .filter((cells) => cells.length > 0)
/** The period's own selector beside the kind: a year, a month or a range. */
const selector = () => screen!.queryByRole('button', { name: /^LABEL\.194 / })

async function chooseKind(kind: string) {
  await screen!.fill('LABEL.194', kind)
}
/** Opens a period selector, so that its picker is drawn. */
async function openSelector() {
  await screen!.tap(selector()!)
}
const sentPeriod = (path = OPERATION) => {
  const { chartSearchTpcd, searchStartDate, searchEndDate } = screen!.fake.last(path)!
  return [chartSearchTpcd, searchStartDate, searchEndDate]
}

describe('operation chart', () => {
  it('opens on the last 15 days and shows title, period, totals, a 130 px chart and the table', async () => {
    await openChart('operation')
    expect(screen!.fake.last(OPERATION)).toMatchObject({
      assetId: 'A1',
      chartItemTpcd: '01',
      chartSearchTpcd: 'T',
      searchStartDate: day(today.subtract(15, 'day')),
      searchEndDate: day(today),
    })
    expect(text(title())).toBe('LABEL.346 HX-000001')
    expect(text(periodLine())).toBe(
      `${today.subtract(15, 'day').format('YYYY.MM.DD')} ~ ${today.format('YYYY.MM.DD')}`,
    )
    expect(totals().map(text)).toEqual(['LABEL.45 12.5Hr', 'LABEL.2067 0.8Hr'])
    await vi.waitFor(() => expect(chart()).not.toBeNull())
    expect(chart()!.dataset.height).toBe('130')
    expect(chart()!.dataset.labels).toBe(JSON.stringify([today.format('MM/DD')]))
    expect(columns().map(text)).toEqual(['LABEL.151', 'LABEL.150 Hr'])
    expect(tableRows()).toEqual([[today.format('MM/DD'), '1,234.5']])
    expect(useLoadingStore(screen!.pinia).show).toBe(false)
  })

  it.each([
    [
      'D',
      [today.format('YYYYMM'), ''],
      `${today.startOf('month').format('YYYY.MM.DD')} ~ ${today.endOf('month').format('YYYY.MM.DD')}`,
      'LABEL.151',
    ],
    ['M', [today.format('YYYY'), ''], `${today.year()}.01.01 ~ ${today.year()}.12.31`, 'LABEL.80'],
    ['Y', ['', ''], '2023 ~ 2024', 'LABEL.2149'],
    ['T', [day(today.subtract(15, 'day')), day(today)], null, 'LABEL.151'],
  ])('kind %s sends its own dates and names its first column', async (kind, dates, period, heading) => {
    await openChart('operation', {
      handlers: {
        [OPERATION]: () =>
          operationAnswer([
            { chartBase: '2023', chartValue: 1 },
            { chartBase: '2024', chartValue: 2 },
          ]),
      },
    })
    await chooseKind(kind)
    expect(sentPeriod()).toEqual([kind, ...dates])
    if (period) expect(text(periodLine())).toBe(period)
    expect(text(columns()[0]!)).toBe(heading)
  })

  it('kind Y without rows shows no period, no bars and an empty table', async () => {
    await openChart('operation', { handlers: { [OPERATION]: () => operationAnswer([]) } })
    await chooseKind('Y')
    expect(text(periodLine())).toBe('')
    expect(chart()!.dataset.values).toBe('[[]]')
    expect(tableRows()).toEqual([])
    // No selector for all years.
    expect(selector()).toBeNull()
  })

  it('kind M sends the chosen year and spans that whole year', async () => {
    const { wrapper } = await openChart('operation')
    await chooseKind('M')
    expect(text(selector())).toBe(String(today.year()))
    await openSelector()
    wrapper
      .findComponent(Picker)
      .vm.$emit('confirm', { selectedValues: ['2022'], selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
    expect(sentPeriod()).toEqual(['M', '2022', ''])
    expect(text(periodLine())).toBe('2022.01.01 ~ 2022.12.31')
  })

  it('kind D of February in a leap year runs to the 29th', async () => {
    const { wrapper } = await openChart('operation')
    await chooseKind('D')
    await openSelector()
    wrapper
      .findComponent(DatePicker)
      .vm.$emit('confirm', { selectedValues: ['2024', '02'], selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
    expect(sentPeriod()).toEqual(['D', '202402', ''])
    expect(text(selector())).toBe('2024.02')
    expect(text(periodLine())).toBe('2024.02.01 ~ 2024.02.29')
  })

  it('bounds the calendar and the pickers by the start date and the day the view was created', async () => {
    const { wrapper } = await openChart('operation', { startDate: '20210615' })
    await openSelector()
    const calendar = wrapper.findComponent(Calendar)
    expect(dayjs(calendar.props('minDate')).format('YYYYMMDD')).toBe('20210615')
    expect(dayjs(calendar.props('maxDate')).format('YYYYMMDD')).toBe(day(today))
    expect(Number(calendar.props('maxRange'))).toBe(30)
    calendar.vm.$emit('confirm', [new Date(2024, 1, 20), new Date(2024, 2, 1)])
    await flushPromises()
    expect(sentPeriod()).toEqual(['T', '20240220', '20240301'])
    expect(text(periodLine())).toBe('2024.02.20 ~ 2024.03.01')
    await chooseKind('D')
    await openSelector()
    const picker = wrapper.findComponent(DatePicker)
    expect(dayjs(picker.props('minDate')).format('YYYYMMDD')).toBe('20210615')
    expect(dayjs(picker.props('maxDate')).format('YYYYMMDD')).toBe(day(today))
  })

  it('lists every year once however often it opens, and only this year for a start this year', async () => {
    const { props, wrapper } = await openChart('operation', { startDate: '20230301' })
    for (let i = 0; i < 2; i++) {
      props.visible = false
      await flushPromises()
      props.visible = true
      await flushPromises()
    }
    await chooseKind('M')
    await openSelector()
    const years = (wrapper.findComponent(Picker).props('columns') as { value: string }[]).map((c) => c.value)
    const expected = Array.from({ length: today.year() - 2022 }, (_, i) => String(today.year() - i))
    expect(years).toEqual(expected)
    screen!.wrapper.unmount()
    const again = await openChart('operation', { startDate: `${today.year()}0102` })
    await chooseKind('M')
    await openSelector()
    expect((again.wrapper.findComponent(Picker).props('columns') as unknown[]).length).toBe(1)
  })

  it('reopening keeps the kind and starts again from its dates; the asset is the query’s', async () => {
    const { props, router } = await openChart('operation')
    await chooseKind('M')
    await openSelector()
    screen!.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: ['2022'] })
    await flushPromises()
    props.visible = false
    await router.replace('/engine?id=B2&depth=graphOperating')
    props.visible = true
    await flushPromises()
    expect(screen!.fake.last(OPERATION)).toMatchObject({
      assetId: 'B2',
      chartSearchTpcd: 'M',
      searchStartDate: today.format('YYYY'),
    })
  })

  it('loads the start date first when the store has none', async () => {
    const { fake } = await openChart('operation', { startDate: null })
    expect(fake.sent.map((r) => r.path)).toEqual([SUMMARY, OPERATION])
    expect(fake.last(SUMMARY)).toMatchObject({ assetId: 'A1' })
    expect(useEngineStore(screen!.pinia).startDate).toBe('20230301')
  })

  it('keeps the previous rows and no chart after a failed load, and drops a late answer', async () => {
    let answer: () => unknown = () => operationAnswer()
    await openChart('operation', { handlers: { [OPERATION]: () => answer() } })
    answer = () => fail('500')
    await chooseKind('Y')
    expect(chart()).toBeNull()
    expect(tableRows()).toHaveLength(1)

    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    answer = () => gate.then(() => operationAnswer([{ chartBase: 'late', chartValue: 9 }]))
    await chooseKind('M')
    answer = () => operationAnswer([{ chartBase: '2024.01', chartValue: 3 }])
    await chooseKind('Y')
    release()
    await flushPromises()
    expect(tableRows()).toEqual([['2024.01', '3']])
  })
})

describe('a chart that did not load', () => {
  it.each([
    ['operation', OPERATION, /LABEL\.(45|2067)/],
    ['fuel', FUEL, /LABEL\.(122|2067)/],
  ] as const)('%s: shows no totals when no answer has come', async (view, path, totalsText) => {
    await openChart(view, { handlers: { [path]: () => fail('500') } })
    expect(screen!.getByRole('button', { name: /try again|다시/i })).toBeTruthy()
    expect(screen!.queryByText(totalsText)).toBeNull()
    expect(tableRows()).toEqual([])
  })

  it('never shows another engine’s figures for this one', async () => {
    let answer: () => unknown = () => operationAnswer()
    const s = await openChart('operation', { handlers: { [OPERATION]: () => answer() } })
    s.props.visible = false
    await s.router.push('/engine?id=A2&depth=graphOperating')
    answer = () => fail('500')
    s.props.visible = true
    await flushPromises()
    expect(screen!.queryByText(/LABEL\.45/)).toBeNull()
    expect(tableRows()).toEqual([])
    expect(title().textContent).not.toContain('HX-000001')
  })
})

describe('fuel chart', () => {
  it('draws the fuel per hour as a line over the fuel used, with its totals and columns', async () => {
    await openChart('fuel', {
      handlers: {
        [FUEL]: () =>
          ok({
            chartList: [{ chartBase: '20240301', chartValue: 10, chartMileg: 2.5 }],
            totFuelUsed: 10,
            dayFuelUsed: 0.6,
            assetHoId: 'HX-9',
          }),
      },
    })
    expect(screen!.fake.last(FUEL)).toMatchObject({
      assetId: 'A1',
      chartItemTpcd: '01',
      chartSearchTpcd: 'T',
    })
    expect(text(title())).toBe('LABEL.2066 HX-9')
    expect(chart()!.dataset.types).toBe('["line","bar"]')
    expect(chart()!.dataset.values).toBe('[[2.5],[10]]')
    expect(totals().map(text)).toEqual(['LABEL.122 10L', 'LABEL.2067 0.6L'])
    expect(columns().map(text)).toEqual(['LABEL.151', 'LABEL.490 L', 'LABEL.401 L/Hr'])
    expect(tableRows()).toEqual([['03/01', '10', '2.5']])
  })
})
