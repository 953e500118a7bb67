import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useRoute } from 'vue-router'
import { mountScreen } from '@/test/mountScreen'
import { fail, ok, type Handler } from '@/test/fakeService'
import { useGroupStore } from '@/store/group'
import type { FaultTopAsset, FaultTopEntry } from '@/service/types/health'
import type { GroupRecord } from '@/service/types/shared'
import { failureText } from '@/ui/failureTexts'
import Top10 from './Top10.vue'

// Visible while the query says so, as the root view hosts it.
const Host = defineComponent({
  setup() {
    const route = useRoute()
    return () => h(Top10, { visible: route.query.depth === 'faultInfoTop10' })
  },
})

const asset = (n: number): FaultTopAsset => ({
  assetId: `A${n}`,
  engineTpcd: String(n % 3),
  assetHoId: `HX-00${n}`,
  modelName: 'MX-620',
  mnfcturDate: '2021.05.0' + n,
  faultCnt: n,
})
const entry = (over: Partial<FaultTopEntry> = {}): FaultTopEntry => ({
  severityTpcd: '2',
  faultCode: 'E1101',
  description: 'Coolant temperature high',
  faultOccurCnt: 6,
  assetList: [asset(1), asset(2), asset(3)],
  ...over,
})
const TOP = [
  entry(),
  entry({
    severityTpcd: '0',
    faultCode: 'E2201',
    description: 'Oil pressure low',
    faultOccurCnt: 2,
    assetList: [asset(4)],
  }),
]
const group = (groupNo: number, groupName: string): GroupRecord =>
  ({
    groupNo,
    groupName,
    groupTpcd: '01',
    groupDescription: '',
    assetCnt: 1,
    shareUserId: null,
  }) as GroupRecord

const TEXTS = { 'LABEL.2136': '{1} months', 'LABEL.2137': '{1} year', 'LABEL.2065': 'Engines: {1}' }

async function open(route: string, top: Handler = () => ok(TOP)) {
  const screen = await mountScreen(Host, {
    route: '/home',
    handlers: { '/m/health/selectFaultTopInfs': top },
    texts: TEXTS,
  })
  useGroupStore().SET_INFO({
    activeFleetCnt: 3,
    noGroupCnt: 0,
    groupList: [group(7, 'Harbour boats'), group(9, 'Trucks')],
    shareGroupList: [group(11, 'Shared')],
  })
  await screen.router.push(route)
  await flushPromises()
  return screen
}
const query = (s: Awaited<ReturnType<typeof open>>) => s.router.currentRoute.value.query

