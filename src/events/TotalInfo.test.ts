import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useRoute } from 'vue-router'
import { within } from '@testing-library/dom'
import { mountScreen, onPage } from '@/test/mountScreen'
import { ok, type Handler } from '@/test/fakeService'
import { useCommonStore } from '@/store/common'
import { useLoadingStore } from '@/store/loading'
import type { AssetAlarmRow, InspectionRow } from '@/service/types/asset'
import type { FaultRow } from '@/service/types/health'
import { lastDays, rangeText } from '@/ui/eventDates'
import TotalInfo from './TotalInfo.vue'

// Visible while the query says so, as the root view hosts it.
const Host = defineComponent({
  setup() {
    const route = useRoute()
    return () => h(TotalInfo, { visible: route.query.popup === 'totalInfo' })
  },
})

const fault = (over: Partial<FaultRow> = {}): FaultRow => ({
  faultCodeCurNo: 11,
  faultCodeNo: 3,
  faultCode: 'E1101',
  description: 'Coolant temperature high',
  severityTpcd: '2',
  frzfrmYn: 'N',
  occurDttm: '2024.03.01 10:00:00',
  closeFlag: 'N',
  endDttm: null,
  ...over,
})
const FAULTS = [
  fault(),
  fault({
    faultCodeCurNo: 12,
    faultCodeNo: 4,
    faultCode: 'E1204',
    description: 'Oil pressure low',
    severityTpcd: '0',
    frzfrmYn: 'Y',
    closeFlag: 'Y',
    endDttm: '2024.03.02 08:00:00',
  }),
]
const inspection = (over: Partial<InspectionRow>): InspectionRow => ({
  inspectItemCode: 'IT01',
  inspectItemName: 'Engine oil',
  scrnSeqNo: 4,
  accumOperationTime: 1200,
  ...over,
})
const alarm = (over: Partial<AssetAlarmRow>): AssetAlarmRow => ({
  ntcnNo: 1,
  ntcnTpcd: '03',
  ntcnDtlTpcd: '06',
  cnfirmFlag: 'N',
  inoutTpcd: 'OUT',
  alarmContent: 'Left the geofence: home port',
  occurDttm: '2024.03.05 09:00:00',
  assetId: 'A1',
  ...over,
})

function handlers(extra: Record<string, Handler> = {}): Record<string, Handler> {
  return {
    '/m/asset/selectAssetSummaryInf': (body) =>
      ok({ assetHoId: `HX-${body.assetId}`, modelName: 'MX-620', totOperationTime: 12345.6 }),
    '/m/health/selectAssetByFaultInfs': (body) =>
      ok({ faultList: FAULTS.filter((r) => !body.searchText || r.faultCode === body.searchText) }),
    '/m/asset/selectAssetInspectByAssetIdOdrCalcInfs': () =>
      ok({
        itemList: [
          inspection({ calcInspectCycle: -120 }),
          inspection({ inspectItemCode: 'IT02', inspectItemName: 'Oil filter', calcInspectCycle: 0 }),
        ],
      }),
    '/m/asset/selectAssetInspectByAssetIdOdrItemInfs': () =>
      ok({ itemList: [inspection({ calcInspectCycle: 1500 })] }),
    '/m/asset/selectAssetInspectHsByAssetIdInfs': () =>
      ok({ itemList: [inspection({ scrnSeqNo: 3, inspectDttm: '2024.02.10 14:20' })] }),
    '/m/asset/selectNtcnInfs': () => ok({ itemList: [] }),
    '/m/ntcn/selectNtcnDtlInf': () => ok({ item: { assetHoId: 'HX-A1' } }),
    ...extra,
  }
}

async function open(route: string, extra: Record<string, Handler> = {}) {
  const screen = await mountScreen(Host, { route, handlers: handlers(extra) })
  const common = useCommonStore()
  common.SET_CODEUSE({
    SEVERITY_TPCD: [
      { cmmnCode: '0', cmmnCodeName: 'Low', useFlag: 'Y' },
      { cmmnCode: '2', cmmnCodeName: 'High', useFlag: 'Y' },
    ],
  })
  common.SET_CODE({
    NTCN_DTL_TPCD: [
      { cmmnCode: '01', cmmnCodeName: 'Fault occurred', useFlag: 'Y', reserveField: 'Y' },
      { cmmnCode: '05', cmmnCodeName: 'Inspection hours', useFlag: 'Y', reserveField: 'N' },
      { cmmnCode: '06', cmmnCodeName: 'Geofence', useFlag: 'Y', reserveField: 'Y' },
    ],
  })
  await flushPromises()
  const body = () => document.body
  const select = (name: string) => screen.queryByRole('combobox', { name }) as HTMLSelectElement
  const chosenTab = () => screen.queryByRole('tab', { selected: true })?.textContent?.trim()
  return { ...screen, select, chosenTab, text: () => body().textContent ?? '' }
}

