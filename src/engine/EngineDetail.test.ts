import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { within } from '@testing-library/dom'
import { mountScreen, type MountedScreen, type MountOptions } from '@/test/mountScreen'
import { fail, ok, type Handler } from '@/test/fakeService'
import type { DealerContact, EngineAlarmSummary, EngineSummary } from '@/service/types/asset'
import { useCommonStore } from '@/store/common'
import { useEngineStore } from '@/store/engine'
import { useUserStore } from '@/store/user'
import EngineDetail from './EngineDetail.vue'
import { DEFAULT_PICTURE, kindMarkUrl, pictureUrl } from './enginePicture'
import { alarmSummary, event, fleetRow, summary, userInfo } from '@/test/fixtures/engine'
import { failureText } from '@/ui/failureTexts'

vi.mock('./EngineBarChart.vue', () => import('@/test/fixtures/engineChartStub'))
vi.mock('@/config', async (original) => {
  const { config } = await original<typeof import('@/config')>()
  return {
    config: {
      ...config,
      catalogueScheme: 'partscatalogue://',
      catalogueStoreUrl: 'https://store.test/catalogue',
      catalogueAndroidUrl: 'intent://catalogue',
    },
  }
})

const Elsewhere = defineComponent({ render: () => h('main', { class: 'elsewhere' }, 'elsewhere') })
const SUMMARY = '/m/asset/selectAssetSummaryInf'
const ALARMS = '/m/asset/selectMobileByAlarmHistoryInfs'
const MANUALS = '/m/fleet/selectAssetByManualInfs'
const COUNTS = '/m/fleet/selectFleetByStatusCountInf'
const DEALER = '/m/asset/selectSupportByDearlerInf'
const SAVE = '/m/fleet/saveAssetAliasNameInf'
const FLEET = '/m/fleet/selectFleetInfs'
const LOADS = [MANUALS, COUNTS, SUMMARY, ALARMS]

const counts = (supportCnt = 2) => ({
  alarmCnt: 0,
  wrantyCnt: 0,
  faultCnt: 0,
  operationCnt: 0,
  bltnCnt: 1,
  supportCnt,
})

function handlers(over: Record<string, Handler> = {}): Record<string, Handler> {
  return {
    [MANUALS]: () => ok([{ engineTpcd: '0', modelCode: 'MX620', dwldUrl: 'https://docs.test/mx620.pdf' }]),
    [COUNTS]: () => ok(counts()),
    [SUMMARY]: (body) => ok(summary({ assetId: String(body.assetId) })),
    [ALARMS]: () => ok(alarmSummary(7)),
    [DEALER]: () =>
      ok<DealerContact>({ orgnztName: 'Busan Marine Power', telno: '051-700-1001', mobileTelno: '010-1' }),
    [FLEET]: () => ok({ totalCount: 1, fleetList: [fleetRow({ assetAliasName: 'Renamed' })] }),
    ...over,
  }
}

/** A deferred answer: the handler waits until the test releases it. */
function later<T>(answer: () => T) {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { handler: async () => (await gate, answer()), release }
}

let screen: MountedScreen | undefined
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
})

/** Signs in as the user type, then opens the route, so the screen is created with its user. */
async function open(route: string, userTpcd = '2', options: Partial<MountOptions> = {}) {
  screen = await mountScreen(EngineDetail, {
    route: '/start',
    handlers: handlers(),
    ...options,
    routes: [
      { path: '/start', component: Elsewhere },
      { path: '/home', component: Elsewhere },
      { path: '/engine/list', component: Elsewhere },
      { path: '/support/:page(.*)', component: Elsewhere },
    ],
  })
  useUserStore(screen.pinia).SET_INFO(userInfo(userTpcd))
  const common = useCommonStore(screen.pinia)
  common.SET_UNIT([
    { cmmnCode: 'C', cmmnCodeName: '°C' },
    { cmmnCode: 'BAR', cmmnCodeName: 'bar' },
    { cmmnCode: 'L', cmmnCodeName: 'L' },
  ])
  common.SET_CODE({ TERMINAL_TPCD: [{ cmmnCode: '01', cmmnCodeName: 'LTE-M terminal', useFlag: 'Y' }] })
  await screen.router.push(route)
  await flushPromises()
  return screen
}

