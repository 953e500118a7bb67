import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test/mountScreen'
import { fail, ok, type Handler } from '@/test/fakeService'
import { circleBox, setMapFactory } from '@/platform/map'
import { fakeMaps, type FakeMaps } from '@/platform/map/fakeMap'
import type { NotificationDetail } from '@/service/types/ntcn'
import Geofence from './Geofence.vue'
import InspectionAlarm from './InspectionAlarm.vue'
import Timefence from './Timefence.vue'

const DETAIL = '/m/ntcn/selectNtcnDtlInf'

const fence = (over: Partial<NotificationDetail> = {}): NotificationDetail => ({
  assetHoId: 'HX-000001',
  ntcnTitleName: 'Home port',
  inoutTpcd: 'IN',
  occurDttm: '2024.03.01 10:00:00',
  latitude: '35.123456',
  longitude: '129.050049',
  addr: '12 Haeundae-ro',
  engineTpcd: '1',
  geoFenceTpcd: '0',
  geoFenceList: [{ latitude: '35.1', longitude: '129.04', circleRadius: 1500 }],
  ...over,
})

let maps: FakeMaps
beforeEach(() => {
  maps = fakeMaps()
  setMapFactory(maps.factory)
})
afterEach(() => setMapFactory(null))

async function show(view: object, route: string, handlers: Record<string, Handler>) {
  const screen = await mountScreen(view, { route, handlers, props: { visible: true } })
  await flushPromises()
  await flushPromises()
  // Text of every text node, one space between, as a reader would take it.
  const text = () => {
    const parts: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const part = node.textContent!.replace(/\s+/g, ' ').trim()
      if (part) parts.push(part)
    }
    return parts.join(' ')
  }
  return { ...screen, text, map: () => maps.maps[0]! }
}

const inside = (box: { south: number; north: number; west: number; east: number }, inner: typeof box) =>
  box.south <= inner.south && box.north >= inner.north && box.west <= inner.west && box.east >= inner.east

describe('geofence alert', () => {
  it('draws the marker and the circle and fits the map to both', async () => {
    const s = await show(Geofence, '/home?alert=geofence&ntcnNo=7&ntcnTpcd=03&ntcnDtlTpcd=06&type=Geofence', {
      [DETAIL]: () => ok({ item: fence() }),
    })
    expect(s.fake.last(DETAIL)).toEqual({ ntcnNo: '7', ntcnTpcd: '03', ntcnDtlTpcd: '06' })
    expect(s.text()).toContain('G LABEL.326')
    const map = s.map()
    expect(map.options).toMatchObject({
      center: { lat: 0, lng: 0 },
      zoom: 0,
      fullscreenControl: true,
      zoomControl: false,
    })
    const [marker] = map.shown().markers
    expect(marker!.position).toEqual({ lat: 35.123456, lng: 129.050049 })
    expect(marker!.picture.size).toEqual([43, 44])
    const [circle] = map.shown().circles
    expect(circle).toMatchObject({ center: { lat: 35.1, lng: 129.04 }, radius: 1500 })
    expect(circle!.style).toEqual({
      strokeColor: '#065aaa',
      strokeWeight: 2,
      fillColor: '#065aaa',
      fillOpacity: 0.2,
    })
    const fitted = map.fitted.at(-1)!
    expect(inside(fitted, circleBox(circle!.center, 1500))).toBe(true)
    const at = marker!.position
    expect(inside(fitted, { south: at.lat, north: at.lat, west: at.lng, east: at.lng })).toBe(true)
    expect(map.gestureHandling).toBe('greedy')
  })

  it('draws a polygon fence by its corners and fits to it and the marker', async () => {
    const corners = [
      { latitude: 35.2, longitude: 129.1 },
      { latitude: 35.25, longitude: 129.2 },
      { latitude: 35.15, longitude: 129.18 },
    ]
    const s = await show(Geofence, '/home?alert=geofence&ntcnNo=7&type=Geofence', {
      [DETAIL]: () => ok({ item: fence({ geoFenceTpcd: '1', geoFenceList: corners }) }),
    })
    const map = s.map()
    expect(map.shown().polygons[0]!.points).toHaveLength(3)
    expect(map.shown().circles).toHaveLength(0)
    expect(map.fitted.at(-1)).toEqual({ south: 35.123456, north: 35.25, west: 129.050049, east: 129.2 })
  })

  it('for a time fence shows the T sign and the marker but no fence, and keeps the zoom', async () => {
    const s = await show(
      Geofence,
      '/home?alert=geofence&ntcnNo=8&ntcnTpcd=07&ntcnDtlTpcd=07&type=Timefence',
      {
        [DETAIL]: () => ok({ item: fence() }),
      },
    )
    expect(s.text()).toContain('T LABEL.326')
    const map = s.map()
    expect(map.shown().markers).toHaveLength(1)
    expect(map.shown().circles).toHaveLength(0)
    expect(map.fitted).toEqual([])
    expect(map.zoom).toBe(0)
    expect(map.center).toEqual({ lat: 35.123456, lng: 129.050049 })
  })

  it('treats an opening without type, as from the engine screen, as a geofence', async () => {
    const s = await show(Geofence, '/engine?id=A1&alert=geofence&ntcnNo=9', {
      [DETAIL]: () => ok({ item: fence() }),
    })
    expect(s.fake.last(DETAIL)).toEqual({ ntcnNo: '9' })
    expect(s.text()).toContain('G LABEL.326')
    expect(s.map().shown().circles).toHaveLength(1)
  })

  it('shows the position with four decimals and the address, with no address link', async () => {
    const s = await show(Geofence, '/home?alert=geofence&ntcnNo=7&type=Geofence', {
      [DETAIL]: () => ok({ item: fence({ longitude: 129.05 }) }),
    })
    expect(s.text()).toContain('LABEL.246 35.1235, 129.0500')
    expect(s.text()).toContain('12 Haeundae-ro')
    expect(s.text()).toContain('LABEL.252 Home port LABEL.243 IN')
    expect(s.queryByRole('button', { name: 'LABEL.2073' })).toBeNull()
  })

  it('without an address offers the link, which fetches and shows it; a refusal keeps the link', async () => {
    const s = await show(Geofence, '/home?alert=geofence&ntcnNo=7&type=Geofence', {
      [DETAIL]: () => ok({ item: fence({ addr: null }) }),
      '/cmn/selectGpsByAddrInf': () => fail('500', 'no address'),
    })
    await s.tap('LABEL.2073')
    expect(s.fake.last('/cmn/selectGpsByAddrInf')).toEqual({ latitude: '35.123456', longitude: '129.050049' })
    expect(s.getByRole('button', { name: 'LABEL.2073' })).toBeTruthy()
    s.fake.on('/cmn/selectGpsByAddrInf', () => ok({ address: '3 Looked-up-ro' }))
    await s.tap('LABEL.2073')
    expect(s.text()).toContain('3 Looked-up-ro')
    expect(s.queryByRole('button', { name: 'LABEL.2073' })).toBeNull()
  })

  it('after a refused record offers a retry and draws nothing', async () => {
    const s = await show(Geofence, '/home?alert=geofence&ntcnNo=7&type=Geofence', {
      [DETAIL]: () => fail('500', 'refused'),
    })
    expect(s.map().shown().markers).toHaveLength(0)
    expect(s.map().zoom).toBe(0)
    s.fake.on(DETAIL, () => ok({ item: fence() }))
    await s.tap('Try again')
    await flushPromises()
    expect(s.map().shown().markers).toHaveLength(1)
  })
})

