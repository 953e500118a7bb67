/*
 * Runs the distributor list inside a small host that mounts it on the route's depth query, with a
 * fake service, a fake map factory and a fake device in place of the real ones. A test opens the
 * screen through the router, acts on it, and then reads the requests sent, the links opened, the
 * maps drawn and the query. The current screen and the fake maps are shared by the helpers and
 * renewed around each test, so a helper works only after the screen has been opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, watch } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useRoute } from 'vue-router'
import { within } from '@testing-library/dom'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { ok, type Handler } from '@/test/fakeService'
import { setMapFactory } from '@/platform/map'
import { fakeMaps, type FakeMaps } from '@/platform/map/fakeMap'
import type { AgencyRow } from '@/service/types/support'
import { useCommonStore } from '@/store/common'
import EngineDistributorList from './EngineDistributorList.vue'
import { kindIcons } from './distributorRules'

// Made at its first opening and kept, as the engine screen hosts it.
const Host = defineComponent({
  setup() {
    const route = useRoute()
    const created = ref(false)
    const visible = () => route.query.depth === 'distributor'
    // A latch: it turns true at the first visible route and is never reset, so closing only
    // changes the visible prop and the component keeps its state. The immediate run covers a route
    // that is already open at mount.
    watch(visible, (open) => open && (created.value = true), { immediate: true })
    return () => (created.value ? h(EngineDistributorList, { visible: visible() }) : null)
  },
})

/**
 * The number makes each row distinct: 1 gives latitude 35.1 as a number and longitude '129.1' as a
 * string, so both forms of a coordinate are exercised.
 */
const agency = (n: number, over: Partial<AgencyRow> = {}): AgencyRow => ({
  agencyName: `Agency ${n}`,
  agencyAddr: `${n} Harbour-ro`,
  telno: `02-100-${n}`,
  faxNo: `02-200-${n}`,
  emailAddr: `a${n}@agency.test`,
  ctprvnTpcd: '26',
  shipTrtmntFlag: 'Y',
  vehicleTrtmntFlag: 'N',
  eltgnrTrtmntFlag: 'N',
  latitude: 35 + n / 10,
  longitude: String(129 + n / 10),
  ...over,
})
/**
 * The second row has no phone number, for the chip that must still show without one.
 */
const AGENCIES = [agency(1), agency(2, { telno: null })]
const LIST = '/m/support/selectEngineAgencyInfs'

let maps: FakeMaps
let screen: MountedScreen | undefined
beforeEach(() => {
  maps = fakeMaps()
  // Installed before any mount, and with a fresh fake each time, so index 0 is the first map of
  // the current test.
  setMapFactory(maps.factory)
})
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  setMapFactory(null)
})

/**
 * Starts on the closed route, so the list is not created until the codes are in the store; the
 * push then opens it and the flush lets the first answer arrive.
 */
async function open(handler: Handler = () => ok(AGENCIES)) {
  screen = await mountScreen(Host, { route: '/engine?id=A1', handlers: { [LIST]: handler } })
  const code = (cmmnCode: string, cmmnCodeName: string) => ({ cmmnCode, cmmnCodeName, useFlag: 'Y' })
  useCommonStore().SET_CODE({
    SORT_TPCD: [code('DIST', 'Distance'), code('NAME', 'Name')],
    ENGINE_TPCD: [code('0', 'Marine'), code('1', 'Vehicle'), code('2', 'Generator')],
    CTPRVN_TPCD: [code('26', 'Busan')],
  })
  await screen.router.push('/engine?id=A1&depth=distributor')
  await flushPromises()
  return screen
}

const rows = () => within(screen!.getAllByRole('list')[0]!).getAllByRole('listitem')
const query = () => screen!.router.currentRoute.value.query
/**
 * Null when neither detail is open. Agency 2 is looked for first, so it wins if both regions are
 * present.
 */
const detail = () =>
  screen!.queryByRole('region', { name: 'Agency 2' }) ?? screen!.queryByRole('region', { name: 'Agency 1' })
const shownMap = () => maps.maps[0]!