/** The element's texts, one space between the texts of its parts. */
function text(el: Element | null): string {
  if (!el) return ''
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  const parts: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push(node.textContent ?? '')
  return parts.join(' ').replace(/\s+/g, ' ').trim()
}
const named = (name: string | RegExp) => screen!.queryByRole('button', { name })
/** The screen's title: the engine's number, a control for customers. */
const header = () => screen!.getAllByRole('heading', { level: 1 })[0]!
/** A badge of the engine-alarm block, named by its kind and count. */
const badge = (label: string) =>
  screen!.getByRole('button', { name: (name) => name === label || name.startsWith(`${label} `) })
const events = () => screen!.queryAllByRole('button', { name: /^event \d+$/ })
/** "Could not load" blocks, each with its retry. */
const notLoaded = () => screen!.queryAllByRole('group', { name: 'Could not load.' })
/** The titles of the engine blocks below the header. */
const blockTitles = () => screen!.queryAllByRole('heading', { level: 2 })
/** The sensor cells of the condition block: a label and its value, apart from the title, states and map link. */
const cells = () =>
  screen!
    .under('LABEL.2025')
    .getAllByText(/^LABEL\.\d+$/)
    .filter((label) => !label.closest('li, button, h2'))
    .map((label) => label.parentElement)
const path = () => screen!.router.currentRoute.value.fullPath
const query = () => screen!.router.currentRoute.value.query
async function back() {
  screen!.router.back()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

describe('engine screen: start and loading', () => {
  it.each([
    ['a customer', '/engine/list', '2'],
    ['a staff user', '/home', '0'],
    ['a dealer', '/home', '1'],
  ])('%s without an id lands on %s', async (_name, target, userTpcd) => {
    const { fake } = await open('/engine', userTpcd)
    expect(path()).toBe(target)
    expect(fake.sent.filter((r) => LOADS.includes(r.path))).toEqual([])
  })

  it('sends the four loads together, for the engine of the query', async () => {
    const answers = [ok([]), ok(counts()), ok(summary()), ok(alarmSummary(1))]
    const waits = answers.map((answer) => later(() => answer))
    const { fake } = await open('/engine?id=A1', '2', {
      handlers: handlers(Object.fromEntries(LOADS.map((p, i) => [p, waits[i]!.handler]))),
    })
    // None has answered, yet all four are out.
    expect(
      fake.sent
        .map((r) => r.path)
        .filter((p) => LOADS.includes(p))
        .sort(),
    ).toEqual([...LOADS].sort())
    expect(fake.last(MANUALS)).toMatchObject({ assetId: 'A1' })
    expect(fake.last(SUMMARY)).toMatchObject({ assetId: 'A1' })
    expect(fake.last(ALARMS)).toMatchObject({ assetId: 'A1' })
    expect(Object.keys(fake.last(COUNTS)!).filter((k) => k !== 'crtfcKey')).toEqual([])
    waits.forEach((w) => w.release())
    await flushPromises()
  })

  it('drops the answers for an engine that is no longer shown', async () => {
    const slowSummary = later(() =>
      ok(summary({ assetId: 'A1', assetHoId: 'HX-OLD', startDate: '20200101' })),
    )
    const slowAlarms = later(() => ok(alarmSummary(1, { faultCnt: 99 })))
    const { router } = await open('/engine?id=A1', '2', {
      handlers: handlers({
        [SUMMARY]: (body) =>
          body.assetId === 'A1' ? slowSummary.handler() : ok(summary({ assetId: 'B1', assetHoId: 'HX-NEW' })),
        [ALARMS]: (body) =>
          body.assetId === 'A1' ? slowAlarms.handler() : ok(alarmSummary(2, { faultCnt: 5 })),
      }),
    })
    await router.replace('/engine?id=B1')
    await flushPromises()
    slowSummary.release()
    slowAlarms.release()
    await flushPromises()
    expect(text(header())).toBe('HX-NEW')
    expect(text(badge('LABEL.2131'))).toBe('5')
    expect(events()).toHaveLength(2)
    expect(useEngineStore(screen!.pinia).startDate).toBe('20210615')
  })

  it('loads everything again when a sheet opens and when it closes', async () => {
    const { fake, router } = await open('/engine?id=A1')
    const sent = () => [...LOADS, DEALER].map((p) => fake.count(p))
    expect(sent()).toEqual([1, 1, 1, 1, 1])
    await router.push('/engine?id=A1#name')
    await flushPromises()
    expect(sent()).toEqual([2, 2, 2, 2, 2])
    await back()
    expect(path()).toBe('/engine?id=A1')
    expect(sent()).toEqual([3, 3, 3, 3, 3])
  })

  it('keeps what it shows when a load fails', async () => {
    let refuse = false
    const { router } = await open('/engine?id=A1', '2', {
      handlers: handlers({
        [SUMMARY]: (body) => (refuse ? fail('500') : ok(summary({ assetId: String(body.assetId) }))),
      }),
    })
    refuse = true
    await router.push('/engine?id=A1#name')
    await flushPromises()
    expect(text(header())).toBe('HX-000001')
  })
})

describe('engine screen: figures that did not come', () => {
  it('shows "could not load" instead of an empty record, never the previous engine’s, and loads again on retry', async () => {
    let down = false
    const { router, fake } = await open('/engine?id=A1', '2', {
      handlers: handlers({
        [SUMMARY]: (body) =>
          down
            ? Promise.reject(new TypeError('Failed to fetch'))
            : ok(summary({ assetId: String(body.assetId) })),
      }),
    })
    down = true
    await router.replace('/engine?id=B1')
    await flushPromises()
    expect(notLoaded()).toHaveLength(1)
    expect(blockTitles()).toEqual([])
    expect(text(document.body)).not.toMatch(/\bOFF\b|ONLINE/)

    down = false
    await screen!.tap('Try again')
    expect(fake.last(SUMMARY)).toMatchObject({ assetId: 'B1' })
    expect(notLoaded()).toHaveLength(0)
    expect(blockTitles().length).toBeGreaterThan(0)
  })

  it('says "not found" for an engine the service holds no record of, with nothing to try again', async () => {
    const { router } = await open('/engine?id=A1', '2', {
      handlers: handlers({
        [SUMMARY]: (body) => (body.assetId === 'A1' ? ok(summary()) : ok(null)),
      }),
    })
    await router.replace('/engine?id=GONE')
    await flushPromises()
    expect(screen!.getByRole('alert').textContent).toContain(failureText('gone'))
    expect(notLoaded()).toHaveLength(0)
    expect(blockTitles()).toEqual([])
    expect(named('Try again')).toBeNull()
  })

  it('shows no dealer of another engine when this engine’s dealer did not come', async () => {
    const { router } = await open('/engine?id=A1', '2', {
      handlers: handlers({
        [DEALER]: (body) =>
          body.assetId === 'A1'
            ? ok<DealerContact>({ orgnztName: 'Busan Marine Power', telno: '051-1', mobileTelno: '010-1' })
            : fail('500'),
      }),
    })
    expect(text(document.body)).toContain('Busan Marine Power')
    await router.replace('/engine?id=B1')
    await flushPromises()
    expect(text(document.body)).not.toContain('Busan Marine Power')
  })

  it('shows no counts or events of another engine when the alarm summary did not come', async () => {
    const { router } = await open('/engine?id=A1', '2', {
      handlers: handlers({ [ALARMS]: (body) => (body.assetId === 'A1' ? ok(alarmSummary(7)) : fail('500')) }),
    })
    expect(events().length).toBeGreaterThan(0)
    await router.replace('/engine?id=B1')
    await flushPromises()
    expect(notLoaded()).toHaveLength(1)
    expect(screen!.queryAllByRole('button', { name: /^LABEL\.(2129|2130|2131)/ })).toEqual([])
    expect(events()).toEqual([])
  })
})

describe('engine screen: by user type', () => {
  it('gives a customer the menu, the engine choice, the inquiry icon and the customer blocks', async () => {
    await open('/engine?id=A1')
    expect(named('LABEL.2099')).toBeTruthy()
    expect(named('LABEL.2098')).toBeNull()
    // The count is drawn on the inquiry icon and read out in its name, the name of the inquiries it
    // opens; the operation state's label is another thing.
    expect(text(named('LABEL.336 2'))).toBe('2')
    expect(named(/LABEL\.1909/)).toBeNull()
    expect(text(screen!.getByRole('main'))).toContain('LABEL.2103')
    expect(text(screen!.getByRole('main'))).toContain('LABEL.2020')
    await screen!.tap('HX-000001')
    expect(path()).toBe('/engine?id=A1#select')
    await screen!.tap('LABEL.2099')
    expect(path()).toBe('/engine?id=A1#panel')
  })

  it('gives staff a back button, no inquiry icon, no customer blocks and a plain asset number', async () => {
    await open('/engine?id=A1', '0')
    expect(named('LABEL.2099')).toBeNull()
    expect(named('LABEL.336')).toBeNull()
    expect(named('HX-000001')).toBeNull()
    expect(text(header())).toBe('HX-000001')
    expect(text(screen!.getByRole('main'))).not.toContain('LABEL.2103')
    expect(text(screen!.getByRole('main'))).not.toContain('LABEL.2020')
    expect(screen!.fake.count(DEALER)).toBe(0)
    await screen!.router.push('/engine?id=A1&popup=totalInfo')
    await screen!.tap('LABEL.2098')
    await new Promise((r) => setTimeout(r, 0))
    expect(path()).toBe('/engine?id=A1')
    expect(useCommonStore(screen!.pinia).transition).toBe('left')
  })

  it('shows the inquiry icon without a bubble while there is no open inquiry', async () => {
    await open('/engine?id=A1', '2', { handlers: handlers({ [COUNTS]: () => ok(counts(0)) }) })
    expect(named('LABEL.336')).toBeTruthy()
    expect(within(named('LABEL.336')!).queryByText(/\d/)).toBeNull()
  })

  it.each([
    ['3', 'generator'],
    ['0', 'ship'],
    ['1', 'bus'],
    ['2', null],
  ] as const)('marks kind %s in the header with %s', async (engineTpcd, mark) => {
    await open('/engine?id=A1', '2', { handlers: handlers({ [SUMMARY]: () => ok(summary({ engineTpcd })) }) })
    const img = within(header()).queryByRole<HTMLImageElement>('presentation')
    expect(img?.src ?? null).toBe(mark && kindMarkUrl(mark))
  })
})

describe('engine screen: engine-alarm block', () => {
  it.each([
    ['the key’s picture', summary(), pictureUrl('ship-mx6')],
    ['the default picture without a model name', summary({ modelName: '' }), DEFAULT_PICTURE],
    [
      'the default picture for a key without one',
      summary({ engineTpcd: '1', reprsntModelCode: 'XY1' }),
      DEFAULT_PICTURE,
    ],
  ])('shows %s', async (_name, record, src) => {
    await open('/engine?id=A1', '2', { handlers: handlers({ [SUMMARY]: () => ok(record) }) })
    // The engine's picture: the one drawn-only image outside the title.
    const picture = screen!
      .getAllByRole<HTMLImageElement>('presentation')
      .find((img) => !header().contains(img))!
    expect(picture.src).toBe(src)
  })

  it('shows five events, all of them on "more", five again on "less" and on a new record', async () => {
    const { router } = await open('/engine?id=A1')
    const rows = () => events().length
    expect(rows()).toBe(5)
    await screen!.tap('LABEL.2813')
    expect(rows()).toBe(7)
    await screen!.tap('LABEL.128')
    expect(rows()).toBe(5)
    await screen!.tap('LABEL.2813')
    await router.push('/engine?id=A1#name')
    await flushPromises()
    expect(rows()).toBe(5)
    expect(named('LABEL.2813')).toBeTruthy()
  })

  it('has no more button for five events', async () => {
    await open('/engine?id=A1', '2', { handlers: handlers({ [ALARMS]: () => ok(alarmSummary(5)) }) })
    expect(events()).toHaveLength(5)
    expect(named('LABEL.2813')).toBeNull()
  })

  it('opens the total info from the badges and the history link, and event alerts from the rows', async () => {
    const alarms: EngineAlarmSummary = alarmSummary(0, {
      hisList: [event('01', 71), event('03', 72, '03')],
    })
    const { router } = await open('/engine?id=A1', '2', {
      handlers: handlers({ [ALARMS]: () => ok(alarms) }),
    })
    const cases: [() => HTMLElement | null | undefined, Record<string, string>][] = [
      [() => badge('LABEL.2131'), { popup: 'totalInfo' }],
      [() => badge('LABEL.2130'), { popup: 'totalInfo', tab: 'inspection' }],
      [() => badge('LABEL.2129'), { popup: 'totalInfo', tab: 'alarm' }],
      [() => named('LABEL.159'), { popup: 'totalInfo' }],
      [() => events()[0], { alert: 'fault', faultCodeCurNo: '71' }],
      [() => events()[1], { alert: 'timefence', ntcnNo: '72' }],
    ]
    for (const [control, added] of cases) {
      await screen!.tap(control()!)
      expect(query()).toEqual({ id: 'A1', ...added })
      await router.replace('/engine?id=A1')
      await flushPromises()
    }
  })
})

describe('engine screen: condition, inspection, dealer and info blocks', () => {
  it('shows the states, the sensor values in the user’s units and the N/A cells', async () => {
    await open('/engine?id=A1', '2', {
      handlers: handlers({
        [SUMMARY]: () => ok(summary({ dpfStatusTpcd: 'N', operationStatusTpcd: 'Y' })),
        // The sheet is only looked at; its track never arrives.
        '/m/asset/selectAssetByGpsHistoryInfs': () => new Promise(() => {}),
      }),
    })
    const states = screen!.under('LABEL.2025').getAllByRole('listitem')
    expect(states.map((s) => [text(s), s.classList.contains('off')])).toEqual([
      ['LABEL.1908 ONLINE', false],
      ['LABEL.1909 ONLINE', false],
      ['LABEL.1910 OFF', true],
    ])
    expect(cells().map(text)).toEqual([
      'LABEL.209 24.6v',
      'LABEL.208 82.5 °C',
      'LABEL.211 3.4bar',
      'LABEL.213 N/A',
      'LABEL.2102 N/A',
    ])
    await screen!.tap('LABEL.2029')
    expect(query()).toEqual({ id: 'A1', depth: 'locationInfo' })
    // The sheet's code loads on first opening; a busy machine needs room.
    await vi.waitFor(
      () => expect(text(screen!.queryByRole('heading', { name: /^LABEL\.551/ }))).toBe('LABEL.551 HX-000001'),
      { timeout: 5000 },
    )
  })

  it('shows the engine info with its totals and terminal name', async () => {
    await open('/engine?id=A1')
    const info = screen!.under('LABEL.2031')
    expect(info.getAllByRole('term').map((term) => text(term.parentElement))).toEqual([
      'LABEL.200 HX-000001',
      'LABEL.206 12,345.6 Hr',
      'LABEL.207 234,567 L',
      'LABEL.230 LTE-M terminal',
    ])
  })

  it('opens the 70-hour inspections, the manual and the parts book', async () => {
    const { device } = await open('/engine?id=A1')
    expect(text(within(named(/^LABEL\.2032/)!).getByText(/^\d+$/))).toBe('4')
    await screen!.tap(/^LABEL\.2032/)
    expect(query()).toEqual({ id: 'A1', popup: 'totalInfo', tab: 'inspection' })
    expect(text(named('LABEL.2033 MX620 LABEL.2034'))).toBe('LABEL.2033 MX620 LABEL.2034')
    await screen!.tap('LABEL.2033 MX620 LABEL.2034')
    expect(device.calls).toContain('showPdf:https://docs.test/mx620.pdf')
    await screen!.tap('LABEL.2035')
    expect(device.opened.at(-1)).toEqual({ url: 'intent://catalogue', target: '_system', options: undefined })
  })

  it('on iOS opens the parts-book store page when the app is not installed', async () => {
    const { device } = await open('/engine?id=A1', '2', { bridge: { platform: 'ios' } })
    await screen!.tap('LABEL.2035')
    expect(device.calls).toContain('canOpenScheme:partscatalogue://')
    expect(device.opened.at(-1)?.url).toBe('https://store.test/catalogue')
  })

  it('does not offer the previous engine’s manual for an engine without one', async () => {
    const { device, router } = await open('/engine?id=A1', '2', {
      handlers: handlers({
        [MANUALS]: (body) =>
          ok(
            body.assetId === 'A1'
              ? [{ engineTpcd: '0', modelCode: 'MX620', dwldUrl: 'https://docs.test/a.pdf' }]
              : [],
          ),
      }),
    })
    // The same engine keeps its manual when a later answer is empty.
    await router.push('/engine?id=A1#name')
    await flushPromises()
    const manualLine = () => text(within(named(/^LABEL\.2033/)!).queryByText(/LABEL\.2034/))
    expect(manualLine()).toBe('MX620 LABEL.2034')
    await router.replace('/engine?id=B1')
    await flushPromises()
    expect(manualLine()).toBe('')
    await screen!.tap('LABEL.2033')
    expect(device.calls.filter((c) => c.startsWith('showPdf'))).toEqual([])
  })

  it.each<[string, DealerContact | null, string | null]>([
    ['the phone', { orgnztName: 'Dealer', telno: '051-1', mobileTelno: '010-2' }, '051-1'],
    [
      'the mobile number without a phone',
      { orgnztName: 'Dealer', telno: null, mobileTelno: '010-2' },
      '010-2',
    ],
    ['no phone row without numbers', { orgnztName: 'Dealer', telno: null, mobileTelno: null }, null],
    ['no phone row without a dealer', null, null],
  ])('shows %s', async (_name, contact, phone) => {
    const { device } = await open('/engine?id=A1', '2', {
      handlers: handlers({ [DEALER]: () => ok(contact) }),
    })
    expect(screen!.fake.last(DEALER)).toMatchObject({ assetId: 'A1' })
    if (phone === null) {
      expect(named('LABEL.2087')).toBeNull()
      return
    }
    expect(text(screen!.under('LABEL.2020').getByText(phone))).toBe(phone)
    await screen!.tap('LABEL.2087')
    expect(device.opened.at(-1)).toMatchObject({ url: `tel:${phone}`, target: '_system' })
  })

  it('clears the dealer when the next engine has none, and opens inquiries and distributors', async () => {
    const { router } = await open('/engine?id=A1', '2', {
      handlers: handlers({
        [DEALER]: (body) =>
          ok(body.assetId === 'A1' ? { orgnztName: 'Dealer A', telno: '1', mobileTelno: null } : null),
      }),
    })
    expect(text(screen!.under('LABEL.2020').getByText('Dealer A'))).toBe('Dealer A')
    await screen!.tap('LABEL.2022 LABEL.2023')
    expect(query()).toEqual({ id: 'A1', depth: 'distributor' })
    await router.replace('/engine?id=B1')
    await flushPromises()
    expect(named('LABEL.2087')).toBeNull()
    expect(text(named('LABEL.2021 LABEL.2019'))).toBe('LABEL.2021 LABEL.2019')
    await screen!.tap('LABEL.2021 LABEL.2019')
    expect(path()).toBe('/support/customer/create?id=B1')
  })
})

describe('engine screen: weekly operation', () => {
  // The chart's room below the first screen, brought near the view by `scrollToChart`.
  let watched: { callback: IntersectionObserverCallback; targets: Element[] }[] = []
  beforeEach(() => {
    watched = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        targets: Element[] = []
        constructor(public callback: IntersectionObserverCallback) {
          watched.push(this)
        }
        observe(target: Element) {
          this.targets.push(target)
        }
        disconnect() {
          this.targets = []
        }
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())
  async function scrollToChart() {
    for (const o of watched)
      o.callback(
        o.targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry),
        o as never,
      )
    await flushPromises()
  }

  it('draws the week, labelled MM/DD, again for every new record, and opens both charts', async () => {
    let hours = 4
    const { router } = await open('/engine?id=A1', '2', {
      handlers: handlers({
        [SUMMARY]: () => ok(summary({ chartList: [{ chartBase: '20240229', chartValue: hours++ }] })),
      }),
    })
    const chart = () => screen!.getByRole('img', { name: 'LABEL.2046' })
    // Not drawn, its library not fetched, until the chart's room comes near the view.
    expect(screen!.queryByRole('img', { name: 'LABEL.2046' })).toBeNull()
    await scrollToChart()
    await screen!.findByRole('img', { name: 'LABEL.2046' })
    expect(chart().dataset.labels).toBe('["02/29"]')
    expect(chart().dataset.values).toBe('[[4]]')
    expect(chart().dataset.height).toBe('193')
    await router.push('/engine?id=A1#name')
    await flushPromises()
    expect(chart().dataset.values).toBe('[[5]]')
    await router.replace('/engine?id=A1')
    await flushPromises()
    const items = screen!.getAllByRole('button', { name: /^LABEL\.(2048|2049) / })
    expect(items.map(text)).toEqual(['LABEL.2048 31.5 Hr', 'LABEL.2049 820.4 L'])
    await screen!.tap(items[1]!)
    expect(query()).toEqual({ id: 'A1', depth: 'graphFuel' })
    await router.replace('/engine?id=A1')
    await screen!.tap('LABEL.2046')
    expect(query()).toEqual({ id: 'A1', depth: 'graphOperating' })
  })

  it('draws no chart before the first record', async () => {
    const wait = later(() => ok(summary()))
    await open('/engine?id=A1', '2', { handlers: handlers({ [SUMMARY]: wait.handler }) })
    expect(screen!.queryByRole('img', { name: 'LABEL.2046' })).toBeNull()
    wait.release()
    await flushPromises()
    await scrollToChart()
    expect(await screen!.findByRole('img', { name: 'LABEL.2046' })).not.toBeNull()
  })
})

describe('engine screen: alias editor', () => {
  // Under test Vant gives every field the same ids, so its labels name the first field only.
  const fieldInput = () => screen!.getByPlaceholderText<HTMLInputElement>('LABEL.1789')
  // The field's message has no role; Vant draws it under the field.
  const fieldMessage = () => document.body.querySelector('.van-field__error-message')

  it('saves the alias, reloads the customer’s engine list and shows the new alias', async () => {
    let alias = 'Sea Breeze'
    const { fake, router } = await open('/engine?id=A1', '2', {
      handlers: handlers({
        [SUMMARY]: () => ok<EngineSummary>(summary({ assetAliasName: alias })),
        [SAVE]: (body) => ((alias = String(body.assetAliasName)), ok(null)),
      }),
    })
    await router.push('/engine?id=A1#name')
    await flushPromises()
    const sheet = within(screen!.getByRole('dialog', { name: 'LABEL.2086' }))
    expect(sheet.getAllByRole<HTMLInputElement>('textbox').map((i) => i.value)).toEqual([
      'HX-000001',
      'Sea Breeze',
    ])
    fieldInput().value = 'Port engine'
    fieldInput().dispatchEvent(new Event('input'))
    await screen!.tap('LABEL.21')
    expect(fake.last(SAVE)).toMatchObject({
      assetId: 'A1',
      assetHoId: 'HX-000001',
      assetAliasName: 'Port engine',
    })
    expect(fake.count(FLEET)).toBe(1)
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(path()).toBe('/engine?id=A1')
    expect(text(named(/ LABEL\.2086$/))).toBe('Port engine')
    expect(useEngineStore(screen!.pinia).list?.[0]?.assetAliasName).toBe('Renamed')
  })

  it('refuses an empty alias without sending, and keeps the sheet open after a failed save', async () => {
    const { fake, router } = await open('/engine?id=A1', '2', {
      handlers: handlers({ [SAVE]: () => fail('403', 'not yours') }),
    })
    await router.push('/engine?id=A1#name')
    await flushPromises()
    fieldInput().value = ''
    fieldInput().dispatchEvent(new Event('input'))
    await screen!.tap('LABEL.21')
    expect(text(fieldMessage())).toBe('LABEL.1789')
    expect(fake.count(SAVE)).toBe(0)

    fieldInput().value = 'Mine'
    fieldInput().dispatchEvent(new Event('input'))
    await screen!.tap('LABEL.21')
    expect(fake.count(SAVE)).toBe(1)
    expect(fake.count(FLEET)).toBe(0)
    expect(path()).toBe('/engine?id=A1#name')
    expect(fieldInput().value).toBe('Mine')
  })

  it('takes the record’s values and clears its messages each time it opens', async () => {
    const { router } = await open('/engine?id=A1')
    await router.push('/engine?id=A1#name')
    await flushPromises()
    fieldInput().value = ''
    fieldInput().dispatchEvent(new Event('input'))
    await screen!.tap('LABEL.21')
    expect(fieldMessage()).not.toBeNull()
    await back()
    await router.push('/engine?id=A1#name')
    await flushPromises()
    expect(fieldInput().value).toBe('Sea Breeze')
    expect(fieldMessage()).toBeNull()
  })
})
