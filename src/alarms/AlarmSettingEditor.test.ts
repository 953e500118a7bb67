import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeNotify } from 'vant'
import { fireEvent } from '@testing-library/dom'
import { mountScreen } from '@/test/mountScreen'
import { fail, ok, type Handler } from '@/test/fakeService'
import { setMapFactory } from '@/platform/map'
import { fakeMaps, type FakeMaps } from '@/platform/map/fakeMap'
import type { AlarmSetting } from '@/service/types/health'
import type { AssetRecord, GroupRecord } from '@/service/types/shared'
import type { UserInfo } from '@/service/types/user'
import { useCommonStore } from '@/store/common'
import { useGroupStore } from '@/store/group'
import { useUserStore } from '@/store/user'
import { failureText } from '@/ui/failureTexts'
import AlarmSettingEditor from './AlarmSettingEditor.vue'

const group = (no: number, name: string): GroupRecord => ({
  groupNo: no,
  groupName: name,
  groupTpcd: '01',
  groupDescription: null,
  assetCnt: no * 2,
  shareUserId: null,
})
const asset = (id: string): AssetRecord => ({
  assetId: id,
  assetHoId: `HX-${id}`,
  modelName: 'MX-6',
  cstmrName: null,
  engineTpcd: '0',
})
const GROUPS = [group(1, 'Port'), group(2, 'Bay')]
const OFFERED = [asset('A1'), asset('A2'), asset('A3')]

const stored = (over: Partial<AlarmSetting> = {}): AlarmSetting => ({
  ntcnInfoNo: 7,
  ntcnTitleName: 'Night watch',
  groupList: [GROUPS[1]!],
  assetList: [asset('A2')],
  ntcnSeList: [
    { ntcnSeNo: 21, ntcnTpcd: '01', ntcnDtlTpcd: '01', inspectNtcnList: [] },
    {
      ntcnSeNo: 22,
      ntcnTpcd: '03',
      ntcnDtlTpcd: '06',
      inspectNtcnList: [],
      geoFenceTpcd: '1',
      circleRadius: null,
      geoFenceList: [
        { latitude: '35.1', longitude: '129.0' },
        { latitude: '35.3', longitude: '129.2' },
        { latitude: '35.2', longitude: '129.4' },
      ],
    },
    {
      ntcnSeNo: 23,
      ntcnTpcd: '07',
      ntcnDtlTpcd: '07',
      inspectNtcnList: [],
      timeFenceList: [{ dayofweekTpcd: '7', startTime: '5', endTime: '5' }],
    },
    { ntcnSeNo: 24, ntcnTpcd: '05', ntcnDtlTpcd: '11', inspectNtcnList: [] },
  ],
  ntcnSendTpcd: '0',
  ntcnStartDate: '20250101',
  ntcnEndDate: '29991231',
  ntcnMonFlag: 'Y',
  ntcnTueFlag: 'Y',
  ntcnWedFlag: 'Y',
  ntcnThuFlag: 'Y',
  ntcnFriFlag: 'Y',
  ntcnSatFlag: 'N',
  ntcnSunFlag: 'N',
  ntcnStartTime: '0800',
  ntcnEndTime: '1800',
  pushSendFlag: 'Y',
  emailSendFlag: 'Y',
  ntcnEmailContent: 'ab1@xy.com,cd2@xy.com',
  setupFlag: 'N',
  ...over,
})

let maps: FakeMaps
beforeEach(() => {
  maps = fakeMaps()
  setMapFactory(maps.factory)
})
afterEach(() => {
  setMapFactory(null)
  closeNotify()
})

