import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, watch } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { closeNotify } from 'vant'
import { useRoute } from 'vue-router'
import { within } from '@testing-library/dom'
import { mountScreen } from '@/test/mountScreen'
import { fail, ok, type Handler } from '@/test/fakeService'
import { setMapFactory } from '@/platform/map'
import { fakeMaps, type FakeMaps } from '@/platform/map/fakeMap'
import type { GpsPoint } from '@/service/types/asset'
import type { UserInfo } from '@/service/types/user'
import { useCommonStore } from '@/store/common'
import { useLoadingStore } from '@/store/loading'
import { useUserStore } from '@/store/user'
import { dayDigits, lastDays } from '@/ui/eventDates'
import EngineLocationHistory from './EngineLocationHistory.vue'

// Created at the first opening and kept, as the engine screen hosts it.
const Host = defineComponent({
  setup() {
    const route = useRoute()
    const created = ref(false)
    const visible = () => route.query.depth === 'locationInfo'
    watch(visible, (open) => open && (created.value = true), { immediate: true })
    return () =>
      created.value
        ? h(EngineLocationHistory, {
            record: { engineTpcd: '0', assetHoId: 'HX-000001' },
            visible: visible(),
          })
        : null
  },
})

const point = (n: number, over: Partial<GpsPoint> = {}): GpsPoint => ({
  latitude: String(35 + n / 100),
  longitude: 129 + n / 100,
  occurDttm: `2024.03.0${(n % 9) + 1} 10:00:00`,
  addr: `${n} Haeundae-ro`,
  airTemperature: 12.5,
  airPressr: 101.3,
  ...over,
})
const track = (assetId: string, count: number) =>
  Array.from({ length: count }, (_, n) => point(n + (assetId === 'B2' ? 50 : 0)))

let maps: FakeMaps
beforeEach(() => {
  maps = fakeMaps()
  setMapFactory(maps.factory)
})
afterEach(() => {
  setMapFactory(null)
  closeNotify()
})

async function open(
  gps: Handler,
  extra: Record<string, Handler> = {},
  route = '/engine?id=A1&depth=locationInfo',
) {
  const s = await mountScreen(Host, {
    route: '/engine?id=A1',
    handlers: {
      '/m/asset/selectAssetByGpsHistoryInfs': gps,
      '/cmn/selectGpsByAddrInf': () => ok({ address: '1 Looked-up-ro' }),
      ...extra,
    },
  })
  useCommonStore().SET_CODE({
    GPS_SEARCH_TPCD: [
      { cmmnCode: 'D', cmmnCodeName: 'Every report', useFlag: 'Y' },
      { cmmnCode: 'H', cmmnCodeName: 'Hourly', useFlag: 'Y' },
    ],
    NTCN_DTL_TPCD: [
      { cmmnCode: '01', cmmnCodeName: 'Fault occurred', useFlag: 'Y' },
      { cmmnCode: '07', cmmnCodeName: 'Time fence', useFlag: 'Y' },
    ],
  })
  useCommonStore().SET_UNIT([
    { cmmnCode: 'C', cmmnCodeName: '°C' },
    { cmmnCode: 'KPA', cmmnCodeName: 'kPa' },
  ])
  useUserStore().SET_INFO({ temperatureUnitTpcd: 'C', pressrUnitTpcd: 'KPA' } as UserInfo)
  await s.router.push(route)
  await flushPromises()
  const map = () => maps.maps.at(-1)!
  const named = (name: string) => s.getByRole('button', { name })
  const kindChoice = () => s.getByRole<HTMLSelectElement>('combobox', { name: 'LABEL.33' })
  /** The panel under the map: what holds the step controls and the point shown. */
  const panel = () => s.queryByRole('button', { name: 'LABEL.2072' })?.closest('section > div') ?? null
  return { ...s, map, named, kindChoice, panel, text: () => document.body.textContent ?? '' }
}

const answer =
  (count: number, engineTpcd = '0') =>
  (body: Record<string, unknown>) =>
    ok({ gpsList: track(String(body.assetId), count), engineTpcd })