/** The rows of the open tab's list. */
const rows = () => within(within(onPage().getByRole('tabpanel')).getByRole('list')).getAllByRole('listitem')

describe('total info frame', () => {
  it.each([
    ['without a tab', '', 'LABEL.325', '/m/health/selectAssetByFaultInfs'],
    ['with an unknown tab', '&tab=other', 'LABEL.325', '/m/health/selectAssetByFaultInfs'],
    [
      'on the inspection tab',
      '&tab=inspection',
      'LABEL.329',
      '/m/asset/selectAssetInspectByAssetIdOdrCalcInfs',
    ],
    ['on the alarm tab', '&tab=alarm', 'LABEL.326', '/m/asset/selectNtcnInfs'],
  ])('opens %s', async (_name, tab, shown, path) => {
    const s = await open(`/home?popup=totalInfo&id=A1${tab}`)
    expect(s.chosenTab()).toBe(shown)
    expect(s.fake.count(path)).toBe(1)
    expect(s.text()).toContain('HX-A1 MX-620')
    expect(s.text()).toContain('LABEL.45 12,345.6 Hr')
  })

  it('changes tabs by replacing the history entry; only the chosen tab exists', async () => {
    const s = await open('/home')
    await s.router.push('/home?popup=totalInfo&id=A1')
    await flushPromises()
    await s.tap('LABEL.329')
    expect(s.router.currentRoute.value.query.tab).toBe('inspection')
    expect(s.select('LABEL.242')).toBeNull()
    expect(s.select('LABEL.329')).not.toBeNull()
    s.router.back()
    await flushPromises()
    // Back closes the overlay rather than undoing the tab.
    expect(s.router.currentRoute.value.query.popup).toBeUndefined()
  })

  it('moves between tabs with the arrow keys, replacing the history entry and keeping the focus on the tab', async () => {
    const s = await open('/home')
    await s.router.push('/home?popup=totalInfo&id=A1')
    await flushPromises()
    const press = async (key: string) => {
      const tab = document.activeElement?.getAttribute('role') === 'tab' ? document.activeElement : null
      ;(tab ?? document.querySelector('[role="tab"][aria-selected="true"]'))!.dispatchEvent(
        new KeyboardEvent('keydown', { key, bubbles: true }),
      )
      await flushPromises()
    }
    await press('ArrowLeft')
    expect([s.router.currentRoute.value.query.tab, s.chosenTab()]).toEqual(['alarm', 'LABEL.326'])
    expect(document.activeElement?.textContent?.trim()).toBe('LABEL.326')
    await press('ArrowRight')
    expect(s.chosenTab()).toBe('LABEL.325')
    s.router.back()
    await flushPromises()
    expect(s.router.currentRoute.value.query.popup).toBeUndefined()
  })

  it('reads the tab and the engine again at each opening; a kept fault tab fetches only for another engine', async () => {
    const s = await open('/home?popup=totalInfo&id=A1')
    await s.router.push('/home')
    await s.router.push('/home?popup=totalInfo&id=A1')
    await flushPromises()
    expect(s.fake.count('/m/health/selectAssetByFaultInfs')).toBe(1)
    expect(s.fake.count('/m/asset/selectAssetSummaryInf')).toBe(2)
    await s.router.push('/home')
    await s.router.push('/home?popup=totalInfo&id=B2')
    await flushPromises()
    expect(s.fake.last('/m/health/selectAssetByFaultInfs')).toMatchObject({ assetId: 'B2' })
    expect(s.text()).toContain('HX-B2')
  })
})