describe('fault top list', () => {
  it.each([
    ['absent', '', '1 months', 1],
    ['"12" as one year', '&month=12', '1 year', 12],
    ['"4", which has no option', '&month=4', '4 months', 4],
    ['of another value as one month', '&month=x', '1 months', 1],
  ])('shows and asks for a period %s', async (_name, month, label, searchMonth) => {
    const s = await open(`/home?depth=faultInfoTop10${month}`)
    expect(s.fake.last('/m/health/selectFaultTopInfs')).toEqual({
      selectedTpcd: 'ACTIVE',
      selectedValue: '',
      searchMonth: String(searchMonth),
    })
    expect(s.getByText(label, { selector: '[aria-hidden="true"]' })).toBeTruthy()
  })

  it('lists the entries with their engine counts, and offers the own groups only', async () => {
    const s = await open('/home?depth=faultInfoTop10')
    const list = s.under('LABEL.2044')
    expect(list.getByRole('button', { name: /E1101.*Coolant temperature high.*Engines: 3.*6/ })).toBeTruthy()
    expect(list.getByRole('button', { name: /E2201.*Engines: 1.*2/ })).toBeTruthy()
    const groups = list.getByRole('combobox', { name: 'LABEL.272' }) as HTMLSelectElement
    expect([...groups.options].map((o) => o.text)).toEqual(['LABEL.354', 'Harbour boats', 'Trucks'])
  })

  it('a choice replaces the history entry and asks again; the active fleet drops the group', async () => {
    const s = await open('/home?depth=faultInfoTop10')
    await s.fill('LABEL.272', '9')
    expect(query(s)).toMatchObject({ depth: 'faultInfoTop10', groupNo: '9', month: '1' })
    expect(s.fake.last('/m/health/selectFaultTopInfs')).toMatchObject({
      selectedTpcd: 'GROUP',
      selectedValue: '9',
    })
    expect(s.getByText('Trucks', { selector: '[aria-hidden="true"]' })).toBeTruthy()
    await s.fill('LABEL.194', '6')
    await s.fill('LABEL.272', 'ACTIVE')
    expect(query(s)).toEqual({ depth: 'faultInfoTop10', month: '6' })
    expect(s.fake.last('/m/health/selectFaultTopInfs')).toEqual({
      selectedTpcd: 'ACTIVE',
      selectedValue: '',
      searchMonth: '6',
    })
    // The choices lived in the replaced entry: one step back closes the list.
    s.router.back()
    await flushPromises()
    expect(query(s).depth).toBeUndefined()
  })

  it('takes the choices from the query at each opening', async () => {
    const s = await open('/home?depth=faultInfoTop10&groupNo=7&month=3')
    expect(s.fake.last('/m/health/selectFaultTopInfs')).toMatchObject({
      selectedValue: '7',
      searchMonth: '3',
    })
    await s.router.push('/home')
    await s.router.push('/home?depth=faultInfoTop10')
    await flushPromises()
    expect(s.fake.count('/m/health/selectFaultTopInfs')).toBe(2)
    expect(s.fake.last('/m/health/selectFaultTopInfs')).toMatchObject({
      selectedTpcd: 'ACTIVE',
      searchMonth: '1',
    })
  })

  it('says so when there are no entries', async () => {
    const s = await open('/home?depth=faultInfoTop10', () => ok([]))
    expect(s.getByRole('status').textContent).toContain('LABEL.2059')
  })

  it('keeps its entries when a later answer fails, and offers a retry only when none ever came', async () => {
    let answer: Handler = () => fail('500')
    const s = await open('/home?depth=faultInfoTop10', (body, req) => answer(body, req))
    answer = () => ok(TOP)
    await s.tap(failureText('tryAgain'))
    expect(s.getByRole('button', { name: /E1101/ })).toBeTruthy()
    answer = () => fail('500')
    await s.fill('LABEL.194', '2')
    expect(s.getByRole('button', { name: /E1101/ })).toBeTruthy()
    expect(s.queryByRole('button', { name: failureText('tryAgain') })).toBeNull()
  })
})

describe('fault detail', () => {
  it('lists the three engines of an entry; an engine opens its total info on the code; back closes in order', async () => {
    const s = await open('/home?depth=faultInfoTop10&month=2')
    await s.tap(/E1101/)
    expect(query(s)).toMatchObject({ depth: 'faultInfoTop10', depth2: 'detail', detailIdx: '0' })
    const detail = s.under(/E1101/)
    expect(detail.getByText('Coolant temperature high')).toBeTruthy()
    const engines = detail.getAllByRole('button', { name: /HX-00/ })
    expect(engines).toHaveLength(3)
    engines.forEach((row, i) =>
      expect(row.textContent).toMatch(
        new RegExp(`^HX-00${i + 1}MX-620 / LABEL\\.217 2021\\.05\\.0${i + 1}${i + 1}$`),
      ),
    )
    await s.tap(engines[1]!)
    expect(query(s)).toMatchObject({
      depth: 'faultInfoTop10',
      depth2: 'detail',
      month: '2',
      id: 'A2',
      popup: 'totalInfo',
      searchText: 'E1101',
    })
    for (const gone of ['popup', 'depth2', 'depth']) {
      s.router.back()
      await flushPromises()
      expect(query(s)[gone]).toBeUndefined()
    }
  })

  it('restored from a query with the entry index, shows the fault once the list has arrived', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const s = await open('/home?depth=faultInfoTop10&depth2=detail&detailIdx=1', async () => {
      await gate
      return ok(TOP)
    })
    expect(s.queryByRole('heading', { name: /E2201/ })).toBeNull()
    release()
    await flushPromises()
    expect(s.under(/E2201/).getByRole('button', { name: /HX-004/ })).toBeTruthy()
  })
})
