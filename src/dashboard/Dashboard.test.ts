import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { within } from '@testing-library/dom'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { fail, ok, RawAnswer, type Handler } from '@/test/fakeService'
import type { FleetRow } from '@/service/types/fleet'
import type { GroupRecord } from '@/service/types/shared'
import type { GroupSummary } from '@/store/group'
import { useCommonStore } from '@/store/common'
import { useGroupStore } from '@/store/group'
import { useLoadingStore } from '@/store/loading'
import { useSearchedStore, type FleetFilter } from '@/store/searched'
import { useUserStore } from '@/store/user'
import { setMapFactory } from '@/platform/map'
import { fakeMaps, type FakeMaps } from '@/platform/map/fakeMap'
import Dashboard from './Dashboard.vue'

const Elsewhere = defineComponent({ render: () => h('main', 'elsewhere') })

const row = (n: number, over: Partial<FleetRow> = {}): FleetRow => ({
  assetId: `A${n}`,
  assetHoId: `HX-${n}`,
  assetAliasName: null,
  engineTpcd: '0',
  modelName: 'MX-620',
  reprsntModelCode: null,
  faultCnt: 0,
  wrantyCnt: 0,
  alarmCnt: 0,
  totOperationTime: 1234.5,
  totFuelUsed: 20000,
  endNetworkHour: 30,
  ...over,
})
const ROWS = [row(1, { faultCnt: 2 }), row(2, { wrantyCnt: 1 }), row(3)]

const group = (over: Partial<GroupRecord>): GroupRecord => ({
  groupNo: 1,
  groupName: 'Harbour',
  groupTpcd: '01',
  groupDescription: null,
  assetCnt: 2,
  shareUserId: null,
  ...over,
})
const SUMMARY: GroupSummary = {
  activeFleetCnt: 3,
  noGroupCnt: 1,
  groupList: [group({}), group({ groupNo: 2, groupName: 'Standby', groupTpcd: '02', assetCnt: 1 })],
  shareGroupList: [],
}

const COUNTS = { alarmCnt: 0, wrantyCnt: 1, faultCnt: 1, operationCnt: 2, bltnCnt: 0, supportCnt: 0 }

function handlers(over: Record<string, Handler> = {}): Record<string, Handler> {
  return {
    '/m/health/selectChklstCountInfs': () =>
      ok({
        chkAssetCount: 2,
        totalAssetCount: 1234,
        itemList: [
          { chklstTpcd: '01', chklstCount: 1 },
          { chklstTpcd: '03', chklstCount: 0 },
        ],
      }),
    '/m/fleet/selectFleetByStatusCountInf': () => ok(COUNTS),
    '/m/fleet/selectFleetInfs': () => ok({ totalCount: ROWS.length, fleetList: ROWS }),
    '/m/support/selectMobileNoticeInfs': () =>
      ok({
        totalCount: 1,
        itemList: [{ bltnNo: 9, writngDate: '2025.01.27', titleName: 'Holiday hours', newFlag: 'Y' }],
      }),
    '/m/searched/selectGroupByAssetBaseInfs': () => ok({ ...SUMMARY, groupList: SUMMARY.groupList }),
    // The dynamic conditions panel over the dashboard loads the group's conditions.
    '/m/searched/selectDynamicSearchedInf': () => ok([]),
    ...over,
  }
}

let screen: MountedScreen | undefined
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
})

async function openDashboard(
  options: {
    filter?: FleetFilter
    keyword?: string
    summary?: GroupSummary
    handlers?: Record<string, Handler>
    route?: string
  } = {},
) {
  screen = await mountScreen(Elsewhere, {
    route: '/start',
    routes: [
      { path: '/home', component: Dashboard },
      { path: '/engine', component: Elsewhere },
      { path: '/group/list', component: Elsewhere },
      { path: '/support/customer/list', component: Elsewhere },
    ],
    handlers: handlers(options.handlers),
  })
  useGroupStore().SET_INFO(options.summary ?? SUMMARY)
  useUserStore().SET_INFO({
    volumeUnitTpcd: 'L',
    dateFormatTpcd: 'YYYY.MM.DD',
    timeFormatTpcd: 'HH24:MI:SS',
  } as never)
  useCommonStore().SET_UNIT([{ cmmnCode: 'L', cmmnCodeName: 'L' }])
  const searched = useSearchedStore()
  if (options.keyword)
    searched.setSearched({ type: 'SEARCH', assetIds: ['A1', 'A2', 'A3'], keyword: options.keyword })
  if (options.filter) searched.setSearched(options.filter)
  await screen.router.push(options.route ?? '/home')
  await flushPromises()
  return screen
}

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/** The texts of an element's parts, as a person reads them apart. */
const parts = (el: Element | null | undefined) =>
  [...(el?.children ?? [])].map(text).filter(Boolean).join(' ')