describe('kept tabs opened again', () => {
  it.each([
    ['inspection', '/m/asset/selectAssetInspectByAssetIdOdrCalcInfs'],
    ['alarm', '/m/asset/selectNtcnInfs'],
  ])('the %s tab shows the engine it is opened for', async (tab, path) => {
    const s = await open(`/home?popup=totalInfo&id=A1&tab=${tab}`)
    await s.router.push('/engine?id=B2')
    await s.router.push(`/engine?id=B2&popup=totalInfo&tab=${tab}`)
    await flushPromises()
    expect(s.fake.last(path)).toMatchObject({ assetId: 'B2' })
  })

  it('the fault tab takes a code that a new opening names for the same engine', async () => {
    const s = await open('/home?popup=totalInfo&id=A1&searchText=E1101')
    await s.router.push('/home')
    await s.router.push('/home?popup=totalInfo&id=A1&searchText=E1204')
    await flushPromises()
    expect(s.fake.last('/m/health/selectAssetByFaultInfs')).toMatchObject({ searchText: 'E1204' })
    expect(onPage().getByRole<HTMLInputElement>('searchbox', { name: 'LABEL.2108' }).value).toBe('E1204')
    expect(s.text()).not.toContain('Coolant temperature high')
  })
})

describe('fault tab', () => {
  it('opened with a code shows that code only, with the code in the field', async () => {
    const s = await open('/home?popup=totalInfo&id=A1&searchText=E1204')
    expect(s.fake.last('/m/health/selectAssetByFaultInfs')).toEqual({
      rowCount: '0',
      assetId: 'A1',
      severityTpcd: '',
      closeFlag: '',
      searchText: 'E1204',
      searchStartDate: '',
      searchEndDate: '',
    })
    expect(onPage().getByRole<HTMLInputElement>('searchbox', { name: 'LABEL.2108' }).value).toBe('E1204')
    expect(s.text()).toContain('Oil pressure low')
    expect(s.text()).not.toContain('Coolant temperature high')
  })

  it('shows rows with badges, OPEN and CLOSE lines; the filters search and go into the query', async () => {
    const s = await open('/home?popup=totalInfo&id=A1')
    // The parts of the row's button, then the freeze-frame button when there is one.
    const lines = (li: HTMLElement) => {
      const [row, freeze] = within(li).getAllByRole('button')
      return [...row!.children, ...(freeze ? [freeze] : [])].map((e) =>
        e.textContent!.replace(/\s+/g, ' ').trim(),
      )
    }
    const [first, second] = rows()
    expect(lines(first!)).toEqual(['HIGH Coolant temperature high', 'E1101', 'OPEN 2024.03.01 10:00:00'])
    expect(lines(second!)).toEqual([
      'LOW Oil pressure low',
      'E1204',
      'OPEN 2024.03.01 10:00:00',
      'CLOSE 2024.03.02 08:00:00',
      'LABEL.1677',
    ])
    expect(s.text()).toContain('LABEL.242')

    await s.fill('LABEL.242', '2')
    expect(s.router.currentRoute.value.query).toMatchObject({
      severityTpcd: '2',
      closeFlag: '',
      searchText: '',
    })
    expect(s.fake.last('/m/health/selectAssetByFaultInfs')).toMatchObject({ severityTpcd: '2' })
    expect(s.text()).toContain('High')

    await s.fill('LABEL.243', 'Y')
    expect(s.text()).toContain('CLOSE')
    expect(s.fake.last('/m/health/selectAssetByFaultInfs')).toMatchObject({
      closeFlag: 'Y',
      severityTpcd: '2',
    })

    const sent = s.fake.count('/m/health/selectAssetByFaultInfs')
    await s.fill('LABEL.2108', 'E1101')
    expect(s.fake.count('/m/health/selectAssetByFaultInfs')).toBe(sent)
    await s.tap('LABEL.33')
    expect(s.fake.last('/m/health/selectAssetByFaultInfs')).toMatchObject({ searchText: 'E1101' })
    expect(s.router.currentRoute.value.query.searchText).toBe('E1101')
    expect(useLoadingStore().show).toBe(false)
  })

  it('opens the fault alert from a row and the freeze frame from its button without opening the row', async () => {
    const s = await open('/home?popup=totalInfo&id=A1')
    await s.tap(/^LOW /)
    expect(s.router.currentRoute.value.query).toMatchObject({
      alert: 'fault',
      faultCodeCurNo: '12',
      id: 'A1',
    })
    expect(s.router.currentRoute.value.hash).toBe('#detail')
    s.router.back()
    await flushPromises()
    await s.tap('LABEL.1677')
    const { query, hash } = s.router.currentRoute.value
    expect(query).toMatchObject({ alert: 'freezeframe', faultCodeNo: '4' })
    expect(query.faultCodeCurNo).toBeUndefined()
    expect(hash).toBe('#freezeframe')
  })

  it('sends a confirmed range as days and shows it, without putting it into the query', async () => {
    const s = await open('/home?popup=totalInfo&id=A1')
    await s.tap('LABEL.194')
    const calendar = s.wrapper.findComponent({ name: 'van-calendar' })
    calendar.vm.$emit('confirm', [new Date(2024, 1, 3), new Date(2024, 1, 20)])
    await flushPromises()
    expect(s.fake.last('/m/health/selectAssetByFaultInfs')).toMatchObject({
      searchStartDate: '20240203',
      searchEndDate: '20240220',
    })
    expect(s.text()).toContain('2024.02.03 ~ 2024.02.20')
    expect(s.router.currentRoute.value.query.searchStartDate).toBeUndefined()
  })

  it('starts without filters after a trip to the alarm tab', async () => {
    const s = await open('/home?popup=totalInfo&id=A1&severityTpcd=2&searchText=E1101')
    expect(s.fake.last('/m/health/selectAssetByFaultInfs')).toMatchObject({
      severityTpcd: '2',
      searchText: 'E1101',
    })
    await s.tap('LABEL.326')
    expect(s.router.currentRoute.value.query.severityTpcd).toBeUndefined()
    await s.tap('LABEL.325')
    expect(s.fake.last('/m/health/selectAssetByFaultInfs')).toMatchObject({
      severityTpcd: '',
      searchText: '',
    })
    expect(s.select('LABEL.242').value).toBe('')
    expect(s.router.currentRoute.value.query).not.toHaveProperty('searchText')
  })

  it('shows the empty sign when nothing is found', async () => {
    await open('/home?popup=totalInfo&id=A1', {
      '/m/health/selectAssetByFaultInfs': () => ok({ faultList: [] }),
    })
    expect(onPage().queryByRole('status')?.textContent).toContain('LABEL.2079')
  })
})

