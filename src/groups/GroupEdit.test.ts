import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fireEvent, within } from '@testing-library/dom'
import { fail, ok } from '@/test/fakeService'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import type { AssetRecord, GroupRecord } from '@/service/types/shared'
import { useCommonStore } from '@/store/common'
import { failureText } from '@/ui/failureTexts'
import GroupEdit from './GroupEdit.vue'

const SUMMARY = '/m/searched/selectGroupByAssetBaseInfs'
const ASSETS = '/m/searched/selectGroupAssetInfs'
const CONDITIONS = '/m/searched/selectDynamicSearchedInf'
const MEMBERS = '/m/searched/updateGroupAssetInf'
const INFO = '/m/searched/updateGroupInf'
const FLEET = '/m/fleet/selectFleetInfs'

const asset = (n: number, over: Partial<AssetRecord> = {}): AssetRecord => ({
  assetId: `A${n}`,
  assetHoId: `HX-${n}00`,
  modelName: `MX-${n}`,
  cstmrName: n % 2 ? 'Kim Marine' : null,
  engineTpcd: '0',
  ...over,
})
const ALL = [asset(1), asset(2), asset(3), asset(4)]
const group = (groupNo: number, groupTpcd: string, over: Partial<GroupRecord> = {}): GroupRecord => ({
  groupNo,
  groupName: groupTpcd === '01' ? 'Harbour' : 'Standby',
  groupTpcd,
  groupDescription: null,
  assetCnt: 2,
  shareUserId: null,
  ...over,
})
const MEMBERS_OF: Record<string, AssetRecord[]> = { '5': [asset(1), asset(2)], '6': [asset(3)] }

let screen: MountedScreen | undefined
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
})

async function openEditor(groupNo: number) {
  const groups = [group(5, '01'), group(6, '02', { groupDescription: 'Gensets on standby' })]
  screen = await mountScreen(defineComponent({ render: () => h('p', 'list') }), {
    route: '/group/list',
    routes: [
      { path: '/group/edit/:id', component: GroupEdit },
      { path: '/alarm/setting/create', component: { render: () => h('p', 'alarm editor') } },
    ],
    handlers: {
      [SUMMARY]: () => ok({ groupList: groups, activeFleetCnt: 4, noGroupCnt: 1 }),
      [ASSETS]: (body) => ok({ assetList: ALL, selectedList: MEMBERS_OF[String(body.groupNo)] ?? [] }),
      [CONDITIONS]: () =>
        ok([
          { groupSearchTpcd: 'DEALER', groupSearchContent: 'D1', groupSearchContentDesc: 'Busan', seqNo: 3 },
          { groupSearchTpcd: 'MODEL', groupSearchContent: 'GN8', groupSearchContentDesc: 'GN-800', seqNo: 1 },
          { groupSearchTpcd: 'MODEL', groupSearchContent: 'GS5', groupSearchContentDesc: 'GS-500', seqNo: 2 },
          {
            groupSearchTpcd: 'WRANTY',
            groupSearchContent: 'W1',
            groupSearchContentDesc: 'In warranty',
            seqNo: 4,
          },
        ]),
      [MEMBERS]: () => ok(null),
      [INFO]: () => ok(null),
      [FLEET]: () => ok({ fleetList: [], totalCount: 0 }),
    },
  })
  await screen.router.push(`/group/edit/${groupNo}`)
  await flushPromises()
  return screen
}

const route = () => screen!.router.currentRoute.value.fullPath
const serials = (list: HTMLElement) =>
  within(list)
    .queryAllByRole('listitem')
    .map((li) => /HX-\d+/.exec(li.textContent!)?.[0])
const members = () => serials(screen!.getByRole('list', { name: 'Harbour' }))
const offered = () => screen!.queryAllByRole('checkbox').map((c) => /HX-\d+/.exec(c.textContent!)?.[0])
async function search(text: string) {
  const field = screen!.getByRole('searchbox', { name: 'LABEL.1981' }) as HTMLInputElement
  await screen!.fill(field, text)
  fireEvent.submit(field.form!)
  await flushPromises()
}