/** The header control that opens the filter panel; its name is the filter shown. */
const filterButton = () =>
  screen!.getAllByRole('button').find((b) => b.getAttribute('aria-haspopup') === 'dialog')!
const header = () => parts(filterButton())
const panel = () => within(screen!.getByRole('dialog'))
const engineRows = () => within(screen!.under('LABEL.2036').getByRole('list')).queryAllByRole('button')
const shownRows = () => engineRows().map((r) => text(within(r).getByText(/^HX-\d+$/)))
const panelChoiceButtons = () => within(panel().getByRole('list')).getAllByRole('button')
const panelChoices = () => panelChoiceButtons().map(parts)
const route = () => screen!.router.currentRoute.value

describe('header and filter panel', () => {
  it('shows a search of three ids with its keyword in the header and as the last row of the panel', async () => {
    await openDashboard({ keyword: 'HX-0' })
    expect(header()).toBe('HX-0 3')
    await screen!.router.push('/home#select')
    await flushPromises()
    expect(panelChoices()).toEqual([
      'LABEL.354 3',
      'Harbour 2',
      'Standby LABEL.86 1',
      'LABEL.359 1',
      'HX-0 3',
    ])
    expect(panel().getByRole('button', { pressed: true }).textContent).toContain('HX-0')
  })

  it('shows "NO GROUP" and no group block for engines in no group', async () => {
    await openDashboard({ filter: { type: 'NON' } })
    expect(header()).toBe('NO GROUP 1')
    expect(screen!.queryByRole('heading', { name: 'LABEL.2037' })).toBeNull()
  })

  it('tags a dynamic group and offers its conditions, pushing only depth and groupNo', async () => {
    await openDashboard({ filter: { type: 'GROUP', groupNo: 2 }, route: '/home?x=1' })
    expect(header()).toBe('Standby LABEL.86 1')
    const group = screen!.under('LABEL.2037')
    expect(group.getAllByRole('term').map((term) => parts(term.parentElement))).toEqual([
      'LABEL.2038 3',
      'LABEL.2039 2',
    ])
    await screen!.tap(/LABEL\.86 LABEL\.2040/)
    expect(route().fullPath).toBe('/home?depth=dynamic&groupNo=2')
  })

  it('notes that no groups are shared, or links the shared ones to the group list by replacing the entry', async () => {
    await openDashboard({ route: '/home#select' })
    expect(text(panel().getByRole('paragraph'))).toBe('LABEL.2100')
    expect(panel().queryByRole('button', { name: /^LABEL\.2018/ })).toBeNull()
    useGroupStore().SET_INFO({ ...SUMMARY, shareGroupList: [group({ groupNo: 7, shareUserId: 'staff' })] })
    await nextTick()
    const sharedLink = panel().getByRole('button', { name: /^LABEL\.2018/ })
    expect(text(sharedLink)).toBe('LABEL.2018 1LABEL.1921')
    const before = window.history.length
    await screen!.tap(sharedLink)
    expect(route().path).toBe('/group/list')
    expect(window.history.length).toBe(before)
  })

  it('pushes "#panel" from the menu button without opening the filter panel', async () => {
    await openDashboard()
    await screen!.tap('LABEL.2099')
    expect(route().fullPath).toBe('/home#panel')
    await screen!.tap(filterButton())
    expect(route().fullPath).toBe('/home#select')
  })
})