async function open(path: string, options: { userTpcd?: string; handlers?: Record<string, Handler> } = {}) {
  const screen = await mountScreen(AlarmSettingEditor, {
    route: '/start',
    texts: { 'LABEL.1967': '{1} h before', 'LABEL.1968': '{1} h after' },
    handlers: {
      '/m/health/selectNtcnInfoInf': () => ok(stored()),
      '/m/health/insertNtcnInf': () => ok(null),
      '/m/health/updateNtcnInf': () => ok(null),
      '/m/health/deleteNtcnInfoInf': () => ok(null),
      '/m/searched/selectGroupAssetInfs': () => ok({ assetList: OFFERED }),
      '/m/health/selectNtcnInfoInfs': () => ok({ itemList: [{ ntcnInfoNo: 7 }] }),
      ...options.handlers,
    },
  })
  // The guard has these in the store before any screen opens.
  useCommonStore().SET_CODE({
    INSPECT_CL_TPCD: ['01', '02', '03'].map((c) => ({
      cmmnCode: c,
      cmmnCodeName: `Class ${c}`,
      useFlag: 'Y',
    })),
    NTCN_SEND_TPCD: [
      { cmmnCode: '0', cmmnCodeName: 'Always', useFlag: 'Y' },
      { cmmnCode: '1', cmmnCodeName: 'Scheduled', useFlag: 'Y' },
    ],
  })
  useGroupStore().SET_INFO({ groupList: GROUPS, shareGroupList: [], activeFleetCnt: 9, noGroupCnt: 1 })
  useUserStore().SET_INFO({ userTpcd: options.userTpcd ?? '1' } as UserInfo)
  await screen.router.push('/alarm/setting/list')
  await screen.router.push(path)
  await flushPromises()
  const ticked = (name: string | RegExp) =>
    screen.getByRole('checkbox', { name }).getAttribute('aria-checked') === 'true'
  const title = () => screen.getByRole('textbox', { name: 'LABEL.252' }) as HTMLInputElement
  const sent = (path: string) =>
    screen.fake.last(path) as Record<string, unknown> & { ntcnSeList?: Record<string, unknown>[] }
  return { screen, ticked, title, sent }
}

