// The dashboard's panels of the menus: engines to check, regular history, support menu and manuals,
// asset search; each opened the way the dashboard opens it, by the route.
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { within } from '@testing-library/dom'
import { config } from '@/config'
import { mountScreen, onPage, type MountedScreen } from '@/test/mountScreen'
import { fail, ok, type Handler } from '@/test/fakeService'
import type { EngineReportRow, RegularHistoryRow } from '@/service/types/health'
import type { SearchResultRow } from '@/service/types/searched'
import type { PlatformName } from '@/platform/bridge'
import { useCommonStore } from '@/store/common'
import { useGroupStore } from '@/store/group'
import { useSearchedStore } from '@/store/searched'
import { useUserStore } from '@/store/user'
import Dashboard from './Dashboard.vue'

const Elsewhere = defineComponent({ render: () => h('main', 'elsewhere') })
const code = (cmmnCode: string, cmmnCodeName: string, useFlag = 'Y') => ({ cmmnCode, cmmnCodeName, useFlag })

const engineRow = (over: Partial<EngineReportRow> = {}): EngineReportRow => ({
  assetId: 'A1',
  engineTpcd: '0',
  assetHoId: 'HX-1',
  totalHour: 12345,
  modelName: 'MX-620',
  chklstTpcdList: [
    { chklstTpcd: '01', chklstCount: 3 },
    { chklstTpcd: '04', chklstCount: 1 },
  ],
  ...over,
})

const historyRow = (n: number): RegularHistoryRow => ({
  assetId: `A${n}`,
  engineTpcd: '1',
  assetHoId: `HX-${n}`,
  cstmrName: 'Busan Ferry Lines',
  inspectItemName: 'Engine oil',
  inspectDate: '2025.01.02',
  inspectUserName: 'Jiho Park',
  inspectStleTpcd: '01',
})

/** A fake history of `total` rows, answered page by page. */
const historyOf =
  (total: number): Handler =>
  (req) => {
    const page = Number(req.page)
    const rows = Array.from({ length: total }, (_, i) => historyRow(i + 1))
    return ok({ totalCount: total, itemList: rows.slice((page - 1) * 20, page * 20) })
  }

let screen: MountedScreen | undefined
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
})

async function openDashboard(
  route: string,
  over: Record<string, Handler> = {},
  options: { langTpcd?: string; platform?: PlatformName } = {},
) {
  screen = await mountScreen(Elsewhere, {
    route: '/start',
    bridge: { platform: options.platform ?? 'android' },
    routes: [
      { path: '/home', component: Dashboard },
      { path: '/engine', component: Elsewhere },
      { path: '/tsg', component: Elsewhere },
    ],
    handlers: {
      '/m/health/selectChklstCountInfs': () => ok({ chkAssetCount: 0, totalAssetCount: 0, itemList: [] }),
      '/m/fleet/selectFleetByStatusCountInf': () => ok({}),
      '/m/fleet/selectFleetInfs': () => ok({ totalCount: 0, fleetList: [] }),
      '/m/support/selectMobileNoticeInfs': () => ok({ totalCount: 0, itemList: [] }),
      '/m/health/selectChklstEngineReportInfs': () => ok({ chkAssetCount: 1, itemList: [engineRow()] }),
      '/m/health/selectChklstModelCombo': () => ok({ itemList: [{ code: 'MX620', codeName: 'MX-620' }] }),
      '/m/health/selectAssetInspectHsInfs': historyOf(3),
      '/m/fleet/selectAssetByManualInfs': () =>
        ok([{ engineTpcd: '0', modelCode: 'MX620', dwldUrl: 'http://docs.test/MX620.pdf' }]),
      ...over,
    },
  })
  const common = useCommonStore()
  common.SET_CODE({
    CHKLST_TPCD: [code('01', 'Fault'), code('04', 'No operation')],
    INSPECT_STLE_TPCD: [code('01', 'Self inspection'), code('02', 'Dealer visit')],
    ENGINE_TPCD: [code('0', 'Marine'), code('1', 'Vehicle'), code('2', 'Generator')],
    ALL_SEARCH_TPCD: [code('A', 'Engine'), code('G', 'Group')],
  })
  common.SET_CODEUSE({ ENGINE_TPCD: [code('0', 'Marine'), code('1', 'Vehicle')] })
  useGroupStore().SET_INFO({
    activeFleetCnt: 3,
    noGroupCnt: 0,
    groupList: [
      {
        groupNo: 1,
        groupName: 'Harbour',
        groupTpcd: '01',
        groupDescription: null,
        assetCnt: 2,
        shareUserId: null,
      },
      {
        groupNo: 2,
        groupName: 'Standby',
        groupTpcd: '01',
        groupDescription: null,
        assetCnt: 1,
        shareUserId: null,
      },
    ],
    shareGroupList: [],
  })
  useUserStore().SET_INFO({ langTpcd: options.langTpcd ?? 'ko' } as never)
  useSearchedStore().setSearched({ type: 'GROUP', groupNo: 1 })
  await screen.router.push('/home')
  await screen.router.push(route)
  // The panels' code loads at their first opening.
  await vi.dynamicImportSettled()
  await flushPromises()
  return screen
}