describe('loading the figures', () => {
  it('a filter choice closes the panel, empties the list and reloads it under the busy overlay', async () => {
    let release!: () => void
    const groupAnswer = new Promise<void>((resolve) => (release = resolve))
    const s = await openDashboard({
      route: '/home',
      handlers: {
        '/m/searched/selectGroupByAssetBaseInfs': async () => {
          await groupAnswer
          return ok(SUMMARY)
        },
      },
    })
    expect(shownRows()).toEqual(['HX-1', 'HX-2', 'HX-3'])
    await s.router.push('/home#select')
    await flushPromises()
    await s.tap(panelChoiceButtons()[1]!)
    expect(route().fullPath).toBe('/home')
    expect(useLoadingStore().show).toBe(true)
    expect(shownRows()).toEqual([])
    release()
    await flushPromises()
    expect(s.fake.last('/m/health/selectChklstCountInfs')).toMatchObject({
      selectedTpcd: 'GROUP',
      selectedValue: '1',
    })
    expect(s.fake.last('/m/fleet/selectFleetInfs')).toMatchObject({
      page: '1',
      rowCount: '0',
      selectedTpcd: 'GROUP',
      selectedValue: '1',
    })
    expect(shownRows()).toEqual(['HX-1', 'HX-2', 'HX-3'])
    expect(useLoadingStore().show).toBe(false)
  })

  it('updates the time line on the reload button, not on a filter change', async () => {
    await openDashboard()
    const timeLine = () => text(screen!.getByText(/^LABEL\.2173/))
    const shown = timeLine()
    expect(shown).toMatch(/^LABEL\.2173 \d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}$/)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 3600_000)
    try {
      useSearchedStore().setSearched({ type: 'NON' })
      await flushPromises()
      expect(screen!.fake.last('/m/fleet/selectFleetInfs')).toMatchObject({ selectedTpcd: 'NON' })
      expect(timeLine()).toBe(shown)
      await screen!.tap('새로고침')
      expect(timeLine()).not.toBe(shown)
    } finally {
      vi.useRealTimers()
    }
    // Each reload replaces the list instead of adding to it.
    expect(shownRows()).toEqual(['HX-1', 'HX-2', 'HX-3'])
  })

  it('sends counts and list together after the check lists, and stops when the check lists fail', async () => {
    const s = await openDashboard()
    const order = s.fake.sent
      .map((r) => r.path)
      .filter((p) => p.startsWith('/m/health') || p.startsWith('/m/fleet'))
    expect(order).toEqual([
      '/m/health/selectChklstCountInfs',
      '/m/fleet/selectFleetByStatusCountInf',
      '/m/fleet/selectFleetInfs',
    ])
    s.fake.on('/m/health/selectChklstCountInfs', () => fail('500'))
    await s.tap('새로고침')
    expect(s.fake.count('/m/fleet/selectFleetInfs')).toBe(1)
    expect(shownRows()).toEqual(['HX-1', 'HX-2', 'HX-3'])
  })

  it.each<[string, Record<string, Handler>, boolean, boolean]>([
    ['the check lists did not come', { '/m/health/selectChklstCountInfs': () => fail('500') }, true, false],
    [
      'the list did not come',
      { '/m/fleet/selectFleetInfs': () => Promise.reject(new TypeError('Failed to fetch')) },
      false,
      true,
    ],
    ['the counts did not come', { '/m/fleet/selectFleetByStatusCountInf': () => fail('500') }, false, true],
  ])(
    'shows "could not load" instead of zeros when %s, and the retry loads them',
    async (_name, failing, summary, list) => {
      const s = await openDashboard({ handlers: failing })
      const body = () => document.body
      const notLoaded = () => screen!.queryAllByRole('group', { name: 'Could not load.' })
      expect(notLoaded()).toHaveLength(1)
      expect(Boolean(body().querySelector('.main-top .load-failed'))).toBe(summary)
      expect(Boolean(body().querySelector('.total-line'))).toBe(!summary)
      expect(Boolean(body().querySelector('.engine-list'))).toBe(!summary && !list)
      expect(useLoadingStore().show).toBe(false)

      for (const path of Object.keys(failing)) s.fake.on(path, handlers()[path]!)
      await screen!.tap('Try again')
      expect(notLoaded()).toHaveLength(0)
      expect(text(body().querySelector('.total-line'))).toBe('LABEL.137')
      expect(shownRows()).toEqual(['HX-1', 'HX-2', 'HX-3'])
    },
  )

  it('reloads at once when the group summary is replaced while the dynamic conditions are open', async () => {
    const s = await openDashboard({
      filter: { type: 'GROUP', groupNo: 2 },
      route: '/home?depth=dynamic&groupNo=2',
    })
    expect(s.fake.count('/m/fleet/selectFleetInfs')).toBe(1)
    useGroupStore().SET_INFO({ ...SUMMARY })
    await flushPromises()
    expect(s.fake.count('/m/health/selectChklstCountInfs')).toBe(2)
    expect(s.fake.count('/m/fleet/selectFleetInfs')).toBe(2)
    expect(shownRows()).toEqual(['HX-1', 'HX-2', 'HX-3'])
  })

  it('drops a list answer for a filter that is no longer chosen', async () => {
    let answerOld!: () => void
    const s = await openDashboard({
      handlers: {
        '/m/fleet/selectFleetInfs': (req) =>
          req.selectedTpcd === 'ACTIVE'
            ? new Promise((resolve) => (answerOld = () => resolve(ok({ totalCount: 3, fleetList: ROWS }))))
            : ok({ totalCount: 1, fleetList: [row(8)] }),
      },
    })
    useSearchedStore().setSearched({ type: 'NON' })
    await flushPromises()
    answerOld()
    await flushPromises()
    expect(s.fake.count('/m/fleet/selectFleetInfs')).toBe(2)
    expect(shownRows()).toEqual(['HX-8'])
  })

  it.each([
    ['whole', 2000 * 80],
    ['broken at its end', 0],
  ])('draws the first rows of a long answer before parsing the rest; the rest %s', async (kind, height) => {
    const long = Array.from({ length: 2000 }, (_, n) => row(n + 1, { modelName: 'M'.repeat(40) }))
    const whole = JSON.stringify(ok({ totalCount: long.length, fleetList: long }))
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((draw) => frames.push(draw))
    const answer = kind === 'whole' ? whole : whole.slice(0, -20)
    await openDashboard({ handlers: { '/m/fleet/selectFleetInfs': () => new RawAnswer(200, answer) } })
    const listHeight = () => (screen!.under('LABEL.2036').getByRole('list') as HTMLElement).style.height
    expect(shownRows().slice(0, 3)).toEqual(['HX-1', 'HX-2', 'HX-3'])
    expect(listHeight()).toBe('3200px')

    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0))
    frames.splice(0).forEach((draw) => draw(0))
    await new Promise((done) => setTimeout(done, 0))
    await flushPromises()
    if (height > 0) expect(listHeight()).toBe(`${height}px`)
    expect(screen!.queryAllByText(/^HX-\d+$/).length > 0).toBe(height > 0)
  })

  it('clears a requested slide on every route change', async () => {
    const s = await openDashboard()
    useCommonStore().setTransition('left')
    await s.router.push('/home?depth=setting')
    await flushPromises()
    expect(useCommonStore().transition).toBe('')
  })
})