describe('alarm setting editor', () => {
  it('refuses a setting with only a title, and one without a title at the field', async () => {
    const { screen, title } = await open('/alarm/setting/create')
    await screen.fill(title(), 'Faults')
    await screen.tap('LABEL.21')
    expect(screen.device.alerts).toEqual(['LABEL.2204'])

    await screen.fill(title(), '')
    fireEvent.blur(title())
    await flushPromises()
    expect(screen.getByRole('alert').textContent).toBe('LABEL.1710')
    expect(screen.fake.count('/m/health/insertNtcnInf')).toBe(0)
  })

  it('creates a setting with a group, pre-ticked engines in tick order and e-mail delivery', async () => {
    const { screen, title, sent } = await open('/alarm/setting/create')
    await screen.fill(title(), 'Port faults')
    await screen.tap('LABEL.2866')

    await screen.tap('LABEL.434')
    expect(screen.router.currentRoute.value.hash).toBe('#groups')
    await screen.tap(/Bay/)
    await screen.tap(/Port/)
    await screen.tap('LABEL.30')
    await flushPromises()
    // Each group with the engines it brings; no engine of its own reads as a choice still open, not "0".
    expect(screen.getByRole('button', { name: 'LABEL.434' }).textContent).toMatch(/Bay\s*4\s*Port\s*2/)
    expect(screen.queryByRole('button', { name: /LABEL.273/ })).toBeNull()

    await screen.tap('LABEL.2096')
    await screen.tap(/HX-A3/)
    await screen.tap(/HX-A1/)
    await screen.tap('LABEL.30')
    await flushPromises()
    expect(screen.getByRole('button', { name: /LABEL.273/ }).textContent).toContain('2')
    // Opened again, the picker offers its ticks back.
    await screen.tap(/LABEL.273/)
    expect(screen.getByRole('checkbox', { name: /HX-A3/ }).getAttribute('aria-checked')).toBe('true')
    screen.router.back()
    await flushPromises()

    await screen.tap('LABEL.73')
    await screen.tap('LABEL.192')
    const field = screen.getByRole('textbox', { name: 'LABEL.2089' })
    await screen.fill(field, 'ops@fleet.example')
    await screen.tap('추가')
    await screen.fill(field, 'bad@x.y')
    await screen.tap('LABEL.126')
    await flushPromises()
    expect(screen.getByRole('button', { name: 'LABEL.192' }).textContent!.trim()).toBe('ops@fleet.example')

    await screen.tap('LABEL.21')
    await flushPromises()
    const body = sent('/m/health/insertNtcnInf')
    expect(body).toMatchObject({
      ntcnInfoNo: '',
      ntcnTitleName: 'Port faults',
      ntcnSeList: [{ ntcnTpcd: '01', ntcnDtlTpcd: '01' }],
      groupList: [{ groupNo: '2', groupName: 'Bay' }, { groupNo: '1' }],
      assetList: [{ assetId: 'A3' }, { assetId: 'A1' }],
      pushSendFlag: 'Y',
      emailSendFlag: 'Y',
      ntcnEmailContent: 'ops@fleet.example',
      setupFlag: 'Y',
      ntcnSendTpcd: '0',
      ntcnEndDate: '29991231',
    })
  })

  it('loads a stored setting and sends its fences and hidden kinds back unchanged, switched on', async () => {
    const { screen, ticked, title, sent } = await open('/alarm/setting/edit/7', { userTpcd: '2' })
    expect(screen.fake.last('/m/health/selectNtcnInfoInf')).toEqual({ ntcnInfoNo: '7' })
    expect(title().value).toBe('Night watch')
    expect(ticked('LABEL.2866')).toBe(true)
    expect(screen.getAllByRole('tab')).toHaveLength(4)
    expect(screen.getByRole('button', { name: 'LABEL.192' }).textContent!.trim()).toBe(
      'ab1@xy.com, cd2@xy.com',
    )

    await screen.tap('LABEL.161')
    const marked = [...document.querySelectorAll('td.marked')].map((td) => (td as HTMLElement).dataset.cell)
    expect(marked).toEqual(['150'])
    await screen.tap('LABEL.162')
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(maps.maps[0]!.polygons).toHaveLength(1)
    expect(maps.maps[0]!.fitted).toEqual([{ south: 35.1, north: 35.3, west: 129, east: 129.4 }])

    await screen.tap('LABEL.21')
    await flushPromises()
    const body = sent('/m/health/updateNtcnInf')!
    expect(body).toMatchObject({ ntcnInfoNo: '7', setupFlag: 'Y' })
    expect(body.ntcnSeList!.map((e) => [e.ntcnSeNo, e.ntcnDtlTpcd])).toEqual([
      ['21', '01'],
      ['22', '06'],
      ['23', '07'],
      ['24', '11'],
    ])
    expect(body.ntcnSeList![1]).toMatchObject({
      geoFenceTpcd: '1',
      geoFenceList: [{ latitude: '35.1' }, {}, { longitude: '129.4' }],
    })
    expect(body.ntcnSeList![2]).toMatchObject({
      timeFenceList: [{ dayofweekTpcd: '7', startTime: '5', endTime: '5' }],
    })
  })

  it('keeps what was typed while a sheet or overlay opens over it; another setting starts anew', async () => {
    const { screen, title, ticked } = await open('/alarm/setting/edit/7')
    await screen.fill(title(), 'Changed title')
    await screen.tap('LABEL.2867')
    await screen.tap('LABEL.434')
    screen.router.back()
    await flushPromises()
    await screen.router.push({ path: '/alarm/setting/edit/7', query: { alert: 'fault', id: 'A1' } })
    screen.router.back()
    await flushPromises()
    expect(title().value).toBe('Changed title')
    expect(ticked('LABEL.2867')).toBe(true)
    expect(screen.getByRole('button', { name: 'LABEL.192' }).textContent!.trim()).toBe(
      'ab1@xy.com, cd2@xy.com',
    )
    expect(screen.fake.count('/m/health/selectNtcnInfoInf')).toBe(1)

    screen.fake.on('/m/health/selectNtcnInfoInf', () => ok(stored({ ntcnInfoNo: 8, ntcnTitleName: 'Other' })))
    await screen.router.push('/alarm/setting/edit/8')
    await flushPromises()
    expect(title().value).toBe('Other')
    expect(ticked('LABEL.2867')).toBe(false)
    await screen.router.push('/alarm/setting/create')
    await flushPromises()
    expect(title().value).toBe('')
    expect(screen.getByRole('button', { name: 'LABEL.434' }).textContent).toContain('LABEL.2116')
  })

  it('builds one inspection-hour entry from the three reminder ticks', async () => {
    const { screen, ticked, title, sent } = await open('/alarm/setting/create')
    await screen.fill(title(), 'Hours')
    await screen.tap('LABEL.1504')
    await screen.tap('100 h before')
    await screen.tap('50 h after')
    expect(ticked('100 h before')).toBe(true)
    await screen.tap('LABEL.434')
    await screen.tap(/Port/)
    await screen.tap('LABEL.30')
    await flushPromises()
    await screen.tap('LABEL.21')
    await flushPromises()
    const entries = sent('/m/health/insertNtcnInf')!.ntcnSeList!
    expect(entries).toHaveLength(1)
    expect(entries[0]).toMatchObject({ ntcnTpcd: '02', ntcnDtlTpcd: '05' })
    expect(entries[0]!.inspectNtcnList).toEqual(
      ['01', '02', '03'].map((c) => ({
        inspectClTpcd: c,
        bfe100HourFlag: 'Y',
        bfe50HourFlag: 'N',
        af50HourFlag: 'Y',
      })),
    )
  })

  it('empties the addresses when e-mail is unticked, and clears e-mail when the last address goes', async () => {
    const { screen, ticked } = await open('/alarm/setting/edit/7')
    await screen.tap('LABEL.73')
    expect(ticked('LABEL.73')).toBe(false)
    await screen.tap('LABEL.73')
    expect(screen.getByRole('button', { name: 'LABEL.192' }).textContent!.trim()).toBe('')

    await screen.tap('LABEL.192')
    await screen.tap('LABEL.126')
    expect(screen.device.alerts).toEqual(['LABEL.611'])
    await screen.fill(screen.getByRole('textbox', { name: 'LABEL.2089' }), 'ab1@xy.com')
    await screen.tap('추가')
    await screen.tap('LABEL.152 ab1@xy.com')
    await screen.tap('LABEL.126')
    await flushPromises()
    expect(ticked('LABEL.73')).toBe(false)
  })

  it('turns a new setting scheduled for a month from today', async () => {
    const { screen } = await open('/alarm/setting/create')
    await screen.fill('LABEL.191', '1')
    const day = (d: Date) =>
      `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`
    const today = new Date()
    const next = new Date(today.getFullYear(), today.getMonth() + 1, today.getDate())
    // Past the month's last day the next month ends first.
    const end =
      next.getDate() === today.getDate() ? next : new Date(today.getFullYear(), today.getMonth() + 2, 0)
    expect(screen.getByRole('button', { name: /LABEL.194/ }).textContent).toContain(
      `${day(today)}-${day(end)}`,
    )
  })

  it('offers to try again instead of an empty form when a stored setting does not load', async () => {
    const { screen } = await open('/alarm/setting/edit/7', {
      handlers: { '/m/health/selectNtcnInfoInf': () => fail('500') },
    })
    expect(screen.queryByRole('button', { name: 'LABEL.21' })).toBeNull()
    expect(screen.queryByRole('textbox', { name: 'LABEL.252' })).toBeNull()
    screen.fake.on('/m/health/selectNtcnInfoInf', () => ok(stored()))
    await screen.tap(screen.getByRole('button', { name: /try again|다시/i }))
    expect((screen.getByRole('textbox', { name: 'LABEL.252' }) as HTMLInputElement).value).toBe('Night watch')
  })

  it.each<[string, Record<string, Handler>]>([
    ['answers no record', { '/m/health/selectNtcnInfoInf': () => ok(null) }],
    [
      'refuses it and no longer lists it',
      {
        '/m/health/selectNtcnInfoInf': () => fail('404'),
        '/m/health/selectNtcnInfoInfs': () => ok({ itemList: [{ ntcnInfoNo: 8 }] }),
      },
    ],
  ])('says "not found", with no save and nothing to try again, when the service %s', async (_n, handlers) => {
    const { screen } = await open('/alarm/setting/edit/7', { handlers })
    expect(screen.getByRole('alert').textContent).toContain(failureText('gone'))
    expect(screen.queryByRole('button', { name: failureText('tryAgain') })).toBeNull()
    expect(screen.queryByRole('button', { name: 'LABEL.21' })).toBeNull()
    expect(screen.queryByRole('button', { name: 'LABEL.152' })).toBeNull()
  })

  it('offers no save while a stored setting is on its way', async () => {
    const { screen } = await open('/alarm/setting/edit/7', {
      handlers: { '/m/health/selectNtcnInfoInf': () => new Promise(() => {}) },
    })
    expect(screen.queryByRole('button', { name: 'LABEL.21' })).toBeNull()
  })

  it('deletes a stored setting only after a yes', async () => {
    const { screen } = await open('/alarm/setting/edit/7')
    screen.device.confirmAnswers.push(false)
    await screen.tap('LABEL.152')
    expect(screen.device.alerts).toEqual(['MSG.2175'])
    expect(screen.fake.count('/m/health/deleteNtcnInfoInf')).toBe(0)
    await screen.tap('LABEL.152')
    expect(screen.fake.last('/m/health/deleteNtcnInfoInf')).toEqual({ ntcnInfoNo: '7', deleteFlag: 'Y' })
  })

  it.each([
    ['a group', '/alarm/setting/create?targetGroupNo=2', { groupList: [{ groupNo: '2', groupName: 'Bay' }] }],
    [
      'an engine',
      '/alarm/setting/create?targetAssetId=A3',
      { assetList: [{ assetId: 'A3', assetHoId: 'HX-A3' }] },
    ],
  ])(
    'opened from %s, starts a new setting with it as the target and sends it',
    async (_name, path, targets) => {
      const { screen, title, ticked, sent } = await open(path)
      // The rest of the opening state is as ever: no title, no kinds, push only.
      expect(title().value).toBe('')
      expect(ticked('LABEL.2866')).toBe(false)
      expect(ticked('LABEL.2872')).toBe(true)
      // A sheet opened over the editor and closed again leaves the target alone.
      await screen.tap('LABEL.434')
      screen.router.back()
      await flushPromises()
      await screen.fill(title(), 'Watch')
      await screen.tap('LABEL.2866')
      await screen.tap('LABEL.21')
      await flushPromises()
      const body = sent('/m/health/insertNtcnInf')
      expect(body).toMatchObject({ ntcnInfoNo: '', ...targets })
      expect((body.groupList as unknown[] | undefined)?.length ?? 0).toBe('groupList' in targets ? 1 : 0)
      expect((body.assetList as unknown[] | undefined)?.length ?? 0).toBe('assetList' in targets ? 1 : 0)
    },
  )

  it('takes no preset target that is not among the choices, nor one on a stored setting', async () => {
    const unknown = await open('/alarm/setting/create?targetAssetId=ZZ')
    expect(unknown.screen.queryByRole('button', { name: /LABEL.273/ })).toBeNull()
    const { sent, screen } = await open('/alarm/setting/edit/7?targetGroupNo=1')
    await screen.tap('LABEL.21')
    await flushPromises()
    expect(sent('/m/health/updateNtcnInf')).toMatchObject({ groupList: [{ groupNo: '2' }] })
    expect((sent('/m/health/updateNtcnInf').groupList as unknown[]).length).toBe(1)
  })
})