describe('inspection tab', () => {
  it('shows the overdue figure for -120 and the left figure for 0', async () => {
    await open('/home?popup=totalInfo&id=A1&tab=inspection')
    const shown = rows()
    const cycle = (row: HTMLElement) => within(row).getByText(/LABEL\.1926/)
    expect(shown[0]!.textContent).toContain('4LABEL.260 LABEL.2110 1200Hr')
    expect(cycle(shown[0]!).textContent!.replace(/\s+/g, ' ').trim()).toBe('120LABEL.1926 LABEL.46')
    expect(cycle(shown[0]!).classList.contains('overdue')).toBe(true)
    expect(cycle(shown[1]!).textContent!.replace(/\s+/g, ' ').trim()).toBe('0LABEL.1926 LABEL.1698')
    expect(cycle(shown[1]!).classList.contains('overdue')).toBe(false)
  })

  it('opened on the history shows history rows at once and opens one executed inspection', async () => {
    const s = await open('/home?popup=totalInfo&id=A1&tab=inspection&type=history')
    expect(s.fake.count('/m/asset/selectAssetInspectHsByAssetIdInfs')).toBe(1)
    expect(s.fake.count('/m/asset/selectAssetInspectByAssetIdOdrCalcInfs')).toBe(0)
    expect(s.text()).toContain('2024.02.10 14:20')
    expect(s.text()).toContain('LABEL.67')
    await s.tap(/^2024\.02\.10/)
    expect(s.router.currentRoute.value.query).toMatchObject({
      alert: 'inspection',
      inspectItemCode: 'IT01',
      scrnSeqNo: '3',
    })
  })

  it('follows the list choice through the query and fetches again on every navigation, for the first engine', async () => {
    const s = await open('/home?popup=totalInfo&id=A1&tab=inspection')
    await s.fill('LABEL.329', 'list')
    expect(s.router.currentRoute.value.query.type).toBe('list')
    expect(s.fake.last('/m/asset/selectAssetInspectByAssetIdOdrItemInfs')).toEqual({
      rowCount: '0',
      assetId: 'A1',
    })
    expect(s.text()).toContain('LABEL.558')
    await s.tap(/^Engine oil/)
    expect(s.router.currentRoute.value.query).toMatchObject({ alert: 'inspection', inspectItemCode: 'IT01' })
    expect(s.router.currentRoute.value.query.scrnSeqNo).toBeUndefined()
    s.router.back()
    await flushPromises()
    expect(s.fake.count('/m/asset/selectAssetInspectByAssetIdOdrItemInfs')).toBe(3)
    await s.router.replace({ query: { ...s.router.currentRoute.value.query, id: 'B2' } })
    await flushPromises()
    expect(s.fake.last('/m/asset/selectAssetInspectByAssetIdOdrItemInfs')).toMatchObject({ assetId: 'A1' })
  })
})