describe('location history', () => {
  it('asks for the last 15 days of every report with the busy overlay, and shows nothing for an empty period', async () => {
    let release: (v: unknown) => void = () => {}
    const s = await open(() => new Promise((r) => (release = r)))
    const [from, to] = lastDays(15)
    expect(s.fake.last('/m/asset/selectAssetByGpsHistoryInfs')).toEqual({
      assetId: 'A1',
      searchStartDate: dayDigits(from),
      searchEndDate: dayDigits(to),
      gpsSearchTpcd: 'D',
    })
    expect(useLoadingStore().show).toBe(true)
    release(ok({ gpsList: [], engineTpcd: '0' }))
    await flushPromises()
    expect(useLoadingStore().show).toBe(false)
    expect(s.text()).toContain('LABEL.2076')
    expect(s.map().center).toEqual({ lat: 0, lng: 0 })
    expect(s.map().shown().markers).toEqual([])
    expect(s.panel()).toBeNull()

    // A search after the empty load goes out as usual.
    s.kindChoice().value = 'H'
    s.kindChoice().dispatchEvent(new Event('change'))
    await flushPromises()
    expect(s.fake.count('/m/asset/selectAssetByGpsHistoryInfs')).toBe(2)
    expect(s.fake.last('/m/asset/selectAssetByGpsHistoryInfs')).toMatchObject({ gpsSearchTpcd: 'H' })
  })

  it('draws one point as a dot, a one-point line and the kind marker, with both steps faded', async () => {
    const s = await open(answer(1, '1'))
    const map = s.map()
    expect(map.options).toMatchObject({
      zoom: 14,
      mapType: 'terrain',
      zoomControl: false,
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: true,
    })
    const { markers, lines } = map.shown()
    const [dot, kind] = markers
    expect(dot!.picture).toMatchObject({ size: [11, 11], anchor: [5.5, 5.5] })
    expect(dot!.picture.url).toContain('point')
    expect(kind!.picture.size).toEqual([42, 43])
    expect(kind!.picture.url).toContain('car-1-on')
    expect(kind!.position).toEqual({ lat: 35, lng: 129 })
    expect(lines).toEqual([
      { points: [{ lat: 35, lng: 129 }], style: { color: '#065aaa', weight: 2 }, removed: false },
    ])
    expect(map.center).toEqual({ lat: 35, lng: 129 })
    expect(map.zoom).toBe(14)
    expect(map.fitted).toEqual([])
    expect(map.gestureHandling).toBe('greedy')
    expect(s.named('LABEL.49').classList.contains('faded')).toBe(true)
    expect(s.named('LABEL.50').classList.contains('faded')).toBe(true)
    expect(s.text()).toContain('LABEL.2074 12.5 °C')
    expect(s.text()).toContain('LABEL.2075 101.3 kPa')
  })

  it('steps through ten points and stops at both ends', async () => {
    const s = await open(answer(10))
    expect(s.map().shown().markers).toHaveLength(11)
    await s.tap(s.named('LABEL.50'))
    expect(s.map().panned).toEqual([])
    for (let i = 0; i < 10; i++) await s.tap(s.named('LABEL.49'))
    expect(s.panel()!.textContent).toContain('10 / 10')
    expect(s.map().panned).toHaveLength(9)
    const kind = s.map().shown().markers.at(-1)!
    expect(kind.position).toEqual({ lat: 35.09, lng: 129.09 })
    expect(s.named('LABEL.49').classList.contains('faded')).toBe(true)
    expect(s.named('LABEL.50').classList.contains('faded')).toBe(false)
  })

  it('starts again at the first point after a search, with the earlier drawing gone', async () => {
    const s = await open(answer(10))
    await s.tap(s.named('LABEL.49'))
    await s.tap(s.named('LABEL.49'))
    const select = s.kindChoice()
    select.value = 'H'
    select.dispatchEvent(new Event('change'))
    await flushPromises()
    expect(s.panel()!.textContent).toContain('1 / 10')
    expect(s.map().shown().markers).toHaveLength(11)
    expect(s.map().shown().lines).toHaveLength(1)
    expect(s.map().markers.filter((m) => m.removed)).toHaveLength(11)
  })

  it('reopened for another engine shows only that engine from the first point, over the last 15 days again', async () => {
    const s = await open(answer(10))
    await s.tap(s.named('LABEL.49'))
    await s.tap(/^LABEL\.194/)
    s.wrapper
      .findComponent({ name: 'van-calendar' })
      .vm.$emit('confirm', [new Date(2024, 0, 1), new Date(2024, 0, 10)])
    await flushPromises()
    await s.router.push('/engine?id=A1')
    await s.router.push('/engine?id=B2')
    await s.router.push('/engine?id=B2&depth=locationInfo')
    await flushPromises()
    expect(maps.maps).toHaveLength(1)
    const [from, to] = lastDays(15)
    expect(s.fake.last('/m/asset/selectAssetByGpsHistoryInfs')).toEqual({
      assetId: 'B2',
      searchStartDate: dayDigits(from),
      searchEndDate: dayDigits(to),
      gpsSearchTpcd: 'D',
    })
    const shown = s.map().shown()
    expect(shown.markers.every((m) => m.position.lat >= 35.5)).toBe(true)
    expect(shown.lines).toHaveLength(1)
    expect(shown.lines[0]!.points[0]).toEqual({ lat: 35.5, lng: 129.5 })
    expect(s.panel()!.textContent).toContain('1 / 10')
  })

  it('confirms a range of 30 days and refuses one of 31', async () => {
    const s = await open(answer(3))
    // The range line is named by what it is and the range it shows.
    const shownRange = s.getByRole('button', { name: /^LABEL\.194 / }).textContent!.trim()
    await s.tap(`LABEL.194 ${shownRange}`)
    const calendar = s.wrapper.findComponent({ name: 'van-calendar' })
    calendar.vm.$emit('confirm', [new Date(2024, 0, 1), new Date(2024, 0, 31)])
    await flushPromises()
    expect(s.fake.count('/m/asset/selectAssetByGpsHistoryInfs')).toBe(1)
    calendar.vm.$emit('confirm', [new Date(2024, 0, 1), new Date(2024, 0, 30)])
    await flushPromises()
    expect(s.fake.last('/m/asset/selectAssetByGpsHistoryInfs')).toMatchObject({
      searchStartDate: '20240101',
      searchEndDate: '20240130',
    })
    expect(s.text()).toContain('2024.01.01 ~ 2024.01.30')
  })

  it('ends on the latest search when an earlier answer comes late', async () => {
    const held: ((v: unknown) => void)[] = []
    const s = await open((body) =>
      body.gpsSearchTpcd === 'D'
        ? new Promise((r) => held.push(r))
        : ok({ gpsList: track('B2', 2), engineTpcd: '0' }),
    )
    const select = s.kindChoice()
    select.value = 'H'
    select.dispatchEvent(new Event('change'))
    await flushPromises()
    held.forEach((r) => r(ok({ gpsList: track('A1', 5), engineTpcd: '0' })))
    await flushPromises()
    expect(s.panel()!.textContent).toContain('1 / 2')
    expect(s.map().shown().markers).toHaveLength(3)
    expect(useLoadingStore().show).toBe(false)
  })

  it('looks up a missing address for the point and its row alike; a set address has no link', async () => {
    const gps = () => ok({ gpsList: [point(0, { addr: null }), point(1)], engineTpcd: '0' })
    const s = await open(gps, { '/cmn/selectGpsByAddrInf': () => fail('500', 'no address') })
    const link = () => within(s.panel() as HTMLElement).queryByRole('button', { name: 'LABEL.2073' })
    await s.tap(link()!)
    expect(s.fake.last('/cmn/selectGpsByAddrInf')).toEqual({ latitude: '35', longitude: '129' })
    expect(link()).not.toBeNull()

    s.fake.on('/cmn/selectGpsByAddrInf', () => ok({ address: '1 Looked-up-ro' }))
    await s.tap(link()!)
    expect(link()).toBeNull()
    expect(s.panel()!.textContent).toContain('1 Looked-up-ro')
    expect(useLoadingStore().show).toBe(false)

    await s.tap(s.named('LABEL.2072'))
    expect(s.router.currentRoute.value.hash).toBe('#points')
    const rows = s.under('LABEL.2072').getAllByRole('listitem')
    expect(rows[0]!.textContent).toContain('1 Looked-up-ro')
    expect(within(rows[1]!).queryByRole('button', { name: 'LABEL.2073' })).toBeNull()
    // Each row is picked by its time.
    await s.tap(within(rows[1]!).getByRole('button', { name: '2024.03.02 10:00:00' }))
    await flushPromises()
    expect(s.router.currentRoute.value.hash).toBe('')
    expect(s.panel()!.textContent).toContain('2 / 2')
    expect(s.map().shown().markers.at(-1)!.position).toEqual({ lat: 35.01, lng: 129.01 })
  })

  it("puts the period's faults and fences on the nearest points, named by kind and time; a tap opens the alarm row's target", async () => {
    // The track comes newest first: 10:00, 09:00, 08:00 on the 3rd.
    const gps = () =>
      ok({
        gpsList: ['10', '09', '08'].map((hour, n) => point(n, { occurDttm: `2024.03.03 ${hour}:00:00` })),
        engineTpcd: '0',
      })
    const alarms = [
      {
        ntcnNo: 71,
        ntcnTpcd: '01',
        ntcnDtlTpcd: '01',
        occurDttm: '2024.03.03 09:10:00',
        ntcnUnitNo: 55,
        assetId: 'A1',
      },
      { ntcnNo: 72, ntcnTpcd: '07', ntcnDtlTpcd: '07', occurDttm: '2024.03.03 09:20:00', inoutTpcd: 'OUT' },
      { ntcnNo: 73, ntcnTpcd: '02', ntcnDtlTpcd: '03', occurDttm: '2024.03.03 08:00:00' },
    ].map((row) => ({ cnfirmFlag: 'N', alarmContent: 'x', ...row }))
    const s = await open(gps, {
      '/m/asset/selectNtcnInfs': () => ok({ itemList: alarms }),
      '/m/ntcn/selectNtcnDtlInf': () => ok(null),
    })
    const [from, to] = lastDays(15)
    expect(s.fake.last('/m/asset/selectNtcnInfs')).toMatchObject({
      assetId: 'A1',
      ntcnTpcd: '',
      searchStartDate: dayDigits(from),
      searchEndDate: dayDigits(to),
      rowCount: '0',
    })
    const marks = s.map().shown().tapMarks
    expect(marks.map((m) => [m.label, m.position.lat, m.offset])).toEqual([
      ['Fault occurred 2024.03.03 09:10:00', 35.01, [0, 0]],
      ['Time fence OUT 2024.03.03 09:20:00', 35.01, [0, -46]],
    ])
    // Stepped to their point, its marks come on top of any that cover them.
    expect(marks.map((m) => m.zIndex)).toEqual([1000, 1000])
    s.named('LABEL.49').click()
    await flushPromises()
    expect(
      s
        .map()
        .shown()
        .tapMarks.map((m) => [m.label.slice(0, 5), m.zIndex]),
    ).toEqual([
      ['Fault', 2000],
      ['Time ', 2000],
    ])

    s.map().shown().tapMarks[0]!.tap()
    await flushPromises()
    expect(s.router.currentRoute.value.query).toMatchObject({
      depth: 'locationInfo',
      alert: 'fault',
      id: 'A1',
      faultCodeCurNo: '55',
    })
    expect(s.fake.last('/m/ntcn/selectNtcnDtlInf')).toMatchObject({ ntcnNo: '71', ntcnTpcd: '01' })

    // Another search draws the period's marks afresh, leaving none of the earlier ones.
    s.kindChoice().value = 'H'
    s.kindChoice().dispatchEvent(new Event('change'))
    await flushPromises()
    expect(s.fake.count('/m/asset/selectNtcnInfs')).toBe(2)
    expect(s.map().shown().tapMarks).toHaveLength(2)
  })
})
