/*
 * Drives the dashboard's fault report through a mounted screen, with a fake service answering its
 * requests. openReport mounts a plain page, fills the stores, enters /home and then adds the query
 * that opens the report, so each test starts from a report that has loaded. The tests then read
 * the dialog through panel, finding and selects, and check the recorded requests or the router's
 * address. The module's screen variable links these helpers, so they work only after openReport
 * has run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { within } from '@testing-library/dom'
import { mountScreen, onPage, type MountedScreen } from '@/test/mountScreen'
import { ok, type Handler } from '@/test/fakeService'
import type { ChecklistFinding, ChecklistReportData } from '@/service/types/health'
import { useCommonStore } from '@/store/common'
import { useGroupStore } from '@/store/group'
import { useSearchedStore } from '@/store/searched'
import Dashboard from './Dashboard.vue'

/**
 * Serves as the start page and as the target of taps that leave the dashboard; the tests judge
 * those by the router's address, not by what is drawn.
 */
const Elsewhere = defineComponent({ render: () => h('main', 'elsewhere') })

const code = (cmmnCode: string, cmmnCodeName: string, useFlag = 'Y') => ({ cmmnCode, cmmnCodeName, useFlag })

/**
 * Keyed by check list code, with one finding each so that the first button is the one under test.
 * The day values fall in different ranges: 45 days counts in months, so "04" expects LABEL.2160,
 * while 12 stays in days and "05" expects LABEL.2162.
 */
const FINDINGS: Record<string, ChecklistFinding[]> = {
  '01': [{ severityTpcd: '2', faultCode: 'E1101', description: 'Coolant hot', calcData: 150 }],
  '02': [{ inspectItemName: 'Engine oil', inspectUnitSymbol: 'Hr', calcData: 1250 }],
  '03': [{ inqryTitle: 'Noise at idle', calcData: 30 }],
  '04': [{ lastOperateDttm: '2025.01.02 10:00:00', calcData: 45 }],
  '05': [{ wrantyEndDate: '20250301', calcData: 12 }],
  '06': [{ ntcnTpcd: '03', alarmTitle: 'Left the geofence', calcData: 5 }],
}

function reportFor(chklstTpcd: string): ChecklistReportData {
  // The two counts differ on purpose, so the 1 expected in the title cannot come from
  // chkItemCount. Only "04" carries a threshold code, which the title test needs to look up a
  // name.
  return {
    chkAssetCount: 1,
    chkItemCount: 7,
    chklstDtlTpcd: chklstTpcd === '04' ? '0403' : null,
    itemList: [
      {
        assetId: 'A1',
        engineTpcd: '1',
        assetHoId: 'HX-1',
        totalHour: 4321,
        modelName: 'VT-220',
        chklstItemDtlList: FINDINGS[chklstTpcd]!,
      },
    ],
  }
}

let screen: MountedScreen | undefined

afterEach(() => {
  // The optional call covers a test whose mount failed before screen was set. Clearing the
  // variable keeps a later test from reading an unmounted screen.
  screen?.wrapper.unmount()
  screen = undefined
})

/**
 * Entries in over are spread last, so they replace the default handlers of the same address.
 * Without texts the labels show as their keys, which is why the expectations name LABEL numbers.
 */
async function openReport(
  chklstTpcd: string,
  over: Record<string, Handler> = {},
  texts?: Record<string, string>,
) {
  screen = await mountScreen(Elsewhere, {
    route: '/start',
    texts,
    routes: [
      { path: '/home', component: Dashboard },
      { path: '/engine', component: Elsewhere },
      { path: '/support/customer/list', component: Elsewhere },
    ],
    handlers: {
      '/m/health/selectChklstCountInfs': () => ok({ chkAssetCount: 0, totalAssetCount: 0, itemList: [] }),
      '/m/fleet/selectFleetByStatusCountInf': () => ok({}),
      '/m/fleet/selectFleetInfs': () => ok({ totalCount: 0, fleetList: [] }),
      '/m/support/selectMobileNoticeInfs': () => ok({ totalCount: 0, itemList: [] }),
      '/m/health/selectChklstItemDtlInfs': (req) => ok(reportFor(String(req.chklstTpcd))),
      '/m/health/selectChklstModelCombo': () => ok({ itemList: [{ code: 'VT220', codeName: 'VT-220' }] }),
      ...over,
    },
  })
  // The stores must be filled before the push to /home, so that the dashboard finds the codes,
  // groups and filter when it is created.
  const common = useCommonStore()
  // The markup in this name is bait for the title test: it must come out as literal text and not
  // as an element.
  common.SET_CODE({ CHKLST_DTL_TPCD: [code('0403', '30 <i>days</i>')] })
  common.SET_CODEUSE({ ENGINE_TPCD: [code('0', 'Marine'), code('1', 'Vehicle')] })
  useGroupStore().SET_INFO({ activeFleetCnt: 1, noGroupCnt: 0, groupList: [], shareGroupList: [] })
  useSearchedStore().setSearched({ type: 'GROUP', groupNo: 5 })
  await screen.router.push('/home')
  await flushPromises()
  // Only the query changes here, so the router keeps the same dashboard instance and the report
  // opens over it.
  await screen.router.push(`/home?depth=faultDetail&chklstTpcd=${chklstTpcd}`)
  await flushPromises()
  return screen
}