describe('alarm tab', () => {
  it('shows the last seven days before the first answer and leaves out kinds marked "N"', async () => {
    let answer: (value: unknown) => void = () => {}
    const s = await open('/home?popup=totalInfo&id=A1&tab=alarm', {
      '/m/asset/selectNtcnInfs': () => new Promise((resolve) => (answer = resolve)),
    })
    expect(s.text()).toContain(rangeText(lastDays(7)))
    const [from, to] = lastDays(7)
    expect(s.fake.last('/m/asset/selectNtcnInfs')).toEqual({
      assetId: 'A1',
      ntcnTpcd: '',
      ntcnDtlTpcd: '',
      searchText: '',
      searchStartDate: `${from.getFullYear()}${String(from.getMonth() + 1).padStart(2, '0')}${String(from.getDate()).padStart(2, '0')}`,
      searchEndDate: `${to.getFullYear()}${String(to.getMonth() + 1).padStart(2, '0')}${String(to.getDate()).padStart(2, '0')}`,
      rowCount: '0',
    })
    const options = [...s.select('LABEL.326').options].map((o) => o.value)
    expect(options).toEqual(['', '01', '06'])
    expect(useCommonStore().code!.NTCN_DTL_TPCD).toHaveLength(3)
    answer(ok({ itemList: [] }))
    await flushPromises()
    expect(s.text()).toContain('LABEL.2078')
  })

  it('shows rows with the envelope and IN/OUT tags, and a kind choice goes into the query', async () => {
    const s = await open('/home?popup=totalInfo&id=A1&tab=alarm', {
      '/m/asset/selectNtcnInfs': () =>
        ok({
          itemList: [
            alarm({}),
            alarm({ ntcnNo: 2, cnfirmFlag: 'Y', inoutTpcd: 'IN' }),
            alarm({ ntcnNo: 3, ntcnTpcd: '01', ntcnDtlTpcd: '01', inoutTpcd: null }),
          ],
        }),
    })
    const shown = rows()
    expect(
      shown.map(
        (r) =>
          within(r)
            .queryByText(/^(IN|OUT)$/)
            ?.textContent?.trim() ?? '',
      ),
    ).toEqual(['OUT', 'IN', ''])
    // The envelope is drawn only; its class is all that tells read from unread.
    expect(shown.map((r) => r.querySelector('.app-icon.unread') !== null)).toEqual([true, false, true])
    expect(shown[2]!.textContent).toContain('Fault occurred')
    await s.fill('LABEL.326', '06')
    expect(s.router.currentRoute.value.query.ntcnDtlTpcd).toBe('06')
    expect(s.fake.last('/m/asset/selectNtcnInfs')).toMatchObject({ ntcnDtlTpcd: '06' })
    expect(s.text()).toContain('Geofence')
    await s.tap('LABEL.325')
    expect(s.router.currentRoute.value.query).not.toHaveProperty('ntcnDtlTpcd')
  })

  it.each([
    [
      'a notice',
      alarm({ ntcnTpcd: '04', ntcnDtlTpcd: '08', bltnNo: 9 }),
      '/home',
      { popup: 'notice', bltnNo: '9' },
    ],
    [
      'an inquiry',
      alarm({ ntcnTpcd: '05', ntcnDtlTpcd: '10', ntcnUnitNo: 31 }),
      '/support/customer/view/31',
      {},
    ],
    [
      'a kind that opens nothing',
      alarm({ ntcnTpcd: '06', ntcnDtlTpcd: '01' }),
      '/home',
      { popup: 'totalInfo' },
    ],
  ])('a tap on %s row navigates by its kind and reports the row as read', async (_name, row, path, query) => {
    const s = await open('/home?popup=totalInfo&id=A1&tab=alarm', {
      '/m/asset/selectNtcnInfs': () => ok({ itemList: [row] }),
    })
    await s.tap(within(rows()[0]!).getByRole('button'))
    expect(s.router.currentRoute.value.path).toBe(path)
    expect(s.router.currentRoute.value.query).toMatchObject(query)
    expect(s.fake.last('/m/ntcn/selectNtcnDtlInf')).toEqual({
      ntcnNo: '1',
      ntcnTpcd: row.ntcnTpcd,
      ntcnDtlTpcd: row.ntcnDtlTpcd,
    })
  })
})
