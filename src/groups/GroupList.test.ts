import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fireEvent, within } from '@testing-library/dom'
import Sortable from 'sortablejs'
import { fail, ok } from '@/test/fakeService'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import type { GroupRecord } from '@/service/types/shared'
import { useGroupStore } from '@/store/group'
import GroupList from './GroupList.vue'

const SUMMARY = '/m/searched/selectGroupByAssetBaseInfs'
const ORDER = '/m/searched/updateGroupChangeInf'
const INSERT = '/m/searched/insertGroupInf'
const SHARE = '/m/searched/updateGroupShareApproval'

const NAMES: Record<number, string> = { 1: 'Harbour', 2: 'Standby', 3: 'Review', 7: 'Shared' }
const group = (groupNo: number, over: Partial<GroupRecord> = {}): GroupRecord => ({
  groupNo,
  groupName: NAMES[groupNo] ?? `G${groupNo}`,
  groupTpcd: '01',
  groupDescription: null,
  assetCnt: groupNo * 2,
  shareUserId: null,
  ...over,
})
const summary = (groupList: GroupRecord[]) => ok({ groupList, activeFleetCnt: 20, noGroupCnt: 3 })
const START = [
  group(1),
  group(2, { groupTpcd: '02' }),
  group(3),
  group(7, { shareUserId: 'staff', groupTpcd: '02' }),
]

let screen: MountedScreen | undefined
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
})

async function openList(route = '/group/list', groups: GroupRecord[] = START) {
  let answer = summary(groups)
  screen = await mountScreen(GroupList, {
    route,
    handlers: {
      [SUMMARY]: () => answer,
      [ORDER]: () => ok(null),
      [SHARE]: () => ok(null),
      [INSERT]: () => {
        answer = summary([...groups, group(9, { groupName: 'New' })])
        return ok(null)
      },
    },
  })
  return screen
}

const ownList = () => screen!.getAllByRole('list')[0]!
const ownRows = () => within(ownList()).getAllByRole('listitem')
const ownNames = () => ownRows().map((li) => /^[A-Z][a-z]+/.exec(li.textContent!.trim())?.[0])
const sharedList = () => screen!.queryByRole('list', { name: 'LABEL.1803' })
const route = () => screen!.router.currentRoute.value.fullPath

async function drag(oldIndex: number, newIndex: number) {
  const list = ownList()
  // The drag library arrives after the lists are drawn.
  await vi.waitFor(() => expect(Sortable.get(list)).toBeTruthy())
  const item = list.children[oldIndex] as HTMLElement
  // What Sortable does on a drop: the element moved in the page, then the end event.
  list.insertBefore(item, list.children[newIndex + (newIndex > oldIndex ? 1 : 0)] ?? null)
  Sortable.get(list)!.option('onEnd')!({ oldIndex, newIndex, item, from: list } as never)
  await flushPromises()
}