/**
 * Looked up afresh at each call, so a closed and reopened report is never read through an old
 * element.
 */
const panel = () => onPage(screen!.getByRole('dialog', { name: 'LABEL.2041' }))
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * Joins the children's texts with a space, because textContent alone would run neighbouring
 * elements together. Children without text, such as a bare icon, are dropped.
 */
const parts = (el: Element | null | undefined) =>
  [...(el?.children ?? [])].map(text).filter(Boolean).join(' ')
/** The first finding of the first engine in the report. */
const finding = () => within(panel().getAllByRole('list')[0]!).getAllByRole('button')[0]!
const selects = () => [
  panel().getByRole<HTMLSelectElement>('combobox', { name: 'LABEL.199' }),
  panel().getByRole<HTMLSelectElement>('combobox', { name: 'LABEL.1788' }),
]
/**
 * Setting value from code fires no event, so change is dispatched by hand. The option must already
 * be in the list, or the select ends up with an empty value.
 */
function choose(select: HTMLSelectElement, value: string) {
  select.value = value
  select.dispatchEvent(new Event('change'))
}

describe('FaultDetail', () => {
  it('asks for the report under the fleet filter and titles "04" with the threshold name, not the count', async () => {
    const s = await openReport('04', {}, { 'LABEL.2141': 'Idle for <b>{2}</b>: <b>{1}</b>' })
    // The group number 5 put in the store is sent as the string '5', and filters not yet chosen go
    // as empty strings.
    expect(s.fake.last('/m/health/selectChklstItemDtlInfs')).toEqual({
      selectedTpcd: 'GROUP',
      selectedValue: '5',
      chklstTpcd: '04',
      engineTpcd: '',
      modelCode: '',
    })
    const title = panel().getByRole('heading', { level: 1 })
    expect(text(title)).toBe('Idle for 30 <i>days</i>: 1')
    // The dictionary's markup is kept; the code name's is shown as text.
    expect(title.querySelectorAll('b')).toHaveLength(2)
    expect(title.querySelector('i')).toBeNull()
  })

  it.each([
    ['01', 'H E1101/Coolant hot LABEL.2154'],
    ['02', 'Engine oil 1,250 Hr'],
    ['03', 'Noise at idle LABEL.2152'],
    ['04', 'LABEL.2057 2025.01.02 10:00:00 LABEL.2160'],
    ['05', 'LABEL.2058 2025.03.01 LABEL.2162'],
    ['06', 'Left the geofence LABEL.2152'],
  ])('draws a "%s" finding as "%s"', async (chklstTpcd, line) => {
    await openReport(chklstTpcd)
    expect(text(panel().getByText(/^LABEL\.45 /))).toBe('LABEL.45 4,321 Hr · VT-220')
    expect(parts(finding())).toBe(line)
  })

  it.each([
    ['01', '/home?depth=faultDetail&chklstTpcd=01&popup=totalInfo&id=A1&tab=fault'],
    ['06', '/home?depth=faultDetail&chklstTpcd=06&popup=totalInfo&id=A1&tab=alarm'],
    ['03', '/support/customer/list'],
    ['05', '/engine?id=A1'],
  ])('a "%s" finding opens %s', async (chklstTpcd, target) => {
    const s = await openReport(chklstTpcd)
    finding().click()
    // Navigation is asynchronous, so the address is read only after pending promises have settled.
    await flushPromises()
    expect(s.router.currentRoute.value.fullPath).toBe(target)
  })

  it('a new engine type clears the model and asks for report and models; a model asks for the report', async () => {
    const s = await openReport('01')
    const [type, model] = selects()
    expect([...type!.options].map((o) => o.text)).toEqual(['LABEL.199', 'Marine', 'Vehicle'])
    // The model is chosen first so that the later change of engine type has something to clear.
    choose(model!, 'VT220')
    await flushPromises()
    expect(s.fake.last('/m/health/selectChklstItemDtlInfs')).toMatchObject({ modelCode: 'VT220' })
    // Still the one request from the opening: choosing a model reloads the report but not the
    // model options.
    expect(s.fake.count('/m/health/selectChklstModelCombo')).toBe(1)
    choose(type!, '1')
    await flushPromises()
    expect(s.fake.last('/m/health/selectChklstItemDtlInfs')).toMatchObject({ engineTpcd: '1', modelCode: '' })
    expect(s.fake.last('/m/health/selectChklstModelCombo')).toMatchObject({ engineTpcd: '1', modelCode: '' })
    // The select itself must be back at its empty option, not just the request's modelCode.
    expect(model!.value).toBe('')
  })

  it('fetches the rows again at each opening, but not the model options', async () => {
    const s = await openReport('01')
    // Dropping the query closes the report, so the next push counts as a second opening.
    await s.router.push('/home')
    await s.router.push('/home?depth=faultDetail&chklstTpcd=06')
    await flushPromises()
    expect(s.fake.count('/m/health/selectChklstItemDtlInfs')).toBe(2)
    expect(s.fake.count('/m/health/selectChklstModelCombo')).toBe(1)
    // Shows that the rows of "06" have replaced those of "01" on screen, not merely been
    // requested.
    expect(parts(finding())).toBe('Left the geofence LABEL.2152')
  })
})
