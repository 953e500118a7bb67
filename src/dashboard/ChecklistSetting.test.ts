import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import Sortable from 'sortablejs'
import { within } from '@testing-library/dom'
import { mountScreen, onPage, type MountedScreen } from '@/test/mountScreen'
import { fail, ok, type Handler } from '@/test/fakeService'
import type { ChecklistSetupRow } from '@/service/types/health'
import { useCommonStore } from '@/store/common'
import { useGroupStore } from '@/store/group'
import Dashboard from './Dashboard.vue'

const Elsewhere = defineComponent({ render: () => h('main', 'elsewhere') })

const SETUP: ChecklistSetupRow[] = [
  { chklstTpcd: '01', chklstDtlTpcd: null, useFlag: 'Y' },
  { chklstTpcd: '03', chklstDtlTpcd: null, useFlag: 'Y' },
  { chklstTpcd: '02', chklstDtlTpcd: '0202', useFlag: 'Y' },
  { chklstTpcd: '04', chklstDtlTpcd: '0402', useFlag: 'Y' },
  { chklstTpcd: '05', chklstDtlTpcd: '0502', useFlag: 'N' },
]
const CODES = {
  CHKLST_TPCD: ['01', '02', '03', '04', '05'].map((c) => ({
    cmmnCode: c,
    cmmnCodeName: `list ${c}`,
    useFlag: 'Y',
  })),
  CHKLST_DTL_TPCD: [
    ['0201', '02'],
    ['0202', '02'],
    ['0401', '04'],
    ['0402', '04'],
    ['0501', '05'],
    ['0502', '05'],
  ].map(([c, r]) => ({ cmmnCode: c!, cmmnCodeName: `limit ${c}`, useFlag: 'Y', reserveField: r })),
}

let screen: MountedScreen | undefined

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
})

async function openSettings(over: Record<string, Handler> = {}) {
  screen = await mountScreen(Elsewhere, {
    route: '/start',
    routes: [{ path: '/home', component: Dashboard }],
    handlers: {
      '/m/health/selectChklstCountInfs': () => ok({ chkAssetCount: 0, totalAssetCount: 1, itemList: [] }),
      '/m/fleet/selectFleetByStatusCountInf': () =>
        ok({ alarmCnt: 0, wrantyCnt: 0, faultCnt: 0, operationCnt: 0, bltnCnt: 0, supportCnt: 0 }),
      '/m/fleet/selectFleetInfs': () =>
        ok({ totalCount: 1, fleetList: [{ assetId: 'A1', assetHoId: 'HX-1' }] }),
      '/m/support/selectMobileNoticeInfs': () => ok({ totalCount: 0, itemList: [] }),
      '/m/health/selectChklstSetupInfs': () => ok({ itemList: SETUP }),
      '/m/health/updateChklstSetup': () => ok(null),
      ...over,
    },
  })
  useCommonStore().SET_CODE(CODES)
  useGroupStore().SET_INFO({ activeFleetCnt: 1, noGroupCnt: 0, groupList: [], shareGroupList: [] })
  await screen.router.push('/home')
  await flushPromises()
  await screen.router.push('/home?depth=setting')
  await flushPromises()
  return screen
}

const panel = () => onPage(screen!.getByRole('dialog', { name: 'LABEL.2077' }))
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/** The used (0) or hidden (1) check lists, by the code each row stands for. */
const section = (i: number) =>
  panel()
    .under(i === 0 ? 'LABEL.2177' : 'LABEL.2106')
    .getAllByRole('listitem')
    .map((r) => r.dataset.tpcd)
const rowOf = (tpcd: string) =>
  panel()
    .getAllByRole('listitem')
    .find((r) => r.dataset.tpcd === tpcd)!
const switchOf = (tpcd: string) => panel().getByRole('switch', { name: `list ${tpcd}` })
const thresholdOf = (tpcd: string) =>
  panel().queryByRole<HTMLSelectElement>('combobox', { name: `list ${tpcd}` })
const route = () => screen!.router.currentRoute.value.fullPath
/** The question before leaving: the dialog that offers to stay. */
const dialog = () =>
  screen!.queryAllByRole('dialog').find((d) => within(d).queryByRole('button', { name: 'LABEL.22' }))
const dialogShown = () => !!dialog()

async function pressBack() {
  await panel().tap('LABEL.49')
}
async function drag(oldIndex: number, newIndex: number) {
  const list = panel().under('LABEL.2177').getByRole('list')
  // The drag library arrives after the panel has opened.
  await vi.waitFor(() => expect(Sortable.get(list)).toBeTruthy())
  const item = list.children[oldIndex] as HTMLElement
  // What Sortable does on a drop: the element moved in the page, then the end event.
  list.insertBefore(item, list.children[newIndex + (newIndex > oldIndex ? 1 : 0)] ?? null)
  Sortable.get(list)!.option('onEnd')!({ oldIndex, newIndex, item, from: list } as never)
  await flushPromises()
}