describe('GroupList', () => {
  it('lists own groups with counts, the dynamic badge for "02" only in both lists, shared groups apart', async () => {
    const s = await openList()
    expect(ownNames()).toEqual(['Harbour', 'Standby', 'Review'])
    const [first, second, third] = ownRows()
    expect(within(first!).queryByText('LABEL.86')).toBeNull()
    expect(within(second!).getByText('LABEL.86')).toBeTruthy()
    expect(within(third!).getByText('6')).toBeTruthy()
    const shared = within(sharedList()!).getAllByRole('listitem')
    expect(shared).toHaveLength(1)
    expect(shared[0]!.textContent).toMatch(/Shared\s*LABEL\.86.*LABEL\.1803 staff/)
    expect(s.queryAllByText('LABEL.86')).toHaveLength(2)
  })

  it('sends nothing for edit on and off, nor for a move and a move back; edit mode ends at once', async () => {
    const s = await openList()
    await s.tap('LABEL.1986')
    await s.tap('LABEL.21')
    await s.tap('LABEL.1986')
    await drag(0, 2)
    await drag(2, 0)
    await s.tap('LABEL.21')
    expect(s.fake.count(ORDER)).toBe(0)
    expect(s.getByRole('button', { name: 'LABEL.1986' })).toBeTruthy()
  })

  it('saves a move and a delete as the new order of own groups only, then renews the summary', async () => {
    const s = await openList()
    await s.tap('LABEL.1986')
    await drag(2, 0)
    await s.tap('LABEL.83 Standby')
    expect(route()).toBe('/group/list')
    await s.tap('LABEL.21')
    expect(s.fake.last(ORDER)).toEqual({ groupNo: ['3', '1'] })
    expect(s.fake.count(SUMMARY)).toBe(2)
    expect(useGroupStore().info?.groupList).toHaveLength(3)
    expect(ownNames()).toEqual(['Review', 'Harbour'])
  })

  it('deleting every own group saves a request without any groupNo entry', async () => {
    const s = await openList()
    await s.tap('LABEL.1986')
    for (const name of ['Harbour', 'Standby', 'Review']) await s.tap(`LABEL.83 ${name}`)
    expect(s.getByText('LABEL.1988')).toBeTruthy()
    await s.tap('LABEL.21')
    expect(s.fake.count(ORDER)).toBe(1)
    expect(s.fake.sent.find((r) => r.path === ORDER)!.raw).not.toMatch(/groupNo/)
  })

  it('opens the editor from a row outside edit mode only', async () => {
    const s = await openList()
    await s.tap(/^Review/)
    expect(route()).toBe('/group/edit/3')
  })

  it('answers a shared group and loads the lists again', async () => {
    const s = await openList()
    await s.tap('LABEL.27')
    expect(s.fake.last(SHARE)).toEqual({ groupNo: '7', applyFlag: 'Y' })
    expect(s.fake.count(SUMMARY)).toBe(3)
  })

  it('shows the empty state with no own groups and no shared list without shared groups', async () => {
    const s = await openList('/group/list', [])
    expect(s.getByText('LABEL.1988')).toBeTruthy()
    expect(s.getByText('LABEL.1989')).toBeTruthy()
    expect(sharedList()).toBeNull()
  })

  it('offers to try again, not the empty state, when the first load fails', async () => {
    screen = await mountScreen(GroupList, {
      route: '/group/list',
      handlers: { [SUMMARY]: () => fail('500') },
    })
    expect(screen.queryByText('LABEL.1988')).toBeNull()
    expect(screen.getByRole('group')).toBeTruthy()
  })
})

describe('DialogAddGroup', () => {
  const field = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!
  const sheet = () => within(screen!.getByRole('dialog', { name: 'LABEL.2113' }))

  it('opens directly on "#add" and asks for a name on blur and on submit', async () => {
    const s = await openList('/group/list#add')
    expect(ownNames()).toHaveLength(3)
    const name = field('groupName')
    fireEvent.blur(name)
    await flushPromises()
    expect(sheet().getByText('LABEL.367')).toBeTruthy()
    await s.fill(name, '   ')
    await s.tap('LABEL.2114')
    expect(s.fake.count(INSERT)).toBe(0)
  })

  it('creates, renews the summary, reloads and replaces the route by the last own group', async () => {
    const s = await openList()
    await s.tap('LABEL.1987')
    expect(route()).toBe('/group/list#add')
    await s.tap('LABEL.154')
    expect(sheet().getByText('LABEL.366')).toBeTruthy()
    await s.fill(field('groupName'), 'Night shift')
    await s.tap('LABEL.2114')
    // The description was never touched, so it is not sent.
    expect(s.fake.last(INSERT)).toEqual({ groupTpcd: '02', groupName: 'Night shift' })
    expect(useGroupStore().info?.groupList.at(-1)?.groupNo).toBe(9)
    expect(route()).toBe('/group/edit/9')
    s.router.back()
    await flushPromises()
    expect(route()).toBe('/group/list')
  })

  it('stops the name at 100 and the description at 1000 characters, the lengths the service takes', async () => {
    const s = await openList('/group/list#add')
    await s.fill(field('groupName'), 'n'.repeat(101))
    await s.fill(field('groupDescription'), 'd'.repeat(1001))
    await s.tap('LABEL.2114')
    expect(s.fake.last(INSERT)).toEqual({
      groupTpcd: '01',
      groupName: 'n'.repeat(100),
      groupDescription: 'd'.repeat(1000),
    })
  })

  it('keeps the sheet and its values when the create is refused', async () => {
    const s = await openList('/group/list#add')
    s.fake.on(INSERT, () => fail('400'))
    await s.fill(field('groupName'), 'Night shift')
    await s.fill(field('groupDescription'), 'x')
    await s.fill(field('groupDescription'), '')
    await s.tap('LABEL.2114')
    expect(s.fake.last(INSERT)).toEqual({ groupTpcd: '01', groupName: 'Night shift', groupDescription: '' })
    expect(route()).toBe('/group/list#add')
    expect(field('groupName').value).toBe('Night shift')
  })
})
