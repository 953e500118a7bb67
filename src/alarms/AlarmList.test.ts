/*
 * Mounts the alarm history on a fake service and checks two things that share the route's query:
 * the filters sent with a load and the overlay a tapped row opens. `open` does the mounting, fills
 * the code table and returns helpers that read the request log and find rows by their text. Tests
 * then change a filter or tap a row, and compare the last request or the current route. Many of
 * the checks guard the border between the two uses, so that an overlay's keys neither replace the
 * list's filters nor become one of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeNotify } from 'vant'
import { fireEvent } from '@testing-library/dom'
import { mdiAlert, mdiAlphaGCircleOutline, mdiAlphaTCircleOutline } from '@mdi/js'
import { mountScreen } from '@/test/mountScreen'
import { fail, ok, type Handler } from '@/test/fakeService'
import type { AlarmHistoryRow } from '@/service/types/health'
import { useCommonStore } from '@/store/common'
import { dayDigits, lastDays } from '@/ui/eventDates'
import EventRangeCalendar from '@/ui/EventRangeCalendar.vue'
import AlarmList from './AlarmList.vue'

const PATH = '/m/health/selectNtcnInfs'
/**
 * The defaults describe a fault of engine A1. Rows of other kinds override the type codes and set
 * severity and fault code to null.
 */
const row = (over: Partial<AlarmHistoryRow> = {}): AlarmHistoryRow => ({
  ntcnNo: 1,
  ntcnTpcd: '01',
  ntcnDtlTpcd: '02',
  severityTpcd: '2',
  faultCode: 'E1101',
  alarmContent: 'Coolant temperature high',
  assetHoId: 'HX-000001',
  occurDttm: '2025.01.30 10:00:00',
  assetId: 'A1',
  ntcnUnitNo: 55,
  ...over,
})
/**
 * One row for each way a tap can lead: a fault, a completed and a due inspection, a geofence, a
 * time fence, an inquiry and a notice. The due inspection carries a scrnSeqNo as well, so that a
 * test can show it is left out of the query.
 */
const ROWS = [
  row(),
  row({
    ntcnNo: 2,
    ntcnTpcd: '02',
    ntcnDtlTpcd: '04',
    severityTpcd: null,
    faultCode: null,
    alarmContent: 'Inspection completed',
    inspectItemCode: 'IN03',
    scrnSeqNo: 4,
  }),
  row({
    ntcnNo: 3,
    ntcnTpcd: '02',
    ntcnDtlTpcd: '03',
    severityTpcd: null,
    faultCode: null,
    alarmContent: 'Inspection due',
    inspectItemCode: 'IN01',
    scrnSeqNo: 2,
  }),
  row({
    ntcnNo: 4,
    ntcnTpcd: '03',
    ntcnDtlTpcd: '06',
    severityTpcd: null,
    faultCode: null,
    alarmContent: 'Entered the home port',
  }),
  row({
    ntcnNo: 5,
    ntcnTpcd: '07',
    ntcnDtlTpcd: '07',
    severityTpcd: null,
    faultCode: null,
    alarmContent: 'Outside the time fence',
  }),
  row({
    ntcnNo: 6,
    ntcnTpcd: '05',
    ntcnDtlTpcd: '10',
    severityTpcd: null,
    faultCode: null,
    alarmContent: 'New inquiry',
    ntcnUnitNo: 31,
  }),
  row({
    ntcnNo: 7,
    ntcnTpcd: '04',
    ntcnDtlTpcd: '08',
    severityTpcd: null,
    faultCode: null,
    alarmContent: 'New notice',
    bltnNo: 9,
  }),
]

// The notification is attached outside the mounted screen, so it has to be closed separately or it
// stays for the next test.
afterEach(() => closeNotify())