describe('time-fence alert', () => {
  it('shows the record and a week of hours with no cell marked', async () => {
    const s = await show(Timefence, '/engine?id=A1&alert=timefence&ntcnNo=5', {
      [DETAIL]: () => ok({ item: fence({ ntcnTitleName: 'Night hours', inoutTpcd: 'OUT', addr: '' }) }),
    })
    expect(s.fake.last(DETAIL)).toEqual({ ntcnNo: '5' })
    expect(s.text()).toContain('T LABEL.326')
    expect(s.text()).toContain('LABEL.161 LABEL.252 Night hours LABEL.243 OUT')
    const rows = s.getAllByRole('row')
    expect(rows).toHaveLength(8)
    expect(rows.slice(1).map((r) => r.querySelector('th')!.textContent)).toEqual([
      'LABEL.58',
      'LABEL.59',
      'LABEL.60',
      'LABEL.61',
      'LABEL.62',
      'LABEL.63',
      'LABEL.57',
    ])
    expect(document.querySelectorAll('.time-grid td')).toHaveLength(168)
    expect(document.querySelectorAll('.time-grid td.marked')).toHaveLength(0)
  })
})

describe('inspection-alarm alert', () => {
  const alarm = (over: Partial<NotificationDetail> = {}) =>
    ok({
      item: {
        assetHoId: 'HX-000001',
        alarmTitle: 'Engine oil',
        alarmContent: 'Change due',
        occurDttm: '2024.03.01 10:00:00',
        inspectFileUrl: null,
        ...over,
      },
    })

  it('sends the query type as the notification type and shows the alarm', async () => {
    const s = await show(InspectionAlarm, '/home?alert=inspectionAlarm&ntcnNo=4&type=02&ntcnDtlTpcd=03', {
      [DETAIL]: () => alarm(),
    })
    expect(s.fake.last(DETAIL)).toEqual({ ntcnNo: '4', ntcnTpcd: '02', ntcnDtlTpcd: '03' })
    expect(s.text()).toContain(
      'Engine oil LABEL.252 Engine oil LABEL.243 Change due LABEL.1639 2024.03.01 10:00:00',
    )
  })

  it('answers a missing guide with the message box and opens a present one', async () => {
    const s = await show(InspectionAlarm, '/engine?id=A1&alert=inspectionAlarm&ntcnNo=4&inspectItemCode=4', {
      [DETAIL]: () => alarm(),
    })
    await s.tap('LABEL.1692')
    expect(s.device.alerts).toEqual(['LABEL.2607'])
    const t = await show(InspectionAlarm, '/engine?id=A1&alert=inspectionAlarm&ntcnNo=4', {
      [DETAIL]: () => alarm({ inspectFileUrl: 'http://x/g.pdf' }),
    })
    await t.tap('LABEL.1692')
    expect(t.device.calls).toContain('showPdf:http://x/g.pdf')
  })
})