describe('EngineDistributorList', () => {
  it('first asks by distance for every kind from the default position; "All" sends an empty kind', async () => {
    const s = await open()
    // Comparing the whole list also proves that opening sends exactly one request.
    expect(s.fake.sent.filter((r) => r.path === LIST).map((r) => r.body)).toEqual([
      { sortTpcd: 'DIST', trtmntTpcd: '', latitude: '37.56682', longitude: '126.97865' },
    ])
    await s.fill(s.getByRole('combobox', { name: 'LABEL.187' }), '2')
    await s.fill(s.getByRole('combobox', { name: 'LABEL.2051' }), 'NAME')
    expect(s.fake.last(LIST)).toMatchObject({ sortTpcd: 'NAME', trtmntTpcd: '2' })
    await s.fill(s.getByRole('combobox', { name: 'LABEL.187' }), '')
    expect(s.fake.last(LIST)).toMatchObject({ sortTpcd: 'NAME', trtmntTpcd: '' })
  })

  it('keeps the list and its choices when closed and opened again', async () => {
    const s = await open()
    await s.fill(s.getByRole('combobox', { name: 'LABEL.2051' }), 'NAME')
    await s.router.push('/engine?id=A1')
    await s.router.push('/engine?id=A1&depth=distributor')
    await flushPromises()
    // One request from the opening and one from the new sort order; reopening adds none.
    expect(s.fake.count(LIST)).toBe(2)
    expect(s.getByRole<HTMLSelectElement>('combobox', { name: 'LABEL.2051' }).value).toBe('NAME')
  })

  it.each([
    [
      'all three kinds',
      { shipTrtmntFlag: 'Y', vehicleTrtmntFlag: 'Y', eltgnrTrtmntFlag: 'Y' },
      ['ferry', 'bus', 'generator'],
    ],
    ['none', { shipTrtmntFlag: 'N', vehicleTrtmntFlag: 'N', eltgnrTrtmntFlag: 'N' }, []],
    [
      'bus and generator',
      { shipTrtmntFlag: 'N', vehicleTrtmntFlag: 'Y', eltgnrTrtmntFlag: 'Y' },
      ['bus', 'generator'],
    ],
  ] as const)(
    'a distributor handling %s shows its kind icons in the order ship, bus, generator',
    (_n, flags, icons) => {
      expect(kindIcons(agency(1, flags)).map((k) => k.icon)).toEqual(icons)
    },
  )

  it('draws the kind icons named by their kind', async () => {
    // The ship flag is already 'Y' in the fixture, so these two overrides make all three kinds.
    // The expected names are the ENGINE_TPCD code names set on opening.
    await open(() => ok([agency(1, { vehicleTrtmntFlag: 'Y', eltgnrTrtmntFlag: 'Y' })]))
    expect(
      within(rows()[0]!)
        .getAllByRole('img')
        .map((i) => i.getAttribute('aria-label')),
    ).toEqual(['Marine', 'Vehicle', 'Generator'])
  })

  it('a phone chip opens the dialler and not the detail; a chip without a number still shows', async () => {
    const s = await open()
    await s.tap(within(rows()[0]!).getByRole('button', { name: 'LABEL.2087 02-100-1' }))
    expect(s.device.opened).toEqual([{ url: 'tel:02-100-1', target: '_system', options: undefined }])
    // Without a depth2 in the query, the tap on the chip did not also count as a tap on its row.
    expect(query().depth2).toBeUndefined()
    expect(within(rows()[1]!).getByRole('button', { name: 'LABEL.2087' })).toBeTruthy()
  })

  it('shows each distributor opened at its own position, with its contacts; back closes only the detail', async () => {
    const s = await open()
    await s.tap(within(rows()[0]!).getAllByRole('button')[0]!)
    expect(query()).toEqual({ id: 'A1', depth: 'distributor', depth2: 'detail', storeId: '0' })
    await flushPromises()
    expect(shownMap().options).toMatchObject({ zoom: 14, mapType: 'terrain', gestureHandling: 'greedy' })
    // The string longitude '129.1' must reach the map as a number, as this comparison is strict
    // about type.
    expect(shownMap().center).toEqual({ lat: 35.1, lng: 129.1 })
    expect(shownMap().markers.map((m) => [m.position, m.picture.size])).toEqual([
      [{ lat: 35.1, lng: 129.1 }, [43, 44]],
    ])
    // Drawn into the sheet's own element, which exists only once the sheet has shown.
    expect(detail()!.contains(shownMap().element)).toBe(true)
    // The sheet is a dialog named by the distributor it shows.
    expect(s.getByRole('dialog', { name: 'Agency 1' }).contains(detail())).toBe(true)
    const sheet = within(detail()!)
    expect(sheet.getByText('Busan')).toBeTruthy()
    for (const name of ['02-100-1', '02-200-1', 'a1@agency.test'])
      await s.tap(sheet.getByRole('button', { name }))
    // The device log keeps growing, so it holds the three links in the order of the taps.
    expect(s.device.opened.map((o) => o.url)).toEqual([
      'tel:02-100-1',
      'fax:02-200-1',
      'mailto:a1@agency.test',
    ])

    s.router.back()
    await flushPromises()
    expect(query()).toEqual({ id: 'A1', depth: 'distributor' })
    await s.tap(within(rows()[1]!).getAllByRole('button')[0]!)
    await flushPromises()
    // The second detail reuses the first map, so both its centre and its marker must move, here to
    // 35.2 and 129.2.
    expect(maps.maps).toHaveLength(1)
    expect(shownMap().center).toEqual({ lat: 35.2, lng: 129.2 })
    expect(shownMap().markers[0]!.position).toEqual({ lat: 35.2, lng: 129.2 })
    expect(s.getByRole('dialog', { name: 'Agency 2' })).toBeTruthy()
  })
})