describe('GroupEdit, fixed group', () => {
  it('"notify me" opens a new alarm setting for the group, asking first when picked engines are unsaved', async () => {
    const s = await openEditor(5)
    await s.tap('LABEL.2961')
    expect(route()).toBe('/alarm/setting/create?targetGroupNo=5')
    expect(s.device.alerts).toEqual([])

    s.router.back()
    await flushPromises()
    await s.tap('LABEL.83 HX-100')
    s.device.confirmAnswers.push(false)
    await s.tap('LABEL.2961')
    expect(s.device.alerts).toEqual(['MSG.2812'])
    expect(route()).toBe('/group/edit/5')
    expect(members()).toEqual(['HX-200'])
    await s.tap('LABEL.2961')
    expect(route()).toBe('/alarm/setting/create?targetGroupNo=5')
  })

  it('puts picked engines on top in tick order and never offers a selected one', async () => {
    const s = await openEditor(5)
    expect(members()).toEqual(['HX-100', 'HX-200'])
    await s.tap('LABEL.155')
    expect(route()).toBe('/group/edit/5#search')
    expect(offered()).toEqual(['HX-300', 'HX-400'])

    await s.tap(/HX-400/)
    await s.tap(/HX-300/)
    await s.tap('LABEL.30')

    expect(route()).toBe('/group/edit/5')
    expect(members()).toEqual(['HX-400', 'HX-300', 'HX-100', 'HX-200'])
    await s.tap('LABEL.155')
    expect(offered()).toEqual([])
  })

  it('adding or removing under a keyword shows the whole selection and keeps the keyword', async () => {
    const s = await openEditor(5)
    await search('hx-2')
    expect(members()).toEqual(['HX-200'])
    await s.tap('LABEL.83 HX-200')
    expect(members()).toEqual(['HX-100'])
    expect((s.getByRole('searchbox', { name: 'LABEL.1981' }) as HTMLInputElement).value).toBe('hx-2')

    // The removed engine is offered again at once.
    await s.tap('LABEL.155')
    expect(offered()).toEqual(['HX-200', 'HX-300', 'HX-400'])
  })

  it('a filter matching nothing shows an empty list, not the empty state', async () => {
    const s = await openEditor(5)
    await search('kim')
    expect(members()).toEqual(['HX-100'])
    await search('nothing')
    expect(members()).toEqual([])
    expect(s.queryByText('LABEL.1982')).toBeNull()
  })

  it('removing the last engine shows the empty state; the save sends no assetId, then goes back left', async () => {
    const s = await openEditor(5)
    await s.tap('LABEL.83 HX-100')
    await s.tap('LABEL.83 HX-200')
    expect(s.getByText('LABEL.1982')).toBeTruthy()
    expect(s.getByText('LABEL.1983')).toBeTruthy()

    await s.tap('LABEL.21')

    expect(s.fake.count(MEMBERS)).toBe(1)
    expect(s.fake.sent.find((r) => r.path === MEMBERS)!.raw).toBe('groupNo=5')
    expect(s.fake.count(SUMMARY)).toBe(2)
    expect(s.fake.count(FLEET)).toBe(1)
    expect(useCommonStore().transition).toBe('left')
    expect(route()).toBe('/group/list')
  })

  it('saves the selection in the order shown; a refused save keeps the editor', async () => {
    const s = await openEditor(5)
    s.fake.on(MEMBERS, () => fail('400'))
    await s.tap('LABEL.155')
    await s.tap(/HX-300/)
    await s.tap('LABEL.30')
    await s.tap('LABEL.21')
    expect(s.fake.last(MEMBERS)).toEqual({ groupNo: '5', assetId: ['A3', 'A1', 'A2'] })
    expect(route()).toBe('/group/edit/5')
    expect(members()).toEqual(['HX-300', 'HX-100', 'HX-200'])
  })

  it('renames from the name sheet, loads again and closes it', async () => {
    const s = await openEditor(5)
    await s.tap('LABEL.198')
    expect(route()).toBe('/group/edit/5#info')
    const name = document.querySelector<HTMLInputElement>('[name="groupName"]')!
    expect(name.value).toBe('Harbour')
    await s.fill(name, 'Harbour east')
    await s.tap(
      within(s.getByRole('dialog', { name: 'LABEL.198' })).getByRole('button', { name: 'LABEL.21' }),
    )
    expect(s.fake.last(INFO)).toEqual({ groupNo: '5', groupName: 'Harbour east', groupDescription: '' })
    expect(s.fake.count(SUMMARY)).toBe(3)
    expect(route()).toBe('/group/edit/5')
  })

  it('the name sheet stops the name at 100 and the description at 1000 characters', async () => {
    const s = await openEditor(5)
    await s.tap('LABEL.198')
    const sheet = within(s.getByRole('dialog', { name: 'LABEL.198' }))
    await s.fill(document.querySelector<HTMLInputElement>('[name="groupName"]')!, 'n'.repeat(101))
    await s.fill(document.querySelector<HTMLTextAreaElement>('[name="groupDescription"]')!, 'd'.repeat(1001))
    await s.tap(sheet.getByRole('button', { name: 'LABEL.21' }))
    expect(s.fake.last(INFO)).toEqual({
      groupNo: '5',
      groupName: 'n'.repeat(100),
      groupDescription: 'd'.repeat(1000),
    })
  })
})

describe('GroupEdit, dynamic group', () => {
  it('shows badge, description and chips in order without WRANTY; no save, no remove', async () => {
    const s = await openEditor(6)
    expect(s.getByText('Gensets on standby').textContent).toContain('LABEL.86')
    const chips = within(s.getByRole('list', { name: 'LABEL.2052' }))
      .getAllByRole('listitem')
      .map((li) => li.textContent!.replace(/\s+/g, ' ').trim())
    expect(chips).toEqual(['LABEL.202 GN-800, GS-500', 'LABEL.204 Busan'])
    expect(serials(s.getByRole('list', { name: 'Standby' }))).toEqual(['HX-300'])
    expect(s.queryByRole('button', { name: 'LABEL.21' })).toBeNull()
    expect(s.queryByRole('button', { name: /LABEL\.83/ })).toBeNull()

    await s.tap('LABEL.1984')
    expect(s.router.currentRoute.value.query).toEqual({ depth: 'dynamic', groupNo: '6' })
  })

  it('loads the group again when the conditions panel closes', async () => {
    const s = await openEditor(6)
    await s.tap('LABEL.1984')
    const before = s.fake.count(ASSETS)
    s.router.back()
    await flushPromises()
    expect(s.fake.count(ASSETS)).toBe(before + 1)
  })
})

describe('GroupEdit, a group the summary does not hold', () => {
  it('says so instead of a blank screen and offers nothing to change', async () => {
    const s = await openEditor(99)
    expect(s.getByRole('alert').textContent).toContain(failureText('gone'))
    expect(s.fake.count(ASSETS)).toBe(0)
    expect(s.queryByRole('button', { name: 'LABEL.155' })).toBeNull()
  })
})