async function open(route = '/alarm/list', handler: Handler = () => ok({ itemList: ROWS })) {
  const screen = await mountScreen(AlarmList, { route, handlers: { [PATH]: handler } })
  // Filled after mounting, so the kind options have to follow the store. "05" is the one marked
  // "N"; "08" has no mark at all and must still be offered.
  useCommonStore().SET_CODE({
    NTCN_DTL_TPCD: [
      { cmmnCode: '01', cmmnCodeName: 'Fault occurred', useFlag: 'Y', reserveField: 'Y' },
      { cmmnCode: '03', cmmnCodeName: 'Inspection due', useFlag: 'Y', reserveField: 'Y' },
      { cmmnCode: '05', cmmnCodeName: 'Inspection hours', useFlag: 'Y', reserveField: 'N' },
      { cmmnCode: '08', cmmnCodeName: 'Notice', useFlag: 'Y' },
    ],
  })
  await flushPromises()
  // Reads the log anew on each call, so a test can compare the requests before and after an
  // action.
  const requests = () => screen.fake.sent.filter((r) => r.path === PATH).map((r) => r.body)
  const rowButton = (text: RegExp) => screen.getByRole('button', { name: text })
  return { screen, requests, rowButton }
}

describe('alarm history', () => {
  it('opens on the last seven days, every kind, no keyword, and offers only the kinds not marked "N"', async () => {
    const { screen, requests } = await open()
    const [from, to] = lastDays(7, new Date())
    expect(requests()).toEqual([
      {
        ntcnTpcd: '',
        searchStartDate: dayDigits(from),
        searchEndDate: dayDigits(to),
        ntcnDtlTpcd: '',
        rowCount: '0',
      },
    ])
    const options = [...(screen.getByRole('combobox', { name: 'LABEL.326' }) as HTMLSelectElement).options]
    expect(options.map((o) => o.value)).toEqual(['', '01', '03', '08'])
    // The hidden kind must still be in the store: the screen may filter its own options but not
    // cut entries out of the shared table.
    expect(useCommonStore().code!.NTCN_DTL_TPCD!.map((r) => r.cmmnCode)).toContain('05')
  })

  it('keeps a chosen period while a row overlay opens and closes', async () => {
    const { screen, requests, rowButton } = await open()
    // Emits the calendar's event directly, so the test does not depend on clicking through months.
    // Month 0 is January, which gives 20250102 and 20250109.
    screen.wrapper
      .findComponent(EventRangeCalendar)
      .vm.$emit('confirm', [new Date(2025, 0, 2), new Date(2025, 0, 9)])
    await flushPromises()
    expect(requests().at(-1)).toMatchObject({ searchStartDate: '20250102', searchEndDate: '20250109' })
    const loads = requests().length

    await screen.tap(rowButton(/E1101 Coolant/))
    expect(screen.router.currentRoute.value.query).toMatchObject({
      alert: 'fault',
      id: 'A1',
      faultCodeCurNo: '55',
      searchStartDate: '20250102',
    })
    screen.router.back()
    // `back` returns before the navigation has happened, so the flushes let first the route change
    // and then the load that follows it.
    await flushPromises()
    await flushPromises()
    // Opening and closing the overlay each change the query, and two more loads go out over the
    // round trip. The period must survive both.
    expect(requests().length).toBe(loads + 2)
    expect(requests().at(-1)).toMatchObject({ searchStartDate: '20250102', searchEndDate: '20250109' })
    expect(screen.getByRole('button', { name: /LABEL.194 2025\.01\.02 ~ 2025\.01\.09/ })).toBeTruthy()
  })

  it('loads on each kind change and clears the keyword in the header', async () => {
    const { screen, requests } = await open()
    // `hidden: true` finds the field even while it is not accessible.
    const field = screen.getByRole('searchbox', { hidden: true }) as HTMLInputElement
    await screen.fill(field, 'pump_%')
    fireEvent.submit(field.form!)
    await flushPromises()
    // The underscore and the percent sign must reach the service just as typed.
    expect(requests().at(-1)).toMatchObject({ searchText: 'pump_%' })

    await screen.fill('LABEL.326', '01')
    expect(requests().at(-1)).toMatchObject({ ntcnDtlTpcd: '01', searchText: '' })
    expect(field.value).toBe('')
    await screen.fill('LABEL.326', '03')
    expect(requests().at(-1)).toMatchObject({ ntcnDtlTpcd: '03', searchText: '' })
    // The opening load, the keyword search and one load for each of the two kind changes. A
    // fourth-plus-one request would mean that clearing the keyword triggers a load of its own.
    expect(requests()).toHaveLength(4)
  })

  it('shows the severity and code of a fault, and only the text without a code', async () => {
    const { rowButton } = await open()
    const fault = rowButton(/E1101/)
    expect(fault.textContent).toContain('HIGH')
    expect(fault.querySelector('strong')!.textContent).toBe('E1101')
    const inspection = rowButton(/Inspection due/)
    expect(inspection.querySelector('strong')).toBeNull()
    expect(inspection.textContent).not.toMatch(/LOW|MID|HIGH/)
    // An icon has no text to look for, so it is recognised by the path data it draws.
    const mark = (text: RegExp) => rowButton(text).querySelector('path')?.getAttribute('d')
    expect(mark(/E1101/)).toBe(mdiAlert)
    expect(mark(/home port/)).toBe(mdiAlphaGCircleOutline)
    expect(mark(/time fence/)).toBe(mdiAlphaTCircleOutline)
  })

  it.each([
    [
      'a completed inspection with its sequence',
      /completed/,
      { alert: 'inspection', id: 'A1', inspectItemCode: 'IN03', scrnSeqNo: '4' },
      [],
    ],
    [
      'a due inspection without one',
      /Inspection due/,
      { alert: 'inspection', inspectItemCode: 'IN01' },
      ['scrnSeqNo'],
    ],
    [
      'a geofence',
      /home port/,
      { alert: 'geofence', ntcnNo: '4', ntcnTpcd: '03', ntcnDtlTpcd: '06', type: 'Geofence' },
      [],
    ],
    ['a time fence', /time fence/, { alert: 'geofence', ntcnNo: '5', ntcnTpcd: '07', type: 'Timefence' }, []],
    ['a notice', /New notice/, { popup: 'notice', bltnNo: '9' }, []],
  ])('opens %s over the list', async (_name, text, query, absent) => {
    // Starts with a period in the query to show that opening an overlay adds its keys to those of
    // the list and does not replace them.
    const { screen, rowButton } = await open('/alarm/list?searchStartDate=20250101')
    await screen.tap(rowButton(text))
    const now = screen.router.currentRoute.value
    expect(now.path).toBe('/alarm/list')
    expect(now.query).toMatchObject({ ...query, searchStartDate: '20250101' })
    // toMatchObject ignores extra keys, so a key that must be missing needs a check of its own.
    for (const key of absent) expect(now.query).not.toHaveProperty(key)
  })

  it('sends an inquiry row to its inquiry', async () => {
    const { screen, rowButton } = await open()
    await screen.tap(rowButton(/New inquiry/))
    // The 31 is the row's ntcnUnitNo. Unlike the other kinds tested here, an inquiry leaves the
    // list instead of opening over it.
    expect(screen.router.currentRoute.value.path).toBe('/support/customer/view/31')
  })

  it('does not take a fence overlay’s kind for a filter of the list, but takes the list’s own', async () => {
    // ntcnTpcd has two uses in the query: a filter when the list is opened with it, and part of
    // what a fence overlay is opened with. Only the first may reach the requests.
    const { screen, requests, rowButton } = await open('/alarm/list?ntcnTpcd=01')
    expect(requests().at(-1)).toMatchObject({ ntcnTpcd: '01' })
    await screen.router.replace('/alarm/list')
    await screen.tap(rowButton(/home port/))
    screen.router.back()
    await flushPromises()
    await flushPromises()
    // Set once by the list's own query, it stays; the overlay's "03" never became the filter.
    expect(requests().map((r) => r.ntcnTpcd)).not.toContain('03')
  })

  it('keeps the list when a later load fails, says so when the first one does, and shows the empty state', async () => {
    // The handler returns whatever this variable holds at the time of the call, so the service can
    // start failing after the first load.
    let answer: unknown = ok({ itemList: ROWS })
    const { screen, rowButton } = await open('/alarm/list', () => answer)
    answer = fail('500')
    await screen.fill('LABEL.326', '01')
    expect(rowButton(/E1101/)).toBeTruthy()

    const failed = await open('/alarm/list', () => fail('500'))
    // A failed first load must not look like an empty history, so the empty text has to be absent.
    expect(failed.screen.queryByText('LABEL.1972')).toBeNull()
    expect(failed.screen.getByRole('group')).toBeTruthy()

    const empty = await open('/alarm/list', () => ok({ itemList: [] }))
    expect(empty.screen.getByText('LABEL.1972')).toBeTruthy()
  })
})