describe('ChecklistSetting', () => {
  it('lists used and hidden check lists apart, with thresholds and their choices by type', async () => {
    await openSettings()
    expect(section(0)).toEqual(['01', '03', '02', '04'])
    expect(section(1)).toEqual(['05'])
    expect(text(within(rowOf('02')).getByText(/^limit/, { ignore: 'option' }))).toBe('limit 0202')
    expect(
      within(thresholdOf('04')!)
        .getAllByRole<HTMLOptionElement>('option')
        .map((o) => o.value),
    ).toEqual(['0401', '0402'])
    expect(thresholdOf('01')).toBeNull()
  })

  it('turning a check list off moves it in place and saves it with useFlag "N", then the card reloads', async () => {
    const s = await openSettings()
    await screen!.tap(switchOf('03'))
    expect(section(0)).toEqual(['01', '02', '04'])
    expect(section(1)).toEqual(['03', '05'])
    await panel().tap('LABEL.21')
    expect(s.fake.last('/m/health/updateChklstSetup')).toEqual({
      chklstSetupList: [
        { chklstTpcd: '01', chklstDtlTpcd: '', useFlag: 'Y', sortSn: '1', use: 'true', modify: 'false' },
        { chklstTpcd: '03', chklstDtlTpcd: '', useFlag: 'N', sortSn: '2', use: 'false', modify: 'false' },
        { chklstTpcd: '02', chklstDtlTpcd: '0202', useFlag: 'Y', sortSn: '3', use: 'true', modify: 'true' },
        { chklstTpcd: '04', chklstDtlTpcd: '0402', useFlag: 'Y', sortSn: '4', use: 'true', modify: 'true' },
        { chklstTpcd: '05', chklstDtlTpcd: '0502', useFlag: 'N', sortSn: '5', use: 'false', modify: 'true' },
      ],
    })
    expect(route()).toBe('/home')
    expect(s.fake.count('/m/health/selectChklstCountInfs')).toBe(2)
    expect(s.fake.count('/m/fleet/selectFleetInfs')).toBe(2)
    // The new list replaces the rows shown; it is not added to them.
    expect(within(s.under('LABEL.2036').getByRole('list')).getAllByRole('button')).toHaveLength(1)
  })

  it('asks before leaving a changed threshold; "LABEL.22" stays with the change, "LABEL.78" leaves', async () => {
    await openSettings()
    const select = thresholdOf('04')!
    select.value = '0401'
    select.dispatchEvent(new Event('change'))
    await flushPromises()
    await pressBack()
    expect(dialogShown()).toBe(true)
    expect(text(within(dialog()!).getByText(/^MSG\./))).toBe('MSG.2812')
    await onPage(dialog()).tap('LABEL.22')
    expect(route()).toBe('/home?depth=setting')
    expect(thresholdOf('04')!.value).toBe('0401')
    await pressBack()
    const confirm = within(dialog()!).getAllByRole('button').at(-1)!
    expect(text(confirm)).toBe('LABEL.78')
    await screen!.tap(confirm)
    expect(route()).toBe('/home')
  })

  it.each([
    ['two used rows whose thresholds differ', 2, 3, true],
    ['two used rows without thresholds', 0, 1, false],
  ])('swapping %s asks before leaving: %s', async (_name, from, to, asks) => {
    await openSettings()
    await drag(from, to)
    expect(section(0)[from]).toBe(['01', '03', '02', '04'][to])
    await pressBack()
    expect(dialogShown()).toBe(asks)
    expect(route()).toBe(asks ? '/home?depth=setting' : '/home')
  })

  it('loads again at each opening and starts unchanged', async () => {
    const s = await openSettings()
    await screen!.tap(switchOf('03'))
    s.router.back()
    await flushPromises()
    await s.router.push('/home?depth=setting')
    await flushPromises()
    expect(s.fake.count('/m/health/selectChklstSetupInfs')).toBe(2)
    expect(section(0)).toEqual(['01', '03', '02', '04'])
    await pressBack()
    expect(dialogShown()).toBe(false)
    expect(route()).toBe('/home')
  })

  it('keeps the panel open with its changes when the save fails', async () => {
    const s = await openSettings({ '/m/health/updateChklstSetup': () => fail('500') })
    await screen!.tap(switchOf('03'))
    await panel().tap('LABEL.21')
    expect(route()).toBe('/home?depth=setting')
    expect(section(1)).toEqual(['03', '05'])
    expect(s.fake.count('/m/health/selectChklstCountInfs')).toBe(1)
  })
})