describe('summary, menu and list', () => {
  it('shows the inquiry badge at 0, no notice badge at 0, and the newest notice', async () => {
    await openDashboard()
    // The count is drawn on the inquiries button and read out in its name.
    expect(text(screen!.getByRole('button', { name: /^LABEL\.336/ }))).toBe('0')
    expect(text(screen!.getByText(/^LABEL\.136/))).toBe('LABEL.136')
    const notices = within(screen!.getByRole('button', { name: /^LABEL\.149/ }))
    expect(notices.queryByText(/^\d+$/)).toBeNull()
    expect(text(notices.getByText(/Holiday hours/))).toBe('2025.01.27 Holiday hours')
    expect(screen!.fake.last('/m/support/selectMobileNoticeInfs')).toEqual({ page: '1' })
  })

  it('highlights check lists above 0 and opens the report of one at 0, replacing the query', async () => {
    await openDashboard({ route: '/home?x=1' })
    const entries = screen!
      .under('LABEL.2041')
      .getAllByRole('listitem')
      .map((li) => within(li).getByRole('button'))
    expect(entries.map((e) => [parts(e), e.classList.contains('highlighted')])).toEqual([
      ['01 1', true],
      ['03 0', false],
    ])
    await screen!.tap(entries[1]!)
    expect(route().fullPath).toBe('/home?depth=faultDetail&chklstTpcd=03')
  })

  it('filters the rows by tab without asking the service; an empty alarm tab, then all rows again', async () => {
    const s = await openDashboard()
    const tabs = s.getAllByRole('tab')
    expect(tabs.map(text)).toEqual(['LABEL.2128', 'LABEL.2131 1', 'LABEL.2130 1', 'LABEL.2129 0'])
    tabs[3]!.click()
    await flushPromises()
    expect(shownRows()).toEqual([])
    tabs[1]!.click()
    await flushPromises()
    expect(shownRows()).toEqual(['HX-1'])
    tabs[0]!.click()
    await flushPromises()
    expect(shownRows()).toEqual(['HX-1', 'HX-2', 'HX-3'])
    expect(s.fake.count('/m/fleet/selectFleetInfs')).toBe(1)
  })

  it('draws a row with its figures and opens the engine', async () => {
    await openDashboard()
    const first = engineRows()[0]!
    expect(text(within(first).getByText(/ Hr · /))).toBe('1,234.5 Hr · 20,000 L Update LABEL.2152')
    expect(within(first).getAllByText(/^\d+$/).map(text)).toEqual(['2', '0', '0'])
    await screen!.tap(first)
    expect(route().fullPath).toBe('/engine?id=A1')
  })
})