const panel = (name: string) => onPage(screen!.getByRole('dialog', { name }))
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/** The texts of the innermost parts, as a person reads them apart. */
const parts = (el: Element | null | undefined): string =>
  !el ? '' : el.children.length === 0 ? text(el) : [...el.children].map(parts).filter(Boolean).join(' ')
const pieces = (el: Element | null | undefined) =>
  [...(el?.children ?? [])].map(text).filter(Boolean).join(' ')
const here = () => screen!.router.currentRoute.value.fullPath
const sentPages = (path: string) =>
  screen!.fake.sent.filter((r) => r.path === path).map((r) => [r.body.page, r.body.totalCount])
const scrolled = async () => {
  document.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

describe('engines that need checking', () => {
  it('asks under the fleet filter and shows a count for "01" and "!" for "04", each opening its own view', async () => {
    const s = await openDashboard('/home?depth=faultInfo')
    expect(s.fake.last('/m/health/selectChklstEngineReportInfs')).toEqual({
      selectedTpcd: 'GROUP',
      selectedValue: '1',
      engineTpcd: '',
      modelCode: '',
    })
    const p = panel('LABEL.139')
    expect(text(p.getByRole('heading', { level: 1 }))).toBe('LABEL.136')
    expect(p.getByText('LABEL.45 12,345 Hr')).toBeTruthy()
    const [fault, idle] = within(p.getAllByRole('list')[0]!).getAllByRole('button')
    expect(parts(fault)).toBe('3 Fault')
    expect(parts(idle)).toBe('! No operation')
    await s.tap(fault!)
    expect(here()).toBe('/home?depth=faultInfo&popup=totalInfo&id=A1&tab=fault')
    s.router.back()
    await flushPromises()
    await s.tap(within(panel('LABEL.139').getAllByRole('list')[0]!).getAllByRole('button')[1]!)
    expect(here()).toBe('/engine?id=A1')
  })

  it('fetches again at each opening with the filter of that moment; a new kind clears the model', async () => {
    const s = await openDashboard('/home?depth=faultInfo')
    await s.router.push('/home')
    useSearchedStore().setSearched({ type: 'ACTIVE' })
    await s.router.push('/home?depth=faultInfo')
    await flushPromises()
    expect(s.fake.count('/m/health/selectChklstEngineReportInfs')).toBe(2)
    expect(s.fake.last('/m/health/selectChklstEngineReportInfs')).toMatchObject({ selectedTpcd: 'ACTIVE' })
    await s.fill(panel('LABEL.139').getByRole('combobox', { name: 'LABEL.1788' }), 'MX620')
    await s.fill(panel('LABEL.139').getByRole('combobox', { name: 'LABEL.199' }), '1')
    expect(s.fake.last('/m/health/selectChklstEngineReportInfs')).toMatchObject({
      engineTpcd: '1',
      modelCode: '',
    })
    expect(s.fake.last('/m/health/selectChklstModelCombo')).toMatchObject({ engineTpcd: '1' })
  })
})

describe('regular inspection history', () => {
  it('opened with a group shows its name and asks for that group', async () => {
    const s = await openDashboard('/home?depth=regularHistory&selectedValue=2')
    const group = panel('LABEL.2043').getByRole<HTMLSelectElement>('combobox', { name: 'LABEL.354' })
    expect(group.selectedOptions[0]!.text).toBe('Standby')
    expect(s.fake.last('/m/health/selectAssetInspectHsInfs')).toEqual({
      page: '1',
      rowCount: '20',
      totalCount: '0',
      selectedTpcd: 'GROUP',
      selectedValue: '2',
      inspectStleTpcd: '',
    })
  })

  it('loads 41 rows as pages of 20, 20 and 1, and asks for no page past the last', async () => {
    await openDashboard('/home?depth=regularHistory', {
      '/m/health/selectAssetInspectHsInfs': historyOf(41),
    })
    await scrolled()
    expect(sentPages('/m/health/selectAssetInspectHsInfs')).toEqual([
      ['1', '0'],
      ['2', '41'],
      ['3', '41'],
    ])
    expect(within(panel('LABEL.2043').getAllByRole('list')[0]!).getAllByRole('button')).toHaveLength(41)
  })

  it('sends no second page while the first is on its way', async () => {
    let answer: (value: unknown) => void = () => {}
    const s = await openDashboard('/home?depth=regularHistory', {
      '/m/health/selectAssetInspectHsInfs': (req) =>
        Number(req.page) === 1
          ? new Promise((resolve) => (answer = resolve))
          : historyOf(25)(req, new Request('x:')),
    })
    await scrolled()
    await scrolled()
    expect(s.fake.count('/m/health/selectAssetInspectHsInfs')).toBe(1)
    answer(historyOf(25)({ page: '1' }, new Request('x:')))
    await flushPromises()
    expect(sentPages('/m/health/selectAssetInspectHsInfs')).toEqual([
      ['1', '0'],
      ['2', '25'],
    ])
  })

  it('stops at a failed page, keeps its rows, and asks for that page again only when told to', async () => {
    let failing = true
    const s = await openDashboard('/home?depth=regularHistory', {
      '/m/health/selectAssetInspectHsInfs': (req) =>
        Number(req.page) === 2 && failing ? fail('500', 'down') : historyOf(41)(req, new Request('x:')),
    })
    await scrolled()
    await scrolled()
    expect(sentPages('/m/health/selectAssetInspectHsInfs')).toEqual([
      ['1', '0'],
      ['2', '41'],
    ])
    const p = panel('LABEL.2043')
    expect(within(p.getAllByRole('list')[0]!).getAllByRole('button')).toHaveLength(20)
    failing = false
    await s.tap(p.getByRole('button', { name: 'Try again' }))
    expect(sentPages('/m/health/selectAssetInspectHsInfs').slice(2)).toEqual([
      ['2', '41'],
      ['3', '41'],
    ])
    expect(within(p.getAllByRole('list')[0]!).getAllByRole('button')).toHaveLength(41)
  })

  it('a style choice replaces the entry with the choices and starts again; a row opens the total info', async () => {
    const s = await openDashboard('/home?depth=regularHistory')
    const length = window.history.length
    await s.fill(panel('LABEL.2043').getByRole('combobox', { name: 'LABEL.259' }), '02')
    expect(here()).toBe('/home?depth=regularHistory&selectedValue=&inspectStleTpcd=02')
    expect(window.history.length).toBe(length)
    expect(s.fake.last('/m/health/selectAssetInspectHsInfs')).toMatchObject({
      page: '1',
      totalCount: '0',
      selectedTpcd: 'ACTIVE',
      inspectStleTpcd: '02',
    })
    const rows = within(panel('LABEL.2043').getAllByRole('list')[0]!).getAllByRole('button')
    expect(rows).toHaveLength(3)
    expect(parts(rows[0])).toBe('HX-1 (Busan Ferry Lines) Engine oil 2025.01.02 / Jiho Park Self inspection')
    await s.tap(rows[0]!)
    expect(screen!.router.currentRoute.value.query).toMatchObject({
      depth: 'regularHistory',
      id: 'A1',
      popup: 'totalInfo',
      tab: 'inspection',
      type: 'history',
    })
  })
})

describe('support menu and manuals', () => {
  it.each([
    ['ko', 'ko'],
    ['en', 'en'],
    ['ja', 'en'],
  ])(
    'a user whose language is "%s" gets the manuals in "%s"; a row opens its document',
    async (user, asked) => {
      const s = await openDashboard('/home?depth=support', {}, { langTpcd: user })
      await s.tap(panel('LABEL.2045').getByRole('button', { name: 'LABEL.2034' }))
      expect(here()).toBe('/home?depth=support&depth2=guide')
      expect(s.fake.last('/m/fleet/selectAssetByManualInfs')).toEqual({ engineTpcd: '', langTpcd: asked })
      const manuals = panel('LABEL.1692')
      await s.fill(manuals.getByRole('combobox', { name: 'LABEL.199' }), '2')
      expect(s.fake.last('/m/fleet/selectAssetByManualInfs')).toEqual({ engineTpcd: '2', langTpcd: asked })
      const row = within(manuals.getAllByRole('list')[0]!).getByRole('button')
      expect(parts(row)).toBe('Marine MX620 pdf')
      await s.tap(row)
      expect(s.device.calls).toContain('showPdf:http://docs.test/MX620.pdf')
    },
  )

  it('the guide entry opens the troubleshooting guide', async () => {
    const s = await openDashboard('/home?depth=support')
    await s.tap(panel('LABEL.2045').getByRole('button', { name: 'LABEL.2071' }))
    expect(here()).toBe('/tsg')
  })

  it.each([
    ['android', true, 'com.example.catalogue'],
    ['android', false, 'https://play.google.com/store/apps/details?id=com.example.catalogue'],
    ['ios', true, 'catalogue://'],
    ['ios', false, 'https://store.test/catalogue'],
  ] as const)(
    'the catalogue on %s (installed: %s) opens %s outside the app',
    async (platform, installed, url) => {
      const settings = config as { -readonly [K in keyof typeof config]: (typeof config)[K] }
      const before = { ...config }
      Object.assign(settings, {
        catalogueScheme: 'catalogue://',
        catalogueStoreUrl: 'https://store.test/catalogue',
        catalogueAndroidUrl: 'android-app://com.example.catalogue',
      })
      onTestFinished(() => void Object.assign(settings, before))
      const s = await openDashboard('/home?depth=support', {}, { platform })
      s.device.canOpenScheme = async () => installed
      await s.tap(panel('LABEL.2045').getByRole('button', { name: 'LABEL.2070' }))
      expect(s.device.opened).toEqual([{ url, target: '_system', options: undefined }])
    },
  )
})

describe('asset search', () => {
  const FOUND: SearchResultRow[] = [
    { cmmnCode: 'A7', cmmnCodeName: 'Hx-7 (HX spare)', allSearchTpcd: 'A', engineTpcd: '0' },
    { cmmnCode: 'A1,A2,A3', cmmnCodeName: 'Harbour hx', allSearchTpcd: 'G', engineTpcd: null },
  ]
  const searchPanel = () => panel('LABEL.33')
  const field = () => searchPanel().getByRole('searchbox', { name: 'LABEL.2107' })
  async function type(text: string, ms: number) {
    await screen!.fill(field(), text)
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  async function openSearch() {
    const s = await openDashboard('/home?depth=search', {
      '/m/searched/selectFindAllCodeNameInfs': () => ok(FOUND),
      '/m/searched/selectGroupByAssetBaseInfs': () => ok({ activeFleetCnt: 3, noGroupCnt: 0, groupList: [] }),
    })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    return s
  }
  const FIND = '/m/searched/selectFindAllCodeNameInfs'

  it('asks once, for three letters typed within a second, and marks every hit in its own case', async () => {
    const s = await openSearch()
    expect(searchPanel().getByText('LABEL.2603')).toBeTruthy()
    await type('h', 300)
    await type('hx', 300)
    await type('hx ', 999)
    expect(s.fake.count(FIND)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(s.fake.sent.filter((r) => r.path === FIND).map((r) => r.body)).toEqual([{ searchText: 'hx ' }])
    const [engine, set] = within(searchPanel().getAllByRole('list')[0]!).getAllByRole('button')
    expect([...engine!.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['HX '])
    expect(pieces(set)).toBe('Harbour hx Group')
    expect([...set!.querySelectorAll('mark')].map((m) => m.textContent)).toEqual([])
    await type('hx', 1000)
    expect([...engine!.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['Hx', 'HX'])
    expect([...set!.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['hx'])
  })

  it('takes a typed "(" literally and empties the list without a request when the text is cleared', async () => {
    const s = await openSearch()
    await type('(hx', 1000)
    const engine = within(searchPanel().getAllByRole('list')[0]!).getAllByRole('button')[0]!
    expect([...engine.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['(HX'])
    await type('', 1000)
    expect(s.fake.count(FIND)).toBe(1)
    expect(searchPanel().queryAllByRole('list')).toHaveLength(0)
    expect(searchPanel().getByText('LABEL.2603')).toBeTruthy()
  })

  it('an engine opens in place of the dashboard with the panel', async () => {
    const s = await openSearch()
    await type('hx', 1000)
    await s.tap(within(searchPanel().getAllByRole('list')[0]!).getAllByRole('button')[0]!)
    expect(here()).toBe('/engine?id=A7')
    s.router.back()
    await flushPromises()
    expect(here()).toBe('/home')
  })

  it('a set of three engines becomes the dashboard filter, and the header shows its keyword and 3', async () => {
    const s = await openSearch()
    await type('harb', 1000)
    await s.tap(within(searchPanel().getAllByRole('list')[0]!).getAllByRole('button')[1]!)
    vi.useRealTimers()
    await flushPromises()
    const searched = useSearchedStore()
    expect([searched.searchedTpcd, searched.searchedValue, searched.searchedKeyword]).toEqual([
      'SEARCH',
      ['A1', 'A2', 'A3'],
      'Harbour hx',
    ])
    expect(here()).toBe('/home')
    const header = s.getAllByRole('button').find((b) => b.getAttribute('aria-haspopup') === 'dialog')!
    expect(pieces(header)).toBe('Harbour hx 3')
    expect(s.fake.last('/m/fleet/selectFleetInfs')).toMatchObject({ selectedTpcd: 'SEARCH' })
  })
})