describe('fleet map', () => {
  let maps: FakeMaps
  beforeEach(() => {
    maps = fakeMaps()
    setMapFactory(maps.factory)
  })
  afterEach(() => setMapFactory(null))

  const PLACED = [
    row(1, { faultCnt: 2, latitude: 35.1, longitude: 129 }),
    row(2, { wrantyCnt: 1, latitude: 0, longitude: 0 }),
    row(3, { latitude: '37.5', longitude: '127.0' }),
  ]
  const openMap = (route = '/home') =>
    openDashboard({
      route,
      handlers: { '/m/fleet/selectFleetInfs': () => ok({ totalCount: 3, fleetList: PLACED }) },
    })
  const layer = () => maps.maps.at(-1)!.pointLayers.at(-1)!
  // The map's code loads with its first showing.
  const mapMade = () => vi.waitFor(() => expect(maps.maps.at(-1)?.pointLayers.length).toBe(1))
  const shownIds = () => layer().points.map((p) => (p as unknown as { row: FleetRow }).row.assetId)
  const without = () => text(document.querySelector('.fleet-map .without'))

  it('switches in the route, draws the tab’s engines with a position and counts the others', async () => {
    const s = await openMap()
    await s.tap(s.getByRole('button', { name: 'LABEL.2940' }))
    await flushPromises()
    expect(route().fullPath).toBe('/home?view=map')
    expect(s.getByRole('button', { name: 'LABEL.2940' }).getAttribute('aria-pressed')).toBe('true')
    expect(document.querySelector('.engine-row')).toBeNull()
    await mapMade()
    expect(shownIds()).toEqual(['A1', 'A3'])
    expect(without()).toBe('LABEL.2941')
    expect(maps.maps[0]!.fitted).toEqual([{ south: 35.1, west: 127, north: 37.5, east: 129 }])

    // The warranty tab keeps only an engine without a position.
    s.getAllByRole('tab')[2]!.click()
    await flushPromises()
    expect(shownIds()).toEqual([])
    expect(without()).toBe('LABEL.2941')
    s.getAllByRole('tab')[1]!.click()
    await flushPromises()
    expect(shownIds()).toEqual(['A1'])
    expect(without()).toBe('')

    await s.tap(s.getByRole('button', { name: 'LABEL.2072' }))
    await flushPromises()
    expect(route().fullPath).toBe('/home')
    expect(shownRows()).toEqual(['HX-1'])
    expect(maps.maps[0]!.destroyed).toBe(true)
  })

  it('shows a tapped engine’s card, which opens the engine', async () => {
    const s = await openMap('/home?view=map')
    await mapMade()
    layer().tap(0)
    await flushPromises()
    const card = within(s.getByRole('group', { name: 'HX-1' }))
    expect(card.getByText('LABEL.2131 2')).toBeTruthy()
    await s.tap(card.getByRole('button', { name: '닫기' }))
    expect(s.queryByRole('group', { name: 'HX-1' })).toBeNull()
    layer().tap(1)
    await flushPromises()
    await s.tap(within(s.getByRole('group', { name: 'HX-3' })).getAllByRole('button')[0]!)
    expect(route().fullPath).toBe('/engine?id=A3')
  })

  it('says so when the map could not be made, and tries again', async () => {
    let tries = 0
    setMapFactory(async (...args) => {
      if (tries++ === 0) throw new Error('chunk failed')
      return maps.factory(...args)
    })
    const s = await openMap('/home?view=map')
    const retry = await vi.waitFor(() => s.getByRole('button', { name: 'Try again' }))
    await s.tap(retry)
    await mapMade()
    expect(shownIds()).toEqual(['A1', 'A3'])
  })
})
